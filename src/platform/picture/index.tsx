import densities from '@guide/pictures';

import { Image, type ImageURISource, StyleSheet } from 'react-native';

import { assetUri } from '@/platform/assets';
import { packLacks } from '@/platform/assets/packFolder';

import type { PictureProps } from './types';

/**
 * The sources of a picture: each density's file with its size in pixels where the guide has
 * "@2x" / "@3x" siblings, of which the native view loads the one nearest its own size in pixels
 * (ReactImageView's MultiSourceHelper on Android, RCTImageView's imageSourceForSize on iOS).
 */
export function pictureSources(asset: string): ImageURISource | ImageURISource[] {
  const fileOf = (density: number) =>
    density === 1 ? asset : asset.replace(/\.png$/i, `@${density}x.png`);
  // The densities are the build's: a content pack without one of them must not bring the build's
  // file back beside its own.
  const variants = densities[asset]?.filter(({ density }) => !packLacks(fileOf(density)));
  if (!variants || variants.length < 2) return { uri: assetUri(asset) };
  return variants.map(({ density, width, height }) => ({
    uri: assetUri(fileOf(density)),
    width,
    height,
  }));
}

/** A picture covering its parent, in the density that suits the view. */
export function Picture({ asset, testID }: PictureProps) {
  return (
    <Image
      source={pictureSources(asset)}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

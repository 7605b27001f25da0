import densities from '@guide/pictures';

import { Image, type ImageURISource, StyleSheet } from 'react-native';

import { assetUri } from '@/platform/assets';

import type { PictureProps } from './types';

/**
 * The sources of a picture: each density's file with its size in pixels where the guide has
 * "@2x" / "@3x" siblings, of which the native view loads the one nearest its own size in pixels
 * (ReactImageView's MultiSourceHelper on Android, RCTImageView's imageSourceForSize on iOS).
 */
export function pictureSources(asset: string): ImageURISource | ImageURISource[] {
  const variants = densities[asset];
  if (!variants) return { uri: assetUri(asset) };
  return variants.map(({ density, width, height }) => ({
    uri: assetUri(density === 1 ? asset : asset.replace(/\.png$/i, `@${density}x.png`)),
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

import { Image, StyleSheet } from 'react-native';

import { assetUri } from '@/platform/assets';

import type { PictureProps } from './types';

/** A picture covering its parent; the phone decodes it for the view's size. */
export function Picture({ asset, testID }: PictureProps) {
  return (
    <Image
      source={{ uri: assetUri(asset) }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      accessible={false}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}

import { Platform } from 'react-native';

import type { AssetUri } from './types';

// The native builds copy assets/ as real files (Android assets, iOS bundle folder "assets"),
// so relative links between a page's files keep working.
export const assetUri: AssetUri = (assetPath) => {
  const path = assetPath.replace(/^\/+/, '');
  return Platform.OS === 'android' ? `file:///android_asset/${path}` : `assets/${path}`;
};

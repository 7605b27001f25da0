import type { AssetUri } from './types';

// The native builds copy assets/ as real files, so relative links between a page's files keep
// working: on Android into the APK's assets, read from a fixed root (iOS: index.ios.ts).
export const assetUri: AssetUri = (assetPath) =>
  `file:///android_asset/${assetPath.replace(/^\/+/, '')}`;

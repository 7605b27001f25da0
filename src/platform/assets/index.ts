import { addressedPath } from './addressedPath';
import { packAssetUri } from './packFolder';
import type { AssetUri } from './types';

// The native builds copy assets/ as real files, so relative links between a page's files keep
// working: on Android into the APK's assets, read from a fixed root (iOS: index.ios.ts). A
// content pack in use holds every file of the guide, and its pages link among themselves there.
export const assetUri: AssetUri = (assetPath) =>
  packAssetUri(assetPath) ?? `file:///android_asset/${addressedPath(assetPath)}`;

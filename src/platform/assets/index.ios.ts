import { Paths } from 'expo-file-system';

import { addressedPath } from './addressedPath';
import { packAssetUri } from './packFolder';
import type { AssetUri } from './types';

// The native builds copy assets/ as real files, so relative links between a page's files keep
// working: on iOS into an "assets" folder of the app bundle, found through the file system
// (Android: index.ts, whose fixed root needs no file-system library).
export const assetUri: AssetUri = (assetPath) => {
  const inPack = packAssetUri(assetPath);
  if (inPack) return inPack;
  const path = assetPath.replace(/^\/+/, '');
  // Typed through the web twin's declarations in the browser type check, which lack `uri`.
  const bundle = (Paths.bundle as { uri?: string }).uri;
  if (!bundle) throw new Error(`No app bundle folder to find the asset "${path}" in`);
  return `${bundle.replace(/\/*$/, '/')}assets/${addressedPath(path)}`;
};

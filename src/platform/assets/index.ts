import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { AssetUri } from './types';

// The native builds copy assets/ as real files (Android assets, an "assets" folder in the iOS
// app bundle), so relative links between a page's files keep working.
export const assetUri: AssetUri = (assetPath) => {
  const path = assetPath.replace(/^\/+/, '');
  if (Platform.OS === 'android') return `file:///android_asset/${path}`;
  // Typed through the web twin's declarations in the browser type check, which lack `uri`.
  const bundle = (Paths.bundle as { uri?: string }).uri;
  if (!bundle) throw new Error(`No app bundle folder to find the asset "${path}" in`);
  return `${bundle.replace(/\/*$/, '/')}assets/${path}`;
};

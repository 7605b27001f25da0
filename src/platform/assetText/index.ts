import { File, Paths } from 'expo-file-system';

import { packAssetUri } from '../assets/packFolder';

import type { ReadAssetText } from './types';

// Android: the APK's assets, which expo-file-system reads through the AssetManager under its
// bundle directory "asset://" (FileSystemModule.kt, unifiedfile/AssetFile.kt); a file the
// content pack in use holds, from the pack's folder (a file:// URI). iOS: index.ios.ts.
// Typed through the web twin's declarations in the browser type check, which lack `text`.
const textOf = (file: unknown) => (file as { text(): Promise<string> }).text();

export const readAssetText: ReadAssetText = async (assetPath) => {
  const packed = packAssetUri(assetPath);
  try {
    return await textOf(
      packed !== undefined
        ? new File(packed)
        : new File(Paths.bundle, assetPath.replace(/^\/+/, '')),
    );
  } catch (error) {
    throw new Error(`The app's file ${packed ?? assetPath} could not be read: ${String(error)}`, {
      cause: error,
    });
  }
};

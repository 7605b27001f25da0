import { File } from 'expo-file-system';

import { assetUri } from '../assets';

import type { ReadAssetText } from './types';

// iOS: the "assets" folder of the app bundle, where the pages lie too (FileSystemFile.swift reads
// it with String(contentsOf:)).
// Typed through the web twin's declarations in the browser type check, which lack `text`.
const textOf = (file: unknown) => (file as { text(): Promise<string> }).text();

export const readAssetText: ReadAssetText = async (assetPath) => {
  try {
    return await textOf(new File(assetUri(assetPath)));
  } catch (error) {
    throw new Error(`The app's file ${assetPath} could not be read: ${String(error)}`, {
      cause: error,
    });
  }
};

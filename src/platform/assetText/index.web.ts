import { assetUri } from '../assets';

import type { ReadAssetText } from './types';

// The web build serves the assets as plain files, which its service worker keeps for offline use.
export const readAssetText: ReadAssetText = async (assetPath) => {
  const url = assetUri(assetPath);
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`The app's file ${url} could not be read: HTTP ${response.status}`);
  return response.text();
};

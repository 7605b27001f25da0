import type { AssetUri } from './types';

// The web build serves the assets/ folder as plain files under /assets/ (scripts/build-web.mjs).
// The characters an address would read otherwise ("%", "#", "?", "\\") are encoded, so that a file
// named with them is the file it names; the rest is left to the browser's parsing, as in the
// service worker's precache list (scripts/serviceWorker.mjs), so that both name a file alike.
export const assetUri: AssetUri = (assetPath) =>
  `/assets/${assetPath
    .replace(/^\/+/, '')
    .replace(/[%#?\\]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)}`;

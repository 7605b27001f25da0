import type { AssetUri } from './types';

// The web build serves the assets/ folder as plain files under /assets/ (scripts/build-web.mjs).
// Each name is encoded, so that a file named with "#", "?" or "%" is the file it names.
export const assetUri: AssetUri = (assetPath) =>
  `/assets/${assetPath
    .replace(/^\/+/, '')
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/')}`;

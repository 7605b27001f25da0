import { addressedPath } from './addressedPath';
import type { AssetUri } from './types';

// The web build serves the assets/ folder as plain files under /assets/ (scripts/web/build-web.mjs).
export const assetUri: AssetUri = (assetPath) => `/assets/${addressedPath(assetPath)}`;

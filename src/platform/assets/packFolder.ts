// The content pack a phone's start selected: its files are read from its folder, every other
// asset from the app's own.
import { addressedPath } from './addressedPath';

let active: { readonly uri: string; readonly files: ReadonlySet<string> } | undefined;

/** Set once at start, before the first screen, when a content pack is used. */
export function selectPackFolder(uri: string, files: ReadonlySet<string>): void {
  active = { uri: uri.endsWith('/') ? uri : `${uri}/`, files };
}

/** The pack's folder URL, ending in "/"; undefined while the bundled content is used. */
export function packFolderUri(): string | undefined {
  return active?.uri;
}

/** The asset's URL in the pack's folder, when the pack holds it. */
export function packAssetUri(assetPath: string): string | undefined {
  const path = assetPath.replace(/^\/+/, '');
  return active?.files.has(path) ? active.uri + addressedPath(path) : undefined;
}

/** Whether a content pack is in use and does not hold the asset. */
export function packLacks(assetPath: string): boolean {
  return active !== undefined && !active.files.has(assetPath.replace(/^\/+/, ''));
}

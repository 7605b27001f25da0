// The characters an address would read otherwise ("%", "#", "?", "\\") are encoded, so that a file
// named with them is the file it names; the rest is left to the address's own parsing, as in the
// web build's precache list (scripts/web/serviceWorker.mjs), so that both name a file alike.

/** A path below the assets folder as it is written in an address, without a leading "/". */
export function addressedPath(assetPath: string): string {
  return assetPath
    .replace(/^\/+/, '')
    .replace(/[%#?\\]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
}

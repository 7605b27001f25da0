/** Turns a path below the project's assets/ folder into a URL the platform can load. */
export type AssetUri = (assetPath: string) => string;

/** Reads a text file the app ships among its assets, by its path below the assets folder. */
export type ReadAssetText = (assetPath: string) => Promise<string>;

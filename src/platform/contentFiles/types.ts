/**
 * The app's own folder for content packs. Paths are "/"-separated and relative to that folder;
 * every call is synchronous, so that the start can pick its content before the first screen.
 */
export interface ContentFiles {
  /** The folder's file URL, ending in "/". */
  readonly rootUri: string;
  /** A file's text (UTF-8); undefined when there is no such file. */
  readText(path: string): string | undefined;
  /** A file's bytes; undefined when there is no such file. */
  readBytes(path: string): Uint8Array | undefined;
  /** Writes a whole file, making its folders, replacing what was there. */
  write(path: string, data: string | Uint8Array): void;
  /** Removes a file, or a folder with all it holds; nothing when neither exists. */
  remove(path: string): void;
  /** Renames a file or folder to a path where nothing is, or replaces the file there. */
  move(from: string, to: string): void;
  /** Copies a file of the folder to another path in it, making its folders. */
  copy(from: string, to: string): void;
  /** Copies a file the app ships, by its path below the app's assets, making its folders. */
  copyBundled(assetPath: string, to: string): void;
  /** The names in a folder; empty when there is none. */
  list(folder: string): string[];
}

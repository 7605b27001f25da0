import { Directory, File, Paths } from 'expo-file-system';
import { Platform } from 'react-native';

import type { ContentFiles } from './types';

export type { ContentFiles } from './types';

// The calls used, typed here: the browser type check reads the library's web twin, which has none.
interface FsFile {
  readonly uri: string;
  readonly exists: boolean;
  textSync(): string;
  bytesSync(): Uint8Array;
  write(content: string | Uint8Array): void;
  delete(): void;
  copySync(to: FsFile, options?: { overwrite?: boolean }): void;
  moveSync(to: FsFile, options?: { overwrite?: boolean }): void;
}
interface FsDirectory {
  readonly uri: string;
  readonly exists: boolean;
  create(options: { intermediates?: boolean; idempotent?: boolean }): void;
  delete(): void;
  moveSync(to: FsDirectory): void;
  list(): { readonly name: string }[];
}
const FileAt = File as unknown as new (...uris: (string | FsDirectory)[]) => FsFile;
const DirectoryAt = Directory as unknown as new (...uris: (string | FsDirectory)[]) => FsDirectory;

// Where the app's assets lie for the file library: Android's asset:// scheme reads the APK's
// assets (expo-file-system's android AssetFile.kt); iOS copies them into the bundle's "assets"
// folder (see src/platform/assets/index.ios.ts). The path goes in as a segment of its own, which
// the library encodes: inside one address string a "#", "?" or "%" in a file's name would end or
// bend the path the native side reads.
function bundledFile(assetPath: string): FsFile {
  return Platform.OS === 'android'
    ? new FileAt('asset:///', assetPath)
    : new FileAt(Paths.bundle as unknown as FsDirectory, 'assets', assetPath);
}

const parentOf = (path: string) => path.split('/').slice(0, -1).join('/');

/** The content folder in the app's documents, over expo-file-system's synchronous calls. */
export function createContentFiles(): ContentFiles {
  // A folder's URL ends in "/": iOS refuses any other (FileSystemDirectory.swift, validatePath).
  const root = new DirectoryAt(Paths.document as unknown as FsDirectory, 'content/');
  const file = (path: string) => new FileAt(root, path);
  const folder = (path: string) => (path === '' ? root : new DirectoryAt(root, `${path}/`));
  // The library's write makes the file but not its folders (FileSystemFile.kt, FileSystemFile.swift).
  const makeFolder = (path: string) =>
    folder(path).create({ intermediates: true, idempotent: true });
  const rootUri = root.uri.endsWith('/') ? root.uri : `${root.uri}/`;
  return {
    rootUri,
    readText: (path) => {
      const target = file(path);
      return target.exists ? target.textSync() : undefined;
    },
    readBytes: (path) => {
      const target = file(path);
      return target.exists ? target.bytesSync() : undefined;
    },
    write(path, data) {
      makeFolder(parentOf(path));
      file(path).write(data);
    },
    remove(path) {
      const target = file(path);
      if (target.exists) {
        target.delete();
        return;
      }
      const dir = folder(path);
      if (dir.exists) dir.delete();
    },
    move(from, to) {
      makeFolder(parentOf(to));
      const source = file(from);
      if (source.exists) source.moveSync(file(to), { overwrite: true });
      else folder(from).moveSync(folder(to));
    },
    copy(from, to) {
      makeFolder(parentOf(to));
      file(from).copySync(file(to), { overwrite: true });
    },
    copyBundled(assetPath, to) {
      makeFolder(parentOf(to));
      bundledFile(assetPath).copySync(file(to), { overwrite: true });
    },
    list(path) {
      const dir = folder(path);
      return dir.exists ? dir.list().map((entry) => decodeURIComponent(entry.name)) : [];
    },
  };
}

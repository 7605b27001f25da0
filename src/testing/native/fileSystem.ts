// expo-file-system's native module ("FileSystem") over a real temporary folder, as its native
// code behaves: android/src/main/java/expo/modules/filesystem/ (FileSystemModule.kt,
// FileSystemFile.kt, FileSystemDirectory.kt, FileSystemPath.kt, fsops/CopyMoveStrategy.kt,
// unifiedfile/AssetFile.kt) and ios/ (FileSystemModule.swift, FileSystemFile.swift,
// FileSystemDirectory.swift, FileSystemPath.swift). Only the calls of the synchronous class API.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Platform } from 'react-native';

const top = fs.mkdtempSync(path.join(os.tmpdir(), 'guide-files-'));
const documents = path.join(top, 'Documents');
const bundle = path.join(top, 'App.app');
// Android's APK assets, read through asset:/// URIs (AssetFile.kt: read-only).
const apkAssets = path.join(top, 'apk-assets');
for (const dir of [documents, bundle, apkAssets]) fs.mkdirSync(dir, { recursive: true });

const state = {
  /** Makes a write below the documents fail as a full disk does. */
  diskFull: false,
};

export const fileSystemState = state;

/** Every read of a file the app ships (below the bundle or the APK's assets), by its URI. */
export const shippedAssets = { reads: [] as string[] };

/** The iOS app bundle's folder, as the module's `bundleDirectory` gives it. */
export const IOS_BUNDLE = `file://${bundle}/`;

/** The documents folder on the host, where the app keeps its content folder. */
export const documentsFolder = documents;

/** Puts the app's bundled assets (the guide's files and assets/) where each platform has them. */
export function installBundledAssets(files: ReadonlyMap<string, Uint8Array>): void {
  const root = Platform.OS === 'android' ? apkAssets : path.join(bundle, 'assets');
  fs.rmSync(root, { recursive: true, force: true });
  for (const [file, bytes] of files) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.writeFileSync(path.join(root, file), bytes);
  }
}

/** Empties the documents folder, as a fresh install has it. */
export function clearDocuments(): void {
  fs.rmSync(documents, { recursive: true, force: true });
  fs.mkdirSync(documents, { recursive: true });
}

function nativeError(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

function hostPath(uri: string): string {
  const url = new URL(uri);
  if (url.protocol === 'asset:') return path.join(apkAssets, decodeURIComponent(url.pathname));
  if (url.protocol !== 'file:') throw nativeError('ERR_INVALID_URI', `Unsupported URI ${uri}`);
  const file = decodeURIComponent(url.pathname);
  const inside = (root: string) => file === root || file.startsWith(root + path.sep);
  if (!inside(top)) {
    // FilePermissionService (Android) and the sandbox (iOS) grant nothing outside the app.
    throw nativeError('ERR_FILESYSTEM_MISSING_PERMISSION', `Missing permission for uri ${uri}`);
  }
  return file;
}

const isAsset = (uri: string) => uri.startsWith('asset:');
const isFile = (p: string) => fs.existsSync(p) && fs.statSync(p).isFile();
const isDirectory = (p: string) => fs.existsSync(p) && fs.statSync(p).isDirectory();

function writable(uri: string, file: string): void {
  if (isAsset(uri)) {
    throw nativeError('ERR_UNSUPPORTED_OPERATION', 'Asset files are not writable');
  }
  if (state.diskFull && file.startsWith(documents)) {
    throw Platform.OS === 'android'
      ? nativeError('ERR_FILESYSTEM', 'java.io.IOException: No space left on device')
      : nativeError(
          'ERR_FILESYSTEM',
          'The file couldn’t be saved because there isn’t enough space. (NSCocoaErrorDomain 640)',
        );
  }
}

function unixStyleDestination(source: string, destination: FakePath): string {
  // getMoveOrCopyPath: into an existing folder under the source's name, else at the folder's path.
  if (destination instanceof FakeDirectory) {
    if (source && isFile(source)) return path.join(destination.path, path.basename(source));
    if (isDirectory(destination.path)) return path.join(destination.path, path.basename(source));
    return destination.path;
  }
  return destination.path;
}

abstract class FakePath {
  uri: string;

  constructor(uri: string) {
    // iOS standardizes the URL (standardizedFileURL); Android keeps it as given.
    this.uri = uri;
  }

  get path(): string {
    return hostPath(this.uri);
  }

  delete(): void {
    const target = this.path;
    writable(this.uri, target);
    if (!fs.existsSync(target)) {
      throw Platform.OS === 'android'
        ? nativeError('ERR_FILE_DELETE', `uri '${this.uri}' does not exist`)
        : nativeError('ERR_FILE_DELETE', 'path does not exist');
    }
    fs.rmSync(target, { recursive: true, force: true });
  }

  protected relocate(destination: FakePath, overwrite: boolean, move: boolean): void {
    const source = this.path;
    const target = unixStyleDestination(source, destination);
    writable(destination.uri, target);
    if (!fs.existsSync(path.dirname(target))) {
      throw nativeError('ERR_DESTINATION_DOES_NOT_EXIST', 'Destination does not exist');
    }
    if (fs.existsSync(target)) {
      if (!overwrite) {
        throw nativeError('ERR_DESTINATION_ALREADY_EXISTS', 'Destination already exists');
      }
      fs.rmSync(target, { recursive: true, force: true });
    }
    if (move) {
      if (isAsset(this.uri)) {
        throw nativeError('ERR_UNABLE_TO_MOVE', 'Assets cannot be moved (provider-dependent)');
      }
      fs.renameSync(source, target);
      this.uri = `file://${target}${destination instanceof FakeDirectory ? '/' : ''}`;
    } else {
      fs.cpSync(source, target, { recursive: true });
    }
  }
}

class FakeFile extends FakePath {
  validatePath(): void {
    // FileSystemFile.swift: a file URL that is no folder path; Android checks nothing.
    if (Platform.OS === 'ios' && this.uri.endsWith('/')) {
      throw nativeError('wrong type', 'tried to create a file with a directory path');
    }
  }

  get exists(): boolean {
    return isFile(this.path);
  }

  private readable(): string {
    const file = this.path;
    if (isDirectory(file)) throw nativeError('ERR_INVALID_TYPE_FILE', 'A folder is not a file');
    if (!fs.existsSync(file)) {
      throw Platform.OS === 'android'
        ? nativeError(
            'ERR_FILESYSTEM',
            `java.io.FileNotFoundException: ${file}: open failed: ENOENT`,
          )
        : nativeError('ERR_FILESYSTEM', `The file “${path.basename(file)}” couldn’t be opened.`);
    }
    return file;
  }

  private noteShippedRead(file: string): void {
    if (file.startsWith(apkAssets + path.sep) || file.startsWith(bundle + path.sep)) {
      shippedAssets.reads.push(this.uri);
    }
  }

  textSync(): string {
    const file = this.readable();
    this.noteShippedRead(file);
    return fs.readFileSync(file, 'utf8');
  }

  async text(): Promise<string> {
    return this.textSync();
  }

  bytesSync(): Uint8Array {
    const file = this.readable();
    this.noteShippedRead(file);
    return new Uint8Array(fs.readFileSync(file));
  }

  write(content: string | Uint8Array): void {
    const file = this.path;
    writable(this.uri, file);
    if (isDirectory(file)) throw nativeError('ERR_INVALID_TYPE_FILE', 'A folder is not a file');
    // Android's create() makes no folders (intermediates off); iOS's write fails the same way.
    if (!isDirectory(path.dirname(file))) {
      throw nativeError('ERR_FILESYSTEM', `The folder of ${this.uri} does not exist`);
    }
    fs.writeFileSync(file, content);
  }

  copySync(destination: FakePath, options?: { overwrite?: boolean }): void {
    this.readable();
    this.relocate(destination, options?.overwrite ?? false, false);
  }

  moveSync(destination: FakePath, options?: { overwrite?: boolean }): void {
    this.readable();
    this.relocate(destination, options?.overwrite ?? false, true);
  }
}

class FakeDirectory extends FakePath {
  validatePath(): void {
    // FileSystemDirectory.swift: the URL must be a folder path, ending in "/".
    if (Platform.OS === 'ios' && !this.uri.endsWith('/')) {
      throw nativeError('wrong type', 'tried to create a directory with a file path');
    }
  }

  get exists(): boolean {
    return isDirectory(this.path);
  }

  create(options?: { intermediates?: boolean; idempotent?: boolean; overwrite?: boolean }): void {
    const dir = this.path;
    writable(this.uri, dir);
    if (isFile(dir)) throw nativeError('ERR_INVALID_TYPE_FOLDER', 'A file is not a folder');
    if (fs.existsSync(dir) && options?.idempotent) return;
    if (fs.existsSync(dir) && !options?.overwrite) {
      throw nativeError('ERR_DIRECTORY_CREATE', 'it already exists');
    }
    if (!options?.intermediates && !isDirectory(path.dirname(dir))) {
      throw nativeError('ERR_DIRECTORY_CREATE', 'directory already exists or could not be created');
    }
    fs.mkdirSync(dir, { recursive: true });
  }

  moveSync(destination: FakePath, options?: { overwrite?: boolean }): void {
    if (!this.exists) throw nativeError('ERR_FILESYSTEM', `No folder at ${this.uri}`);
    this.relocate(destination, options?.overwrite ?? false, true);
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    const dir = this.path;
    if (!isDirectory(dir)) throw nativeError('ERR_FILESYSTEM', `No folder at ${this.uri}`);
    return fs.readdirSync(dir).map((name) => {
      const inner = path.join(dir, name);
      const folder = isDirectory(inner);
      return { isDirectory: folder, uri: `file://${inner}${folder ? '/' : ''}` };
    });
  }
}

/** What requireNativeModule('FileSystem') answers. */
export const fileSystemModule = {
  FileSystemFile: FakeFile,
  FileSystemDirectory: FakeDirectory,
  documentDirectory: `file://${documents}/`,
  cacheDirectory: `file://${path.join(top, 'Caches')}/`,
  // FileSystemModule.kt: Android's bundle directory is the APK's assets, "asset://".
  bundleDirectory: Platform.OS === 'android' ? 'asset://' : IOS_BUNDLE,
  totalDiskSpace: 64_000_000_000,
  availableDiskSpace: 8_000_000_000,
};

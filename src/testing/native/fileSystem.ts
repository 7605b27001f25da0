// expo-file-system's native module as each phone answers it, for reading the files the app ships.
// Android: android/.../FileSystemModule.kt gives the bundle directory as "asset://", and a
// file under it is an AssetFile (unifiedfile/AssetFile.kt), opened through the AssetManager by its
// URI's path less the leading "/", so "asset:///name" reads the APK asset "name" and
// "asset://name" (a host, no path) reads nothing. iOS: ios/FileSystemModule.swift gives the app
// bundle's folder as a file URL, and FileSystemFile.swift reads with String(contentsOf:).
import { Platform } from 'react-native';

export const IOS_BUNDLE =
  'file:///private/var/containers/Bundle/Application/0F1E2D3C-4B5A-6978-8796-A5B4C3D2E1F0/Guide.app/';
const ANDROID_ASSETS = 'asset:///';
/** Where the bundled-assets plugin puts the app's files in the iOS bundle. */
const IOS_ASSETS = `${IOS_BUNDLE}assets/`;

/** The files the app ships, by their path below the shipped assets, and every read asked for. */
export const shippedAssets = {
  files: new Map<string, string>(),
  reads: [] as string[],
};

function read(uri: string): string {
  shippedAssets.reads.push(uri);
  const root = Platform.OS === 'android' ? ANDROID_ASSETS : IOS_ASSETS;
  const assetPath = uri.startsWith(root) ? decodeURIComponent(uri.slice(root.length)) : undefined;
  const text = assetPath === undefined ? undefined : shippedAssets.files.get(assetPath);
  if (text !== undefined) return text;
  // The messages each platform's read fails with.
  throw new Error(
    Platform.OS === 'android'
      ? `java.io.FileNotFoundException: ${assetPath ?? uri}`
      : `The file “${uri.split('/').pop()}” couldn’t be opened because there is no such file.`,
  );
}

class FileSystemFile {
  constructor(readonly uri: string) {}
  validatePath(): void {}
  async text(): Promise<string> {
    return read(this.uri);
  }
  textSync(): string {
    return read(this.uri);
  }
}

class FileSystemDirectory {
  constructor(readonly uri: string) {}
  validatePath(): void {}
}

export function fileSystemModule() {
  return {
    bundleDirectory: Platform.OS === 'android' ? 'asset://' : IOS_BUNDLE,
    documentDirectory: 'file:///data/user/0/com.example.guide/files/',
    cacheDirectory: 'file:///data/user/0/com.example.guide/cache/',
    FileSystemFile,
    FileSystemDirectory,
    addListener: () => ({ remove: () => undefined }),
    removeListeners: () => undefined,
  };
}

// Stands in for expo-file-system's upload and download tasks in the bundle
// (config/libraryStandIns.js): only File's upload, createUploadTask and createDownloadTask make
// them, and the app calls none of these (content packs come through its HTTP client). Reaching it
// is a fault to fix by removing the stand-in, never to work around.
function notBundled(what: string): never {
  throw new Error(
    `${what} needs expo-file-system's network tasks, which this app's bundle leaves out ` +
      '(config/libraryStandIns.js); File.upload, createUploadTask and createDownloadTask are not available',
  );
}

export class UploadTask {
  constructor() {
    notBundled('new UploadTask()');
  }
}

export class DownloadTask {
  constructor() {
    notBundled('new DownloadTask()');
  }
}

// One check for new content: latest.json, then the pack's signed content.json, then only the
// files the content in use lacks, into a staging folder; one rename of the pointer makes the
// pack the next start's. Any fault leaves the content in use as it was and is thrown, once.
import type { AssetFiles } from '@/definition/checkDefinition';
import type { ContentFiles } from '@/platform/contentFiles/types';
import type { HttpClient } from '@/platform/http/types';

import {
  MANIFEST_FILE,
  packDirectory,
  readPointer,
  removePacksExcept,
  SIGNATURE_FILE,
  STAGING,
  writePointer,
} from './contentStore';
import {
  PACK_DOWNLOAD_MAX_BYTES,
  PACK_GUIDE_FILE,
  packFileAddress,
  parseContentManifest,
  parseLatestPointer,
  type PackFile,
} from './packFormat';
import { checkFileBytes, checkManifestVersions, verifyManifestSignature } from './packVerifier';
import { utf8Text } from './utf8';

export const LATEST_MAX_BYTES = 16 * 1024;
export const MANIFEST_MAX_BYTES = 1024 * 1024;
export const SIGNATURE_MAX_BYTES = 1024;
/** 16 kB/s, a poor mobile connection: each file's time-out grows by its size at this rate. */
export const SLOWEST_DOWNLOAD_BYTES_PER_MS = 16;

/** A file of the content in use, and where its bytes are. */
export interface InUseFile {
  readonly sha256: string;
  readonly size: number;
  /** In the app's assets, or in the content folder at this path. */
  readonly from: { readonly bundled: string } | { readonly path: string };
}

export interface ContentInUse {
  /** 0: the bundled content. */
  readonly packVersion: number;
  readonly files: ReadonlyMap<string, InUseFile>;
}

export interface UpdaterDeps {
  /** The update address: latest.json lies in it. */
  readonly updateUrl: string;
  readonly publicKeys: readonly string[];
  readonly appVersionCode: number;
  readonly files: ContentFiles;
  readonly inUse: ContentInUse;
  readonly createHttpClient: () => HttpClient;
  /** A request's time-out; a pack file's grows by its size at the slowest rate. */
  readonly requestTimeoutMs: number;
  setTimer(callback: () => void, ms: number): unknown;
  cancelTimer(timer: unknown): void;
  /** Throws when the pack's guide.json fails the build's check or changes what the build fixed. */
  checkGuide(text: string, packFiles: AssetFiles): Promise<void>;
  /** Files of the app itself every pack folder holds beside the guide's (the error page). */
  readonly appAssets: readonly string[];
}

export type CheckResult =
  | { readonly taken: false }
  | { readonly taken: true; readonly packVersion: number; readonly downloadedBytes: number };

function joinUrl(base: string, path: string): string {
  return base.endsWith('/') ? base + path : `${base}/${path}`;
}

/** Whether guide.json's text is of a guide older than this build's (decided by the check else). */
function publishedBefore(text: string | undefined, appVersionCode: number): boolean {
  try {
    const versionCode = (JSON.parse(text ?? '') as { versionCode?: unknown } | null)?.versionCode;
    return typeof versionCode === 'number' && versionCode < appVersionCode;
  } catch {
    return false;
  }
}

/** Checks once for a newer content pack; throws on any fault, with the content in use kept. */
export async function checkForContentPack(deps: UpdaterDeps): Promise<CheckResult> {
  const { files, inUse } = deps;
  const pointer = readPointer(files, deps.appVersionCode);
  // A pack switched to earlier in this run is the next start's already.
  const current = Math.max(inUse.packVersion, pointer.active);
  const client = deps.createHttpClient();
  let unswitched: string | undefined;
  const get = async (url: string, maxBytes: number, expectedBytes = 0): Promise<Uint8Array> => {
    const abort = new AbortController();
    let timer: unknown;
    // A large file on a slow network is not a stalled host: it has its time at the slowest rate.
    const timeoutMs =
      deps.requestTimeoutMs + Math.ceil(expectedBytes / SLOWEST_DOWNLOAD_BYTES_PER_MS);
    const timedOut = new Promise<never>((_resolve, reject) => {
      timer = deps.setTimer(() => {
        reject(new Error(`Content request ${url} timed out after ${timeoutMs} ms`));
        abort.abort();
      }, timeoutMs);
    });
    try {
      return await Promise.race([
        (async () => {
          try {
            const response = await client.get(url, { signal: abort.signal });
            if (response.status < 200 || response.status > 299) {
              response.discardBody();
              throw new Error(`the host answered HTTP ${response.status}`);
            }
            // Signed content stays whole over http, but what a phone reads should not travel bare.
            if (response.url !== '' && !response.url.startsWith('https://')) {
              response.discardBody();
              throw new Error(`the host redirected to ${response.url}, which is not https`);
            }
            return await response.readBody(maxBytes);
          } catch (error) {
            throw new Error(`Content request ${url} failed: ${String(error)}`, { cause: error });
          }
        })(),
        timedOut,
      ]);
    } finally {
      deps.cancelTimer(timer);
    }
  };
  try {
    // What a run stopped before or after its switch left behind: a pack no pointer names.
    files.remove(STAGING);
    removePacksExcept(files, [pointer.active, pointer.previous, inUse.packVersion]);
    const latestUrl = joinUrl(deps.updateUrl, 'latest.json');
    const latest = parseLatestPointer(utf8Text(await get(latestUrl, LATEST_MAX_BYTES), latestUrl));
    if (latest.packVersion === current || pointer.bad.includes(latest.packVersion)) {
      return { taken: false };
    }
    if (latest.packVersion < current) {
      throw new Error(
        `latest.json announces content pack ${latest.packVersion}, older than the content in use (pack ${current})`,
      );
    }
    const packUrl = joinUrl(deps.updateUrl, latest.path);
    const manifestBytes = await get(packUrl + MANIFEST_FILE, MANIFEST_MAX_BYTES);
    const signatureBytes = await get(packUrl + SIGNATURE_FILE, SIGNATURE_MAX_BYTES);
    verifyManifestSignature(
      manifestBytes,
      utf8Text(signatureBytes, SIGNATURE_FILE),
      deps.publicKeys,
    );
    const manifest = parseContentManifest(utf8Text(manifestBytes, MANIFEST_FILE));
    // Published for later builds only: no fault of this phone's or the host's, and every phone
    // still on an older build would report it at every start.
    if (
      manifest.packVersion === latest.packVersion &&
      manifest.minAppVersionCode > deps.appVersionCode
    ) {
      return { taken: false };
    }
    checkManifestVersions(manifest, {
      announced: latest.packVersion,
      inUse: current,
      appVersionCode: deps.appVersionCode,
    });

    const heldFile = (file: PackFile) => {
      const held = inUse.files.get(file.path);
      return held && held.sha256 === file.sha256 && held.size === file.size ? held : undefined;
    };
    // Refused before any of it is fetched: such a body would be held in memory whole.
    const oversized = manifest.files.find(
      (file) => file.size > PACK_DOWNLOAD_MAX_BYTES && !heldFile(file),
    );
    if (oversized) {
      throw new Error(
        `Content pack ${manifest.packVersion}: ${oversized.path} is ${oversized.size} bytes, above the ${PACK_DOWNLOAD_MAX_BYTES} bytes a phone downloads of one file`,
      );
    }

    files.remove(STAGING);
    let downloadedBytes = 0;
    const staged = (what: string, write: () => void) => {
      try {
        write();
      } catch (error) {
        throw new Error(`Content pack ${manifest.packVersion}: cannot ${what}: ${String(error)}`, {
          cause: error,
        });
      }
    };
    const fetchFile = async (file: PackFile) => {
      const bytes = await get(packUrl + packFileAddress(file.path), file.size, file.size);
      checkFileBytes(file, bytes);
      staged(`write ${file.path}`, () => files.write(`${STAGING}/${file.path}`, bytes));
      downloadedBytes += bytes.length;
    };
    const stage = async (file: PackFile) => {
      const held = heldFile(file);
      if (!held) return fetchFile(file);
      const target = `${STAGING}/${file.path}`;
      const from = held.from;
      staged(`copy ${file.path} from the content in use`, () =>
        'bundled' in from ? files.copyBundled(from.bundled, target) : files.copy(from.path, target),
      );
    };
    // guide.json first: a pack published from a guide older than this build's (the pack before a
    // store release, until the next publish) is passed over before any other file is fetched.
    await stage(manifest.files.find((file) => file.path === PACK_GUIDE_FILE)!);
    if (publishedBefore(files.readText(`${STAGING}/${PACK_GUIDE_FILE}`), deps.appVersionCode)) {
      files.remove(STAGING);
      return { taken: false };
    }
    for (const file of manifest.files) {
      if (file.path !== PACK_GUIDE_FILE) await stage(file);
    }
    for (const asset of deps.appAssets) {
      staged(`copy the app's ${asset}`, () => files.copyBundled(asset, `${STAGING}/${asset}`));
    }

    const listed = new Set(manifest.files.map((file) => file.path));
    const guideText = files.readText(`${STAGING}/guide.json`);
    if (guideText === undefined) throw new Error('The staged content pack has no guide.json');
    await deps.checkGuide(guideText, {
      exists: (path) => listed.has(path),
      read: (path) => (listed.has(path) ? files.readText(`${STAGING}/${path}`) : undefined),
    });
    files.write(`${STAGING}/${MANIFEST_FILE}`, manifestBytes);
    files.write(`${STAGING}/${SIGNATURE_FILE}`, signatureBytes);

    const target = packDirectory(manifest.packVersion);
    files.remove(target);
    unswitched = target;
    files.move(STAGING, target);
    writePointer(files, {
      active: manifest.packVersion,
      previous: inUse.packVersion,
      bad: pointer.bad,
      build: deps.appVersionCode,
    });
    unswitched = undefined;
    removePacksExcept(files, [manifest.packVersion, inUse.packVersion]);
    return { taken: true, packVersion: manifest.packVersion, downloadedBytes };
  } catch (error) {
    // The fault is what is reported; a staging folder that cannot go now goes at the next check.
    try {
      files.remove(STAGING);
      // A full disk can stop the pointer's switch after the pack was moved into place.
      if (unswitched !== undefined) files.remove(unswitched);
    } catch {
      // the next check starts by removing them again
    }
    throw error;
  } finally {
    client.close();
  }
}

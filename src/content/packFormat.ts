// The content pack's files as the publisher writes them, a static host serves them and the app
// reads them: content.json (the pack's file list, signed), content.json.sig and latest.json.
// Shared by the publisher (Node) and the app (Hermes): no Node or React Native imports. A reader
// takes nothing off-format, so that a host's mistake or a forged file is refused by name rather
// than half understood.

export const PACK_FORMAT = 1;
export const CONTENT_FILE = 'content.json';
export const SIGNATURE_FILE = 'content.json.sig';
export const LATEST_FILE = 'latest.json';
export const PACKS_FOLDER = 'packs';
/** Every pack holds its guide document at this path. */
export const PACK_GUIDE_FILE = 'guide.json';
/**
 * The largest file a phone downloads of a pack: the phones' fetch holds a whole body in memory.
 * A larger file travels only as one the phone holds already (the build's, or an earlier pack's).
 */
export const PACK_DOWNLOAD_MAX_BYTES = 16 * 1024 * 1024;

export interface PackFile {
  /** Relative to the pack's folder, "/"-separated. */
  readonly path: string;
  /** SHA-256 of the file's bytes, 64 lowercase hexadecimal digits. */
  readonly sha256: string;
  /** The file's length in bytes. */
  readonly size: number;
}

export interface ContentManifest {
  readonly format: typeof PACK_FORMAT;
  /** Rises with every publish. */
  readonly packVersion: number;
  /** The lowest build (versionCode) that may show the pack. */
  readonly minAppVersionCode: number;
  readonly files: readonly PackFile[];
}

export interface LatestPointer {
  readonly packVersion: number;
  /** Always `packs/<packVersion>/`, relative to latest.json. */
  readonly path: string;
}

export class PackFormatError extends Error {
  constructor(
    /** The file the fault is in: content.json or latest.json. */
    readonly file: string,
    message: string,
  ) {
    super(`${file}: ${message}`);
    this.name = 'PackFormatError';
  }
}

const SHA256_HEX = /^[0-9a-f]{64}$/;
// Control characters would end or bend a path in the phones' file APIs.
const CONTROL = /[\u0000-\u001f\u007f]/;

const MANIFEST_KEYS = ['format', 'packVersion', 'minAppVersionCode', 'files'] as const;
const FILE_KEYS = ['path', 'sha256', 'size'] as const;
const LATEST_KEYS = ['packVersion', 'path'] as const;

const shown = (value: unknown): string => {
  if (value === undefined) return 'nothing';
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why `path` cannot name a file of a pack, or undefined when it can. */
export function packPathFault(path: string): string | undefined {
  if (path === '') return 'is empty';
  if (path.includes('\\')) return 'holds a backslash (paths are "/"-separated)';
  if (CONTROL.test(path)) return 'holds a control character';
  if (path.startsWith('/')) return 'begins with "/" (paths are relative to the pack)';
  for (const segment of path.split('/')) {
    if (segment === '') return 'has an empty segment';
    if (segment === '.') return 'has a "." segment';
    if (segment === '..') return 'has a ".." segment';
  }
  return undefined;
}

function onlyKeys(
  file: string,
  where: string,
  value: Record<string, unknown>,
  keys: readonly string[],
): void {
  for (const key of Object.keys(value)) {
    if (!keys.includes(key))
      throw new PackFormatError(file, `${where}has an unknown field "${key}"`);
  }
}

function positiveInteger(file: string, field: string, value: unknown): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1) {
    throw new PackFormatError(
      file,
      `"${field}" is not a positive integer (value: ${shown(value)})`,
    );
  }
  return value;
}

function packFile(entry: unknown, index: number): PackFile {
  const where = `files[${index}]`;
  if (!isRecord(entry)) {
    throw new PackFormatError(CONTENT_FILE, `${where} is not an object (value: ${shown(entry)})`);
  }
  onlyKeys(CONTENT_FILE, `${where} `, entry, FILE_KEYS);
  const { path, sha256, size } = entry;
  if (typeof path !== 'string') {
    throw new PackFormatError(CONTENT_FILE, `${where}.path is not a text (value: ${shown(path)})`);
  }
  const fault = packPathFault(path);
  if (fault !== undefined) {
    throw new PackFormatError(CONTENT_FILE, `${where}.path ${fault} (value: ${shown(path)})`);
  }
  if (typeof sha256 !== 'string' || !SHA256_HEX.test(sha256)) {
    throw new PackFormatError(
      CONTENT_FILE,
      `${where}.sha256 is not 64 lowercase hexadecimal digits (value: ${shown(sha256)})`,
    );
  }
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) {
    throw new PackFormatError(
      CONTENT_FILE,
      `${where}.size is not a non-negative integer (value: ${shown(size)})`,
    );
  }
  return { path, sha256, size };
}

// Two paths that differ only in case are one file on iOS's file system, and a path that is a
// file cannot also be another file's folder.
function refuseCollisions(files: readonly PackFile[]): void {
  const byFolded = new Map<string, string>();
  for (const { path } of files) {
    const folded = path.toLowerCase();
    const earlier = byFolded.get(folded);
    if (earlier !== undefined) {
      throw new PackFormatError(
        CONTENT_FILE,
        earlier === path
          ? `files lists "${path}" twice`
          : `files lists "${earlier}" and "${path}", one file where letter case is not told apart`,
      );
    }
    byFolded.set(folded, path);
  }
  for (const { path } of files) {
    const segments = path.toLowerCase().split('/');
    for (let end = 1; end < segments.length; end++) {
      const folder = byFolded.get(segments.slice(0, end).join('/'));
      if (folder !== undefined) {
        throw new PackFormatError(
          CONTENT_FILE,
          `files lists "${folder}" as a file and as the folder of "${path}"`,
        );
      }
    }
  }
}

/** The manifest `value` stands for; throws a PackFormatError naming the first field off-format. */
export function checkContentManifest(value: unknown): ContentManifest {
  if (!isRecord(value)) {
    throw new PackFormatError(CONTENT_FILE, `is not a JSON object (value: ${shown(value)})`);
  }
  onlyKeys(CONTENT_FILE, '', value, MANIFEST_KEYS);
  if (value.format !== PACK_FORMAT) {
    throw new PackFormatError(
      CONTENT_FILE,
      `"format" is not ${PACK_FORMAT} (value: ${shown(value.format)})`,
    );
  }
  const packVersion = positiveInteger(CONTENT_FILE, 'packVersion', value.packVersion);
  const minAppVersionCode = positiveInteger(
    CONTENT_FILE,
    'minAppVersionCode',
    value.minAppVersionCode,
  );
  if (!Array.isArray(value.files)) {
    throw new PackFormatError(CONTENT_FILE, `"files" is not a list (value: ${shown(value.files)})`);
  }
  const files = value.files.map(packFile);
  refuseCollisions(files);
  if (!files.some((file) => file.path === PACK_GUIDE_FILE)) {
    throw new PackFormatError(CONTENT_FILE, `"files" has no "${PACK_GUIDE_FILE}"`);
  }
  return { format: PACK_FORMAT, packVersion, minAppVersionCode, files };
}

function parseJson(file: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new PackFormatError(
      file,
      `is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** content.json's text as a manifest; throws a PackFormatError naming the field and value. */
export function parseContentManifest(text: string): ContentManifest {
  return checkContentManifest(parseJson(CONTENT_FILE, text));
}

/**
 * A pack file's path as it is written after its pack's folder URL: each segment escaped, so that
 * a "#", "?" or "%" in a name is part of the name the host looks up.
 */
export function packFileAddress(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** The folder of pack `packVersion`, relative to latest.json. */
export function packFolder(packVersion: number): string {
  return `${PACKS_FOLDER}/${packVersion}/`;
}

/** latest.json's text as a pointer; throws a PackFormatError naming the field and value. */
export function parseLatestPointer(text: string): LatestPointer {
  const value = parseJson(LATEST_FILE, text);
  if (!isRecord(value)) {
    throw new PackFormatError(LATEST_FILE, `is not a JSON object (value: ${shown(value)})`);
  }
  onlyKeys(LATEST_FILE, '', value, LATEST_KEYS);
  const packVersion = positiveInteger(LATEST_FILE, 'packVersion', value.packVersion);
  const expected = packFolder(packVersion);
  if (value.path !== expected) {
    throw new PackFormatError(
      LATEST_FILE,
      `"path" is not "${expected}", the folder of its packVersion (value: ${shown(value.path)})`,
    );
  }
  return { packVersion, path: expected };
}

/**
 * content.json's text for a manifest: its files in path order, two-space indented, one final
 * line break. The signature covers these exact bytes (UTF-8).
 */
export function serializeContentManifest(manifest: ContentManifest): string {
  const checked = checkContentManifest(manifest);
  const files = [...checked.files]
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map(({ path, sha256, size }) => ({ path, sha256, size }));
  const ordered = {
    format: checked.format,
    packVersion: checked.packVersion,
    minAppVersionCode: checked.minAppVersionCode,
    files,
  };
  return `${JSON.stringify(ordered, null, 2)}\n`;
}

/** latest.json's text pointing at pack `packVersion`. */
export function serializeLatestPointer(packVersion: number): string {
  positiveInteger(LATEST_FILE, 'packVersion', packVersion);
  return `${JSON.stringify({ packVersion, path: packFolder(packVersion) }, null, 2)}\n`;
}

// The two small documents a content pack is announced and described by: latest.json at the
// update address, and content.json in the pack's folder. Both are read as outside input.
import { assetPathFault } from '@/definition/assetPath';

export interface LatestPack {
  readonly packVersion: number;
  /** The pack's folder relative to the update address, ending in "/". */
  readonly path: string;
}

export interface PackFile {
  readonly path: string;
  /** 64 lowercase hexadecimal digits. */
  readonly sha256: string;
  readonly size: number;
}

export interface PackManifest {
  readonly format: 1;
  readonly packVersion: number;
  readonly minAppVersionCode: number;
  readonly files: readonly PackFile[];
}

const SHA256 = /^[0-9a-f]{64}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parsed(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new Error(
      `${what} is not JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (!isRecord(value)) throw new Error(`${what} is not a JSON object: ${text.slice(0, 80)}`);
  return value;
}

function positiveInteger(value: unknown, field: string, what: string): number {
  if (!Number.isSafeInteger(value) || (value as number) < 1) {
    throw new Error(`${what} field "${field}" is not a positive integer: ${JSON.stringify(value)}`);
  }
  return value as number;
}

export function parseLatest(text: string): LatestPack {
  const latest = parsed(text, 'latest.json');
  const packVersion = positiveInteger(latest.packVersion, 'packVersion', 'latest.json');
  const path = latest.path;
  if (
    typeof path !== 'string' ||
    !path.endsWith('/') ||
    assetPathFault(path.slice(0, -1)) !== undefined ||
    /[?#:%]/.test(path)
  ) {
    throw new Error(
      `latest.json field "path" is not a relative folder path: ${JSON.stringify(path)}`,
    );
  }
  return { packVersion, path };
}

export function parseManifest(text: string): PackManifest {
  const manifest = parsed(text, 'content.json');
  if (manifest.format !== 1) {
    throw new Error(`content.json has format ${JSON.stringify(manifest.format)}, not 1`);
  }
  const packVersion = positiveInteger(manifest.packVersion, 'packVersion', 'content.json');
  const minAppVersionCode = positiveInteger(
    manifest.minAppVersionCode,
    'minAppVersionCode',
    'content.json',
  );
  if (!Array.isArray(manifest.files)) {
    throw new Error(`content.json field "files" is not a list: ${JSON.stringify(manifest.files)}`);
  }
  const seen = new Set<string>();
  const files = manifest.files.map((file: unknown, i): PackFile => {
    const where = `content.json files[${i}]`;
    if (!isRecord(file)) throw new Error(`${where} is not an object: ${JSON.stringify(file)}`);
    const { path, sha256, size } = file;
    const fault = typeof path === 'string' ? assetPathFault(path) : 'is not a string';
    if (fault !== undefined) throw new Error(`${where} path ${JSON.stringify(path)} ${fault}`);
    if (seen.has(path as string))
      throw new Error(`${where} path ${JSON.stringify(path)} is listed twice`);
    seen.add(path as string);
    if (typeof sha256 !== 'string' || !SHA256.test(sha256)) {
      throw new Error(
        `${where} sha256 is not 64 lowercase hexadecimal digits: ${JSON.stringify(sha256)}`,
      );
    }
    if (!Number.isSafeInteger(size) || (size as number) < 0) {
      throw new Error(`${where} size is not a byte count: ${JSON.stringify(size)}`);
    }
    return { path: path as string, sha256, size: size as number };
  });
  if (!seen.has('guide.json')) throw new Error('content.json lists no guide.json');
  return { format: 1, packVersion, minAppVersionCode, files };
}

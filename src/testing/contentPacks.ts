// Content packs for tests, made in memory the way the publisher lays them out: the guide's files
// at their paths, content.json, its Ed25519 signature, and latest.json at the update address.
import { createPrivateKey, createPublicKey, sign } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { serializeContentManifest, serializeLatestPointer } from '@/content/packFormat';
import type { ContentFiles } from '@/platform/contentFiles/types';
import type { HttpClient } from '@/platform/http/types';

import { bundledContentSources } from '../../config/contentFiles';

export const HARBOUR_WALKS = path.join(__dirname, '../../examples/harbour-walks');

/** A fixed signing key for tests, and another that no setting names. */
export const TEST_SECRET_KEY = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
export const OTHER_SECRET_KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

// Node's own Ed25519, so that the app's verifier is tried against another implementation: a raw
// 32-byte secret as PKCS #8, and the public key as the last 32 bytes of its SPKI form.
const PKCS8_ED25519_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');
const privateKeyOf = (secret: Uint8Array) =>
  createPrivateKey({
    key: Buffer.concat([PKCS8_ED25519_PREFIX, secret]),
    format: 'der',
    type: 'pkcs8',
  });

export const publicKeyOf = (secret: Uint8Array) =>
  createPublicKey(privateKeyOf(secret))
    .export({ format: 'der', type: 'spki' })
    .subarray(-32)
    .toString('base64');

/** The Ed25519 signature of `bytes` by `secret`. */
export const signBytes = (bytes: Uint8Array, secret: Uint8Array): Uint8Array =>
  sign(null, bytes, privateKeyOf(secret));

/** Every shipped file of a guide folder (the page search file made of it too), guide.json included, by its path. */
export function guideFolderFiles(folder: string): Map<string, Uint8Array> {
  const files = new Map<string, Uint8Array>();
  files.set('guide.json', fs.readFileSync(path.join(folder, 'guide.json')));
  for (const file of bundledContentSources(folder))
    files.set(file.path, fs.readFileSync(file.source));
  return files;
}

export interface PackOptions {
  packVersion: number;
  minAppVersionCode?: number;
  secretKey?: Uint8Array;
}

/** The files of a published update address: latest.json and packs/<N>/… */
export function publishPack(
  files: ReadonlyMap<string, Uint8Array>,
  options: PackOptions,
): Map<string, Uint8Array> {
  const { packVersion } = options;
  const manifestBytes = new TextEncoder().encode(
    serializeContentManifest({
      format: 1,
      packVersion,
      minAppVersionCode: options.minAppVersionCode ?? 1,
      files: [...files.entries()].map(([file, bytes]) => ({
        path: file,
        sha256: bytesToHex(sha256(bytes)),
        size: bytes.length,
      })),
    }),
  );
  const signature = signBytes(manifestBytes, options.secretKey ?? TEST_SECRET_KEY);
  const hosted = new Map<string, Uint8Array>();
  const folder = `packs/${packVersion}/`;
  for (const [file, bytes] of files) hosted.set(folder + file, bytes);
  hosted.set(folder + 'content.json', manifestBytes);
  hosted.set(
    folder + 'content.json.sig',
    new TextEncoder().encode(Buffer.from(signature).toString('base64')),
  );
  hosted.set('latest.json', new TextEncoder().encode(serializeLatestPointer(packVersion)));
  return hosted;
}

export const text = (value: string) => new TextEncoder().encode(value);

/**
 * The hosted file a URL names, as a static host finds it: the fragment is never sent, the query
 * names no file, and the path's escapes are decoded. Undefined when the URL is not well formed.
 */
export function hostedPath(baseUrl: string, url: string): string | undefined {
  const base = new URL(baseUrl).pathname;
  const { pathname } = new URL(url);
  if (!url.startsWith(new URL(baseUrl).origin) || !pathname.startsWith(base)) return undefined;
  try {
    return decodeURIComponent(pathname.slice(base.length));
  } catch {
    return undefined;
  }
}

/** An HTTP client over hosted files; records every URL asked for. */
export function hostedClient(
  baseUrl: string,
  hosted: ReadonlyMap<string, Uint8Array>,
  requests: string[],
  fail?: (url: string) => Error | undefined,
): () => HttpClient {
  return () => ({
    async get(url) {
      requests.push(url);
      const failure = fail?.(url);
      if (failure) throw failure;
      const file = hostedPath(baseUrl, url);
      const found = file === undefined ? undefined : hosted.get(file);
      const body = found ?? new TextEncoder().encode('Not Found');
      return {
        status: found ? 200 : 404,
        url,
        contentType: found ? 'application/octet-stream' : 'text/plain',
        async readBody(maxBytes) {
          if (body.length > maxBytes)
            throw new Error(`Response body is larger than the limit of ${maxBytes} bytes`);
          return body;
        },
        discardBody() {},
      };
    },
    close() {},
  });
}

/** ContentFiles over a map, with the app's assets from a guide folder; writes may be failed. */
export function memoryContentFiles(bundled: ReadonlyMap<string, Uint8Array>): ContentFiles & {
  entries: Map<string, Uint8Array>;
  failWrite?: (path: string) => Error | undefined;
} {
  const entries = new Map<string, Uint8Array>();
  const under = (folder: string) =>
    [...entries.keys()].filter((key) => key.startsWith(`${folder}/`));
  const self = {
    rootUri: 'file:///data/user/0/app/files/content/',
    entries,
    failWrite: undefined as ((path: string) => Error | undefined) | undefined,
    readText: (file: string) => {
      const bytes = entries.get(file);
      return bytes && new TextDecoder().decode(bytes);
    },
    readBytes: (file: string) => entries.get(file),
    write(file: string, data: string | Uint8Array) {
      const failure = self.failWrite?.(file);
      if (failure) throw failure;
      entries.set(file, typeof data === 'string' ? text(data) : data);
    },
    remove(file: string) {
      entries.delete(file);
      for (const key of under(file)) entries.delete(key);
    },
    move(from: string, to: string) {
      if (entries.has(from)) {
        entries.set(to, entries.get(from)!);
        entries.delete(from);
        return;
      }
      const moved = under(from);
      if (moved.length === 0) throw new Error(`Nothing to move at ${from}`);
      if (under(to).length > 0) throw new Error(`${to} already exists`);
      for (const key of moved) {
        entries.set(to + key.slice(from.length), entries.get(key)!);
        entries.delete(key);
      }
    },
    copy(from: string, to: string) {
      const bytes = entries.get(from);
      if (!bytes) throw new Error(`No file ${from} to copy`);
      self.write(to, bytes);
    },
    copyBundled(asset: string, to: string) {
      const bytes = bundled.get(asset);
      if (!bytes) throw new Error(`No bundled asset ${asset}`);
      self.write(to, bytes);
    },
    list(folder: string) {
      return [...new Set(under(folder).map((key) => key.slice(folder.length + 1).split('/')[0]!))];
    },
  };
  return self;
}

// Content packs, measured on packs the real publisher makes: for a one-page change to the
// example guide, the bytes a phone downloads (the files whose hash differs from the content in
// use, with content.json, its signature and latest.json) against the whole pack, both for the
// first pack after a store build (whose guide.json is inside its script, not a file) and for a
// phone that holds a pack already; and the
// time to verify a pack of about 2 MB (the signature over content.json and the SHA-256 of every
// file, from bytes in memory). Run by bench/run.mjs through tsx, or on its own:
//
//   npx tsx bench/contentPack.ts [--json] [--runs N]

import {
  createPublicKey,
  generateKeyPairSync,
  randomBytes,
  verify,
  type KeyObject,
} from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { performance } from 'node:perf_hooks';

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { bundledContentFiles } from '../config/contentFiles';
import { rawPublicKeyBase64 } from '../scripts/content/contentKey';
import { publishContent } from '../scripts/content/publishContent';
import {
  CONTENT_FILE,
  LATEST_FILE,
  parseContentManifest,
  SIGNATURE_FILE,
  type PackFile,
} from '../src/content/packFormat';

const EXAMPLE = path.join(__dirname, '..', 'examples', 'harbour-walks');
const CHANGED_PAGE = 'pages/custompage_1766200051_20ff17f368/index.html';
const LARGE_PACK_BYTES = 2 * 1024 * 1024;
const LARGE_PICTURE_BYTES = 128 * 1024;
const DEFAULT_RUNS = 30;

interface Verifier {
  readonly name: string;
  readonly signature: (manifest: Buffer, signatureText: string, publicKey: string) => void;
  readonly file: (file: PackFile, bytes: Buffer) => void;
}

/** The app's own checks when this checkout has them, else node:crypto and @noble/hashes. */
function packVerifier(privateKey: KeyObject): Verifier {
  let app: AppVerifier | undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- only where the checkout has it
    app = require('../src/content/packVerifier') as AppVerifier;
  } catch (error) {
    const missing = (error as NodeJS.ErrnoException).code === 'MODULE_NOT_FOUND';
    if (!missing || !String((error as Error).message).includes('packVerifier')) throw error;
  }
  if (app !== undefined) {
    const { verifyManifestSignature, checkFileBytes } = app;
    return {
      name: "the app's own verifyManifestSignature and checkFileBytes (src/content/packVerifier.ts)",
      signature: (manifest, text, key) => verifyManifestSignature(manifest, text, [key]),
      file: (file, bytes) => checkFileBytes(file, bytes),
    };
  }
  const publicKey = createPublicKey(privateKey);
  return {
    name: "node:crypto Ed25519 verify and @noble/hashes sha256 (the app's verifier is not in this checkout)",
    signature: (manifest, text) => {
      if (!verify(null, manifest, publicKey, Buffer.from(text, 'base64'))) {
        throw new Error('The signature of content.json does not verify');
      }
    },
    file: (file, bytes) => {
      if (bytesToHex(sha256(bytes)) !== file.sha256) throw new Error(`${file.path}: hash differs`);
    },
  };
}

interface AppVerifier {
  verifyManifestSignature(bytes: Uint8Array, signatureText: string, keys: readonly string[]): void;
  checkFileBytes(file: PackFile, bytes: Uint8Array): void;
}

interface Pack {
  readonly dir: string;
  readonly manifest: Buffer;
  readonly signature: string;
  readonly files: readonly { readonly file: PackFile; readonly bytes: Buffer }[];
}

function readPack(outDir: string, packVersion: number): Pack {
  const dir = path.join(outDir, 'packs', String(packVersion));
  const manifest = fs.readFileSync(path.join(dir, CONTENT_FILE));
  const files = parseContentManifest(manifest.toString('utf8')).files.map((file) => ({
    file,
    bytes: fs.readFileSync(path.join(dir, ...file.path.split('/'))),
  }));
  const signature = fs.readFileSync(path.join(dir, SIGNATURE_FILE), 'utf8');
  return { dir, manifest, signature, files };
}

function sizeOf(file: string): number {
  return fs.statSync(file).size;
}

function copyExample(to: string): void {
  fs.cpSync(EXAMPLE, to, { recursive: true });
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface ContentFigures {
  readonly onePageChange: {
    readonly downloadBytes: number;
    readonly downloadFiles: readonly string[];
    /** The same change on a phone that has taken a pack already (guide.json held as a file). */
    readonly afterPackBytes: number;
    readonly afterPackFiles: readonly string[];
    readonly packBytes: number;
    readonly packFiles: number;
  };
  readonly verify: {
    readonly packBytes: number;
    readonly files: number;
    readonly verifier: string;
    readonly runs: number;
    readonly medianMs: number;
    readonly signatureMedianMs: number;
    readonly hashesMedianMs: number;
  };
}

export function measureContentPacks(runs: number = DEFAULT_RUNS): ContentFigures {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-content-'));
  try {
    const keyFile = path.join(scratch, 'content.key');
    const { privateKey } = generateKeyPairSync('ed25519');
    fs.writeFileSync(keyFile, privateKey.export({ format: 'pem', type: 'pkcs8' }));
    const build = { kind: 'guide', path: EXAMPLE } as const;

    // One page changed: a paragraph more.
    const guideDir = path.join(scratch, 'changed');
    copyExample(guideDir);
    const page = path.join(guideDir, ...CHANGED_PAGE.split('/'));
    fs.writeFileSync(
      page,
      fs
        .readFileSync(page, 'utf8')
        .replace('</body>', '<p>The harbour steps are closed for repair until May.</p>\n</body>'),
    );
    const changedOut = path.join(scratch, 'out-changed');
    const published = publishContent({ guideDir, keyFile, outDir: changedOut, build });
    // What a store build of the example holds as files (its guide.json is inside its script),
    // and what a phone holds once it has taken a pack of the example as it was built.
    const bundled = new Map(bundledContentFiles(EXAMPLE).map((file) => [file.path, file.sha256]));
    const packed = new Map(
      publishContent({
        guideDir: EXAMPLE,
        keyFile,
        outDir: path.join(scratch, 'out-bundled'),
        build,
      }).files.map((file) => [file.path, file.sha256]),
    );
    const downloaded = published.files.filter((file) => bundled.get(file.path) !== file.sha256);
    const downloadedAfterPack = published.files.filter(
      (file) => packed.get(file.path) !== file.sha256,
    );
    const ownFiles =
      sizeOf(path.join(published.packDir, CONTENT_FILE)) +
      sizeOf(path.join(published.packDir, SIGNATURE_FILE));
    const latest = sizeOf(path.join(changedOut, LATEST_FILE));
    const guideBytes = published.files.reduce((sum, file) => sum + file.size, 0);

    // About 2 MB: the example with incompressible pictures added.
    const largeDir = path.join(scratch, 'large');
    copyExample(largeDir);
    fs.mkdirSync(path.join(largeDir, 'gallery'));
    const exampleBytes = published.files.reduce((sum, file) => sum + file.size, 0);
    for (let i = 0, bytes = exampleBytes; bytes < LARGE_PACK_BYTES; i++) {
      const size = Math.min(LARGE_PICTURE_BYTES, LARGE_PACK_BYTES - bytes);
      fs.writeFileSync(path.join(largeDir, 'gallery', `photo-${i}.bin`), randomBytes(size));
      bytes += size;
    }
    const largeOut = path.join(scratch, 'out-large');
    const large = publishContent({ guideDir: largeDir, keyFile, outDir: largeOut, build });
    const pack = readPack(largeOut, large.packVersion);
    const verifier = packVerifier(privateKey);
    const publicKey = rawPublicKeyBase64(privateKey);

    const signatureTimes: number[] = [];
    const hashTimes: number[] = [];
    for (let run = 0; run <= runs; run++) {
      const started = performance.now();
      verifier.signature(pack.manifest, pack.signature, publicKey);
      const signed = performance.now();
      for (const { file, bytes } of pack.files) verifier.file(file, bytes);
      const hashed = performance.now();
      // The first run warms the code up and is not counted.
      if (run === 0) continue;
      signatureTimes.push(signed - started);
      hashTimes.push(hashed - signed);
    }
    const totals = signatureTimes.map((time, i) => time + hashTimes[i]!);

    return {
      onePageChange: {
        downloadBytes: downloaded.reduce((sum, file) => sum + file.size, 0) + ownFiles + latest,
        downloadFiles: downloaded.map((file) => file.path),
        afterPackBytes:
          downloadedAfterPack.reduce((sum, file) => sum + file.size, 0) + ownFiles + latest,
        afterPackFiles: downloadedAfterPack.map((file) => file.path),
        packBytes: guideBytes + ownFiles,
        packFiles: published.files.length,
      },
      verify: {
        packBytes: pack.files.reduce((sum, { bytes }) => sum + bytes.length, 0),
        files: pack.files.length,
        verifier: verifier.name,
        runs,
        medianMs: median(totals),
        signatureMedianMs: median(signatureTimes),
        hashesMedianMs: median(hashTimes),
      },
    };
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

export function printContentFigures(figures: ContentFigures): void {
  const { onePageChange: change, verify: timing } = figures;
  console.log('');
  console.log('content packs (examples/harbour-walks, packs made by publish-content)');
  const share = (bytes: number) => ((100 * bytes) / change.packBytes).toFixed(1);
  const own = `${CONTENT_FILE}, ${SIGNATURE_FILE} and ${LATEST_FILE}`;
  console.log(
    `one-page change, first pack after a store build: downloads ${change.downloadBytes} bytes of a ` +
      `${change.packBytes}-byte pack (${share(change.downloadBytes)} %): ` +
      `${change.downloadFiles.join(', ')}, ${own}; the pack has ${change.packFiles} files`,
  );
  console.log(
    `one-page change after a pack: downloads ${change.afterPackBytes} bytes ` +
      `(${share(change.afterPackBytes)} %): ${change.afterPackFiles.join(', ')}, ${own}`,
  );
  console.log(
    `verify a ${(timing.packBytes / 1024 / 1024).toFixed(2)} MB pack of ${timing.files} files: ` +
      `${timing.medianMs.toFixed(2)} ms median of ${timing.runs} (signature ${timing.signatureMedianMs.toFixed(2)} ms, ` +
      `SHA-256 of every file ${timing.hashesMedianMs.toFixed(2)} ms), with ${timing.verifier}, in Node on this machine`,
  );
}

if (require.main === module) {
  const argv = process.argv.slice(2);
  const at = argv.indexOf('--runs');
  const runs = at === -1 ? DEFAULT_RUNS : Number(argv[at + 1]);
  if (!Number.isInteger(runs) || runs < 1) {
    console.error(`--runs takes a whole number from 1, not ${JSON.stringify(argv[at + 1])}`);
    process.exit(2);
  }
  const figures = measureContentPacks(runs);
  if (argv.includes('--json')) console.log(JSON.stringify(figures, null, 2));
  else printContentFigures(figures);
}

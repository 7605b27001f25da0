// Publishes a guide's content as a signed content pack for the phone apps to take on their next
// start: OUT/packs/<N>/ with every file the app ships of the guide, content.json (their hashes)
// and content.json.sig, then OUT/latest.json pointing at it. Nothing is written unless the guide
// passes the guide check and changes nothing its build fixes. OUT can then be copied as it is to
// any HTTPS static host.
//
//   npm run publish-content -- DIR --key FILE --out OUT [--pack-version N]
//       [--min-app-version-code M] [--build GUIDE | --build-ref REV] [--build-glyphs FILE]
//
// The build a pack is for: its guide document is DIR's guide.json as git holds it at --build-ref
// (default HEAD; the build service builds what git tracks), or the guide folder or guide.json
// --build names. Its icon cut is the one its document makes (the build makes it the same way),
// or the glyphs.json --build-glyphs names; its text faces are this checkout's.
import { execFileSync } from 'node:child_process';
import { createHash, sign, verify, type KeyObject } from 'node:crypto';
import * as fs from 'node:fs';
import * as path from 'node:path';

import { GUIDE_FILE, shippedEntries } from '../../config/guideFolder';
import { loadSettings } from '../../config/loadSettings';
import { PAGE_SEARCH_FILE, shippedFiles as shippedAssets } from '../../config/shippedFiles';
import {
  cutGlyphs,
  packCompatibilityProblems,
  textFacesOf,
  type BuildFacts,
} from '../../src/content/packCompatibility';
import {
  CONTENT_FILE,
  LATEST_FILE,
  PACK_DOWNLOAD_MAX_BYTES,
  PACKS_FOLDER,
  packPathFault,
  parseLatestPointer,
  serializeContentManifest,
  serializeLatestPointer,
  SIGNATURE_FILE,
  type PackFile,
} from '../../src/content/packFormat';
import { BUNDLED_FACES } from '../../src/core/fontFaces';
import { formatProblem } from '../../src/definition/checkGuide';
import type { GuideDocument } from '../../src/definition/guideSchema';
import { glyphsOfGuide, ICON_FONTS } from '../fonts/iconFonts';
import { checkGuideFolder } from '../guide/checkGuide';

import { publicKeyFromBase64, rawPublicKeyBase64, readPrivateKey } from './contentKey';

/** A publish that was refused; `lines` name every reason, one per line. */
export class PublishRefused extends Error {
  constructor(readonly lines: readonly string[]) {
    super(lines.join('\n'));
    this.name = 'PublishRefused';
  }
}

/** The build a pack is made for. */
export type BuildSource =
  | { readonly kind: 'gitRevision'; readonly revision: string }
  | { readonly kind: 'guide'; readonly path: string };

export interface PublishOptions {
  readonly guideDir: string;
  readonly keyFile: string;
  readonly outDir: string;
  readonly packVersion?: number;
  readonly minAppVersionCode?: number;
  readonly build?: BuildSource;
  /** A build's glyphs.json; without it, the cut the build's document makes. */
  readonly buildGlyphsFile?: string;
  readonly env?: NodeJS.ProcessEnv;
}

export interface Published {
  readonly packVersion: number;
  readonly packDir: string;
  readonly files: readonly PackFile[];
  /** The base64 of the public key the pack verifies with. */
  readonly publicKey: string;
  readonly warnings: readonly string[];
}

// Names the pack's own files take beside the guide's.
const PACK_OWN_FILES = new Set([CONTENT_FILE, SIGNATURE_FILE]);

function folderLabel(folder: string): string {
  return path.relative(process.cwd(), folder) || '.';
}

function isInside(root: string, target: string): boolean {
  const relative = path.relative(root, target);
  return relative === '' || (!relative.startsWith('..') && !path.isAbsolute(relative));
}

/**
 * The files of the guide in `guideDir` that the app ships, as pack paths: guide.json and the
 * shipped entries (pages, pictures), files below folders included, dotfiles never.
 */
export function shippedFiles(guideDir: string): string[] {
  const root = fs.realpathSync(guideDir);
  const found: string[] = [GUIDE_FILE];
  const walk = (relative: string) => {
    const full = path.join(root, ...relative.split('/'));
    const real = fs.realpathSync(full);
    if (!isInside(root, real)) {
      throw new PublishRefused([`${relative}: links outside the guide folder (to ${real})`]);
    }
    const info = fs.statSync(real);
    if (info.isFile()) {
      found.push(relative);
    } else if (info.isDirectory()) {
      for (const entry of fs.readdirSync(full).sort()) {
        if (!entry.startsWith('.')) walk(`${relative}/${entry}`);
      }
    }
  };
  for (const entry of shippedEntries(root).sort()) {
    if (PACK_OWN_FILES.has(entry)) {
      throw new PublishRefused([
        `${entry}: a guide cannot ship a file of this name: the pack's own file has it`,
      ]);
    }
    walk(entry);
  }
  for (const file of found) {
    const fault = packPathFault(file);
    if (fault !== undefined) throw new PublishRefused([`${file}: the path ${fault}`]);
  }
  return found;
}

/**
 * Each file of the pack with the file it is read from: the guide's own, and what the build makes
 * from them (the page search file, built now for this guide), as config/shippedFiles.js lists
 * what a build ships.
 */
export function packSources(
  guideDir: string,
  env: Record<string, string | undefined>,
): { readonly relative: string; readonly source: string }[] {
  const sources = shippedFiles(guideDir).map((relative) => ({
    relative,
    source: path.join(guideDir, ...relative.split('/')),
  }));
  // Without the marker of a build before, the page search file is made from the guide as it is.
  const made = shippedAssets(guideDir, { ...env, GUIDE_PAGE_SEARCH_BUILT: undefined }).filter(
    ([, name]) => name === PAGE_SEARCH_FILE,
  );
  for (const [source, relative] of made) {
    if (sources.some((file) => file.relative === relative)) {
      throw new PublishRefused([
        `${relative}: a guide with page search cannot ship a file of this name: the page search file has it`,
      ]);
    }
    sources.push({ relative, source });
  }
  return sources;
}

function readJson(file: string, what: string): unknown {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PublishRefused([`Cannot read ${what} ${file}: ${(error as Error).message}`]);
  }
}

/** The guide document the build was made from. */
export function buildDocument(guideDir: string, source: BuildSource): GuideDocument {
  if (source.kind === 'guide') {
    const file = fs.statSync(source.path, { throwIfNoEntry: false })?.isDirectory()
      ? path.join(source.path, GUIDE_FILE)
      : source.path;
    return readJson(file, "the build's guide") as GuideDocument;
  }
  const folder = fs.realpathSync(guideDir);
  // git would read a revision beginning with "-" as one of its options.
  if (source.revision.startsWith('-')) {
    throw new PublishRefused([
      `--build-ref ${JSON.stringify(source.revision)} is not a git revision: a revision never begins with "-"`,
    ]);
  }
  let text: string;
  try {
    text = execFileSync('git', ['show', `${source.revision}:./${GUIDE_FILE}`], {
      cwd: folder,
      encoding: 'utf8',
      stdio: 'pipe',
    });
  } catch (error) {
    const stderr = String((error as { stderr?: unknown }).stderr ?? (error as Error).message);
    throw new PublishRefused([
      `Cannot read the build's guide.json of ${folder} at git revision ${source.revision}: ${stderr.trim()}`,
      'Name the guide the installed build was made from with --build FOLDER, or its commit with --build-ref REV.',
    ]);
  }
  try {
    return JSON.parse(text) as GuideDocument;
  } catch (error) {
    throw new PublishRefused([
      `The build's guide.json at ${source.revision} is not JSON: ${(error as Error).message}`,
    ]);
  }
}

/** What the build carries: its icon cut and the text faces this checkout bundles. */
export function buildFacts(document: GuideDocument, glyphsFile?: string): BuildFacts {
  let record: unknown;
  if (glyphsFile === undefined) {
    const glyphs = glyphsOfGuide(document);
    record = ICON_FONTS.map(({ face }) => glyphs[face]);
  } else {
    record = readJson(glyphsFile, "the build's icon cut record");
  }
  try {
    return { glyphs: cutGlyphs(record), textFaces: textFacesOf(BUNDLED_FACES) };
  } catch (error) {
    throw new PublishRefused([`${glyphsFile ?? 'the icon cut'}: ${(error as Error).message}`]);
  }
}

/**
 * The pack version to publish: one above OUT's latest and every pack folder in OUT, or
 * `requested` when it is above them.
 */
export function nextPackVersion(outDir: string, requested?: number): number {
  const file = path.join(outDir, LATEST_FILE);
  let latest = 0;
  if (fs.existsSync(file)) {
    try {
      latest = parseLatestPointer(fs.readFileSync(file, 'utf8')).packVersion;
    } catch (error) {
      throw new PublishRefused([`${file}: ${(error as Error).message}`]);
    }
  }
  // latest.json pointed back by hand still leaves phones holding the higher pack, which take
  // nothing at or below it.
  const packsDir = path.join(outDir, PACKS_FOLDER);
  const folders = fs.existsSync(packsDir)
    ? fs
        .readdirSync(packsDir)
        .filter((name) => /^[1-9]\d*$/.test(name))
        .map(Number)
    : [];
  const highest = Math.max(latest, ...folders);
  const published =
    highest === latest
      ? `${latest} (${file})`
      : `${highest} (${path.join(packsDir, String(highest))})`;
  if (requested === undefined) return highest + 1;
  if (requested <= highest) {
    throw new PublishRefused([
      `--pack-version ${requested} is not above the published pack ${published}: phones take only a higher one`,
    ]);
  }
  return requested;
}

/** Writes `bytes` through a new file beside `file` and a rename: a reader sees old or new. */
function writeAtomically(file: string, bytes: string | Buffer): void {
  const scratch = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(scratch, bytes);
  fs.renameSync(scratch, file);
}

function signature(key: KeyObject, bytes: Buffer): { text: string; publicKey: string } {
  const signed = sign(null, bytes, key);
  const publicKey = rawPublicKeyBase64(key);
  // A key the app could not verify with must not reach the host.
  if (!verify(null, bytes, publicKeyFromBase64(publicKey), signed)) {
    throw new Error(`The signature over ${CONTENT_FILE} does not verify with its own key`);
  }
  return { text: signed.toString('base64'), publicKey };
}

/** The nearest existing folder at or above `folder`, with its links resolved. */
function realFolder(folder: string): string {
  let at = folder;
  while (!fs.existsSync(at) && path.dirname(at) !== at) at = path.dirname(at);
  return path.join(fs.realpathSync(at), path.relative(at, folder));
}

// Everything in the guide folder ships to every phone and OUT goes to a public host: a key kept
// in either would be published with the content.
function refuseKeyInside(keyFile: string, folders: readonly string[]): void {
  const key = realFolder(path.resolve(keyFile));
  for (const folder of folders) {
    if (isInside(realFolder(folder), key)) {
      throw new PublishRefused([
        `The content key ${keyFile} lies inside ${folder}, which is published: keep it elsewhere`,
      ]);
    }
  }
}

// OUT inside the guide folder would ship in every later pack (and build) with the packs before
// it; the guide folder inside OUT would go to the public host whole, dotfiles and store/ included.
function refuseOverlap(guideDir: string, outDir: string): void {
  const guide = realFolder(guideDir);
  const out = realFolder(outDir);
  if (isInside(guide, out) || isInside(out, guide)) {
    throw new PublishRefused([
      `OUT ${outDir} and the guide folder ${guideDir} lie one inside the other: OUT is uploaded as it is and the guide folder is published file by file, so keep them apart`,
    ]);
  }
}

// Builds made with these settings check packs with these keys: a pack signed with another key
// would be refused by every phone, at every check.
function keyWarnings(publicKey: string, env: NodeJS.ProcessEnv): string[] {
  const keys = loadSettings(undefined, env).contentPublicKeys;
  if (keys.length === 0 || keys.includes(publicKey)) return [];
  return [
    `warning: the content key's public key ${publicKey} is not among contentPublicKeys (${keys.join(', ')}): builds made with these settings refuse the pack`,
  ];
}

// Phones download no larger file; one they hold already (the build's or an earlier pack's) they
// copy, so such a file is a warning, not a refusal.
function oversizedWarnings(files: readonly PackFile[]): string[] {
  return files
    .filter((file) => file.size > PACK_DOWNLOAD_MAX_BYTES)
    .map(
      (file) =>
        `${file.path}: warning: ${file.size} bytes, above the ${PACK_DOWNLOAD_MAX_BYTES} bytes a phone downloads of one file: phones take this pack only while they hold this file as it is (from the build or an earlier pack)`,
    );
}

/** Checks the guide, then writes its pack and OUT/latest.json; throws PublishRefused when not. */
export function publishContent(options: PublishOptions): Published {
  const env = options.env ?? process.env;
  const guideDir = path.resolve(options.guideDir);
  const outDir = path.resolve(options.outDir);
  refuseOverlap(guideDir, outDir);
  refuseKeyInside(options.keyFile, [guideDir, outDir]);
  const key = readPrivateKey(options.keyFile);

  const { lines, warnings, guide } = checkGuideFolder(guideDir, env);
  if (lines.length > 0 || guide === undefined) throw new PublishRefused(lines);

  const installed = buildDocument(
    guideDir,
    options.build ?? { kind: 'gitRevision', revision: 'HEAD' },
  );
  const incompatible = packCompatibilityProblems(
    installed,
    buildFacts(installed, options.buildGlyphsFile),
    guide,
  );
  if (incompatible.length > 0) {
    throw new PublishRefused(
      incompatible.map((problem) => formatProblem(problem, folderLabel(guideDir))),
    );
  }

  const sources = packSources(guideDir, env);
  const packVersion = nextPackVersion(outDir, options.packVersion);
  // By default the pack goes to the build it was compared with and later ones; a lower build
  // checks the pack against its own facts when it downloads it.
  const minAppVersionCode = options.minAppVersionCode ?? installed.versionCode;
  if (minAppVersionCode > guide.versionCode) {
    throw new PublishRefused([
      `minAppVersionCode ${minAppVersionCode} is above the guide's versionCode ${guide.versionCode}: every build that could show the pack bundles newer content than it, so none takes it`,
    ]);
  }
  const packsDir = path.join(outDir, PACKS_FOLDER);
  const packDir = path.join(packsDir, String(packVersion));
  if (fs.existsSync(packDir)) {
    throw new PublishRefused([
      `${packDir} exists already: a published pack is never rewritten (a host or phone may hold it); publish with a higher --pack-version`,
    ]);
  }

  // Read, hashed and signed before anything is written: a guide that cannot make a pack leaves
  // OUT as it was.
  const contents = sources.map(({ relative, source }) => ({
    relative,
    bytes: fs.readFileSync(source),
  }));
  const files: PackFile[] = contents.map(({ relative, bytes }) => ({
    path: relative,
    sha256: createHash('sha256').update(bytes).digest('hex'),
    size: bytes.length,
  }));
  let manifestText: string;
  try {
    manifestText = serializeContentManifest({ format: 1, packVersion, minAppVersionCode, files });
  } catch (error) {
    throw new PublishRefused([`${folderLabel(guideDir)}: ${(error as Error).message}`]);
  }
  const manifest = Buffer.from(manifestText, 'utf8');
  const signed = signature(key, manifest);

  // The pack is made beside its place and moved there whole, so that a stopped publish leaves
  // no half pack under a pack's name.
  fs.mkdirSync(packsDir, { recursive: true });
  const staging = fs.mkdtempSync(path.join(packsDir, `.${packVersion}-`));
  try {
    for (const { relative, bytes } of contents) {
      const target = path.join(staging, ...relative.split('/'));
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, bytes);
    }
    fs.writeFileSync(path.join(staging, CONTENT_FILE), manifest);
    fs.writeFileSync(path.join(staging, SIGNATURE_FILE), signed.text);
    fs.renameSync(staging, packDir);
    // Last: until it is written, phones go on seeing the pack before.
    writeAtomically(path.join(outDir, LATEST_FILE), serializeLatestPointer(packVersion));
    return {
      packVersion,
      packDir,
      files,
      publicKey: signed.publicKey,
      warnings: [...warnings, ...oversizedWarnings(files), ...keyWarnings(signed.publicKey, env)],
    };
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

function positiveInteger(flag: string, text: string | undefined): number {
  if (text === undefined || !/^[1-9]\d*$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new PublishRefused([`${flag} takes a whole number from 1, not ${JSON.stringify(text)}`]);
  }
  return Number(text);
}

const USAGE =
  'Usage: npm run publish-content -- DIR --key FILE --out OUT [--pack-version N] [--min-app-version-code M] [--build GUIDE | --build-ref REV] [--build-glyphs FILE]';

/** The options of a command line; throws PublishRefused with the usage when it is off. */
export function parseArguments(argv: readonly string[]): PublishOptions {
  const flags = new Map<string, string>();
  const positional: string[] = [];
  const known = [
    '--key',
    '--out',
    '--pack-version',
    '--min-app-version-code',
    '--build',
    '--build-ref',
    '--build-glyphs',
  ];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const value = argv[i + 1];
    if (!known.includes(arg)) throw new PublishRefused([`Unknown option ${arg}`, USAGE]);
    if (value === undefined || value.startsWith('--'))
      throw new PublishRefused([`${arg} needs a value`, USAGE]);
    if (flags.has(arg)) throw new PublishRefused([`${arg} is given twice`, USAGE]);
    flags.set(arg, value);
    i++;
  }
  const guideDir = positional[0];
  const keyFile = flags.get('--key');
  const outDir = flags.get('--out');
  if (positional.length !== 1 || guideDir === undefined || !keyFile || !outDir) {
    throw new PublishRefused([USAGE]);
  }
  if (flags.has('--build') && flags.has('--build-ref')) {
    throw new PublishRefused(['--build and --build-ref name the same thing: give one', USAGE]);
  }
  const build: BuildSource | undefined = flags.has('--build')
    ? { kind: 'guide', path: flags.get('--build')! }
    : flags.has('--build-ref')
      ? { kind: 'gitRevision', revision: flags.get('--build-ref')! }
      : undefined;
  return {
    guideDir,
    keyFile,
    outDir,
    ...(flags.has('--pack-version') && {
      packVersion: positiveInteger('--pack-version', flags.get('--pack-version')),
    }),
    ...(flags.has('--min-app-version-code') && {
      minAppVersionCode: positiveInteger(
        '--min-app-version-code',
        flags.get('--min-app-version-code'),
      ),
    }),
    ...(build && { build }),
    ...(flags.has('--build-glyphs') && { buildGlyphsFile: flags.get('--build-glyphs') }),
  };
}

function main(argv: readonly string[]): number {
  try {
    const published = publishContent(parseArguments(argv));
    for (const line of published.warnings) process.stderr.write(`${line}\n`);
    const bytes = published.files.reduce((sum, file) => sum + file.size, 0);
    process.stdout.write(
      `Pack ${published.packVersion}: ${published.files.length} files, ${bytes} bytes, in ${published.packDir}\n` +
        `Signed for the public key ${published.publicKey}\n`,
    );
    return 0;
  } catch (error) {
    const lines =
      error instanceof PublishRefused ? error.lines : [String((error as Error).message)];
    for (const line of lines) process.stderr.write(`${line}\n`);
    return 1;
  }
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));

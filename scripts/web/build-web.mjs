// Web export of the app: Expo's static export, then the assets/ folder copied in as plain files,
// because pages are loaded by URL (/assets/downloaded_assets/...) rather than bundled; then what
// makes it an installable, offline-readable web app: manifest, column head, service worker.
//
//   node scripts/web/build-web.mjs [--out DIR]      (default: dist/)

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { precompress } from './precompress.mjs';
import { SERVICE_WORKER_FILE, writeServiceWorker } from './serviceWorker.mjs';

export const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const localRequire = createRequire(import.meta.url);
const { loadSettings } = localRequire('../../config/loadSettings.js');
const { guideFolder, skipHidden } = localRequire('../../config/guideFolder.js');
const { shippedFiles } = localRequire('../../config/shippedFiles.js');
const { ensureIconFontCut, iconFontCutDir } = localRequire('../../config/iconFontCut.js');

function expoCliPath(projectRoot) {
  const require = createRequire(path.join(projectRoot, 'package.json'));
  try {
    return require.resolve('expo/bin/cli');
  } catch (error) {
    throw new Error(
      `Cannot find the Expo CLI (expo/bin/cli) from ${projectRoot}: ${error.message}`,
    );
  }
}

/** A bundler cache of our own per output folder (see exportWeb). */
function privateTmpDir(outDir) {
  const key = createHash('sha1').update(path.resolve(outDir)).digest('hex').slice(0, 12);
  return path.join(REPO_ROOT, 'node_modules', '.cache', 'build-web', key);
}

/**
 * Runs `expo export` for projectRoot with the given arguments (platforms, output folder), with
 * env passed through. The app config (deployment settings included) is inlined into
 * expo-constants at transform time and is not part of the bundler's cache key, so a warm cache
 * ships the settings of whichever build ran before. Hence the cache is cleared by default, and it
 * lives in a folder of our own (through TMPDIR, keyed by outDir) so that these builds neither feed
 * nor wipe the shared one in /tmp. Clearing removes that folder rather than passing `--clear`,
 * which has the same effect but makes Expo print a warning that reads as a fault. `stdio: 'inherit'` streams Expo's output to ours; 'stderr'
 * streams it to our stderr only; 'capture' keeps it and puts it into the error when it fails.
 */
export async function runExpoExport({
  projectRoot = REPO_ROOT,
  outDir,
  platforms,
  what,
  env = process.env,
  stdio = 'inherit',
  clearCache = true,
  extraArgs = [],
  signal,
}) {
  projectRoot = path.resolve(projectRoot);
  const cli = expoCliPath(projectRoot);
  const args = [cli, 'export', '--output-dir', path.resolve(outDir), ...extraArgs];
  for (const platform of platforms) args.push('--platform', platform);
  const tmpDir = privateTmpDir(outDir);
  if (clearCache) await rm(tmpDir, { recursive: true, force: true });
  await mkdir(tmpDir, { recursive: true });
  const childStdio =
    stdio === 'inherit'
      ? 'inherit'
      : stdio === 'stderr'
        ? ['ignore', 2, 2]
        : ['ignore', 'pipe', 'pipe'];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      // Expo's tree shaking drops the unused parts of the libraries (about a third of the JS).
      env: {
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        ...env,
        EXPO_OFFLINE: '1',
        TMPDIR: tmpDir,
      },
      stdio: childStdio,
      // Stopping the caller stops the export (and, through it, its workers).
      signal,
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => {
      if (error.name === 'AbortError') return;
      reject(new Error(`${what} of ${projectRoot} could not start: ${error.message}`));
    });
    child.on('close', (code, signal) => {
      if (code === 0) {
        resolve({ outDir: path.resolve(outDir), output });
        return;
      }
      const how = signal ? `was stopped by ${signal}` : `exited with code ${code}`;
      const shown =
        stdio === 'capture'
          ? `\n${output.trimEnd().split('\n').slice(-40).join('\n')}`
          : ' (output above)';
      reject(new Error(`${what} of ${projectRoot} failed: expo export ${how}${shown}`));
    });
  });
}

/** `expo export --platform web` of projectRoot into outDir (see runExpoExport). */
export function exportWeb(options) {
  return runExpoExport({ ...options, platforms: ['web'], what: 'Web export' });
}

/**
 * Merges the files of assetsDir and the guide's pages and pictures into outDir/assets/, keeping
 * what Expo exported there.
 */
export async function copyAssets({
  assetsDir = path.join(REPO_ROOT, 'assets'),
  guideDir = guideFolder(),
  outDir,
  env = process.env,
}) {
  const info = await stat(assetsDir).catch(() => null);
  if (!info?.isDirectory()) return { copied: false, reason: `${assetsDir} is not a folder` };
  const target = path.join(path.resolve(outDir), 'assets');
  const sources = [[assetsDir, ''], ...shippedFiles(guideDir, env)];
  for (const [source, name] of sources) {
    const to = path.join(target, name);
    try {
      await cp(source, to, { recursive: true, force: true, filter: skipHidden });
    } catch (error) {
      throw new Error(`Copying ${source} into ${to} failed: ${error.message}`);
    }
  }
  const icons = path.join(guideDir, 'icons');
  if ((await stat(icons).catch(() => null))?.isDirectory()) {
    await cp(icons, path.join(path.resolve(outDir), 'icons'), {
      recursive: true,
      force: true,
      filter: skipHidden,
    });
  }
  return { copied: true, target };
}

/**
 * Adds the manifest, the column head (from the definition built with env's settings) and the
 * text faces to the export in outDir, then the service worker over the finished files.
 */
export async function makeInstallable({ outDir, env = process.env }) {
  outDir = path.resolve(outDir);
  const { tsImport } = await import('tsx/esm/api');
  const shell = await tsImport('./webAppShell.ts', import.meta.url);
  const {
    manifest,
    head,
    startTitle,
    lang,
    dir,
    texts,
    firstPictures,
    firstScreenTexts,
    definition,
  } = shell.webAppShell(env);
  const pictures = await tsImport('../pictures/webPictures.ts', import.meta.url);
  const copies = await pictures.writeWebPictures(
    path.join(outDir, 'assets'),
    pictures.pictureSlots(definition),
  );
  const pageSizes = await tsImport('../pictures/pagePictureSizes.ts', import.meta.url);
  const sizedInPages = await pageSizes.sizePagePictures(path.join(outDir, 'assets'));
  const fonts = await tsImport('../fonts/webFonts.ts', import.meta.url);
  const { styleSheet, firstFaceUrl } = await fonts.writeWebFonts({
    outDir,
    resolveFrom: path.join(REPO_ROOT, 'package.json'),
    firstText: startTitle,
    firstScreenTexts,
    iconFontDir: iconFontCutDir(guideFolder(env)),
  });
  for (const icon of manifest.icons) {
    const file = path.join(outDir, icon.src);
    if (!(await stat(file).catch(() => null))?.isFile()) {
      throw new Error(
        `App icon ${icon.src} is missing from ${outDir} (expected from the guide's icons/)`,
      );
    }
  }
  await writeFile(path.join(outDir, shell.MANIFEST_FILE), JSON.stringify(manifest, null, 2) + '\n');
  const indexFile = path.join(outDir, 'index.html');
  const fullHead = `${head}\n<style id="${fonts.DECLARED_FACES_STYLE_ID}">\n${styleSheet}\n</style>`;
  // The start title's face is fetched beside the script rather than after it has run.
  const titleFace = `<link rel="preload" href="${firstFaceUrl}" as="font" type="font/woff2" crossorigin>`;
  const errorPages = await tsImport('../guide/errorPage.ts', import.meta.url);
  const html = errorPages.withDocumentLanguage(
    shell.withWebHead(await readFile(indexFile, 'utf8'), fullHead),
    lang,
    dir,
  );
  await writeErrorPage({ outDir, texts, lang, dir, errorPages });
  const firstRequests = [titleFace, ...firstPictures].join('\n    ');
  await writeFile(indexFile, shell.withFirstRequests(html, firstRequests));
  const worker = await writeServiceWorker({ outDir });
  return {
    manifest: shell.MANIFEST_FILE,
    serviceWorker: SERVICE_WORKER_FILE,
    precached: worker.count,
    pictureCopies: copies.length,
    sizedInPages,
  };
}

/** The exported error page in the guide's language, when it is not the English one. */
async function writeErrorPage({ outDir, texts, lang, dir, errorPages }) {
  const file = path.join(outDir, 'assets', 'error_page.html');
  const template = await readFile(file, 'utf8').catch((error) => {
    throw new Error(`The export has no error page at ${file}: ${error.message}`);
  });
  const page = errorPages.localizedErrorPage(template, texts, lang, dir);
  if (page !== template) await writeFile(file, page);
}

/** Stops with every problem of the selected guide, one per line. */
async function checkGuideOrThrow(env) {
  const { tsImport } = await import('tsx/esm/api');
  const check = await tsImport('../guide/checkGuide.ts', import.meta.url);
  const { lines, warnings } = check.checkGuideFolder(guideFolder(env), env);
  for (const warning of warnings) process.stderr.write(`${warning}\n`);
  if (lines.length > 0) throw new Error(lines.join('\n'));
}

/** The whole web build: check, export, assets, then manifest, head and service worker. */
export async function buildWeb({
  outDir = path.join(REPO_ROOT, 'dist'),
  env = process.env,
  stdio = 'inherit',
  clearCache = true,
  signal,
  // Passed on to `expo export` (the start profile's `--source-maps`).
  extraArgs = [],
} = {}) {
  const started = Date.now();
  // Checked here first: Expo's config loader would print the messages twice, with a stack
  // trace, when app.config.js refuses them. Nothing is built from a guide with problems.
  loadSettings(undefined, env);
  const guideDir = guideFolder(env);
  await checkGuideOrThrow(env);
  // Cut here once, for the bundler and the page's head both (the marker tells the bundler).
  // The app's pictures ask for the WebP copies that makeInstallable writes.
  const exportEnv = { ...env, GUIDE_CHECKED: guideDir, EXPO_PUBLIC_WEB_PICTURE_COPIES: '1' };
  ensureIconFontCut(guideDir, exportEnv);
  const exported = await exportWeb({
    projectRoot: REPO_ROOT,
    outDir,
    env: exportEnv,
    stdio,
    clearCache,
    signal,
    extraArgs,
  });
  const assets = await copyAssets({ guideDir, outDir, env: exportEnv });
  const installable = await makeInstallable({ outDir, env });
  // Last, over every finished file, the service worker included.
  const compressed = await precompress(outDir);
  return {
    outDir: exported.outDir,
    output: exported.output,
    assets,
    installable,
    compressed,
    seconds: (Date.now() - started) / 1000,
  };
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--out') {
      const value = argv[i + 1];
      if (!value || value.startsWith('--'))
        throw new Error('--out needs a folder, e.g. --out dist');
      options.outDir = path.resolve(value);
      i += 1;
    } else if (arg.startsWith('--out=')) {
      options.outDir = path.resolve(arg.slice('--out='.length));
    } else {
      throw new Error(`Unknown argument ${JSON.stringify(arg)} (usage: build-web.mjs [--out DIR])`);
    }
  }
  return options;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const result = await buildWeb(options);
  const assetsNote = result.assets.copied
    ? `assets copied into ${result.assets.target}`
    : `no assets copied (${result.assets.reason})`;
  console.log(
    `Web build in ${result.outDir} (${result.seconds.toFixed(1)} s); ${assetsNote}; ` +
      `${result.installable.serviceWorker} precaches ${result.installable.precached} files; ` +
      `${result.compressed.files} text files compressed, ${kib(result.compressed.raw)} to ` +
      `${kib(result.compressed.br)} brotli, ${kib(result.compressed.gzip)} gzip`,
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

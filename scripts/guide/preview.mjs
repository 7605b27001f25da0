// `npm run preview -- DIR`: the guide in DIR from the bundler's development server on this
// machine, offline. Every change in the folder is checked; a clean guide reloads the open page,
// one with problems prints them here and shows them in the page instead of the app.
//
//   npm run preview -- DIR        (PORT picks the port, 8081 by default)

import { spawn } from 'node:child_process';
import { watch } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const localRequire = createRequire(import.meta.url);
const { GUIDE_FILE, guideFolder } = localRequire('../../config/guideFolder.js');

/**
 * The module the bundler takes for `@guide/document` while previewing on `port`, one per port so
 * that two previews do not share it. Outside `.expo/`, whose changes the bundler does not watch.
 */
export const previewDocument = (port) =>
  path.join(REPO_ROOT, 'guide-preview', String(port), 'document.js');
/** The preview's error page, in the guide's language as the builds write it. */
export const previewErrorPage = (port) =>
  path.join(REPO_ROOT, 'guide-preview', String(port), 'error_page.html');
const SETTLE_MS = 150;
const SIGNAL_NUMBERS = { SIGINT: 2, SIGTERM: 15 };

function portFromEnv(text) {
  if (text === undefined || text === '') return 8081;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`PORT must be a port number from 1 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}

/**
 * The preview's document module for the guide in `folder`: its document when the check passes,
 * else a module that fails with the check's lines, which the development server shows in the
 * page. `revision` changes the text on every change, so that a changed page or picture reloads
 * the app too.
 */
export async function previewModule(folder, revision) {
  const { tsImport } = await import('tsx/esm/api');
  const check = await tsImport('./checkGuide.ts', import.meta.url);
  const { lines } = check.checkGuideFolder(folder, process.env);
  // A new revision of this module reloads the page: it is no component Fast Refresh could patch.
  const head = `// Guide preview of ${folder}, revision ${revision}.\n`;
  if (lines.length > 0) {
    const message = `The guide has problems (npm run check:guide -- ${folder}):\n${lines.join('\n')}`;
    // The page shows the problems in place of the app, which cannot start without a document.
    const show =
      `const problems = ${JSON.stringify(message)};\n` +
      "const shown = document.createElement('pre');\n" +
      "shown.setAttribute('style', 'white-space: pre-wrap; margin: 16px; font: 14px monospace');\n" +
      'shown.textContent = problems;\n' +
      'document.body.replaceChildren(shown);\n' +
      'throw new Error(problems);\n';
    return { lines, text: head + show };
  }
  const document = await readFile(path.join(folder, GUIDE_FILE), 'utf8');
  return { lines, text: `${head}module.exports = ${document.trim()};\n` };
}

function expoCli() {
  return createRequire(path.join(REPO_ROOT, 'package.json')).resolve('expo/bin/cli');
}

async function main() {
  const written = process.argv[2];
  if (!written) throw new Error('usage: npm run preview -- DIR');
  const port = portFromEnv(process.env.PORT);
  // Relative to the project root, like GUIDE_DIR and the other guide tools.
  const folder = path.resolve(REPO_ROOT, written);
  guideFolder({ GUIDE_DIR: folder });

  const documentFile = previewDocument(port);
  const errorPageFile = previewErrorPage(port);
  await mkdir(path.dirname(documentFile), { recursive: true });
  let revision = 0;
  let lastProblems = '';
  const refresh = async () => {
    revision += 1;
    const { lines, text } = await previewModule(folder, revision);
    const problems = lines.join('\n');
    if (problems !== lastProblems || lines.length > 0) {
      console.error(lines.length > 0 ? problems : 'The guide passes the check again.');
    }
    lastProblems = problems;
    // A guide with problems keeps the last page: its texts may not resolve.
    if (lines.length === 0) {
      const { tsImport } = await import('tsx/esm/api');
      const pages = await tsImport('./errorPage.ts', import.meta.url);
      pages.writeGuideErrorPage(folder, errorPageFile);
    }
    await writeFile(documentFile, text);
  };
  await refresh();

  let timer;
  const watcher = watch(folder, { recursive: true }, () => {
    clearTimeout(timer);
    timer = setTimeout(() => refresh().catch((error) => console.error(error.message)), SETTLE_MS);
  });

  // Expo turns the bundler's watch mode off wherever CI is set, and a preview lives on it.
  const inherited = { ...process.env };
  delete inherited.CI;
  const child = spawn(
    process.execPath,
    [expoCli(), 'start', '--port', String(port), '--localhost'],
    {
      cwd: REPO_ROOT,
      env: {
        ...inherited,
        EXPO_OFFLINE: '1',
        GUIDE_DIR: folder,
        GUIDE_PREVIEW_DOCUMENT: documentFile,
        GUIDE_PREVIEW_ERROR_PAGE: errorPageFile,
        // The preview shows the check's problems itself; Expo's config must still load.
        GUIDE_CHECKED: folder,
        BROWSER: 'none',
        // Expo would otherwise rewrite tsconfig.json to its liking.
        EXPO_NO_TYPESCRIPT_SETUP: '1',
      },
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  );
  console.log(`Previewing ${folder} on http://localhost:${port} (edits reload the page)`);
  for (const signal of Object.keys(SIGNAL_NUMBERS)) {
    process.once(signal, () => child.kill(signal));
  }
  await new Promise((resolve, reject) => {
    child.on('error', (error) =>
      reject(new Error(`The preview server could not start: ${error.message}`)),
    );
    child.on('close', (code, signal) => {
      watcher.close();
      process.exitCode = signal ? 128 + (SIGNAL_NUMBERS[signal] ?? 0) : (code ?? 1);
      resolve();
    });
  });
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

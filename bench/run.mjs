// `npm run bench`: the app's web export against a minimal Expo app of the same shape (one stack
// navigator, one screen with the start dashboard's title), built in the same run from the same
// node_modules. Prints one row per measurement with both figures and their ratio.
//
// Before the builds, the median time of one keyword search (bench/searchScreens.ts) on synthetic
// definitions of several sizes gets its own rows.
//
//   node bench/run.mjs [--runs N] [--json]

import { execFile } from 'node:child_process';
import { readFile, readdir } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { launchBrowser, VIEWPORT } from '../e2e/lib/browser.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { buildWeb, exportWeb } from '../scripts/build-web.mjs';
import { SERVICE_WORKER_FILE } from '../scripts/serviceWorker.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { buildTapTargets, measureTapToPage, tapTargets } from './tapToPage.mjs';

const gzip = promisify(zlib.gzip);
const execFileAsync = promisify(execFile);

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const OUT_DIR = path.join(BENCH_DIR, '.out');
const TITLE = 'Quenlor Mobile Dozirar';
const TITLE_TIMEOUT_MS = 20_000;
const KIB = 1024;

const TARGETS = [
  {
    name: 'app',
    outDir: path.join(OUT_DIR, 'app'),
    build: (outDir) => buildWeb({ outDir, stdio: 'capture' }),
  },
  {
    name: 'minimal',
    outDir: path.join(OUT_DIR, 'minimal'),
    build: (outDir) =>
      exportWeb({ projectRoot: path.join(BENCH_DIR, 'fixture-minimal'), outDir, stdio: 'capture' }),
  },
];

// The service worker is fetched by the browser after the first screen, not by the app's start.
async function jsFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => file !== path.join(dir, SERVICE_WORKER_FILE));
}

/** Raw and gzip byte counts summed over every exported .js file. */
async function bundleBytes(dir) {
  let raw = 0;
  let gzipped = 0;
  for (const file of await jsFiles(dir)) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzipped += (await gzip(bytes, { level: 9 })).length;
  }
  return { raw, gzipped };
}

// Runs in the page before any of its scripts: notes performance.now() (ms since navigation
// start) when an element whose whole text is the title is laid out inside the viewport.
function watchForTitle(title) {
  window.__benchTitleAt = null;
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight)
      return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const check = () => {
    if (window.__benchTitleAt !== null || !document.body?.textContent.includes(title)) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === title && node.parentElement && isShown(node.parentElement)) {
        window.__benchTitleAt = performance.now();
        observer.disconnect();
        return;
      }
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/** One cold start in a fresh context: ms from navigation start to the title being shown. */
async function timeToTitle(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForTitle, TITLE);
    await page.goto(url);
    const handle = await page
      .waitForFunction(() => window.__benchTitleAt, null, {
        timeout: TITLE_TIMEOUT_MS,
        polling: 50,
      })
      .catch(() => null);
    return handle ? handle.jsonValue() : null;
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The figures of the table. Each measure gets a target ({ name, outDir, url }) and the shared
 * session ({ browser, runs }) and returns a number, or null when it could not be taken.
 * Later figures are added here.
 */
const MEASUREMENTS = [
  {
    label: 'JS bundle, raw (KiB)',
    measure: async (target) => (await bundleBytes(target.outDir)).raw / KIB,
  },
  {
    label: 'JS bundle, gzip -9 (KiB)',
    measure: async (target) => (await bundleBytes(target.outDir)).gzipped / KIB,
  },
  {
    label: 'navigation start to title shown, median (ms)',
    measure: async (target, session) => {
      // The first start of a fresh browser pays for its own warm-up; it is not counted.
      await timeToTitle(session.browser, target.url);
      const times = [];
      for (let run = 0; run < session.runs; run += 1) {
        times.push(await timeToTitle(session.browser, target.url));
      }
      target.notes.push(
        `title times (ms): ${times.map((t) => (t === null ? 'not shown' : t.toFixed(0))).join(', ')}`,
      );
      return times.includes(null) ? null : median(times);
    },
  },
];

/** Rows { screens, calls, medianMs } of the keyword-search timing, run in its own process. */
async function measureSearch() {
  const tsx = path.join(BENCH_DIR, '..', 'node_modules', '.bin', 'tsx');
  const { stdout } = await execFileAsync(
    tsx,
    [path.join(BENCH_DIR, 'searchScreens.ts'), '--json'],
    {
      cwd: path.join(BENCH_DIR, '..'),
    },
  );
  return JSON.parse(stdout);
}

function printSearchRows(rows) {
  console.log('');
  console.log('searchScreens, one call, median (ms)');
  for (const row of rows)
    console.log(
      `  ${String(row.screens).padStart(6)} screens  ${row.medianMs.toFixed(3).padStart(8)}  (${row.calls} calls)`,
    );
}

function parseArgs(argv) {
  const options = { runs: 7, json: false };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--json') options.json = true;
    else if (argv[i] === '--runs' && /^[1-9]\d*$/.test(argv[i + 1] ?? ''))
      options.runs = Number(argv[(i += 1)]);
    else
      throw new Error(
        `Unknown or incomplete argument ${JSON.stringify(argv[i])} (usage: run.mjs [--runs N] [--json])`,
      );
  }
  return options;
}

function formatNumber(value) {
  if (value === null || value === undefined) return 'n/a';
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function printTable(rows, targetNames) {
  const header = ['measurement', ...targetNames, `${targetNames[0]}/${targetNames[1]}`];
  const lines = rows.map((row) => [
    row.label,
    ...targetNames.map((name) => formatNumber(row.values[name])),
    row.ratio === null ? 'n/a' : row.ratio.toFixed(2),
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => line[column].length)),
  );
  const format = (line) =>
    line
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ');
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chromiumPath = await findChromium();
  const searchRows = await measureSearch();
  const targets = TARGETS.map((target) => ({ ...target, notes: [] }));
  for (const target of targets) {
    const started = Date.now();
    await target.build(target.outDir);
    console.error(
      `Built ${target.name} in ${((Date.now() - started) / 1000).toFixed(1)} s into ${target.outDir}`,
    );
  }

  const tapping = tapTargets(OUT_DIR);
  const tapStarted = Date.now();
  await buildTapTargets(tapping);
  console.error(
    `Built ${tapping.map((t) => t.name).join(' and ')} in ${((Date.now() - tapStarted) / 1000).toFixed(1)} s`,
  );

  const servers = [];
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    for (const target of targets) {
      const served = await startStaticServer({ root: target.outDir });
      servers.push(served);
      target.url = `${served.url}/`;
    }
    const session = { browser, runs: options.runs };
    const rows = [];
    for (const measurement of MEASUREMENTS) {
      const values = {};
      for (const target of targets)
        values[target.name] = await measurement.measure(target, session);
      const [first, second] = targets.map((target) => values[target.name]);
      const ratio = first === null || second === null || second === 0 ? null : first / second;
      rows.push({ label: measurement.label, values, ratio });
    }
    for (const target of tapping) {
      const served = await startStaticServer({ root: target.outDir });
      servers.push(served);
      target.url = served.url;
    }
    const tap = await measureTapToPage(tapping, { ...session, median });

    if (options.json) {
      console.log(
        JSON.stringify(
          {
            runs: options.runs,
            rows,
            search: searchRows,
            tapToPage: tap.row,
            notes: Object.fromEntries(targets.map((t) => [t.name, t.notes])),
            tapToPageNotes: tap.notes,
          },
          null,
          2,
        ),
      );
      return;
    }
    console.log(
      `Web exports: ${targets.map((t) => `${t.name} = ${path.relative(process.cwd(), t.outDir)}`).join(', ')}; ` +
        `${options.runs} timed runs each in headless Chromium at ${VIEWPORT.width}x${VIEWPORT.height}, fresh context per run`,
    );
    printTable(
      rows,
      targets.map((target) => target.name),
    );
    for (const target of targets)
      for (const note of target.notes) console.log(`${target.name}: ${note}`);
    printSearchRows(searchRows);
    console.log('');
    printTable(
      [tap.row],
      tapping.map((target) => target.name),
    );
    for (const note of tap.notes) console.log(note);
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

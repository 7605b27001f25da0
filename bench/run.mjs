// `npm run bench`: the app's web export against a minimal Expo app of the same shape (one stack
// navigator, one screen with the start dashboard's title), built in the same run from the same
// node_modules. Prints one row per measurement with both figures, their ratio and, where there
// is one, the target the ratio or figure must meet.
//
// Before the builds, the median time of one keyword search per kind of query
// (bench/searchScreens.ts) on synthetic definitions of several sizes gets its own rows; after the
// table, tapping a page card with the ads on against the ads skipped (bench/tapToPage.mjs).
//
//   node bench/run.mjs [--runs N] [--json] [--no-build]
//
// Timed loads alternate between the two builds (app, floor, app, floor, ...), so that the load of
// a shared machine drifting during the run lands on both sides alike.

import { execFile } from 'node:child_process';
import { readFile, readdir, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { launchBrowser, VIEWPORT } from '../e2e/lib/browser.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { exportNative, nativeBundles, NATIVE_PLATFORMS } from '../scripts/build-native.mjs';
import { buildWeb, exportWeb } from '../scripts/build-web.mjs';
import { SERVICE_WORKER_FILE } from '../scripts/serviceWorker.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { startBenchServer } from './server.mjs';
import { buildTapTargets, measureTapToPage, tapTargets } from './tapToPage.mjs';

const gzip = promisify(zlib.gzip);
const execFileAsync = promisify(execFile);

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const OUT_DIR = path.join(BENCH_DIR, '.out');
const TITLE = 'Quenlor Mobile Dozirar';
const TITLE_TIMEOUT_MS = 30_000;
const KIB = 1024;
const DEFAULT_RUNS = 15;

// A slow phone network: 10 Mbit/s down, 40 ms round trip.
const THROTTLED_NETWORK = Object.freeze({
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: -1,
});

const TARGETS = [
  {
    name: 'app',
    outDir: path.join(OUT_DIR, 'app'),
    build: (outDir) => buildWeb({ outDir, stdio: 'capture' }),
  },
  {
    name: 'floor',
    outDir: path.join(OUT_DIR, 'minimal'),
    build: (outDir) =>
      exportWeb({ projectRoot: path.join(BENCH_DIR, 'fixture-minimal'), outDir, stdio: 'capture' }),
  },
];

// The same two apps as Hermes bytecode bundles, exported the way `npm run build:native` does.
const NATIVE_TARGETS = [
  {
    name: 'app',
    outDir: path.join(OUT_DIR, 'native-app'),
    projectRoot: path.join(BENCH_DIR, '..'),
  },
  {
    name: 'floor',
    outDir: path.join(OUT_DIR, 'native-minimal'),
    projectRoot: path.join(BENCH_DIR, 'fixture-minimal'),
  },
];

// ---------------------------------------------------------------------------------------------
// Helpers shared by the rows

// The service worker is fetched by the browser after the first screen, not by the app's start.
async function jsFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .filter((file) => file !== path.join(dir, SERVICE_WORKER_FILE));
}

/** Raw and gzip -9 byte counts summed over the given files. */
async function bytesOf(files) {
  let raw = 0;
  let gzipped = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzipped += (await gzip(bytes, { level: 9 })).length;
  }
  return { raw, gzipped };
}

// Runs in the page before any of its scripts. Notes performance.now() (ms since navigation
// start) when an element whose whole text is the title is first laid out inside the viewport
// (`__benchTitleAt`), and when it is first laid out in its own face (`__benchTitleFaceAt`): the
// first family of its font-family is a generic or system family, or a web font of that family
// has loaded. It also keeps the scripts requested before the title was laid out.
function watchForTitle(title) {
  const SYSTEM_FAMILIES = new Set([
    'serif',
    'sans-serif',
    'monospace',
    'cursive',
    'fantasy',
    'system-ui',
    'ui-sans-serif',
    'ui-serif',
    'ui-monospace',
    'ui-rounded',
    'math',
    'emoji',
    'fangsong',
    '-apple-system',
    'blinkmacsystemfont',
  ]);
  window.__benchTitleAt = null;
  window.__benchTitleFaceAt = null;
  window.__benchTitleFace = null;
  window.__benchScriptsBeforeTitle = null;
  const unquote = (family) => family.trim().replace(/^["']|["']$/g, '');
  const isShown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (box.right <= 0 || box.bottom <= 0 || box.left >= innerWidth || box.top >= innerHeight)
      return false;
    const style = getComputedStyle(element);
    return style.visibility !== 'hidden' && style.opacity !== '0';
  };
  const inOwnFace = (element) => {
    const family = unquote(getComputedStyle(element).fontFamily.split(',')[0] ?? '');
    window.__benchTitleFace = family;
    if (SYSTEM_FAMILIES.has(family.toLowerCase())) return true;
    for (const face of document.fonts) {
      if (unquote(face.family) === family && face.status === 'loaded') return true;
    }
    return false;
  };
  const titleElement = () => {
    if (!document.body?.textContent.includes(title)) return null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() === title && node.parentElement && isShown(node.parentElement))
        return node.parentElement;
    }
    return null;
  };
  const check = () => {
    if (window.__benchTitleFaceAt !== null) return;
    const element = titleElement();
    if (!element) return;
    const now = performance.now();
    if (window.__benchTitleAt === null) {
      window.__benchTitleAt = now;
      window.__benchScriptsBeforeTitle = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script' || /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname);
    }
    if (inOwnFace(element)) {
      window.__benchTitleFaceAt = now;
      observer.disconnect();
    } else if (!polling) {
      // A face finishing its load changes no node: look again on every frame.
      polling = true;
      const poll = () => {
        check();
        if (window.__benchTitleFaceAt === null) requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    }
  };
  let polling = false;
  const observer = new MutationObserver(check);
  observer.observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
    attributes: true,
  });
}

/**
 * One cold start in a fresh context, optionally under network emulation. Resolves to
 * { titleAt, titleFaceAt, face, scripts } (times in ms since navigation start; null when the
 * title was not shown within the time limit).
 */
async function loadOnce(browser, url, { network = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(watchForTitle, TITLE);
    await page.goto(url);
    const handle = await page
      .waitForFunction(() => window.__benchTitleFaceAt, null, {
        timeout: TITLE_TIMEOUT_MS,
        polling: 50,
      })
      .catch(() => null);
    const seen = await page.evaluate(() => ({
      titleAt: window.__benchTitleAt,
      titleFaceAt: window.__benchTitleFaceAt,
      face: window.__benchTitleFace,
      scripts: window.__benchScriptsBeforeTitle,
    }));
    return handle ? seen : { ...seen, titleFaceAt: null };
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
 * `runs` cold starts of each target, alternating between them, after one uncounted warm-up
 * start each (a fresh browser pays for its own). Resolves to { [target name]: results[] }.
 */
async function interleavedLoads(session, options = {}) {
  const results = Object.fromEntries(session.targets.map((target) => [target.name, []]));
  for (const target of session.targets) await loadOnce(session.browser, target.url, options);
  for (let run = 0; run < session.runs; run += 1) {
    for (const target of session.targets) {
      results[target.name].push(await loadOnce(session.browser, target.url, options));
    }
  }
  return results;
}

function formatTimes(times) {
  return times.map((t) => (t === null ? 'not shown' : t.toFixed(0))).join(', ');
}

/** A row of the table: a figure per target, and the ratio of the first to the second. */
function row(session, label, values, target = null) {
  const [first, second] = session.targets.map((t) => values[t.name]);
  const ratio = first === null || first === undefined || !second ? null : first / second;
  return { label, values, ratio, target };
}

/** Median per target of one field of the load results; null when any load missed it. */
function medianRow(session, label, loads, field, target) {
  const values = {};
  for (const t of session.targets) {
    const times = loads[t.name].map((result) => result[field]);
    session.notes.push(`${t.name}: ${label}: ${formatTimes(times)}`);
    values[t.name] = times.includes(null) ? null : median(times);
  }
  return row(session, label, values, target);
}

// ---------------------------------------------------------------------------------------------
// Rows: each takes the session and returns its rows; main calls them in order.

/** JS the page asked for before its title was first laid out, raw and gzip, against the floor. */
async function jsBeforeFirstScreenRows(session) {
  const raw = {};
  const gzipped = {};
  for (const t of session.targets) {
    const result = await loadOnce(session.browser, t.url);
    if (result.titleAt === null || result.scripts === null) {
      raw[t.name] = null;
      gzipped[t.name] = null;
      continue;
    }
    const files = [...new Set(result.scripts)].map((pathname) =>
      path.join(t.outDir, decodeURIComponent(pathname)),
    );
    for (const file of files) await stat(file); // each one must be a file of the export
    const bytes = await bytesOf(files);
    raw[t.name] = bytes.raw / KIB;
    gzipped[t.name] = bytes.gzipped / KIB;
    session.notes.push(
      `${t.name}: scripts before the first screen: ${files.map((f) => path.basename(f)).join(', ')}`,
    );
  }
  return [
    row(session, 'JS before the first screen, raw (KiB)', raw),
    row(session, 'JS before the first screen, gzip -9 (KiB)', gzipped, {
      text: 'ratio <= 1.5',
      met: (r) => r.ratio !== null && r.ratio <= 1.5,
    }),
  ];
}

/** Every exported .js file, raw and gzip, against the floor. */
async function allJsRows(session) {
  const raw = {};
  const gzipped = {};
  for (const t of session.targets) {
    const bytes = await bytesOf(await jsFiles(t.outDir));
    raw[t.name] = bytes.raw / KIB;
    gzipped[t.name] = bytes.gzipped / KIB;
  }
  const appName = session.targets[0].name;
  return [
    row(session, 'all JS, raw (KiB)', raw),
    row(session, 'all JS, gzip -9 (KiB)', gzipped, {
      text: `${appName} <= 512`,
      met: (r) => r.values[appName] !== null && r.values[appName] <= 512,
    }),
  ];
}

/** Navigation start to the title laid out, median of interleaved loads on the loopback. */
async function titleRow(session) {
  const loads = await interleavedLoads(session);
  return [
    medianRow(session, 'navigation start to title shown, median (ms)', loads, 'titleAt', {
      text: 'ratio <= 1.3',
      met: (r) => r.ratio !== null && r.ratio <= 1.3,
    }),
  ];
}

/** The same under a slow network, until the title is drawn in its own face. */
async function throttledTitleRow(session) {
  const loads = await interleavedLoads(session, { network: THROTTLED_NETWORK });
  for (const t of session.targets) {
    const faces = [...new Set(loads[t.name].map((result) => result.face))];
    const laidOut = loads[t.name].map((result) => result.titleAt);
    session.notes.push(
      `${t.name}: title face: ${faces.join(', ')}; throttled, title laid out in any face, median (ms): ` +
        (laidOut.includes(null) ? 'n/a' : median(laidOut).toFixed(0)),
    );
  }
  return [
    medianRow(
      session,
      '10 Mbit/s, 40 ms RTT: title in its own face, median (ms)',
      loads,
      'titleFaceAt',
      { text: 'ratio <= 1.3', met: (r) => r.ratio !== null && r.ratio <= 1.3 },
    ),
  ];
}

/** Each platform's Hermes bytecode bundle, app against the floor. */
async function nativeBundleRows(session) {
  const bundles = {};
  for (const t of NATIVE_TARGETS) bundles[t.name] = await nativeBundles(t.outDir);
  return NATIVE_PLATFORMS.map((platform) =>
    row(
      session,
      `${platform} bundle, Hermes bytecode (KiB)`,
      Object.fromEntries(
        NATIVE_TARGETS.map((t) => [t.name, bundles[t.name][platform].bytes / KIB]),
      ),
    ),
  );
}

// ---------------------------------------------------------------------------------------------

/** Rows { screens, kinds, slowest, targetMs } of the keyword-search timing, in its own process. */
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

/** Per size, each query kind's median, then the slowest kind against its target. */
function printSearchRows(rows) {
  console.log('');
  console.log('searchScreens, one call, median (ms) per query kind');
  const kinds = rows[0].kinds.map((timing) => timing.kind);
  const widths = kinds.map((kind) => Math.max(kind.length, 8));
  console.log(
    `  ${'screens'.padStart(7)}  ${kinds.map((kind, i) => kind.padStart(widths[i])).join('  ')}  calls`,
  );
  for (const row of rows)
    console.log(
      `  ${String(row.screens).padStart(7)}  ${row.kinds.map((timing, i) => timing.medianMs.toFixed(3).padStart(widths[i])).join('  ')}  ${row.kinds[0].calls} each`,
    );
  for (const row of rows) {
    const { kind, medianMs } = row.slowest;
    const target =
      row.targetMs === null
        ? ''
        : `; target <= ${row.targetMs} ms: ${medianMs <= row.targetMs ? 'met' : 'NOT met'}`;
    console.log(
      `slowest query kind, ${row.screens} screens: ${medianMs.toFixed(3)} ms (${kind})${target}`,
    );
  }
}

function parseArgs(argv) {
  const options = { runs: DEFAULT_RUNS, json: false, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--json') options.json = true;
    else if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--runs' && /^[1-9]\d*$/.test(argv[i + 1] ?? ''))
      options.runs = Number(argv[(i += 1)]);
    else
      throw new Error(
        `Unknown or incomplete argument ${JSON.stringify(argv[i])} (usage: run.mjs [--runs N] [--json] [--no-build])`,
      );
  }
  return options;
}

function formatNumber(value) {
  if (value === null || value === undefined) return 'n/a';
  return value >= 100 ? value.toFixed(0) : value.toFixed(1);
}

function printTable(rows, targetNames) {
  const header = [
    'measurement',
    ...targetNames,
    `${targetNames[0]}/${targetNames[1]}`,
    'target',
    'met',
  ];
  const lines = rows.map((r) => [
    r.label,
    ...targetNames.map((name) => formatNumber(r.values[name])),
    r.ratio === null ? 'n/a' : r.ratio.toFixed(2),
    r.target?.text ?? '',
    r.target ? (r.target.met(r) ? 'yes' : 'NO') : '',
  ]);
  const widths = header.map((_, column) =>
    Math.max(...[header, ...lines].map((line) => line[column].length)),
  );
  const format = (line) =>
    line
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]),
      )
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const line of lines) console.log(format(line));
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chromiumPath = await findChromium();
  const searchRows = await measureSearch();
  for (const target of TARGETS) {
    if (!options.build) {
      await stat(path.join(target.outDir, 'index.html')).catch(() => {
        throw new Error(`--no-build: no earlier export of ${target.name} in ${target.outDir}`);
      });
      continue;
    }
    const started = Date.now();
    await target.build(target.outDir);
    console.error(
      `Built ${target.name} in ${((Date.now() - started) / 1000).toFixed(1)} s into ${target.outDir}`,
    );
  }

  for (const target of NATIVE_TARGETS) {
    if (!options.build) continue;
    const started = Date.now();
    await exportNative({
      projectRoot: target.projectRoot,
      outDir: target.outDir,
      stdio: 'capture',
    });
    console.error(
      `Built ${target.name}'s native bundles in ${((Date.now() - started) / 1000).toFixed(1)} s into ${target.outDir}`,
    );
  }

  const tapping = tapTargets(OUT_DIR);
  if (options.build) {
    const tapStarted = Date.now();
    await buildTapTargets(tapping);
    console.error(
      `Built ${tapping.map((t) => t.name).join(' and ')} in ${((Date.now() - tapStarted) / 1000).toFixed(1)} s`,
    );
  }

  const servers = [];
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const targets = [];
    for (const target of TARGETS) {
      const served = await startBenchServer({ root: target.outDir });
      servers.push(served);
      targets.push({ ...target, url: `${served.url}/` });
    }
    const session = { browser, runs: options.runs, targets, notes: [] };
    const rows = [
      ...(await jsBeforeFirstScreenRows(session)),
      ...(await allJsRows(session)),
      ...(await titleRow(session)),
      ...(await throttledTitleRow(session)),
      ...(await nativeBundleRows(session)),
    ];
    for (const target of tapping) {
      const served = await startStaticServer({ root: target.outDir });
      servers.push(served);
      target.url = served.url;
    }
    const tap = await measureTapToPage(tapping, { ...session, median });

    if (options.json) {
      const shown = rows.map((r) => ({
        label: r.label,
        values: r.values,
        ratio: r.ratio,
        target: r.target?.text ?? null,
        met: r.target ? r.target.met(r) : null,
      }));
      console.log(
        JSON.stringify(
          {
            runs: options.runs,
            rows: shown,
            search: searchRows,
            tapToPage: tap.row,
            notes: session.notes,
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
        `served gzip-compressed; ${options.runs} timed loads of each, alternating, in headless Chromium at ` +
        `${VIEWPORT.width}x${VIEWPORT.height}, fresh context per load`,
    );
    printTable(
      rows,
      targets.map((target) => target.name),
    );
    for (const note of session.notes) console.log(note);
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

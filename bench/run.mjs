// `npm run bench`: the app's web export against a minimal Expo app of the same shape (one stack
// navigator, one screen with the start dashboard's title), built in the same run from the same
// node_modules. Prints one row per measurement with both figures, their ratio and, where there
// is one, the target the ratio or figure must meet.
//
// Before the builds, the median time of one keyword search per kind of query
// (bench/searchScreens.ts) on synthetic definitions of several sizes gets its own rows; after the
// table, tapping a page card with the ads on against the ads skipped (bench/tapToPage.mjs), and
// the content packs' download and verification figures (bench/contentPack.ts).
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
import { exportNative, nativeBundles, NATIVE_PLATFORMS } from '../scripts/native/build-native.mjs';
import { buildWeb, exportWeb } from '../scripts/web/build-web.mjs';
import { SERVICE_WORKER_FILE } from '../scripts/web/serviceWorker.mjs';
import { startStaticServer } from '../scripts/web/staticServer.mjs';
import { bundlePackageNotes } from './bundlePackages.mjs';
import { measureLighthouse } from './lighthouse.mjs';
import { cumulativeLayoutShift, watchLayoutShifts } from './layoutShift.cjs';
import { measurePageOpen, writeFloorPage } from './pageOpen.mjs';
import { startBenchServer } from './server.mjs';
import { buildTapTargets, measureTapToPage, tapTargets } from './tapToPage.mjs';

const gzip = promisify(zlib.gzip);
const execFileAsync = promisify(execFile);

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const OUT_DIR = path.join(BENCH_DIR, '.out');
const TITLE = 'Quenlor Mobile Dozirar';
const TITLE_TIMEOUT_MS = 30_000;
// After the title: the first screen settling, then the native ads in view drawn.
const SETTLE_TIMEOUT_MS = 10_000;
// Shifts this long after the ads were drawn still count as their arrival's (web-vitals' gap).
const AD_TAIL_MS = 1_000;
const KIB = 1024;
const DEFAULT_RUNS = 30;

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
    // The start dashboard's grid, and the preview network's native ads (filling by default;
    // the first native-ad card is the grid's first tile).
    layout: {
      gridSelector: '[data-testid="dashboard"]',
      adSelector: '[data-testid="preview-native-ad"]',
      adLoadingSelector: '[data-testid="native-ad-progress"]',
    },
  },
  {
    name: 'floor',
    outDir: path.join(OUT_DIR, 'minimal'),
    build: (outDir) =>
      exportWeb({ projectRoot: path.join(BENCH_DIR, 'fixture-minimal'), outDir, stdio: 'capture' }),
    layout: {},
  },
];

// The same two apps as Hermes bytecode bundles, both exported the way `npm run build:native`
// does, with the app's tree shaking, so that the ratio is what the app adds on equal terms.
const NATIVE_TARGETS = [
  {
    name: 'app',
    outDir: path.join(OUT_DIR, 'native-app'),
    mapsOutDir: path.join(OUT_DIR, 'native-app-maps'),
    projectRoot: path.join(BENCH_DIR, '..'),
    treeShaking: true,
  },
  {
    name: 'floor',
    outDir: path.join(OUT_DIR, 'native-minimal'),
    mapsOutDir: path.join(OUT_DIR, 'native-minimal-maps'),
    projectRoot: path.join(BENCH_DIR, 'fixture-minimal'),
    treeShaking: true,
  },
];
// And the floor with Expo's defaults, as a bare Expo app is built, for the notes.
const NATIVE_DEFAULT_FLOOR = {
  outDir: path.join(OUT_DIR, 'native-minimal-defaults'),
  projectRoot: path.join(BENCH_DIR, 'fixture-minimal'),
  treeShaking: false,
};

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

/** Resolves once the page's `field` is set, or to null after `timeout` ms. */
function pageTime(page, field, timeout) {
  return page
    .waitForFunction((name) => window[name], field, { timeout, polling: 50 })
    .then((handle) => handle.jsonValue())
    .catch(() => null);
}

/**
 * One cold start of a target in a fresh context, optionally under network emulation. Resolves
 * to { titleAt, titleFaceAt, face, scripts, settledAt, adDrawnAt, firstScreenShift, adShift,
 * shifts, windows } (times in ms since navigation start; a shift is summed over its window of
 * `windows`; a time or shift is null when its moment did not come within the time limit; the ad
 * fields are undefined for a target without ads).
 */
async function loadOnce(browser, target, { network = null } = {}) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    if (network) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', network);
    }
    await page.addInitScript(watchForTitle, TITLE);
    await page.addInitScript(watchLayoutShifts, target.layout);
    await page.goto(target.url);
    const titleFaceAt = await pageTime(page, '__benchTitleFaceAt', TITLE_TIMEOUT_MS);
    const settledAt = titleFaceAt && (await pageTime(page, '__benchSettledAt', SETTLE_TIMEOUT_MS));
    const ads = Boolean(target.layout.adSelector);
    const adDrawnAt =
      ads && settledAt && (await pageTime(page, '__benchAdDrawnAt', SETTLE_TIMEOUT_MS));
    if (adDrawnAt) await page.waitForTimeout(AD_TAIL_MS);
    const seen = await page.evaluate(() => ({
      titleAt: window.__benchTitleAt,
      face: window.__benchTitleFace,
      scripts: window.__benchScriptsBeforeTitle,
      adShownAt: window.__benchAdShownAt,
      shifts: window.__benchTakeShifts(),
    }));
    const windows = {
      firstScreenShift: settledAt ? { from: 0, to: settledAt } : null,
      adShift:
        adDrawnAt && seen.adShownAt !== null
          ? { from: seen.adShownAt, to: adDrawnAt + AD_TAIL_MS }
          : null,
    };
    const shiftIn = (span) => (span ? cumulativeLayoutShift(seen.shifts, span) : null);
    return {
      titleAt: seen.titleAt,
      titleFaceAt,
      face: seen.face,
      scripts: seen.scripts,
      settledAt,
      adDrawnAt: ads ? adDrawnAt : undefined,
      firstScreenShift: shiftIn(windows.firstScreenShift),
      adShift: ads ? shiftIn(windows.adShift) : undefined,
      shifts: seen.shifts,
      windows,
    };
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
  for (const target of session.targets) await loadOnce(session.browser, target, options);
  for (let run = 0; run < session.runs; run += 1) {
    for (const target of session.targets) {
      results[target.name].push(await loadOnce(session.browser, target, options));
    }
  }
  return results;
}

function formatTimes(times) {
  return times.map((t) => (t === null ? 'not shown' : t.toFixed(0))).join(', ');
}

function ratioOf(first, second) {
  return first === null || first === undefined || !second ? null : first / second;
}

/**
 * A row of the table: a figure per target, and the ratio of the first to the second; `format`
 * prints a figure when the default's one decimal would hide it.
 */
function row(session, label, values, target = null, format) {
  const [first, second] = ['app', 'floor'].map((name) => values[name]);
  return { label, values, ratio: ratioOf(first, second), target, format };
}

/**
 * Median per target of one field of the load results; null when any load missed it. The notes
 * also get the ratio over each half of the loads, which shows how far it moves from run to run.
 */
function medianRow(session, label, loads, field, target) {
  const values = {};
  const halves = [[], []];
  for (const t of session.targets) {
    const times = loads[t.name].map((result) => result[field]);
    session.notes.push(`${t.name}: ${label}: ${formatTimes(times)}`);
    values[t.name] = times.includes(null) ? null : median(times);
    const middle = Math.ceil(times.length / 2);
    for (const [half, part] of [times.slice(0, middle), times.slice(middle)].entries())
      halves[half].push(part.length === 0 || part.includes(null) ? null : median(part));
  }
  const shown = halves.map(([first, second]) => ratioOf(first, second)?.toFixed(2) ?? 'n/a');
  session.notes.push(
    `${label}: ratio over the first and the second half of the loads: ${shown.join(', ')}`,
  );
  return row(session, label, values, target);
}

// ---------------------------------------------------------------------------------------------
// Rows: each takes the session and returns its rows; main calls them in order.

/** JS the page asked for before its title was first laid out, raw and gzip, against the floor. */
async function jsBeforeFirstScreenRows(session) {
  const raw = {};
  const gzipped = {};
  for (const t of session.targets) {
    const result = await loadOnce(session.browser, t);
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
      text: 'ratio <= 1.15',
      met: (r) => r.ratio !== null && r.ratio <= 1.15,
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
  session.loads.push({ name: 'loopback', loads });
  return [
    medianRow(session, 'navigation start to title shown, median (ms)', loads, 'titleAt', {
      text: 'ratio <= 1.05',
      met: (r) => r.ratio !== null && r.ratio <= 1.05,
    }),
  ];
}

/** The same under a slow network, until the title is drawn in its own face. */
async function throttledTitleRow(session) {
  const loads = await interleavedLoads(session, { network: THROTTLED_NETWORK });
  session.loads.push({ name: 'throttled', loads });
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
      { text: 'ratio <= 1.05', met: (r) => r.ratio !== null && r.ratio <= 1.05 },
    ),
  ];
}

// A shift too small for four decimals still fails its target, so it must not read as 0.
function formatShift(value) {
  if (value === 0) return '0';
  return value < 0.0001 ? value.toExponential(1) : value.toFixed(4);
}

/**
 * Cumulative layout shift over every timed load of the two title rows, the largest of any load
 * (any shift at all is a fault): up to the first screen settled, and from the native ads'
 * arrival until they are drawn. The notes name the loads that shifted and what moved.
 */
function layoutShiftRows(session) {
  const appName = session.targets[0].name;
  const kinds = [
    { field: 'firstScreenShift', label: 'CLS, first screen, largest of the loads' },
    { field: 'adShift', label: 'CLS, native ad arriving, largest of the loads' },
  ];
  for (const t of session.targets) {
    const moments = session.loads.map(({ name, loads }) => {
      const times = (field) => loads[t.name].map((result) => result[field]);
      const shown = (values) => (values.includes(null) ? 'n/a' : median(values).toFixed(0));
      const ads = times('adDrawnAt');
      return (
        `${name} ${shown(times('settledAt'))}` +
        (ads.includes(undefined) ? '' : `, native ads in view drawn ${shown(ads)}`)
      );
    });
    session.notes.push(`${t.name}: first screen settled, median (ms): ${moments.join('; ')}`);
  }
  return kinds.map(({ field, label }) => {
    const values = {};
    for (const t of session.targets) {
      const results = session.loads.flatMap(({ loads }) => loads[t.name]);
      if (results.every((result) => result[field] === undefined)) {
        values[t.name] = null; // no ads in this target
        continue;
      }
      const figures = results.map((result) => result[field]);
      values[t.name] = figures.includes(null) ? null : Math.max(...figures);
      const odd = results.filter((result) => result[field] !== 0);
      if (odd.length === 0) continue;
      const perLoad = session.loads.map(
        ({ name, loads }) =>
          `${name}: ${loads[t.name].map((result) => (result[field] === null ? 'not reached' : formatShift(result[field]))).join(', ')}`,
      );
      session.notes.push(`${t.name}: ${label}, per load: ${perLoad.join('; ')}`);
      const moved = new Set(
        odd.flatMap((result) => {
          const span = result.windows[field];
          return result.shifts
            .filter((shift) => span && shift.startTime >= span.from && shift.startTime <= span.to)
            .flatMap((shift) => shift.sources);
        }),
      );
      for (const source of [...moved].slice(0, 10))
        session.notes.push(`${t.name}: moved: ${source}`);
    }
    const target = { text: `${appName} = 0`, met: (r) => r.values[appName] === 0 };
    // A shift is a fault in itself: its ratio to the floor's says nothing.
    return { ...row(session, label, values, target, formatShift), ratio: null };
  });
}

/** Each platform's Hermes bytecode bundle, app against the floor. */
async function nativeBundleRows(session) {
  const bundles = {};
  for (const t of NATIVE_TARGETS) bundles[t.name] = await nativeBundles(t.outDir);
  // Hermes writes smaller bytecode beside a source map, so the lists come from a second export.
  const mapped = [];
  for (const t of NATIVE_TARGETS) mapped.push([t.name, await nativeBundles(t.mapsOutDir)]);
  session.notes.push(...(await bundlePackageNotes(mapped, NATIVE_PLATFORMS)));
  const defaults = await nativeBundles(NATIVE_DEFAULT_FLOOR.outDir);
  for (const platform of NATIVE_PLATFORMS) {
    const floorKiB = defaults[platform].bytes / KIB;
    const ratio = bundles.app[platform].bytes / defaults[platform].bytes;
    session.notes.push(
      `${platform} bundle of the floor with Expo's defaults (no tree shaking): ${floorKiB.toFixed(0)} KiB (app/that ${ratio.toFixed(3)})`,
    );
  }
  return NATIVE_PLATFORMS.map((platform) =>
    row(
      session,
      `${platform} bundle, Hermes bytecode (KiB)`,
      Object.fromEntries(
        NATIVE_TARGETS.map((t) => [t.name, bundles[t.name][platform].bytes / KIB]),
      ),
      platform === 'android'
        ? { text: 'ratio <= 1.25', met: (r) => r.ratio !== null && r.ratio <= 1.25 }
        : null,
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

/** The page search's figures on its generated corpus (bench/pageSearch.ts), in its own process. */
async function measurePageSearch() {
  const tsx = path.join(BENCH_DIR, '..', 'node_modules', '.bin', 'tsx');
  const { stdout } = await execFileAsync(tsx, [path.join(BENCH_DIR, 'pageSearch.ts'), '--json'], {
    cwd: path.join(BENCH_DIR, '..'),
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(stdout);
}

const PAGE_INDEX_TARGET_KIB_PER_MB = 300;
const PAGE_QUERY_TARGET_MS = 16;

function printPageSearchRows(result) {
  const met = (ok) => (ok ? 'met' : 'NOT met');
  console.log('');
  console.log(
    `page search on ${result.pages} generated pages, ${result.textMB.toFixed(2)} MB of text, ${result.queries} queries`,
  );
  console.log(
    `page search index, gzip (KiB per MB of text): ${result.indexKiBPerMB.toFixed(1)}; target <= ${PAGE_INDEX_TARGET_KIB_PER_MB}: ${met(result.indexKiBPerMB <= PAGE_INDEX_TARGET_KIB_PER_MB)}`,
  );
  console.log(
    `page search query at 2,000 pages, p95 (ms): ${result.queryP95Ms.toFixed(2)}; target <= ${PAGE_QUERY_TARGET_MS}: ${met(result.queryP95Ms <= PAGE_QUERY_TARGET_MS)}`,
  );
  console.log(
    `  per kind, p95 (ms): ${result.kinds.map((kind) => `${kind.kind} ${kind.p95Ms.toFixed(2)}`).join(', ')}; ${result.hitsPerQuery.toFixed(1)} hits per query`,
  );
  console.log(
    `page search file load at 2,000 pages, median (ms): ${result.loadMedianMs.toFixed(1)}`,
  );
  console.log(
    `page search file with the page texts for snippets, gzip (KiB per MB of text): ${result.fileKiBPerMB.toFixed(1)} (${result.fileGzipKiB.toFixed(0)} KiB)`,
  );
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

/** The statistics server's own bench (server/bench/run.ts) in its own processes, as JSON. */
async function measureStatsServer() {
  const { stdout } = await execFileAsync(
    process.execPath,
    [path.join(BENCH_DIR, '..', 'scripts', 'statsServer', 'run.mjs'), 'bench', '--json'],
    { cwd: path.join(BENCH_DIR, '..'), maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout.slice(stdout.indexOf('{')));
}

function printStatsServerRows({ seconds, connections, rows }) {
  console.log('');
  console.log(
    `Statistics server on loopback, --dev, one process; ${connections} connections, ${seconds} s per load`,
  );
  console.log(
    `  ${'store'.padEnd(9)} ${'load'.padEnd(14)} ${'req/s'.padStart(9)} ${'p99 ms'.padStart(7)} ${'non-2xx'.padStart(8)} ${'RSS MiB'.padStart(8)}`,
  );
  for (const r of rows)
    console.log(
      `  ${r.store.padEnd(9)} ${r.load.padEnd(14)} ${r.requestsPerS.toFixed(0).padStart(9)} ${r.p99Ms.toFixed(1).padStart(7)} ${String(r.unexpected + r.errors).padStart(8)} ${r.rssMiB.toFixed(0).padStart(8)}`,
    );
  for (const r of rows.filter((row) => row.load === 'ping')) {
    const met = r.requestsPerS >= 20_000 && r.p99Ms < 10;
    console.log(
      `pings, ${r.store}: target >= 20000/s with p99 < 10 ms: ${met ? 'met' : 'NOT met'}`,
    );
  }
}

/** The content-pack figures (bench/contentPack.ts), in its own process: parsed, or as printed. */
async function measureContent(json) {
  const tsx = path.join(BENCH_DIR, '..', 'node_modules', '.bin', 'tsx');
  const { stdout } = await execFileAsync(
    tsx,
    [path.join(BENCH_DIR, 'contentPack.ts'), ...(json ? ['--json'] : [])],
    { cwd: path.join(BENCH_DIR, '..') },
  );
  return json ? JSON.parse(stdout) : stdout.trimEnd();
}

// The groups of rows `--only` can pick, so that one change can be measured without the rest.
const GROUPS = [
  'search',
  'pagesearch',
  'start',
  'native',
  'tap',
  'page',
  'content',
  'server',
  'lighthouse',
];
const USAGE = `usage: run.mjs [--runs N] [--lighthouse-runs N] [--json] [--no-build] [--only ${GROUPS.join(',')}]`;

function parseArgs(argv) {
  const options = {
    runs: DEFAULT_RUNS,
    lighthouseRuns: 3,
    json: false,
    build: true,
    only: new Set(GROUPS),
  };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--json') options.json = true;
    else if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--runs' && /^[1-9]\d*$/.test(argv[i + 1] ?? ''))
      options.runs = Number(argv[(i += 1)]);
    else if (argv[i] === '--lighthouse-runs' && /^[1-9]\d*$/.test(argv[i + 1] ?? ''))
      options.lighthouseRuns = Number(argv[(i += 1)]);
    else if (argv[i] === '--only' && argv[i + 1]) {
      const picked = argv[(i += 1)].split(',');
      const unknown = picked.filter((group) => !GROUPS.includes(group));
      if (unknown.length > 0)
        throw new Error(`Unknown group ${JSON.stringify(unknown.join(','))} for --only (${USAGE})`);
      options.only = new Set(picked);
    } else throw new Error(`Unknown or incomplete argument ${JSON.stringify(argv[i])} (${USAGE})`);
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
    ...targetNames.map((name) =>
      r.format && r.values[name] !== null && r.values[name] !== undefined
        ? r.format(r.values[name])
        : formatNumber(r.values[name]),
    ),
    r.ratio === null ? 'n/a' : r.ratio.toFixed(3),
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

// ---------------------------------------------------------------------------------------------
// Lighthouse's mobile figures, and the bytes of the first screen's pictures

const LIGHTHOUSE_TARGETS = [
  ['performance', 'performance score', (v) => v >= 0.95, '>= 0.95', (v) => v.toFixed(2)],
  ['lcp', 'largest contentful paint (ms)', (v) => v <= 2500, '<= 2500', (v) => v.toFixed(0)],
  ['tbt', 'total blocking time (ms)', (v) => v <= 200, '<= 200', (v) => v.toFixed(0)],
  ['cls', 'cumulative layout shift', (v) => v <= 0.1, '<= 0.1', (v) => v.toFixed(4)],
  ['fcp', 'first contentful paint (ms)', null, '', (v) => v.toFixed(0)],
  ['accessibility', 'accessibility score', (v) => v === 1, '= 1', (v) => v.toFixed(2)],
  ['bestPractices', 'best practices score', (v) => v >= 0.95, '>= 0.95', (v) => v.toFixed(2)],
];

/** The median of `runs` Lighthouse runs on url, one row per figure, each run in the notes. */
async function lighthouseTable(url, runs, chromePath) {
  const result = await measureLighthouse(url, { runs, chromePath });
  const rows = LIGHTHOUSE_TARGETS.map(([key, label, met, target, format]) => ({
    label: `Lighthouse mobile, median of ${runs}: ${label}`,
    value: result.median[key],
    shown: format(result.median[key]),
    target,
    met: met ? met(result.median[key]) : null,
  }));
  const notes = [
    ...result.notes,
    ...result.runs.map((run, i) => `lighthouse run ${i + 1}: ${JSON.stringify(run)}`),
  ];
  return { rows, notes };
}

/**
 * The picture bytes a phone (the e2e viewport, at 3x) loads until its first screen is drawn,
 * against what its slots need: each picture in view at its drawn size times the density, as
 * WebP at the build's quality, which is what the copies are.
 */
async function firstScreenPictureRow(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(
      () => {
        const shown = [...document.images].filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.width > 0;
        });
        return shown.length > 0 && shown.every((image) => image.complete);
      },
      null,
      { timeout: TITLE_TIMEOUT_MS, polling: 100 },
    );
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => {
      // The browser's own fetches of the manifest's icons ('other') are no picture of the screen.
      const pictures = performance
        .getEntriesByType('resource')
        .filter((entry) => ['img', 'link', 'css'].includes(entry.initiatorType))
        .filter((entry) => /\.(png|jpe?g|webp|avif)$/.test(new URL(entry.name).pathname));
      const slots = [...document.images]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.width > 0;
        })
        .filter((image) => new URL(image.currentSrc).origin === location.origin)
        .map((image) => {
          const box = image.getBoundingClientRect();
          return { src: image.currentSrc, width: box.width, height: box.height };
        });
      return {
        loaded: pictures.map((entry) => ({ name: entry.name, bytes: entry.encodedBodySize })),
        slots,
      };
    });
    const { default: sharp } = await import('sharp');
    let needed = 0;
    for (const slot of seen.slots) {
      const file = path.join(TARGETS[0].outDir, decodeURIComponent(new URL(slot.src).pathname));
      await stat(file).catch(() => {
        throw new Error(`The picture ${slot.src} in view is no file of the export: ${file}`);
      });
      const encoded = await sharp(file)
        .resize({
          width: Math.round(slot.width * 3),
          height: Math.round(slot.height * 3),
          fit: 'cover',
        })
        .webp({ quality: 80 })
        .toBuffer();
      needed += encoded.length;
    }
    const loaded = seen.loaded.reduce((sum, entry) => sum + entry.bytes, 0);
    return {
      label: `pictures the first screen loads at 3x, app / its slots' need (KiB)`,
      value: loaded / KIB,
      shown: `${(loaded / KIB).toFixed(1)} / ${(needed / KIB).toFixed(1)} (${seen.loaded.length} files, ${seen.slots.length} in view)`,
      target: '',
      met: null,
    };
  } finally {
    await context.close();
  }
}

function printFigures(rows) {
  const width = Math.max(...rows.map((r) => r.label.length));
  const shownWidth = Math.max(...rows.map((r) => r.shown.length));
  for (const r of rows) {
    const met = r.met === null ? '' : r.met ? 'yes' : 'NO';
    console.log(
      `${r.label.padEnd(width)}  ${r.shown.padStart(shownWidth)}  ${r.target.padStart(7)}  ${met}`.trimEnd(),
    );
  }
}

async function main() {
  const options = parseArgs(process.argv.slice(2));
  const chromiumPath = await findChromium();
  const { only } = options;
  const searchRows = only.has('search') ? await measureSearch() : [];
  const pageSearch = only.has('pagesearch') ? await measurePageSearch() : null;
  const content = only.has('content') ? await measureContent(options.json) : null;
  const statsServer = only.has('server') ? await measureStatsServer() : null;
  // None of these needs a build or a browser.
  if ([...only].every((group) => ['search', 'pagesearch', 'content', 'server'].includes(group))) {
    if (options.json)
      console.log(
        JSON.stringify({ search: searchRows, pageSearch, content, statsServer }, null, 2),
      );
    else {
      if (searchRows.length > 0) printSearchRows(searchRows);
      if (pageSearch) printPageSearchRows(pageSearch);
      if (content) console.log(content);
      if (statsServer) printStatsServerRows(statsServer);
    }
    return;
  }
  const needsWeb = only.has('start') || only.has('page');
  // Lighthouse measures the app alone.
  const toBuild = needsWeb ? TARGETS : only.has('lighthouse') ? [TARGETS[0]] : [];
  for (const target of toBuild) {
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

  for (const target of only.has('native') ? NATIVE_TARGETS : []) {
    if (!options.build) continue;
    const started = Date.now();
    await exportNative({
      projectRoot: target.projectRoot,
      outDir: target.outDir,
      treeShaking: target.treeShaking,
      stdio: 'capture',
    });
    await exportNative({
      projectRoot: target.projectRoot,
      outDir: target.mapsOutDir,
      treeShaking: target.treeShaking,
      stdio: 'capture',
      extraArgs: ['--source-maps'],
    });
    if (target.name === 'floor') {
      await exportNative({
        projectRoot: NATIVE_DEFAULT_FLOOR.projectRoot,
        outDir: NATIVE_DEFAULT_FLOOR.outDir,
        treeShaking: NATIVE_DEFAULT_FLOOR.treeShaking,
        stdio: 'capture',
      });
    }
    console.error(
      `Built ${target.name}'s native bundles in ${((Date.now() - started) / 1000).toFixed(1)} s into ${target.outDir}`,
    );
  }

  const tapping = tapTargets(OUT_DIR);
  if (options.build && only.has('tap')) {
    const tapStarted = Date.now();
    await buildTapTargets(tapping);
    console.error(
      `Built ${tapping.map((t) => t.name).join(' and ')} in ${((Date.now() - tapStarted) / 1000).toFixed(1)} s`,
    );
  }

  if (needsWeb) await writeFloorPage(TARGETS[0].outDir);
  const servers = [];
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const targets = [];
    for (const target of needsWeb ? TARGETS : []) {
      const served = await startBenchServer({ root: target.outDir });
      servers.push(served);
      targets.push({ ...target, url: `${served.url}/` });
    }
    const session = { browser, runs: options.runs, targets, notes: [], loads: [] };
    const rows = [];
    if (only.has('start')) {
      rows.push(
        ...(await jsBeforeFirstScreenRows(session)),
        ...(await allJsRows(session)),
        ...(await titleRow(session)),
        ...(await throttledTitleRow(session)),
        ...layoutShiftRows(session),
      );
    }
    if (only.has('native')) rows.push(...(await nativeBundleRows(session)));
    let tap = null;
    if (only.has('tap')) {
      for (const target of tapping) {
        const served = await startStaticServer({ root: target.outDir });
        servers.push(served);
        target.url = served.url;
      }
      tap = await measureTapToPage(tapping, { ...session, median });
    }
    let lighthouseRows = null;
    if (only.has('lighthouse')) {
      // On the server of `npm start`, which sends the build's compressed copies.
      const served = await startStaticServer({ root: TARGETS[0].outDir });
      servers.push(served);
      lighthouseRows = await lighthouseTable(
        `${served.url}/`,
        options.lighthouseRuns,
        chromiumPath,
      );
      lighthouseRows.rows.push(await firstScreenPictureRow(browser, `${served.url}/`));
    }
    const pageOpen = only.has('page')
      ? await measurePageOpen({ ...session, median }, targets[0].url)
      : null;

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
            pageSearch,
            tapToPage: tap?.row ?? null,
            notes: session.notes,
            tapToPageNotes: tap?.notes ?? [],
            pageOpen: pageOpen && { ...pageOpen.row, target: pageOpen.row.target.text },
            pageOpenNotes: pageOpen?.notes ?? [],
            content,
            statsServer,
            lighthouse: lighthouseRows && {
              rows: lighthouseRows.rows.map(({ label, value, target, met }) => ({
                label,
                value,
                target,
                met,
              })),
              notes: lighthouseRows.notes,
            },
          },
          null,
          2,
        ),
      );
      return;
    }
    if (targets.length > 0)
      console.log(
        `Web exports: ${targets.map((t) => `${t.name} = ${path.relative(process.cwd(), t.outDir)}`).join(', ')}; ` +
          `served gzip-compressed; ${options.runs} timed loads of each, alternating, in headless Chromium at ` +
          `${VIEWPORT.width}x${VIEWPORT.height}, fresh context per load`,
      );
    if (rows.length > 0) printTable(rows, ['app', 'floor']);
    for (const note of session.notes) console.log(note);
    if (searchRows.length > 0) printSearchRows(searchRows);
    if (pageSearch) printPageSearchRows(pageSearch);
    if (content) console.log(content);
    if (statsServer) printStatsServerRows(statsServer);
    if (tap) {
      console.log('');
      printTable(
        [tap.row],
        tapping.map((target) => target.name),
      );
      for (const note of tap.notes) console.log(note);
    }
    if (lighthouseRows) {
      console.log('');
      printFigures(lighthouseRows.rows);
      for (const note of lighthouseRows.notes) console.log(note);
    }
    if (pageOpen) {
      console.log('');
      printTable([pageOpen.row], ['app', 'floor']);
      for (const note of pageOpen.notes) console.log(note);
    }
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

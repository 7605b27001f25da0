// Why a page opening is slow when it is: Chromium traces of taps on page 1's card in the bench's
// app export (`node bench/run.mjs --only page` builds it into bench/.out/app), one per run, each
// read for the moments that decide when the frame's first paint comes. The frame is sandboxed
// without allow-same-origin, so its document commits in a renderer process of its own; the app's
// process then swaps its frame for a remote one, and only after that can the frame's process get
// its first surface (its size on screen). Its document's load event forces a first layout; when
// that comes before the surface, the frame misses the next vsync and paints two frames later.
//
//   node bench/pageOpenTrace.mjs [--runs N] [--keep DIR]
//
// --keep writes each trace (Chrome's JSON, for chrome://tracing or Perfetto) into DIR.

import { mkdir, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchBrowser, VIEWPORT } from '../e2e/lib/browser.mjs';
import { PAGES } from '../e2e/lib/guideScreens.mjs';
import { screenControl, settle, startGuide } from '../e2e/lib/journey.mjs';

import { startBenchServer } from './server.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const APP_DIR = path.join(BENCH_DIR, '.out', 'app');
const TAP_MARK = 'bench-page-tap';
const ADS_LOAD_MS = 1_000;
const PAINT_TIMEOUT_MS = 20_000;
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'blink.user_timing',
  'cc',
  'viz',
  'loading',
  'navigation',
  'toplevel',
];

function parseArgs(argv) {
  const options = { runs: 8, keep: null };
  for (let i = 0; i < argv.length; i += 1) {
    const value = argv[i + 1];
    if (argv[i] === '--runs' && Number(value) > 0) options.runs = Number(value);
    else if (argv[i] === '--keep' && value) options.keep = path.resolve(value);
    else throw new Error(`Unknown argument ${argv[i]} (usage: pageOpenTrace.mjs [--runs N] [--keep DIR])`);
    i += 1;
  }
  return options;
}

// In every document before its scripts: the top one marks the pointer going down.
function markTap(mark) {
  if (window.top !== window) return;
  addEventListener('pointerdown', () => performance.mark(mark), true);
}

/**
 * The moments of one opening, in ms after the pointer went down, from the trace's events: the
 * frame's first contentful paint, the app's frame made remote, the frame's first surface, its
 * load event, and whether its first full layout ran in a frame of its own or was forced.
 */
export function readOpening(events, tapMark = TAP_MARK) {
  const tap = events.find((e) => e.name === tapMark);
  if (!tap) throw new Error(`No ${tapMark} mark in the trace`);
  const since = (e) => (e ? (e.ts - tap.ts) / 1000 : null);
  const paint = events.find((e) => e.name === 'firstContentfulPaint' && e.pid !== tap.pid && e.ts > tap.ts);
  if (!paint) return null;
  const frame = events.filter((e) => e.pid === paint.pid && e.ts > tap.ts).sort((a, b) => a.ts - b.ts);
  const remote = events
    .filter((e) => e.name === 'RemoteFrame' && e.pid === tap.pid && e.ts > tap.ts)
    .sort((a, b) => a.ts - b.ts)[0];
  const surface = frame.find(
    (e) => e.name === 'LayerTreeHostSize' && e.ph === 'b' && !String(e.args?.lsid).startsWith('LocalSurfaceId(0, 0'),
  );
  const load = frame.find((e) => e.name === 'loadEventStart');
  // The document's first full layout: the longest one before the paint.
  const layout = frame
    .filter((e) => e.name === 'Layout' && e.ph === 'X' && e.ts < paint.ts)
    .sort((a, b) => b.dur - a.dur)[0];
  const inFrame =
    layout !== undefined &&
    frame.some(
      (e) =>
        e.name === 'ProxyMain::BeginMainFrame' &&
        e.ph === 'X' &&
        e.tid === layout.tid &&
        e.ts <= layout.ts &&
        e.ts + e.dur >= layout.ts + layout.dur,
    );
  return {
    paint: since(paint),
    remote: since(remote),
    surface: since(surface),
    load: since(load),
    layout: since(layout),
    layoutMs: layout ? layout.dur / 1000 : null,
    layoutInFrame: layout ? inFrame : null,
  };
}

async function traceOnce(browser, baseURL) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  try {
    const page = await context.newPage();
    await page.addInitScript(markTap, TAP_MARK);
    await page.addInitScript(() => {
      if (window.top === window) return;
      new PerformanceObserver((list) => {
        if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) window.__benchPainted = true;
      }).observe({ type: 'paint', buffered: true });
    });
    await startGuide(page);
    await settle(ADS_LOAD_MS);
    await browser.startTracing(page, { categories: CATEGORIES });
    await screenControl(page, PAGES[0].title).click();
    const deadline = Date.now() + PAINT_TIMEOUT_MS;
    let painted = false;
    while (!painted && Date.now() < deadline) {
      for (const frame of page.frames().slice(1))
        painted ||= await frame.evaluate(() => window.__benchPainted === true).catch(() => false);
      if (!painted) await page.waitForTimeout(20);
    }
    // A few frames more, so that the paint's own events are in.
    await page.waitForTimeout(100);
    const buffer = await browser.stopTracing();
    return painted ? buffer : null;
  } finally {
    await context.close();
  }
}

const ms = (t) => (t === null ? '  n/a' : t.toFixed(1).padStart(5));
const median = (xs) => {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted.length === 0 ? null : sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const options = parseArgs(process.argv.slice(2));
  await stat(path.join(APP_DIR, 'index.html')).catch(() => {
    throw new Error(`No app export in ${APP_DIR}: run node bench/run.mjs --only page first`);
  });
  if (options.keep) await mkdir(options.keep, { recursive: true });
  const served = await startBenchServer({ root: APP_DIR });
  const browser = await launchBrowser({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  const openings = [];
  try {
    // surface: when the frame's process took in its first surface, which waits behind its
    // main thread's work.
    console.log(
      'run  paint  remote  surface  load  layout (at, ms, forced or in a frame)  [ms after the pointer went down]',
    );
    for (let run = 0; run < options.runs; run += 1) {
      const buffer = await traceOnce(browser, `${served.url}/`);
      if (!buffer) {
        console.log(`${String(run + 1).padStart(3)}  not painted`);
        continue;
      }
      if (options.keep) await writeFile(path.join(options.keep, `page-open-${run + 1}.json`), buffer);
      const opening = readOpening(JSON.parse(buffer.toString('utf8')).traceEvents);
      if (!opening) continue;
      openings.push(opening);
      const how = opening.layoutInFrame === null ? '' : opening.layoutInFrame ? 'in a frame' : 'forced';
      console.log(
        `${String(run + 1).padStart(3)}  ${ms(opening.paint)}  ${ms(opening.remote)}  ${ms(opening.surface)}  ${ms(opening.load)}  ${ms(opening.layout)} ${opening.layoutMs?.toFixed(1) ?? ''} ${how}`,
      );
    }
  } finally {
    await browser.close();
    await served.close();
  }
  const forced = openings.filter((o) => o.layoutInFrame === false);
  const rest = openings.filter((o) => o.layoutInFrame !== false);
  console.log(
    `first full layout forced outside a frame: ${forced.length} of ${openings.length}, paint median ${ms(median(forced.map((o) => o.paint)))} ms; in a frame: ${ms(median(rest.map((o) => o.paint)))} ms`,
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error.message);
    process.exitCode = 1;
  });
}

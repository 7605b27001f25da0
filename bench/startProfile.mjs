// Where the start-up time to the first screen's title goes, app against floor: the bench's two web
// exports built with source maps (into .out/app-maps and .out/minimal-maps), each loaded cold in
// headless Chromium, alternating, until the title is laid out. Traced loads give the renderer's
// main thread: its CPU time, the script's evaluation, the first render's task, V8's lazy
// compilation, style and layout, garbage collection. Profiled loads (V8's sampling profiler every
// 50 µs) give the time spent in each source file, through the maps, split into module evaluation
// and the render. Tracing and sampling slow the page down, so the figures are larger than the
// bench's; compare the two columns, not the figures with the bench's rows.
//
//   node bench/startProfile.mjs [--runs N] [--no-build]

import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { decode } from '@jridgewell/sourcemap-codec';

import { launchBrowser, VIEWPORT } from '../e2e/lib/browser.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { buildWeb, exportWeb } from '../scripts/web/build-web.mjs';
import { startBenchServer } from './server.mjs';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const OUT_DIR = path.join(BENCH_DIR, '.out');
const TITLE = 'Quenlor Mobile Dozirar';
const MAPS = ['--source-maps'];
const TARGETS = [
  {
    name: 'app',
    outDir: path.join(OUT_DIR, 'app-maps'),
    build: (outDir) => buildWeb({ outDir, stdio: 'capture', extraArgs: MAPS }),
  },
  {
    name: 'floor',
    outDir: path.join(OUT_DIR, 'minimal-maps'),
    build: (outDir) =>
      exportWeb({
        projectRoot: path.join(BENCH_DIR, 'fixture-minimal'),
        outDir,
        stdio: 'capture',
        extraArgs: MAPS,
      }),
  },
];
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.compile',
  'v8',
  'blink.user_timing',
];
const MARKER = '__benchTitleMarker';

// In the page before its scripts: once an element whose whole text is the title is laid out in
// the viewport, a user-timing mark (for the trace) and a 2 ms busy function named MARKER (for the
// sampling profile, which has no marks) note the moment.
function watchTitle(title) {
  // Named here (the profiler shows a method's object's name instead): MARKER.
  function __benchTitleMarker() {
    const until = performance.now() + 2;
    while (performance.now() < until);
  }
  window.__benchTitleAt = null;
  const observer = new MutationObserver(() => {
    if (window.__benchTitleAt !== null || !document.body) return;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue.trim() !== title || !node.parentElement) continue;
      const box = node.parentElement.getBoundingClientRect();
      if (box.width === 0 || box.top >= innerHeight) continue;
      window.__benchTitleAt = performance.now();
      observer.disconnect();
      performance.mark('bench-title');
      __benchTitleMarker();
      return;
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

async function coldLoad(browser, url, during) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTitle, TITLE);
    const cdp = await context.newCDPSession(page);
    const stop = await during(cdp);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchTitleAt !== null, null, { polling: 20 });
    return await stop();
  } finally {
    await context.close();
  }
}

function traced(cdp) {
  const events = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  return cdp
    .send('Tracing.start', {
      traceConfig: { includedCategories: TRACE_CATEGORIES },
      transferMode: 'ReportEvents',
    })
    .then(() => async () => {
      await cdp.send('Tracing.end');
      await complete;
      return events;
    });
}

async function profiled(cdp) {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  return async () => (await cdp.send('Profiler.stop')).profile;
}

/** The main thread's figures (ms) from navigation start to the title's mark. */
function mainThreadFigures(events) {
  const start = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data?.isLoadingMainFrame &&
      e.args.data.documentLoaderURL?.startsWith('http'),
  );
  const mark = events.find((e) => e.name === 'bench-title' && e.pid === start?.pid);
  if (!start || !mark) throw new Error('The trace has no navigation start or no title mark');
  const main = events.filter(
    (e) =>
      e.pid === start.pid &&
      e.tid === start.tid &&
      e.ph === 'X' &&
      e.ts >= start.ts &&
      e.ts <= mark.ts,
  );
  const total = (names, field = 'dur') =>
    main.filter((e) => names.includes(e.name)).reduce((sum, e) => sum + (e[field] ?? 0), 0) / 1000;
  const longest = (name) =>
    main.filter((e) => e.name === name).reduce((a, e) => (a && a.dur >= e.dur ? a : e), null);
  const evaluation = longest('EvaluateScript');
  const render = main
    .filter((e) => e.name === 'FunctionCall' && evaluation && e.ts > evaluation.ts)
    .reduce((a, e) => (a && a.dur >= e.dur ? a : e), null);
  const within = (task, names) =>
    task
      ? main
          .filter((e) => names.includes(e.name) && e.ts >= task.ts && e.ts < task.ts + task.dur)
          .reduce((sum, e) => sum + e.dur, 0) / 1000
      : 0;
  return {
    'title laid out': (mark.ts - start.ts) / 1000,
    'main thread CPU': total(['RunTask'], 'tdur'),
    'script evaluated from': evaluation ? (evaluation.ts - start.ts) / 1000 : 0,
    'script evaluation': (evaluation?.dur ?? 0) / 1000,
    '  evaluation: lazy compiling': within(evaluation, ['V8.CompileCode']),
    'first render task': (render?.dur ?? 0) / 1000,
    '  render: lazy compiling': within(render, ['V8.CompileCode']),
    '  render: style and layout': within(render, ['UpdateLayoutTree', 'Layout']),
    'functions compiled lazily': main.filter((e) => e.name === 'V8.CompileCode').length,
    'garbage collection': total(['MinorGC', 'MajorGC']),
  };
}

// A bundle's map, decoded: per generated line, its segments sorted by column.
const maps = new Map();
async function sourceMapFor(root, url) {
  const file = path.join(root, new URL(url).pathname) + '.map';
  if (!maps.has(file)) {
    const map = await readFile(file, 'utf8').then(JSON.parse, () => null);
    maps.set(file, map && { sources: map.sources, names: map.names, lines: decode(map.mappings) });
  }
  return maps.get(file);
}

/** The source file and name of a generated position (0-based line and column), or null. */
function sourceAt(map, line, column) {
  const segments = map.lines[line] ?? [];
  let found = null;
  for (const segment of segments) {
    if (segment[0] > column) break;
    if (segment.length > 1) found = segment;
  }
  return found && { source: map.sources[found[1]], name: map.names[found[4]] };
}

// A package under node_modules, or the project's own file.
function sourceName(source) {
  const inModules = source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)\/(.*)$/);
  if (inModules) return `${inModules[1]}: ${inModules[2].replace(/^(lib|dist|cjs)\//, '')}`;
  return source.replace(/^.*?\/(src|config)\//, '$1/');
}

/** Self time (ms) by [phase, source file] of the samples before the title's marker. */
async function selfTimes(profile, root) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parents = new Map();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parents.set(child, node.id);
  const frames = new Map();
  const frameOf = async (id) => {
    if (!frames.has(id)) {
      const { url, functionName, lineNumber, columnNumber } = nodes.get(id).callFrame;
      let name = url ? path.basename(new URL(url).pathname) : `(${functionName || 'native'})`;
      const map = url.includes('/_expo/') ? await sourceMapFor(root, url) : null;
      const original = map && sourceAt(map, lineNumber, columnNumber);
      if (original) name = sourceName(original.source);
      // The bundle's names are minified; the map has the written ones.
      frames.set(id, { name, functionName: original?.name ?? functionName });
    }
    return frames.get(id);
  };
  const times = new Map();
  for (let i = 0; i < profile.samples.length; i += 1) {
    const leaf = profile.samples[i];
    let phase = 'other';
    let marked = false;
    for (let id = leaf; id !== undefined; id = parents.get(id)) {
      const { functionName } = await frameOf(id);
      if (functionName === MARKER) marked = true;
      else if (functionName === 'performWorkUntilDeadline') phase = 'render';
      else if (functionName === 'loadModuleImplementation' && phase === 'other') phase = 'modules';
    }
    if (marked) break;
    const key = `${phase}\t${(await frameOf(leaf)).name}`;
    times.set(key, (times.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  return times;
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function parseArgs(argv) {
  const options = { runs: 8, build: true };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--no-build') options.build = false;
    else if (argv[i] === '--runs' && /^[1-9]\d*$/.test(argv[i + 1] ?? ''))
      options.runs = Number(argv[(i += 1)]);
    else
      throw new Error(
        `Unknown or incomplete argument ${JSON.stringify(argv[i])} (usage: startProfile.mjs [--runs N] [--no-build])`,
      );
  }
  return options;
}

async function main() {
  const { runs, build } = parseArgs(process.argv.slice(2));
  for (const target of TARGETS) {
    if (build) await target.build(target.outDir);
    else
      await stat(path.join(target.outDir, 'index.html')).catch(() => {
        throw new Error(`--no-build: no earlier export of ${target.name} in ${target.outDir}`);
      });
  }
  const browser = await launchBrowser({ executablePath: await findChromium() });
  const servers = [];
  try {
    for (const target of TARGETS) {
      const served = await startBenchServer({ root: target.outDir });
      servers.push(served);
      target.url = `${served.url}/`;
      target.figures = [];
      target.times = new Map();
    }
    // One uncounted load of each first: a fresh browser pays for its own.
    for (const target of TARGETS) await coldLoad(browser, target.url, traced);
    for (let run = 0; run < runs; run += 1) {
      for (const target of TARGETS) {
        target.figures.push(mainThreadFigures(await coldLoad(browser, target.url, traced)));
        const profile = await coldLoad(browser, target.url, profiled);
        for (const [key, ms] of await selfTimes(profile, target.outDir))
          target.times.set(key, (target.times.get(key) ?? 0) + ms / runs);
      }
    }
  } finally {
    await browser.close();
    for (const served of servers) await served.close();
  }

  const [app, floor] = TARGETS;
  console.log(`Main thread until the title is laid out, median of ${runs} traced loads (ms):`);
  console.log(
    `${''.padEnd(30)}${'app'.padStart(8)}${'floor'.padStart(8)}${'app-floor'.padStart(11)}`,
  );
  for (const label of Object.keys(app.figures[0])) {
    const [a, f] = [app, floor].map((t) => median(t.figures.map((figures) => figures[label])));
    console.log(
      `${label.padEnd(30)}${a.toFixed(1).padStart(8)}${f.toFixed(1).padStart(8)}${(a - f).toFixed(1).padStart(11)}`,
    );
  }
  console.log(`\nSelf time by source file before the title, mean of ${runs} profiled loads (ms):`);
  const keys = new Set([...app.times.keys(), ...floor.times.keys()]);
  const rows = [...keys]
    .map((key) => [key, app.times.get(key) ?? 0, floor.times.get(key) ?? 0])
    .sort((x, y) => Math.abs(y[1] - y[2]) - Math.abs(x[1] - x[2]))
    .slice(0, 30);
  for (const [key, a, f] of rows) {
    const [phase, name] = key.split('\t');
    console.log(
      `${a.toFixed(2).padStart(7)} ${f.toFixed(2).padStart(7)} ${(a - f).toFixed(2).padStart(7)}  ${phase.padEnd(8)}${name}`,
    );
  }
  for (const target of TARGETS) {
    const byPhase = new Map();
    for (const [key, ms] of target.times) {
      const phase = key.split('\t')[0];
      byPhase.set(phase, (byPhase.get(phase) ?? 0) + ms);
    }
    console.log(
      `${target.name}: ${[...byPhase].map(([phase, ms]) => `${phase} ${ms.toFixed(1)}`).join(', ')} ms sampled`,
    );
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

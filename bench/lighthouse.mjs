// Lighthouse's mobile figures for a served build: its default settings (a simulated slow 4G
// network and a 4x slower CPU on a phone screen), in a Chromium of the system started headless by
// chrome-launcher with the flags the browser tests use. Each run starts its own browser, so no
// cache or service worker is carried from one to the next; the median of the runs is reported.
//
//   node bench/lighthouse.mjs URL [--runs N]      (prints the figures of each run and the median)

import { pathToFileURL } from 'node:url';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

import { CHROMIUM_ARGS } from '../e2e/lib/browser.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** The figures of one report: category scores 0..1, times in ms, the layout shift unitless. */
export function figuresOf(lhr) {
  const audit = (id) => {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse report has no figure for ${id}`);
    return value;
  };
  const score = (id) => {
    const value = lhr.categories[id]?.score;
    if (typeof value !== 'number') throw new Error(`Lighthouse report has no score for ${id}`);
    return value;
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcp: audit('largest-contentful-paint'),
    fcp: audit('first-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
  };
}

/** What Lighthouse still proposes, with its estimated saving: the notes of a run. */
export function opportunitiesOf(lhr) {
  return Object.values(lhr.audits)
    .filter((audit) => audit.score !== null && audit.score < 0.9 && audit.details?.overallSavingsMs)
    .map((audit) => `${audit.id} (${Math.round(audit.details.overallSavingsMs)} ms)`);
}

/** One Lighthouse run on url in a fresh headless Chromium; resolves to its report. */
export async function lighthouseOnce(url, { chromePath }) {
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse returned no report for ${url}`);
    if (result.lhr.runtimeError) {
      throw new Error(
        `Lighthouse could not load ${url}: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`,
      );
    }
    return result.lhr;
  } finally {
    await chrome.kill();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The median of each figure over the runs (each figure's own median). */
export function medianFigures(runs) {
  const names = Object.keys(runs[0]);
  return Object.fromEntries(names.map((name) => [name, median(runs.map((run) => run[name]))]));
}

/** `runs` Lighthouse runs of url: resolves to { runs: figures[], median, notes }. */
export async function measureLighthouse(url, { runs = 3, chromePath } = {}) {
  chromePath ??= await findChromium();
  const figures = [];
  const notes = [];
  for (let i = 0; i < runs; i += 1) {
    const lhr = await lighthouseOnce(url, { chromePath });
    figures.push(figuresOf(lhr));
    if (i === 0) {
      notes.push(
        `lighthouse ${lhr.lighthouseVersion}, ${lhr.configSettings.formFactor}, ` +
          `${lhr.configSettings.throttlingMethod} throttling`,
      );
      const largest = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
      const node = largest?.items?.[0]?.node?.snippet ?? largest?.node?.snippet;
      if (node) notes.push(`largest contentful paint element: ${node}`);
      const open = opportunitiesOf(lhr);
      notes.push(`proposed: ${open.length > 0 ? open.join(', ') : 'nothing'}`);
    }
  }
  return { runs: figures, median: medianFigures(figures), notes };
}

async function main() {
  const [url, ...rest] = process.argv.slice(2);
  if (!url || !/^https?:\/\//.test(url)) throw new Error('usage: lighthouse.mjs URL [--runs N]');
  let runs = 3;
  if (rest[0] === '--runs' && /^[1-9]\d*$/.test(rest[1] ?? '')) runs = Number(rest[1]);
  else if (rest.length > 0) throw new Error(`Unknown arguments ${JSON.stringify(rest)}`);
  const result = await measureLighthouse(url, { runs });
  for (const [i, run] of result.runs.entries()) console.log(`run ${i + 1}: ${JSON.stringify(run)}`);
  console.log(`median: ${JSON.stringify(result.median)}`);
  for (const note of result.notes) console.log(note);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

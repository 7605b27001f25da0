// Median time of one searchScreens call on synthetic definitions of 12, 1,000 and 10,000
// screens, each with several keywords. Run by bench/run.mjs through tsx, or on its own:
//
//   npx tsx bench/searchScreens.ts [--json]

import { performance } from 'node:perf_hooks';

import type { AppDefinition, ScreenEntry } from '../src/definition/types';
import { searchScreens } from '../src/search/searchScreens';
import { generatedApp } from '../src/testing/appFixture';

const SIZES = [12, 1_000, 10_000];
const KEYWORDS_PER_SCREEN = 4;
// Exact, misspelt, several words, nothing alike, and longer than 32 characters.
const QUERIES = [
  'install',
  'instal',
  'windows pc',
  'smmry',
  'xyzzy',
  'download and install the guide on windows',
];
const VOCABULARY = [
  'download',
  'install',
  'windows',
  'pc',
  'android',
  'guide',
  'features',
  'method',
  'update',
  'version',
  'apk',
  'summary',
  'conclusion',
  'settings',
  'account',
  'login',
  'privacy',
  'help',
  'tips',
  'tricks',
  'review',
  'rating',
  'support',
  'contact',
  'faq',
  'news',
  'release',
  'notes',
  'backup',
  'restore',
  'sync',
  'offline',
  'online',
  'premium',
  'free',
  'trial',
  'upgrade',
  'music',
  'video',
  'photo',
  'camera',
  'share',
  'export',
  'import',
  'theme',
  'dark',
  'light',
];

/** `size` screens cycled from the generated ones, each with its own route and title. */
function syntheticApp(size: number): AppDefinition {
  const base = generatedApp();
  const screens: ScreenEntry[] = [];
  for (let i = 0; i < size; i += 1) {
    const entry = base.screens[i % base.screens.length]!;
    // Neighbours in pairs share their keywords, so some texts file two screens.
    const pair = Math.floor(i / 2);
    const keywords = [
      ...Array.from(
        { length: KEYWORDS_PER_SCREEN - 1 },
        (_, k) => VOCABULARY[(pair * (2 * k + 3) + k) % VOCABULARY.length]!,
      ),
      `topic${pair}`,
    ];
    const route = size === base.screens.length ? entry.definition.route : `/screen_${i}`;
    const definition = { ...entry.definition, route, title: `Screen ${i}`, keywords };
    screens.push({ ...entry, definition } as ScreenEntry);
  }
  return { ...base, screens };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Calls per size: enough for a stable median, few enough to stay within a few seconds. */
function callsFor(size: number): number {
  return size >= 10_000 ? 15 : size >= 1_000 ? 60 : 300;
}

export function measureSearch(): { screens: number; calls: number; medianMs: number }[] {
  return SIZES.map((size) => {
    const app = syntheticApp(size);
    for (const query of QUERIES) searchScreens(app, query); // warm-up
    const times: number[] = [];
    const calls = callsFor(size);
    for (let call = 0; call < calls; call += 1) {
      const query = QUERIES[call % QUERIES.length]!;
      const started = performance.now();
      searchScreens(app, query);
      times.push(performance.now() - started);
    }
    return { screens: size, calls, medianMs: median(times) };
  });
}

const rows = measureSearch();
if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
else
  for (const row of rows)
    console.log(
      `searchScreens, ${row.screens} screens: median ${row.medianMs.toFixed(3)} ms of ${row.calls} calls`,
    );

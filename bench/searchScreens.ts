// Median time of one searchScreens call per kind of query on synthetic definitions of 12, 1,000
// and 10,000 screens, each with several keywords. Run by bench/run.mjs through tsx, or on its own:
//
//   npx tsx bench/searchScreens.ts [--json]

import { performance } from 'node:perf_hooks';

import type { AppDefinition, ScreenEntry } from '../src/definition/types';
import { searchScreens } from '../src/search/searchScreens';
import { generatedApp } from '../src/testing/appFixture';

// The slowest kind's median at most one frame per keystroke at 1,000 screens, 100 ms at 10,000.
const SIZES: readonly { screens: number; targetMs: number | null }[] = [
  { screens: 12, targetMs: null },
  { screens: 1_000, targetMs: 16 },
  { screens: 10_000, targetMs: 100 },
];
const KEYWORDS_PER_SCREEN = 4;
/** Queries by kind; a kind's median is taken over the calls of its own queries. */
const QUERY_KINDS: readonly { kind: string; queries: readonly string[] }[] = [
  { kind: 'exact', queries: ['install', 'windows'] },
  { kind: 'misspelt', queries: ['instal', 'smmry'] },
  { kind: 'several words', queries: ['windows pc', 'guide update'] },
  { kind: 'nothing alike', queries: ['xyzzy', 'qqq'] },
  {
    kind: 'longer than 32',
    queries: ['download and install the guide on windows', 'how do i restore a backup offline'],
  },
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

/** Calls per kind and size: enough for a stable median, few enough to stay within seconds. */
function callsFor(size: number): number {
  return size >= 10_000 ? 15 : size >= 1_000 ? 40 : 200;
}

export interface KindTiming {
  readonly kind: string;
  readonly calls: number;
  readonly medianMs: number;
}

export interface SizeTiming {
  readonly screens: number;
  readonly kinds: readonly KindTiming[];
  readonly slowest: KindTiming;
  readonly targetMs: number | null;
}

export function measureSearch(): SizeTiming[] {
  return SIZES.map(({ screens: size, targetMs }) => {
    const app = syntheticApp(size);
    const calls = callsFor(size);
    const times = new Map(QUERY_KINDS.map(({ kind }) => [kind, [] as number[]]));
    for (const { queries } of QUERY_KINDS) for (const query of queries) searchScreens(app, query); // warm-up
    // Kinds take turns call by call, so a drift in the machine's load reaches all of them alike.
    for (let call = 0; call < calls; call += 1) {
      for (const { kind, queries } of QUERY_KINDS) {
        const query = queries[call % queries.length]!;
        const started = performance.now();
        searchScreens(app, query);
        times.get(kind)!.push(performance.now() - started);
      }
    }
    const kinds = QUERY_KINDS.map(({ kind }) => ({
      kind,
      calls,
      medianMs: median(times.get(kind)!),
    }));
    const slowest = kinds.reduce((a, b) => (b.medianMs > a.medianMs ? b : a));
    return { screens: size, kinds, slowest, targetMs };
  });
}

const rows = measureSearch();
if (process.argv.includes('--json')) console.log(JSON.stringify(rows));
else
  for (const row of rows) {
    for (const timing of row.kinds)
      console.log(
        `searchScreens, ${row.screens} screens, ${timing.kind}: median ${timing.medianMs.toFixed(3)} ms of ${timing.calls} calls`,
      );
    const target = row.targetMs;
    console.log(
      `slowest query kind, ${row.screens} screens: ${row.slowest.medianMs.toFixed(3)} ms (${row.slowest.kind})` +
        (target === null
          ? ''
          : `, target <= ${target} ms: ${row.slowest.medianMs <= target ? 'met' : 'NOT met'}`),
    );
  }

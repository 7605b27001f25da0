// The page search on a corpus of 2,000 generated pages: the size of the index, compressed, per
// megabyte of page text, the time to load the page search file, and the 95th percentile of one
// query over typical queries. Run by bench/run.mjs through tsx, or on its own:
//
//   npx tsx bench/pageSearch.ts [--json]
//
// The pages are made from a seeded random generator: sentences of common English words mixed
// with a vocabulary of a few thousand made-up place and thing names drawn with a Zipf-like
// skew, so that, as in real guides, a few words are everywhere and most are rare.

import { performance } from 'node:perf_hooks';
import zlib from 'node:zlib';

import { buildPageSearchFile, type IndexedPage } from '../src/search/pages/pageIndex';
import { loadPageMatcher } from '../src/search/pages/pageMatcher';

const PAGES = 2_000;
export const INDEX_TARGET_KIB_PER_MB = 300;
export const QUERY_P95_TARGET_MS = 16;

const COMMON = `the of and to a in is it you that he was for on are with as I his they be at one
have this from or had by hot word but what some we can out other were all there when up use your
how said an each she which do their time if will way about many then them write would like so these
her long make thing see him two has look more day could go come did number sound no most people my
over know water than call first who may down side been now find any new work part take get place
made live where after back little only round man year came show every good me give our under name
very through just form sentence great think say help low line differ turn cause much mean before
move right boy old too same tell does set three want air well also play small end put home read
hand port large spell add even land here must big high such follow act why ask men change went
light kind off need house picture try us again animal point mother world near build self earth
father head stand own page should country found answer school grow study still learn plant cover
food sun four between state keep eye never last let thought city tree cross farm hard start might
story saw far sea draw left late run while press close night real life few north open seem together
next white children begin got walk example ease paper group always music those both mark often
letter until mile river car feet care second book carry took science eat room friend began idea fish
mountain stop once base hear horse cut sure watch colour face wood main enough plain girl usual
young ready above ever red list though feel talk bird soon body dog family direct pose leave song
measure door product black short numeral class wind question happen complete ship area half rock
order fire south problem piece told knew pass since top whole king space heard best hour better
true during hundred five remember step early hold west ground interest reach fast verb sing listen
six table travel less morning ten simple several vowel toward war lay against pattern slow centre
love person money serve appear road map rain rule govern pull cold notice voice unit power town
fine certain fly fall lead cry dark machine note wait plan figure star box noun field rest correct
able pound done beauty drive stood contain front teach week final gave green oh quick develop ocean
warm free minute strong special mind behind clear tail produce fact street inch multiply nothing
course stay wheel full force blue object decide surface deep moon island foot system busy test
record boat common gold possible plane stead dry wonder laugh thousand ago ran check game shape
equate miss brought heat snow tire bring yes distant fill east paint language among harbour quay
lighthouse market bridge castle museum garden beach cliff path tower church square station ferry
tide café bakery festival chapel abbey meadow valley forest hill lake waterfall cave harbourside`
  .split(/\s+/)
  .filter((word) => word !== '');

/** A small seeded generator (mulberry32), so that every run measures the same corpus. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const random = seeded(0x5eed);
const pick = <T>(items: readonly T[]) => items[Math.floor(random() * items.length)]!;
/** An index skewed towards 0: rank r is drawn about as often as 1 / (r + 1). */
const zipf = (size: number) =>
  Math.min(size - 1, Math.floor(Math.exp(random() * Math.log(size + 1)) - 1));

const SYLLABLES = `ka lo ren vi sta mar do bel tor an is ul pen gra cor dun fel hol mir nas
ost pra quin rad sel tam ver wyn zel bra cal dor el fin gal har ith jor kel lun mor nor or pel
rim sor tul ur val wen`.split(/\s+/);
const NAMES = Array.from({ length: 6_000 }, () => {
  const length = 2 + Math.floor(random() * 3);
  return Array.from({ length }, () => pick(SYLLABLES)).join('');
});
// A few accented words, as guides in any Latin language have.
const ACCENTED = ['crème', 'brûlée', 'façade', 'naïve', 'Zürich', 'São', 'Ærø', 'piñata', 'fjörd'];

function sentence(): string {
  const length = 6 + Math.floor(random() * 16);
  const words: string[] = [];
  for (let i = 0; i < length; i += 1) {
    const roll = random();
    if (roll < 0.72) words.push(COMMON[zipf(COMMON.length)]!);
    else if (roll < 0.985) {
      const name = NAMES[zipf(NAMES.length)]!;
      words.push(random() < 0.5 ? name[0]!.toUpperCase() + name.slice(1) : name);
    } else if (roll < 0.995) words.push(pick(ACCENTED));
    else words.push(String(Math.floor(random() * 2000)));
  }
  const text = words.join(' ');
  return `${text[0]!.toUpperCase()}${text.slice(1)}${pick(['.', '.', '.', '?', '!'])}`;
}

export function corpus(pages = PAGES): IndexedPage[] {
  return Array.from({ length: pages }, (_, i) => {
    const words = 150 + zipf(1_200);
    const parts: string[] = [];
    let count = 0;
    while (count < words) {
      const next = sentence();
      count += next.split(' ').length;
      parts.push(next);
    }
    const title = `${pick(['The', 'Old', 'Around', 'Walking', 'Inside'])} ${NAMES[i % NAMES.length]!} ${pick(COMMON)}`;
    return {
      route: `/custompage_${1_700_000_000 + i}_${i.toString(16).padStart(10, '0')}`,
      title,
      text: parts.join(' '),
    };
  });
}

function typo(word: string): string {
  const at = 1 + Math.floor(random() * (word.length - 2));
  switch (Math.floor(random() * 4)) {
    case 0:
      return word.slice(0, at) + word.slice(at + 1);
    case 1:
      return word.slice(0, at) + 'e' + word.slice(at);
    case 2:
      return word.slice(0, at) + 'x' + word.slice(at + 1);
    default:
      return word.slice(0, at) + word[at + 1] + word[at] + word.slice(at + 2);
  }
}

function queries(pages: readonly IndexedPage[]): { kind: string; text: string }[] {
  const wordsOf = (page: IndexedPage) => page.text.toLowerCase().match(/\p{L}{4,}/gu) ?? [];
  const found: { kind: string; text: string }[] = [];
  for (let i = 0; i < 100; i += 1) {
    const words = wordsOf(pick(pages));
    const word = pick(words);
    const other = pick(words);
    found.push({ kind: 'word', text: word });
    found.push({ kind: 'prefix', text: word.slice(0, 2 + Math.floor(random() * 3)) });
    found.push({ kind: 'two words', text: `${word} ${other}` });
    found.push({ kind: 'typo', text: typo(word) });
    found.push({ kind: 'no hits', text: `${pick(['zq', 'qx', 'vvk'])}${word.slice(0, 3)}` });
  }
  return found;
}

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
};

export async function measure() {
  const pages = corpus();
  const textBytes = pages.reduce(
    (sum, page) => sum + Buffer.byteLength(page.text) + Buffer.byteLength(page.title),
    0,
  );
  const file = buildPageSearchFile(pages);
  const fileJson = JSON.stringify(file);
  const indexGzip = zlib.gzipSync(JSON.stringify(file.index), { level: 9 }).length;
  const fileGzip = zlib.gzipSync(fileJson, { level: 9 }).length;
  const megabytes = textBytes / 1_000_000;

  const loads: number[] = [];
  // As the app loads it: parsed at once, then indexed in steps that let the event loop run.
  let matcher = await loadPageMatcher(JSON.parse(fileJson));
  for (let run = 0; run < 5; run += 1) {
    const started = performance.now();
    matcher = await loadPageMatcher(JSON.parse(fileJson));
    loads.push(performance.now() - started);
  }

  const asked = queries(pages);
  for (const query of asked.slice(0, 50)) matcher.search(query.text); // warm-up
  const times: number[] = [];
  const byKind = new Map<string, number[]>();
  let hits = 0;
  for (const query of asked) {
    const started = performance.now();
    hits += matcher.search(query.text).length;
    const took = performance.now() - started;
    times.push(took);
    byKind.set(query.kind, [...(byKind.get(query.kind) ?? []), took]);
  }
  return {
    pages: pages.length,
    textMB: megabytes,
    indexKiBPerMB: indexGzip / 1024 / megabytes,
    fileKiBPerMB: fileGzip / 1024 / megabytes,
    fileGzipKiB: fileGzip / 1024,
    loadMedianMs: percentile(loads, 50),
    queryP95Ms: percentile(times, 95),
    kinds: [...byKind].map(([kind, values]) => ({ kind, p95Ms: percentile(values, 95) })),
    queries: asked.length,
    hitsPerQuery: hits / asked.length,
  };
}

if (require.main === module) {
  measure().then(
    (result) => {
      if (process.argv.includes('--json')) console.log(JSON.stringify(result));
      else console.log(result);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}

// Page search over the loaded page search file: every word of the query must match, the last one
// also as the start of a word while it is being typed; words over three letters forgive one
// typo. MiniSearch's fuzzy match counts edits (a missing, extra or wrong letter is one), but two
// neighbouring letters swapped are two edits, so each such word also asks for its swapped
// spellings exactly.
import type { Query, SearchResult } from 'minisearch';

import { loadPageIndex, loadPageIndexAsync, type PageSearchFile } from './pageIndex';
import { isCutPoint, textRulesFor, type TextRules, type TextWord } from './textRules';

/** A stretch of a line to emphasise, in UTF-16 offsets. */
export interface Mark {
  readonly start: number;
  readonly end: number;
}

export interface MarkedLine {
  readonly text: string;
  readonly marks: readonly Mark[];
}

export interface PageHit {
  readonly route: string;
  readonly title: MarkedLine;
  readonly snippet: MarkedLine;
  /** Whether some word of the query matched the title; such hits come first. */
  readonly titleMatch: boolean;
}

export interface PageMatcher {
  readonly pageCount: number;
  search(query: string): readonly PageHit[];
}

/** Hits beyond this are not listed: a reader refines a query sooner than scrolling that far. */
export const MAX_PAGE_HITS = 30;
const TITLE_BOOST = 3;
/** Letters a word needs before a typo is forgiven. */
const TYPO_MIN_LENGTH = 4;
/** Past this a word is no word a reader types but pasted text, whose spellings would be costly. */
const TYPO_MAX_LENGTH = 64;
/**
 * Words of a query past this are not asked for: the first ones find a pasted passage's page, and
 * each more word costs a fuzzy look-up while the reader waits.
 */
export const MAX_QUERY_WORDS = 16;
const SNIPPET_BEFORE = 30;
const SNIPPET_LENGTH = 110;
const ELLIPSIS = '…';

const lengthOf = (term: string) => Array.from(term).length;

/** The term with each pair of neighbouring letters swapped, the pair's letters differing. */
export function swappedSpellings(term: string): string[] {
  const letters = Array.from(term);
  const spellings = new Set<string>();
  for (let i = 0; i + 1 < letters.length; i += 1) {
    if (letters[i] === letters[i + 1]) continue;
    const swapped = [...letters];
    [swapped[i], swapped[i + 1]] = [swapped[i + 1]!, swapped[i]!];
    spellings.add(swapped.join(''));
  }
  return [...spellings];
}

function wordQuery(word: TextWord, typing: boolean): Query {
  if (word.unspaced) {
    // A run of characters: every pair in it, the last one possibly half typed; one character
    // alone is the start of a pair or a run's last character.
    return {
      combineWith: 'AND',
      queries: word.asked.map((term, i) => ({
        queries: [term],
        prefix: word.asked.length === 1 || (typing && i === word.asked.length - 1),
      })),
    };
  }
  const term = word.asked[0]!;
  const length = lengthOf(term);
  if (length < TYPO_MIN_LENGTH || length > TYPO_MAX_LENGTH)
    return { queries: [term], prefix: typing };
  return {
    combineWith: 'OR',
    queries: [
      { queries: [term], prefix: typing, fuzzy: 1 },
      { queries: swappedSpellings(term), prefix: typing, weights: { fuzzy: 0, prefix: 0.375 } },
    ],
  };
}

/** The MiniSearch query for a typed text, or null when it holds no word. */
export function queryFor(rules: TextRules, text: string): Query | null {
  const words: TextWord[] = [];
  const seen = new Set<string>();
  let cut = false;
  for (const word of rules.words(text)) {
    // A word asked for twice asks nothing more.
    const key = `${String(word.unspaced)} ${word.asked.join(' ')}`;
    if (seen.has(key)) continue;
    if (words.length === MAX_QUERY_WORDS) {
      cut = true;
      break;
    }
    seen.add(key);
    words.push(word);
  }
  if (words.length === 0) return null;
  // The last word is still being typed unless something follows it.
  const typing = !cut && words[words.length - 1]!.end === text.length;
  return {
    combineWith: 'AND',
    queries: words.map((word, i) => wordQuery(word, typing && i === words.length - 1)),
  };
}

/** Where the words filed under any of the terms lie in the text, up to `until`. */
function marksOf(
  rules: TextRules,
  text: string,
  matched: ReadonlySet<string>,
  until = Infinity,
  most = Infinity,
): Mark[] {
  const marks: Mark[] = [];
  for (const word of rules.words(text)) {
    if (word.start >= until || marks.length >= most) break;
    if (word.terms.length === 1 && word.termStarts[0] === word.start) {
      if (matched.has(word.terms[0]!)) marks.push({ start: word.start, end: word.end });
      continue;
    }
    word.terms.forEach((term, i) => {
      if (!matched.has(term)) return;
      const start = word.termStarts[i]!;
      const end = start + term.length;
      const last = marks[marks.length - 1];
      // Overlapping pairs of one run make one stretch.
      if (last && last.end >= start) marks[marks.length - 1] = { start: last.start, end };
      else marks.push({ start, end });
    });
  }
  return marks;
}

/**
 * One line of the text (whose blanks the build has made single spaces) around its first match,
 * cut at blanks, with its matches marked; the text's start when only the title matched.
 */
export function snippetOf(
  rules: TextRules,
  text: string,
  matched: ReadonlySet<string>,
): MarkedLine {
  const first = marksOf(rules, text, matched, Infinity, 1)[0];
  const hit = first?.start ?? 0;
  let start = Math.max(0, hit - SNIPPET_BEFORE);
  if (start > 0) {
    const blank = text.lastIndexOf(' ', start);
    // Back to the start of the word, unless the word is so long that the hit would not show.
    start = blank >= 0 && hit - blank <= SNIPPET_BEFORE * 2 ? blank + 1 : start;
  }
  let end = Math.min(text.length, start + SNIPPET_LENGTH);
  if (end < text.length) {
    const blank = text.lastIndexOf(' ', end);
    if (blank > (first?.end ?? start)) end = blank;
  }
  while (!isCutPoint(text, start)) start -= 1;
  while (!isCutPoint(text, end)) end -= 1;
  const lead = start > 0 ? ELLIPSIS : '';
  const shift = lead.length - start;
  const marks = marksOf(rules, text, matched, end)
    .filter((mark) => mark.start >= start && mark.end <= end)
    .map((mark) => ({ start: mark.start + shift, end: mark.end + shift }));
  return { text: `${lead}${text.slice(start, end)}${end < text.length ? ELLIPSIS : ''}`, marks };
}

/** The matcher over a page search file, with the rules the file was built with. */
export function createPageMatcher(file: PageSearchFile): PageMatcher {
  return matcherOver(file, loadPageIndex(file));
}

/** As createPageMatcher, loading the index in steps. */
export async function loadPageMatcher(file: PageSearchFile): Promise<PageMatcher> {
  return matcherOver(file, await loadPageIndexAsync(file));
}

function matcherOver(file: PageSearchFile, index: ReturnType<typeof loadPageIndex>): PageMatcher {
  const rules = textRulesFor(file.language);
  return {
    pageCount: file.pages.length,
    search(text) {
      const query = queryFor(rules, text);
      if (query === null) return [];
      const results: SearchResult[] = index.search(query, { boost: { title: TITLE_BOOST } });
      const ranked = results
        .map((result) => ({
          result,
          titleMatch: Object.values(result.match).some((fields) => fields.includes('title')),
        }))
        // Stable: within each group MiniSearch's order, best score first.
        .sort((a, b) => Number(b.titleMatch) - Number(a.titleMatch))
        .slice(0, MAX_PAGE_HITS);
      return ranked.map(({ result, titleMatch }) => {
        const page = file.pages[result.id as number];
        if (!page)
          throw new Error(`The page search index names the unknown page ${String(result.id)}`);
        const matched = new Set(result.terms);
        return {
          route: page.route,
          title: { text: page.title, marks: marksOf(rules, page.title, matched) },
          snippet: snippetOf(rules, page.text, matched),
          titleMatch,
        };
      });
    },
  };
}

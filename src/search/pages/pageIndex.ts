// The page search file: each page's route, title and text (for snippets) and a MiniSearch index
// of them, written by the build and read by the app. The index is kept in a compact form of its
// own: MiniSearch's JSON spells every posting as an object key, about three times the size once
// compressed; here the postings are delta-coded numbers in one string per term.
import MiniSearch, { type AsPlainObject, type Options } from 'minisearch';

import { DEFAULT_LANGUAGE, textRulesFor } from './textRules';

export const PAGE_SEARCH_FORMAT = 1;

export interface IndexedPage {
  readonly route: string;
  readonly title: string;
  readonly text: string;
}

interface CompactIndex {
  readonly documentCount: number;
  readonly averageFieldLength: readonly number[];
  /** Per page, the length in terms of its title and of its text. */
  readonly fieldLength: readonly (readonly number[])[];
  readonly terms: readonly string[];
  /** Per term: "field:delta[*count],delta…;field:…", pages as gaps from the one before. */
  readonly postings: readonly string[];
}

export interface PageSearchFile {
  readonly format: number;
  readonly language: string;
  readonly pages: readonly IndexedPage[];
  readonly index: CompactIndex;
}

interface IndexedDocument {
  readonly id: number;
  readonly title: string;
  readonly text: string;
}

export const FIELDS = ['title', 'text'] as const;

/** The MiniSearch options both sides use; queries arrive as terms already made by the rules. */
export function miniSearchOptions(language: string): Options<IndexedDocument> {
  const rules = textRulesFor(language);
  return {
    fields: [...FIELDS],
    idField: 'id',
    tokenize: (text) => rules.terms(text),
    processTerm: (term) => term,
    searchOptions: { tokenize: (text) => [text], processTerm: (term) => term },
  };
}

/** Indexes the pages with the rules of the language. */
export function buildPageSearchFile(
  pages: readonly IndexedPage[],
  language: string = DEFAULT_LANGUAGE,
): PageSearchFile {
  const search = new MiniSearch<IndexedDocument>(miniSearchOptions(language));
  search.addAll(pages.map((page, id) => ({ id, title: page.title, text: page.text })));
  return {
    format: PAGE_SEARCH_FORMAT,
    language: textRulesFor(language).language,
    pages: pages.map(({ route, title, text }) => ({ route, title, text })),
    index: compact(search.toJSON()),
  };
}

function compact(plain: AsPlainObject): CompactIndex {
  const shortIds = Object.keys(plain.documentIds).map(Number);
  shortIds.forEach((shortId, i) => {
    if (shortId !== i || plain.documentIds[shortId] !== i) {
      throw new Error(`Page ${i} was indexed under the id ${String(plain.documentIds[shortId])}`);
    }
  });
  const terms: string[] = [];
  const postings: string[] = [];
  // Sorted, so that neighbouring terms share their beginnings and compress well.
  const entries = [...plain.index].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  for (const [term, fields] of entries) {
    terms.push(term);
    const parts: string[] = [];
    for (const [fieldId, counts] of Object.entries(fields)) {
      let previous = 0;
      const items: string[] = [];
      for (const [shortId, count] of Object.entries(counts)
        .map(([id, n]) => [Number(id), n] as const)
        .sort((a, b) => a[0] - b[0])) {
        items.push(count === 1 ? `${shortId - previous}` : `${shortId - previous}*${count}`);
        previous = shortId;
      }
      parts.push(`${fieldId}:${items.join(',')}`);
    }
    postings.push(parts.join(';'));
  }
  return {
    documentCount: plain.documentCount,
    averageFieldLength: plain.averageFieldLength,
    fieldLength: shortIds.map((shortId) => plain.fieldLength[shortId] ?? []),
    terms,
    postings,
  };
}

function expand(index: CompactIndex): AsPlainObject {
  if (index.terms.length !== index.postings.length) {
    throw new Error(
      `The page search index has ${index.terms.length} terms but ${index.postings.length} posting lists`,
    );
  }
  const documentIds: Record<string, number> = {};
  const fieldLength: Record<string, number[]> = {};
  index.fieldLength.forEach((lengths, shortId) => {
    documentIds[shortId] = shortId;
    fieldLength[shortId] = [...lengths];
  });
  const entries: AsPlainObject['index'] = index.terms.map((term, i) => {
    const fields: Record<string, Record<string, number>> = {};
    for (const part of index.postings[i]!.split(';')) {
      const colon = part.indexOf(':');
      const counts: Record<string, number> = {};
      let shortId = 0;
      for (const item of part.slice(colon + 1).split(',')) {
        const star = item.indexOf('*');
        shortId += Number(star < 0 ? item : item.slice(0, star));
        counts[shortId] = star < 0 ? 1 : Number(item.slice(star + 1));
      }
      fields[part.slice(0, colon)] = counts;
    }
    return [term, fields];
  });
  return {
    documentCount: index.documentCount,
    nextId: index.fieldLength.length,
    documentIds,
    fieldIds: Object.fromEntries(FIELDS.map((field, i) => [field, i])),
    fieldLength,
    averageFieldLength: [...index.averageFieldLength],
    storedFields: {},
    dirtCount: 0,
    index: entries,
    serializationVersion: 2,
  };
}

function checkFormat(file: PageSearchFile): void {
  if (file.format !== PAGE_SEARCH_FORMAT) {
    throw new Error(
      `The page search file is of format ${String(file.format)}; this app reads format ${PAGE_SEARCH_FORMAT}`,
    );
  }
}

/** The file's index as a MiniSearch instance; a file of another format is refused. */
export function loadPageIndex(file: PageSearchFile): MiniSearch<IndexedDocument> {
  checkFormat(file);
  return MiniSearch.loadJS(expand(file.index), miniSearchOptions(file.language));
}

/** As loadPageIndex, in steps that leave the event loop free between them (typing goes on). */
export async function loadPageIndexAsync(
  file: PageSearchFile,
): Promise<MiniSearch<IndexedDocument>> {
  checkFormat(file);
  return MiniSearch.loadJSAsync(expand(file.index), miniSearchOptions(file.language));
}

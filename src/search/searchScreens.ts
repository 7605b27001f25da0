import Fuse, { type IFuseOptions } from 'fuse.js';

import type { AppDefinition, ScreenDefinition } from '@/definition/types';

import { DefinitionSet } from './definitionSet';

/**
 * Bitap matching of the whole query against each whole index text. Most values are Fuse's own
 * defaults, written out because the search is pinned to them. Patterns longer than 32
 * characters are matched in 32-character pieces, a limit fixed inside Fuse.
 */
export const MATCH_OPTIONS: IFuseOptions<string> = {
  location: 0,
  distance: 100,
  threshold: 0.6,
  ignoreLocation: false,
  isCaseSensitive: false,
  ignoreDiacritics: false,
  findAllMatches: false,
  minMatchCharLength: 1,
  keys: [],
  shouldSort: true,
  useTokenSearch: false,
  useExtendedSearch: false,
  // Not a default: ranks by the match score alone, not weighted by how many words a text has.
  ignoreFieldNorm: true,
};

/** Index text to the definitions filed under it, texts and definitions in first-seen order. */
export function buildSearchIndex(
  app: AppDefinition,
): ReadonlyMap<string, readonly ScreenDefinition[]> {
  const index = new Map<string, ScreenDefinition[]>();
  for (const { definition } of app.screens) {
    if (definition.keywords.length === 0) continue;
    const text = definition.keywords.join(' ');
    const filed = index.get(text);
    if (filed) filed.push(definition);
    else index.set(text, [definition]);
  }
  return index;
}

/** Indices of the texts the query matches, best score first; equal scores keep text order. */
function matchTexts(texts: readonly string[], query: string): number[] {
  // Fuse lists every text, unscored, for a query of blanks; those are matched one by one.
  if (query.trim() === '') {
    return texts
      .map((text, index) => ({ index, ...Fuse.match(query, text, MATCH_OPTIONS) }))
      .filter((result) => result.isMatch)
      .sort((a, b) => a.score - b.score || a.index - b.index)
      .map((result) => result.index);
  }
  return new Fuse(texts, MATCH_OPTIONS).search(query).map((result) => result.refIndex);
}

/**
 * The screens whose keywords match the query, best match first, each definition once. The index
 * is built afresh for every query.
 */
export function searchScreens(app: AppDefinition, query: string): readonly ScreenDefinition[] {
  if (query === '') return [];
  const index = buildSearchIndex(app);
  if (index.size === 0) return [];
  const texts = [...index.keys()];
  const found = new DefinitionSet();
  for (const position of matchTexts(texts, query)) {
    for (const definition of index.get(texts[position]!)!) found.add(definition);
  }
  return found.toList();
}

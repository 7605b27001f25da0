// The basic build: Bitap matching without the extended and logical query syntax, which the search
// never turns on.
import Fuse, { type IFuseOptions } from 'fuse.js/basic';

import type { AppDefinition, ScreenDefinition } from '@/definition/types';

import { DefinitionSet } from './definitionSet';

/**
 * Bitap matching of the whole query against each whole index text. Most values are Fuse's own
 * defaults, written out because the search is pinned to them.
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

/** Longest pattern matched bit-parallel; Fuse would cut a longer one into pieces of this length. */
export const BIT_PARALLEL_LIMIT = 32;
const TOKEN_SEPARATOR = / +/;
/** A long pattern's word found in a text: halfway between an exact match (0) and none (1). */
const WORD_MATCH_SCORE = 0.5;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * Texts matching a pattern past the bit-parallel limit: one equal to the whole pattern scores 0,
 * one that contains any of its blank-separated words scores 0.5, regardless of case.
 */
function matchLongPattern(texts: readonly string[], pattern: string): number[] {
  const whole = pattern.toLowerCase();
  // Empty words from leading, trailing or doubled blanks would match every text.
  const words = whole.split(TOKEN_SEPARATOR).filter((word) => word !== '');
  const anyWord = words.length === 0 ? null : new RegExp(words.map(escapeRegExp).join('|'));
  const matches: { index: number; score: number }[] = [];
  texts.forEach((text, index) => {
    const lowered = text.toLowerCase();
    if (lowered === whole) matches.push({ index, score: 0 });
    else if (anyWord?.test(lowered)) matches.push({ index, score: WORD_MATCH_SCORE });
  });
  return matches.sort((a, b) => a.score - b.score || a.index - b.index).map(({ index }) => index);
}

/** Indices of the texts the query matches, best score first; equal scores keep text order. */
function matchTexts(texts: readonly string[], query: string): number[] {
  if (query.length > BIT_PARALLEL_LIMIT) return matchLongPattern(texts, query);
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

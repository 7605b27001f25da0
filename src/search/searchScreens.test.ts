/*
 * Runs the keyword search on a fixture app and checks which screens come back and in what order.
 * Queries of up to 32 characters go to Fuse's approximate match and longer ones to the word match,
 * so the two groups of cases follow different rules.
 */
import type { AppDefinition, ScreenEntry } from '@/definition/types';
import { generatedApp } from '@/testing/appFixture';
import { MAIN_DASHBOARD_ROUTE, PAGE_ROUTES } from '@/testing/guideRoutes';
import { keywordApp, screenOf, withKeywords } from '@/testing/searchFixture';

import { hasSearchableScreens } from './searchable';
import { BIT_PARALLEL_LIMIT, buildSearchIndex, searchScreens } from './searchScreens';

const app = keywordApp();
const routesFound = (definition: AppDefinition, query: string) =>
  searchScreens(definition, query).map((screen) => screen.route);

describe('searchScreens', () => {
  it('finds nothing for an empty query, even where keywords would match anything', () => {
    expect(searchScreens(app, '')).toEqual([]);
  });

  it.each(['Quenlor', 'about', 'a', 'custompage', '   '])(
    'finds nothing in the generated definition for %j',
    (query) => {
      const generated = generatedApp();
      // With no keywords the index stays empty and searchScreens returns before any matching,
      // whatever the query, blanks included.
      expect(hasSearchableScreens(generated)).toBe(false);
      expect(searchScreens(generated, query)).toEqual([]);
    },
  );

  it('returns both screens filed under the same keywords, in the order of the screens list', () => {
    // Both definitions sit under one index text, so they score as one match and only their order
    // in app.screens decides which comes first.
    expect(routesFound(app, 'windows pc')).toEqual([PAGE_ROUTES[6], PAGE_ROUTES[7]]);
    expect(buildSearchIndex(app).get('windows pc')).toEqual([
      screenOf(app, PAGE_ROUTES[6]),
      screenOf(app, PAGE_ROUTES[7]),
    ]);
  });

  it('returns a definition listed twice, or an equal copy of it, once', () => {
    const page = screenOf(app, PAGE_ROUTES[3]);
    const entry = app.screens.find((candidate) => candidate.definition === page)!;
    const copy = { ...entry, definition: { ...page, keywords: [...page.keywords] } } as ScreenEntry;
    const changed = { ...entry, definition: { ...page, title: 'Another title' } } as ScreenEntry;
    // All four share one keyword text. DefinitionSet drops the repeated entry by identity and the
    // copy by deep comparison, but keeps the one whose title differs although its route is the
    // same.
    const doubled: AppDefinition = { ...app, screens: [entry, copy, entry, changed] };

    const found = searchScreens(doubled, 'download');

    expect(found).toEqual([page, changed.definition]);
    expect(found[0]).toBe(page);
  });

  it('matches regardless of case', () => {
    expect(routesFound(app, 'SUMMARY')).toEqual([PAGE_ROUTES[8]]);
    expect(routesFound(withKeywords(app, { [PAGE_ROUTES[8]]: ['SUMMARY'] }), 'summary')).toEqual([
      PAGE_ROUTES[8],
    ]);
  });

  it.each([
    ['a letter left out', 'dowload', [PAGE_ROUTES[3]]],
    ['letters swapped', 'wnidows', [PAGE_ROUTES[6], PAGE_ROUTES[7], PAGE_ROUTES[3]]],
    ['several letters wrong', 'dwnlod', [PAGE_ROUTES[3]]],
    ['nothing alike', 'xyzzy', []],
    ['two letters left out, just within the threshold', 'smmry', [PAGE_ROUTES[8]]],
    ['three letters left out, beyond the threshold', 'smry', []],
  ])('with %s (%j) finds %j', (_case, query, routes) => {
    // For "smmry", two errors in five letters score 0.4 and the offset of about 11 in "conclusion
    // summary" adds some 0.11, below the 0.6 threshold. "smry" costs at least 0.5 for two errors
    // in four, and a similar offset takes it past 0.6.
    expect(routesFound(app, query)).toEqual(routes);
  });

  it('ranks the best match first, not the first screen', () => {
    // "home start" comes last in the screens list but matches exactly.
    expect(routesFound(app, 'home')[0]).toBe(MAIN_DASHBOARD_ROUTE);
    // The letters of "instal" stand unbroken in "download install", so only their offset counts
    // against it; "home start" merely resembles them and comes second.
    expect(routesFound(app, 'instal')).toEqual([PAGE_ROUTES[3], MAIN_DASHBOARD_ROUTE]);
  });

  describe('a query longer than 32 characters, matched by its words', () => {
    // Texts: "download install", "windows pc" (two screens), "conclusion summary", "c++ (beta) tips",
    // "home start".
    const longApp = withKeywords(app, { [PAGE_ROUTES[0]]: ['c++', '(beta)', 'tips'] });

    // A word hit scores 0.5 wherever it occurs, so ties fall back to text order: "windows pc"
    // precedes "conclusion summary" though the query names them the other way round. Unescaped,
    // the word .* would match every text, and the run of opening brackets would make RegExp throw.
    it.each([
      [
        'words present, in text order',
        'where is the conclusion for windows users',
        [PAGE_ROUTES[6], PAGE_ROUTES[7], PAGE_ROUTES[8]],
      ],
      ['a word inside a longer word', 'the summ of everything you need to know', [PAGE_ROUTES[8]]],
      ['no word present', 'xyzzy plugh frotz grue zork quux wibble', []],
      ['capitals', 'WHERE TO DOWNLOAD THE NEWEST RELEASE NOTES', [PAGE_ROUTES[3]]],
      [
        'special characters taken literally',
        'learning c++ (beta) [draft] costs $5?',
        [PAGE_ROUTES[0]],
      ],
      [
        'special characters that would match anything',
        '.* .+ .? [^x] (.*) | \\w \\s ^ $ .{0,} (?:)',
        [],
      ],
      ['only special characters', '(((((((((((((((((((((((((((((((((((', []],
      ['only blanks', ' '.repeat(BIT_PARALLEL_LIMIT + 8), []],
      ['leading, trailing and doubled blanks', `   xyzzy      qqq${' '.repeat(20)}`, []],
    ])('with %s (%j) finds %j', (_case, query, routes) => {
      expect(query.length).toBeGreaterThan(BIT_PARALLEL_LIMIT);
      expect(routesFound(longApp, query)).toEqual(routes);
    });

    it('ranks a text equal to the whole query, in any case, before texts holding one of its words', () => {
      const whole = 'download install windows pc conclusion';
      const exact = withKeywords(app, { [MAIN_DASHBOARD_ROUTE]: [whole.toUpperCase()] });
      // The equal text scores 0 against 0.5 for the rest, which lifts the last screen to the
      // front.
      expect(routesFound(exact, whole)).toEqual([
        MAIN_DASHBOARD_ROUTE,
        PAGE_ROUTES[3],
        PAGE_ROUTES[6],
        PAGE_ROUTES[7],
        PAGE_ROUTES[8],
      ]);
    });

    it('leaves a query of 32 characters to the approximate match', () => {
      // By its words it would find "summary"; as a whole it is too far from every text.
      const query = 'summary '.padEnd(BIT_PARALLEL_LIMIT, 'x');
      // The 24 added x's are 24 errors in 32 characters, 0.75 against a threshold of 0.6; a 33rd
      // character switches to the word match.
      expect(routesFound(app, query)).toEqual([]);
      expect(routesFound(app, `${query}x`)).toEqual([PAGE_ROUTES[8]]);
    });
  });

  it('indexes keywords only, not titles or routes', () => {
    expect(searchScreens(app, 'Conclusion')).toEqual([screenOf(app, PAGE_ROUTES[8])]);
    expect(searchScreens(app, 'Features')).toEqual([]);
  });
});

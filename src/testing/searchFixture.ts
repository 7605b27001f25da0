import type { AppDefinition, ScreenDefinition, ScreenEntry } from '@/definition/types';
import { MAIN_DASHBOARD_ROUTE, PAGE_ROUTES } from '@/testing/guideRoutes';

import { generatedApp } from './appFixture';

/** Keywords for a few screens; the two PC methods share theirs. */
export const FIXTURE_KEYWORDS: Readonly<Record<string, readonly string[]>> = {
  [PAGE_ROUTES[3]]: ['download', 'install'],
  [PAGE_ROUTES[6]]: ['windows', 'pc'],
  [PAGE_ROUTES[7]]: ['windows', 'pc'],
  [PAGE_ROUTES[8]]: ['conclusion', 'summary'],
  [MAIN_DASHBOARD_ROUTE]: ['home', 'start'],
};

/** The definition's screens with their keyword lists replaced where `keywords` names a route. */
export function withKeywords(
  app: AppDefinition,
  keywords: Readonly<Record<string, readonly string[]>>,
): AppDefinition {
  const screens = app.screens.map((entry): ScreenEntry => {
    const replaced = keywords[entry.definition.route];
    if (replaced === undefined) return entry;
    const definition = Object.freeze({
      ...entry.definition,
      keywords: Object.freeze([...replaced]),
    });
    return Object.freeze({ ...entry, definition } as ScreenEntry);
  });
  return Object.freeze({ ...app, screens: Object.freeze(screens) });
}

/** The generated definition with the fixture's keywords. */
export function keywordApp(): AppDefinition {
  return withKeywords(generatedApp(), FIXTURE_KEYWORDS);
}

export function screenOf(app: AppDefinition, route: string): ScreenDefinition {
  const entry = app.screens.find((candidate) => candidate.definition.route === route);
  if (!entry) throw new Error(`No screen with route ${route}`);
  return entry.definition;
}

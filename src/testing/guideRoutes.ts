/*
 * Builds the generated app once at import and derives constants from it, so a page count other
 * than nine throws before an importing test can run.
 */
import type { PageDefinition, ScreenAction } from '@/definition/types';

import { generatedApp } from './appFixture';

// Routes and records of the generated guide that tests name directly.
const app = generatedApp();

type NineRoutes = readonly [string, string, string, string, string, string, string, string, string];

function nineRoutes(routes: readonly string[]): NineRoutes {
  if (routes.length !== 9)
    throw new Error(`The generated guide has 9 pages, found ${routes.length}`);
  return routes as unknown as NineRoutes;
}

export const PAGE_ROUTES = nineRoutes(
  app.screens
    .filter((entry) => entry.kind === 'page')
    .map((entry) => (entry.definition as PageDefinition).route),
);

export const MAIN_DASHBOARD_ROUTE = app.startRoute;

export const COLOR_SCHEME = app.theme.colorScheme;

/**
 * With no actions on the first screen this is undefined despite its type; with no screens it
 * throws.
 */
export const ABOUT_ACTION: ScreenAction = app.screens[0]!.definition.actions[0]!;

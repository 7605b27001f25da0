import { COLOR_SCHEME } from './colorScheme';
import { OUTLINED_ROUND_SHAPE, THEME_CARD_SHAPE } from './shapes';
import type { ThemeSpec } from './types';

export function appTheme(): ThemeSpec {
  return Object.freeze({ colorScheme: COLOR_SCHEME, cardShape: THEME_CARD_SHAPE });
}

/** A dashboard's own theme record: the application theme's content, derived again. */
export function dashboardTheme(): ThemeSpec {
  return Object.freeze({ colorScheme: COLOR_SCHEME, cardShape: THEME_CARD_SHAPE });
}

/** A page's own theme record: rounder cards than everywhere else. */
export function pageTheme(): ThemeSpec {
  return Object.freeze({ colorScheme: COLOR_SCHEME, cardShape: OUTLINED_ROUND_SHAPE });
}

import type { AppDefinition } from '@/definition/types';

/**
 * Whether any screen can be found at all, which is when the app bars offer the search: by its
 * keywords, or by its text when the guide has page search.
 */
export function hasSearchableScreens(app: AppDefinition): boolean {
  if (app.pageSearch === true) return true;
  return app.screens.some((entry) => entry.definition.keywords.length > 0);
}

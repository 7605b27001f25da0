import type { AppDefinition } from '@/definition/types';

/** Whether any screen can be found at all, which is when the app bars offer the search. */
export function hasSearchableScreens(app: AppDefinition): boolean {
  return app.screens.some((entry) => entry.definition.keywords.length > 0);
}

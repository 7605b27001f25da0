import { createContext, useContext } from 'react';

import type { AppDefinition } from '@/definition/types';

const AppDefinitionContext = createContext<AppDefinition | null>(null);

export const AppDefinitionProvider = AppDefinitionContext.Provider;

/** The definition provided by the root view; it never changes, so nothing rerenders for it. */
export function useAppDefinition(): AppDefinition {
  const app = useContext(AppDefinitionContext);
  if (!app) throw new Error('useAppDefinition: no AppDefinition provided above this view');
  return app;
}

/** The provided definition, or null for a view drawn outside one (a test's lone view). */
export function useOptionalAppDefinition(): AppDefinition | null {
  return useContext(AppDefinitionContext);
}

import { useSyncExternalStore } from 'react';

import type { AppDefinition } from '@/definition/types';

// The native root component is registered at once; it shows the root view only once the
// runner starts it, after the advertising start-up.
let started: AppDefinition | null = null;
const listeners = new Set<() => void>();

export function startRootView(app: AppDefinition): void {
  if (started) throw new Error('The root view is started once only');
  started = app;
  for (const listener of listeners) listener();
}

export function useStartedApp(): AppDefinition | null {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => started,
  );
}

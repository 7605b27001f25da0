import { useEffect, useState } from 'react';

import type { AppDefinition } from '@/definition/types';

// The native root component is registered at once; it shows the root view only once the
// runner starts it, after the advertising start-up.
let started: AppDefinition | null = null;
const listeners = new Set<(app: AppDefinition) => void>();

export function startRootView(app: AppDefinition): void {
  if (started) throw new Error('The root view is started once only');
  started = app;
  for (const listener of listeners) listener(app);
}

/**
 * The started definition, or null before the start. A plain state update rather than an
 * external store's: React renders such an update without blocking, and runs the first screen's
 * effects after the frame that shows it rather than before.
 */
export function useStartedApp(): AppDefinition | null {
  const [app, setApp] = useState(started);
  useEffect(() => {
    // A start between this view's first pass and its effect would otherwise be missed.
    // eslint-disable-next-line react-hooks/set-state-in-effect -- once, only in that case
    if (started) setApp(started);
    listeners.add(setApp);
    return () => void listeners.delete(setApp);
  }, []);
  return app;
}

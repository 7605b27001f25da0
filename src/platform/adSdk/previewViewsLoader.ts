import { useEffect, useSyncExternalStore } from 'react';

import { createStore } from './previewState';
import type * as PreviewViewsModule from './previewViews';

type PreviewViews = typeof PreviewViewsModule;

const views = createStore<PreviewViews | null>(null);
let loading: Promise<PreviewViews> | null = null;

/**
 * Fetches the preview network's views, a script of their own; later calls share the one fetch,
 * and a failed fetch is tried again on the next call.
 */
export function loadPreviewViews(): Promise<PreviewViews> {
  loading ??= import('./previewViews').then(
    (module) => {
      views.set(module);
      return module;
    },
    (error: unknown) => {
      loading = null;
      throw new Error(`Loading the preview ad network's views failed: ${String(error)}`, {
        cause: error,
      });
    },
  );
  return loading;
}

/**
 * The preview network's views, or null until their script has come. The fetch starts once the
 * asking view has been drawn, so that it never delays the screen it is drawn on.
 */
export function usePreviewViews(): PreviewViews | null {
  const current = useSyncExternalStore(views.subscribe, views.get);
  useEffect(() => {
    // The ads are test content and optional: the view keeps its placeholder.
    if (!views.get()) loadPreviewViews().catch((error: unknown) => console.error(error));
  }, []);
  return current;
}

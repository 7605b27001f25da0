import type { StartOfflineCache } from './types';

// Written by the web build (scripts/serviceWorker.mjs); absent from development servers.
export const SERVICE_WORKER_URL = '/sw.js';

function register(container: ServiceWorkerContainer): void {
  container
    .register(SERVICE_WORKER_URL, { scope: '/' })
    .catch((error: unknown) =>
      console.warn(`Service worker ${SERVICE_WORKER_URL} not registered: ${String(error)}`),
    );
}

export const startOfflineCache: StartOfflineCache = () => {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!container) return;
  // Its first install downloads every page and picture; the document's own loads go first.
  if (document.readyState === 'complete') register(container);
  else window.addEventListener('load', () => register(container), { once: true });
};

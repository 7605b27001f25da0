import type { AppDefinition } from '@/definition/types';

import type { AdRegistry } from './adRegistry';

export interface AdStartUpDeps {
  registry: AdRegistry;
}

/** The advertising start-up; the runner waits for it before the root view starts. */
export async function startAds(_app: AppDefinition, _deps: AdStartUpDeps): Promise<void> {
  // Ad managers and the statistics client register here once they exist.
}

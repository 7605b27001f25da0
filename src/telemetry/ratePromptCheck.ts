import type { AppDefinition } from '@/definition/types';

import type { RatePromptController } from './ratePromptController';

// The prompt's code comes in a script of its own: no first start shows it, and until its
// counters have been read a check does nothing anyway.
let controller: RatePromptController | null = null;

/**
 * The root view calls this when it starts, without waiting, with what fetches the process-wide
 * controller (made where its dialog is, `src/root/laterScreens.ts`).
 */
export function startRatePrompt(
  app: AppDefinition,
  loadController: () => Promise<RatePromptController>,
): Promise<void> {
  return loadController().then((loaded) => {
    controller = loaded;
    return loaded.startRatePrompt(app);
  });
}

/** Every dashboard and screen frame calls this after each build. */
export function maybeShowRatePrompt(): void {
  controller?.maybeShowRatePrompt();
}

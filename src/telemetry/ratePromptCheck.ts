import type { AppDefinition } from '@/definition/types';

import type { RatePromptController } from './ratePromptController';

// The prompt's code comes in a script of its own: no first start shows it, and until its
// counters have been read a check does nothing anyway.
let controller: RatePromptController | null = null;
// A screen built before the counters were read is checked once they are: without another
// build (a dashboard that stays as it is), the prompt would otherwise wait for the next start.
let builtBeforeStart = false;

/**
 * The root view calls this when it starts, without waiting, with what fetches the process-wide
 * controller (made where its dialog is, `src/root/laterScreens.ts`).
 */
export function startRatePrompt(
  app: AppDefinition,
  loadController: () => Promise<RatePromptController>,
): Promise<void> {
  return loadController().then(async (loaded) => {
    await loaded.startRatePrompt(app);
    controller = loaded;
    if (builtBeforeStart) loaded.maybeShowRatePrompt();
  });
}

/** Every dashboard and screen frame calls this after each build. */
export function maybeShowRatePrompt(): void {
  if (controller) controller.maybeShowRatePrompt();
  else builtBeforeStart = true;
}

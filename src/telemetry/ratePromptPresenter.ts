import { pushRoute, RATE_PROMPT_ROUTE } from '@/core/navigationRef';

import type { RateDialogRequest } from './ratePromptController';

let current: RateDialogRequest | null = null;

/** Opens the dialog route over the screen on top; the route reads the request back. */
export function presentRateDialog(request: RateDialogRequest): void {
  current = request;
  pushRoute(RATE_PROMPT_ROUTE);
}

export function currentRateDialog(): RateDialogRequest | null {
  return current;
}

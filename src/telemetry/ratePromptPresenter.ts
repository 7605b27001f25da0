import { navigatorRef, pushRoute, RATE_PROMPT_ROUTE } from '@/core/navigationRef';

import type { RateDialogRequest } from './ratePromptController';

let current: RateDialogRequest | null = null;

/**
 * Opens the dialog route over the screen on top; the route reads the request back. Answers
 * false, pushing nothing, while the navigator is not ready.
 */
export function presentRateDialog(request: RateDialogRequest): boolean {
  if (!navigatorRef.isReady()) return false;
  current = request;
  pushRoute(RATE_PROMPT_ROUTE);
  return true;
}

export function currentRateDialog(): RateDialogRequest | null {
  return current;
}

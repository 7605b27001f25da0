import { useSyncExternalStore } from 'react';

import { reportError } from '@/core/reportError';
import { adSdk } from '@/platform/adSdk';

import { createAdConsentFlow, type AdConsentState } from './adConsent';

/** The process-wide consent flow; in the notice mode it keeps its first state: ads allowed. */
export const adConsent = createAdConsentFlow({
  get consent() {
    return adSdk.consent;
  },
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  logWarning: (message) => console.warn(message),
  reportError,
});

export function useAdConsentState(): AdConsentState {
  return useSyncExternalStore(adConsent.subscribe, adConsent.get);
}

import type { AdConsent, AdSdk, ConsentInfo } from '@/platform/adSdk/types';

/** notice: the launch notice, and ads from the start; consent-sdk: the consent SDK asks first. */
export type AdConsentMode = 'notice' | 'consent-sdk';

/** Whether ads may be requested: not yet known, yes, or no (until a later answer says yes). */
export type AdRequests = 'pending' | 'allowed' | 'refused';

export interface AdConsentState {
  readonly mode: AdConsentMode;
  readonly requests: AdRequests;
  readonly privacyOptionsRequired: boolean;
}

const NOTICE_STATE: AdConsentState = Object.freeze({
  mode: 'notice',
  requests: 'allowed',
  privacyOptionsRequired: false,
});

/** The consent information update is given up after this; the app does not wait for it. */
export const CONSENT_INFO_TIMEOUT_MS = 10_000;

export interface AdConsentDeps {
  consent: Pick<
    AdConsent,
    | 'requestInfoUpdate'
    | 'loadAndShowConsentFormIfRequired'
    | 'consentInfo'
    | 'showPrivacyOptionsForm'
  >;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  logWarning(message: string): void;
  reportError(error: unknown): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The order of ads under consent: consent first, then the SDK's initialisation, then requests,
 * only while the SDK allows them. Until `gather` runs, it is the notice mode: ads from the start.
 */
export function createAdConsentFlow(deps: AdConsentDeps) {
  let state = NOTICE_STATE;
  const listeners = new Set<() => void>();
  let waiting: (() => void)[] = [];
  let initialize: (() => Promise<void>) | null = null;
  let initialized: Promise<void> | null = null;

  const set = (next: Partial<AdConsentState>) => {
    state = { ...state, ...next };
    listeners.forEach((listener) => listener());
  };

  const runWaiting = () => {
    const due = waiting;
    waiting = [];
    for (const request of due) {
      try {
        request();
      } catch (error) {
        deps.reportError(error);
      }
    }
  };

  const apply = async (info: ConsentInfo) => {
    set({ privacyOptionsRequired: info.privacyOptionsRequired });
    if (!info.canRequestAds) {
      set({ requests: 'refused' });
      return;
    }
    // A failed initialisation is reported; requests go all the same, as without consent.
    initialized ??= (initialize ? initialize() : Promise.resolve()).catch(deps.reportError);
    await initialized;
    set({ requests: 'allowed' });
    runWaiting();
  };

  const withTimeout = <T>(work: Promise<T>, what: string) =>
    new Promise<T>((resolve, reject) => {
      const timer = deps.setTimeout(
        () =>
          reject(
            new Error(`Ad consent: ${what} did not answer within ${CONSENT_INFO_TIMEOUT_MS} ms`),
          ),
        CONSENT_INFO_TIMEOUT_MS,
      );
      work.then(
        (value) => {
          deps.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          deps.clearTimeout(timer);
          reject(error);
        },
      );
    });

  /** What the SDK holds after a failure; when even that fails, no requests. */
  const storedInfo = async (): Promise<ConsentInfo> => {
    try {
      return await deps.consent.consentInfo();
    } catch (error) {
      deps.logWarning(`Ad consent: the stored consent could not be read: ${messageOf(error)}`);
      deps.reportError(error);
      return { canRequestAds: false, privacyOptionsRequired: false };
    }
  };

  return {
    get: () => state,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },

    /** Runs the request now while ads may be requested, else once they may. */
    whenAllowed(request: () => void): void {
      if (state.requests === 'allowed') request();
      else waiting.push(request);
    },

    /**
     * The consent SDK's start: update the information, show the form when it is required, then
     * initialise the ad SDK (`initializeSdk`) and let requests go when the SDK allows them.
     * A failure is logged and reported; the SDK's stored consent then decides.
     */
    async gather(initializeSdk: () => Promise<void>): Promise<void> {
      initialize = initializeSdk;
      set({ mode: 'consent-sdk', requests: 'pending' });
      let info: ConsentInfo;
      try {
        await withTimeout(deps.consent.requestInfoUpdate(), 'the consent information update');
        info = await deps.consent.loadAndShowConsentFormIfRequired();
      } catch (error) {
        deps.logWarning(`Ad consent: gathering consent failed: ${messageOf(error)}`);
        deps.reportError(error);
        info = await storedInfo();
      }
      await apply(info);
    },

    /** The privacy options form, from the "Privacy choices" entry; its answer counts as consent's. */
    async openPrivacyOptions(): Promise<void> {
      let info: ConsentInfo;
      try {
        info = await deps.consent.showPrivacyOptionsForm();
      } catch (error) {
        deps.logWarning(`Ad consent: the privacy options form failed: ${messageOf(error)}`);
        deps.reportError(error);
        return;
      }
      await apply(info);
    },
  };
}

export type AdConsentFlow = ReturnType<typeof createAdConsentFlow>;

/** The SDK's interstitial loads, held back while ads may not be requested. */
export function gatedInterstitialLoads(
  sdk: Pick<AdSdk, 'loadInterstitial'>,
  flow: Pick<AdConsentFlow, 'whenAllowed'>,
): Pick<AdSdk, 'loadInterstitial'> {
  return {
    loadInterstitial: (...args) => flow.whenAllowed(() => sdk.loadInterstitial(...args)),
  };
}

import { type ConsentChoice, createStore, type OpenConsentForm, type Store } from './previewState';
import { usePreviewViews } from './previewViewsLoader';
import type { AdConsent, ConsentFormTexts, ConsentInfo } from './types';

export type PreviewConsentSetting = 'required' | 'not-required' | 'error';

/** Where the preview network keeps the answer, as the consent SDK keeps its own on a phone. */
export const PREVIEW_CONSENT_KEY = 'previewAdNetwork.consent';

export interface ChoiceStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStorage(): ChoiceStorage | null {
  try {
    return typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    // A browser that refuses storage: the answer lasts for this run only.
    return null;
  }
}

/** A stored answer that cannot be read as one counts as none: the form asks again. */
function readChoice(storage: ChoiceStorage | null): ConsentChoice | null {
  try {
    const raw = storage?.getItem(PREVIEW_CONSENT_KEY);
    if (raw === null || raw === undefined) return null;
    const choice = (JSON.parse(raw) as { choice?: unknown } | null)?.choice;
    return choice === 'consent' || choice === 'no-consent' ? choice : null;
  } catch {
    return null;
  }
}

/**
 * The preview network's consent SDK: a clearly marked test form instead of the ad network's
 * message, required or not (or failing) as the setting says. It never contacts a server.
 */
export function createPreviewConsent(
  setting: PreviewConsentSetting,
  storage?: ChoiceStorage | null,
): AdConsent {
  // Read on first use, not while the first screen is being built: opening the browser's
  // storage costs a few milliseconds there.
  let choice: ConsentChoice | null | undefined;
  const store = () => (storage === undefined ? (storage = browserStorage()) : storage);
  const currentChoice = () => (choice === undefined ? (choice = readChoice(store())) : choice);
  let updated = false;
  let asking: Promise<ConsentInfo> | null = null;
  const form = createStore<OpenConsentForm | null>(null);

  const info = (): ConsentInfo => ({
    canRequestAds: currentChoice() !== null || (updated && setting === 'not-required'),
    privacyOptionsRequired: updated && setting === 'required',
  });

  const ask = () => {
    asking ??= new Promise<ConsentInfo>((resolve) => {
      form.set({
        answer(next) {
          choice = next;
          try {
            store()?.setItem(PREVIEW_CONSENT_KEY, JSON.stringify({ choice: next }));
          } catch (error) {
            console.warn(`Preview consent: the answer could not be stored: ${String(error)}`);
          }
          asking = null;
          form.set(null);
          resolve(info());
        },
      });
    });
    return asking;
  };

  return {
    async requestInfoUpdate() {
      if (setting === 'error') {
        throw new Error(
          'Preview consent: the consent information update failed (previewConsent error)',
        );
      }
      updated = true;
      return info();
    },
    async loadAndShowConsentFormIfRequired() {
      if (!updated) {
        throw new Error('Preview consent: no consent information to show a form for');
      }
      return setting === 'required' && currentChoice() === null ? ask() : info();
    },
    async consentInfo() {
      return info();
    },
    async showPrivacyOptionsForm() {
      if (!info().privacyOptionsRequired) {
        throw new Error(`Preview consent: privacy options are not required (${setting})`);
      }
      return ask();
    },
    FormHost: ({ texts }) => <FormHost store={form} texts={texts} />,
  };
}

function FormHost({
  store,
  texts,
}: {
  store: Store<OpenConsentForm | null>;
  texts: ConsentFormTexts;
}) {
  const views = usePreviewViews();
  // A form opened before the views have come is drawn once they have.
  return views ? <views.PreviewConsentHost store={store} texts={texts} /> : null;
}

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useModalFocus } from '@/platform/focus';

import type { AdConsent, ConsentInfo } from './types';

export type PreviewConsentSetting = 'required' | 'not-required' | 'error';

type Choice = 'consent' | 'no-consent';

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
function readChoice(storage: ChoiceStorage | null): Choice | null {
  try {
    const raw = storage?.getItem(PREVIEW_CONSENT_KEY);
    if (raw === null || raw === undefined) return null;
    const choice = (JSON.parse(raw) as { choice?: unknown } | null)?.choice;
    return choice === 'consent' || choice === 'no-consent' ? choice : null;
  } catch {
    return null;
  }
}

interface OpenForm {
  answer(choice: Choice): void;
}

function createFormStore() {
  let open: OpenForm | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => open,
    set(next: OpenForm | null) {
      open = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

type FormStore = ReturnType<typeof createFormStore>;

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
  let choice: Choice | null | undefined;
  const store = () => (storage === undefined ? (storage = browserStorage()) : storage);
  const currentChoice = () => (choice === undefined ? (choice = readChoice(store())) : choice);
  let updated = false;
  let asking: Promise<ConsentInfo> | null = null;
  const form = createFormStore();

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
    FormHost: () => <PreviewConsentHost store={form} />,
  };
}

function PreviewConsentHost({ store }: { store: FormStore }) {
  const open = useSyncExternalStore(store.subscribe, store.get);
  return open ? <ConsentDialog answer={open.answer} /> : null;
}

// On the web a view's ref is its DOM element.
function focusView(view: View | null) {
  (view as unknown as { focus?: () => void } | null)?.focus?.();
}

/** Like the ad network's form, it closes only with an answer: Escape does nothing. */
function ConsentDialog({ answer }: { answer(choice: Choice): void }) {
  const [page, setPage] = useState<'choices' | 'options'>('choices');
  const dialog = useRef<View>(null);
  useModalFocus(dialog, { active: true });
  useEffect(() => {
    // The control that switched pages is gone; focus stays in the dialog.
    if (page === 'options') focusView(dialog.current);
  }, [page]);
  return (
    <View style={styles.scrim}>
      <View
        ref={dialog}
        style={styles.dialog}
        role="dialog"
        aria-modal
        aria-labelledby="preview-consent-title"
        tabIndex={-1}
        testID="preview-consent-form"
      >
        <Text style={styles.title} nativeID="preview-consent-title">
          Test consent form
        </Text>
        {page === 'choices' ? (
          <>
            <Text style={styles.body}>
              Preview ad network: this form stands for the ad network&apos;s consent message. The
              answer stays in this browser.
            </Text>
            <View style={styles.actions}>
              <FormButton text="Do not consent" onPress={() => answer('no-consent')} />
              <FormButton text="Consent" onPress={() => answer('consent')} />
            </View>
            <Pressable role="link" style={styles.linkBox} onPress={() => setPage('options')}>
              <Text style={styles.link}>Manage options</Text>
            </Pressable>
          </>
        ) : (
          <>
            <Text style={styles.body}>
              Preview ad network: there are no partners or purposes to choose from here. Confirming
              gives no consent.
            </Text>
            <View style={styles.actions}>
              <FormButton text="Confirm choices" onPress={() => answer('no-consent')} />
            </View>
          </>
        )}
      </View>
    </View>
  );
}

function FormButton({ text, onPress }: { text: string; onPress(): void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scrim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1100,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: '#ffffff',
    borderRadius: 8,
    borderWidth: 4,
    borderColor: '#ffcc66',
    padding: 20,
    gap: 16,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000' },
  body: { fontSize: 14, lineHeight: 20, color: '#000000' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 8 },
  button: {
    minHeight: 44,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#1a4fa0',
  },
  buttonText: { fontSize: 14, fontWeight: 'bold', color: '#ffffff' },
  linkBox: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  link: { fontSize: 14, color: '#0b57d0', textDecorationLine: 'underline' },
});

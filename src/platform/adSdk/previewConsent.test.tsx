import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { de } from '@/core/texts/de';
import { en } from '@/core/texts/en';

import {
  createPreviewConsent,
  PREVIEW_CONSENT_KEY,
  type ChoiceStorage,
  type PreviewConsentSetting,
} from './previewConsent';
import { loadPreviewViews } from './previewViewsLoader';
import type { AdConsent, ConsentFormTexts, ConsentInfo } from './types';

function memoryStorage(initial?: string): ChoiceStorage & { value: string | null } {
  return {
    value: initial ?? null,
    getItem(key) {
      return key === PREVIEW_CONSENT_KEY ? this.value : null;
    },
    setItem(key, value) {
      if (key === PREVIEW_CONSENT_KEY) this.value = value;
    },
  };
}

/** The app's start: update, then the form if required; answers once the form is answered. */
async function start(
  consent: AdConsent,
  texts: ConsentFormTexts = en,
): Promise<{ answer: Promise<ConsentInfo> }> {
  render(<consent.FormHost texts={texts} />);
  await consent.requestInfoUpdate();
  const answer = consent.loadAndShowConsentFormIfRequired();
  await act(async () => {});
  return { answer };
}

async function gather(consent: AdConsent, press?: string): Promise<ConsentInfo> {
  const { answer } = await start(consent);
  if (press) fireEvent.press(screen.getByText(press));
  return answer;
}

describe('preview consent', () => {
  beforeAll(() => loadPreviewViews());

  it.each<[string, string]>([
    ['Consent', 'consent'],
    ['Do not consent', 'no-consent'],
  ])(
    'when required, shows the form on a first start; "%s" lets ads be requested and is kept',
    async (button, stored) => {
      const storage = memoryStorage();
      const consent = createPreviewConsent('required', storage);
      const info = await gather(consent, button);
      expect(info).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
      expect(JSON.parse(storage.value!)).toEqual({ choice: stored });
      expect(screen.queryByText('Test consent form')).toBeNull();
    },
  );

  it('"Manage options", then "Confirm choices", answers without consent', async () => {
    const storage = memoryStorage();
    const { answer } = await start(createPreviewConsent('required', storage));
    fireEvent.press(screen.getByText('Manage options'));
    fireEvent.press(screen.getByText('Confirm choices'));
    expect(await answer).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(JSON.parse(storage.value!)).toEqual({ choice: 'no-consent' });
  });

  it.each<[string, string | undefined, boolean]>([
    ['an answer kept from an earlier run', '{"choice":"consent"}', false],
    ['no stored answer', undefined, true],
    ['a stored answer it cannot read', '{"choice":"maybe"}', true],
    ['a stored text that is not JSON', 'consent', true],
  ])('when required, with %s (%p), asks for an answer: %p', async (_, stored, asks) => {
    const { answer } = await start(createPreviewConsent('required', memoryStorage(stored)));
    expect(screen.queryByText('Test consent form') !== null).toBe(asks);
    if (!asks) expect(await answer).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it.each<[PreviewConsentSetting, string | undefined, ConsentInfo]>([
    ['not-required', undefined, { canRequestAds: true, privacyOptionsRequired: false }],
    ['error', undefined, { canRequestAds: false, privacyOptionsRequired: false }],
    ['error', '{"choice":"no-consent"}', { canRequestAds: true, privacyOptionsRequired: false }],
  ])('%s with stored %p: no form, the SDK answers %p', async (setting, stored, expected) => {
    const consent = createPreviewConsent(setting, memoryStorage(stored));
    render(<consent.FormHost texts={en} />);
    if (setting === 'error') {
      await expect(consent.requestInfoUpdate()).rejects.toThrow('previewConsent error');
      expect(await consent.consentInfo()).toEqual(expected);
    } else {
      expect(await gather(consent)).toEqual(expected);
    }
    expect(screen.queryByText('Test consent form')).toBeNull();
  });

  it('words its form as the app is worded, and answers the same', async () => {
    const consent = createPreviewConsent('required', memoryStorage());
    const { answer } = await start(consent, de);
    expect(screen.getByText(de.consentFormTitle)).toBeTruthy();
    expect(screen.queryByText(en.consentGive)).toBeNull();
    fireEvent.press(screen.getByText(de.consentManage));
    fireEvent.press(await screen.findByText(de.consentConfirm));
    expect(await answer).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
  });

  it('opens the form again as the privacy options, where they are required, and keeps the new answer', async () => {
    const storage = memoryStorage();
    const consent = createPreviewConsent('required', storage);
    await gather(consent, 'Consent');
    const again = consent.showPrivacyOptionsForm();
    await act(async () => {});
    fireEvent.press(screen.getByText('Do not consent'));
    expect(await again).toEqual({ canRequestAds: true, privacyOptionsRequired: true });
    expect(JSON.parse(storage.value!)).toEqual({ choice: 'no-consent' });

    const notRequired = createPreviewConsent('not-required', memoryStorage());
    await notRequired.requestInfoUpdate();
    await expect(notRequired.showPrivacyOptionsForm()).rejects.toThrow(
      'privacy options are not required (not-required)',
    );
  });
});

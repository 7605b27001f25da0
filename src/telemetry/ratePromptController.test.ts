import type { RatingSettings } from '@/definition/types';
import type { StoreReview } from '@/platform/storeReview/types';
import { generatedApp } from '@/testing/appFixture';
import { memoryBackend } from '@/testing/memoryBackend';

import { RatePromptController, type RateDialogRequest } from './ratePromptController';
import { PreferenceKeys, preferencesObtainer } from './settingsStore';

const HOUR = 60 * 60 * 1000;
const T0 = 1_700_000_000_000;
const RATING: RatingSettings = generatedApp().rating;
const KEYS = {
  date: `guide.${PreferenceKeys.rateMinimumDate}`,
  launches: `guide.${PreferenceKeys.rateLaunches}`,
  never: `guide.${PreferenceKeys.rateDoNotOpenAgain}`,
};

/** A device whose preferences outlive each simulated start. */
function device(
  initial: Record<string, string> = {},
  options: { failWrites?: boolean; failLoad?: boolean } = {},
) {
  const { backend, stored } = memoryBackend(initial, options);
  if (options.failLoad) backend.getAll = () => Promise.reject(new Error('store unreadable'));
  let now = T0;
  const opened: string[] = [];
  const logs: string[] = [];
  const writes: string[] = [];
  const recording = {
    ...backend,
    set: (key: string, value: string) => {
      writes.push(key);
      return backend.set(key, value);
    },
  };

  async function start(
    store: Partial<StoreReview> = {},
    wording: { language: string; textOverrides: Record<string, string> } = {
      language: 'en',
      textOverrides: {},
    },
  ) {
    const dialogs: RateDialogRequest[] = [];
    let overlay = false;
    let navigatorReady = true;
    const controller = new RatePromptController({
      obtainPreferences: preferencesObtainer(recording),
      nowMs: () => now,
      storeReview: {
        inAppDialogOnly: true,
        isNativeReviewAvailable: async () => false,
        requestNativeReview: async () => void opened.push('native review'),
        openStorePage: async (page) => void opened.push(page.googlePlayId),
        ...store,
      },
      present: (request) => {
        if (!navigatorReady) return false;
        dialogs.push(request);
        return true;
      },
      overlayOpen: () => overlay,
      log: (message) => logs.push(message),
      reportError: (error) => logs.push(`reported ${String(error)}`),
    });
    const started = controller.startRatePrompt({
      rating: RATING,
      storePageUrl: 'https://store.example/',
      ...wording,
    });
    const check = async () => {
      controller.maybeShowRatePrompt();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return dialogs.length;
    };
    const press = async (text: string) => {
      const request = dialogs[dialogs.length - 1]!;
      const button = request.buttons.find((b) => b.text === text)!;
      await button.onPress();
      request.onClosed();
      button.afterClose?.();
    };
    const dismiss = () => {
      const request = dialogs[dialogs.length - 1]!;
      request.onDismissed();
      request.onClosed();
    };
    return {
      controller,
      started,
      dialogs,
      check,
      press,
      dismiss,
      setOverlay: (open: boolean) => void (overlay = open),
      setNavigatorReady: (ready: boolean) => void (navigatorReady = ready),
    };
  }

  return {
    stored,
    opened,
    logs,
    writes,
    start,
    at: (ms: number) => void (now = ms),
    values: () => ({
      date: stored.get(KEYS.date),
      launches: stored.get(KEYS.launches),
      never: stored.get(KEYS.never),
    }),
  };
}

describe('rate prompt', () => {
  it('saves minimum date, launches and do-not-open-again in that order on the first start', async () => {
    const phone = device();
    await (
      await phone.start()
    ).started;
    expect(phone.writes).toEqual([KEYS.date, KEYS.launches, KEYS.never]);
    expect(phone.values()).toEqual({ date: String(T0 + 24 * HOUR), launches: '1', never: 'false' });
  });

  it.each([
    ['de', {}, ['App bewerten', 'BEWERTEN', 'SPÄTER', 'NEIN, DANKE']],
    ['ar', {}, ['قيّم التطبيق', 'تقييم', 'لاحقًا', 'لا، شكرًا']],
    [
      'nl',
      { rateTitle: 'App beoordelen', rateNow: 'BEOORDELEN' },
      ['App beoordelen', 'BEOORDELEN', 'MAYBE LATER', 'NO THANKS'],
    ],
  ])(
    'words the dialog of a guide in %s with its texts %j',
    async (language, textOverrides, [title, ...buttons]) => {
      const phone = device({ [KEYS.date]: String(T0 - 1) });
      const app = await phone.start({}, { language, textOverrides });
      await app.started;
      expect(await app.check()).toBe(1);
      const [dialog] = app.dialogs;
      expect(dialog?.title).toBe(title);
      expect(dialog?.message).toBe(RATING.message);
      expect(dialog?.buttons.map((b) => b.text)).toEqual(buttons);
    },
  );

  it.each([
    ['23 hours after the first start', 0, 23 * HOUR],
    ['exactly at the minimum date', 0, 24 * HOUR],
    ['25 hours after the first start', 1, 25 * HOUR],
  ])('%s: %i dialog(s)', async (_name, count, later) => {
    const phone = device();
    await (
      await phone.start()
    ).started;
    phone.at(T0 + later);
    const second = await phone.start();
    await second.started;
    expect(await second.check()).toBe(count);
    expect(phone.values().launches).toBe('2');
  });

  it('with the clock set back a month between starts, keeps the first day and waits for it', async () => {
    const phone = device();
    await (
      await phone.start()
    ).started;
    phone.at(T0 - 30 * 24 * HOUR);
    const early = await phone.start();
    await early.started;
    expect(await early.check()).toBe(0);
    expect(phone.values().date).toBe(String(T0 + 24 * HOUR));
    phone.at(T0 + 24 * HOUR + 1);
    const due = await phone.start();
    await due.started;
    expect(await due.check()).toBe(1);
    expect(phone.values().launches).toBe('3');
  });

  it('shows the dialog with its texts and buttons in order, once while it is open', async () => {
    const phone = device({ [KEYS.date]: String(T0 - 1) });
    const app = await phone.start();
    await app.started;
    expect(await app.check()).toBe(1);
    expect(await app.check()).toBe(1);
    const [dialog] = app.dialogs;
    expect(dialog?.title).toBe('Rate app');
    expect(dialog?.message).toBe(RATING.message);
    expect(dialog?.buttons.map((b) => b.text)).toEqual(['RATE', 'MAYBE LATER', 'NO THANKS']);
    // Opening the dialog changes nothing, so only the start's three writes happened.
    expect(phone.writes).toHaveLength(3);
  });

  it.each([
    ['"MAYBE LATER"', (app: Started) => app.press('MAYBE LATER')],
    ['a close without a button', async (app: Started) => app.dismiss()],
  ])('after %s, waits 48 hours from then', async (_name, close) => {
    const phone = device({ [KEYS.date]: String(T0 - 1), [KEYS.launches]: '4' });
    const app = await phone.start();
    await app.started;
    await app.check();
    phone.at(T0 + HOUR);
    await close(app);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(phone.values()).toEqual({ date: String(T0 + 49 * HOUR), launches: '5', never: 'false' });
    expect(await app.check()).toBe(1);
    phone.at(T0 + 49 * HOUR + 1);
    expect(await app.check()).toBe(2);
  });

  it.each([
    ['RATE', ['com.QuenlorDozirarMobileGuidePro.gs']],
    ['NO THANKS', []],
  ])('after %s, never again, and only RATE opens the store page', async (button, opened) => {
    const phone = device({ [KEYS.date]: String(T0 - 1) });
    const app = await phone.start();
    await app.started;
    await app.check();
    await app.press(button);
    expect(phone.values().never).toBe('true');
    expect(phone.opened).toEqual(opened);
    phone.at(T0 + 1000 * 24 * HOUR);
    const next = await phone.start();
    await next.started;
    expect(await next.check()).toBe(0);
  });

  it('shows nothing for a screen built before initialisation, even when it is due', async () => {
    const phone = device({ [KEYS.date]: String(T0 - 1) });
    const app = await phone.start();
    expect(await app.check()).toBe(0);
    await app.started;
    expect(await app.check()).toBe(1);
  });

  it('waits while the launch notice or an interstitial is on screen', async () => {
    const phone = device({ [KEYS.date]: String(T0 - 1) });
    const app = await phone.start();
    await app.started;
    app.setOverlay(true);
    expect(await app.check()).toBe(0);
    app.setOverlay(false);
    expect(await app.check()).toBe(1);
  });

  it('shows at a later build when the dialog could not be opened, with nothing saved for it', async () => {
    const phone = device({ [KEYS.date]: String(T0 - 1) });
    const app = await phone.start();
    await app.started;
    app.setNavigatorReady(false);
    expect(await app.check()).toBe(0);
    app.setNavigatorReady(true);
    expect(await app.check()).toBe(1);
    expect(phone.writes).toHaveLength(3);
  });

  it('asks for the native review where one exists, and waits 48 hours', async () => {
    const phone = device({ [KEYS.date]: String(T0 - 1) });
    const app = await phone.start({
      inAppDialogOnly: false,
      isNativeReviewAvailable: async () => true,
    });
    await app.started;
    expect(await app.check()).toBe(0);
    expect(phone.opened).toEqual(['native review']);
    expect(phone.values().date).toBe(String(T0 + 48 * HOUR));
  });

  it.each([
    ['a minimum date that is not an integer', { [KEYS.date]: 'soon' }, {}],
    ['a do-not-open-again that is not a boolean', { [KEYS.never]: '1', [KEYS.date]: '0' }, {}],
    ['a store that cannot write', { [KEYS.date]: '0' }, { failWrites: true }],
    ['a store that cannot load', { [KEYS.date]: '0' }, { failLoad: true }],
  ])('stays off for the run with %s, overwriting nothing', async (_name, initial, options) => {
    const phone = device(initial, options);
    const app = await phone.start();
    await app.started;
    expect(app.controller.initialised).toBe(false);
    expect(await app.check()).toBe(0);
    expect(phone.logs).toEqual([expect.stringMatching(/^Rate prompt off for this run: /)]);
    expect(Object.fromEntries(phone.stored)).toEqual(initial);
  });
});

type Started = Awaited<ReturnType<ReturnType<typeof device>['start']>>;

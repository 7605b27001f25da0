import type { ConsentInfo } from '@/platform/adSdk/types';
import { FakeAdConsent } from '@/testing/fakeAdSdk';

import { CONSENT_INFO_TIMEOUT_MS, createAdConsentFlow, gatedInterstitialLoads } from './adConsent';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

const ALLOWED: ConsentInfo = { canRequestAds: true, privacyOptionsRequired: true };
const REFUSED: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

/** A flow over a fake consent SDK; `log` holds the SDK calls, the initialisation and the loads. */
function setUp() {
  const log: string[] = [];
  const consent = new FakeAdConsent(log);
  const timers: { callback: () => void; ms: number; cleared: boolean }[] = [];
  const warnings: string[] = [];
  const reported: unknown[] = [];
  const flow = createAdConsentFlow({
    consent,
    setTimeout: (callback, ms) => {
      const timer = { callback, ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    clearTimeout: (timer) => {
      (timer as (typeof timers)[number]).cleared = true;
    },
    logWarning: (message) => warnings.push(message),
    reportError: (error) => reported.push(error),
  });
  const requests: { adUnitId: string; nonPersonalizedAdsOnly: boolean }[] = [];
  const sdk = gatedInterstitialLoads(
    {
      loadInterstitial: (adUnitId, request) => {
        log.push(`load ${adUnitId}`);
        requests.push({ adUnitId, nonPersonalizedAdsOnly: request.nonPersonalizedAdsOnly });
      },
    },
    flow,
  );
  const load = (adUnitId: string) =>
    sdk.loadInterstitial(
      adUnitId,
      { nonPersonalizedAdsOnly: true },
      {
        onLoaded: () => {},
        onFailed: () => {},
      },
    );
  const gather = () =>
    flow.gather(async () => {
      log.push('initialize');
    });
  const timeOut = () => timers.filter((t) => !t.cleared).forEach((t) => t.callback());
  return { flow, consent, log, warnings, reported, requests, load, gather, timers, timeOut };
}

describe('ad consent flow', () => {
  it('in the notice mode lets every request go at once and never asks the consent SDK', () => {
    const t = setUp();
    t.load('unit-1');
    expect(t.flow.get()).toEqual({
      mode: 'notice',
      requests: 'allowed',
      privacyOptionsRequired: false,
    });
    expect(t.log).toEqual(['load unit-1']);
  });

  it('gathers consent, then initialises the SDK, then sends the requests held meanwhile, non-personalised', async () => {
    const t = setUp();
    const gathered = t.gather();
    expect(t.flow.get()).toMatchObject({ mode: 'consent-sdk', requests: 'pending' });
    t.load('unit-1');
    t.consent.answer('requestInfoUpdate', REFUSED);
    await flush();
    expect(t.log).toEqual(['requestInfoUpdate', 'loadAndShowConsentFormIfRequired']);
    t.consent.answer('loadAndShowConsentFormIfRequired', ALLOWED);
    await gathered;
    t.load('unit-2');
    expect(t.log).toEqual([
      'requestInfoUpdate',
      'loadAndShowConsentFormIfRequired',
      'initialize',
      'load unit-1',
      'load unit-2',
    ]);
    expect(t.requests.every((r) => r.nonPersonalizedAdsOnly)).toBe(true);
    expect(t.flow.get()).toEqual({
      mode: 'consent-sdk',
      requests: 'allowed',
      privacyOptionsRequired: true,
    });
    expect(t.timers.map((timer) => [timer.ms, timer.cleared])).toEqual([
      [CONSENT_INFO_TIMEOUT_MS, true],
    ]);
    expect(t.reported).toEqual([]);
  });

  it('neither initialises nor requests when the SDK says ads may not be requested', async () => {
    const t = setUp();
    const gathered = t.gather();
    t.load('unit-1');
    t.consent.answer('requestInfoUpdate', REFUSED);
    await flush();
    t.consent.answer('loadAndShowConsentFormIfRequired', REFUSED);
    await gathered;
    expect(t.log).not.toContain('initialize');
    expect(t.requests).toEqual([]);
    expect(t.flow.get().requests).toBe('refused');
  });

  type Failure = 'update fails' | 'update times out' | 'form fails';
  const fail: Record<Failure, (t: ReturnType<typeof setUp>) => Promise<void>> = {
    'update fails': async (t) => t.consent.answer('requestInfoUpdate', new Error('no network')),
    'update times out': async (t) => t.timeOut(),
    'form fails': async (t) => {
      t.consent.answer('requestInfoUpdate', REFUSED);
      await flush();
      t.consent.answer('loadAndShowConsentFormIfRequired', new Error('form did not load'));
    },
  };
  const failureText: Record<Failure, string> = {
    'update fails': 'no network',
    'update times out': `the consent information update did not answer within ${CONSENT_INFO_TIMEOUT_MS} ms`,
    'form fails': 'form did not load',
  };

  it.each<[Failure, boolean]>([
    ['update fails', true],
    ['update fails', false],
    ['update times out', true],
    ['update times out', false],
    ['form fails', true],
    ['form fails', false],
  ])(
    'when the %s, logs and reports it, and ads follow the stored consent (requests allowed: %p)',
    async (failure, stored) => {
      const t = setUp();
      const gathered = t.gather();
      t.load('unit-1');
      await fail[failure](t);
      await flush();
      t.consent.answer('consentInfo', stored ? ALLOWED : REFUSED);
      await gathered;
      expect(t.warnings).toEqual([expect.stringContaining(failureText[failure])]);
      expect(String(t.reported[0])).toContain(failureText[failure]);
      expect(t.log.includes('initialize')).toBe(stored);
      expect(t.requests.length).toBe(stored ? 1 : 0);
      expect(t.flow.get().requests).toBe(stored ? 'allowed' : 'refused');
    },
  );

  it('requests nothing when even the stored consent cannot be read', async () => {
    const t = setUp();
    const gathered = t.gather();
    t.consent.answer('requestInfoUpdate', new Error('no network'));
    await flush();
    t.consent.answer('consentInfo', new Error('no stored state'));
    await gathered;
    expect(t.reported.map(String)).toEqual(['Error: no network', 'Error: no stored state']);
    expect(t.flow.get().requests).toBe('refused');
    expect(t.log).not.toContain('initialize');
  });

  it('ignores an update that answers after it timed out', async () => {
    const t = setUp();
    const gathered = t.gather();
    t.timeOut();
    await flush();
    t.consent.answer('consentInfo', REFUSED);
    await gathered;
    t.consent.answer('requestInfoUpdate', ALLOWED);
    await flush();
    expect(t.log).toEqual(['requestInfoUpdate', 'consentInfo']);
    expect(t.flow.get().requests).toBe('refused');
  });

  it('lets the privacy options answer open the requests, initialising the SDK once', async () => {
    const t = setUp();
    const gathered = t.gather();
    t.load('unit-1');
    t.consent.answer('requestInfoUpdate', REFUSED);
    await flush();
    t.consent.answer('loadAndShowConsentFormIfRequired', {
      ...REFUSED,
      privacyOptionsRequired: true,
    });
    await gathered;
    expect(t.flow.get()).toMatchObject({ requests: 'refused', privacyOptionsRequired: true });

    const first = t.flow.openPrivacyOptions();
    t.consent.answer('showPrivacyOptionsForm', ALLOWED);
    await first;
    const second = t.flow.openPrivacyOptions();
    t.consent.answer('showPrivacyOptionsForm', ALLOWED);
    await second;
    expect(t.log.filter((entry) => entry === 'initialize')).toHaveLength(1);
    expect(t.requests.map((r) => r.adUnitId)).toEqual(['unit-1']);
    expect(t.flow.get().requests).toBe('allowed');
  });

  it('logs and reports a privacy options form that fails, and changes nothing', async () => {
    const t = setUp();
    const gathered = t.gather();
    t.consent.answer('requestInfoUpdate', ALLOWED);
    await flush();
    t.consent.answer('loadAndShowConsentFormIfRequired', ALLOWED);
    await gathered;
    const before = t.flow.get();
    const opened = t.flow.openPrivacyOptions();
    t.consent.answer('showPrivacyOptionsForm', new Error('form did not load'));
    await opened;
    expect(t.warnings).toEqual([expect.stringContaining('form did not load')]);
    expect(String(t.reported[0])).toContain('form did not load');
    expect(t.flow.get()).toBe(before);
  });

  it('still lets requests go when the SDK initialisation fails, and reports it', async () => {
    const t = setUp();
    const gathered = t.flow.gather(() => Promise.reject(new Error('no SDK')));
    t.load('unit-1');
    t.consent.answer('requestInfoUpdate', ALLOWED);
    await flush();
    t.consent.answer('loadAndShowConsentFormIfRequired', ALLOWED);
    await gathered;
    expect(String(t.reported[0])).toContain('no SDK');
    expect(t.requests.map((r) => r.adUnitId)).toEqual(['unit-1']);
  });
});

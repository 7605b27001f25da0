import { validateSettings } from './loadSettings';
import committed from './settings.json';

describe('statistics request time-out setting', () => {
  it.each([
    ['the committed default', {}, 30000],
    ['an override', { GUIDE_STATS_REQUEST_TIMEOUT_MS: '45000' }, 45000],
  ])('takes %s', (_name, env, expected) => {
    expect(validateSettings(committed, env).statsRequestTimeoutMs).toBe(expected);
  });

  it.each(['999', '600001', '30.5', 'soon'])(
    'stops on GUIDE_STATS_REQUEST_TIMEOUT_MS=%s',
    (value) => {
      expect(() => validateSettings(committed, { GUIDE_STATS_REQUEST_TIMEOUT_MS: value })).toThrow(
        'environment variable GUIDE_STATS_REQUEST_TIMEOUT_MS is malformed',
      );
    },
  );
});

describe('release settings', () => {
  it('leave the privacy policy and the tracking prompt unset by default', () => {
    const settings = validateSettings(committed, {});
    expect(settings.privacyPolicyUrl).toBe('');
    expect(settings.trackingUsageDescription).toBe('');
    expect(settings.idfaExplainer).toBe(false);
  });

  it.each([
    ['GUIDE_PRIVACY_POLICY_URL', 'https://developer.example.com/privacy', 'privacyPolicyUrl'],
    ['GUIDE_TRACKING_USAGE_DESCRIPTION', 'Lets ads fit you better.', 'trackingUsageDescription'],
    ['GUIDE_IDFA_EXPLAINER', true, 'idfaExplainer'],
  ] as const)('take %s from the environment', (name, value, key) => {
    expect(validateSettings(committed, { [name]: String(value) })[key]).toBe(value);
  });

  it.each([
    ['GUIDE_PRIVACY_POLICY_URL', 'http://developer.example.com/privacy'],
    ['GUIDE_PRIVACY_POLICY_URL', 'privacy.html'],
    ['GUIDE_TRACKING_USAGE_DESCRIPTION', 'two\nlines'],
    ['GUIDE_TRACKING_USAGE_DESCRIPTION', 'x'.repeat(501)],
    ['GUIDE_IDFA_EXPLAINER', 'yes'],
  ])('stop on a malformed %s (case %#)', (name, value) => {
    expect(() => validateSettings(committed, { [name]: value })).toThrow(
      `environment variable ${name} is malformed`,
    );
  });
});

describe('analytics API key setting', () => {
  it.each([
    ['the committed default', {}, ''],
    ['an override', { GUIDE_ANALYTICS_API_KEY: 'ABCD1234EFGH5678IJKL' }, 'ABCD1234EFGH5678IJKL'],
  ])('takes %s', (_name, env, expected) => {
    expect(validateSettings(committed, env).analyticsApiKey).toBe(expected);
  });

  it.each(['ABCD 1234', 'key"quoted', 'x'.repeat(65)])(
    'stops on GUIDE_ANALYTICS_API_KEY=%s',
    (value) => {
      expect(() => validateSettings(committed, { GUIDE_ANALYTICS_API_KEY: value })).toThrow(
        'environment variable GUIDE_ANALYTICS_API_KEY is malformed',
      );
    },
  );
});

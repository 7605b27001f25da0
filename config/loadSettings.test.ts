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

describe('content update settings', () => {
  const KEY_A = Buffer.alloc(32, 7).toString('base64');
  const KEY_B = Buffer.alloc(32, 200).toString('base64');

  it('leave content updates off by default', () => {
    const settings = validateSettings(committed, {});
    expect(settings.contentUpdateUrl).toBe('');
    expect(settings.contentPublicKeys).toEqual([]);
  });

  it.each([
    ['one key', KEY_A, [KEY_A]],
    ['two keys while rotating', `${KEY_A}, ${KEY_B}`, [KEY_A, KEY_B]],
  ])('take %s from the environment', (_name, keys, expected) => {
    const settings = validateSettings(committed, {
      GUIDE_CONTENT_UPDATE_URL: 'https://content.example.com/guide/',
      GUIDE_CONTENT_PUBLIC_KEYS: keys,
    });
    expect(settings.contentUpdateUrl).toBe('https://content.example.com/guide/');
    expect(settings.contentPublicKeys).toEqual(expected);
    expect(Object.isFrozen(settings.contentPublicKeys)).toBe(true);
  });

  it.each([
    ['GUIDE_CONTENT_UPDATE_URL', 'http://content.example.com/guide/'],
    ['GUIDE_CONTENT_UPDATE_URL', 'content.example.com/guide/'],
    // latest.json would go into the query or the fragment, and the folder be asked for.
    ['GUIDE_CONTENT_UPDATE_URL', 'https://content.example.com/guide/?token=1'],
    ['GUIDE_CONTENT_UPDATE_URL', 'https://content.example.com/guide/#packs'],
    ['GUIDE_CONTENT_PUBLIC_KEYS', Buffer.alloc(31, 7).toString('base64')],
    ['GUIDE_CONTENT_PUBLIC_KEYS', Buffer.alloc(33, 7).toString('base64')],
    ['GUIDE_CONTENT_PUBLIC_KEYS', Buffer.alloc(32, 7).toString('hex')],
    // 32 bytes leave the last character's two low bits zero; this one sets them.
    ['GUIDE_CONTENT_PUBLIC_KEYS', KEY_A.slice(0, 42) + 'B='],
    ['GUIDE_CONTENT_PUBLIC_KEYS', `${KEY_A},${KEY_B},${KEY_A}`],
    ['GUIDE_CONTENT_PUBLIC_KEYS', `${KEY_A},${KEY_A}`],
  ])('stop on a malformed %s (case %#)', (name, value) => {
    expect(() =>
      validateSettings(committed, { GUIDE_CONTENT_PUBLIC_KEYS: KEY_A, [name]: value }),
    ).toThrow(`environment variable ${name} is malformed`);
  });

  it('stop on an update address without a key', () => {
    expect(() =>
      validateSettings(committed, { GUIDE_CONTENT_UPDATE_URL: 'https://content.example.com/' }),
    ).toThrow('"contentPublicKeys" (GUIDE_CONTENT_PUBLIC_KEYS) names no key');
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

describe('a value with a carriage return or a blank at its edge', () => {
  it.each([
    [
      'GUIDE_STATS_SIGNING_KEY',
      '0123abcd\r',
      'is malformed: <hidden> (expected 8 hexadecimal characters); it ends in a carriage return: save the variables file with Unix line endings (LF)',
    ],
    [
      'GUIDE_BANNER_AD_UNIT_ID',
      'ca-app-pub-1234567890123456/2222222222\r',
      'it ends in a carriage return',
    ],
    [
      'GUIDE_STATS_SIGNING_KEY',
      ' 0123abcd',
      'is malformed: <hidden> (expected 8 hexadecimal characters); it starts or ends with a blank: remove it',
    ],
    ['GUIDE_TERMS_URL', 'https://baywalks.org/terms ', 'it starts or ends with a blank: remove it'],
  ])('names what is at the edge of %s (case %#)', (name, value, message) => {
    expect(() => validateSettings(committed, { [name]: value })).toThrow(message);
  });
});

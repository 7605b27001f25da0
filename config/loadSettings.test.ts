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

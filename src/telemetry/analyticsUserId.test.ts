import type { AppDefinition } from '@/definition/types';
import { generatedApp } from '@/testing/appFixture';

import { startAnalytics, startAnalyticsSdk } from './analyticsUserId';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingSdk(log: string[], failures: { start?: Error; setUserId?: Error } = {}) {
  return {
    start(key: string) {
      log.push(`start ${key}`);
      if (failures.start) throw failures.start;
    },
    async setUserId(id: string) {
      log.push(`id ${id}`);
      if (failures.setUserId) throw failures.setUserId;
    },
  };
}

describe('analytics SDK start', () => {
  it.each([
    ['with a key and a user id', generatedApp(), 'KEY1', true, ['start KEY1']],
    ['without a key', generatedApp(), '', false, []],
    ['without a user id', { ...generatedApp(), analyticsUserId: undefined }, 'KEY1', false, []],
  ] as [string, AppDefinition, string, boolean, string[]][])(
    'starts %s: %s',
    (_name, app, key, started, calls) => {
      const log: string[] = [];
      expect(startAnalyticsSdk(app, key, recordingSdk(log), (e) => log.push(String(e)))).toBe(
        started,
      );
      expect(log).toEqual(calls);
    },
  );

  it('reports a failed start and says the SDK did not start', () => {
    const log: string[] = [];
    const sdk = recordingSdk(log, { start: new Error('no native module') });
    expect(startAnalyticsSdk(generatedApp(), 'KEY1', sdk, (e) => log.push(`reported ${e}`))).toBe(
      false,
    );
    expect(log).toEqual(['start KEY1', 'reported Error: no native module']);
  });
});

describe('analytics start', () => {
  it.each([
    ['a started SDK the user id', true, undefined, ['id 123']],
    ['an SDK that did not start nothing', false, undefined, []],
    [
      'a started SDK that fails the id a report',
      true,
      new Error('dropped'),
      ['id 123', 'reported Error: dropped'],
    ],
  ] as [string, boolean, Error | undefined, string[]][])(
    'hands %s',
    async (_name, started, failure, expected) => {
      const log: string[] = [];
      const sdk = recordingSdk(log, { setUserId: failure });
      await startAnalytics(generatedApp(), started, sdk, (e) => log.push(`reported ${e}`));
      await tick();
      expect(log).toEqual(expected);
    },
  );
});

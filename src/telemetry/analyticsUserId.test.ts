import { generatedApp } from '@/testing/appFixture';

import { startAnalytics } from './analyticsUserId';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('analytics start', () => {
  it('starts the SDK with the key before it hands over the user id', async () => {
    const log: string[] = [];
    await startAnalytics(
      generatedApp(),
      'KEY1',
      {
        start: (key) => void log.push(`start ${key}`),
        setUserId: async (id) => void log.push(`id ${id}`),
      },
      (error) => log.push(`reported ${String(error)}`),
    );
    await tick();
    expect(log).toEqual(['start KEY1', 'id 123']);
  });

  it.each([
    [
      'the start',
      () => {
        throw new Error('no native module');
      },
      async () => {},
      ['reported Error: no native module'],
    ],
    [
      'the user id',
      () => {},
      async () => {
        throw new Error('dropped');
      },
      ['reported Error: dropped'],
    ],
  ])(
    'reports a failure of %s, and hands over no id after a failed start',
    async (_name, start, setUserId, expected) => {
      const log: string[] = [];
      const sdk = {
        start,
        setUserId: async (id: string) => {
          log.push(`id ${id}`);
          await setUserId();
        },
      };
      await startAnalytics(generatedApp(), 'KEY1', sdk, (error) =>
        log.push(`reported ${String(error)}`),
      );
      await tick();
      expect(log.filter((line) => line.startsWith('reported'))).toEqual(expected);
      expect(log.includes('id 123')).toBe(_name === 'the user id');
    },
  );
});

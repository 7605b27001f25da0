/*
 * Exercises the preferences store over an in-memory backend: typed reads, rejected formats,
 * write-through and instance sharing. Values sit in the backend as text under a `guide.` prefix,
 * while the tests ask for them by the bare key.
 */
import { memoryBackend } from '@/testing/memoryBackend';

import { preferencesObtainer } from './settingsStore';

describe('preferences', () => {
  it('reads booleans and integers stored by an earlier run, and absent keys as none', async () => {
    const { backend } = memoryBackend({ 'guide.flag': 'true', 'guide.count': '-12', other: 'x' });
    const preferences = await preferencesObtainer(backend)();
    expect(preferences.getBool('flag')).toBe(true);
    expect(preferences.getInt('count')).toBe(-12);
    // Stored without the prefix, this key is left out at load, so it reads as absent instead of
    // failing on `x`.
    expect(preferences.getBool('other')).toBeUndefined();
  });

  it.each([
    ['a number read as a boolean', 'getBool', '1'],
    ['a boolean read as an integer', 'getInt', 'true'],
    ['a fraction read as an integer', 'getInt', '1.5'],
  ] as const)('fails on %s, naming key and value', async (_name, read, text) => {
    const preferences = await preferencesObtainer(memoryBackend({ 'guide.k': text }).backend)();
    expect(() => preferences[read]('k')).toThrow(`Preference "k" holds "${text}"`);
  });

  it('sees a write at once and stores it for the next run', async () => {
    const { backend, stored } = memoryBackend();
    const preferences = await preferencesObtainer(backend)();
    const written = preferences.setInt('launches', 3);
    expect(preferences.getInt('launches')).toBe(3);
    await written;
    // A new obtainer loads from the backend again, which proves the value was stored and not just
    // held in memory.
    expect((await preferencesObtainer(backend)()).getInt('launches')).toBe(3);
    expect(stored.get('guide.launches')).toBe('3');
  });

  it('gives concurrent first requests the same instance', async () => {
    const obtain = preferencesObtainer(memoryBackend().backend);
    const [a, b] = await Promise.all([obtain(), obtain()]);
    expect(a).toBe(b);
  });
});

import { brightnessOf } from './appearance';

describe('brightnessOf', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['light', null, 'light'],
    ['dark', 'light', 'dark'],
    ['dark', undefined, 'dark'],
    ['system', 'dark', 'dark'],
    ['system', 'light', 'light'],
    ['system', 'unspecified', 'light'],
    ['system', null, 'light'],
  ] as const)('a guide drawn %s on a system set to %s is %s', (appearance, system, expected) => {
    expect(brightnessOf(appearance, system)).toBe(expected);
  });
});

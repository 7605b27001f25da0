/**
 * @jest-environment jsdom
 */

import type * as ScaleModule from './index.web';

describe('readerTextScale in the browser', () => {
  it.each([
    ['the usual 16 px', '16px', 1],
    ['a larger setting of 20 px', '20px', 1.25],
    ['a smaller one of 12 px', '12px', 0.75],
  ])('is the root font size against 16 px: %s', (_, size, expected) => {
    document.documentElement.style.fontSize = size;
    jest.isolateModules(() => {
      const { readerTextScale } = jest.requireActual<typeof ScaleModule>('./index.web');
      expect(readerTextScale()).toBe(expected);
    });
  });
});

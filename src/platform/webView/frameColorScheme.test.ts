/**
 * @jest-environment jsdom
 */

import { colorSchemeScript } from './frameColorScheme';
import { framedDocument } from './frameScript';

const PAGE = 'https://guide.example/assets/downloaded_assets/page/index.html';
const HTML = '<!DOCTYPE html><html><head><style>p{}</style></head><body>B</body></html>';

describe('pages in the app appearance', () => {
  it.each([
    ['light', 1],
    ['dark', 1],
    [null, 0],
  ] as const)('with the app kept %s the page gets %s colour-scheme script', (scheme, count) => {
    const framed = new DOMParser().parseFromString(
      framedDocument(HTML, PAGE, { entry: 1, token: '07'.repeat(16), stepLimit: 49 }, scheme),
      'text/html',
    );
    const scripts = Array.from(framed.head.querySelectorAll('script'), (s) => s.textContent ?? '');
    expect(scripts.filter((text) => text.includes('prefers-color-scheme'))).toHaveLength(count);
    // Before the page's own style, so that its rules are turned before they are first drawn.
    expect(framed.head.lastElementChild?.localName).toBe('style');
  });

  it.each([
    ['light', 'var APP_DARK = false;'],
    ['dark', 'var APP_DARK = true;'],
  ] as const)('the script for %s holds %s', (scheme, line) => {
    expect(colorSchemeScript(scheme)).toContain(line);
    expect(() => new Function(colorSchemeScript(scheme))).not.toThrow();
  });
});

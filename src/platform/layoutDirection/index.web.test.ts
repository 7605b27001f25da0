/**
 * @jest-environment jsdom
 */
import { rootDirectionProps } from './index.web';

describe('rootDirectionProps in the browser', () => {
  afterEach(() => document.documentElement.removeAttribute('lang'));

  it.each([
    ['the page names the guide language', 'ar', 'ar', true, { dir: 'rtl' }],
    ['the page names it with a region', 'en-US', 'en', false, { dir: 'ltr' }],
    ['the page names another language', 'en', 'de', false, { dir: 'ltr', lang: 'de' }],
    ['the page names none', '', 'fr', false, { dir: 'ltr', lang: 'fr' }],
  ])('%s: %j', (_case, pageLang, lang, rightToLeft, expected) => {
    if (pageLang) document.documentElement.lang = pageLang;
    expect(rootDirectionProps(rightToLeft, lang)).toEqual(expected);
  });
});

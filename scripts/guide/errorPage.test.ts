import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { en } from '../../src/core/texts/en';
import { resolveTexts, TEXT_KEYS } from '../../src/core/texts/textsTable';

import { localizedErrorPage, withDocumentLanguage, writeGuideErrorPage } from './errorPage';

const TEMPLATE = fs.readFileSync(
  path.join(__dirname, '..', '..', 'assets', 'error_page.html'),
  'utf8',
);
const ERROR_KEYS = TEXT_KEYS.filter((key) => key.startsWith('error'));

describe('the error page in the guide’s language', () => {
  it.each(['en-US', 'en'])('is the shipped page itself for an English guide (%s)', (lang) => {
    expect(localizedErrorPage(TEMPLATE, resolveTexts('en', {}), lang, 'ltr')).toBe(TEMPLATE);
  });

  it.each([
    ['de', 'ltr'],
    ['fr', 'ltr'],
    ['es', 'ltr'],
    ['ar', 'rtl'],
  ] as const)('holds every error text in %s and none in English', (lang, dir) => {
    const texts = resolveTexts(lang, {});
    const page = localizedErrorPage(TEMPLATE, texts, lang, dir);
    expect(page).toContain(`<html lang="${lang}" dir="${dir}">`);
    for (const key of ERROR_KEYS) {
      expect(page).toContain(texts[key]);
      expect(page).not.toContain(en[key]);
    }
  });

  it('takes a reworded text of an English guide, escaped as HTML', () => {
    const texts = resolveTexts('en', { errorHome: 'Back to <all> walks & tours' });
    const page = localizedErrorPage(TEMPLATE, texts, 'en-GB', 'ltr');
    expect(page).toContain('Back to &lt;all&gt; walks &amp; tours</a>');
    expect(page).toContain('<html lang="en-GB" dir="ltr">');
  });

  it('fails, naming the text, on a page that no longer holds one of them', () => {
    const page = TEMPLATE.replace(en.errorGoBack, 'Go back.');
    expect(() => localizedErrorPage(page, resolveTexts('de', {}), 'de', 'ltr')).toThrow(
      /errorGoBack/,
    );
  });
});

describe('withDocumentLanguage', () => {
  it.each([
    ['<html lang="en"><head>', '<html lang="ar" dir="rtl"><head>'],
    ['<html><body>', '<html lang="ar" dir="rtl"><body>'],
    ['<html class="x" dir="ltr" lang=en>', '<html class="x" lang="ar" dir="rtl">'],
  ])('names the language on %s', (html, expected) => {
    expect(withDocumentLanguage(html, 'ar', 'rtl')).toBe(expected);
  });

  it('fails on a document without a root element', () => {
    expect(() => withDocumentLanguage('<p>hi</p>', 'de', 'ltr')).toThrow(/no <html>/);
  });
});

describe("the live preview's error page", () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'preview-error-page-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  const written = (guide: object) => {
    fs.writeFileSync(path.join(folder, 'guide.json'), JSON.stringify(guide));
    const file = path.join(folder, 'out', 'error_page.html');
    writeGuideErrorPage(folder, file);
    return fs.readFileSync(file, 'utf8');
  };

  it('is the shipped page for a guide without a language', () => {
    expect(written({ displayName: 'Walks' })).toBe(TEMPLATE);
  });

  it.each([
    ['ar-EG', 'ar', 'rtl', {}],
    ['de', 'de', 'ltr', { errorHome: 'Zu allen Wegen' }],
  ] as const)('is written in %s as the web build writes it', (lang, texts, dir, overrides) => {
    const page = written({ displayName: 'Walks', language: lang, texts: overrides });
    expect(page).toBe(localizedErrorPage(TEMPLATE, resolveTexts(texts, overrides), lang, dir));
    expect(page).toContain(`<html lang="${lang}" dir="${dir}">`);
    expect(page).not.toContain(en.errorTitle);
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings, type DeploymentSettings } from '../../config/loadSettings';
import { privacyTable } from '../../config/privacyTable';

import { partyText } from './partyTexts';
import { POLICY_TEXTS, policyLanguageFor, type PolicyTexts } from './policyTexts';
import { POLICY_PAGE, writePrivacyAnswers } from './privacy';
import { privacyPolicyHtml } from './privacyAnswers';

const DSN = 'https://0123456789abcdef@crash.example.com/42';
const example = path.resolve(__dirname, '..', '..', 'examples', 'harbour-walks');

const pageIn = (language: string) =>
  privacyPolicyHtml({
    appName: 'Walks',
    settings: loadSettings(undefined, { GUIDE_CRASH_REPORT_DSN: DSN }),
    store: { contactEmail: 'help@walks.net', developerName: 'Quenlor Guides Ltd' },
    language,
    date: '2027-01-03',
  });

/** Every text of a language's table as the page writes it, functions filled in. */
function textsOf(texts: PolicyTexts): string[] {
  return Object.values(texts).flatMap((value: unknown) => {
    if (typeof value === 'function') return [String(value('Walks', 'Quenlor', 'x'))];
    if (typeof value === 'string') return [value];
    return Object.values(value as object).map(String);
  });
}

const escaped = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

describe('the privacy policy page in the guide language', () => {
  it.each([
    ['ar', 'ar', 'rtl'],
    ['ar-EG', 'ar', 'rtl'],
    ['de', 'de', 'ltr'],
    ['de-AT', 'de', 'ltr'],
    ['fr-CA', 'fr', 'ltr'],
    ['es', 'es', 'ltr'],
  ] as const)(
    '%s is written with the %s texts, dir %s, and none of the English ones',
    (tag, texts, dir) => {
      const page = pageIn(tag);
      expect(page).toContain(`<html lang="${tag}" dir="${dir}">`);
      expect(page).toContain(`<h1>${escaped(POLICY_TEXTS[texts].title('Walks'))}</h1>`);
      for (const column of POLICY_TEXTS[texts].columns)
        expect(page).toContain(`>${escaped(column)}</th>`);
      const english = textsOf(POLICY_TEXTS.en).filter(
        (text) => !textsOf(POLICY_TEXTS[texts]).includes(text),
      );
      // A short heading is looked for as a whole element: "Contact" is part of "Contacto".
      for (const text of english)
        expect(page).not.toContain(text.length < 16 ? `>${escaped(text)}<` : escaped(text));
    },
  );

  it.each([['sv'], ['ja-JP'], ['zz']])(
    '%s, which has no texts, gets English with a note',
    (tag) => {
      const chosen = policyLanguageFor(tag);
      expect(chosen).toMatchObject({ texts: POLICY_TEXTS.en, lang: 'en', dir: 'ltr' });
      expect(chosen.note).toContain(JSON.stringify(tag));
      expect(pageIn(tag)).toContain('<html lang="en" dir="ltr">');
    },
  );

  it.each([
    [
      'ar',
      '<bdi>2027-01-03</bdi>',
      '<bdi><a href="mailto:help@walks.net">help@walks.net</a></bdi>',
    ],
    ['de', 'am 2027-01-03.', 'an <a href="mailto:help@walks.net">help@walks.net</a>.'],
  ])('isolates the date and the contact in a right-to-left page only (%s)', (tag, date, link) => {
    const page = pageIn(tag);
    expect(page).toContain(date);
    expect(page).toContain(link);
    expect(page.includes('<bdi>')).toBe(tag === 'ar');
  });

  it.each([['en'], ['en-GB'], ['de']])('%s needs no note', (tag) => {
    expect(policyLanguageFor(tag).note).toBeUndefined();
  });

  it('every language fills the same slots: the app, the developer and the contact appear', () => {
    for (const language of Object.keys(POLICY_TEXTS)) {
      const page = pageIn(language);
      expect(page).toContain('Quenlor Guides Ltd');
      expect(page).toContain('<a href="mailto:help@walks.net">help@walks.net</a>');
      expect(page).toContain('2027-01-03');
    }
  });

  describe('npm run privacy', () => {
    let root: string;
    beforeEach(() => {
      root = fs.mkdtempSync(path.join(os.tmpdir(), 'policy-language-'));
      fs.cpSync(example, path.join(root, 'guide'), { recursive: true });
    });
    afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

    const run = (language: string | undefined) => {
      const guide = path.join(root, 'guide');
      const file = path.join(guide, 'guide.json');
      const document = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
      if (language === undefined) delete document.language;
      else document.language = language;
      fs.writeFileSync(file, JSON.stringify(document));
      const result = writePrivacyAnswers({ ...process.env, GUIDE_DIR: guide });
      expect(result.problems).toEqual([]);
      return { ...result, page: fs.readFileSync(path.join(guide, 'store', POLICY_PAGE), 'utf8') };
    };

    it.each([
      [undefined, '<html lang="en" dir="ltr">', 'Privacy policy of', false],
      ['de', '<html lang="de" dir="ltr">', 'Datenschutzerklärung für', false],
      ['ar', '<html lang="ar" dir="rtl">', 'سياسة الخصوصية', false],
      ['sv', '<html lang="en" dir="ltr">', 'Privacy policy of', true],
    ])('a guide in %s gets %s', (language, root, title, noted) => {
      const { page, notes } = run(language);
      expect(page).toContain(root);
      expect(page).toContain(title);
      expect(notes.some((note) => note.includes('no texts in "sv"'))).toBe(noted);
    });
  });
});

describe("the privacy table's words on the page", () => {
  const base = loadSettings(undefined, {});
  // Every switch of the table on and off: crash reports, statistics, the consent SDK, content
  // updates, analytics.
  const everySetting: DeploymentSettings[] = Array.from({ length: 32 }, (_, bits) => ({
    ...base,
    crashReportEnabled: (bits & 1) !== 0,
    crashReportDsn: (bits & 1) !== 0 ? DSN : '',
    statsEnabled: (bits & 2) !== 0,
    adConsent: (bits & 4) !== 0 ? 'consent-sdk' : 'notice',
    contentUpdateUrl: (bits & 8) !== 0 ? 'https://content.example.com/walks/' : '',
    analyticsApiKey: (bits & 16) !== 0 ? 'FLURRYKEY' : '',
  }));
  /** The table's texts a page shows for `settings`: what is sent only with items to list. */
  const shownTexts = (settings: DeploymentSettings) =>
    privacyTable(settings).flatMap((party) => [
      party.name,
      party.when,
      party.retention,
      ...(party.items.length > 0 ? [party.sent, ...party.items.map((item) => item.detail)] : []),
    ]);
  const page = (settings: DeploymentSettings, language: string) =>
    privacyPolicyHtml({ appName: 'Walks', settings, language, date: '2027-01-03' });

  it.each(['de', 'fr', 'es', 'ar'])(
    'are all in %s, whatever the settings, and none is left in English',
    (language) => {
      for (const settings of everySetting) {
        const html = page(settings, language);
        for (const text of shownTexts(settings).filter((text) => text !== '-')) {
          expect(html).toContain(escaped(partyText(language as 'de', text)));
          expect(html).not.toContain(`>${escaped(text)}<`);
          if (text.length >= 16) expect(html).not.toContain(escaped(text));
        }
      }
    },
  );

  it('are English as the table writes them on an English page', () => {
    const settings = everySetting[31]!;
    const html = page(settings, 'en');
    for (const text of shownTexts(settings)) expect(html).toContain(escaped(text));
  });

  it('refuse a text the table has gained since, naming it', () => {
    expect(() => partyText('de', 'a new kind of request')).toThrow(
      /no "de" text for the privacy table's "a new kind of request"/,
    );
  });
});

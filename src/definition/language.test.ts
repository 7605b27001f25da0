import { languageFault } from './language';

describe('languageFault', () => {
  it.each(['en', 'de', 'fr-CA', 'es-419', 'ar', 'zh-Hant-TW', 'en-us', 'sr-Latn', 'und'])(
    'accepts %s',
    (tag) => {
      expect(languageFault(tag)).toBeUndefined();
    },
  );

  it.each([
    ['iw', 'he'],
    ['heb', 'he'],
    ['ara', 'ar'],
    ['deu', 'de'],
    ['ji', 'yi'],
    ['sh', 'sr-Latn'],
  ])('refuses the old or long code %s, which browsers read as %s', (tag, canonicalTag) => {
    expect(languageFault(tag)).toBe(
      `is an old or long code that browsers and phones read as "${canonicalTag}"; write "${canonicalTag}"`,
    );
  });

  it.each([
    ['en_US', 'en-US'],
    ['German', 'de'],
    ['français', 'fr'],
    ['Arabic', 'ar'],
    ['arabik', 'ar'],
    ['Germna', 'de'],
  ])('refuses %s and suggests %s', (tag, suggestion) => {
    expect(languageFault(tag)).toMatch(`did you mean "${suggestion}"?`);
  });

  it.each(['', 'e', 'en-', 'en-US-US', '12'])('refuses %j without a guess', (tag) => {
    expect(languageFault(tag)).toMatch(/^is not a BCP 47 language tag/);
  });
});

import { languageFault } from './language';

describe('languageFault', () => {
  it.each(['en', 'de', 'fr-CA', 'es-419', 'ar', 'zh-Hant-TW', 'en-us'])('accepts %s', (tag) => {
    expect(languageFault(tag)).toBeUndefined();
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

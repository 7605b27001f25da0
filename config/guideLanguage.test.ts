import { iosLocalization, languageDirection } from './guideLanguage';

describe('languageDirection', () => {
  it.each([
    ['ar', 'rtl'],
    ['ar-EG', 'rtl'],
    ['he', 'rtl'],
    ['fa-IR', 'rtl'],
    ['ur-PK', 'rtl'],
    ['ps', 'rtl'],
    ['ckb-IQ', 'rtl'],
    ['yi', 'rtl'],
    ['ku-Arab', 'rtl'],
    ['pa-Arab-PK', 'rtl'],
    ['ar-Latn', 'ltr'],
    ['ku', 'ltr'],
    ['en', 'ltr'],
    ['zh-Hant-TW', 'ltr'],
    ['sr-Latn', 'ltr'],
  ])('lays %s out %s', (tag, direction) => {
    expect(languageDirection(tag)).toBe(direction);
  });
});

describe('iosLocalization', () => {
  it.each([
    ['de-AT', 'de_AT', ['de']],
    ['pt-BR', 'pt_BR', ['pt']],
    ['zh-Hant-TW', 'zh-Hant_TW', ['zh-Hant']],
    ['zh-hans', 'zh-Hans', ['zh-Hans']],
    ['sr-Latn-RS', 'sr-Latn_RS', ['sr-Latn']],
  ])('names %s: region %s, localisations %j', (language, region, localizations) => {
    expect(iosLocalization({ language })).toEqual({
      CFBundleDevelopmentRegion: region,
      CFBundleLocalizations: localizations,
    });
  });
});

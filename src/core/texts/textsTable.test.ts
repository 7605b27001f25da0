import { ar } from './ar';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { fillText, resolveTexts, SHIPPED_TEXTS, TEXT_KEYS, textSlots } from './textsTable';

const translations = Object.entries(SHIPPED_TEXTS).filter(([language]) => language !== 'en');

describe('the shipped tables', () => {
  it('ship English, German, French, Spanish and Arabic', () => {
    expect(Object.keys(SHIPPED_TEXTS).sort()).toEqual(['ar', 'de', 'en', 'es', 'fr']);
  });

  it.each(translations)('%s has exactly the keys of English', (_, table) => {
    expect(Object.keys(table).sort()).toEqual([...TEXT_KEYS].sort());
  });

  it.each(translations)('%s fills in the same values as English in every text', (_, table) => {
    const mismatched = TEXT_KEYS.filter(
      (key) => textSlots(table[key]).join() !== textSlots(en[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });

  it.each(translations)('%s leaves no text empty or padded', (_, table) => {
    const bad = TEXT_KEYS.filter(
      (key) => table[key].trim() === '' || table[key].trim() !== table[key],
    );
    expect(bad).toEqual([]);
  });

  it.each([
    ['de', de],
    ['fr', fr],
    ['es', es],
    ['ar', ar],
  ])('%s is translated, not English with a few words changed', (_, table) => {
    // "OK" and the version line may stay as they are; prose may not.
    const unchanged = TEXT_KEYS.filter((key) => table[key] === en[key]);
    expect(unchanged.length).toBeLessThanOrEqual(2);
  });
});

describe('resolveTexts', () => {
  it.each([
    ['en', en.search],
    ['de', de.search],
    ['de-AT', de.search],
    ['FR-ca', fr.search],
    ['es-419', es.search],
    ['ar-EG', ar.search],
    ['pt-BR', en.search],
    ['he', en.search],
  ])('a guide in %s searches with "%s"', (language, search) => {
    expect(resolveTexts(language, {}).search).toBe(search);
  });

  it('puts the guide’s own wording over its language’s, text by text', () => {
    const texts = resolveTexts('de', { noMatches: 'Nichts gefunden' });
    expect(texts.noMatches).toBe('Nichts gefunden');
    expect(texts.back).toBe(de.back);
  });

  it('gives a language without a table the guide’s texts and English for the rest', () => {
    const texts = resolveTexts('nl', { back: 'Terug', search: 'Zoeken' });
    expect([texts.back, texts.search, texts.closeMenu]).toEqual(['Terug', 'Zoeken', en.closeMenu]);
  });

  it('refuses an override of a text the app does not have, by name', () => {
    expect(() => resolveTexts('en', { serach: 'Find' })).toThrow(/unknown text serach/);
  });
});

describe('fillText', () => {
  it('fills in each named value', () => {
    expect(fillText(ar.aboutVersion, { builderVersion: '2.1', versionName: '1.0.3' })).toBe(
      'الإصدار 2.1 / 1.0.3',
    );
  });

  it('fails on a name it has no value for, naming it', () => {
    expect(() => fillText('VERSION {build}', { versionName: '1' })).toThrow(/\{build\}/);
  });
});

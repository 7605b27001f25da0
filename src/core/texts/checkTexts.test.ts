import { textsFindings } from './checkTexts';
import { TEXT_KEYS } from './textsTable';

const allTexts = Object.fromEntries(TEXT_KEYS.map((key) => [key, `${key} (nl)`]));
allTexts.aboutVersion = 'VERSIE {builderVersion} / {versionName}';
allTexts.noPageMentions = 'Geen pagina noemt “{query}”';
allTexts.pageHitMatched = 'Gevonden: {words}';

describe('textsFindings', () => {
  it.each([
    ['a shipped language', { language: 'de' }],
    ['a regional form of a shipped language', { language: 'es-MX' }],
    ['no language at all', {}],
    ['a shipped language with a reworded text', { language: 'fr', texts: { noMatches: 'Rien' } }],
    ['a language without a table, worded in full', { language: 'nl', texts: allTexts }],
    [
      'a text that fills its value in twice',
      { language: 'de', texts: { noPageMentions: '„{query}“: {query} steht auf keiner Seite' } },
    ],
  ])('finds nothing for %s', (_, document) => {
    expect(textsFindings(document)).toEqual([]);
  });

  it.each([
    [{ serach: 'Suche' }, ['texts', 'serach'], /no text named "serach"; did you mean "search"\?/],
    [{ Back: 'Zurück' }, ['texts', 'Back'], /did you mean "back"\?/],
    [
      { aboutVersion: 'VERSION {versionName}' },
      ['texts', 'aboutVersion'],
      /must hold \{builderVersion\}, \{versionName\}/,
    ],
    [{ back: 'Back to {route}' }, ['texts', 'back'], /fills in nothing, so \{route\}/],
    [
      { noPageMentions: 'Ninguna página menciona «{consulta}»' },
      ['texts', 'noPageMentions'],
      /must hold \{query\}.*found \{consulta\}/,
    ],
    [{ back: 'Atrás {página}' }, ['texts', 'back'], /fills in nothing, so \{página\}/],
  ])('refuses the overrides %j at %j', (texts, segments, message) => {
    const [finding, ...rest] = textsFindings({ language: 'de', texts });
    expect(rest).toEqual([]);
    expect(finding?.segments).toEqual(segments);
    expect(finding?.message).toMatch(message);
    expect(finding?.warning).toBeUndefined();
  });

  it('warns about a language without a table, naming each text left in English', () => {
    const texts = { back: 'Terug', search: 'Zoeken' };
    const findings = textsFindings({ language: 'nl', texts });
    expect(findings).toHaveLength(1);
    const [warning] = findings;
    expect(warning?.warning).toBe(true);
    expect(warning?.segments).toEqual(['language']);
    const listed = warning!.message.split(': ').at(-1)!.split(', ');
    expect(listed).toEqual(TEXT_KEYS.filter((key) => !(key in texts)));
  });
});

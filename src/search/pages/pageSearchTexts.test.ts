import { pageHitLabel } from './pageSearchTexts';

describe('pageHitLabel', () => {
  it.each([
    ['a title without an end', 'Harbour', 'Harbour. The quay. Matched: quay'],
    ['a question', 'Where to eat?', 'Where to eat? The quay. Matched: quay'],
    ['an Arabic question', 'أين نأكل؟', 'أين نأكل؟ The quay. Matched: quay'],
    ['a Japanese sentence', '港を歩く。', '港を歩く。 The quay. Matched: quay'],
  ])('says %s once ended', (_case, title, label) => {
    expect(pageHitLabel('Matched: {words}', title, 'The quay', ['quay'])).toBe(label);
  });

  it.each([
    ['a line and no match', 'Harbour', 'The quay', [], 'Harbour. The quay'],
    ['no line of text', 'Harbour', '', ['harbour'], 'Harbour. Matched: harbour'],
    ['no line and no match', 'Harbour', '', [], 'Harbour'],
    [
      'a line ending its sentence',
      'Harbour',
      'The quay!',
      ['quay'],
      'Harbour. The quay! Matched: quay',
    ],
  ])('says a hit with %s', (_case, title, snippet, matched, label) => {
    expect(pageHitLabel('Matched: {words}', title, snippet, matched)).toBe(label);
  });
});

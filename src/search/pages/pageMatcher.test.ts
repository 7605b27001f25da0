import { buildPageSearchFile, loadPageIndex, type IndexedPage } from './pageIndex';
import { createPageMatcher, loadPageMatcher, swappedSpellings } from './pageMatcher';
import { textRulesFor } from './textRules';

const PAGES: IndexedPage[] = [
  {
    route: '/custompage_1_cafe',
    title: 'Harbour Café',
    text: 'The café on the quay serves crème brûlée and strong coffee from seven in the morning.',
  },
  {
    route: '/custompage_2_tower',
    title: 'The Old Lighthouse',
    text: 'Climb the spiral stairs of the tower for a view over the whole harbour and the café.',
  },
  {
    route: '/custompage_3_tokyo',
    title: '東京の散歩',
    text: '東京駅から皇居まで歩きます。桜の季節はとても美しいです。',
  },
  {
    route: '/custompage_5_thai',
    title: 'ตลาดน้ำ',
    text: 'ตลาดปลาเปิดตอนเช้ามืด',
  },
  {
    route: '/custompage_4_market',
    title: 'Fish Market Morning',
    text: 'The market opens at six. Come early for the auction and the smell of the sea.',
  },
];

const matcher = createPageMatcher(buildPageSearchFile(PAGES));
const routes = (query: string) => matcher.search(query).map((hit) => hit.route);

describe('page search matching', () => {
  it.each([
    ['an exact word', 'auction', ['/custompage_4_market']],
    ['capitals', 'AUCTION', ['/custompage_4_market']],
    ['full-width letters of a Japanese keyboard', 'ａｕｃｔｉｏｎ', ['/custompage_4_market']],
    ['an accent left out', 'creme brulee', ['/custompage_1_cafe']],
    [
      'an accent typed where the page has none',
      'mörning',
      ['/custompage_4_market', '/custompage_1_cafe'],
    ],
    ['a word of the title only', 'lighthouse', ['/custompage_2_tower']],
    ['a missing letter', 'auctin', ['/custompage_4_market']],
    ['an extra letter', 'auctiion', ['/custompage_4_market']],
    ['a wrong letter', 'auctoon', ['/custompage_4_market']],
    ['two neighbouring letters swapped', 'acution', ['/custompage_4_market']],
    ['the last two letters swapped', 'spiarl', ['/custompage_2_tower']],
    ['a swap in the word being typed', 'spri', ['/custompage_2_tower']],
    ['the last word as the start of a word', 'strong cof', ['/custompage_1_cafe']],
    ['every word matching', 'spiral stairs harbour', ['/custompage_2_tower']],
    ['one word of two matching nowhere', 'auction zeppelin', []],
    ['a word in no page', 'zeppelin', []],
    ['a Japanese word inside a sentence', '皇居', ['/custompage_3_tokyo']],
    ['a Japanese phrase, by its character pairs', '桜の季節', ['/custompage_3_tokyo']],
    ['a Japanese character pair in no page', '大阪', []],
    ['a single character, as the start of a pair', '桜', ['/custompage_3_tokyo']],
    ['a Thai word inside a sentence written without spaces', 'ปลาเปิด', ['/custompage_5_thai']],
  ])('finds %s (%j)', (_case, query, found) => {
    expect(routes(query)).toEqual(found);
  });

  it.each([
    ['a typo in a word of three letters', 'sex'],
    ['a typo in a finished word of three letters', 'sae '],
    ['two typos in one word', 'acutoin'],
    ['a finished word taken as a prefix', 'auct '],
    ['an earlier word taken as a prefix', 'auct market'],
  ])('does not find %s (%j)', (_case, query) => {
    expect(routes(query)).toEqual([]);
  });

  it('lists pages whose title matches before pages whose text does', () => {
    // The tower page mentions the café once in its text; the café page has it in its title.
    expect(routes('café')).toEqual(['/custompage_1_cafe', '/custompage_2_tower']);
    expect(routes('harbour')).toEqual(['/custompage_1_cafe', '/custompage_2_tower']);
    expect(matcher.search('harbour').map((hit) => hit.titleMatch)).toEqual([true, false]);
  });

  it('gives one line around the first match with the matched words marked', () => {
    const [hit] = matcher.search('coffee seven');
    const marked = hit!.snippet.marks.map(({ start, end }) => hit!.snippet.text.slice(start, end));
    expect(marked).toEqual(['coffee', 'seven']);
    expect(hit!.snippet.text).toContain('strong coffee from seven in the morning.');
    expect(hit!.title.marks).toEqual([]);
  });

  it('marks a word found through a typo, as the page writes it, and a Japanese phrase whole', () => {
    const [typo] = matcher.search('brulee');
    expect(typo!.snippet.marks.map((m) => typo!.snippet.text.slice(m.start, m.end))).toEqual([
      'brûlée',
    ]);
    const [japanese] = matcher.search('桜の季節');
    expect(
      japanese!.snippet.marks.map((m) => japanese!.snippet.text.slice(m.start, m.end)),
    ).toEqual(['桜の季節']);
  });

  // Pages in the writing the reader does not type: marks left out, joining characters, a
  // character standing at a run's end.
  const other = createPageMatcher(
    buildPageSearchFile([
      { route: '/custompage_1_kinkaku', title: '金閣', text: '庭を見て、金閣寺。' },
      { route: '/custompage_2_kitab', title: 'المكتبة', text: 'هذا كِتَابٌ عن مَدْرَسَة أَحْمَد' },
      { route: '/custompage_3_ship', title: 'Schiffe', text: 'Das Donau\u00addampf\u00adschiff' },
      { route: '/custompage_4_odos', title: 'Δρόμοι', text: 'Η ΟΔΟΣ ΠΑΣ' },
      { route: '/custompage_5_ketab', title: 'تهران', text: 'یک روز در تهران' },
    ]),
  );
  it.each([
    ['a character at the end of a run', '寺', ['/custompage_1_kinkaku']],
    ['a character, the word finished', '寺 ', ['/custompage_1_kinkaku']],
    ['a character before another word', '寺 金閣', ['/custompage_1_kinkaku']],
    ['Arabic typed without its vowel marks', 'كتاب', ['/custompage_2_kitab']],
    ['Arabic with a teh marbuta typed as heh', 'مدرسه', ['/custompage_2_kitab']],
    ['Arabic with the hamza left off the alef', 'احمد', ['/custompage_2_kitab']],
    ['Persian typed on an Arabic keyboard', 'يك روز', ['/custompage_5_ketab']],
    ['a word the page breaks with soft hyphens', 'donaudampfschiff', ['/custompage_3_ship']],
    ['a Greek word typed with a middle sigma at its end', 'πασ', ['/custompage_4_odos']],
  ])('finds %s (%j)', (_case, query, found) => {
    expect(other.search(query).map((hit) => hit.route)).toEqual(found);
  });

  it('asks for each word once and for no more than the first words of a pasted text', () => {
    const words = Array.from({ length: 3000 }, (_, i) => `w${i.toString(36)}x`);
    const passage = words.join(' ');
    const pasted = createPageMatcher(
      buildPageSearchFile([
        { route: '/custompage_1_passage', title: 'Passage', text: passage },
        { route: '/custompage_2_start', title: 'Start', text: words.slice(0, 16).join(' ') },
      ]),
    );
    expect(
      pasted
        .search(passage)
        .map((hit) => hit.route)
        .sort(),
    ).toEqual(['/custompage_1_passage', '/custompage_2_start']);
    // Past the first words nothing is asked: not even a word no page has.
    expect(pasted.search(`${words.slice(0, 16).join(' ')} zeppelin`)).toHaveLength(2);
    expect(pasted.search('auction '.repeat(500))).toEqual(pasted.search('auction'));
    expect(routes('auction auction auction')).toEqual(['/custompage_4_market']);
  });

  it.each([
    ['an emoji', '😀'],
    ['a character outside the basic plane', '𠮷'],
    ['a letter with a combining accent', 'e\u0301'],
    ['a skin tone', '👋\u{1f3fd}'],
    ['a joined emoji', '👩\u200d🚒'],
  ])('cuts a line around its match without parting %s', (_case, unit) => {
    const text = `${unit.repeat(40)} target ${unit.repeat(80)}`;
    const [hit] = createPageMatcher(
      buildPageSearchFile([{ route: '/custompage_1_units', title: 'Units', text }]),
    ).search('target');
    const [before, after] = hit!.snippet.text.replace(/^…|…$/g, '').split(' target ');
    // Whole units on both sides: a part of one would not be a multiple of its length.
    expect(before).toBe(unit.repeat(before!.length / unit.length));
    expect(after).toBe(unit.repeat(after!.length / unit.length));
    expect(before!.length).toBeGreaterThan(0);
    expect(after!.length).toBeGreaterThan(0);
  });

  it('starts a long text’s line shortly before the first match, with an ellipsis', () => {
    const long = 'Lorem ipsum dolor sit amet. '.repeat(20) + 'The auction bell rings.';
    const [hit] = createPageMatcher(
      buildPageSearchFile([{ route: '/custompage_9_long', title: 'Long', text: long }]),
    ).search('bell');
    expect(hit!.snippet.text.startsWith('…')).toBe(true);
    expect(hit!.snippet.text.endsWith('The auction bell rings.')).toBe(true);
    expect(hit!.snippet.text.length).toBeLessThan(80);
  });
});

describe('text rules', () => {
  it.each([
    ['en', 'Ærøskøbing Straße Œuvre naïve', ['aeroskobing', 'strasse', 'oeuvre', 'naive']],
    ['tr', 'İSTANBUL Işık', ['istanbul', 'isik']],
    ['en', 'İSTANBUL', ['istanbul']],
    ['ja', '東京駅です', ['東京', '京駅', '駅で', 'です', 'す']],
    ['en', 'Donau\u00addampf\u00adschiff', ['donaudampfschiff']],
    ['ar', 'كِتَابٌ أَحْمَد إِلى المدينةِ ـــ', ['كتاب', 'احمد', 'الي', 'المدينه']],
    ['he', 'שָׁלוֹם', ['שלום']],
    ['fa', 'کتاب یک', ['كتاب', 'يك']],
    ['en', 'ｃａｆé ﬁsh Ｎｏ１', ['cafe', 'fish', 'no1']],
    ['en', 'ΟΔΟΣ οδός', ['οδοσ', 'οδόσ']],
    ['en', 'Σπίτι Москва', ['σπίτι', 'москва']],
  ])('in %s makes %j into %j', (language, text, terms) => {
    expect(textRulesFor(language).terms(text)).toEqual(terms);
  });

  it('swaps each pair of neighbouring letters that differ', () => {
    expect(swappedSpellings('tool')).toEqual(['otol', 'tolo']);
  });
});

describe('the page search file', () => {
  it('loads into an index that answers as the one built', () => {
    const file = JSON.parse(JSON.stringify(buildPageSearchFile(PAGES)));
    expect(
      loadPageIndex(file)
        .search('harbour')
        .map((result) => result.id),
    ).toEqual([0, 1]);
  });

  it('loads in steps into a matcher that answers as the one built at once', async () => {
    const file = JSON.parse(JSON.stringify(buildPageSearchFile(PAGES)));
    const stepped = await loadPageMatcher(file);
    for (const query of ['harbour', 'acution', '桜の季節', 'strong cof']) {
      expect(stepped.search(query)).toEqual(matcher.search(query));
    }
  });

  it('refuses a file of another format', async () => {
    const file = { ...buildPageSearchFile(PAGES), format: 99 };
    expect(() => loadPageIndex(file)).toThrow('The page search file is of format 99');
    await expect(loadPageMatcher(file)).rejects.toThrow('The page search file is of format 99');
  });
});

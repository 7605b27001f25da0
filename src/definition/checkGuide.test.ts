import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';

import type { AssetFiles } from './checkDefinition';
import { MAX_NESTING, SHOWN_CHARACTERS, checkGuide, formatProblem, jsonPath } from './checkGuide';

const settings = validateSettings(rawSettings, {});

const DASH = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE = '/custompage_1700000001_bbbbbbbbbb';
const CARD = 'custompage_1700000001_bbbbbbbbbb@dashboard_1700000000_aaaaaaaaaa';
const INDEX = 'pages/one/index.html';

const screenCommon = {
  keywords: [],
  actions: ['about'],
  showBanner: true,
  bannerKinds: ['adMobBanner'],
  interstitialKinds: [],
  preCheckList: [],
};

function guide(): Record<string, any> {
  return {
    displayName: 'Small guide',
    versionName: '1.0.0',
    versionCode: 1,
    applicationId: 'com.example.small',
    builderVersion: '1.0.0',
    startRoute: DASH,
    colorScheme: {
      ...Object.fromEntries(
        [
          'primary',
          'primaryVariant',
          'secondary',
          'secondaryVariant',
          'surface',
          'background',
          'error',
          'onPrimary',
          'onSecondary',
          'onSurface',
          'onBackground',
          'onError',
        ].map((role) => [role, '0xFF101010']),
      ),
      brightness: 'light',
    },
    theme: 'standard',
    themes: { standard: { cardShape: 'round' } },
    shapes: { round: { radius: 5, outline: null } },
    icons: { glyph: { codePoint: '0xF1C9', fontFamily: 'FontAwesome5' } },
    actions: { about: { icon: 'glyph', route: '/about', menuLabel: 'About', menuItemHeight: 48 } },
    screens: [
      {
        kind: 'page',
        route: PAGE,
        title: 'One',
        icon: 'glyph',
        leadingKind: 'backButton',
        ...screenCommon,
        indexPath: INDEX,
        cards: { [DASH]: CARD },
      },
      {
        kind: 'dashboard',
        route: DASH,
        title: 'Home',
        icon: 'glyph',
        leadingKind: 'drawer',
        ...screenCommon,
        appBarHeight: 56,
        columns: 2,
        links: [{ screenRoute: PAGE, cardKey: DASH }],
        cards: {},
      },
      {
        kind: 'about',
        route: '/about',
        title: 'About',
        icon: 'glyph',
        leadingKind: 'null',
        ...screenCommon,
        developerPageUrl: '{{developerPageUrl}}',
        termsUrl: '{{termsUrl}}',
        cards: {},
      },
    ],
    cards: {
      [CARD]: {
        kind: 'screen',
        target: PAGE,
        width: 2,
        height: 1,
        margin: 5,
        shape: 'round',
        cardColor: '0xFFB5DAEA',
        image: 'pages/one/card.png',
        title: 'One',
        description: '',
        bandColor: '0x00FFFFFF',
      },
    },
    dividers: { thin: { height: 10, thickness: 1, indent: 15, endIndent: 0 } },
    drawer: {
      entries: [
        { kind: 'screen', screen: DASH },
        { kind: 'divider', divider: 'thin' },
        { kind: 'screen', screen: PAGE },
      ],
      headerTitle: 'Small',
      headerSubtitle: '',
      headerImage: 'header.png',
    },
    interstitialIntervalMs: 120000,
    interstitialWarmUp: false,
    consent: { title: 'Ads', body: 'See {{adPolicyUrl}}' },
    rating: {
      enabled: true,
      minDays: 1,
      remindDays: 2,
      storeId: 'com.example.small',
      message: 'Rate',
    },
  };
}

function filesOf(contents: Record<string, string>): AssetFiles {
  return {
    exists: (assetPath) => Object.prototype.hasOwnProperty.call(contents, assetPath),
    read: (assetPath) => contents[assetPath],
  };
}

const FILES = {
  [INDEX]: '<h1>One</h1><a href="velantoV3://dashboard_1700000000_aaaaaaaaaa">home</a>',
  'pages/one/card.png': 'png',
  'header.png': 'png',
  'error_page.html': '<h1>Error</h1>',
};

const check = (document: unknown, files: Record<string, string> = FILES) =>
  checkGuide(JSON.stringify(document), filesOf(files), settings).problems.map(
    ({ file, path, message }) => ({ file, path, message }),
  );

it('passes a consistent guide silently and hands back the document', () => {
  const result = checkGuide(JSON.stringify(guide()), filesOf(FILES), settings);
  expect(result.problems).toEqual([]);
  expect(result.guide?.displayName).toBe('Small guide');
});

// Each case breaks one thing; the check names it by path, with the file it concerns.
it.each<[string, (g: Record<string, any>) => void, string, string, string]>([
  ['a wrong type', (g) => (g.versionCode = '1'), 'guide.json', '$.versionCode', 'expected number'],
  [
    'a missing field',
    (g) => delete g.rating.message,
    'guide.json',
    '$.rating.message',
    'missing field',
  ],
  [
    'an unknown field',
    (g) => (g.screens[0].colour = 1),
    'guide.json',
    '$.screens[0].colour',
    'unknown field',
  ],
  [
    'an unknown kind',
    (g) => (g.screens[1].kind = 'home'),
    'guide.json',
    '$.screens[1].kind',
    'must be one of "page", "dashboard", "about"',
  ],
  [
    'a colour of the wrong form',
    (g) => (g.colorScheme.primary = '#fff'),
    'guide.json',
    '$.colorScheme.primary',
    '0xAARRGGBB',
  ],
  [
    'an unresolved card name',
    (g) => (g.screens[0].cards[DASH] = 'nope'),
    'guide.json',
    `$.screens[0].cards["${DASH}"]`,
    'names no card of $.cards',
  ],
  [
    'an unresolved shape',
    (g) => (g.cards[CARD].shape = 'square'),
    'guide.json',
    `$.cards["${CARD}"].shape`,
    'names no shape',
  ],
  [
    'a link to no screen',
    (g) => (g.screens[1].links[0].screenRoute = '/custompage_1_2'),
    'guide.json',
    '$.screens[1].links[0].screenRoute',
    'names no screen',
  ],
  [
    'a link to no card of its screen',
    (g) => (g.screens[1].links[0].cardKey = 'other'),
    'guide.json',
    '$.screens[1].links[0].cardKey',
    'names no card of the table',
  ],
  [
    'a route of the wrong form',
    (g) => (g.screens[0].route = '/page_one'),
    'guide.json',
    '$.screens[0].route',
    'a page route is of the form',
  ],
  [
    'a repeated route',
    (g) => (g.screens[2].route = DASH),
    'guide.json',
    '$.screens[2].route',
    'already used by $.screens[1]',
  ],
  [
    'a start route naming no screen',
    (g) => (g.startRoute = '/dashboard_1700000009_aaaaaaaaaa'),
    'guide.json',
    '$.startRoute',
    'names no screen',
  ],
  [
    'an unknown setting',
    (g) => (g.consent.body = '{{adPolicy}}'),
    'guide.json',
    '$.consent.body',
    '{{adPolicy}} is no setting',
  ],
  [
    'a missing picture',
    (g) => (g.drawer.headerImage = 'gone.png'),
    'gone.png',
    '$.drawer.headerImage',
    'does not exist',
  ],
  [
    'a page folder without index.html',
    (g) => (g.screens[0].indexPath = 'pages/two/index.html'),
    'pages/two/index.html',
    '$.screens[0].indexPath',
    'does not exist',
  ],
  [
    'an asset path leaving the folder',
    (g) => (g.cards[CARD].image = '../card.png'),
    'guide.json',
    `$.cards["${CARD}"].image`,
    '".." segment',
  ],
])('names %s', (_, breakIt, file, path, fragment) => {
  const document = guide();
  breakIt(document);
  const problems = check(document);
  expect(problems).toContainEqual({ file, path, message: expect.stringContaining(fragment) });
});

it.each([{ pages: true }, { pages: false }, {}])('takes the page search switch %j', (search) => {
  expect(check({ ...guide(), search })).toEqual([]);
});

it.each<[string, unknown, string, string]>([
  ['a switch that is not true or false', { pages: 'yes' }, '$.search.pages', 'expected boolean'],
  ['an unknown field of search', { pages: true, titles: true }, '$.search.titles', 'unknown field'],
])('names %s in search', (_case, search, path, message) => {
  expect(check({ ...guide(), search })).toEqual([
    { file: 'guide.json', path, message: expect.stringContaining(message) },
  ]);
});

it('names an internal link of a page that points nowhere, in the page file', () => {
  const files = {
    ...FILES,
    [INDEX]: '<a href="velantov3://custompage_1700000009_cccccccccc">x</a>',
  };
  expect(check(guide(), files)).toEqual([
    {
      file: INDEX,
      path: '$.screens[0].indexPath',
      message: expect.stringContaining('no screen has the route /custompage_1700000009_cccccccccc'),
    },
  ]);
});

it('names every problem of a document in one run', () => {
  const document = guide();
  document.versionCode = -1;
  document.screens[0].extra = true;
  document.cards[CARD].image = 'missing.png';
  document.drawer.entries[2].screen = '/custompage_1700000009_cccccccccc';
  expect(check(document).map((problem) => problem.path)).toEqual([
    '$.versionCode',
    '$.screens[0].extra',
    `$.cards["${CARD}"].image`,
    '$.drawer.entries[2].screen',
  ]);
});

it('names the line and column where a document stops being JSON', () => {
  const result = checkGuide('{\n  "displayName": "x",\n  ]', filesOf(FILES), settings);
  expect(result.problems[0]?.message).toMatch(/\(line 3, column 3\)$/);
});

it.each([
  [
    'a byte order mark',
    '\ufeff{ "displayName": "x" }',
    'is not JSON: starts with a byte order mark (U+FEFF), which JSON does not allow; save the file as UTF-8 without a byte order mark',
  ],
  [
    'UTF-16 read as UTF-8',
    Buffer.concat([
      Buffer.from([0xff, 0xfe]),
      Buffer.from('{ "displayName": "x" }', 'utf16le'),
    ]).toString('utf8'),
    'is not JSON: is not UTF-8 (saved as UTF-16, "Unicode"?); save the file as UTF-8 without a byte order mark',
  ],
  [
    'a line comment',
    '{\r\n  // the name\r\n  "displayName": "x"\r\n}',
    'is not JSON: holds a comment (line 2, column 3), which JSON does not allow: "// the name"; remove it',
  ],
  [
    'a block comment',
    '{ "versionCode": 3 /* raised */, "displayName": "x" }',
    'is not JSON: holds a comment (line 1, column 20), which JSON does not allow: "/* raised */"; remove it',
  ],
])('names %s, which editors leave in and JSON refuses', (_, text, message) => {
  expect(checkGuide(text, filesOf(FILES), settings).problems).toEqual([
    { file: 'guide.json', path: '$', message },
  ]);
});

it('names a document that is not JSON, and nothing else', () => {
  const result = checkGuide('{ "displayName": ', filesOf(FILES), settings);
  expect(result.problems).toEqual([
    { file: 'guide.json', path: '$', message: expect.stringMatching(/^is not JSON: /) },
  ]);
  expect(result.guide).toBeUndefined();
});

it.each([
  [['screens', 3, 'title'], '$.screens[3].title'],
  [['cards', 'a@b', 'image'], '$.cards["a@b"].image'],
])('writes the path %j as %s', (segments, written) => {
  expect(jsonPath(segments)).toBe(written);
});

it('prints a problem as file, path, message and value', () => {
  expect(
    formatProblem(
      { file: 'guide.json', path: '$.versionCode', message: 'expected number', value: '1' },
      'guides/a',
    ),
  ).toBe('guides/a/guide.json: $.versionCode: expected number (value: "1")');
});

it('prints a long value and a long path cut, with their length', () => {
  const line = formatProblem(
    {
      file: 'guide.json',
      path: `$.cards[${JSON.stringify('k'.repeat(500))}]`,
      message: 'expected object',
      value: 'v'.repeat(20_000_000),
    },
    '',
  );
  expect(line.length).toBeLessThan(3 * SHOWN_CHARACTERS);
  expect(line).toMatch(/^guide\.json: \$\.cards\["k+… \(511 characters\): expected object/);
  expect(line).toMatch(/\(value: "v+… \(20000002 characters\)\)$/);
});

it.each([
  ['lists in a field of its own', 'extra', '[', ']', '[0]'],
  ['objects in a field of its own', 'extra', '{"a":', '}', '.a'],
  ['lists in place of a number', 'versionCode', '[', ']', '[0]'],
])('names the depth and the path of %s nested past the limit', (_, field, open, close, step) => {
  // As text: building the value and writing it out would itself go too deep.
  const deep = `${open.repeat(6_000)}1${close.repeat(6_000)}`;
  const document = guide();
  delete document[field];
  const text = JSON.stringify(document).replace(/}$/, `,"${field}":${deep}}`);
  const result = checkGuide(text, filesOf(FILES), settings);
  expect(result.problems).toEqual([
    {
      file: 'guide.json',
      path: `$.${field}${step.repeat(MAX_NESTING - 1)}`,
      message: `nests lists and objects 6000 levels deep (path shown to level ${MAX_NESTING}); the check reads at most ${MAX_NESTING}`,
    },
  ]);
});

it('lets a document nested to the limit through to the schema', () => {
  let deep: unknown = 1;
  for (let level = 1; level < MAX_NESTING; level++) deep = [deep];
  const result = checkGuide(JSON.stringify({ ...guide(), extra: deep }), filesOf(FILES), settings);
  expect(result.problems.map(({ message }) => message)).not.toContainEqual(
    expect.stringMatching(/levels deep/),
  );
});

describe('the mistakes builders make', () => {
  const LINK = 'linkcard_1700000002_cccccccccc';
  // The small guide with a link card on its dashboard, so that every kind of card is at hand.
  function withLinkCard(): Record<string, any> {
    const g = guide();
    g.cards[LINK] = { ...g.cards[CARD], kind: 'link', url: 'https://example.org/page' };
    delete g.cards[LINK].target;
    g.screens[1].cards[LINK] = LINK;
    g.screens[1].links.push({ screenRoute: DASH, cardKey: LINK });
    return g;
  }
  const warningsOf = (document: unknown) =>
    checkGuide(JSON.stringify(document), filesOf(FILES), settings).warnings.map(
      ({ path, message }) => ({ path, message }),
    );

  it('passes the small guide with its link card, and any glyph its family has', () => {
    const g = withLinkCard();
    g.icons.home = { codePoint: '0xF015', fontFamily: 'FontAwesome5_Solid' };
    g.icons.walk = { codePoint: '0xE536', fontFamily: 'MaterialIcons' };
    g.screens[0].icon = 'home';
    g.screens[1].icon = 'walk';
    expect(check(g)).toEqual([]);
    expect(warningsOf(g)).toEqual([]);
  });

  it.each([
    ['left out', undefined, []],
    ['the application id itself', 'com.example.small', []],
    [
      "another app's package",
      'com.example.other',
      [
        {
          path: '$.rating.storeId',
          message:
            'is not this app\'s applicationId "com.example.small", so on Android "RATE" opens the store page of com.example.other; leave storeId out to follow applicationId',
        },
      ],
    ],
  ])(
    'warns of a rate prompt store id that is %s only when it names another app',
    (_, storeId, expected) => {
      const g = withLinkCard();
      if (storeId === undefined) delete g.rating.storeId;
      else g.rating.storeId = storeId;
      expect(check(g)).toEqual([]);
      expect(warningsOf(g)).toEqual(expected);
    },
  );

  // Each mistake alone gives exactly its one line, file and path; all of them together give all.
  const mistakes: [string, (g: Record<string, any>) => void, string, string][] = [
    [
      'a code point the icon font lacks',
      (g) => (g.icons.glyph.codePoint = '0xF015'),
      '$.icons.glyph.codePoint',
      'the icon font FontAwesome5 has no glyph 0xF015 (look it up in FontAwesome5Free.json (its regular style, FontAwesome5Free_meta.json)); FontAwesome5_Solid has one',
    ],
    [
      'a misspelt banner kind',
      (g) => (g.screens[0].bannerKinds = ['adMobBaner']),
      '$.screens[0].bannerKinds[0]',
      'must be "adMobBanner"; did you mean "adMobBanner"?',
    ],
    [
      'an interstitial kind without its prefix',
      (g) => (g.screens[1].interstitialKinds = ['interstitial']),
      '$.screens[1].interstitialKinds[0]',
      'must be "adMobInterstitial"; did you mean "adMobInterstitial"?',
    ],
    [
      'a misspelt leading kind',
      (g) => (g.screens[1].leadingKind = 'drawr'),
      '$.screens[1].leadingKind',
      'must be "drawer" or "none" or "backButton" or "null"; did you mean "drawer"?',
    ],
    [
      'a misspelt card kind',
      (g) => (g.cards[CARD].kind = 'scren'),
      `$.cards["${CARD}"].kind`,
      'must be one of "screen", "link", "nativeAd", "spacer"; did you mean "screen"?',
    ],
    [
      'a misspelt text style family',
      (g) =>
        (g.cards[LINK].titleStyle = {
          fontFamily: 'lato',
          fontSize: 20,
          fontWeight: 700,
          fontStyle: 'normal',
          color: '0xFF000000',
        }),
      `$.cards.${LINK}.titleStyle.fontFamily`,
      'must be "Roboto" or "Lato"; did you mean "Lato"?',
    ],
    [
      'a misspelt header alignment',
      (g) => (g.screens[1].header = { items: [], direction: 'horizontal', alignment: 'centre' }),
      '$.screens[1].header.alignment',
      'must be "center"; did you mean "center"?',
    ],
    [
      'a misspelt action name',
      (g) => (g.screens[0].actions = ['abuot']),
      '$.screens[0].actions[0]',
      'names no action of $.actions; did you mean "about"?',
    ],
    [
      'a link card address without a scheme',
      (g) => (g.cards[LINK].url = 'example.org/page'),
      `$.cards.${LINK}.url`,
      'has no scheme, so a tap opens nothing; write it in full, such as "https://example.org/page" (schemes: https:, http:, mailto:, tel:, sms:, market:)',
    ],
    [
      'a link card address the app cannot launch',
      (g) => (g.cards[LINK].url = 'ftp://example.org/file'),
      `$.cards.${LINK}.url`,
      'the app cannot launch a ftp: address; it launches https:, http:, mailto:, tel:, sms:, market:',
    ],
    [
      'a drawer entry for About',
      (g) => (g.drawer.entries[2].screen = '/about'),
      '$.drawer.entries[2].screen',
      'names the About screen, which the drawer shows in its own fixed row; a drawer entry names a dashboard or a page',
    ],
    [
      'a card picture that is a page',
      (g) => (g.cards[CARD].image = INDEX),
      `$.cards["${CARD}"].image`,
      `a picture is a png, jpg, jpeg, gif, webp file, not ${INDEX}`,
    ],
    [
      'a card wider than its grid',
      (g) => (g.cards[LINK].width = 5),
      `$.cards.${LINK}.width`,
      `is wider than its dashboard: 5 columns on ${DASH} ($.screens[1]), which has 2`,
    ],
    [
      'a start route naming a page',
      (g) => (g.startRoute = PAGE),
      '$.startRoute',
      'names $.screens[0], a page screen; the app starts on a dashboard',
    ],
  ];

  it.each(mistakes)('names %s', (_, breakIt, path, message) => {
    const g = withLinkCard();
    breakIt(g);
    expect(check(g)).toEqual([{ file: 'guide.json', path, message }]);
  });

  it('names all of them in one run', () => {
    const g = withLinkCard();
    // Two mistakes in one field cannot both be seen: the second address stays out.
    const together = mistakes.filter(([what]) => !what.includes('cannot launch'));
    for (const [, breakIt] of together) breakIt(g);
    expect(check(g)).toEqual(
      expect.arrayContaining(
        together.map(([, , path, message]) => ({ file: 'guide.json', path, message })),
      ),
    );
  });

  it('names an empty screen list in one line', () => {
    const g = withLinkCard();
    g.screens = [];
    expect(check(g)).toEqual([
      {
        file: 'guide.json',
        path: '$.screens',
        message: 'the guide has no screens: it needs at least its start dashboard',
      },
    ]);
  });

  // The small guide's dashboard with `links` link cards beside its page card and `ads` ad cards.
  function withCards(links: number, ads: number): Record<string, any> {
    const g = withLinkCard();
    for (let i = 1; i < links; i++) {
      const key = `linkcard_170000001${i}_cccccccccc`;
      g.cards[key] = g.cards[LINK];
      g.screens[1].cards[key] = key;
      g.screens[1].links.push({ screenRoute: DASH, cardKey: key });
    }
    for (let i = 0; i < ads; i++) {
      const key = `nativeadcard_170000002${i}_dddddddddd`;
      g.cards[key] = {
        kind: 'nativeAd',
        dashboard: DASH,
        tileSpan: { columns: 1, rows: 1 },
        cardColor: '0xFFFFFFFF',
        image: 'pages/one/card.png',
        shape: 'round',
        margin: 4,
      };
      g.screens[1].cards[key] = key;
      g.screens[1].links.push({ screenRoute: DASH, cardKey: key });
    }
    return g;
  }

  it.each([
    [2, 0, []],
    [3, 1, []],
    [6, 2, []],
    [
      2,
      1,
      [
        {
          path: '$.screens[1].route',
          message:
            'shows 1 ad cards beside 2 content cards; more than one ad card per 3 content cards crowds out what readers came for',
        },
      ],
    ],
    [
      6,
      3,
      [
        {
          path: '$.screens[1].route',
          message:
            'shows 3 ad cards beside 6 content cards; more than one ad card per 3 content cards crowds out what readers came for',
        },
      ],
    ],
  ])(
    'with %s content cards and %s ad cards on a dashboard, warns %j and still passes',
    (content, ads, warnings) => {
      // The page card and one link card, then more link cards.
      const g = withCards(content - 1, ads);
      expect(check(g)).toEqual([]);
      expect(warningsOf(g)).toEqual(warnings);
    },
  );

  it('warns of a name longer than About shows, with its length, and still passes', () => {
    const g = withLinkCard();
    g.displayName = 'x'.repeat(300);
    const result = checkGuide(JSON.stringify(g), filesOf(FILES), settings);
    expect(result.problems).toEqual([]);
    expect(result.guide).toBeDefined();
    expect(warningsOf(g)).toEqual([
      {
        path: '$.displayName',
        message: 'is 300 characters long; About shows about 60 before it cuts the name',
      },
    ]);
  });
});

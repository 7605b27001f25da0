import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';

import type { AssetFiles } from './checkDefinition';
import { checkGuide, formatProblem, jsonPath } from './checkGuide';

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

/*
 * Runs checkDefinition over a small in-memory definition that agrees with its files, then over
 * damaged copies, and compares the problems that come back. Spreading real records fills in the
 * fields the cases do not care about. The definition and the file table are a matched pair: a new
 * link or image in one needs its entry in the other, or the first test and the exact counts fail.
 * Damaged cases copy both with spreads, so the shared constants stay as they were for the next
 * test.
 */
import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';

import { createAppDefinition } from './appDefinition';
import { bundledGuide } from './bundledGuide';
import { checkDefinition, type AssetFiles } from './checkDefinition';
import type {
  AppDefinition,
  CardDefinition,
  DashboardDefinition,
  NativeAdCard,
  PageDefinition,
  ScreenCard,
  ScreenEntry,
} from './types';

// A tiny definition made from the generated guide's records: two pages, a dashboard and About.
const real = createAppDefinition(bundledGuide, validateSettings(rawSettings, {}));
/**
 * Positions 0, 10 and 11 of the generated list have to hold a page, a dashboard and About, and the
 * first card of each of the first two has to be of the kind named. The casts and `!` check nothing
 * at run time, so a reordered guide would put the wrong records into the cases without a type
 * error here.
 */
const realPage = real.screens[0]!.definition as PageDefinition;
const realPageCard = real.screens[0]!.cards.values().next().value as ScreenCard;
const realMain = real.screens[10]!.definition as DashboardDefinition;
const realNative = real.screens[10]!.cards.values().next().value as NativeAdCard;
const about = real.screens[11]!;

const PAGE_A = '/custompage_1000000000_aaaaaaaaaa';
const PAGE_B = '/custompage_2000000000_bbbbbbbbbb';
const DASH = '/dashboard_3000000000_cccccccccc';
const NATIVE_KEY = 'nativeadcard_4000000000_dddddddddd';
const FOLDER_A = 'downloaded_assets/custompage_1000000000_aaaaaaaaaa';
const FOLDER_B = 'downloaded_assets/custompage_2000000000_bbbbbbbbbb';

function pageDefinition(route: string): PageDefinition {
  // slice(1) drops the leading slash, so the route doubles as the folder name: PAGE_A gives
  // FOLDER_A followed by "/index.html".
  return { ...realPage, route, indexPath: `downloaded_assets/${route.slice(1)}/index.html` };
}

const pageA = pageDefinition(PAGE_A);
const pageB = pageDefinition(PAGE_B);
const cardA: ScreenCard = {
  ...realPageCard,
  key: 'card-a',
  target: pageA,
  image: `${FOLDER_A}/card.png`,
};
/**
 * A link is looked up by route first, then by key in that screen's card table. The first link
 * points into the dashboard's own table; the second finds cardA on page A under the table key
 * DASH, although the card's own key is 'card-a'.
 */
const dashboard: DashboardDefinition = {
  ...realMain,
  route: DASH,
  links: [
    { screenRoute: DASH, cardKey: NATIVE_KEY },
    { screenRoute: PAGE_A, cardKey: DASH },
  ],
};
const native: NativeAdCard = {
  ...realNative,
  key: NATIVE_KEY,
  dashboard,
  image: `downloaded_assets/${NATIVE_KEY}/ad.png`,
};

function table(...cards: [string, CardDefinition][]): ReadonlyMap<string, CardDefinition> {
  return new Map(cards);
}

const cleanScreens: ScreenEntry[] = [
  { kind: 'page', definition: pageA, cards: table([DASH, cardA]) },
  { kind: 'page', definition: pageB, cards: table() },
  { kind: 'dashboard', definition: dashboard, cards: table([NATIVE_KEY, native]) },
  about,
];

/**
 * The drawer entries reuse the very objects held in cleanScreens, because the checker compares
 * definitions by identity and would report an equal copy.
 */
const clean: AppDefinition = {
  ...real,
  screens: cleanScreens,
  startRoute: DASH,
  drawer: {
    ...real.drawer,
    headerImage: 'downloaded_assets/header.png',
    entries: [
      { kind: 'screen', screen: dashboard },
      { kind: 'screen', screen: pageA },
    ],
  },
};

/**
 * Packs cases that must stay silent into one page: a commented-out link, an unquoted lower-case
 * scheme, a query, a fragment, a ">" inside an attribute, and web and phone addresses.
 * 'pic%20one.png' has to decode to the file 'pic one.png'. The "nowhere.html" and the half-built
 * img tag in the script must not be looked up, since no such files exist.
 */
const PAGE_A_HTML = `<!doctype html>
<html><head><link rel="stylesheet" href="style.css?v=2"><script src='app.js'></script></head>
<body>
<!-- <a href="velantoV3://gone">old</a> <img src="gone.png"> -->
<a href="velantoV3://dashboard_3000000000_cccccccccc">home</a>
<a href=velantov3://about>about</a>
<a href="../custompage_2000000000_bbbbbbbbbb/index.html#top">next</a>
<img src="pic%20one.png" alt="a > b">
<a href="https://example.com/page">web</a> <a href="tel:123">call</a> <a href="#top">top</a>
<script>
  const base = 'velantoV3://';
  function go(name) { window.location.href = base + name; }
  document.querySelector('a').href = "nowhere.html";
  const picture = (name) => '<img src="' + name + '.png">';
  const back = "velantoV3://custompage_1000000000_aaaaaaaaaa";
</script>
</body></html>`;

const cleanFiles: Record<string, string> = {
  [`${FOLDER_A}/index.html`]: PAGE_A_HTML,
  [`${FOLDER_A}/style.css`]: '',
  [`${FOLDER_A}/app.js`]: '',
  [`${FOLDER_A}/pic one.png`]: '',
  [`${FOLDER_A}/card.png`]: '',
  [`${FOLDER_B}/index.html`]: '<p>Plain page</p>',
  [`downloaded_assets/${NATIVE_KEY}/ad.png`]: '',
  'downloaded_assets/header.png': '',
  'error_page.html': '<p>Offline</p>',
};

/** In-memory assets; the refused paths throw, as the real accessor does for paths that leave the folder. */
function memoryFiles(
  contents: Record<string, string>,
  refused: readonly string[] = [],
): AssetFiles {
  const guard = (path: string) => {
    if (refused.includes(path)) throw new Error(`refused asset path "${path}"`);
  };
  return {
    // `in` asks whether the key is present, so a file whose content is '' still exists. The comma
    // operator runs guard first, which lets a refusal win over the lookup.
    exists: (path) => (guard(path), path in contents),
    read: (path) => (guard(path), contents[path]),
  };
}

it('finds nothing wrong with a consistent definition and its files', () => {
  expect(checkDefinition(clean, memoryFiles(cleanFiles))).toEqual([]);
});

describe('a broken definition', () => {
  // Only the route changes; indexPath still points into FOLDER_B, so the upper-case letters are
  // this page's single fault.
  const malformedB: PageDefinition = { ...pageB, route: '/custompage_2000000000_BBBBBBBBBB' };
  // The two added links fail at different steps: page A exists but its table holds only the key
  // DASH, while the last route belongs to no screen at all.
  const brokenDashboard: DashboardDefinition = {
    ...dashboard,
    links: [
      ...dashboard.links,
      { screenRoute: PAGE_A, cardKey: NATIVE_KEY },
      { screenRoute: '/custompage_5000000000_eeeeeeeeee', cardKey: DASH },
    ],
  };
  // Copies matter here: the spread of cardA keeps the key 'card-a' but is a different object, and
  // the third drawer entry equals brokenDashboard without being the registered one. The start
  // route is well formed, so it fails only for naming no screen.
  const broken: AppDefinition = {
    ...clean,
    startRoute: '/dashboard_9999999999_9999999999',
    screens: [
      cleanScreens[0]!,
      {
        kind: 'page',
        definition: malformedB,
        cards: table([DASH, { ...cardA, target: malformedB }]),
      },
      { kind: 'dashboard', definition: brokenDashboard, cards: table([NATIVE_KEY, native]) },
      about,
      about,
    ],
    drawer: {
      ...clean.drawer,
      headerImage: 'downloaded_assets/../../../etc/passwd',
      entries: [
        { kind: 'screen', screen: brokenDashboard },
        { kind: 'screen', screen: pageA },
        { kind: 'screen', screen: { ...brokenDashboard } },
      ],
    },
  };
  const files = { ...cleanFiles };
  delete files[`downloaded_assets/${NATIVE_KEY}/ad.png`];
  // Page A's folder lies two levels deep, so the three ".." steps of the last link climb past the
  // assets folder, while "missing.png" stays inside and simply is not there.
  files[`${FOLDER_A}/index.html`] = PAGE_A_HTML.replace(
    '</body>',
    '<a href="velantoV3://custompage_7000000000_ffffffffff">lost</a>' +
      '<img src="missing.png"><a href="../../../outside.html">out</a></body>',
  );
  // app.js is still in the table, but asking for it throws. The page's script tag leads the
  // checker to it, and the finding is filed under the asset path instead of the page route.
  const problems = checkDefinition(broken, memoryFiles(files, [`${FOLDER_A}/app.js`]));

  const EXPECTED: [string, string, string][] = [
    ['a duplicated route', '/about', 'used by 2 screens'],
    ['a malformed route', '/custompage_2000000000_BBBBBBBBBB', 'not of the form'],
    ['a missing start route', '/dashboard_9999999999_9999999999', 'startRoute names no screen'],
    ['two different cards under one key', 'card-a', 'two different cards'],
    ['a link to a card the screen lacks', DASH, `(${PAGE_A}, ${NATIVE_KEY}) names no card`],
    [
      'a link to no screen',
      DASH,
      '(/custompage_5000000000_eeeeeeeeee, /dashboard_3000000000_cccccccccc) names no screen',
    ],
    ['a drawer entry for a screen not in the list', DASH, 'drawer entry 3'],
    ['a missing asset', NATIVE_KEY, `"downloaded_assets/${NATIVE_KEY}/ad.png" does not exist`],
    [
      'an internal link to an unknown route',
      PAGE_A,
      'unknown route "/custompage_7000000000_ffffffffff"',
    ],
    [
      'a broken relative link',
      PAGE_A,
      `link "missing.png": "${FOLDER_A}/missing.png" does not exist`,
    ],
    [
      'a relative link leaving the folder',
      PAGE_A,
      'link "../../../outside.html" leaves the assets folder',
    ],
    [
      'a definition path leaving the folder',
      'downloaded_assets/../../../etc/passwd',
      'through a ".." segment',
    ],
    ['a path the accessor refuses', `${FOLDER_A}/app.js`, 'refused asset path'],
  ];

  it.each(EXPECTED)('reports %s under its subject', (_, subject, fragment) => {
    expect(problems).toContainEqual({ subject, message: expect.stringContaining(fragment) });
  });

  it('reports nothing else', () => {
    // Matching rows alone would let extra findings through; the equal count rules out follow-on
    // and repeated reports.
    expect(problems).toHaveLength(EXPECTED.length);
  });
});

// One absent document gives two findings, under the page that links to it and under the page that
// owns it. toEqual also fixes the order: pages in screen order, the error page last.
it('reports a missing page document, the page links into it, and a missing error page', () => {
  const files = { ...cleanFiles };
  delete files[`${FOLDER_B}/index.html`];
  delete files['error_page.html'];
  expect(checkDefinition(clean, memoryFiles(files))).toEqual([
    {
      subject: PAGE_A,
      message: `link "../custompage_2000000000_bbbbbbbbbb/index.html#top": "${FOLDER_B}/index.html" does not exist in the assets folder`,
    },
    {
      subject: PAGE_B,
      message: `page document: "${FOLDER_B}/index.html" does not exist in the assets folder`,
    },
    {
      subject: 'error_page.html',
      message: 'error page: "error_page.html" does not exist in the assets folder',
    },
  ]);
});

it.each([
  ['a root-relative link', '<img src="/images/x.png">', 'relative to the site root'],
  [
    'a link to the assets folder itself',
    '<a href="../../">up</a>',
    'names the assets folder itself',
  ],
  ['broken percent-encoding', '<img src="bad%zz.png">', 'not valid percent-encoding'],
])('reports %s in a page', (_, html, fragment) => {
  // Page B's document is replaced and the rest left intact, so exactly one problem may appear.
  const problems = checkDefinition(
    clean,
    memoryFiles({ ...cleanFiles, [`${FOLDER_B}/index.html`]: html }),
  );
  expect(problems).toEqual([{ subject: PAGE_B, message: expect.stringContaining(fragment) }]);
});

// Strict mode, so that writes to frozen records throw instead of being ignored.
'use strict';

import { validateSettings } from '../../config/loadSettings';
import rawSettings from '../../config/settings.json';

import { createAppDefinition } from './appDefinition';
import { bundledGuide } from './bundledGuide';
import type {
  AppDefinition,
  CardDefinition,
  DashboardDefinition,
  LinkCard,
  NativeAdCard,
  PageDefinition,
  ScreenCard,
} from './types';

const settings = validateSettings(
  {
    ...rawSettings,
    adPolicyUrl: 'https://ads.example.test/partner-sites',
    developerPageUrl: 'https://dev.example.test/',
    termsUrl: 'https://dev.example.test/terms',
    storePageUrl:
      'https://store.example.test/store/apps/details?id=com.QuenlorDozirarMobileGuidePro.gs',
    crashReportDsn: 'https://public@crash.example.test/42',
    crashReportProjectNumber: '777',
  },
  {},
);

const app: AppDefinition = createAppDefinition(bundledGuide, settings);

const MAIN = '/dashboard_1619521745_cced0c526f';
const SECOND = '/dashboard_1626167373_72e576b425';
const NBSP = '\u00a0';

const SCREENS = [
  ['page', '/custompage_1619538098_d091bc3ddc', 'About Quenlor Dozirar app'],
  [
    'page',
    '/custompage_1619539576_3cf400b0d8',
    'What is the latest version of Quenlor Dozirar APK contains?',
  ],
  ['page', '/custompage_1619541779_bfa184246e', 'Why you Need Quenlor Dozirar APK?'],
  [
    'page',
    '/custompage_1619541626_d35b1a7fbc',
    'How to Download and Install Quenlor Dozirar Apk 2021 for Android?',
  ],
  [
    'page',
    '/custompage_1619605778_2c80e7070b',
    'How to use Quenlor Dozirar App 2021 in your android?',
  ],
  ['page', '/custompage_1619541629_ea6069a15b', 'Features of Quenlor Dozirar APK 2021'],
  [
    'page',
    '/custompage_1619540152_34fe853430',
    `Method 1:${NBSP}Quenlor Dozirar Apk Download for PC Windows 7/8/10`,
  ],
  [
    'page',
    '/custompage_1625470533_94aa947b9b',
    `Method 2:${NBSP}Quenlor Dozirar App Download for PC Windows 7/8/10`,
  ],
  ['page', '/custompage_1625470608_43f9a2af40', 'Conclusion'],
  ['dashboard', SECOND, 'Quenlor'],
  ['dashboard', MAIN, 'Quenlor Mobile Dozirar'],
  ['about', '/about', 'About'],
] as const;

const PAGE_ROUTES = SCREENS.filter(([kind]) => kind === 'page').map(([, route]) => route);

const NATIVE_KEYS = [
  'nativeadcard_1626326498_bfc10bf09e',
  'nativeadcard_1626326627_85ce7975b1',
  'nativeadcard_1626326563_2c5a6f5121',
  'nativeadcard_1626326635_4d3e5c4c6f',
  'nativeadcard_1626326561_a4486b9951',
  'nativeadcard_1626326639_8a8191deac',
  'nativeadcard_1626326559_83a05cfb93',
  'nativeadcard_1626326643_ce5d4bac16',
  'nativeadcard_1626326557_dcb090fc01',
  'nativeadcard_1626326979_44d7b4981a',
];

function entry(route: string) {
  const found = app.screens.find((e) => e.definition.route === route);
  if (found === undefined) throw new Error(`no screen ${route}`);
  return found;
}

function page(route: string): PageDefinition {
  return entry(route).definition as PageDefinition;
}

function dashboard(route: string): DashboardDefinition {
  return entry(route).definition as DashboardDefinition;
}

function card(screenRoute: string, cardKey: string): CardDefinition {
  const found = entry(screenRoute).cards.get(cardKey);
  if (found === undefined) throw new Error(`no card ${cardKey} on ${screenRoute}`);
  return found;
}

const allCards = app.screens.flatMap((e) => [...e.cards.values()]);

describe('screens', () => {
  it('lists 9 pages, 2 dashboards and About, in order', () => {
    expect(app.screens.map((e) => [e.kind, e.definition.route, e.definition.title])).toEqual(
      SCREENS,
    );
    expect(app.screens.map((e) => e.definition.kind)).toEqual(SCREENS.map(([kind]) => kind));
    expect(app.startRoute).toBe(MAIN);
  });

  it.each(PAGE_ROUTES.map((route, index) => [index + 1, route] as const))(
    'page %i has its document in its own folder and the page look',
    (_, route) => {
      expect(page(route)).toMatchObject({
        indexPath: `downloaded_assets/${route.slice(1)}/index.html`,
        icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5' },
        leadingKind: 'backButton',
        showBanner: true,
        bannerKinds: ['adMobBanner'],
        keywords: [],
        theme: { cardShape: { radius: 20, outline: { color: 0xff15473a, width: 1 } } },
      });
      expect(page(route)).not.toHaveProperty('nativeKinds');
    },
  );

  it.each([
    [1, []],
    [2, []],
    [3, []],
    [4, ['adMobInterstitial']],
    [5, ['adMobInterstitial']],
    [6, ['adMobInterstitial']],
    [7, ['adMobInterstitial']],
    [8, ['adMobInterstitial']],
    [9, ['adMobInterstitial']],
  ])('page %i has interstitial kinds %j', (number, kinds) => {
    expect(page(PAGE_ROUTES[number - 1]!).interstitialKinds).toEqual(kinds);
  });

  it.each([MAIN, SECOND])('dashboard %s has the dashboard look', (route) => {
    expect(dashboard(route)).toMatchObject({
      icon: { codePoint: 0xf00a, fontFamily: 'FontAwesome5_Solid' },
      leadingKind: 'drawer',
      showBanner: true,
      bannerKinds: ['adMobBanner'],
      interstitialKinds: ['adMobInterstitial'],
      nativeKinds: ['adMobNative'],
      keywords: [],
      appBarHeight: 56,
      columns: 2,
      theme: { cardShape: { radius: 5, outline: { color: 0xff15473a, width: 1 } } },
    });
  });

  it('gives only the main dashboard an empty, centred header', () => {
    expect(dashboard(MAIN).header).toEqual({
      items: [],
      direction: 'horizontal',
      alignment: 'center',
    });
    expect(dashboard(SECOND)).not.toHaveProperty('header');
  });

  it('describes About with the deployment pages and no theme or banner', () => {
    const about = entry('/about');
    expect(about.definition).toEqual({
      kind: 'about',
      route: '/about',
      icon: { codePoint: 0xf129, fontFamily: 'FontAwesome5_Solid' },
      title: 'About',
      keywords: [],
      leadingKind: 'null',
      actions: [
        {
          icon: { codePoint: 0xe33d, fontFamily: 'MaterialIcons' },
          route: '/about',
          menuLabel: 'About',
          menuItemHeight: 48,
        },
      ],
      showBanner: false,
      bannerKinds: [],
      interstitialKinds: [],
      preCheckList: [],
      developerPageUrl: 'https://dev.example.test/',
      termsUrl: 'https://dev.example.test/terms',
    });
    expect(about.cards.size).toBe(0);
  });

  it('shares one About action and one empty pre-check list between all screens', () => {
    const [first] = app.screens;
    for (const { definition } of app.screens) {
      expect(definition.actions).toHaveLength(1);
      expect(definition.actions[0]).toBe(first!.definition.actions[0]);
      expect(definition.preCheckList).toBe(first!.definition.preCheckList);
    }
    expect(first!.definition.preCheckList).toEqual([]);
  });
});

describe('cards', () => {
  it('holds 22 cards with unique keys: 10 native-ad, 1 link, 10 screen cards, 1 spacer', () => {
    const kinds = allCards.map((c) => c.kind);
    expect(allCards).toHaveLength(22);
    expect(new Set(allCards.map((c) => c.key)).size).toBe(22);
    expect(kinds.filter((k) => k === 'nativeAd')).toHaveLength(10);
    expect(kinds.filter((k) => k === 'link')).toHaveLength(1);
    expect(kinds.filter((k) => k === 'screen')).toHaveLength(10);
    expect(kinds.filter((k) => k === 'spacer')).toHaveLength(1);
  });

  it('keeps the main dashboard table in generated order', () => {
    expect([...entry(MAIN).cards.keys()]).toEqual([
      ...NATIVE_KEYS,
      'linkcard_1626326800_efc1a5dd9f',
      'dashboardbutton_1626167391_0197de2dda',
    ]);
    expect([...entry(SECOND).cards.keys()]).toEqual(['spacer_1626167442_39dc578b00']);
  });

  it('links the main dashboard to 20 cards: native-ad cards between the pages, the link card last', () => {
    const expected = [
      ...PAGE_ROUTES.flatMap((route, i) => [
        { screenRoute: MAIN, cardKey: NATIVE_KEYS[i] },
        { screenRoute: route, cardKey: MAIN },
      ]),
      { screenRoute: MAIN, cardKey: NATIVE_KEYS[9] },
      { screenRoute: MAIN, cardKey: 'linkcard_1626326800_efc1a5dd9f' },
    ];
    const links = dashboard(MAIN).links;
    expect(links).toEqual(expected);
    const shown = links.map((l) => card(l.screenRoute, l.cardKey));
    expect(shown.map((c) => c.kind)).toEqual([
      ...Array(9).fill(['nativeAd', 'screen']).flat(),
      'nativeAd',
      'link',
    ]);
  });

  it('links dashboard "Quenlor" to its spacer, then to the button kept by the main dashboard', () => {
    expect(dashboard(SECOND).links).toEqual([
      { screenRoute: SECOND, cardKey: 'spacer_1626167442_39dc578b00' },
      { screenRoute: MAIN, cardKey: 'dashboardbutton_1626167391_0197de2dda' },
    ]);
    expect(card(SECOND, 'spacer_1626167442_39dc578b00')).toEqual({
      kind: 'spacer',
      key: 'spacer_1626167442_39dc578b00',
      tileSpan: { columns: 1, rows: 1 },
    });
  });

  it.each([
    [1, 'file_1626325598029.png', 0x05000000, 0x00000000, 0x00f1f7f5],
    [2, 'file_1626325762333.png', 0x12000000, 0xff000000, 0x00f1f7f5],
    [3, 'file_1626325809213.png', 0x12000000, 0xff000000, 0x00f1f7f5],
    [4, 'file_1626325867613.png', 0x03000000, 0x0a000000, 0x0af1f7f5],
    [5, 'file_1626325884055.png', 0x08000000, 0x00000000, 0x0af1f7f5],
    [6, 'file_1626325926771.png', 0x08000000, 0x00000000, 0x0af1f7f5],
    [7, 'file_1626325954743.png', 0x03000000, 0xff000000, 0x0af1f7f5],
    [8, 'file_1626326040210.png', 0x03000000, 0xff000000, 0x0af1f7f5],
    [9, 'file_1626326067811.png', 0x03000000, 0xff000000, 0x0af1f7f5],
  ])(
    'page %i card: image %s, title %d, description %d, band %d',
    (number, file, title, description, band) => {
      const route = PAGE_ROUTES[number - 1]!;
      const pageCard = card(route, MAIN) as ScreenCard;
      const lato = { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, fontStyle: 'normal' };
      expect(pageCard).toMatchObject({
        kind: 'screen',
        width: 2,
        height: 1,
        tileSpan: { columns: 2, rows: 1 },
        margin: 5,
        shape: { radius: 20, outline: { color: 0xff15473a, width: 1 } },
        cardColor: 0xffb5daea,
        image: `downloaded_assets/${route.slice(1)}/${file}`,
        title: page(route).title,
        description: '',
        titleStyle: { ...lato, color: title },
        descriptionStyle: { ...lato, color: description },
        bandColor: band,
      });
      expect(pageCard.target).toBe(page(route));
    },
  );

  it.each(NATIVE_KEYS)('native-ad card %s sits on the main dashboard object', (key) => {
    const native = card(MAIN, key) as NativeAdCard;
    expect(native).toMatchObject({
      kind: 'nativeAd',
      key,
      tileSpan: { columns: 2, rows: 2 },
      cardColor: 0xffb5daea,
      image: `downloaded_assets/${key}/file_1626326518479.png`,
      shape: { radius: 20, outline: null },
      margin: 10,
    });
    expect(native.dashboard).toBe(dashboard(MAIN));
  });

  it('builds the link card to the store page and the dashboard button to the main dashboard', () => {
    const linkCard = card(MAIN, 'linkcard_1626326800_efc1a5dd9f') as LinkCard;
    expect(linkCard).toMatchObject({
      kind: 'link',
      url: settings.storePageUrl,
      image: 'downloaded_assets/linkcard_1626326800_efc1a5dd9f/file_1626326959231.png',
      title: 'Link Card',
      cardColor: 0xffb5daea,
      margin: 5,
      shape: { radius: 20, outline: null },
      height: 1,
      tileSpan: { columns: 2, rows: 1 },
      titleStyle: { color: 0x00000000 },
      descriptionStyle: { color: 0xff000000 },
      bandColor: 0x00f1f7f5,
    });
    const button = card(MAIN, 'dashboardbutton_1626167391_0197de2dda') as ScreenCard;
    expect(button).toMatchObject({
      kind: 'screen',
      image: 'downloaded_assets/dashboardbutton_1626167391_0197de2dda/file_1626327467916.png',
      title: 'Dashboard button',
      cardColor: 0x00b5daea,
      margin: 5,
      shape: { radius: 4, outline: null },
      height: 2,
      tileSpan: { columns: 2, rows: 2 },
      titleStyle: { color: 0x03000000 },
      descriptionStyle: { color: 0xff000000 },
      bandColor: 0x03f1f7f5,
    });
    expect(button.target).toBe(dashboard(MAIN));
  });
});

describe('drawer', () => {
  it('names the very screen definitions of the list, dashboards first, each followed by a divider', () => {
    const rows = app.drawer.entries.map((e) => (e.kind === 'screen' ? e.screen : e.kind));
    const definitions = app.screens.map((e) => e.definition);
    const expected = [
      definitions[9],
      'divider',
      definitions[10],
      'divider',
      ...definitions.slice(0, 9),
    ];
    expect(rows).toHaveLength(13);
    rows.forEach((row, index) => expect(row).toBe(expected[index]));
  });

  it('carries the header and the divider measures', () => {
    expect(app.drawer).toMatchObject({
      headerTitle: '..',
      headerSubtitle: '.',
      headerImage: 'downloaded_assets/file_1626326362678.png',
    });
    expect(app.drawer.entries[1]).toEqual({
      kind: 'divider',
      height: 10,
      thickness: 1,
      indent: 15,
      endIndent: 0,
    });
  });
});

describe('application record', () => {
  it('keeps the two double quotes in the display name', () => {
    expect(app.displayName).toBe('"Quenlor Dozirar Mobile Guide Pro"');
    expect(app.displayName).toHaveLength(34);
  });

  it('writes the consent body with a typographic apostrophe and the policy address on its own line', () => {
    expect(app.consent).toEqual({
      title: 'GDPR Compliant',
      body:
        'We care about your privacy and data security. We keep this app free by showing ads. We\u2019ll partner with Google and use a unique identifier on your device to serve only non-personalized ads.\n' +
        '\n' +
        'For information about how Google uses your mobile identifier please visit:\n' +
        'https://ads.example.test/partner-sites\n',
    });
  });

  it.each<[string, (a: AppDefinition) => unknown, unknown]>([
    ['versionName', (a) => a.versionName, '1.0.0'],
    ['versionCode', (a) => a.versionCode, 1004],
    ['builderVersion', (a) => a.builderVersion, '2.0.7'],
    ['applicationId', (a) => a.applicationId, 'com.QuenlorDozirarMobileGuidePro.gs'],
    ['analyticsUserId', (a) => a.analyticsUserId, '123'],
    ['interstitialIntervalMs', (a) => a.interstitialIntervalMs, 120000],
    ['interstitialWarmUp', (a) => a.interstitialWarmUp, false],
    ['storePageUrl', (a) => a.storePageUrl, settings.storePageUrl],
    [
      'interstitialUnits',
      (a) => a.interstitialUnits,
      [{ adUnitId: settings.interstitialAdUnitId }],
    ],
    ['bannerUnits', (a) => a.bannerUnits, [{ adUnitId: settings.bannerAdUnitId }]],
    ['nativeUnits', (a) => a.nativeUnits, [{ adUnitId: settings.nativeAdUnitId }]],
    [
      'crashReport',
      (a) => a.crashReport,
      { projectNumber: '777', dsn: 'https://public@crash.example.test/42' },
    ],
    [
      'statsServer',
      (a) => a.statsServer,
      {
        baseUrl: settings.statsServerBaseUrl,
        appKey: settings.statsAppKey,
        signingKey: settings.statsSigningKey,
        enabled: settings.statsEnabled,
      },
    ],
    [
      'rating',
      (a) => a.rating,
      {
        enabled: true,
        minDays: 1,
        remindDays: 2,
        storeId: 'com.QuenlorDozirarMobileGuidePro.gs',
        message:
          "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
      },
    ],
    ['theme', (a) => a.theme.cardShape, { radius: 5, outline: { color: 0xff15473a, width: 1 } }],
  ])('%s', (_, read, expected) => {
    expect(read(app)).toEqual(expected);
  });

  it('sends no crash report when crash reporting is turned off, even with a DSN', () => {
    const off = createAppDefinition(bundledGuide, { ...settings, crashReportEnabled: false });
    expect(off.crashReport).toEqual({ projectNumber: '777', dsn: '' });
  });

  it('derives every theme from the one colour scheme', () => {
    expect(app.theme.colorScheme).toMatchObject({
      primary: 0xff111111,
      secondary: 0xffc2185b,
      brightness: 'light',
    });
    for (const { definition } of app.screens) {
      if (definition.theme !== undefined)
        expect(definition.theme.colorScheme).toBe(app.theme.colorScheme);
    }
  });
});

describe('appearance', () => {
  it('is light where the guide names none, as the generated guide is drawn', () => {
    expect(bundledGuide.appearance).toBeUndefined();
    expect(app.appearance).toBe('light');
  });

  it.each(['light', 'dark', 'system'] as const)(
    'takes "%s" as the guide writes it',
    (appearance) => {
      expect(createAppDefinition({ ...bundledGuide, appearance }, settings).appearance).toBe(
        appearance,
      );
    },
  );
});

describe('immutability', () => {
  // Every object reachable from the definition, card tables included.
  function reachable(root: object): Set<object> {
    const seen = new Set<object>();
    const visit = (value: unknown) => {
      if (value === null || typeof value !== 'object' || seen.has(value)) return;
      seen.add(value);
      Object.values(value).forEach(visit);
      if (value !== root && 'cards' in value)
        [...(value as { cards: ReadonlyMap<string, unknown> }).cards.values()].forEach(visit);
    };
    visit(root);
    return seen;
  }

  it('freezes every record, list and card table', () => {
    const objects = reachable(app);
    expect(objects.size).toBeGreaterThan(100);
    expect([...objects].filter((o) => !Object.isFrozen(o))).toEqual([]);
    expect(allCards.every((c) => objects.has(c))).toBe(true);
  });

  it.each<[string, () => void]>([
    ['a field of the definition', () => ((app as { startRoute: string }).startRoute = '/about')],
    ['a page title', () => ((page(PAGE_ROUTES[0]!) as { title: string }).title = 'x')],
    ['a screens slot', () => ((app.screens as unknown[])[0] = null)],
    ['a link list', () => (dashboard(MAIN).links as unknown[]).push({})],
    ['a card table', () => (entry(MAIN).cards as Map<string, unknown>).set('x', {})],
    [
      'a card table entry',
      () => (entry(MAIN).cards as Map<string, unknown>).delete(NATIVE_KEYS[0]!),
    ],
  ])('refuses a change to %s', (_, change) => {
    expect(change).toThrow(TypeError);
    expect(entry(MAIN).cards.size).toBe(12);
    expect(app.startRoute).toBe(MAIN);
  });
});

describe('page search', () => {
  it.each([
    ['absent, as in the generated guide', undefined, undefined],
    ['off', { pages: false }, undefined],
    ['on', { pages: true }, true],
  ])('is %s', (_case, search, pageSearch) => {
    const guide = search === undefined ? bundledGuide : { ...bundledGuide, search };
    expect(createAppDefinition(guide, settings).pageSearch).toBe(pageSearch);
  });
});

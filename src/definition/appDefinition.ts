// Builds the immutable AppDefinition from a guide document that the build has already checked.
// A record named in the document is built once and shared by everything that names it; each
// screen gets a theme record of its own, as every screen of a generated guide has one.
import { DEFAULT_LANGUAGE } from '../../config/guideLanguage';

import { frozenMap } from './frozenMap';
import type { GuideDocument, GuideScreen } from './guideSchema';
import { nativeAdCardFit } from './nativeAdCardFit';
import type {
  AdUnitSpec,
  AppDefinition,
  Argb,
  BorderSide,
  CardDefinition,
  CardShape,
  DashboardDefinition,
  DeploymentSettings,
  DrawerDivider,
  IconGlyph,
  ScreenAction,
  ScreenDefinition,
  ScreenEntry,
  TextStyleSpec,
  ThemeSpec,
} from './types';

/** Settings that texts of the document may name as {{name}}; the build fills them in. */
export const SETTING_PLACEHOLDERS = Object.freeze([
  'adPolicyUrl',
  'developerPageUrl',
  'termsUrl',
  'storePageUrl',
] as const);

export type SettingPlaceholder = (typeof SETTING_PLACEHOLDERS)[number];

export const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

export function fillPlaceholders(
  value: string,
  settings: Pick<DeploymentSettings, SettingPlaceholder>,
): string {
  return value.replace(PLACEHOLDER, (_, key: string) => {
    if (!(SETTING_PLACEHOLDERS as readonly string[]).includes(key)) {
      throw new Error(`Unknown setting {{${key}}} in the guide text ${JSON.stringify(value)}`);
    }
    return settings[key as SettingPlaceholder];
  });
}

/** 0xAARRGGBB or a code point, written as hexadecimal text in the document. */
export function hexNumber(value: string): number {
  return parseInt(value.slice(2), 16);
}

function lookup<T>(table: Readonly<Record<string, T>>, key: string, what: string): T {
  if (!Object.prototype.hasOwnProperty.call(table, key)) {
    throw new Error(`The guide names the unknown ${what} ${JSON.stringify(key)}`);
  }
  return table[key]!;
}

/** One instance per distinct value, so that equal lists are one shared object. */
function interner<T>() {
  const seen = new Map<string, T>();
  return (value: unknown, build: () => T): T => {
    const key = JSON.stringify(value);
    let found = seen.get(key);
    if (found === undefined) {
      found = build();
      seen.set(key, found);
    }
    return found;
  };
}

function memo<T>(build: (name: string) => T): (name: string) => T {
  const built = new Map<string, T>();
  return (name) => {
    let found = built.get(name);
    if (found === undefined) {
      found = build(name);
      built.set(name, found);
    }
    return found;
  };
}

function adUnits(adUnitId: string): readonly AdUnitSpec[] {
  return Object.freeze([Object.freeze({ adUnitId })]);
}

export function createAppDefinition(
  guide: GuideDocument,
  settings: DeploymentSettings,
): AppDefinition {
  const fill = (value: string) => fillPlaceholders(value, settings);
  const colorScheme = Object.freeze({
    ...Object.fromEntries(
      Object.entries(guide.colorScheme)
        .filter(([role]) => role !== 'brightness')
        .map(([role, value]) => [role, hexNumber(value)]),
    ),
    brightness: guide.colorScheme.brightness,
  }) as ThemeSpec['colorScheme'];

  const textList = interner<readonly string[]>();
  const list = (values: readonly string[]) => textList(values, () => Object.freeze([...values]));
  const outline = interner<BorderSide>();

  const shape = memo((shapeName): CardShape => {
    const written = lookup(guide.shapes, shapeName, 'shape');
    const border = written.outline;
    return Object.freeze({
      radius: written.radius,
      outline:
        border === null
          ? null
          : outline(border, () =>
              Object.freeze({ color: hexNumber(border.color), width: border.width }),
            ),
    });
  });
  const icon = memo((iconName): IconGlyph => {
    const written = lookup(guide.icons, iconName, 'icon');
    return Object.freeze({
      codePoint: hexNumber(written.codePoint),
      fontFamily: written.fontFamily,
    });
  });
  const action = memo((actionName): ScreenAction => {
    const written = lookup(guide.actions, actionName, 'action');
    return Object.freeze({
      icon: icon(written.icon),
      route: written.route,
      menuLabel: written.menuLabel,
      menuItemHeight: written.menuItemHeight,
    });
  });
  const actionLists = interner<readonly ScreenAction[]>();
  const actions = (names: readonly string[]) =>
    actionLists(names, () => Object.freeze(names.map(action)));
  const theme = (themeName: string): ThemeSpec =>
    Object.freeze({
      colorScheme,
      cardShape: shape(lookup(guide.themes, themeName, 'theme').cardShape),
    });

  const definitions = new Map<string, ScreenDefinition>();
  for (const screen of guide.screens) definitions.set(screen.route, screenDefinition(screen));
  const screenAt = (route: string): ScreenDefinition => {
    const found = definitions.get(route);
    if (found === undefined) throw new Error(`The guide names the unknown screen ${route}`);
    return found;
  };

  function screenDefinition(screen: GuideScreen): ScreenDefinition {
    const base = {
      route: screen.route,
      icon: icon(screen.icon),
      title: screen.title,
      keywords: list(screen.keywords),
      leadingKind: screen.leadingKind,
      actions: actions(screen.actions),
      ...(screen.theme === undefined ? {} : { theme: theme(screen.theme) }),
      showBanner: screen.showBanner,
      bannerKinds: list(screen.bannerKinds),
      interstitialKinds: list(screen.interstitialKinds),
      preCheckList: list(screen.preCheckList),
    };
    switch (screen.kind) {
      case 'page':
        return Object.freeze({ kind: 'page', ...base, indexPath: screen.indexPath });
      case 'dashboard':
        return Object.freeze<DashboardDefinition>({
          kind: 'dashboard',
          ...base,
          ...(screen.header === undefined
            ? {}
            : {
                header: Object.freeze({
                  items: list([]),
                  direction: screen.header.direction,
                  alignment: screen.header.alignment,
                }),
              }),
          appBarHeight: screen.appBarHeight,
          links: Object.freeze(
            screen.links.map((link) =>
              Object.freeze({ screenRoute: link.screenRoute, cardKey: link.cardKey }),
            ),
          ),
          columns: screen.columns,
          ...(screen.nativeKinds === undefined ? {} : { nativeKinds: list(screen.nativeKinds) }),
        });
      case 'about':
        return Object.freeze({
          kind: 'about',
          ...base,
          developerPageUrl: fill(screen.developerPageUrl),
          termsUrl: fill(screen.termsUrl),
          ...(settings.privacyPolicyUrl === ''
            ? {}
            : { privacyPolicyUrl: settings.privacyPolicyUrl }),
        });
    }
  }

  const styleOf = (style: { color: string } & Omit<TextStyleSpec, 'color'>): TextStyleSpec =>
    Object.freeze({
      fontFamily: style.fontFamily,
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      fontStyle: style.fontStyle,
      color: hexNumber(style.color) as Argb,
    });

  const cardAt = memo((key): CardDefinition => {
    const written = lookup(guide.cards, key, 'card');
    switch (written.kind) {
      case 'screen':
      case 'link': {
        const appearance = {
          key,
          width: written.width,
          height: written.height,
          tileSpan: Object.freeze({ columns: written.width, rows: written.height }),
          margin: written.margin,
          shape: shape(written.shape),
          cardColor: hexNumber(written.cardColor),
          image: written.image,
          title: written.title,
          description: written.description,
          ...(written.titleStyle === undefined ? {} : { titleStyle: styleOf(written.titleStyle) }),
          ...(written.descriptionStyle === undefined
            ? {}
            : { descriptionStyle: styleOf(written.descriptionStyle) }),
          bandColor: hexNumber(written.bandColor),
        };
        return written.kind === 'screen'
          ? Object.freeze({ kind: 'screen', ...appearance, target: screenAt(written.target) })
          : Object.freeze({ kind: 'link', ...appearance, url: fill(written.url) });
      }
      case 'nativeAd': {
        const dashboard = screenAt(written.dashboard);
        if (dashboard.kind !== 'dashboard') {
          throw new Error(
            `Native-ad card ${key} names ${written.dashboard}, which is not a dashboard`,
          );
        }
        // A card that leaves its look open takes that of the content it sits among.
        const fit = () => nativeAdCardFit(guide, written.dashboard);
        return Object.freeze({
          kind: 'nativeAd',
          key,
          dashboard,
          tileSpan: Object.freeze({ ...written.tileSpan }),
          cardColor: hexNumber(written.cardColor),
          image: written.image,
          shape: shape(written.shape ?? fit().shape),
          margin: written.margin ?? fit().margin,
        });
      }
      case 'spacer':
        return Object.freeze({
          kind: 'spacer',
          key,
          tileSpan: Object.freeze({ ...written.tileSpan }),
        });
    }
  });

  const screens = guide.screens.map(
    (screen) =>
      Object.freeze({
        kind: screen.kind,
        definition: definitions.get(screen.route)!,
        cards: frozenMap(
          Object.entries(screen.cards).map(
            ([tableKey, cardKey]) => [tableKey, cardAt(cardKey)] as const,
          ),
        ),
      }) as ScreenEntry,
  );

  const divider = memo((dividerName): DrawerDivider =>
    Object.freeze({ kind: 'divider', ...lookup(guide.dividers, dividerName, 'divider') }),
  );

  return Object.freeze<AppDefinition>({
    displayName: guide.displayName,
    versionName: guide.versionName,
    versionCode: guide.versionCode,
    applicationId: guide.applicationId,
    builderVersion: guide.builderVersion,
    screens: Object.freeze(screens),
    theme: theme(guide.theme),
    drawer: Object.freeze({
      entries: Object.freeze(
        guide.drawer.entries.map((entry) =>
          entry.kind === 'screen'
            ? Object.freeze({ kind: 'screen', screen: screenAt(entry.screen) })
            : divider(entry.divider),
        ),
      ),
      headerTitle: guide.drawer.headerTitle,
      headerSubtitle: guide.drawer.headerSubtitle,
      headerImage: guide.drawer.headerImage,
    }),
    interstitialUnits: adUnits(settings.interstitialAdUnitId),
    bannerUnits: adUnits(settings.bannerAdUnitId),
    nativeUnits: adUnits(settings.nativeAdUnitId),
    appearance: guide.appearance ?? 'light',
    interstitialIntervalMs: guide.interstitialIntervalMs,
    interstitialWarmUp: guide.interstitialWarmUp,
    consent: Object.freeze({ title: guide.consent.title, body: fill(guide.consent.body) }),
    startRoute: guide.startRoute,
    statsServer: Object.freeze({
      baseUrl: settings.statsServerBaseUrl,
      appKey: settings.statsAppKey,
      signingKey: settings.statsSigningKey,
      enabled: settings.statsEnabled,
    }),
    ...(guide.analyticsUserId === undefined ? {} : { analyticsUserId: guide.analyticsUserId }),
    // Follows the app's own id, so that a renamed app does not send its ratings elsewhere.
    rating: Object.freeze({
      ...guide.rating,
      storeId: guide.rating.storeId ?? guide.applicationId,
    }),
    crashReport: Object.freeze({
      projectNumber: settings.crashReportProjectNumber,
      // An empty DSN is the crash-reporting client's own way of sending nothing.
      dsn: settings.crashReportEnabled ? settings.crashReportDsn : '',
    }),
    storePageUrl: settings.storePageUrl,
    ...(guide.search?.pages === true ? { pageSearch: true } : {}),
    language: guide.language ?? DEFAULT_LANGUAGE,
    textOverrides: Object.freeze({ ...guide.texts }),
  });
}

import type { Argb, CardShape, ColorScheme, TextStyleSpec, ThemeSpec } from '@/definition/types';

import { estimateBrightness, withOpacity } from './color';
import { darkSchemeOf } from './darkScheme';

export const TEXT_ROLES = [
  'headline1',
  'headline2',
  'headline3',
  'headline4',
  'headline5',
  'headline6',
  'subtitle1',
  'subtitle2',
  'bodyText1',
  'bodyText2',
  'caption',
  'button',
  'overline',
] as const;

export type TextRole = (typeof TEXT_ROLES)[number];

/** A role's style: the theme's family, weight, size and colour over the platform's letter spacing. */
export interface ThemeTextStyle extends TextStyleSpec {
  readonly letterSpacing: number;
}

export type TextTheme = Readonly<Record<TextRole, ThemeTextStyle>>;

export interface IconThemeData {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface DividerThemeData {
  readonly color: Argb;
  readonly thickness: number;
  readonly indent: number;
}

export interface Theme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: 'light' | 'dark';
  readonly accentColor: Argb;
  readonly accentColorBrightness: 'light' | 'dark';
  readonly canvasColor: Argb;
  readonly scaffoldBackgroundColor: Argb;
  readonly backgroundColor: Argb;
  readonly dialogBackgroundColor: Argb;
  readonly cardColor: Argb;
  readonly bottomAppBarColor: Argb;
  readonly dividerColor: Argb;
  readonly errorColor: Argb;
  readonly indicatorColor: Argb;
  /** Title bars are drawn in the primary colour. */
  readonly appBarColor: Argb;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconTheme: IconThemeData;
  readonly primaryIconTheme: IconThemeData;
  readonly cardShape: CardShape;
}

/** The drawer keeps only the two primary styles its header uses, and styles its own dividers. */
export interface DrawerTheme extends Omit<Theme, 'primaryTextTheme'> {
  readonly primaryTextTheme: Pick<TextTheme, 'headline6' | 'subtitle1'>;
  readonly dividerTheme: DividerThemeData;
}

// Sizes are the theme's own; letter spacing is the 2018 Material typography's.
const TYPE_SCALE: Readonly<Record<TextRole, { size: number; letterSpacing: number }>> = {
  headline1: { size: 96, letterSpacing: -1.5 },
  headline2: { size: 60, letterSpacing: -0.5 },
  headline3: { size: 48, letterSpacing: 0 },
  headline4: { size: 34, letterSpacing: 0.25 },
  headline5: { size: 24, letterSpacing: 0 },
  headline6: { size: 20, letterSpacing: 0.15 },
  subtitle1: { size: 16, letterSpacing: 0.15 },
  subtitle2: { size: 14, letterSpacing: 0.1 },
  bodyText1: { size: 16, letterSpacing: 0.5 },
  bodyText2: { size: 14, letterSpacing: 0.25 },
  caption: { size: 12, letterSpacing: 0.4 },
  button: { size: 14, letterSpacing: 1.25 },
  overline: { size: 10, letterSpacing: 1.5 },
};

const ICON_SIZE = 20;
const DIVIDER_OPACITY = 0.12;
const DRAWER_DIVIDER_OPACITY = 0.24;

// Material's own card shape, for a theme derived from a scheme alone.
const DEFAULT_CARD_SHAPE: CardShape = { radius: 4, outline: null };

function textTheme(color: Argb): TextTheme {
  const entries = TEXT_ROLES.map((role): [TextRole, ThemeTextStyle] => [
    role,
    {
      fontFamily: 'Roboto',
      fontWeight: 300,
      fontStyle: 'normal',
      fontSize: TYPE_SCALE[role].size,
      letterSpacing: TYPE_SCALE[role].letterSpacing,
      color,
    },
  ]);
  return Object.fromEntries(entries) as Record<TextRole, ThemeTextStyle>;
}

function recolour(set: TextTheme, color: Argb): TextTheme {
  const entries = TEXT_ROLES.map((role): [TextRole, ThemeTextStyle] => [
    role,
    { ...set[role], color },
  ]);
  return Object.fromEntries(entries) as Record<TextRole, ThemeTextStyle>;
}

type SchemeColours = Omit<
  Theme,
  | 'textTheme'
  | 'primaryTextTheme'
  | 'accentTextTheme'
  | 'iconTheme'
  | 'primaryIconTheme'
  | 'cardShape'
>;

function schemeColours(scheme: ColorScheme): SchemeColours {
  return {
    brightness: scheme.brightness,
    colorScheme: scheme,
    primaryColor: scheme.primary,
    primaryColorBrightness: estimateBrightness(scheme.primary),
    accentColor: scheme.secondary,
    accentColorBrightness: estimateBrightness(scheme.secondary),
    canvasColor: scheme.background,
    scaffoldBackgroundColor: scheme.background,
    backgroundColor: scheme.background,
    // Dialogs stand on the surface colour, which keeps their text legible over any screen.
    dialogBackgroundColor: scheme.surface,
    cardColor: scheme.surface,
    bottomAppBarColor: scheme.surface,
    dividerColor: withOpacity(scheme.onSurface, DIVIDER_OPACITY),
    errorColor: scheme.error,
    indicatorColor: scheme.onPrimary,
    appBarColor: scheme.primary,
  };
}

/** Every colour, text set and icon set from the scheme; the card shape is Material's default. */
export function deriveThemeFromScheme(scheme: ColorScheme): Theme {
  return {
    ...schemeColours(scheme),
    textTheme: textTheme(scheme.onBackground),
    primaryTextTheme: textTheme(scheme.onPrimary),
    accentTextTheme: textTheme(scheme.onSecondary),
    iconTheme: { color: scheme.onBackground, opacity: 1, size: ICON_SIZE },
    primaryIconTheme: { color: scheme.onPrimary, opacity: 1, size: ICON_SIZE },
    cardShape: DEFAULT_CARD_SHAPE,
  };
}

export function deriveAppTheme(themeRecord: ThemeSpec): Theme {
  return { ...deriveThemeFromScheme(themeRecord.colorScheme), cardShape: themeRecord.cardShape };
}

/**
 * The application theme recoloured from `scheme`, keeping its text sizes and icon sizes and
 * opacities; `cardShape` replaces the application's card shape unless null.
 */
export function deriveScreenTheme(
  appTheme: Theme,
  scheme: ColorScheme,
  cardShape: CardShape | null,
): Theme {
  return {
    ...appTheme,
    ...schemeColours(scheme),
    textTheme: recolour(appTheme.textTheme, scheme.onBackground),
    primaryTextTheme: recolour(appTheme.primaryTextTheme, scheme.onPrimary),
    accentTextTheme: recolour(appTheme.accentTextTheme, scheme.onSecondary),
    iconTheme: { ...appTheme.iconTheme, color: scheme.onBackground },
    primaryIconTheme: { ...appTheme.primaryIconTheme, color: scheme.onPrimary },
    cardShape: cardShape ?? appTheme.cardShape,
  };
}

export function deriveDrawerTheme(themeInEffect: Theme): DrawerTheme {
  const base = deriveThemeFromScheme(themeInEffect.colorScheme);
  const { headline6, subtitle1 } = themeInEffect.primaryTextTheme;
  return {
    ...base,
    textTheme: themeInEffect.textTheme,
    primaryTextTheme: { headline6, subtitle1 },
    iconTheme: themeInEffect.iconTheme,
    dividerTheme: {
      color: withOpacity(themeInEffect.colorScheme.onBackground, DRAWER_DIVIDER_OPACITY),
      thickness: 0.75,
      indent: 15,
    },
  };
}

/** Light as the guide's schemes are written, or dark as derived from them. */
export type Brightness = 'light' | 'dark';

/** The theme record with its scheme in the brightness asked for. */
function inBrightness(themeRecord: ThemeSpec, brightness: Brightness): ThemeSpec {
  return brightness === 'light'
    ? themeRecord
    : { ...themeRecord, colorScheme: darkSchemeOf(themeRecord.colorScheme) };
}

interface AppThemeCache {
  readonly theme: Theme;
  readonly screens: WeakMap<ThemeSpec, Theme>;
}

// Keyed by the definition's own theme records, which live for the whole process, so each is
// derived once per brightness rather than on every render.
const caches: Record<Brightness, WeakMap<ThemeSpec, AppThemeCache>> = {
  light: new WeakMap(),
  dark: new WeakMap(),
};

function appThemeCache(themeRecord: ThemeSpec, brightness: Brightness): AppThemeCache {
  const cache = caches[brightness];
  let entry = cache.get(themeRecord);
  if (entry === undefined) {
    entry = {
      theme: deriveAppTheme(inBrightness(themeRecord, brightness)),
      screens: new WeakMap(),
    };
    cache.set(themeRecord, entry);
  }
  return entry;
}

export function themeForApp(
  app: { readonly theme: ThemeSpec },
  brightness: Brightness = 'light',
): Theme {
  return appThemeCache(app.theme, brightness).theme;
}

/** The screen's own theme, else the application theme. */
export function themeForScreen(
  app: { readonly theme: ThemeSpec },
  screen: { readonly theme?: ThemeSpec },
  brightness: Brightness = 'light',
): Theme {
  const entry = appThemeCache(app.theme, brightness);
  const themeRecord = screen.theme;
  if (themeRecord === undefined) return entry.theme;
  let theme = entry.screens.get(themeRecord);
  if (theme === undefined) {
    const { colorScheme, cardShape } = inBrightness(themeRecord, brightness);
    theme = deriveScreenTheme(entry.theme, colorScheme, cardShape);
    entry.screens.set(themeRecord, theme);
  }
  return theme;
}

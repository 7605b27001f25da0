import type { CardShape, ColorScheme, ThemeSpec } from '@/definition/types';

import { darkSchemeOf } from './darkScheme';
import {
  deriveAppTheme,
  deriveDrawerTheme,
  deriveScreenTheme,
  TEXT_ROLES,
  themeForApp,
  themeForScreen,
  type Theme,
} from './deriveTheme';

const scheme: ColorScheme = {
  primary: 0xff111111,
  primaryVariant: 0xff233b8c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffead8dc,
  background: 0xff090808,
  error: 0xffb00020,
  onPrimary: 0xfffbffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xfff7f0f0,
  brightness: 'light',
};
const outline = { color: 0xff15473a, width: 1 };
const appShape: CardShape = { radius: 5, outline };
const appSpec: ThemeSpec = { colorScheme: scheme, cardShape: appShape };
// Screens carry their own records with equal content, as the definition builds them.
const dashboardSpec: ThemeSpec = { colorScheme: { ...scheme }, cardShape: { radius: 5, outline } };
const pageSpec: ThemeSpec = { colorScheme: { ...scheme }, cardShape: { radius: 20, outline } };
const app = { theme: appSpec };

const appTheme = deriveAppTheme(appSpec);

describe('application theme', () => {
  it.each<[keyof Theme, unknown]>([
    ['brightness', 'light'],
    ['primaryColor', 0xff111111],
    ['primaryColorBrightness', 'dark'],
    ['accentColor', 0xffc2185b],
    ['accentColorBrightness', 'dark'],
    ['canvasColor', 0xff090808],
    ['scaffoldBackgroundColor', 0xff090808],
    ['backgroundColor', 0xff090808],
    ['dialogBackgroundColor', 0xffead8dc],
    ['cardColor', 0xffead8dc],
    ['bottomAppBarColor', 0xffead8dc],
    ['dividerColor', 0x1f000000],
    ['errorColor', 0xffb00020],
    ['indicatorColor', 0xfffbffff],
    ['appBarColor', 0xff111111],
    ['iconTheme', { color: 0xff000000, opacity: 1, size: 20 }],
    ['primaryIconTheme', { color: 0xfffbffff, opacity: 1, size: 20 }],
    ['cardShape', { radius: 5, outline: { color: 0xff15473a, width: 1 } }],
  ])('%s', (property, value) => {
    expect(appTheme[property]).toEqual(value);
  });

  const sizes = [96, 60, 48, 34, 24, 20, 16, 14, 16, 14, 12, 14, 10];
  const spacings = [-1.5, -0.5, 0, 0.25, 0, 0.15, 0.15, 0.1, 0.5, 0.25, 0.4, 1.25, 1.5];
  it.each(TEXT_ROLES.map((role, i) => [role, sizes[i], spacings[i]] as const))(
    '%s is Roboto light, size %p, spacing %p, coloured per set',
    (role, fontSize, letterSpacing) => {
      const style = {
        fontFamily: 'Roboto',
        fontWeight: 300,
        fontStyle: 'normal',
        fontSize,
        letterSpacing,
      };
      expect(appTheme.textTheme[role]).toEqual({ ...style, color: 0xff000000 });
      expect(appTheme.primaryTextTheme[role]).toEqual({ ...style, color: 0xfffbffff });
      expect(appTheme.accentTextTheme[role]).toEqual({ ...style, color: 0xff000000 });
    },
  );
});

describe('screen themes', () => {
  it('a dashboard theme equals the application theme on every property', () => {
    expect(themeForScreen(app, { theme: dashboardSpec })).toEqual(appTheme);
  });

  it('a page theme differs only in the card corner radius', () => {
    const page = themeForScreen(app, { theme: pageSpec });
    expect(page.cardShape).toEqual({ radius: 20, outline });
    expect({ ...page, cardShape: appShape }).toEqual(appTheme);
  });

  it('a screen without a theme of its own gets the application theme', () => {
    expect(themeForScreen(app, {})).toBe(themeForApp(app));
    expect(themeForApp(app)).toEqual(appTheme);
  });

  it('is derived once per theme record', () => {
    expect(themeForScreen(app, { theme: pageSpec })).toBe(themeForScreen(app, { theme: pageSpec }));
    expect(themeForScreen(app, { theme: pageSpec })).not.toBe(
      themeForScreen(app, { theme: { ...pageSpec } }),
    );
  });

  it('recolours from its scheme and keeps sizes, icon opacity and, without a shape, the card shape', () => {
    const faded: Theme = { ...appTheme, iconTheme: { ...appTheme.iconTheme, opacity: 0.5 } };
    const other: ColorScheme = {
      ...scheme,
      primary: 0xffeeeeee,
      onBackground: 0xff333333,
      onSurface: 0xff445566,
    };
    const theme = deriveScreenTheme(faded, other, null);
    expect(theme.primaryColor).toBe(0xffeeeeee);
    expect(theme.primaryColorBrightness).toBe('light');
    expect(theme.dividerColor).toBe(0x1f445566);
    expect(theme.iconTheme).toEqual({ color: 0xff333333, opacity: 0.5, size: 20 });
    expect(theme.cardShape).toBe(appShape);
    for (const role of TEXT_ROLES) {
      expect(theme.textTheme[role]).toEqual({ ...appTheme.textTheme[role], color: 0xff333333 });
    }
  });
});

describe('drawer theme', () => {
  const dashboardTheme = themeForScreen(app, { theme: dashboardSpec });
  const drawer = deriveDrawerTheme(dashboardTheme);

  it('keeps only headline6 and subtitle1 of the primary text set, unchanged', () => {
    expect(drawer.primaryTextTheme).toEqual({
      headline6: dashboardTheme.primaryTextTheme.headline6,
      subtitle1: dashboardTheme.primaryTextTheme.subtitle1,
    });
  });

  it('draws dividers on background at 24% opacity, 0.75 thick, indented 15', () => {
    expect(drawer.dividerTheme).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
  });

  it('keeps the main text set and icons of the theme it opens under', () => {
    const faded: Theme = {
      ...dashboardTheme,
      iconTheme: { color: 0xff123456, opacity: 0.5, size: 30 },
    };
    const theme = deriveDrawerTheme(faded);
    expect(theme.textTheme).toBe(faded.textTheme);
    expect(theme.iconTheme).toBe(faded.iconTheme);
    expect(theme.primaryColor).toBe(0xff111111);
    expect(theme.colorScheme.primaryVariant).toBe(0xff233b8c);
  });
});

describe('the dark appearance', () => {
  it("draws the application and its screens in the dark scheme derived from each one's colours", () => {
    const dark = themeForApp(app, 'dark');
    expect(dark.brightness).toBe('dark');
    expect(dark.colorScheme).toEqual(darkSchemeOf(scheme));
    expect(dark.scaffoldBackgroundColor).toBe(darkSchemeOf(scheme).background);
    expect(dark.textTheme.bodyText1.color).toBe(darkSchemeOf(scheme).onBackground);
    const page = themeForScreen(app, { theme: pageSpec }, 'dark');
    expect(page.colorScheme).toEqual(darkSchemeOf(pageSpec.colorScheme));
    // Sizes and shapes are the light theme's.
    expect(page.cardShape).toEqual(pageSpec.cardShape);
    expect(page.textTheme.headline6.fontSize).toBe(
      themeForScreen(app, { theme: pageSpec }).textTheme.headline6.fontSize,
    );
  });

  it('keeps the light theme as the guide writes it, each brightness derived once', () => {
    expect(themeForApp(app, 'light')).toBe(themeForApp(app));
    expect(themeForApp(app, 'dark')).toBe(themeForApp(app, 'dark'));
    expect(themeForApp(app, 'dark')).not.toBe(themeForApp(app));
    expect(themeForScreen(app, { theme: pageSpec }, 'dark')).toBe(
      themeForScreen(app, { theme: pageSpec }, 'dark'),
    );
  });
});

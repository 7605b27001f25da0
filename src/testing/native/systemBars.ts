import { DeviceEventEmitter, Platform } from 'react-native';

import { outsideCalls } from './calls';

// The phone's dark setting as the app is told of it, and the window under the app's views, at
// their native side:
// - React Native's Appearance module (ReactAndroid/.../modules/appearance/AppearanceModule.kt,
//   React/CoreModules/RCTAppearance.mm): the scheme of the app's own configuration or window
//   traits, "appearanceChanged" sent only when it differs from the last one told.
// - The app's night mode from `userInterfaceStyle`: on Android expo-system-ui sets it as the
//   activity starts (singletons/SystemUI.kt: "light" MODE_NIGHT_NO, "dark" MODE_NIGHT_YES,
//   "automatic" following the phone); on iOS Info.plist's UIUserInterfaceStyle fixes the traits.
// - expo-system-ui's setBackgroundColorAsync (android/.../SystemUIModule.kt: the decor view's
//   background, the colour kept in shared preferences; ios/ExpoSystemUI/ExpoSystemUIModule.swift:
//   the window's and root view's background, the colour kept in user defaults, which the next
//   start applies before anything else; none set means white, black on a dark window).
// - expo-navigation-bar's setStyle (android/.../NavigationBarModule.kt): "dark" buttons for a
//   light bar, isAppearanceLightNavigationBars; below API 29 a scrim colour too.
// - At the activity's creation, React Native's edge-to-edge window (views/view/WindowUtil.kt,
//   enableEdgeToEdge): a light navigation bar exactly where the app's configuration is light.

export type Scheme = 'light' | 'dark';
export type InterfaceStyle = 'light' | 'dark' | 'automatic';

// WindowUtil.kt / NavigationBarModule.kt: the platform's scrims below API 29.
const LIGHT_NAVIGATION_BAR_SCRIM = 0xe6ffffff;
const DARK_NAVIGATION_BAR_SCRIM = 0x801b1b1b;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;

export const phoneWindow = {
  /** The reader's setting on the phone. */
  phoneScheme: 'light' as Scheme,
  /** The app config's, the generated guide's unless a test starts another guide. */
  userInterfaceStyle: 'light' as InterfaceStyle,
  /** The background under the app's views (ARGB); null: the theme's windowBackground (Android). */
  background: null as number | null,
  /** Kept by setBackgroundColorAsync for the next start. */
  storedBackground: null as number | null,
  /** Android: the navigation bar takes dark buttons. */
  lightNavigationBars: true,
  /** Android below API 29: the bar's colour. */
  navigationBarColor: null as number | null,
  lastToldScheme: null as Scheme | null,
};

/** The scheme the app's configuration (Android) or window (iOS) is drawn in. */
function appScheme(): Scheme {
  const style = phoneWindow.userInterfaceStyle;
  return style === 'automatic' ? phoneWindow.phoneScheme : style;
}

const apiLevel = () => (Platform.OS === 'android' ? Number(Platform.Version) : 0);

/** The phone's state as the app's process starts, its window created in `phoneScheme`. */
export function startPhoneWindow(
  phoneScheme: Scheme = 'light',
  userInterfaceStyle: InterfaceStyle = 'light',
): void {
  Object.assign(phoneWindow, { phoneScheme, userInterfaceStyle, lastToldScheme: null });
  phoneWindow.navigationBarColor = null;
  if (Platform.OS === 'android') {
    // The activity's window from the theme; the kept colour is not read back at start.
    phoneWindow.background = null;
    phoneWindow.lightNavigationBars = appScheme() === 'light';
  } else {
    // OnCreate: the kept colour, else Info.plist's (none here), else white or black.
    phoneWindow.background =
      phoneWindow.storedBackground ?? (appScheme() === 'dark' ? BLACK : WHITE);
  }
}

/** The reader turns the phone's dark setting; the activity is not restarted. */
export function turnPhoneScheme(scheme: Scheme): void {
  phoneWindow.phoneScheme = scheme;
  const now = appScheme();
  if (phoneWindow.lastToldScheme !== now) {
    phoneWindow.lastToldScheme = now;
    DeviceEventEmitter.emit('appearanceChanged', { colorScheme: now });
  }
}

export const appearanceModule = {
  getColorScheme: () => appScheme(),
  setColorScheme: () => {
    throw new Error('the app does not set the phone scheme');
  },
  addListener: () => {},
  removeListeners: () => {},
};

export const systemUiModule = {
  setBackgroundColorAsync: async (color: number | null) => {
    outsideCalls.push(
      `systemUi.setBackgroundColor ${color === null ? 'null' : (color >>> 0).toString(16)}`,
    );
    phoneWindow.storedBackground = color === null ? null : color >>> 0;
    // processColor gives Android a signed int; the module draws it opaque ("#rrggbb").
    const system = appScheme() === 'dark' ? BLACK : WHITE;
    phoneWindow.background =
      color === null ? system : Platform.OS === 'android' ? (color | BLACK) >>> 0 : color >>> 0;
  },
  getBackgroundColorAsync: async () => phoneWindow.background,
};

export const navigationBarModule = {
  setStyle: async (style: string) => {
    outsideCalls.push(`navigationBar.setStyle ${style}`);
    if (apiLevel() < 26) return;
    const hasLightBackground = style === 'dark';
    if (apiLevel() < 29)
      phoneWindow.navigationBarColor = hasLightBackground
        ? LIGHT_NAVIGATION_BAR_SCRIM
        : DARK_NAVIGATION_BAR_SCRIM;
    phoneWindow.lightNavigationBars = hasLightBackground;
  },
  setHidden: async () => {},
  getVisibilityAsync: async () => 'visible',
  addListener: () => ({ remove: () => {} }),
  removeListeners: () => {},
};

// React Native's layout-direction module at its native side, with the flags it stores on the
// phone: Android's I18nUtil (ReactAndroid/.../modules/i18nmanager/I18nUtil.kt, shared preferences
// "allowRTL" default true, "forceRTL" default false, under an app that declares supportsRtl as
// Expo's template does) and iOS's RCTI18nUtil (React/Modules/RCTI18nUtil.m, user defaults
// RCTI18nUtil_allowRTL default YES, RCTI18nUtil_forceRTL default NO). isRTL is a constant the app
// reads once as its JavaScript starts; changed flags are drawn after a reload. Expo's reload is
// the JSI object `expo` the native runtime installs (expo-modules-core's reloadAppAsync).

export const layoutDirection = {
  /** The stored flags; absent means the platform's default. */
  stored: {} as { allowRTL?: boolean; forceRTL?: boolean },
  /** The phone's own language is written right to left. */
  phoneRightToLeft: false,
  reloads: [] as string[],
};

export function resetLayoutDirection(): void {
  layoutDirection.stored = {};
  layoutDirection.phoneRightToLeft = false;
  layoutDirection.reloads = [];
}

function isRTL(): boolean {
  const { allowRTL = true, forceRTL = false } = layoutDirection.stored;
  return forceRTL || (allowRTL && layoutDirection.phoneRightToLeft);
}

export const i18nManagerModule = {
  getConstants: () => ({ isRTL: isRTL(), doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' }),
  allowRTL: (value: boolean) => {
    layoutDirection.stored.allowRTL = value;
  },
  forceRTL: (value: boolean) => {
    layoutDirection.stored.forceRTL = value;
  },
  swapLeftAndRightInRTL: () => {},
};

export const expoRuntime = {
  reloadAppAsync: async (reason: string) => {
    layoutDirection.reloads.push(reason);
  },
};

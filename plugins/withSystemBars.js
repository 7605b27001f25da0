// Android's window in the guide's appearance (config/systemBars.js): the window background by
// day and by night (values-night), and the status and navigation bars' icons dark on a light
// title bar or background and light on a dark one. expo-system-ui sets the app's night mode
// from `userInterfaceStyle` as the activity starts (SystemUIReactActivityLifecycleListener.kt),
// so the night values are the ones drawn whenever the app draws dark; the launch window before
// it follows the phone, which the night values also cover.
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidColorsNight,
  withAndroidStyles,
} = require('expo/config-plugins');

// The colour name expo-system-ui's own plugin gives `android.backgroundColor`.
const WINDOW_BACKGROUND = 'activityBackground';
const DARK_STATUS_ICONS = 'guide_dark_status_bar_icons';
const DARK_NAVIGATION_ICONS = 'guide_dark_navigation_bar_icons';
// android:windowLightNavigationBar exists from API 27.
const LIGHT_NAVIGATION_BAR_API = '27';

/** The resources file with `bool` set to `value` (a boolean kept beside the colours). */
function withBool(resources, name, value) {
  const others = (resources.resources.bool ?? []).filter((item) => item.$.name !== name);
  resources.resources.bool = [...others, { $: { name }, _: String(value) }];
  return resources;
}

function lookResources(resources, look) {
  let out = AndroidConfig.Colors.assignColorValue(resources, {
    name: WINDOW_BACKGROUND,
    value: look.background,
  });
  out = withBool(out, DARK_STATUS_ICONS, look.darkStatusBarIcons);
  return withBool(out, DARK_NAVIGATION_ICONS, look.darkNavigationBarIcons);
}

function themeItem(styles, name, value, targetApi) {
  return AndroidConfig.Styles.assignStylesValue(styles, {
    add: true,
    parent: AndroidConfig.Styles.getAppThemeGroup(),
    name,
    value,
    ...(targetApi && { targetApi }),
  });
}

/** `bars`: `{ day, night }` looks from config/systemBars.js. */
function withSystemBars(config, bars) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = lookResources(mod.modResults, bars.day);
    return mod;
  });
  config = withAndroidColorsNight(config, (mod) => {
    mod.modResults = lookResources(mod.modResults, bars.night);
    return mod;
  });
  return withAndroidStyles(config, (mod) => {
    let styles = themeItem(
      mod.modResults,
      'android:windowBackground',
      `@color/${WINDOW_BACKGROUND}`,
    );
    styles = themeItem(styles, 'android:windowLightStatusBar', `@bool/${DARK_STATUS_ICONS}`);
    mod.modResults = themeItem(
      styles,
      'android:windowLightNavigationBar',
      `@bool/${DARK_NAVIGATION_ICONS}`,
      LIGHT_NAVIGATION_BAR_API,
    );
    return mod;
  });
}

module.exports = withSystemBars;

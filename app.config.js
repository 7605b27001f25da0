// Build-time configuration: app.json plus the selected guide (GUIDE_DIR) and the validated
// deployment settings. The guide gives the app its name, ids, version and icon and is checked
// before anything is built from it; the settings go to the app through `extra`, so that a bad
// setting stops the build with its name. The ad library's config plugin writes the AdMob app ids
// into the Android manifest and the iOS Info.plist; with the consent SDK it also holds app
// measurement back until the first ad request, after consent, and the iOS tracking prompt's
// text when a setting gives one. While crash reporting is on, the crash-reporting library's own
// plugin makes release builds upload their source maps and debug symbols (config/crashSymbols.js).
const { execFileSync } = require('child_process');
const fs = require('fs');
const path = require('path');

const { GUIDE_FILE, guideFolder } = require('./config/guideFolder');
const { documentLanguage, iosLocalization } = require('./config/guideLanguage');
const { loadSettings } = require('./config/loadSettings');
const { privacyManifest } = require('./config/privacyTable');
const { crashSymbolPlugins } = require('./config/crashSymbols');
const { adaptiveIcon, launchScreenPlugins } = require('./config/launchArt');
const { systemBars } = require('./config/systemBars');
const withSystemBars = require('./plugins/withSystemBars');

const APP_ICON = path.join('icons', 'icon-512.png');

// Expo reads this file several times per command; the check runs once per guide and process
// tree (the marker is inherited by the processes Expo starts).
function checkGuideOnce(folder) {
  if (process.env.GUIDE_CHECKED === folder) return;
  try {
    execFileSync(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'scripts', 'guide', 'checkGuide.ts'),
        folder,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'], encoding: 'utf8' },
    );
  } catch (error) {
    throw new Error(String(error.stderr || error.message).trim());
  }
  process.env.GUIDE_CHECKED = folder;
}

/** An Expo slug from the display name: "\"Quenlor Guide\"" -> "quenlor-guide". */
function slugOf(displayName) {
  return (
    displayName
      .toString()
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'guide'
  );
}

// SKAdNetwork identifiers in the iOS Info.plist let ad networks attribute installs without the
// device's advertising id; Google's own is the one the ad library's SDK needs.
const SK_AD_NETWORK_ITEMS = ['cstr6suwn9.skadnetwork'];

module.exports = ({ config }) => {
  const settings = loadSettings();
  const folder = guideFolder();
  checkGuideOnce(folder);
  const guide = JSON.parse(fs.readFileSync(path.join(folder, GUIDE_FILE), 'utf8'));
  const icon = path.join(folder, APP_ICON);
  const bars = systemBars(guide, folder);
  return {
    ...config,
    name: guide.displayName,
    slug: slugOf(guide.displayName),
    version: guide.versionName,
    ...(fs.existsSync(icon) ? { icon } : {}),
    // Each platform reports the reader's dark setting to the app only when the app says it
    // follows it; on Android expo-system-ui sets the app's night mode from it at every start.
    userInterfaceStyle: bars.userInterfaceStyle,
    android: {
      ...config.android,
      userInterfaceStyle: bars.userInterfaceStyle,
      // The window behind the screens, by day; withSystemBars gives it its night colour.
      backgroundColor: bars.day.background,
      package: guide.applicationId,
      versionCode: guide.versionCode,
      ...adaptiveIcon(folder),
    },
    ios: {
      ...config.ios,
      userInterfaceStyle: bars.userInterfaceStyle,
      bundleIdentifier: guide.applicationId,
      buildNumber: String(guide.versionCode),
      privacyManifests: privacyManifest(settings),
      // The app ships one language, the guide's: iOS names it for the system's own texts.
      infoPlist: { ...config.ios?.infoPlist, ...iosLocalization(guide) },
    },
    web: { ...config.web, lang: documentLanguage(guide) },
    plugins: [
      ...(config.plugins ?? []),
      ...launchScreenPlugins(guide, icon, bars),
      [withSystemBars, bars],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAndroidAppId,
          iosAppId: settings.adMobIosAppId,
          ...(settings.adConsent === 'consent-sdk' && { delayAppMeasurementInit: true }),
          ...(settings.trackingUsageDescription !== '' && {
            userTrackingUsageDescription: settings.trackingUsageDescription,
          }),
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
        },
      ],
      ...crashSymbolPlugins(settings),
    ],
    extra: { ...config.extra, settings },
  };
};

// Build-time configuration: app.json plus the validated deployment settings, handed to the app
// through `extra` so that a bad setting stops the build with its name. The ad library's config
// plugin writes the AdMob app ids into the Android manifest and the iOS Info.plist; with the
// consent SDK it also holds app measurement back until the first ad request, after consent.
const { loadSettings } = require('./config/loadSettings');

module.exports = ({ config }) => {
  const settings = loadSettings();
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: settings.adMobAndroidAppId,
          iosAppId: settings.adMobIosAppId,
          ...(settings.adConsent === 'consent-sdk' && { delayAppMeasurementInit: true }),
        },
      ],
    ],
    extra: { ...config.extra, settings },
  };
};

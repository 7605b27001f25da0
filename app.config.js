// Build-time configuration: app.json plus the validated deployment settings, handed to the app
// through `extra` so that a bad setting stops the build with its name. The ad library's config
// plugin writes the AdMob app ids into the Android manifest and the iOS Info.plist.
const { loadSettings } = require('./config/loadSettings');

// SKAdNetwork identifiers in the iOS Info.plist let ad networks attribute installs without the
// device's advertising id; Google's own is the one the ad library's SDK needs.
const SK_AD_NETWORK_ITEMS = ['cstr6suwn9.skadnetwork'];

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
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
        },
      ],
    ],
    extra: { ...config.extra, settings },
  };
};

// The *.native.test files run our real platform adapters; only the third-party libraries are
// faked, at their own native boundary: the native modules and components they look up by name,
// and the React Native modules that hand over to the platform.

// A crash-report address, so that the crash-reporting SDK hands its reports to its native side.
process.env.GUIDE_CRASH_REPORT_DSN ??= 'https://public@crash.invalid/1000000';
// An analytics key, so that the app starts the analytics SDK.
process.env.GUIDE_ANALYTICS_API_KEY ??= 'NATIVEJOURNEYKEY0000';

const path = require('node:path');

// Files inside packages, some of which keep their internals out of their exports map.
const inPackage = (file) => path.join(__dirname, '../../../node_modules', file);

const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
const services = require('./services');
// A phone's platform constants: React Native 0.85 runs on Android API 24 and later.
const platformConstants = NativeModules.PlatformConstants.getConstants();
NativeModules.PlatformConstants.getConstants = () => ({
  ...platformConstants,
  Version: 34,
  osVersion: '17.5',
  interfaceIdiom: 'phone',
  isTesting: true,
});
Object.assign(NativeModules, require('./googleMobileAds').nativeModules, {
  RNCWebViewModule: require('./webView').webViewModule,
  RNSentry: services.sentryModule,
  ReactNativeFlurry: services.flurryModule,
  DeviceEventManager: services.deviceEventManager,
  I18nManager: require('./layoutDirection').i18nManagerModule,
  RNCAsyncStorage: require('./keyValueStorage').asyncStorageModule,
  Appearance: require('./systemBars').appearanceModule,
});
require('./systemBars').startPhoneWindow();
// The scheme as React Native's own Appearance reads it from our fake, not the preset's constant.
jest.unmock('react-native/Libraries/Utilities/useColorScheme');
globalThis.expo.reloadAppAsync = require('./layoutDirection').expoRuntime.reloadAppAsync;
// The store's own JavaScript over our fake of its native module, not the package's JS mock.
jest.unmock('@react-native-async-storage/async-storage');
global.fetch = services.fakeFetch;

jest.doMock('react-native/Libraries/Linking/Linking', () => ({
  __esModule: true,
  default: require('./services').linking,
}));
jest.doMock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: require('./services').appState,
}));
jest.doMock(
  inPackage('react-native-webview/lib/RNCWebViewNativeComponent.js'),
  () => require('./webView').nativeComponentModule,
);
jest.doMock(
  inPackage(
    'react-native-google-mobile-ads/lib/commonjs/specs/components/GoogleMobileAdsBannerViewNativeComponent.ts',
  ),
  () => require('./googleMobileAds').bannerComponentModule,
);
jest.doMock(inPackage('expo-store-review/build/ExpoStoreReview.native.js'), () => ({
  __esModule: true,
  default: require('./services').storeReviewModule,
}));
jest.doMock(inPackage('expo-system-ui/build/ExpoSystemUI.js'), () => ({
  __esModule: true,
  default: require('./systemBars').systemUiModule,
}));
jest.doMock(inPackage('expo-navigation-bar/src/ExpoNavigationBar.android.ts'), () => ({
  __esModule: true,
  default: require('./systemBars').navigationBarModule,
}));
jest.doMock(inPackage('expo-file-system/src/ExpoFileSystem.ts'), () => ({
  __esModule: true,
  default: require('./fileSystem').fileSystemModule,
}));
// What the native build embeds: the app config, deployment settings included.
jest.doMock(inPackage('expo-constants/build/ExponentConstants.js'), () => {
  const appConfig = require('../../../app.config.js')({
    config: require('../../../app.json').expo,
  });
  return { __esModule: true, default: { manifest: appConfig, appOwnership: null } };
});

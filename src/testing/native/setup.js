// The native journeys run our real platform adapters; only third-party libraries are faked, at
// their own native boundary: the native modules they look up by name.
const NativeModules = require('react-native/Libraries/BatchedBridge/NativeModules').default;
Object.assign(NativeModules, require('./googleMobileAds').nativeModules);

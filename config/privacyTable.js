// Every outside party the app talks to, what each receives and why, as the code sends it
// (src/telemetry/statsClient.ts, src/root/crashReports.ts, src/platform/*). The iOS privacy
// manifest (app.config.js) and the stores' privacy answers (npm run privacy) are both made from
// this one table, so they cannot disagree with each other. Plain CommonJS, like loadSettings.

/** Data types in the stores' own words; `apple` is the privacy manifest's constant. */
const DATA_TYPES = Object.freeze({
  crashLogs: {
    play: ['App info and performance', 'Crash logs'],
    appStore: ['Diagnostics', 'Crash Data'],
    apple: 'NSPrivacyCollectedDataTypeCrashData',
  },
  diagnostics: {
    play: ['App info and performance', 'Diagnostics'],
    appStore: ['Diagnostics', 'Other Diagnostic Data'],
    apple: 'NSPrivacyCollectedDataTypeOtherDiagnosticData',
  },
  performance: {
    play: ['App info and performance', 'Diagnostics'],
    appStore: ['Diagnostics', 'Performance Data'],
    apple: 'NSPrivacyCollectedDataTypePerformanceData',
  },
  appInteractions: {
    play: ['App activity', 'App interactions'],
    appStore: ['Usage Data', 'Product Interaction'],
    apple: 'NSPrivacyCollectedDataTypeProductInteraction',
  },
  advertisingData: {
    play: ['App activity', 'App interactions'],
    appStore: ['Usage Data', 'Advertising Data'],
    apple: 'NSPrivacyCollectedDataTypeAdvertisingData',
  },
  deviceId: {
    play: ['Device or other IDs', 'Device or other IDs'],
    appStore: ['Identifiers', 'Device ID'],
    apple: 'NSPrivacyCollectedDataTypeDeviceID',
  },
  coarseLocation: {
    play: ['Location', 'Approximate location'],
    appStore: ['Location', 'Coarse Location'],
    apple: 'NSPrivacyCollectedDataTypeCoarseLocation',
  },
});

const PURPOSES = Object.freeze({
  appFunctionality: {
    play: 'App functionality',
    appStore: 'App Functionality',
    apple: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
  },
  analytics: {
    play: 'Analytics',
    appStore: 'Analytics',
    apple: 'NSPrivacyCollectedDataTypePurposeAnalytics',
  },
  advertising: {
    play: 'Advertising or marketing',
    appStore: 'Third-Party Advertising',
    apple: 'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
  },
  fraudPrevention: {
    play: 'Fraud prevention, security, and compliance',
    appStore: 'App Functionality',
    apple: 'NSPrivacyCollectedDataTypePurposeAppFunctionality',
  },
});

/**
 * Required-reason APIs that our code or a library without a privacy manifest of its own calls.
 * Libraries that ship PrivacyInfo.xcprivacy (React Native, AsyncStorage, expo-constants,
 * expo-device, expo-file-system) and the SDK pods the wrappers pull in declare their own.
 */
const REQUIRED_REASON_APIS = Object.freeze([
  {
    type: 'NSPrivacyAccessedAPICategoryUserDefaults',
    // CA92.1: values only this app reads and writes; the consent SDK stores the IABTCF_ keys.
    reasons: ['CA92.1'],
    who: 'react-native-google-mobile-ads',
    where:
      'ios/RNGoogleMobileAds/RNGoogleMobileAdsConsentModule.mm reads the IABTCF_ consent values',
  },
]);

function item(type, purposes, detail) {
  return { type, purposes, detail };
}

/**
 * The parties, switched by the deployment settings. `items` is empty for a party that receives
 * nothing from this build; `sent` says what leaves the device, `when` when it does.
 */
function privacyTable(settings) {
  const crashReporting = settings.crashReportEnabled && settings.crashReportDsn !== '';
  const statistics = settings.statsEnabled;
  const consentSdk = settings.adConsent === 'consent-sdk';
  return Object.freeze([
    {
      id: 'adNetwork',
      name: 'Ad network (Google AdMob, Google Mobile Ads SDK)',
      role: 'third party: shows the banner, native and full-screen ads',
      shared: true,
      items: [
        item(
          'deviceId',
          ['advertising', 'analytics', 'fraudPrevention'],
          'the advertising id or app set id (Android), the vendor id (iOS); the app never asks for tracking permission',
        ),
        item(
          'coarseLocation',
          ['advertising', 'fraudPrevention'],
          'the region derived from the IP address',
        ),
        item(
          'advertisingData',
          ['advertising', 'analytics'],
          'the ads requested, shown and tapped (requests are non-personalised)',
        ),
        item('appInteractions', ['advertising', 'analytics'], 'ad impressions and taps'),
        item(
          'diagnostics',
          ['analytics', 'fraudPrevention'],
          "the ad SDK's own errors and device model",
        ),
        item('performance', ['analytics'], 'ad load times'),
      ],
      sent: consentSdk
        ? "ad requests, and before them the consent SDK's consent information request"
        : 'ad requests',
      when: 'while ads load and show, from the start',
    },
    {
      id: 'crashReporting',
      name: 'Crash reporting (Sentry)',
      role: "service provider: receives the app's crash reports",
      shared: false,
      items: crashReporting
        ? [
            item(
              'crashLogs',
              ['appFunctionality'],
              "the error and its stack trace, the release, four tags and the builder's project number",
            ),
            item(
              'diagnostics',
              ['appFunctionality'],
              'device model, operating system, app state, the screen open at the time and session counts',
            ),
          ]
        : [],
      sent: crashReporting
        ? 'crash reports and session counts'
        : 'nothing: crash reporting is off or has no DSN',
      when: crashReporting
        ? 'when an error is not handled or an optional service reports its failure, and once a session'
        : 'never',
      encrypted: !crashReporting || settings.crashReportDsn.startsWith('https://'),
    },
    {
      // The SDK starts only in FlurryAgent.Builder.build(context, apiKey), which the JS build()
      // calls (android/.../FlurryModule.java); the app calls setUserId alone.
      id: 'analytics',
      name: 'Analytics (Flurry Analytics SDK)',
      role: "linked in; the app only hands it the guide's fixed user id",
      shared: false,
      items: [],
      sent: 'nothing: the SDK is never started (the app has no analytics key)',
      when: 'never',
    },
    {
      id: 'statisticsServer',
      name: "The builder's statistics server",
      role: "the builder's own server: switches and paces the full-screen ads",
      shared: false,
      items: statistics
        ? [
            item(
              'appInteractions',
              ['appFunctionality', 'analytics'],
              'app starts, returns to the foreground and full-screen ad impressions, with the app key and the time; no user or device id',
            ),
          ]
        : [],
      sent: statistics
        ? 'HTTPS GET requests with the app key, launch and foreground flags, the time, and a signed report per full-screen ad impression (and, as every request, the IP address)'
        : 'nothing: statistics are switched off',
      when: statistics
        ? 'at start, on every return to the foreground, every 30 minutes, and per full-screen ad'
        : 'never',
    },
    {
      id: 'store',
      name: 'The app store (Google Play, App Store)',
      role: "the store's own app or dialog, opened by the rate prompt and the store link",
      shared: false,
      items: [],
      sent: "nothing from the app: the store page and review dialog run under the store's own policy",
      when: 'when the user opens the store page or answers the rate prompt',
    },
  ]);
}

/** Each collected data type once, with the union of its purposes, in table order. */
function collectedTypes(table) {
  const merged = new Map();
  for (const party of table) {
    for (const { type, purposes } of party.items) {
      const entry = merged.get(type) ?? { type, purposes: new Set(), parties: [], shared: false };
      for (const purpose of purposes) entry.purposes.add(purpose);
      entry.parties.push(party.id);
      entry.shared = entry.shared || party.shared;
      merged.set(type, entry);
    }
  }
  return [...merged.values()].map((entry) => ({ ...entry, purposes: [...entry.purposes] }));
}

function unique(values) {
  return [...new Set(values)];
}

/** The `ios.privacyManifests` of the app config: no tracking, the collected types, the APIs. */
function privacyManifest(settings) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: collectedTypes(privacyTable(settings)).map((entry) => ({
      NSPrivacyCollectedDataType: DATA_TYPES[entry.type].apple,
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: unique(entry.purposes.map((p) => PURPOSES[p].apple)),
    })),
    NSPrivacyAccessedAPITypes: REQUIRED_REASON_APIS.map((api) => ({
      NSPrivacyAccessedAPIType: api.type,
      NSPrivacyAccessedAPITypeReasons: [...api.reasons],
    })),
  };
}

module.exports = {
  DATA_TYPES,
  PURPOSES,
  REQUIRED_REASON_APIS,
  privacyTable,
  collectedTypes,
  privacyManifest,
};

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

function item(type, purposes, detail, flags = {}) {
  return {
    type,
    purposes,
    detail,
    linked: flags.linked === true,
    tracking: flags.tracking === true,
  };
}

// What the Google Mobile Ads SDK says it collects and shares by itself, for advertising,
// analytics and fraud prevention: its Google Play data disclosure (Android SDK 25.x: IP address,
// user product interactions, diagnostics with crash logs, launch time, hang rate and energy use,
// device and account identifiers) and its App Store data disclosure (IP address, non-user related
// crash logs, user-associated performance data, device ID, advertising data, product
// interactions). Its own iOS privacy manifest (SDK 11.2 and later) declares the device ID as used
// for tracking. None of it depends on our settings: the SDK starts with the app.
const AD_NETWORK_ITEMS = Object.freeze([
  item(
    'deviceId',
    ['advertising', 'analytics', 'fraudPrevention'],
    "Android: the advertising ID (the SDK's AD_ID permission) and the app set ID; iOS: the vendor ID, and the advertising ID only where the user allows tracking",
    { tracking: true },
  ),
  item(
    'coarseLocation',
    ['advertising', 'analytics', 'fraudPrevention'],
    'the IP address, from which it estimates the general location',
  ),
  item(
    'appInteractions',
    ['advertising', 'analytics', 'fraudPrevention'],
    'app launches, taps and video views',
  ),
  item(
    'advertisingData',
    ['advertising', 'analytics'],
    'the ads requested, shown and tapped (every request asks for non-personalised ads)',
  ),
  item(
    'crashLogs',
    ['analytics', 'advertising', 'fraudPrevention'],
    "the SDK's own crash logs, not tied to the user",
  ),
  item(
    'performance',
    ['analytics', 'advertising', 'fraudPrevention'],
    'app launch time, hang rate and energy use, tied to the device',
    { linked: true },
  ),
]);

/**
 * The parties, switched by the deployment settings. `items` is empty for a party that receives
 * nothing from this build; `sent` says what leaves the device, `when` when it does, `retention`
 * how long it stays as far as the builder decides.
 */
function privacyTable(settings) {
  const crashReporting = settings.crashReportEnabled && settings.crashReportDsn !== '';
  const statistics = settings.statsEnabled;
  const consentSdk = settings.adConsent === 'consent-sdk';
  const contentUpdates = settings.contentUpdateUrl !== '';
  const analytics = settings.analyticsApiKey !== '';
  return Object.freeze([
    {
      id: 'adNetwork',
      name: 'Ad network (Google AdMob, Google Mobile Ads SDK)',
      role: 'third party: shows the banner, native and full-screen ads',
      shared: true,
      items: [...AD_NETWORK_ITEMS],
      sent: consentSdk
        ? "ad requests, and before them the consent SDK's consent information request"
        : 'ad requests',
      when: 'while ads load and show, from the start',
      retention: "as Google's own policy says; the builder keeps none of it",
      policyUrl: settings.adPolicyUrl,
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
      // The IP address comes with every request; the app asks the service not to keep it
      // (sendDefaultPii off: src/platform/crashReporting/privacyOptions.ts).
      sent: crashReporting
        ? "crash reports and session counts, each request with the device's IP address, which the app asks the service not to store, and a user agent (the crash-reporting SDK's name and version; in a browser, the browser's)"
        : 'nothing: crash reporting is off or has no DSN',
      when: crashReporting
        ? 'when an error is not handled or an optional service reports its failure, and once a session'
        : 'never',
      retention: crashReporting
        ? "as long as the crash-reporting project's data retention, which the builder sets"
        : '-',
      encrypted: !crashReporting || settings.crashReportDsn.startsWith('https://'),
    },
    {
      // The SDK starts only in FlurryAgent.Builder.build(context, apiKey), which the JS build()
      // calls (android/.../FlurryModule.java); the app builds it with crash capture off, and only
      // with an analytics key and a user id (src/telemetry/analyticsUserId.ts).
      id: 'analytics',
      name: 'Analytics (Flurry Analytics SDK)',
      role: "third party: the app starts it and hands it the guide's fixed user id",
      shared: false,
      items: analytics
        ? [
            item(
              'deviceId',
              ['analytics'],
              'Android: the advertising ID and the app set ID; iOS: the vendor ID',
            ),
            item(
              'appInteractions',
              ['analytics'],
              "sessions: when the app starts and how long it is used, with the guide's fixed user id, the same on every device",
            ),
            item(
              'diagnostics',
              ['analytics'],
              'device model, operating system, app version and language',
            ),
            item(
              'coarseLocation',
              ['analytics'],
              'the IP address, from which it estimates the country',
            ),
          ]
        : [],
      sent: analytics
        ? "session reports, each request with the device's IP address (only when the guide names an analytics user id)"
        : 'nothing: the SDK is never started (the build has no analytics key)',
      when: analytics ? 'from the first screen of every start, in sessions' : 'never',
      retention: analytics ? "as Flurry's own policy says; the builder keeps none of it" : '-',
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
      retention: statistics ? "as long as the builder's server keeps its counts and logs" : '-',
    },
    {
      // src/content/contentUpdater.ts: plain GETs of the host's files, no header of the app's.
      id: 'contentUpdates',
      name: "The guide's content host (contentUpdateUrl)",
      role: "the builder's static host: serves the signed content packs of the guide",
      shared: false,
      items: [],
      sent: contentUpdates
        ? "HTTPS GET requests for latest.json and the files of a newer content pack, each with the device's IP address and the phone's HTTP user agent, as every download; no user data"
        : 'nothing: content updates are off (contentUpdateUrl is empty)',
      requestsOnly: contentUpdates,
      when: contentUpdates
        ? 'after the first screen is drawn, and on a return to the foreground when the last look is over 6 hours old'
        : 'never',
      retention: contentUpdates
        ? 'as long as the host keeps its access logs, which the builder sets'
        : '-',
    },
    {
      id: 'store',
      name: 'The app store (Google Play, App Store)',
      role: "the store's own app or dialog, opened by the rate prompt and the store link",
      shared: false,
      items: [],
      sent: "nothing from the app: the store page and review dialog run under the store's own policy",
      when: 'when the user opens the store page or answers the rate prompt',
      retention: '-',
    },
  ]);
}

/** Each collected data type once, with the union of its purposes, in table order. */
function collectedTypes(table) {
  const merged = new Map();
  for (const party of table) {
    for (const found of party.items) {
      const { type, purposes } = found;
      const entry = merged.get(type) ?? {
        type,
        purposes: new Set(),
        parties: [],
        shared: false,
        linked: false,
        tracking: false,
      };
      for (const purpose of purposes) entry.purposes.add(purpose);
      entry.parties.push(party.id);
      entry.shared = entry.shared || party.shared;
      entry.linked = entry.linked || found.linked;
      entry.tracking = entry.tracking || found.tracking;
      merged.set(type, entry);
    }
  }
  return [...merged.values()].map((entry) => ({ ...entry, purposes: [...entry.purposes] }));
}

function unique(values) {
  return [...new Set(values)];
}

/**
 * The `ios.privacyManifests` of the app config: the app itself tracks nothing (NSPrivacyTracking),
 * the collected types as the stores' answers give them, the APIs.
 */
function privacyManifest(settings) {
  return {
    NSPrivacyTracking: false,
    NSPrivacyTrackingDomains: [],
    NSPrivacyCollectedDataTypes: collectedTypes(privacyTable(settings)).map((entry) => ({
      NSPrivacyCollectedDataType: DATA_TYPES[entry.type].apple,
      NSPrivacyCollectedDataTypeLinked: entry.linked,
      NSPrivacyCollectedDataTypeTracking: entry.tracking,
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

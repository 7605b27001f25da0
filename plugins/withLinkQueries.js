// Android 11+ hides other apps unless the manifest declares what it looks for; without these
// queries, canOpenURL answers false for web, mail, phone, message and store links.
const { withAndroidManifest } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';
const SENDTO = 'android.intent.action.SENDTO';
const DIAL = 'android.intent.action.DIAL';

// React Native's canOpenURL resolves an ACTION_VIEW intent, so every scheme needs VIEW; SENDTO and
// DIAL are what mail, message and phone apps commonly declare instead.
const LINK_INTENTS = [
  [VIEW, 'https'],
  [VIEW, 'http'],
  [VIEW, 'mailto'],
  [SENDTO, 'mailto'],
  [VIEW, 'tel'],
  [DIAL, 'tel'],
  [VIEW, 'sms'],
  [SENDTO, 'sms'],
  [VIEW, 'market'],
];

function hasIntent(queries, action, scheme) {
  return queries.some((query) =>
    (query.intent ?? []).some(
      (intent) =>
        (intent.action ?? []).some((a) => a.$['android:name'] === action) &&
        (intent.data ?? []).some((d) => d.$['android:scheme'] === scheme),
    ),
  );
}

/** Adds the link queries to a parsed AndroidManifest, leaving ones already there alone. */
function addLinkQueries(androidManifest) {
  const manifest = androidManifest.manifest;
  manifest.queries = manifest.queries ?? [];
  if (manifest.queries.length === 0) {
    manifest.queries.push({});
  }
  const target = manifest.queries[0];
  target.intent = target.intent ?? [];
  for (const [action, scheme] of LINK_INTENTS) {
    if (!hasIntent(manifest.queries, action, scheme)) {
      target.intent.push({
        action: [{ $: { 'android:name': action } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
  }
  return androidManifest;
}

const withLinkQueries = (config) =>
  withAndroidManifest(config, (modConfig) => {
    addLinkQueries(modConfig.modResults);
    return modConfig;
  });

module.exports = withLinkQueries;
module.exports.addLinkQueries = addLinkQueries;
module.exports.LINK_INTENTS = LINK_INTENTS;

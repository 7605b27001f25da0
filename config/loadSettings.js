// Deployment settings: config/settings.json, each value overridable by an environment variable
// named GUIDE_ + the key in upper snake case (statsServerBaseUrl -> GUIDE_STATS_SERVER_BASE_URL).
// Plain CommonJS so that app.config.js (build time) and the app (start time) share one validator.

const HTTPS_URL = /^https:\/\/[^\s/?#]+[^\s]*$/;
// 32 bytes in base64: 43 characters and one "=" of padding, the last character carrying 4 bits.
const ED25519_KEY = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw048]=$/;

/** Key, kind, and whether its value must stay out of logs and error texts. */
const FIELDS = [
  { key: 'statsServerBaseUrl', kind: 'httpsUrl' },
  { key: 'statsAppKey', kind: 'uuid' },
  { key: 'statsSigningKey', kind: 'hex8', secret: true },
  { key: 'statsEnabled', kind: 'boolean' },
  { key: 'statsRequestTimeoutMs', kind: 'timeoutMs' },
  { key: 'interstitialAdUnitId', kind: 'adUnitId' },
  { key: 'bannerAdUnitId', kind: 'adUnitId' },
  { key: 'nativeAdUnitId', kind: 'adUnitId' },
  { key: 'crashReportDsn', kind: 'dsnOrEmpty' },
  { key: 'crashReportEnabled', kind: 'boolean' },
  { key: 'crashReportProjectNumber', kind: 'digits' },
  { key: 'analyticsApiKey', kind: 'analyticsKeyOrEmpty' },
  { key: 'adPolicyUrl', kind: 'httpsUrl' },
  { key: 'developerPageUrl', kind: 'httpsUrl' },
  { key: 'termsUrl', kind: 'httpsUrl' },
  { key: 'storePageUrl', kind: 'httpsUrl' },
  { key: 'adMobAndroidAppId', kind: 'adMobAppId' },
  { key: 'adMobIosAppId', kind: 'adMobAppId' },
  { key: 'previewInterstitial', kind: 'previewInterstitial' },
  { key: 'previewBanner', kind: 'previewAd' },
  { key: 'previewNative', kind: 'previewAd' },
  { key: 'previewAdLatencyMs', kind: 'latencyMs' },
  { key: 'previewAndroidApiLevel', kind: 'apiLevelOrNone' },
  { key: 'adConsent', kind: 'adConsent' },
  { key: 'previewConsent', kind: 'previewConsent' },
  { key: 'privacyPolicyUrl', kind: 'httpsUrlOrEmpty' },
  { key: 'idfaExplainer', kind: 'boolean' },
  { key: 'trackingUsageDescription', kind: 'plainTextOrEmpty' },
  { key: 'contentUpdateUrl', kind: 'folderUrlOrEmpty' },
  { key: 'contentPublicKeys', kind: 'ed25519Keys' },
];

const CHECKS = {
  httpsUrl: (v) => typeof v === 'string' && HTTPS_URL.test(v),
  uuid: (v) =>
    typeof v === 'string' &&
    /^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/.test(v),
  hex8: (v) => typeof v === 'string' && /^[0-9a-fA-F]{8}$/.test(v),
  boolean: (v) => typeof v === 'boolean',
  adUnitId: (v) => typeof v === 'string' && /^ca-app-pub-\d+\/\d+$/.test(v),
  dsnOrEmpty: (v) =>
    v === '' || (typeof v === 'string' && /^https?:\/\/[^@\s/]+@[^\s/]+\/.*\d$/.test(v)),
  digits: (v) => typeof v === 'string' && /^\d+$/.test(v),
  analyticsKeyOrEmpty: (v) => typeof v === 'string' && /^[A-Za-z0-9]{0,64}$/.test(v),
  adMobAppId: (v) => typeof v === 'string' && /^ca-app-pub-\d+~\d+$/.test(v),
  previewInterstitial: (v) => ['fill', 'no-fill', 'load-error', 'show-error'].includes(v),
  previewAd: (v) => ['fill', 'no-fill', 'load-error'].includes(v),
  latencyMs: (v) => Number.isInteger(v) && v >= 0 && v <= 60000,
  timeoutMs: (v) => Number.isInteger(v) && v >= 1000 && v <= 600000,
  apiLevelOrNone: (v) => v === 'none' || (Number.isInteger(v) && v >= 1 && v <= 99),
  adConsent: (v) => ['notice', 'consent-sdk'].includes(v),
  previewConsent: (v) => ['required', 'not-required', 'error'].includes(v),
  httpsUrlOrEmpty: (v) => v === '' || (typeof v === 'string' && HTTPS_URL.test(v)),
  // The file names are put after it: a query or a fragment would swallow them.
  folderUrlOrEmpty: (v) =>
    v === '' || (typeof v === 'string' && HTTPS_URL.test(v) && !/[?#]/.test(v)),
  // One line of the system's tracking prompt; control characters would garble the Info.plist.
  plainTextOrEmpty: (v) =>
    typeof v === 'string' &&
    v.length <= 500 &&
    ![...v].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f),
  // One key, or two while a key is rotated; each the base64 of 32 raw bytes.
  ed25519Keys: (v) =>
    Array.isArray(v) &&
    v.length <= 2 &&
    v.every((key) => typeof key === 'string' && ED25519_KEY.test(key)) &&
    new Set(v).size === v.length,
};

const EXPECTED = {
  httpsUrl: 'an https URL',
  uuid: 'a UUID in its 36-character form',
  hex8: '8 hexadecimal characters',
  boolean: 'true or false',
  adUnitId: 'an ad unit id of the form ca-app-pub-<digits>/<digits>',
  dsnOrEmpty: 'empty, or a DSN of the form https://<key>@<host>/<project>',
  digits: 'decimal digits',
  analyticsKeyOrEmpty: 'empty, or the analytics API key: up to 64 letters and digits',
  adMobAppId: 'an AdMob app id of the form ca-app-pub-<digits>~<digits>',
  previewInterstitial: 'fill, no-fill, load-error or show-error',
  previewAd: 'fill, no-fill or load-error',
  latencyMs: 'a whole number of milliseconds from 0 to 60000',
  timeoutMs: 'a whole number of milliseconds from 1000 to 600000',
  apiLevelOrNone: 'none, or an Android API level from 1 to 99',
  adConsent: 'notice or consent-sdk',
  previewConsent: 'required, not-required or error',
  httpsUrlOrEmpty: 'empty, or an https URL',
  folderUrlOrEmpty: 'empty, or the https URL of a folder, without "?" or "#"',
  plainTextOrEmpty: 'empty, or one line of at most 500 characters',
  ed25519Keys: 'no key, or one or two different base64 Ed25519 public keys of 32 bytes',
};

function envName(key) {
  return 'GUIDE_' + key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toUpperCase();
}

function fromEnv(kind, text) {
  if (kind === 'ed25519Keys') return text.split(',').map((key) => key.trim());
  if (kind === 'latencyMs' || kind === 'timeoutMs' || kind === 'apiLevelOrNone')
    return /^\d+$/.test(text) ? Number(text) : text;
  if (kind !== 'boolean') return text;
  if (text === 'true') return true;
  if (text === 'false') return false;
  return text;
}

// What a variables file with Windows line endings, or a pasted value, leaves around a value; said
// in words, since a secret's value is never shown.
function edgeHint(value) {
  if (typeof value !== 'string') return '';
  if (/\r$/.test(value))
    return '; it ends in a carriage return: save the variables file with Unix line endings (LF)';
  if (/^\s|\s$/.test(value)) return '; it starts or ends with a blank: remove it';
  return '';
}

/**
 * Validates raw settings, with environment overrides applied; throws one error naming every
 * setting that is missing or malformed. Secret values are never part of the message.
 */
function validateSettings(raw, env) {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new Error('Deployment settings: expected an object of settings, got ' + typeof raw);
  }
  const environment = env || {};
  const result = {};
  const problems = [];
  for (const field of FIELDS) {
    const name = envName(field.key);
    const overridden = environment[name] !== undefined && environment[name] !== '';
    const value = overridden ? fromEnv(field.kind, environment[name]) : raw[field.key];
    const source = overridden ? `environment variable ${name}` : `setting "${field.key}"`;
    if (value === undefined) {
      problems.push(`${source} is missing (expected ${EXPECTED[field.kind]})`);
    } else if (!CHECKS[field.kind](value)) {
      const shown = field.secret ? '<hidden>' : JSON.stringify(value);
      problems.push(
        `${source} is malformed: ${shown} (expected ${EXPECTED[field.kind]})${edgeHint(value)}`,
      );
    } else {
      result[field.key] = value;
    }
  }
  // Without a key every pack would be refused: the updates would only cost traffic.
  if (
    result.contentUpdateUrl &&
    result.contentPublicKeys &&
    result.contentPublicKeys.length === 0
  ) {
    problems.push(
      `setting "contentUpdateUrl" is set to ${JSON.stringify(result.contentUpdateUrl)} but "contentPublicKeys" (${envName('contentPublicKeys')}) names no key to check its packs with`,
    );
  }
  if (result.contentPublicKeys)
    result.contentPublicKeys = Object.freeze([...result.contentPublicKeys]);
  const known = new Set(FIELDS.map((f) => f.key));
  for (const key of Object.keys(raw)) {
    if (!known.has(key)) problems.push(`setting "${key}" is unknown`);
  }
  if (problems.length > 0) {
    throw new Error('Deployment settings are invalid:\n- ' + problems.join('\n- '));
  }
  return Object.freeze(result);
}

/** Reads config/settings.json (or the given file) with the environment's overrides. */
function loadSettings(file, env) {
  const fs = require('fs');
  const path = require('path');
  const target = file || path.join(__dirname, 'settings.json');
  let raw;
  try {
    raw = JSON.parse(fs.readFileSync(target, 'utf8'));
  } catch (error) {
    throw new Error(`Deployment settings: cannot read ${target}: ${error.message}`);
  }
  return validateSettings(raw, env === undefined ? process.env : env);
}

module.exports = {
  validateSettings,
  loadSettings,
  envName,
  SECRET_KEYS: FIELDS.filter((f) => f.secret).map((f) => f.key),
};

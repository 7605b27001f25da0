// What only a build for the stores needs of the deployment settings: the app's own ad ids, a
// privacy policy, the outside services either named or turned off, and the consent set-up the
// stores and the ad network ask for. The development defaults pass the ordinary check and fail
// this one.
import { envName, type DeploymentSettings } from '../../config/loadSettings';
import type { GuideProblem } from '../../src/definition/checkGuide';
import type { GuideDocument } from '../../src/definition/guideSchema';

export interface ReleaseFinding {
  /** The setting concerned. */
  readonly setting: keyof DeploymentSettings;
  readonly message: string;
  /** The value found; never given for a secret. */
  readonly value?: unknown;
}

export interface ReleaseFindings {
  /** What stops a release build. */
  readonly problems: readonly ReleaseFinding[];
  /** What a builder should know and may accept. */
  readonly warnings: readonly ReleaseFinding[];
}

/** The ad network's public test publisher: its units and app ids serve only test ads. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

const AD_IDS = [
  'interstitialAdUnitId',
  'bannerAdUnitId',
  'nativeAdUnitId',
  'adMobAndroidAppId',
  'adMobIosAppId',
] as const;

/** The statistics app key of the development settings: no server knows it. */
const DEVELOPMENT_STATS_APP_KEY = '00000000-0000-4000-8000-000000000000';

/** The committed signing key: anyone with the repository could sign event reports with it. */
const DEVELOPMENT_STATS_SIGNING_KEY = '0badc0de';

/** The committed crash-report project number, which no crash-reporting project has. */
const DEVELOPMENT_CRASH_REPORT_PROJECT_NUMBER = '1000000';

/**
 * The package a Google Play page is about (`https://play.google.com/store/apps/details?id=…`);
 * undefined for any other address, whose app cannot be read from it (an App Store page names a
 * numeric id, not the bundle id).
 */
export function playPagePackage(url: string): string | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.hostname.toLowerCase() !== 'play.google.com') return undefined;
  if (!/^\/store\/apps\/details\/?$/.test(parsed.pathname)) return undefined;
  return parsed.searchParams.get('id') ?? '';
}

/** Hosts that no public service answers on: loopback, private ranges and reserved names. */
export function isPlaceholderHost(url: string): boolean {
  let host: string;
  try {
    host = new URL(url).hostname.toLowerCase();
  } catch {
    return true;
  }
  return (
    host === 'localhost' ||
    /\.(localhost|test|example|invalid|local)$/.test(host) ||
    /(^|\.)example\.(com|net|org)$/.test(host) ||
    /^(127|10|0)\./.test(host) ||
    /^192\.168\./.test(host) ||
    /^172\.(1[6-9]|2\d|3[01])\./.test(host) ||
    host === '[::1]'
  );
}

/** "setting "key" (GUIDE_KEY): message (value: …)" */
export function formatFinding(finding: ReleaseFinding): string {
  const value = finding.value === undefined ? '' : ` (value: ${JSON.stringify(finding.value)})`;
  return `setting "${finding.setting}" (${envName(finding.setting)}): ${finding.message}${value}`;
}

/**
 * What the settings hold that a release cannot ship with; `applicationId` is the guide's, when
 * its check has passed, for the settings that must name this very app.
 */
export function releaseFindings(
  settings: DeploymentSettings,
  applicationId?: string,
): ReleaseFindings {
  const problems: ReleaseFinding[] = [];
  const warnings: ReleaseFinding[] = [];

  for (const setting of AD_IDS) {
    const value = settings[setting];
    if (value.startsWith(`${TEST_PUBLISHER}/`) || value.startsWith(`${TEST_PUBLISHER}~`))
      problems.push({
        setting,
        message: "is one of the ad network's public test ids; a release needs the app's own",
        value,
      });
  }

  if (settings.privacyPolicyUrl === '')
    problems.push({
      setting: 'privacyPolicyUrl',
      message: "is empty; both stores ask for the app's privacy policy (an https URL)",
    });
  else if (isPlaceholderHost(settings.privacyPolicyUrl))
    problems.push({
      setting: 'privacyPolicyUrl',
      message: 'names a local or example address; the stores need a public privacy policy',
      value: settings.privacyPolicyUrl,
    });

  // About opens these; the development defaults point at an example site.
  for (const setting of ['developerPageUrl', 'termsUrl'] as const)
    if (isPlaceholderHost(settings[setting]))
      problems.push({
        setting,
        message: 'names a local or example address; a release needs your own page',
        value: settings[setting],
      });

  // The rate prompt's web fallback and link cards open it: another app's page sends users away.
  const storePackage = playPagePackage(settings.storePageUrl);
  if (applicationId !== undefined && storePackage !== undefined && storePackage !== applicationId)
    problems.push({
      setting: 'storePageUrl',
      message: `is the Google Play page of ${storePackage === '' ? 'no app' : `"${storePackage}"`}, not of this app ("${applicationId}"); give https://play.google.com/store/apps/details?id=${applicationId}`,
      value: settings.storePageUrl,
    });

  if (settings.statsEnabled) {
    const turnOff = 'name your statistics server, or set statsEnabled to false';
    if (isPlaceholderHost(settings.statsServerBaseUrl))
      problems.push({
        setting: 'statsServerBaseUrl',
        message: `names a local or example address; ${turnOff}`,
        value: settings.statsServerBaseUrl,
      });
    if (settings.statsAppKey === DEVELOPMENT_STATS_APP_KEY)
      problems.push({
        setting: 'statsAppKey',
        message: `is the development key; ${turnOff}`,
        value: settings.statsAppKey,
      });
    // A secret: named, never shown.
    if (settings.statsSigningKey.toLowerCase() === DEVELOPMENT_STATS_SIGNING_KEY)
      problems.push({
        setting: 'statsSigningKey',
        message: `is the development key committed with the project; give your server's own key as a sensitive variable, or set statsEnabled to false`,
      });
  }

  if (settings.crashReportEnabled) {
    if (settings.crashReportDsn === '')
      problems.push({
        setting: 'crashReportDsn',
        message: 'is empty; name the crash-reporting DSN, or set crashReportEnabled to false',
      });
    else if (settings.crashReportDsn.toLowerCase().startsWith('http://'))
      problems.push({
        setting: 'crashReportDsn',
        message:
          'sends crash reports over plain http://; give the https:// DSN the crash-reporting project shows, or set crashReportEnabled to false',
        value: settings.crashReportDsn,
      });
    if (settings.crashReportProjectNumber === DEVELOPMENT_CRASH_REPORT_PROJECT_NUMBER)
      problems.push({
        setting: 'crashReportProjectNumber',
        message:
          'is the development number; give your crash-reporting project number, or set crashReportEnabled to false',
        value: settings.crashReportProjectNumber,
      });
  }

  if (settings.idfaExplainer) {
    if (settings.adConsent !== 'consent-sdk')
      problems.push({
        setting: 'idfaExplainer',
        message: 'is true, but only the consent SDK (adConsent "consent-sdk") shows the explainer',
      });
    if (settings.trackingUsageDescription === '')
      problems.push({
        setting: 'trackingUsageDescription',
        message:
          "is empty, but the IDFA explainer (idfaExplainer) needs the iOS tracking prompt's text",
      });
  } else if (settings.trackingUsageDescription !== '') {
    warnings.push({
      setting: 'trackingUsageDescription',
      message:
        'is set, but nothing shows the tracking prompt (idfaExplainer is false); App Review may ask why the app declares one',
    });
  }

  if (settings.adConsent === 'notice')
    warnings.push({
      setting: 'adConsent',
      message:
        'is "notice": the launch notice is not a certified consent management platform, which the ad network requires for users in the EEA and the UK; set adConsent to "consent-sdk" to ask them through its consent SDK',
    });

  return { problems, warnings };
}

/** What a release refuses in a guide that the ordinary check passes. */
export function releaseGuideProblems(guide: GuideDocument): GuideProblem[] {
  // The id new-guide writes until the builder picks one; Google Play refuses the com.example prefix.
  if (/^com\.example(\.|$)/i.test(guide.applicationId))
    return [
      {
        file: 'guide.json',
        path: '$.applicationId',
        message: 'Google Play refuses ids under com.example; use a domain of your own, reversed',
        value: guide.applicationId,
      },
    ];
  return [];
}

/** What the crash-symbol uploads read at build time; the token is a secret of the build service. */
export const CRASH_UPLOAD_VARIABLES = Object.freeze([
  ['SENTRY_AUTH_TOKEN', 'an auth token of the crash-reporting organization, as a secret'],
  ['SENTRY_ORG', "the crash-reporting organization's slug"],
  ['SENTRY_PROJECT', "the crash-reporting project's slug"],
] as const);

/**
 * On the build service: the variables a release build that reports crashes needs to upload its
 * source maps and debug symbols, named when missing (never their values).
 */
export function crashUploadProblems(
  settings: DeploymentSettings,
  env: NodeJS.ProcessEnv,
): string[] {
  if (!settings.crashReportEnabled || settings.crashReportDsn === '') return [];
  return CRASH_UPLOAD_VARIABLES.filter(([name]) => !env[name]).map(
    ([name, what]) =>
      `environment variable ${name} is not set: the release build uploads its source maps and debug symbols to crash reporting with ${what}; create it in the production environment (npx eas-cli env:create --environment production --name ${name} --visibility ${name === 'SENTRY_AUTH_TOKEN' ? 'secret' : 'plaintext'}), or set crashReportEnabled to false`,
  );
}

import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { PROJECT_ROOT } from '../../config/guideFolder';
import { validateSettings } from '../../config/loadSettings';
import committed from '../../config/settings.json';

import { runReleaseCheck } from './checkRelease';
import { formatFinding, releaseFindings } from './releaseRules';

/** Settings a builder would give a release build. */
const RELEASE_ENV = Object.freeze({
  GUIDE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  GUIDE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
  GUIDE_NATIVE_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  GUIDE_AD_MOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
  GUIDE_AD_MOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  GUIDE_PRIVACY_POLICY_URL: 'https://guides.quenlor.net/privacy',
  GUIDE_STATS_SERVER_BASE_URL: 'https://stats.quenlor.net/',
  GUIDE_STATS_APP_KEY: '6f1c2a9e-3b7d-4c2e-9a1f-2b3c4d5e6f70',
  GUIDE_STATS_SIGNING_KEY: '5e1f2a3b',
  GUIDE_CRASH_REPORT_DSN: 'https://abc123@o42.ingest.crash.quenlor.net/42',
  GUIDE_CRASH_REPORT_PROJECT_NUMBER: '4507123',
  GUIDE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.harbourwalks.guide',
  GUIDE_DEVELOPER_PAGE_URL: 'https://quenlor.net/',
  GUIDE_TERMS_URL: 'https://quenlor.net/terms',
});

const findings = (env: Record<string, string>) => {
  const { problems, warnings } = releaseFindings(validateSettings(committed, env));
  return {
    problems: problems.map((finding) => finding.setting),
    warnings: warnings.map((finding) => finding.setting),
  };
};

describe('release rules of the settings', () => {
  it('refuse every development default at once', () => {
    expect(findings({})).toEqual({
      problems: [
        'interstitialAdUnitId',
        'bannerAdUnitId',
        'nativeAdUnitId',
        'adMobAndroidAppId',
        'adMobIosAppId',
        'privacyPolicyUrl',
        'developerPageUrl',
        'termsUrl',
        'statsServerBaseUrl',
        'statsAppKey',
        'statsSigningKey',
        'crashReportDsn',
        'crashReportProjectNumber',
      ],
      warnings: ['adConsent'],
    });
  });

  const problemsOf = (env: Record<string, string>, applicationId?: string) =>
    releaseFindings(validateSettings(committed, { ...RELEASE_ENV, ...env }), applicationId)
      .problems;

  it.each([
    [
      'the development signing key while statistics are on',
      { GUIDE_STATS_SIGNING_KEY: '0BADC0DE' },
      'statsSigningKey',
      /^setting "statsSigningKey" \(GUIDE_STATS_SIGNING_KEY\): is the development key committed with the project; give your server's own key as a sensitive variable, or set statsEnabled to false$/,
    ],
    [
      'an http:// crash-report DSN',
      { GUIDE_CRASH_REPORT_DSN: 'http://abc123@crash.quenlor.net/42' },
      'crashReportDsn',
      /^setting "crashReportDsn" \(GUIDE_CRASH_REPORT_DSN\): sends crash reports over plain http:\/\/; give the https:\/\/ DSN .* or set crashReportEnabled to false \(value: "http:\/\/abc123@crash\.quenlor\.net\/42"\)$/,
    ],
    [
      'the development crash-report project number',
      { GUIDE_CRASH_REPORT_PROJECT_NUMBER: '1000000' },
      'crashReportProjectNumber',
      /^setting "crashReportProjectNumber" \(GUIDE_CRASH_REPORT_PROJECT_NUMBER\): is the development number; give your crash-reporting project number, or set crashReportEnabled to false \(value: "1000000"\)$/,
    ],
    [
      "another app's store page",
      { GUIDE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.other.app&hl=en' },
      'storePageUrl',
      /^setting "storePageUrl" \(GUIDE_STORE_PAGE_URL\): is the Google Play page of "com\.other\.app", not of this app \("com\.harbourwalks\.guide"\); give https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.harbourwalks\.guide \(value: .*com\.other\.app/,
    ],
    [
      'a store page that names no app',
      { GUIDE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details' },
      'storePageUrl',
      /: is the Google Play page of no app, not of this app \("com\.harbourwalks\.guide"\)/,
    ],
  ])('refuse %s, naming the setting, its variable and what to do', (_, env, setting, message) => {
    const problems = problemsOf(env, 'com.harbourwalks.guide');
    expect(problems.map((problem) => problem.setting)).toEqual([setting]);
    expect(formatFinding(problems[0]!)).toMatch(message);
  });

  it('never print the signing key it refuses', () => {
    const [problem] = problemsOf({ GUIDE_STATS_SIGNING_KEY: '0badc0de' });
    expect(problem).not.toHaveProperty('value');
    expect(formatFinding(problem!)).not.toMatch(/0badc0de/i);
  });

  it.each([
    ['statistics are off', { GUIDE_STATS_SIGNING_KEY: '0badc0de', GUIDE_STATS_ENABLED: 'false' }],
    [
      'crash reporting is off',
      {
        GUIDE_CRASH_REPORT_DSN: 'http://abc123@crash.quenlor.net/42',
        GUIDE_CRASH_REPORT_PROJECT_NUMBER: '1000000',
        GUIDE_CRASH_REPORT_ENABLED: 'false',
      },
    ],
    [
      "the store page is this app's, with more parameters",
      {
        GUIDE_STORE_PAGE_URL:
          'https://play.google.com/store/apps/details?hl=de&id=com.harbourwalks.guide',
      },
    ],
    [
      'the store page is on the App Store',
      { GUIDE_STORE_PAGE_URL: 'https://apps.apple.com/app/id1234567890' },
    ],
    [
      "the store page is the builder's own",
      { GUIDE_STORE_PAGE_URL: 'https://quenlor.net/get-the-app' },
    ],
  ])('take the development values where they do no harm: %s', (_, env) => {
    expect(problemsOf(env, 'com.harbourwalks.guide')).toEqual([]);
  });

  it('pass a release set-up, warning that the launch notice is no certified consent platform', () => {
    const { problems, warnings } = releaseFindings(validateSettings(committed, RELEASE_ENV));
    expect(problems).toEqual([]);
    expect(warnings).toEqual([
      expect.objectContaining({
        setting: 'adConsent',
        message: expect.stringMatching(/not a certified consent .*EEA and the UK.*"consent-sdk"/),
      }),
    ]);
  });

  it('take statistics and crash reporting turned off on purpose', () => {
    expect(
      findings({
        ...RELEASE_ENV,
        GUIDE_STATS_SERVER_BASE_URL: 'https://127.0.0.1:8443/stats',
        GUIDE_STATS_ENABLED: 'false',
        GUIDE_CRASH_REPORT_DSN: '',
        GUIDE_CRASH_REPORT_ENABLED: 'false',
        GUIDE_AD_CONSENT: 'consent-sdk',
      }),
    ).toEqual({ problems: [], warnings: [] });
  });

  it.each([
    ['a loopback address', 'https://localhost/privacy'],
    ['an example address', 'https://developer.example.com/privacy'],
    ['a private address', 'https://192.168.1.4/privacy'],
  ])('refuse a privacy policy on %s', (_, url) => {
    expect(findings({ ...RELEASE_ENV, GUIDE_PRIVACY_POLICY_URL: url }).problems).toEqual([
      'privacyPolicyUrl',
    ]);
  });

  it.each([
    [
      'the explainer without the consent SDK or a prompt text',
      { GUIDE_IDFA_EXPLAINER: 'true' },
      ['idfaExplainer', 'trackingUsageDescription'],
      ['adConsent'],
    ],
    [
      'the explainer with the consent SDK but no prompt text',
      { GUIDE_IDFA_EXPLAINER: 'true', GUIDE_AD_CONSENT: 'consent-sdk' },
      ['trackingUsageDescription'],
      [],
    ],
    [
      'the explainer with the consent SDK and a prompt text',
      {
        GUIDE_IDFA_EXPLAINER: 'true',
        GUIDE_AD_CONSENT: 'consent-sdk',
        GUIDE_TRACKING_USAGE_DESCRIPTION: 'Lets the ads fit you better.',
      },
      [],
      [],
    ],
    [
      'a prompt text that nothing shows',
      { GUIDE_AD_CONSENT: 'consent-sdk', GUIDE_TRACKING_USAGE_DESCRIPTION: 'Lets ads fit.' },
      [],
      ['trackingUsageDescription'],
    ],
  ])('judge %s', (_, env, problems, warnings) => {
    expect(findings({ ...RELEASE_ENV, ...env })).toEqual({ problems, warnings });
  });
});

describe('npm run check:release', () => {
  let folder: string;

  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'release-check-'));
    fs.cpSync(path.join(PROJECT_ROOT, 'examples', 'harbour-walks'), folder, { recursive: true });
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  const writeGuide = (fields: Record<string, unknown>) => {
    const file = path.join(folder, 'guide.json');
    const guide = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, JSON.stringify({ ...guide, ...fields }, null, 2));
  };

  const run = (argv: string[], env: Record<string, string>) => {
    const lines: string[] = [];
    const code = runReleaseCheck(argv, env as NodeJS.ProcessEnv, (line) => lines.push(line));
    return { code, lines };
  };

  it('names the guide problems and the settings problems together, and fails', () => {
    writeGuide({ applicationId: 'com.harbour_walks.guide', versionCode: 2_200_000_000 });
    const { code, lines } = run([folder], {});
    expect(code).toBe(1);
    const label = path.relative(process.cwd(), folder);
    expect(lines).toEqual(
      expect.arrayContaining([
        expect.stringMatching(
          new RegExp(`^${label}/guide\\.json: \\$\\.applicationId: the App Store refuses "_"`),
        ),
        expect.stringContaining(
          '$.versionCode: Google Play takes a whole version code from 1 to 2,100,000,000 (value: 2200000000)',
        ),
        'setting "bannerAdUnitId" (GUIDE_BANNER_AD_UNIT_ID): is one of the ad network\'s public test ids; a release needs the app\'s own (value: "ca-app-pub-3940256099942544/6300978111")',
        expect.stringMatching(/^setting "privacyPolicyUrl" \(GUIDE_PRIVACY_POLICY_URL\): is empty/),
        expect.stringMatching(/^warning: setting "adConsent" \(GUIDE_AD_CONSENT\)/),
      ]),
    );
    expect(lines.filter((line) => line.startsWith('setting '))).toHaveLength(13);
  });

  it('passes a clean guide with release settings, printing only its warning', () => {
    writeGuide({ applicationId: 'com.harbourwalks.guide', versionCode: 3 });
    const { code, lines } = run([folder], { ...RELEASE_ENV });
    expect(code).toBe(0);
    expect(lines).toEqual([
      expect.stringMatching(/^warning: setting "adConsent"/),
      `warning: the guide folder ${folder} is outside the project, and the build service gets only what git tracks in it: move the folder into the project, commit it and name it as GUIDE_DIR in eas.json`,
    ]);
  });

  it("refuses a store page of another app than the guide's", () => {
    writeGuide({ applicationId: 'com.harbourwalks.guide', versionCode: 3 });
    const { code, lines } = run([folder], {
      ...RELEASE_ENV,
      GUIDE_STORE_PAGE_URL: 'https://play.google.com/store/apps/details?id=com.harbourwalks.old',
    });
    expect(code).toBe(1);
    expect(lines).toContain(
      'setting "storePageUrl" (GUIDE_STORE_PAGE_URL): is the Google Play page of "com.harbourwalks.old", not of this app ("com.harbourwalks.guide"); give https://play.google.com/store/apps/details?id=com.harbourwalks.guide (value: "https://play.google.com/store/apps/details?id=com.harbourwalks.old")',
    );
  });

  it('warns, naming both ids, when the rate prompt would open another app and not when it follows the id', () => {
    writeGuide({ applicationId: 'com.harbourwalks.guide', versionCode: 3 });
    const label = path.relative(process.cwd(), folder);
    expect(run([folder], { ...RELEASE_ENV }).lines).not.toContainEqual(
      expect.stringContaining('storeId'),
    );
    const file = path.join(folder, 'guide.json');
    const guide = JSON.parse(fs.readFileSync(file, 'utf8'));
    writeGuide({ rating: { ...guide.rating, storeId: 'com.example.harbourwalks' } });
    const { code, lines } = run([folder], { ...RELEASE_ENV });
    expect(code).toBe(0);
    expect(lines).toContain(
      `${label}/guide.json: $.rating.storeId: warning: is not this app's applicationId "com.harbourwalks.guide", so on Android "RATE" opens the store page of com.example.harbourwalks; leave storeId out to follow applicationId (value: "com.example.harbourwalks")`,
    );
    writeGuide({ rating: guide.rating });
  });

  it('refuses the placeholder id that new-guide writes, by file and path', () => {
    writeGuide({ applicationId: 'com.example.harbourwalks', versionCode: 3 });
    const { code, lines } = run([folder], { ...RELEASE_ENV });
    expect(code).toBe(1);
    expect(lines[0]).toBe(
      `${path.relative(process.cwd(), folder)}/guide.json: $.applicationId: Google Play refuses ids under com.example; use a domain of your own, reversed (value: "com.example.harbourwalks")`,
    );
  });

  it('as the build hook, checks only the builds whose profile asks for it', () => {
    writeGuide({ applicationId: 'com.harbour_walks.guide' });
    expect(run(['--eas-build-hook'], { GUIDE_DIR: folder })).toEqual({ code: 0, lines: [] });
    const { code, lines } = run(['--eas-build-hook'], { GUIDE_DIR: folder, RELEASE_CHECK: '1' });
    expect(code).toBe(1);
    expect(lines.some((line) => line.includes('$.applicationId'))).toBe(true);
  });

  it('on the build service, names the crash-symbol upload variables that are missing, never their values', () => {
    writeGuide({ applicationId: 'com.harbourwalks.guide', versionCode: 3 });
    const hook = (env: Record<string, string>) =>
      run(['--eas-build-hook'], { ...RELEASE_ENV, GUIDE_DIR: folder, RELEASE_CHECK: '1', ...env });
    const missing = hook({ SENTRY_ORG: 'quenlor' });
    expect(missing.code).toBe(1);
    expect(missing.lines.filter((line) => line.startsWith('environment variable'))).toEqual([
      expect.stringMatching(
        /^environment variable SENTRY_AUTH_TOKEN is not set: .* --name SENTRY_AUTH_TOKEN --visibility secret\), or set crashReportEnabled to false$/,
      ),
      expect.stringMatching(/^environment variable SENTRY_PROJECT is not set: /),
    ]);
    const complete = hook({
      SENTRY_ORG: 'quenlor',
      SENTRY_PROJECT: 'walks',
      SENTRY_AUTH_TOKEN: 'sntrys_x1',
    });
    expect(complete.code).toBe(0);
    expect(complete.lines.join('\n')).not.toContain('sntrys_x1');
    // Crash reporting off: nothing to upload, nothing asked.
    expect(hook({ GUIDE_CRASH_REPORT_ENABLED: 'false' }).code).toBe(0);
    // The local check never sees the secret and does not ask for it.
    expect(run([folder], { ...RELEASE_ENV }).code).toBe(0);
  });

  it('names a malformed setting instead of checking with it', () => {
    const { code, lines } = run([folder], { GUIDE_PRIVACY_POLICY_URL: 'privacy.html' });
    expect(code).toBe(1);
    expect(lines.join('\n')).toContain(
      'environment variable GUIDE_PRIVACY_POLICY_URL is malformed',
    );
  });
});

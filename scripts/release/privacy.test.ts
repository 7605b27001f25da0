import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BrowserClient, defaultStackParser, makeFetchTransport } from '@sentry/browser';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';

import { loadSettings, type DeploymentSettings } from '../../config/loadSettings';
import { privacyManifest, privacyTable } from '../../config/privacyTable';
import { CRASH_REPORT_PRIVACY } from '../../src/platform/crashReporting/privacyOptions';
import { integrationsFor } from '../../src/platform/crashReporting/sentryNativeInit';

import { APP_ADS_FILE, POLICY_PAGE, PRIVACY_FILES, writePrivacyAnswers } from './privacy';
import {
  appAdsTxt,
  appStorePrivacy,
  playDataSafety,
  privacyPolicyHtml,
  privacyPolicyTable,
} from './privacyAnswers';

const DSN = 'https://0123456789abcdef@crash.example.com/42';
const example = path.resolve(__dirname, '..', '..', 'examples', 'harbour-walks');

const settingsWith = (env: Record<string, string>) => loadSettings(undefined, env);
const rowOf = (markdown: string, label: string) =>
  markdown.split('\n').find((line) => line.startsWith(`| ${label}`));

describe('privacy answers follow the settings', () => {
  it.each([
    ['set', true, DSN, 'true'],
    ['empty', false, '', 'true'],
    ['set but switched off', false, DSN, 'false'],
  ])('crash-reporting DSN %s: crash reporting named in the answers: %s', (_, crashes, dsn, on) => {
    const settings = settingsWith({
      GUIDE_CRASH_REPORT_DSN: dsn,
      GUIDE_CRASH_REPORT_ENABLED: on,
    });
    const play = playDataSafety('Walks', settings);
    const apple = appStorePrivacy('Walks', settings);
    const crashRow = rowOf(privacyPolicyTable('Walks', settings), 'Crash reporting');
    expect(crashRow).toContain(
      crashes ? 'stack trace' : 'nothing: crash reporting is off or has no DSN',
    );
    // The ad SDK's own crash logs and diagnostics stay either way.
    for (const row of [
      rowOf(play, 'App info and performance: Crash logs'),
      rowOf(play, 'App info and performance: Diagnostics'),
      rowOf(apple, 'Diagnostics | Crash Data'),
    ]) {
      expect(row).toContain('Google Mobile Ads SDK');
      expect(row?.includes('Sentry')).toBe(crashes);
    }
    expect(rowOf(apple, 'Diagnostics | Other Diagnostic Data') !== undefined).toBe(crashes);
  });

  it('names the statistics server only while statistics are on', () => {
    const row = (on: string) =>
      rowOf(
        privacyPolicyTable('Walks', settingsWith({ GUIDE_STATS_ENABLED: on })),
        "The builder's statistics server",
      );
    expect(row('true')).toContain('app starts');
    expect(row('false')).toContain('nothing: statistics are switched off');
  });

  it.each([
    ['set', 'ABCD1234EFGH5678IJKL', true],
    ['empty', '', false],
  ])('analytics key %s: Flurry named in the answers: %s', (_, key, named) => {
    const settings = settingsWith({ GUIDE_ANALYTICS_API_KEY: key });
    expect(rowOf(privacyPolicyTable('Walks', settings), 'Analytics (Flurry')).toContain(
      named ? 'session reports' : 'nothing: the SDK is never started',
    );
    const play = playDataSafety('Walks', settings);
    const apple = appStorePrivacy('Walks', settings);
    for (const row of [
      rowOf(play, 'Device or other IDs: Device or other IDs'),
      rowOf(apple, 'Identifiers | Device ID'),
      rowOf(apple, 'Usage Data | Product Interaction'),
    ]) {
      expect(row?.includes('Flurry')).toBe(named);
    }
  });

  it('answers "No" to encryption in transit when the crash reports would go over http', () => {
    const play = playDataSafety(
      'Walks',
      settingsWith({ GUIDE_CRASH_REPORT_DSN: 'http://key@crash.example.com/42' }),
    );
    expect(play).toContain('encrypted in transit? No');
    expect(playDataSafety('Walks', settingsWith({ GUIDE_CRASH_REPORT_DSN: DSN }))).toContain(
      'encrypted in transit? Yes',
    );
  });

  it("shares only the ad network's data: a type is shared once the ad network has it", () => {
    const settings = settingsWith({ GUIDE_CRASH_REPORT_DSN: DSN });
    expect(
      privacyTable(settings)
        .filter((party) => party.shared)
        .map((party) => party.id),
    ).toEqual(['adNetwork']);
    const play = playDataSafety('Walks', settings);
    expect(rowOf(play, 'Location: Approximate location')).toMatch(/^\| [^|]+ \| Yes \| Yes \|/);
    expect(rowOf(play, 'App info and performance: Crash logs')).toMatch(
      /^\| [^|]+ \| Yes \| Yes \|/,
    );
  });
});

describe('the content host follows contentUpdateUrl', () => {
  const KEY = Buffer.alloc(32, 7).toString('base64');
  const on = settingsWith({
    GUIDE_CONTENT_UPDATE_URL: 'https://content.example.com/walks/',
    GUIDE_CONTENT_PUBLIC_KEYS: KEY,
  });
  const off = settingsWith({});
  const NOTE = "The guide's content host (contentUpdateUrl) receives the app's download requests";
  const htmlRow = (settings: DeploymentSettings) =>
    privacyPolicyHtml({
      appName: 'Walks',
      settings,
      language: 'en',
      date: '2027-01-03',
    })
      .match(/<tr><th scope="row">[^]*?<\/tr>/g)!
      .find((row) => row.includes("The guide's content host"));

  it.each([
    ['set', on, 'the IP address and user agent of its downloads', true],
    ['empty', off, 'nothing', false],
  ])('contentUpdateUrl %s: the host receives %s', (_, settings, _what, updates) => {
    const row = rowOf(privacyPolicyTable('Walks', settings), "The guide's content host");
    if (updates) {
      expect(row).toContain("the device's IP address and the phone's HTTP user agent");
      expect(row).toContain('no user data');
      expect(htmlRow(settings)).toContain("your device's IP address and the phone's user agent");
    } else {
      expect(row).toContain('nothing: content updates are off');
      expect(htmlRow(settings)).toContain('Nothing from this app.');
    }
    for (const answer of [playDataSafety('Walks', settings), appStorePrivacy('Walks', settings)])
      expect(answer.includes(NOTE)).toBe(updates);
  });

  it('adds no data type to the forms or the privacy manifest: the requests carry no user data', () => {
    expect(privacyManifest(on)).toEqual(privacyManifest(off));
    const rows = (markdown: string) => markdown.split('\n').filter((line) => line.startsWith('| '));
    expect(rows(playDataSafety('Walks', on))).toEqual(rows(playDataSafety('Walks', off)));
    expect(rows(appStorePrivacy('Walks', on))).toEqual(rows(appStorePrivacy('Walks', off)));
  });
});

describe('npm run privacy', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'privacy-answers-'));
    fs.cpSync(example, path.join(root, 'guide'), { recursive: true });
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  const OWN_AD_IDS = {
    GUIDE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
    GUIDE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
    GUIDE_NATIVE_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
    GUIDE_AD_MOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
    GUIDE_AD_MOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  };

  it.each([
    ['the test ad ids', {}, false],
    ['its own ad ids', OWN_AD_IDS, true],
  ])(
    'with %s writes the three tables into store/privacy/, the policy page, and app-ads.txt only for its own publisher',
    (_, env, appAds) => {
      const guide = path.join(root, 'guide');
      const { problems, written, notes } = writePrivacyAnswers(
        { ...process.env, ...env, GUIDE_DIR: guide },
        new Date('2027-01-03T10:00:00Z'),
      );
      expect(problems).toEqual([]);
      expect(written.map((file) => path.relative(guide, file)).sort()).toEqual(
        [
          ...Object.values(PRIVACY_FILES).map((name) => path.join('store', 'privacy', name)),
          path.join('store', POLICY_PAGE),
          ...(appAds ? [path.join('store', APP_ADS_FILE)] : []),
        ].sort(),
      );
      expect(fs.readFileSync(written[0]!, 'utf8')).toContain('Harbour Walks');
      expect(fs.readFileSync(path.join(guide, 'store', POLICY_PAGE), 'utf8')).toContain(
        'Last updated 2027-01-03.',
      );
      expect(notes.some((note) => note.startsWith('app-ads.txt is not written'))).toBe(!appAds);
      expect(notes).toContain(
        'store.contactEmail is not set: the privacy policy and the deletion answer point readers at developerPageUrl instead',
      );
    },
  );

  it('writes nothing for a guide with problems and names them', () => {
    const guide = path.join(root, 'guide');
    const file = path.join(guide, 'guide.json');
    const document = JSON.parse(fs.readFileSync(file, 'utf8'));
    fs.writeFileSync(file, JSON.stringify({ ...document, versionCode: 'seven' }));
    const { problems, written } = writePrivacyAnswers({ ...process.env, GUIDE_DIR: guide });
    expect(problems.join('\n')).toContain('versionCode');
    expect(written).toEqual([]);
    expect(fs.existsSync(path.join(guide, 'store'))).toBe(false);
  });
});

describe('each answer rests on the setting or code that makes it true', () => {
  const withDsn = settingsWith({ GUIDE_CRASH_REPORT_DSN: DSN });

  /** What a crash-reporting client built with the app's options tells the service about IPs. */
  function inferIpOf(make: (options: Record<string, unknown>) => { getOptions(): unknown }) {
    const client = make({
      ...CRASH_REPORT_PRIVACY,
      dsn: DSN,
      integrations: [],
      transport: makeFetchTransport,
      stackParser: defaultStackParser,
    });
    return (client.getOptions() as { _metadata?: { sdk?: { settings?: { infer_ip?: string } } } })
      ._metadata?.sdk?.settings?.infer_ip;
  }

  it('the crash service is asked not to keep the IP address, by the options both clients start with', () => {
    expect(rowOf(privacyPolicyTable('Walks', withDsn), 'Crash reporting')).toContain(
      'IP address, which the app asks the service not to store',
    );
    expect(inferIpOf((options) => new BrowserClient(options as never))).toBe('never');
    expect(inferIpOf((options) => new ReactNativeClient(options as never))).toBe('never');
  });

  it.each([
    ['set', DSN, true],
    ['empty', '', false],
  ])(
    'both store answers note the IP address and user agent crash reporting receives, DSN %s',
    (_, dsn, noted) => {
      const settings = settingsWith({ GUIDE_CRASH_REPORT_DSN: dsn });
      for (const answer of [playDataSafety('Walks', settings), appStorePrivacy('Walks', settings)])
        expect(
          answer.includes(
            "Crash reporting also receives each report's IP address, which the app asks it not to store",
          ),
        ).toBe(noted);
    },
  );

  it("the crash service gets a user agent: the phone client's integrations attach it", () => {
    expect(rowOf(privacyPolicyTable('Walks', withDsn), 'Crash reporting')).toContain('user agent');
    expect(integrationsFor(true).map((integration) => integration.name)).toContain('HttpContext');
  });

  const adNetworkPlay = [
    'Device or other IDs: Device or other IDs',
    'Location: Approximate location',
    'App activity: App interactions',
    'App info and performance: Crash logs',
    'App info and performance: Diagnostics',
  ];
  const adNetworkApple = [
    'Identifiers | Device ID | No | Yes',
    'Location | Coarse Location | No | No',
    'Usage Data | Product Interaction | No | No',
    'Usage Data | Advertising Data | No | No',
    'Diagnostics | Crash Data | No | No',
    'Diagnostics | Performance Data | Yes | No',
  ];
  it.each([
    ['the development settings', {}],
    ['crash reporting off', { GUIDE_CRASH_REPORT_ENABLED: 'false' }],
    ['statistics off', { GUIDE_STATS_ENABLED: 'false' }],
    ['the consent SDK', { GUIDE_AD_CONSENT: 'consent-sdk' }],
  ])("the ad SDK's own disclosures hold whatever the settings: %s", (_, env) => {
    const settings = settingsWith(env);
    const play = playDataSafety('Walks', settings);
    const apple = appStorePrivacy('Walks', settings);
    for (const label of adNetworkPlay)
      expect(rowOf(play, label)).toMatch(
        /\| Yes \| Yes \| No \| Required \| .*Google Mobile Ads SDK/,
      );
    for (const label of adNetworkApple)
      expect(rowOf(apple, label)).toContain('Google Mobile Ads SDK');
  });

  it("the device ID's tracking flag is the ad SDK's, in the label and the manifest alike, and the app's own flag stays off", () => {
    const apple = appStorePrivacy('Walks', withDsn);
    expect(apple).toContain(
      "- Tracking: Device ID, as the Google Mobile Ads SDK's own privacy manifest declares it",
    );
    const manifest = privacyManifest(withDsn);
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(
      manifest.NSPrivacyCollectedDataTypes.filter(
        (entry) => entry.NSPrivacyCollectedDataTypeTracking,
      ).map((entry) => entry.NSPrivacyCollectedDataType),
    ).toEqual(['NSPrivacyCollectedDataTypeDeviceID']);
  });

  it.each([
    [
      'the listing names a contact e-mail',
      { contactEmail: 'privacy@harbourwalks.net' },
      'Yes: by an e-mail to privacy@harbourwalks.net, as the privacy policy says',
    ],
    [
      'the listing names none',
      undefined,
      'Yes: by the developer page https://developer.example.com/ (set store.contactEmail to name an address)',
    ],
  ])('the deletion question is answered when %s', (_, store, answer) => {
    const play = playDataSafety('Walks', withDsn, store);
    expect(play).toContain(
      `- Do you provide a way for users to request that their data is deleted? ${answer}`,
    );
    const page = privacyPolicyHtml({
      appName: 'Walks',
      settings: withDsn,
      ...(store === undefined ? {} : { store }),
      language: 'en',
      date: '2027-01-03',
    });
    const contact = store?.contactEmail ?? 'https://developer.example.com/';
    const href = store === undefined ? contact : `mailto:${contact}`;
    expect(page).toContain(
      `To have the data our own services hold deleted, write to <a href="${href}">${contact}</a>.`,
    );
  });
});

describe('the privacy policy page', () => {
  const page = (env: Record<string, string>, developerName?: string) =>
    privacyPolicyHtml({
      appName: 'Walks & <Talks>',
      settings: settingsWith(env),
      store: { contactEmail: 'help@walks.net', ...(developerName ? { developerName } : {}) },
      language: 'en',
      date: '2027-01-03',
    });

  it('names the builder, every service with what it receives, why and how long, and the contact', () => {
    const html = page({ GUIDE_CRASH_REPORT_DSN: DSN }, 'Quenlor Guides Ltd');
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="en" dir="ltr">/);
    expect(html).toContain('<title>Privacy policy of Walks &amp; &lt;Talks&gt;</title>');
    expect(html).toContain(
      'Walks &amp; &lt;Talks&gt; is published by Quenlor Guides Ltd (https://developer.example.com/)',
    );
    const rows = html.match(/<tr><th scope="row">[^]*?<\/tr>/g) ?? [];
    expect(rows.map((row) => /<th scope="row">([^<]*)<\/th>/.exec(row)![1])).toEqual(
      privacyTable(settingsWith({ GUIDE_CRASH_REPORT_DSN: DSN })).map((party) => party.name),
    );
    expect(rows[1]).toContain('stack trace');
    expect(rows[1]).toContain("as long as the crash-reporting project's data retention");
    expect(rows[0]).toContain('<a href="https://policies.google.com/technologies/partner-sites">');
    expect(html).toContain(
      'Questions about this policy: <a href="mailto:help@walks.net">help@walks.net</a>.',
    );
  });

  it('says crash reporting receives nothing when it is off', () => {
    const rows =
      page({ GUIDE_CRASH_REPORT_ENABLED: 'false' }).match(/<tr><th scope="row">[^]*?<\/tr>/g) ?? [];
    expect(rows[1]).toMatch(
      /^<tr><th scope="row">Crash reporting \(Sentry\)<\/th><td>Nothing from this app\.<\/td>/,
    );
  });
});

describe('app-ads.txt', () => {
  const own = {
    GUIDE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
    GUIDE_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
    GUIDE_NATIVE_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
    GUIDE_AD_MOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~4444444444',
    GUIDE_AD_MOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~5555555555',
  };

  it.each([
    [
      "the app's own publisher",
      own,
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\n',
    ],
    [
      'two publishers, one per platform',
      { ...own, GUIDE_AD_MOB_IOS_APP_ID: 'ca-app-pub-6543210987654321~5555555555' },
      'google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0\ngoogle.com, pub-6543210987654321, DIRECT, f08c47fec0942fa0\n',
    ],
  ])('authorises %s', (_, env, text) => {
    expect(appAdsTxt(settingsWith(env))).toEqual({ text });
  });

  it.each([
    ['every id a test id', {}],
    [
      'one test id left',
      { ...own, GUIDE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111' },
    ],
  ])('is not written with %s, and says why', (_, env) => {
    expect(appAdsTxt(settingsWith(env))).toEqual({
      problem: expect.stringContaining("the AdMob ids are the ad network's public test ids"),
    });
  });
});

import fs from 'node:fs';
import path from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { prebuildCopy } from './prebuildCopy';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: { config: ExpoConfig }) => ExpoConfig;

const guideDir = path.resolve(__dirname, '..', 'examples', 'harbour-walks');
const DSN = 'https://0123456789abcdef@o42.ingest.sentry.io/42';
const TOKEN = 'sntrys_not-a-real-token-0123456789';
const ACCOUNT = { SENTRY_ORG: 'quenlor', SENTRY_PROJECT: 'harbour-walks' };

/** Every file below `folder`, as text, by its path relative to it. */
function filesBelow(folder: string): Map<string, string> {
  const files = new Map<string, string>();
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.set(path.relative(folder, full), fs.readFileSync(full, 'latin1'));
    }
  };
  walk(folder);
  return files;
}

describe('release builds upload source maps and debug symbols to crash reporting', () => {
  const removals: (() => void)[] = [];
  afterAll(() => removals.forEach((remove) => remove()));

  function prebuild(platform: 'android' | 'ios', env: Record<string, string>) {
    const copy = prebuildCopy(platform, guideDir, env);
    removals.push(copy.remove);
    return filesBelow(path.join(copy.root, platform));
  }

  it('Android: the Gradle plugin applied with its upload switches, and the source-map step of sentry.gradle', () => {
    const files = prebuild('android', {
      GUIDE_CRASH_REPORT_DSN: DSN,
      SENTRY_AUTH_TOKEN: TOKEN,
      ...ACCOUNT,
    });
    expect(files.get('build.gradle')).toMatch(
      /dependencies \{\n\s*classpath\("io\.sentry:sentry-android-gradle-plugin:\d+\.\d+\.\d+"\)/,
    );
    const app = files.get(path.join('app', 'build.gradle'))!;
    expect(app.startsWith('apply plugin: "io.sentry.android.gradle"\n')).toBe(true);
    expect(app).toMatch(
      /^apply from: new File\(.*@sentry\/react-native\/package\.json.*"sentry\.gradle"\)\n\nandroid \{/m,
    );
    for (const line of [
      'autoUploadProguardMapping = shouldSentryAutoUpload()',
      'uploadNativeSymbols = shouldSentryAutoUpload()',
      'autoUploadNativeSymbols = shouldSentryAutoUpload()',
      'includeSourceContext = false',
    ])
      expect(app).toContain(line);
    expect(files.get('sentry.properties')).toBe(
      'defaults.url=https://sentry.io/\ndefaults.org=quenlor\ndefaults.project=harbour-walks\n# Using SENTRY_AUTH_TOKEN environment variable',
    );
    for (const [file, text] of files) expect([file, text.includes(TOKEN)]).toEqual([file, false]);
  }, 120_000);

  it('iOS: the bundle phase uploads the source maps and a build phase the debug symbols', () => {
    const files = prebuild('ios', {
      GUIDE_CRASH_REPORT_DSN: DSN,
      SENTRY_AUTH_TOKEN: TOKEN,
      ...ACCOUNT,
    });
    const [pbxproj] = [...files].find(([file]) => file.endsWith('project.pbxproj'))!.slice(1);
    expect(pbxproj).toMatch(
      /name = "Upload Debug Symbols to Sentry";[^}]*shellScript = "\/bin\/sh `\$\{NODE_BINARY:-node\} --print \\"require\('path'\)\.dirname\(require\.resolve\('@sentry\/react-native\/package\.json'\)\) \+ '\/scripts\/sentry-xcode-debug-files\.sh'\\"`";/,
    );
    // The bundle phase runs React Native's script through Sentry's, which uploads the maps.
    expect(pbxproj).toMatch(
      /\/bin\/sh `[^`]*\/scripts\/sentry-xcode\.sh'\\"` `[^`]*\/scripts\/react-native-xcode\.sh'\\"`/,
    );
    expect(files.get('sentry.properties')).toContain(
      'defaults.org=quenlor\ndefaults.project=harbour-walks',
    );
    for (const [file, text] of files) expect([file, text.includes(TOKEN)]).toEqual([file, false]);
  }, 120_000);

  it.each([
    ['no DSN', { GUIDE_CRASH_REPORT_DSN: '' }],
    ['crash reporting off', { GUIDE_CRASH_REPORT_DSN: DSN, GUIDE_CRASH_REPORT_ENABLED: 'false' }],
  ])(
    'leaves both projects without any of it with %s',
    (_, env) => {
      const android = prebuild('android', env);
      expect(android.get('build.gradle')).not.toContain('sentry-android-gradle-plugin');
      expect(android.get(path.join('app', 'build.gradle'))).not.toMatch(/sentry/i);
      expect(android.has('sentry.properties')).toBe(false);
      const ios = prebuild('ios', env);
      expect(
        [...ios.values()].some((text) => text.includes('Upload Debug Symbols to Sentry')),
      ).toBe(false);
      expect(ios.has('sentry.properties')).toBe(false);
    },
    240_000,
  );

  it('keeps the auth token out of the app config that is built into the app', () => {
    const saved = { ...process.env };
    Object.assign(process.env, {
      GUIDE_CRASH_REPORT_DSN: DSN,
      GUIDE_DIR: guideDir,
      GUIDE_CHECKED: guideDir,
      SENTRY_AUTH_TOKEN: TOKEN,
      ...ACCOUNT,
    });
    try {
      const config = appConfig({ config: { name: 'x', slug: 'x' } });
      expect(config.plugins).toContainEqual([
        '@sentry/react-native/expo',
        expect.objectContaining({ organization: 'quenlor', project: 'harbour-walks' }),
      ]);
      expect(JSON.stringify(config)).not.toContain(TOKEN);
    } finally {
      for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
      Object.assign(process.env, saved);
    }
  });
});

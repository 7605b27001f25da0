import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';

import { EasJsonAccessor, EasJsonUtils, Platform } from '@expo/eas-json';
import type { ExpoConfig } from 'expo/config';

import appJson from '../../app.json';
import { GUIDE_FILE, PROJECT_ROOT } from '../../config/guideFolder';
import { TREE_SHAKING_ENV } from '../../config/treeShaking';
import packageJson from '../../package.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../../app.config.js') as (context: { config: ExpoConfig }) => ExpoConfig;

const accessor = () => EasJsonAccessor.fromProjectPath(PROJECT_ROOT);
const PLATFORMS = [Platform.ANDROID, Platform.IOS] as const;
const BUILD_PROFILES = ['preview', 'production'] as const;

describe("eas.json, read by the build service's own library", () => {
  it.each([
    ['preview', Platform.ANDROID, { distribution: 'internal', buildType: 'apk' }],
    ['preview', Platform.IOS, { distribution: 'internal' }],
    ['production', Platform.ANDROID, { distribution: 'store', buildType: 'app-bundle' }],
    ['production', Platform.IOS, { distribution: 'store' }],
  ])(
    'builds %s for %s as %j, signed with managed credentials',
    async (name, platform, expected) => {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
      expect(profile).toMatchObject({ ...expected, credentialsSource: 'remote' });
      expect(profile).not.toHaveProperty('developmentClient');
      if (platform === Platform.IOS) expect(profile).not.toHaveProperty('simulator', true);
    },
  );

  // The build service's `expo export:embed` makes the shipped bundle, and reads them from here.
  it.each(BUILD_PROFILES.flatMap((name) => PLATFORMS.map((platform) => [name, platform] as const)))(
    "bundles %s for %s with the app's tree shaking, as npm run build:native does",
    async (name, platform) => {
      const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
      expect(profile.env).toMatchObject(TREE_SHAKING_ENV);
    },
  );

  it('takes the versions from the app config, that is the guide, and never counts them up', async () => {
    expect(await EasJsonUtils.getCliConfigAsync(accessor())).toMatchObject({
      appVersionSource: 'local',
    });
    for (const name of BUILD_PROFILES)
      for (const platform of PLATFORMS)
        expect(
          (await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name)).autoIncrement,
        ).toBeUndefined();
  });

  it.each(PLATFORMS)('submits the production build for %s', async (platform) => {
    await expect(
      EasJsonUtils.getSubmitProfileAsync(accessor(), platform, 'production'),
    ).resolves.toBeDefined();
  });

  it('is a real check: a malformed profile is refused', async () => {
    const text = fs
      .readFileSync(path.join(PROJECT_ROOT, 'eas.json'), 'utf8')
      .replace('"app-bundle"', '"aab"');
    await expect(
      EasJsonUtils.getBuildProfileAsync(EasJsonAccessor.fromRawString(text), Platform.ANDROID),
    ).rejects.toThrow('buildType');
  });
});

describe('what reaches the build', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  it.each(BUILD_PROFILES)(
    'the %s profile names a guide folder, and the app config makes the app of it with the settings of the build environment',
    async (name) => {
      for (const platform of PLATFORMS) {
        const profile = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
        // The build service exports the profile's env and the variables of its environment.
        expect(profile.environment).toBe(name);
        const guideDir = profile.env?.GUIDE_DIR;
        expect(guideDir).toEqual(expect.any(String));
        const guide = JSON.parse(
          fs.readFileSync(path.join(PROJECT_ROOT, guideDir!, GUIDE_FILE), 'utf8'),
        );
        process.env = {
          ...env,
          ...profile.env,
          GUIDE_PRIVACY_POLICY_URL: 'https://guides.quenlor.net/privacy',
        };
        const config = appConfig({ config: appJson.expo as Partial<ExpoConfig> as ExpoConfig });
        expect(config).toMatchObject({
          name: guide.displayName,
          version: guide.versionName,
          android: { package: guide.applicationId, versionCode: guide.versionCode },
          ios: { bundleIdentifier: guide.applicationId, buildNumber: String(guide.versionCode) },
          extra: { settings: { privacyPolicyUrl: 'https://guides.quenlor.net/privacy' } },
        });
      }
    },
    60_000,
  );

  // The machine's own Node is one the libraries support; the build service's Node too, and one
  // still maintained (the service warns about 20).
  it.each(BUILD_PROFILES)(
    'builds %s on a Node version the libraries support, 22 or later',
    async (name) => {
      const engines = (
        JSON.parse(
          fs.readFileSync(
            path.join(PROJECT_ROOT, 'node_modules', 'react-native', 'package.json'),
            'utf8',
          ),
        ) as { engines: { node: string } }
      ).engines.node;
      expect(packageJson.engines.node).toBe(engines);
      for (const platform of PLATFORMS) {
        const { node } = await EasJsonUtils.getBuildProfileAsync(accessor(), platform, name);
        expect(node).toMatch(/^\d+\.\d+\.\d+$/);
        const [major, minor] = node!.split('.').map(Number) as [number, number];
        expect(major).toBeGreaterThanOrEqual(22);
        // React Native's own range: ^20.19.4 || ^22.13.0 || ^24.3.0 || >= 25.0.0.
        expect(major !== 22 || minor >= 13).toBe(true);
        expect(major !== 24 || minor >= 3).toBe(true);
        expect(major !== 23).toBe(true);
      }
    },
  );

  it('lets a preview build through when its crash-symbol upload fails, and never a production one', async () => {
    const allow = (name: string) =>
      EasJsonUtils.getBuildProfileAsync(accessor(), Platform.IOS, name).then(
        (profile) => profile.env?.SENTRY_ALLOW_FAILURE,
      );
    expect(await allow('preview')).toBe('true');
    expect(await allow('production')).toBeUndefined();
  });

  it('runs the release check in the production build only', async () => {
    const hook = packageJson.scripts['eas-build-post-install'];
    expect(hook).toBe('tsx scripts/release/checkRelease.ts --eas-build-hook');
    const release = (name: string) =>
      EasJsonUtils.getBuildProfileAsync(accessor(), Platform.ANDROID, name).then(
        (profile) => profile.env?.RELEASE_CHECK,
      );
    expect(await release('production')).toBe('1');
    expect(await release('preview')).toBeUndefined();
  });

  // The build service uploads the project as git sees it (.easignore would replace .gitignore).
  it('uploads the settings, the guide and the tools, and no committed native project', () => {
    expect(fs.existsSync(path.join(PROJECT_ROOT, '.easignore'))).toBe(false);
    const ignored = (file: string) => {
      try {
        execFileSync('git', ['check-ignore', '--no-index', '--quiet', file], { cwd: PROJECT_ROOT });
        return true;
      } catch {
        return false;
      }
    };
    for (const file of [
      'eas.json',
      'config/settings.json',
      `guide/${GUIDE_FILE}`,
      'guide/icons/icon-512.png',
      'scripts/release/checkRelease.ts',
    ])
      expect([file, ignored(file)]).toEqual([file, false]);
    for (const folder of ['android/app/build.gradle', 'ios/Podfile'])
      expect([folder, ignored(folder)]).toEqual([folder, true]);
  });

  it.each(BUILD_PROFILES)('the guide the %s profile builds is committed', async (name) => {
    const { env: profileEnv } = await EasJsonUtils.getBuildProfileAsync(
      accessor(),
      Platform.ANDROID,
      name,
    );
    const tracked = execFileSync(
      'git',
      ['ls-files', '--', `${profileEnv!.GUIDE_DIR}/${GUIDE_FILE}`],
      {
        cwd: PROJECT_ROOT,
        encoding: 'utf8',
      },
    );
    expect(tracked.trim()).toBe(`${profileEnv!.GUIDE_DIR}/${GUIDE_FILE}`);
  });
});

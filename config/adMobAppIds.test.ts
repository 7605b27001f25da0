import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, withPlugins, type AndroidConfig } from 'expo/config-plugins';

import appJson from '../app.json';

const projectRoot = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: { config: ExpoConfig }) => ExpoConfig;

// Name, slug, ids and version come from the guide, which app.config.js adds.
const staticConfig = appJson.expo as Partial<ExpoConfig> as ExpoConfig;

const APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

describe('AdMob app ids in the native projects', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  async function compiledNativeConfig() {
    const config = appConfig({ config: staticConfig });
    const adPlugin = (config.plugins ?? []).filter(
      (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
    );
    // Only the ad library's plugin: the others need files that only a real project has.
    const compiled = await compileModsAsync(
      withPlugins({ ...config, plugins: [], _internal: { projectRoot } }, adPlugin as never),
      {
        projectRoot,
        platforms: ['android', 'ios'],
        introspect: true,
        assertMissingModProviders: false,
      },
    );
    const manifest = compiled._internal?.modResults?.android
      ?.manifest as AndroidConfig.Manifest.AndroidManifest;
    const metaData = manifest.manifest.application?.[0]?.['meta-data'] ?? [];
    return {
      androidMetaData: (name: string) =>
        metaData.find((item) => item.$['android:name'] === name)?.$['android:value'],
      infoPlist: compiled._internal?.modResults?.ios?.infoPlist ?? {},
    };
  }

  it("puts the app id settings into the Android manifest and the iOS Info.plist, with Google's ad network identifier", async () => {
    process.env.GUIDE_AD_MOB_ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
    process.env.GUIDE_AD_MOB_IOS_APP_ID = 'ca-app-pub-1111111111111111~3333333333';
    const { androidMetaData, infoPlist } = await compiledNativeConfig();
    expect(androidMetaData(APP_ID_KEY)).toBe('ca-app-pub-1111111111111111~2222222222');
    expect(infoPlist.GADApplicationIdentifier).toBe('ca-app-pub-1111111111111111~3333333333');
    expect(infoPlist.SKAdNetworkItems).toContainEqual({
      SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork',
    });
  });

  it.each([
    ['notice', undefined, false],
    ['consent-sdk', 'true', true],
  ])(
    'with adConsent %s the SDK delays app measurement until the first ad request: Android %p, iOS %p',
    async (mode, android, ios) => {
      process.env.GUIDE_AD_CONSENT = mode;
      const { androidMetaData, infoPlist } = await compiledNativeConfig();
      expect(androidMetaData('com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT')).toBe(
        android,
      );
      expect(infoPlist.GADDelayAppMeasurementInit).toBe(ios);
    },
  );

  it('stops the build naming a malformed app id setting', () => {
    process.env.GUIDE_AD_MOB_ANDROID_APP_ID = 'ca-app-pub-1/2';
    expect(() => appConfig({ config: staticConfig })).toThrow(
      'environment variable GUIDE_AD_MOB_ANDROID_APP_ID is malformed',
    );
  });

  it.each([
    ['GUIDE_PREVIEW_INTERSTITIAL', 'sometimes'],
    ['GUIDE_PREVIEW_NATIVE', 'show-error'],
    ['GUIDE_PREVIEW_AD_LATENCY_MS', '60001'],
    ['GUIDE_AD_CONSENT', 'consent'],
    ['GUIDE_PREVIEW_CONSENT', 'maybe'],
  ])('stops the build naming a malformed ad setting %s=%s', (name, value) => {
    process.env[name] = value;
    expect(() => appConfig({ config: staticConfig })).toThrow(
      `environment variable ${name} is malformed`,
    );
  });
});

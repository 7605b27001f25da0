import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, withPlugins, type AndroidConfig } from 'expo/config-plugins';

import appJson from '../app.json';

const projectRoot = path.resolve(__dirname, '..');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const appConfig = require('../app.config.js') as (context: { config: ExpoConfig }) => ExpoConfig;

const APP_ID_KEY = 'com.google.android.gms.ads.APPLICATION_ID';

describe('AdMob app ids in the native projects', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  it("puts the app id settings into the Android manifest and the iOS Info.plist, with Google's ad network identifier", async () => {
    process.env.GUIDE_AD_MOB_ANDROID_APP_ID = 'ca-app-pub-1111111111111111~2222222222';
    process.env.GUIDE_AD_MOB_IOS_APP_ID = 'ca-app-pub-1111111111111111~3333333333';
    const config = appConfig({ config: appJson.expo as ExpoConfig });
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
    expect(metaData.find((item) => item.$['android:name'] === APP_ID_KEY)?.$['android:value']).toBe(
      'ca-app-pub-1111111111111111~2222222222',
    );
    const infoPlist = compiled._internal?.modResults?.ios?.infoPlist;
    expect(infoPlist?.GADApplicationIdentifier).toBe('ca-app-pub-1111111111111111~3333333333');
    expect(infoPlist?.SKAdNetworkItems).toContainEqual({
      SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork',
    });
  });

  it('stops the build naming a malformed app id setting', () => {
    process.env.GUIDE_AD_MOB_ANDROID_APP_ID = 'ca-app-pub-1/2';
    expect(() => appConfig({ config: appJson.expo as ExpoConfig })).toThrow(
      'environment variable GUIDE_AD_MOB_ANDROID_APP_ID is malformed',
    );
  });

  it.each([
    ['GUIDE_PREVIEW_INTERSTITIAL', 'sometimes'],
    ['GUIDE_PREVIEW_NATIVE', 'show-error'],
    ['GUIDE_PREVIEW_AD_LATENCY_MS', '60001'],
  ])('stops the build naming a malformed preview setting %s=%s', (name, value) => {
    process.env[name] = value;
    expect(() => appConfig({ config: appJson.expo as ExpoConfig })).toThrow(
      `environment variable ${name} is malformed`,
    );
  });
});

import path from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync } from 'expo/config-plugins';

const projectRoot = path.resolve(__dirname, '..');

/** The Info.plist that `expo prebuild` writes for the app config, without writing it. */
async function prebuiltInfoPlist(): Promise<Record<string, unknown>> {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['ios'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['ios'],
    introspect: true,
    assertMissingModProviders: false,
  });
  return (compiled._internal?.modResults?.ios?.infoPlist ?? {}) as Record<string, unknown>;
}

describe('release keys of the prebuilt iOS Info.plist', () => {
  const env = { ...process.env };
  afterEach(() => {
    process.env = { ...env };
  });

  // Without the key every upload to the store stops to ask about encryption; the app uses only
  // the system's HTTPS.
  it('declares no non-exempt encryption, and no tracking prompt text by default', async () => {
    const plist = await prebuiltInfoPlist();
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
    expect(plist).not.toHaveProperty('NSUserTrackingUsageDescription');
  }, 30_000);

  it('takes the tracking prompt text from its setting', async () => {
    process.env.GUIDE_TRACKING_USAGE_DESCRIPTION =
      'Your choice here lets the ad network show ads that fit you better.';
    const plist = await prebuiltInfoPlist();
    expect(plist.NSUserTrackingUsageDescription).toBe(
      'Your choice here lets the ad network show ads that fit you better.',
    );
    expect(plist.ITSAppUsesNonExemptEncryption).toBe(false);
  }, 30_000);

  it.each([
    ['examples/harbour-walks', 'Automatic'],
    ['guide', 'Light'],
  ])(
    "follows the guide's appearance: %s is %s",
    async (guideDir, style) => {
      process.env.GUIDE_DIR = guideDir;
      const plist = await prebuiltInfoPlist();
      expect(plist.UIUserInterfaceStyle).toBe(style);
    },
    30_000,
  );
});

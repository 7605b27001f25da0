import fs from 'node:fs';
import os from 'node:os';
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

describe("the guide's language in the prebuilt iOS Info.plist", () => {
  const env = { ...process.env };
  let scratch: string;
  beforeAll(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'plist-language-'));
  });
  afterEach(() => {
    process.env = { ...env };
  });
  afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it('keeps English and the United States region for a guide without a language', async () => {
    const plist = await prebuiltInfoPlist();
    expect([plist.CFBundleDevelopmentRegion, plist.CFBundleLocalizations]).toEqual([
      'en_US',
      ['en'],
    ]);
  }, 30_000);

  it.each([
    ['ar', 'ar', ['ar']],
    ['de-AT', 'de_AT', ['de']],
    ['es-419', 'es_419', ['es']],
  ])(
    'names a guide in %s: region %s, localisations %j',
    async (language, region, localizations) => {
      const folder = path.join(scratch, language);
      fs.cpSync(path.join(projectRoot, 'examples', 'harbour-walks'), folder, { recursive: true });
      const file = path.join(folder, 'guide.json');
      fs.writeFileSync(
        file,
        JSON.stringify({ ...JSON.parse(fs.readFileSync(file, 'utf8')), language }),
      );
      process.env.GUIDE_DIR = folder;
      delete process.env.GUIDE_CHECKED;
      const plist = await prebuiltInfoPlist();
      expect([plist.CFBundleDevelopmentRegion, plist.CFBundleLocalizations]).toEqual([
        region,
        localizations,
      ]);
    },
    60_000,
  );
});

import fs from 'node:fs';
import path from 'node:path';

import plist from '@expo/plist';

import { loadSettings } from './loadSettings';
import { prebuildCopy } from './prebuildCopy';
import { privacyManifest } from './privacyTable';

const guideDir = path.resolve(__dirname, '..', 'examples', 'harbour-walks');
const DSN = 'https://0123456789abcdef@crash.example.com/42';

function readManifest(iosDir: string) {
  const [project] = fs.readdirSync(iosDir).filter((entry) => entry.endsWith('.xcodeproj'));
  const name = path.basename(project!, '.xcodeproj');
  return {
    manifest: plist.parse(
      fs.readFileSync(path.join(iosDir, name, 'PrivacyInfo.xcprivacy'), 'utf8'),
    ) as Record<string, unknown>,
    pbxproj: fs.readFileSync(path.join(iosDir, project!, 'project.pbxproj'), 'utf8'),
  };
}

const collected = (manifest: Record<string, unknown>) =>
  (manifest.NSPrivacyCollectedDataTypes as { NSPrivacyCollectedDataType: string }[]).map(
    (entry) => entry.NSPrivacyCollectedDataType,
  );

describe('the iOS privacy manifest in the prebuilt project', () => {
  const removals: (() => void)[] = [];
  afterAll(() => removals.forEach((remove) => remove()));

  /** The ios/ folder of a prebuild with these settings. */
  function prebuildIos(env: Record<string, string>): string {
    const copy = prebuildCopy('ios', guideDir, env);
    removals.push(copy.remove);
    return path.join(copy.root, 'ios');
  }

  it("is the table's manifest, bundled as a resource: no tracking by the app, the ad library's user defaults reason", () => {
    const iosDir = prebuildIos({ GUIDE_CRASH_REPORT_DSN: DSN });
    const { manifest, pbxproj } = readManifest(iosDir);
    const expected = privacyManifest(loadSettings(undefined, { GUIDE_CRASH_REPORT_DSN: DSN }));
    expect(manifest).toEqual(JSON.parse(JSON.stringify(expected)));
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyAccessedAPITypes).toContainEqual({
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    });
    expect(collected(manifest)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeCrashData',
        'NSPrivacyCollectedDataTypeDeviceID',
        'NSPrivacyCollectedDataTypeProductInteraction',
      ]),
    );
    expect(pbxproj).toMatch(/PrivacyInfo\.xcprivacy in Resources/);
  }, 120_000);

  it("keeps the ad SDK's crash and performance data and drops crash reporting's diagnostics when no DSN is set", () => {
    const iosDir = prebuildIos({ GUIDE_CRASH_REPORT_DSN: '' });
    const types = collected(readManifest(iosDir).manifest);
    // The ad SDK sends its own crash logs whatever the app's crash reporting does.
    expect(types).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypeCrashData',
        'NSPrivacyCollectedDataTypePerformanceData',
      ]),
    );
    expect(types).not.toContain('NSPrivacyCollectedDataTypeOtherDiagnosticData');
  }, 120_000);
});

import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { loadSettings } from './loadSettings';
import { privacyManifest } from './privacyTable';

const projectRoot = path.resolve(__dirname, '..');
const guideDir = path.join(projectRoot, 'examples', 'harbour-walks');
// What `expo prebuild` reads: the app config, its plugins and the files they bring.
const PROJECT_FILES = ['app.json', 'app.config.js', 'package.json', 'config', 'plugins', 'assets'];
const DSN = 'https://0123456789abcdef@crash.example.com/42';

/** Runs the real `expo prebuild --platform ios` in a copy of the project; returns its ios/. */
function prebuildIos(env: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'privacy-prebuild-'));
  for (const entry of PROJECT_FILES) {
    fs.cpSync(path.join(projectRoot, entry), path.join(root, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(root, 'node_modules'));
  execFileSync(
    process.execPath,
    [
      require.resolve('expo/bin/cli'),
      'prebuild',
      '--platform',
      'ios',
      '--no-install',
      '--template',
      path.join(projectRoot, 'node_modules', 'expo', 'template.tgz'),
    ],
    {
      cwd: root,
      stdio: 'pipe',
      // The guide check has its own tests; this copy has no scripts/ to run it from.
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        GUIDE_DIR: guideDir,
        GUIDE_CHECKED: guideDir,
        ...env,
      },
    },
  );
  return path.join(root, 'ios');
}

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
  const made: string[] = [];
  afterAll(() => {
    for (const dir of made) fs.rmSync(path.dirname(dir), { recursive: true, force: true });
  });

  it("is the table's manifest, bundled as a resource: no tracking, the ad library's user defaults reason", () => {
    const iosDir = prebuildIos({ GUIDE_CRASH_REPORT_DSN: DSN });
    made.push(iosDir);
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

  it('declares no crash data when no crash-reporting DSN is set', () => {
    const iosDir = prebuildIos({ GUIDE_CRASH_REPORT_DSN: '' });
    made.push(iosDir);
    const types = collected(readManifest(iosDir).manifest);
    expect(types).not.toContain('NSPrivacyCollectedDataTypeCrashData');
    // The ad SDK still reports its own diagnostics.
    expect(types).toContain('NSPrivacyCollectedDataTypeOtherDiagnosticData');
  }, 120_000);
});

import path from 'node:path';

import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import { compileModsAsync, type AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '..');

const UNUSED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];

/** The main manifest that `expo prebuild` writes for the app config, without writing it. */
async function prebuiltManifest(): Promise<AndroidManifest> {
  const { exp } = await getPrebuildConfigAsync(projectRoot, { platforms: ['android'] });
  const compiled = await compileModsAsync(exp, {
    projectRoot,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  return compiled._internal?.modResults?.android?.manifest as AndroidManifest;
}

describe('permissions in the prebuilt Android manifest', () => {
  let permissions: { name: string; removed: boolean }[];

  beforeAll(async () => {
    const manifest = await prebuiltManifest();
    permissions = (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => ({
      name: $['android:name'],
      removed: ($ as Record<string, string>)['tools:node'] === 'remove',
    }));
  }, 30_000);

  it('requests none of the permissions that nothing in the app uses', () => {
    const requested = permissions.filter((p) => !p.removed).map((p) => p.name);
    for (const name of UNUSED) expect(requested).not.toContain(name);
    expect(requested).toContain('android.permission.INTERNET');
  });

  // A removal also strips the permission from libraries' manifests at merge time, so the list
  // stays exactly these four: anything the libraries bring beyond them is kept.
  it('removes exactly those permissions, also from the libraries that bring them', () => {
    const removed = permissions.filter((p) => p.removed).map((p) => p.name);
    expect([...removed].sort()).toEqual([...UNUSED].sort());
  });
});

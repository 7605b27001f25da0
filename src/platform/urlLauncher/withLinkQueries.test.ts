import path from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { compileModsAsync, type AndroidConfig } from 'expo/config-plugins';

import withLinkQueries, { addLinkQueries } from '../../../plugins/withLinkQueries';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const projectRoot = path.resolve(__dirname, '../../..');

const emptyManifest = (): AndroidManifest => ({
  manifest: { $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' }, queries: [] },
});

function declared(manifest: AndroidManifest): string[] {
  return manifest.manifest.queries.flatMap((query) =>
    (query.intent ?? []).flatMap((intent) =>
      (intent.action ?? []).flatMap((action) =>
        (intent.data ?? []).map(
          (data) => `${action.$['android:name'].split('.').pop()} ${data.$['android:scheme']}`,
        ),
      ),
    ),
  );
}

const LINK_QUERIES = [
  'VIEW https',
  'VIEW http',
  'VIEW mailto',
  'SENDTO mailto',
  'VIEW tel',
  'DIAL tel',
  'VIEW sms',
  'SENDTO sms',
  'VIEW market',
];

describe('link queries in the Android manifest', () => {
  it('declares every scheme the app hands to other apps', () => {
    expect(declared(addLinkQueries(emptyManifest()))).toEqual(LINK_QUERIES);
  });

  it('adds nothing twice when run again or over queries that are already there', () => {
    const manifest = emptyManifest();
    manifest.manifest.queries.push({
      package: [{ $: { 'android:name': 'com.android.vending' } }],
      intent: [
        {
          action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
          category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
          data: [{ $: { 'android:scheme': 'https' } }],
        },
      ],
    });

    addLinkQueries(addLinkQueries(manifest));

    expect(declared(manifest)).toEqual(LINK_QUERIES);
    expect(manifest.manifest.queries[0]?.package).toEqual([
      { $: { 'android:name': 'com.android.vending' } },
    ]);
  });

  it('reaches the manifest that the app config produces', async () => {
    const config: ExpoConfig = {
      name: 'guide',
      slug: 'guide',
      android: { package: 'com.example.guide' },
    };

    const compiled = await compileModsAsync(withLinkQueries(config), {
      projectRoot,
      platforms: ['android'],
      introspect: true,
      assertMissingModProviders: false,
    });

    const manifest = compiled._internal?.modResults?.android?.manifest as AndroidManifest;
    expect(declared(manifest)).toEqual(expect.arrayContaining(LINK_QUERIES));
  });
});

import fs from 'node:fs';
import path from 'node:path';

import packageJson from '../package.json';

import { REQUIRED_REASON_APIS } from './privacyTable';

const nodeModules = path.resolve(__dirname, '..', 'node_modules');

// The symbols of Apple's required-reason API categories, as native sources call them.
const CATEGORIES: [string, RegExp][] = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', /\b(NS)?UserDefaults\b/],
  [
    'NSPrivacyAccessedAPICategoryFileTimestamp',
    /\b(NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|creationDateKey|contentModificationDateKey|getattrlist(bulk)?|fgetattrlist|fstatat|lstat|fstat|stat)\s*[(\]]|\b(NSFileCreationDate|NSFileModificationDate|NSURLContentModificationDateKey|NSURLCreationDateKey|\.creationDate|\.modificationDate)\b/,
  ],
  ['NSPrivacyAccessedAPICategorySystemBootTime', /\b(systemUptime|mach_absolute_time)\b/],
  [
    'NSPrivacyAccessedAPICategoryDiskSpace',
    /\b(NSFileSystemFreeSize|NSFileSystemSize|NSURLVolume\w*CapacityKey|volume\w*Capacity\w*|f?statv?fs)\b/,
  ],
  ['NSPrivacyAccessedAPICategoryActiveKeyboards', /\bactiveInputModes\b/],
];

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(full, keep);
    return keep(full) ? [full] : [];
  });
}

/** The app's native libraries that ship no privacy manifest, with their iOS sources. */
function librariesWithoutManifest(): { name: string; sources: string[] }[] {
  return Object.keys(packageJson.dependencies).flatMap((name) => {
    const root = path.join(nodeModules, name);
    const sources = ['ios', 'apple'].flatMap((dir) =>
      filesUnder(path.join(root, dir), (file) => /\.(m|mm|swift|h|c|cpp)$/.test(file)),
    );
    if (sources.length === 0) return [];
    const manifests = filesUnder(root, (file) => path.basename(file) === 'PrivacyInfo.xcprivacy');
    return manifests.length > 0 ? [] : [{ name, sources }];
  });
}

describe('required-reason APIs of libraries without a privacy manifest', () => {
  it('are all declared, with the library that calls them, and nothing else is', () => {
    const found = new Set<string>();
    for (const { name, sources } of librariesWithoutManifest()) {
      for (const file of sources) {
        const text = fs.readFileSync(file, 'utf8');
        for (const [category, symbol] of CATEGORIES) {
          if (symbol.test(text)) found.add(`${name}: ${category}`);
        }
      }
    }
    const declared = REQUIRED_REASON_APIS.map((api) => `${api.who}: ${api.type}`);
    expect([...found].sort()).toEqual([...declared].sort());
  });

  it('finds the ad library among them (the scan reaches its sources)', () => {
    expect(librariesWithoutManifest().map((library) => library.name)).toContain(
      'react-native-google-mobile-ads',
    );
  });
});

import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { PROJECT_ROOT } from '../../config/guideFolder';

import { bumpedVersions } from './bumpVersion';

describe('bumpedVersions', () => {
  it.each([
    ['1.0.0', 1004, 'patch', '1.0.1'],
    ['1.2.3', 7, 'minor', '1.3.0'],
    ['1.2.3', 7, 'major', '2.0.0'],
    ['1.9', 7, 'patch', '1.9.1'],
    ['4', 7, 'minor', '4.1.0'],
  ] as const)(
    'raises %s (code %d) by its %s part to %s',
    (versionName, versionCode, part, next) => {
      expect(bumpedVersions({ versionName, versionCode }, part)).toEqual({
        versionName: next,
        versionCode: versionCode + 1,
      });
    },
  );

  it.each([
    [{ versionName: '1.0-beta', versionCode: 3 }, 'versionName "1.0-beta" is not one to three'],
    [{ versionName: '1.0.0', versionCode: 0 }, 'versionCode 0 is not a whole number from 1'],
    [
      { versionName: '1.0.0', versionCode: 2_100_000_000 },
      'versionCode 2100000000 cannot be raised: Google Play takes none above 2100000000',
    ],
  ])('refuses to raise %j', (current, message) => {
    expect(() => bumpedVersions(current, 'patch')).toThrow(message);
  });
});

describe('npm run bump-version', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'bump-version-'));
    fs.copyFileSync(
      path.join(PROJECT_ROOT, 'guide', 'guide.json'),
      path.join(folder, 'guide.json'),
    );
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  const bump = (...args: string[]) =>
    execFileSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(__dirname, 'bumpVersion.ts'), folder, ...args],
      { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
    );

  it('writes the raised versions and changes nothing else in guide.json', () => {
    const before = fs.readFileSync(path.join(folder, 'guide.json'), 'utf8');
    expect(bump('minor')).toContain('versionName 1.0.0 -> 1.1.0, versionCode 1004 -> 1005');
    const after = fs.readFileSync(path.join(folder, 'guide.json'), 'utf8');
    expect(after).toBe(
      before
        .replace('"versionName": "1.0.0"', '"versionName": "1.1.0"')
        .replace('"versionCode": 1004', '"versionCode": 1005'),
    );
  }, 30_000);

  it.each([
    ['with Windows line endings', (text: string) => text.replace(/\n/g, '\r\n')],
    ['with a byte order mark', (text: string) => `\ufeff${text}`],
  ])(
    'raises a guide.json saved %s as it was, or names why it cannot',
    (how, save) => {
      const file = path.join(folder, 'guide.json');
      const before = save(fs.readFileSync(file, 'utf8'));
      fs.writeFileSync(file, before);
      if (how === 'with a byte order mark') {
        expect(() => bump()).toThrow(
          `${file} is not JSON: starts with a byte order mark (U+FEFF), which JSON does not allow`,
        );
        expect(fs.readFileSync(file, 'utf8')).toBe(before);
      } else {
        bump();
        expect(fs.readFileSync(file, 'utf8')).toBe(
          before
            .replace('"versionName": "1.0.0"', '"versionName": "1.0.1"')
            .replace('"versionCode": 1004', '"versionCode": 1005'),
        );
      }
    },
    30_000,
  );

  it('refuses an unknown part and leaves the file alone', () => {
    const before = fs.readFileSync(path.join(folder, 'guide.json'), 'utf8');
    expect(() => bump('huge')).toThrow(/Unknown version part "huge": major, minor or patch/);
    expect(fs.readFileSync(path.join(folder, 'guide.json'), 'utf8')).toBe(before);
  }, 30_000);
});

import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { Resvg } from '@resvg/resvg-js';

import { assetFolderFiles, checkGuideFolder } from './checkGuide';

let outside: string;
let assets: string;

beforeAll(() => {
  outside = fs.mkdtempSync(path.join(os.tmpdir(), 'definition-check-'));
  assets = path.join(outside, 'assets');
  fs.mkdirSync(path.join(assets, 'downloaded_assets', 'page'), { recursive: true });
  fs.writeFileSync(path.join(assets, 'downloaded_assets', 'page', 'index.html'), '<p>page</p>');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(assets, 'link.txt'));
});

afterAll(() => fs.rmSync(outside, { recursive: true, force: true }));

it('reads files below the assets folder and tells files from folders and missing files', () => {
  const files = assetFolderFiles(assets);
  expect(files.exists('downloaded_assets/page/index.html')).toBe(true);
  expect(files.read('downloaded_assets/page/index.html')).toBe('<p>page</p>');
  expect(files.exists('downloaded_assets/page')).toBe(false);
  expect(files.exists('downloaded_assets/page/missing.png')).toBe(false);
  expect(files.read('downloaded_assets/page/missing.png')).toBeUndefined();
});

it.each([
  ['a ".." segment', '../secret.txt', 'through a ".." segment'],
  ['a nested ".." segment', 'downloaded_assets/../../secret.txt', 'through a ".." segment'],
  ['an absolute path', '/etc/passwd', 'is absolute'],
  ['a backslash', 'downloaded_assets\\..\\..\\secret.txt', 'backslash'],
  ['a symbolic link out of the folder', 'link.txt', 'links outside the assets folder'],
])('refuses %s', (_, assetPath, reason) => {
  const files = assetFolderFiles(assets);
  expect(() => files.exists(assetPath)).toThrow(reason);
  expect(() => files.read(assetPath)).toThrow(reason);
});

it('prints a warning of the guide folder apart from its problems, and still hands back the guide', () => {
  const folder = path.join(outside, 'long-name');
  fs.cpSync(path.join(__dirname, '..', '..', 'examples', 'harbour-walks'), folder, {
    recursive: true,
  });
  const file = path.join(folder, 'guide.json');
  const guide = JSON.parse(fs.readFileSync(file, 'utf8')) as { displayName: string };
  guide.displayName = 'Harbour Walks '.repeat(10).trim();
  fs.writeFileSync(file, JSON.stringify(guide));
  const checked = checkGuideFolder(folder);
  expect(checked.lines).toEqual([]);
  expect(checked.guide?.displayName).toBe(guide.displayName);
  expect(checked.warnings).toEqual([
    expect.stringMatching(
      /long-name\/guide\.json: \$\.displayName: warning: is 139 characters long; About shows about 60/,
    ),
  ]);
});

it('refuses links that lead out of the guide folder, by their name in it', () => {
  const folder = path.join(outside, 'linked');
  fs.cpSync(path.join(__dirname, '..', '..', 'examples', 'harbour-walks'), folder, {
    recursive: true,
  });
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, 'pictures', 'secret.png'));
  fs.symlinkSync(outside, path.join(folder, 'pages', 'everything'));
  // Inside the folder, or in a dotfile that never ships: no problem.
  fs.symlinkSync(
    path.join(folder, 'pictures', 'harbour.png'),
    path.join(folder, 'pictures', 'again.png'),
  );
  fs.mkdirSync(path.join(folder, '.git'));
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, '.git', 'secret'));
  fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(folder, '.env'));
  const label = path.relative(process.cwd(), folder);
  const real = fs.realpathSync(outside);
  const checked = checkGuideFolder(folder);
  expect(checked.lines).toEqual([
    `${label}/pages/everything: is a link to ${real}, outside the guide folder; put the file itself in the folder`,
    `${label}/pictures/secret.png: is a link to ${real}/secret.txt, outside the guide folder; put the file itself in the folder`,
  ]);
  expect(checked.guide).toBeUndefined();
});

describe("the guide's language and texts", () => {
  function harbourWalks(name: string, change: (guide: Record<string, unknown>) => void) {
    const folder = path.join(outside, name);
    fs.cpSync(path.join(__dirname, '..', '..', 'examples', 'harbour-walks'), folder, {
      recursive: true,
    });
    const file = path.join(folder, 'guide.json');
    const guide = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
    change(guide);
    fs.writeFileSync(file, JSON.stringify(guide));
    return checkGuideFolder(folder);
  }

  it('refuses an unknown text and a misspelt language by name, and builds nothing', () => {
    const checked = harbourWalks('misspelt', (guide) => {
      guide.language = 'de_DE';
      guide.texts = { noMatch: 'Nichts' };
    });
    expect(checked.guide).toBeUndefined();
    expect(checked.lines).toEqual([
      expect.stringMatching(
        /\$\.language: is not a BCP 47 .*did you mean "de-DE"\? \(value: "de_DE"\)/,
      ),
      expect.stringMatching(
        /\$\.texts\.noMatch: the app has no text named "noMatch"; did you mean "noMatches"\?/,
      ),
    ]);
  });

  it('warns when a language without texts falls back to English, and still builds', () => {
    const checked = harbourWalks('dutch', (guide) => {
      guide.language = 'nl';
      guide.texts = { back: 'Terug' };
    });
    expect(checked.lines).toEqual([]);
    expect(checked.guide?.language).toBe('nl');
    expect(checked.warnings).toEqual([
      expect.stringMatching(
        /\$\.language: warning: the app has no texts in "nl" .*: aboutEntry, aboutVersion,/,
      ),
    ]);
    expect(checked.warnings[0]).not.toMatch(/\bback\b/);
  });
});

describe('app icons', () => {
  const pngOf = (width: number, height: number) =>
    Buffer.from(
      new Resvg(
        `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><rect width="${width}" height="${height}" fill="#1F4E79"/></svg>`,
      )
        .render()
        .asPng(),
    );

  it.each([
    [
      'a picture that is not square',
      'icon-512.png',
      pngOf(600, 300),
      'the app icon is 600 x 300; it must be a square PNG of 512 x 512 (the phones cut it to a square, cropping the rest)',
    ],
    [
      'an oversized icon',
      'icon-512.png',
      pngOf(2048, 2048),
      'the app icon is 2048 x 2048; it must be a square PNG of 512 x 512',
    ],
    [
      'the other icon at the wrong size',
      'icon-192.png',
      pngOf(512, 512),
      'the app icon is 512 x 512; it must be a square PNG of 192 x 192',
    ],
    [
      'a JPEG under a PNG name',
      'icon-192.png',
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, ...Buffer.from('JFIF')]),
      'the app icon is not a PNG file; it must be a square PNG of 192 x 192',
    ],
  ])('names %s by its file and size, and builds nothing', (_, name, bytes, message) => {
    const folder = fs.mkdtempSync(path.join(outside, 'icons-'));
    fs.cpSync(path.join(__dirname, '..', '..', 'examples', 'harbour-walks'), folder, {
      recursive: true,
    });
    fs.writeFileSync(path.join(folder, 'icons', name), bytes);
    const checked = checkGuideFolder(folder);
    expect(checked.lines).toEqual([expect.stringMatching(new RegExp(`icons/${name}: `))]);
    expect(checked.lines[0]!.endsWith(`: ${message}`)).toBe(true);
    expect(checked.guide).toBeUndefined();
  });
});

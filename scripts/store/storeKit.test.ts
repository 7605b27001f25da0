import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { hexColor } from '../../config/launchArt';

import { decodePng, pngFacts } from './png';
import { LISTING_FILE, writeStoreKit } from './storeKit';

const example = path.resolve(__dirname, '..', '..', 'examples', 'harbour-walks');
const RED = [255, 0, 0, 255];
// A round icon: transparent corners show where a picture must get the guide's background.
const roundIcon = Buffer.from(
  new Resvg(
    '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><circle cx="256" cy="256" r="256" fill="#FF0000"/></svg>',
  )
    .render()
    .asPng(),
);

/** Reads pixels of a PNG, decoded once. */
function pixels(png: Buffer): (x: number, y: number) => number[] {
  const { width, rgba } = decodePng(png);
  return (x, y) => [...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)];
}

function rgbaOf(argb: string): number[] {
  const hex = hexColor(argb);
  return [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16)).concat(255);
}

describe('npm run store-kit', () => {
  let guideDir: string;
  let guide: { colorScheme: { background: string; primary: string }; [key: string]: unknown };
  const env = () => ({ ...process.env, GUIDE_DIR: guideDir });
  const read = (file: string) => fs.readFileSync(path.join(guideDir, 'store', file));
  const editGuide = (change: (document: typeof guide) => object) =>
    fs.writeFileSync(path.join(guideDir, 'guide.json'), JSON.stringify(change(guide), null, 2));

  beforeEach(() => {
    guideDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'store-kit-')), 'guide');
    fs.cpSync(example, guideDir, { recursive: true });
    fs.writeFileSync(path.join(guideDir, 'icons', 'icon-512.png'), roundIcon);
    guide = JSON.parse(fs.readFileSync(path.join(guideDir, 'guide.json'), 'utf8'));
  });
  afterEach(() => fs.rmSync(path.dirname(guideDir), { recursive: true, force: true }));

  it.each([
    ['play/icon-512.png', 512, 512, false],
    ['app-store/icon-1024.png', 1024, 1024, true],
    ['play/feature-graphic-1024x500.png', 1024, 500, true],
    ['android/adaptive-foreground.png', 432, 432, false],
    ['android/adaptive-background.png', 432, 432, true],
  ])('writes %s at %dx%d (without alpha: %s)', (file, width, height, opaque) => {
    const kit = writeStoreKit(env());
    expect(kit.problems).toEqual([]);
    const facts = pngFacts(read(file));
    expect([facts.width, facts.height]).toEqual([width, height]);
    if (opaque) expect(facts.hasAlpha).toBe(false);
  });

  it('puts the App Store icon on the background colour, and without a glyph the whole icon over the visible 72 dp', () => {
    writeStoreKit(env());
    const background = rgbaOf(guide.colorScheme.background);
    const appStore = pixels(read('app-store/icon-1024.png'));
    expect(appStore(0, 0)).toEqual(background);
    expect(appStore(512, 512)).toEqual(RED);
    const foreground = pixels(read('android/adaptive-foreground.png'));
    // 72 of 108 dp: the round icon spans pixels 72 to 359 of the 432-pixel layer.
    expect(foreground(216, 68)[3]).toBe(0);
    expect(foreground(216, 76)).toEqual(RED);
    expect(pixels(read('android/adaptive-background.png'))(10, 10)).toEqual(
      rgbaOf(guide.colorScheme.primary as string),
    );
  });

  // A stripe half a pixel wide at 512: only a drawing at 1024 has it as one whole pixel.
  const STRIPED = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512"><rect width="512" height="512" fill="#0000FF"/><rect x="100" width="0.5" height="512" fill="#FF0000"/></svg>`;

  it('draws the store icons from the vector source at their own size, not from the 512 PNG', () => {
    fs.writeFileSync(path.join(guideDir, 'icons', 'icon.svg'), STRIPED);
    writeStoreKit(env());
    const appStore = pixels(read('app-store/icon-1024.png'));
    expect([appStore(199, 10), appStore(200, 10), appStore(201, 10)]).toEqual([
      [0, 0, 255, 255],
      RED,
      [0, 0, 255, 255],
    ]);
    // The 512 icon is drawn from the same source: the stripe blends into one pixel there.
    expect(pixels(read('play/icon-512.png'))(100, 10)).not.toEqual(RED);
  });

  it("puts the glyph alone inside the safe zone on the guide's colour, and every mask cuts only that colour", () => {
    // A glyph filling its whole frame shows where the frame lands.
    fs.writeFileSync(
      path.join(guideDir, 'icons', 'icon-glyph.svg'),
      '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512"><rect width="512" height="512" fill="#FF0000"/></svg>',
    );
    writeStoreKit(env());
    const foreground = pixels(read('android/adaptive-foreground.png'));
    // 66 of 108 dp: pixels 84 to 347 of 432.
    expect([foreground(216, 82)[3], foreground(216, 86), foreground(346, 346)]).toEqual([
      0,
      RED,
      RED,
    ]);
    const primary = rgbaOf(guide.colorScheme.primary as string);
    expect(pixels(read('android/adaptive-background.png'))(216, 216)).toEqual(primary);
    const wallpaper = [0xda, 0xdc, 0xe0, 255];
    for (const mask of ['circle', 'squircle', 'rounded-square']) {
      const shown = pixels(read(`android/masks/${mask}.png`));
      // Outside the 72 dp the wallpaper; between the mask's edge and the glyph the guide's colour.
      expect([shown(4, 4), shown(216, 76), shown(216, 216)]).toEqual([wallpaper, primary, RED]);
    }
    // Only the circle cuts the glyph frame's corners.
    expect(pixels(read('android/masks/circle.png'))(90, 90)).toEqual(wallpaper);
    expect(pixels(read('android/masks/rounded-square.png'))(90, 90)).toEqual(RED);
  });

  it.each([
    ['a Latin name', 'Harbour Walks', []],
    ['an Arabic name', 'مرشد الميناء', ['م', 'ر', 'ش', 'د', 'ا', 'ل', 'ي', 'ن', 'ء']],
    ['a name with an emoji', 'Bay 🌊 Walks', ['🌊']],
  ])(
    'writes %s into the feature graphic only when its face draws every letter',
    (_, name, undrawn) => {
      editGuide((document) => ({ ...document, store: { name } }));
      const kit = writeStoreKit(env());
      const graphic = pixels(read('play/feature-graphic-1024x500.png'));
      const primary = rgbaOf(guide.colorScheme.primary as string);
      // The name's place, right of the icon: some pixels of its letters, or all the colour.
      const nameArea = Array.from({ length: 560 }, (__, i) => graphic(440 + i, 250));
      if (undrawn.length === 0) {
        expect(nameArea.some((pixel) => pixel.join() !== primary.join())).toBe(true);
        expect(graphic(512, 250)).not.toEqual(RED);
        expect(kit.notes).toEqual([]);
      } else {
        // The icon alone, in the middle, and a note naming the letters the face lacks.
        expect(graphic(512, 250)).toEqual(RED);
        expect(graphic(900, 250)).toEqual(primary);
        expect(kit.notes).toEqual([
          `the feature graphic (play/feature-graphic-1024x500.png) shows the icon alone: its face, Lato, has no letter ${undrawn.map((c) => JSON.stringify(c)).join(', ')} of the name ${JSON.stringify(name)}; draw your own with the name if you want it there`,
        ]);
      }
    },
  );

  it.each([
    [
      'icon.svg',
      'an unclosed icon',
      '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><rect width="10" height="10"/>',
      'SVG data parsing failed',
    ],
    [
      'icon.svg',
      'an icon sized in per cent',
      '<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%"/>',
      'neither a viewBox nor a width and height in pixels',
    ],
    ['icon-glyph.svg', 'a glyph that is no SVG', 'a letter', 'is not an SVG document'],
  ])('names the vector source %s when it is %s', (file, _, source, reason) => {
    fs.writeFileSync(path.join(guideDir, 'icons', file), source);
    expect(() => writeStoreKit(env())).toThrow(
      new RegExp(`^icons/${file.replace('.', '\\.')} cannot be drawn: .*${reason}`),
    );
  });

  it('without a store section writes the pictures and names every missing text', () => {
    const kit = writeStoreKit(env());
    expect(kit.missing).toEqual([
      'store.name: the name in both stores (at most 30 characters)',
      'store.subtitle: the subtitle on the App Store (at most 30 characters)',
      'store.shortDescription: the short description on Google Play (at most 80 characters)',
      'store.keywords: the keywords on the App Store (separated by commas) (at most 100 characters)',
      'store.description: the description in both stores (at most 4000 characters)',
      'store.supportUrl: the support URL on the App Store (an https address)',
      'store.contactEmail: the contact e-mail on Google Play (an e-mail address)',
    ]);
    expect(fs.existsSync(path.join(guideDir, 'store', 'play', 'icon-512.png'))).toBe(true);
  });

  it('writes the texts of the store section with their lengths and names the one missing', () => {
    editGuide((document) => ({
      ...document,
      store: {
        name: 'Harbour Walks',
        subtitle: 'Short walks by the sea',
        shortDescription: 'Three short walks by the sea.',
        keywords: 'harbour,walks,coast,sea',
        supportUrl: 'https://harbourwalks.net/help',
        contactEmail: 'help@harbourwalks.net',
      },
    }));
    const kit = writeStoreKit(env());
    expect(kit.missing).toEqual([
      'store.description: the description in both stores (at most 4000 characters)',
    ]);
    const listing = read(LISTING_FILE).toString('utf8');
    for (const part of [
      '## Name in both stores (13 of 30 characters)\n\nHarbour Walks\n',
      '## Subtitle on the App Store (22 of 30 characters)\n\nShort walks by the sea\n',
      '## Keywords on the App Store (separated by commas) (23 of 100 characters)\n\nharbour,walks,coast,sea\n',
      '## Support URL on the App Store\n\nhttps://harbourwalks.net/help\n',
      '## Contact e-mail on Google Play\n\nhelp@harbourwalks.net\n',
      '## Description in both stores (missing)\n\nMissing: add `store.description` to guide.json (at most 4000 characters).',
    ])
      expect(listing).toContain(part);
  });

  it.each([
    [undefined, 'en'],
    ['ar-EG', 'ar-EG'],
    ['de', 'de'],
  ])('with language %s says the listing is in %s', (language, named) => {
    editGuide((document) => {
      const edited: Record<string, unknown> = { ...document };
      if (language === undefined) delete edited.language;
      else edited.language = language;
      return edited;
    });
    writeStoreKit(env());
    expect(read(LISTING_FILE).toString('utf8')).toContain(
      `\nLanguage: ${named}, the guide's language.`,
    );
  });

  it.each([
    ['an empty keyword', 'walks,,sea'],
    ['a comma at the end', 'walks,sea,'],
  ])('refuses keywords with %s', (_, keywords) => {
    editGuide((document) => ({ ...document, store: { keywords } }));
    expect(writeStoreKit(env()).problems.join('\n')).toContain(
      '$.store.keywords: the keywords are separated by single commas, none empty',
    );
  });

  it('builds nothing for a guide with problems and names each, too long texts included', () => {
    editGuide((document) => ({
      ...document,
      versionCode: 'seven',
      store: {
        name: 'x'.repeat(31),
        subtitle: 's'.repeat(31),
        shortDescription: 'y'.repeat(81),
        keywords: 'k'.repeat(101),
        description: '',
        supportUrl: 'http://harbourwalks.net/help',
        contactEmail: 'help at harbourwalks.net',
      },
    }));
    const kit = writeStoreKit(env());
    const problems = kit.problems.join('\n');
    for (const [where, message] of [
      ['versionCode', ''],
      ['store.name', 'at most 30 characters'],
      ['store.subtitle', 'the subtitle is at most 30 characters long'],
      ['store.shortDescription', 'at most 80 characters'],
      ['store.keywords', 'the keyword list is at most 100 characters long'],
      ['store.description', 'not empty'],
      ['store.supportUrl', 'the support URL is an https address'],
      ['store.contactEmail', 'the contact e-mail is an address'],
    ]) {
      expect(problems).toMatch(
        new RegExp(`\\$\\.${where!.replace('.', '\\.')}: [^\\n]*${message}`),
      );
    }
    expect(kit.written).toEqual([]);
    expect(fs.existsSync(path.join(guideDir, 'store'))).toBe(false);
  });
});

import { copyFile, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { iconFontCutDir } from '../../config/iconFontCut';
import { BUNDLED_FACES, facePackageFile, FIRST_FACE } from '../../src/core/fontFaces';
import { declaresFace } from '../../src/platform/fontLoading/declaredFaces';

import { ICON_FONTS } from './iconFonts';
import { useNodeTextDecoder } from './nodeTextDecoder';
import {
  complementOf,
  FONTS_DIR,
  LATIN_RANGES,
  rangesOf,
  unicodeRange,
  writeWebFonts,
} from './webFonts';

describe('code ranges', () => {
  it('the Latin subset and its complement cover every code point exactly once', () => {
    const all = [...LATIN_RANGES, ...complementOf(LATIN_RANGES)].sort((a, b) => a[0] - b[0]);
    let next = 0;
    for (const [first, last] of all) {
      expect(first).toBe(next);
      next = last + 1;
    }
    expect(next).toBe(0x110000);
  });

  it.each([
    [[[0x41, 0x5a]], 'U+0-40, U+5B-10FFFF'],
    [
      [
        [0x0, 0x7f],
        [0x10ffff, 0x10ffff],
      ],
      'U+80-10FFFE',
    ],
  ] as const)('complements %j as %s', (ranges, expected) => {
    expect(unicodeRange(complementOf(ranges))).toBe(expected);
  });

  it('joins code points, in any order and repeated, into sorted ranges', () => {
    expect(rangesOf([0x62, 0x41, 0x61, 0x61, 0x63, 0x10ffff])).toEqual([
      [0x41, 0x41],
      [0x61, 0x63],
      [0x10ffff, 0x10ffff],
    ]);
  });

  it('refuses ranges out of order or overlapping, naming where', () => {
    expect(() =>
      complementOf([
        [0x50, 0x60],
        [0x55, 0x70],
      ]),
    ).toThrow('Code ranges must be sorted and apart: U+55 is not');
  });
});

describe('writeWebFonts', () => {
  let outDir: string;
  useNodeTextDecoder();
  beforeAll(async () => {
    outDir = await mkdtemp(path.join(tmpdir(), 'web-fonts-'));
  });
  const write = (firstText: string, into = outDir) =>
    writeWebFonts({
      outDir: into,
      resolveFrom: path.join(__dirname, '..', '..', 'package.json'),
      firstText,
      // The generated guide's cut, which Jest's configuration makes.
      iconFontDir: iconFontCutDir(path.join(__dirname, '..', '..', 'guide')),
    });

  /** The whole faces where the app's export puts them. */
  async function exportFaces(into: string) {
    for (const face of BUNDLED_FACES) {
      const source = require.resolve(facePackageFile(face));
      const folder = path.join(into, 'assets', 'node_modules', path.dirname(facePackageFile(face)));
      await mkdir(folder, { recursive: true });
      await copyFile(source, path.join(folder, `${face}.0123456789abcdef.ttf`));
    }
  }
  afterAll(async () => {
    await rm(outDir, { recursive: true, force: true });
  });

  it('declares each face as small Latin subsets and the exported whole face for the rest', async () => {
    await exportFaces(outDir);
    const { styleSheet: css, firstFaceUrl } = await write('Ab ba€ Ω');
    const rules = [
      ...css.matchAll(
        /@font-face \{ font-family: "(\w+)"; src: url\("([^"]+)"\)[^}]*unicode-range: ([^;]+); \}/g,
      ),
    ].map(([, face, url, range]) => ({ face: face!, url: url!, range: range! }));
    expect(rules.map((rule) => rule.face)).toEqual(
      BUNDLED_FACES.flatMap((face) => (face === FIRST_FACE ? [face, face, face] : [face, face])),
    );
    expect(css.match(/font-display: swap/g)).toHaveLength(rules.length);

    const wholeRange = unicodeRange(complementOf(LATIN_RANGES));
    // Ω is not Latin: the whole face draws it, as for any other title.
    const titleRange = 'U+20, U+41, U+61-62, U+20AC';
    const latinRest = LATIN_RANGES.flatMap(([first, last]) =>
      Array.from({ length: last - first + 1 }, (_, i) => first + i),
    ).filter((code) => ![0x20, 0x41, 0x61, 0x62, 0x20ac].includes(code));
    for (const face of BUNDLED_FACES) {
      const [whole, ...subsets] = rules.filter((rule) => rule.face === face);
      expect(whole!.url).toMatch(
        /^\/assets\/node_modules\/@expo-google-fonts\/.+\.0123456789abcdef\.ttf$/,
      );
      expect(whole!.range).toBe(wholeRange);
      expect(subsets.map((subset) => subset.range)).toEqual(
        face === FIRST_FACE
          ? [titleRange, unicodeRange(rangesOf(latinRest))]
          : [unicodeRange(LATIN_RANGES)],
      );
      const wholeBytes = await readFile(path.join(outDir, whole!.url));
      for (const subset of subsets) {
        const subsetBytes = await readFile(path.join(outDir, subset.url));
        expect(subset.url).toMatch(
          new RegExp(`^/${FONTS_DIR}/${face}-(title|latin)\\.[0-9a-f]{16}\\.woff2$`),
        );
        expect(subsetBytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
        expect(subsetBytes.length).toBeLessThan(wholeBytes.length / 2);
      }
    }
    expect(await readdir(path.join(outDir, FONTS_DIR))).toHaveLength(BUNDLED_FACES.length + 1);
    expect(firstFaceUrl).toMatch(new RegExp(`^/${FONTS_DIR}/${FIRST_FACE}-title\\.`));
    const title = await readFile(path.join(outDir, firstFaceUrl));
    const latin = await readFile(path.join(outDir, rules[2]!.url));
    expect(title.length).toBeLessThan(latin.length / 2);
  });

  it("splits another face by the first screen's text in it, which the page does not preload", async () => {
    await exportFaces(outDir);
    const { styleSheet: css, firstFaceUrl } = await writeWebFonts({
      outDir,
      resolveFrom: path.join(__dirname, '..', '..', 'package.json'),
      firstText: 'Ab',
      firstScreenTexts: { Lato_700Bold: 'ba\u200B' },
      iconFontDir: iconFontCutDir(path.join(__dirname, '..', '..', 'guide')),
    });
    const lato = [
      ...css.matchAll(
        /@font-face \{ font-family: "Lato_700Bold"; src: url\("([^"]+)"\)[^}]*unicode-range: ([^;]+); \}/g,
      ),
    ].map(([, url, range]) => ({ url: url!, range: range! }));
    expect(lato.map((rule) => rule.range).slice(1, 2)).toEqual(['U+61-62, U+200B']);
    expect(lato[1]!.url).toMatch(new RegExp(`^/${FONTS_DIR}/Lato_700Bold-first\\.`));
    expect(lato[2]!.url).toMatch(new RegExp(`^/${FONTS_DIR}/Lato_700Bold-latin\\.`));
    expect(firstFaceUrl).toMatch(new RegExp(`^/${FONTS_DIR}/${FIRST_FACE}-title\\.`));
    // Roboto 400 draws nothing on the first screen: one Latin subset, as before.
    expect(css.match(/font-family: "Roboto_400Regular"/g)).toHaveLength(2);
  });

  it('with no Latin character in the start title, fetches the first Latin subset early', async () => {
    await exportFaces(outDir);
    const { styleSheet: css, firstFaceUrl } = await write('Ωμέγα');
    expect(firstFaceUrl).toMatch(new RegExp(`^/${FONTS_DIR}/${FIRST_FACE}-latin\\.`));
    expect(css.match(/unicode-range/g)).toHaveLength(BUNDLED_FACES.length * 2);
  });

  it('writes each icon face into the style sheet, drawn only once it is there', async () => {
    await exportFaces(outDir);
    const { styleSheet: css } = await write('Title');
    const rules = [
      ...css.matchAll(
        /@font-face \{ font-family: "([\w-]+)"; src: url\("data:font\/woff2;base64,([^"]+)"\) format\("woff2"\); font-display: block; \}/g,
      ),
    ];
    expect(rules.map((rule) => rule[1])).toEqual(ICON_FONTS.map((font) => font.face));
    // What the app reads to know that the page has its faces.
    for (const name of [...BUNDLED_FACES, ...ICON_FONTS.map((font) => font.face)]) {
      expect(declaresFace(css, name)).toBe(true);
    }
    expect(declaresFace(css, 'Roboto')).toBe(false);
    for (const rule of rules) {
      expect(Buffer.from(rule[2]!, 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it('names the face an export lacks', async () => {
    const bare = await mkdtemp(path.join(tmpdir(), 'web-fonts-bare-'));
    try {
      await expect(write('Title', bare)).rejects.toThrow(`holds no ${BUNDLED_FACES[0]}.<hash>.ttf`);
    } finally {
      await rm(bare, { recursive: true, force: true });
    }
  });
});

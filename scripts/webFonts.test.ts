import { copyFile, mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { BUNDLED_FACES, facePackageFile, FIRST_FACE } from '../src/core/fontFaces';

import { ICON_FONTS } from './iconFonts';
import { useNodeTextDecoder } from './nodeTextDecoder';
import { complementOf, FONTS_DIR, LATIN_RANGES, unicodeRange, writeWebFonts } from './webFonts';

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

  it('declares each face as a small Latin subset and the exported whole face for the rest', async () => {
    await exportFaces(outDir);
    const { styleSheet: css, firstFaceUrl } = await writeWebFonts({
      outDir,
      resolveFrom: path.join(__dirname, '..', 'package.json'),
    });
    const rules = [
      ...css.matchAll(
        /@font-face \{ font-family: "(\w+)"; src: url\("([^"]+)"\)[^}]*unicode-range: ([^;]+); \}/g,
      ),
    ];
    expect(rules.map((rule) => rule[1])).toEqual(BUNDLED_FACES.flatMap((face) => [face, face]));
    expect(css.match(/font-display: swap/g)).toHaveLength(BUNDLED_FACES.length * 2);

    for (let i = 0; i < rules.length; i += 2) {
      const [whole, subset] = [rules[i]!, rules[i + 1]!];
      expect(whole[2]).toMatch(
        /^\/assets\/node_modules\/@expo-google-fonts\/.+\.0123456789abcdef\.ttf$/,
      );
      expect(whole[3]).toBe(unicodeRange(complementOf(LATIN_RANGES)));
      expect(subset[3]).toBe(unicodeRange(LATIN_RANGES));
      const wholeBytes = await readFile(path.join(outDir, whole[2]!));
      const subsetBytes = await readFile(path.join(outDir, subset[2]!));
      expect(subset[2]).toMatch(new RegExp(`^/${FONTS_DIR}/\\w+-latin\\.[0-9a-f]{16}\\.woff2$`));
      expect(subsetBytes.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(subsetBytes.length).toBeLessThan(wholeBytes.length / 2);
    }
    expect(await readdir(path.join(outDir, FONTS_DIR))).toHaveLength(BUNDLED_FACES.length);
    expect(firstFaceUrl).toMatch(new RegExp(`^/${FONTS_DIR}/${FIRST_FACE}-latin\\.`));
  });

  it('writes each icon face into the style sheet, drawn only once it is there', async () => {
    await exportFaces(outDir);
    const { styleSheet: css } = await writeWebFonts({
      outDir,
      resolveFrom: path.join(__dirname, '..', 'package.json'),
    });
    const rules = [
      ...css.matchAll(
        /@font-face \{ font-family: "([\w-]+)"; src: url\("data:font\/woff2;base64,([^"]+)"\) format\("woff2"\); font-display: block; \}/g,
      ),
    ];
    expect(rules.map((rule) => rule[1])).toEqual(ICON_FONTS.map((font) => font.family));
    for (const rule of rules) {
      expect(Buffer.from(rule[2]!, 'base64').subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it('names the face an export lacks', async () => {
    const bare = await mkdtemp(path.join(tmpdir(), 'web-fonts-bare-'));
    try {
      await expect(
        writeWebFonts({ outDir: bare, resolveFrom: path.join(__dirname, '..', 'package.json') }),
      ).rejects.toThrow(`holds no ${BUNDLED_FACES[0]}.<hash>.ttf`);
    } finally {
      await rm(bare, { recursive: true, force: true });
    }
  });
});

// The browser build's text faces: for each bundled face a WOFF2 subset of the Latin characters,
// which is all that most text needs, and for any other character the whole face that the export
// already holds. The page's head declares both under the face's name; the browser fetches a file
// only for text that uses a character of its range. The first face has a third file, just the
// characters of the start screen's title, which the page fetches beside its script: a quarter of
// the Latin subset's bytes on the first screen's path. Another face that the first screen's cards
// draw in is split the same way, by their characters, and fetched as they are laid out. The icon
// faces, a few glyphs each, are written into the head itself, so the first screen's icons wait
// for no request.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  BUNDLED_FACES,
  type FaceName,
  facePackageFile,
  FIRST_FACE,
} from '../../src/core/fontFaces';

import { GLYPH_LIST_FILE, ICON_FONTS } from './iconFonts';

export { DECLARED_FACES_STYLE_ID } from '../../src/platform/fontLoading/declaredFaces';

// subset-font ships no types; this is the part of it the build uses.
type SubsetFont = (
  font: Uint8Array,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

/** Folder of the export that holds the face files. */
export const FONTS_DIR = 'fonts';

type CodeRange = readonly [first: number, last: number];

const LAST_CODE_POINT = 0x10ffff;

/** The Latin subset: Basic Latin, Latin-1, general punctuation and a few common signs. */
export const LATIN_RANGES: readonly CodeRange[] = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

/** Every code point outside the given ranges, which must be sorted and apart. */
export function complementOf(ranges: readonly CodeRange[]): CodeRange[] {
  const gaps: CodeRange[] = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first < next || last < first) {
      throw new Error(`Code ranges must be sorted and apart: U+${first.toString(16)} is not`);
    }
    if (first > next) gaps.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST_CODE_POINT) gaps.push([next, LAST_CODE_POINT]);
  return gaps;
}

/** The CSS `unicode-range` value of the ranges. */
export function unicodeRange(ranges: readonly CodeRange[]): string {
  const hex = (code: number) => code.toString(16).toUpperCase();
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

/** The code points as sorted ranges, neighbours joined. */
export function rangesOf(codePoints: Iterable<number>): CodeRange[] {
  const ranges: [number, number][] = [];
  for (const code of [...new Set(codePoints)].sort((a, b) => a - b)) {
    const last = ranges[ranges.length - 1];
    if (last !== undefined && last[1] === code - 1) last[1] = code;
    else ranges.push([code, code]);
  }
  return ranges;
}

function codePointsOf(ranges: readonly CodeRange[]): number[] {
  const codes: number[] = [];
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) codes.push(code);
  }
  return codes;
}

function textOf(ranges: readonly CodeRange[]): string {
  // Lone surrogates are not characters; nothing in these ranges is one, but stay safe.
  const characters = codePointsOf(ranges).filter((code) => code < 0xd800 || code > 0xdfff);
  return String.fromCodePoint(...characters);
}

function fontFaceRule(face: FaceName, url: string, format: string, range: string): string {
  return (
    `@font-face { font-family: "${face}"; src: url("${url}") format("${format}");` +
    ` font-display: swap; unicode-range: ${range}; }`
  );
}

/** The icon faces as WOFF2 in the style sheet; an icon is never drawn in a fallback font. */
async function iconFaceRules(iconFontDir: string, subsetFont: SubsetFont): Promise<string[]> {
  const rules: string[] = [];
  const listFile = path.join(iconFontDir, GLYPH_LIST_FILE);
  const glyphs = JSON.parse(
    await readFile(listFile, 'utf8').catch((error: unknown) => {
      throw new Error(`The icon font cut has no glyph list ${listFile}: ${String(error)}`);
    }),
  ) as number[][];
  for (const [index, { file, face: family }] of ICON_FONTS.entries()) {
    const codePoints = glyphs[index]!;
    const source = path.join(iconFontDir, file);
    let woff2: Buffer;
    try {
      woff2 = await subsetFont(await readFile(source), String.fromCodePoint(...codePoints), {
        targetFormat: 'woff2',
      });
    } catch (error) {
      throw new Error(`Cannot write ${source} as WOFF2: ${String(error)}`, { cause: error });
    }
    rules.push(
      `@font-face { font-family: "${family}"; src: url("data:font/woff2;base64,${woff2.toString('base64')}")` +
        ` format("woff2"); font-display: block; }`,
    );
  }
  return rules;
}

async function writeHashed(dir: string, name: string, ext: string, bytes: Uint8Array) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 16);
  const file = `${name}.${hash}${ext}`;
  await writeFile(path.join(dir, file), bytes);
  return `/${FONTS_DIR}/${file}`;
}

/**
 * The URL of the whole face in the export: the app's font loading bundles it, and the bundler
 * puts it under assets/ by its package path with a content hash (Roboto_300Light.<hash>.ttf).
 */
async function exportedFaceUrl(outDir: string, face: FaceName): Promise<string> {
  const folder = path.posix.join(
    'assets',
    'node_modules',
    path.posix.dirname(facePackageFile(face)),
  );
  const names = await readdir(path.join(outDir, folder)).catch(() => []);
  const name = names.find((file) => file.startsWith(`${face}.`) && file.endsWith('.ttf'));
  if (name === undefined) {
    throw new Error(`The export in ${outDir} holds no ${face}.<hash>.ttf in ${folder}/`);
  }
  return `/${folder}/${name}`;
}

/**
 * Writes each bundled face's Latin subset (for the first face, split into the start title's
 * characters and the rest) into outDir/fonts/ and returns the style sheet that declares it and,
 * for other characters, the whole face the export already holds, then the icon faces; and the
 * address of the first face's first subset, which the page fetches early. The
 * font packages are looked up from the file `resolveFrom`, the repository's package.json; the
 * icon faces are the selected guide's cut in `iconFontDir` (scripts/fonts/iconFonts.ts).
 */
export async function writeWebFonts({
  outDir,
  resolveFrom,
  firstText,
  firstScreenTexts = {},
  iconFontDir,
}: {
  outDir: string;
  resolveFrom: string;
  iconFontDir: string;
  /** The start screen's title (its characters outside the Latin subset are not split out). */
  firstText: string;
  /** The text the first screen draws in each face but the first, split out alike. */
  firstScreenTexts?: Partial<Record<FaceName, string>>;
}): Promise<{ styleSheet: string; firstFaceUrl: string }> {
  const require = createRequire(resolveFrom);
  // Through Node's own require: the library finds its WebAssembly file beside itself.
  const subsetFont = require('subset-font') as SubsetFont;
  const dir = path.join(outDir, FONTS_DIR);
  await mkdir(dir, { recursive: true });
  const latin = new Set(codePointsOf(LATIN_RANGES));
  const latinIn = (text: string) =>
    new Set([...text].map((char) => char.codePointAt(0)!).filter((code) => latin.has(code)));
  const subsetsOf = async (face: FaceName, source: string, whole: Buffer) => {
    const parts: { name: string; ranges: CodeRange[] }[] = [];
    const firstCodes = latinIn(face === FIRST_FACE ? firstText : (firstScreenTexts[face] ?? ''));
    const rest = [...latin].filter((code) => !firstCodes.has(code));
    if (firstCodes.size > 0 && rest.length > 0) {
      parts.push({ name: face === FIRST_FACE ? 'title' : 'first', ranges: rangesOf(firstCodes) });
      parts.push({ name: 'latin', ranges: rangesOf(rest) });
    } else {
      parts.push({ name: 'latin', ranges: [...LATIN_RANGES] });
    }
    const urls: string[] = [];
    for (const { name, ranges } of parts) {
      let subset: Buffer;
      try {
        subset = await subsetFont(whole, textOf(ranges), { targetFormat: 'woff2' });
      } catch (error) {
        throw new Error(`Cannot make the ${name} subset of ${source}: ${String(error)}`, {
          cause: error,
        });
      }
      urls.push(await writeHashed(dir, `${face}-${name}`, '.woff2', subset));
    }
    return parts.map((part, i) => ({ ...part, url: urls[i]! }));
  };
  const rules: string[] = [];
  let firstFaceUrl = '';
  for (const face of BUNDLED_FACES) {
    const source = require.resolve(facePackageFile(face));
    const subsets = await subsetsOf(face, source, await readFile(source));
    if (face === FIRST_FACE) firstFaceUrl = subsets[0]!.url;
    rules.push(
      fontFaceRule(
        face,
        await exportedFaceUrl(outDir, face),
        'truetype',
        unicodeRange(complementOf(LATIN_RANGES)),
      ),
      ...subsets.map(({ url, ranges }) => fontFaceRule(face, url, 'woff2', unicodeRange(ranges))),
    );
  }
  rules.push(...(await iconFaceRules(iconFontDir, subsetFont)));
  return { styleSheet: rules.join('\n'), firstFaceUrl };
}

// The icon fonts cut down to the glyphs one guide draws, plus the app's own (the chrome's): the
// whole fonts are 600 KB for about ten glyphs. A guide may use any glyph of the bundled families,
// so the cut is made for the selected guide by every build (metro.config.js asks for it) into a
// folder of its own under generated/ (ignored by git), never kept in the repository. Beside the fonts,
// glyphs.json lists the code points each face holds (a list per font, in ICON_FONTS order: it
// rides in the first screen's script), so that the app knows what it can draw.
//
//   npm run icon-fonts [-- DIR]      (default: GUIDE_DIR, or guide/)
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import { GUIDE_FILE, guideFolder } from '../../config/guideFolder';
import { iconFontCutDir } from '../../config/iconFontCut';
import { MATERIAL_GLYPH_MAP } from '../../src/core/iconGlyphMaps';
import {
  iconFaceGlyph,
  MATERIAL_TOOLKIT_GLYPHS,
  type IconFace,
} from '../../src/definition/iconFaces';
import { FAMILY_CODE_POINTS } from '../../src/definition/iconFamilies';
import type { IconFontFamily } from '../../src/definition/types';

const VENDOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

type SubsetFont = (
  font: Uint8Array,
  text: string,
  options: { targetFormat: 'sfnt' },
) => Promise<Buffer>;

/** Each icon font's file name and the face the app draws it as. */
export const ICON_FONTS: readonly { file: string; face: IconFace }[] = [
  { file: 'MaterialIcons.ttf', face: 'material' },
  { file: 'FontAwesome5_Regular.ttf', face: 'FontAwesome5Free-Regular' },
  { file: 'FontAwesome5_Solid.ttf', face: 'FontAwesome5Free-Solid' },
];

export const GLYPH_LIST_FILE = 'glyphs.json';

export type FaceGlyphs = Record<IconFace, number[]>;

/** The faces' code points the app draws whatever the guide: its own Material glyphs. */
export const APP_GLYPHS: Readonly<FaceGlyphs> = {
  material: [...Object.values(MATERIAL_GLYPH_MAP), ...MATERIAL_TOOLKIT_GLYPHS.values()],
  'FontAwesome5Free-Regular': [],
  'FontAwesome5Free-Solid': [],
};

/**
 * The faces' code points that a guide document draws, with the app's own. A glyph its family
 * lacks is left out: the check names it, and the app draws an empty square for it.
 */
export function glyphsOfGuide(document: unknown): FaceGlyphs {
  const glyphs = new Map<IconFace, Set<number>>(
    ICON_FONTS.map(({ face }) => [face, new Set(APP_GLYPHS[face])]),
  );
  const icons = (document as { icons?: unknown } | null)?.icons;
  for (const icon of Object.values(typeof icons === 'object' && icons !== null ? icons : {})) {
    const { codePoint, fontFamily } = (icon ?? {}) as { codePoint?: unknown; fontFamily?: unknown };
    if (typeof codePoint !== 'string' || typeof fontFamily !== 'string') continue;
    if (!Object.prototype.hasOwnProperty.call(FAMILY_CODE_POINTS, fontFamily)) continue;
    const family = fontFamily as IconFontFamily;
    const written = parseInt(codePoint, 16);
    if (!FAMILY_CODE_POINTS[family].has(written)) continue;
    const drawn = iconFaceGlyph({ fontFamily: family, codePoint: written });
    glyphs.get(drawn.face!)!.add(drawn.codePoint);
  }
  return Object.fromEntries(
    [...glyphs].map(([face, codes]) => [face, [...codes].sort((a, b) => a - b)]),
  ) as FaceGlyphs;
}

/** Each icon font cut to `glyphs`, by file name; packages are looked up from `resolveFrom`. */
export async function iconFontSubsets(
  glyphs: FaceGlyphs,
  resolveFrom: string,
): Promise<Map<string, Buffer>> {
  const require = createRequire(resolveFrom);
  // Through Node's own require: the library finds its WebAssembly file beside itself.
  const subsetFont = require('subset-font') as SubsetFont;
  const subsets = new Map<string, Buffer>();
  for (const { file, face } of ICON_FONTS) {
    const source = require.resolve(`${VENDOR_FONTS}/${file}`);
    // A face with no glyph of the guide's still gets a valid (near empty) font to declare.
    const text = String.fromCodePoint(...glyphs[face]);
    try {
      subsets.set(file, await subsetFont(await readFile(source), text, { targetFormat: 'sfnt' }));
    } catch (error) {
      throw new Error(`Cannot cut ${source} down to its glyphs: ${String(error)}`, {
        cause: error,
      });
    }
  }
  return subsets;
}

/** Writes through a new file and a rename, and not at all when unchanged: a build reading the
 * cut of the same guide beside this one never sees half a file. */
async function writeIfChanged(file: string, bytes: Buffer): Promise<void> {
  const old = await readFile(file).catch(() => undefined);
  if (old?.equals(bytes)) return;
  const scratch = `${file}.${process.pid}.tmp`;
  await writeFile(scratch, bytes);
  await rename(scratch, file);
}

/** Cuts the icon fonts for the guide in `guideDir` into its cut folder; returns what it wrote. */
export async function cutIconFonts(
  guideDir: string,
  resolveFrom: string = path.join(__dirname, '..', '..', 'package.json'),
): Promise<{ dir: string; glyphs: FaceGlyphs; files: Map<string, Buffer> }> {
  const guideFile = path.join(guideDir, GUIDE_FILE);
  let document: unknown;
  try {
    document = JSON.parse(await readFile(guideFile, 'utf8'));
  } catch (error) {
    throw new Error(`Cannot read the icons of ${guideFile}: ${String(error)}`, { cause: error });
  }
  const glyphs = glyphsOfGuide(document);
  const files = await iconFontSubsets(glyphs, resolveFrom);
  const lists = ICON_FONTS.map(({ face }) => glyphs[face]);
  files.set(GLYPH_LIST_FILE, Buffer.from(`${JSON.stringify(lists)}\n`));
  const dir = iconFontCutDir(guideDir);
  await mkdir(dir, { recursive: true });
  for (const [file, bytes] of files) await writeIfChanged(path.join(dir, file), bytes);
  return { dir, glyphs, files };
}

async function main(argv: readonly string[]) {
  const guideDir = argv[0] === undefined ? guideFolder() : path.resolve(argv[0]);
  const { dir, files } = await cutIconFonts(guideDir);
  for (const [file, bytes] of files) console.log(`${path.join(dir, file)}: ${bytes.length} bytes`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

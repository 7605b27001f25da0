// The icon fonts cut down to the glyphs the app draws (src/core/iconGlyphMaps.ts): 600 KB of
// fonts for about ten glyphs otherwise. Their subsets are kept in src/core/iconFonts/, which the
// app bundles on every platform; scripts/iconFonts.test.ts fails when they are out of step.
//
//   npm run icon-fonts      (after changing the glyph maps or upgrading @expo/vector-icons)
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';

import {
  FONT_AWESOME_5_GLYPH_MAP,
  FONT_AWESOME_5_STYLES,
  MATERIAL_GLYPH_MAP,
} from '../src/core/iconGlyphMaps';

export const ICON_FONT_DIR = path.join('src', 'core', 'iconFonts');

const VENDOR_FONTS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';

type SubsetFont = (
  font: Uint8Array,
  text: string,
  options: { targetFormat: 'sfnt' },
) => Promise<Buffer>;

/** Each icon font's file name, the family the app draws it as, and the code points kept from it. */
export const ICON_FONTS: readonly {
  file: string;
  family: string;
  codePoints: readonly number[];
}[] = [
  { file: 'MaterialIcons.ttf', family: 'material', codePoints: Object.values(MATERIAL_GLYPH_MAP) },
  {
    file: 'FontAwesome5_Regular.ttf',
    family: 'FontAwesome5Free-Regular',
    codePoints: FONT_AWESOME_5_STYLES.regular.map((name) => FONT_AWESOME_5_GLYPH_MAP[name]),
  },
  {
    file: 'FontAwesome5_Solid.ttf',
    family: 'FontAwesome5Free-Solid',
    codePoints: FONT_AWESOME_5_STYLES.solid.map((name) => FONT_AWESOME_5_GLYPH_MAP[name]),
  },
];

/** The subset of each icon font, by file name; packages are looked up from `resolveFrom`. */
export async function iconFontSubsets(resolveFrom: string): Promise<Map<string, Buffer>> {
  const require = createRequire(resolveFrom);
  // Through Node's own require: the library finds its WebAssembly file beside itself.
  const subsetFont = require('subset-font') as SubsetFont;
  const subsets = new Map<string, Buffer>();
  for (const { file, codePoints } of ICON_FONTS) {
    const source = require.resolve(`${VENDOR_FONTS}/${file}`);
    const text = String.fromCodePoint(...codePoints);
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

async function main() {
  const root = path.resolve(__dirname, '..');
  const dir = path.join(root, ICON_FONT_DIR);
  await mkdir(dir, { recursive: true });
  for (const [file, bytes] of await iconFontSubsets(path.join(root, 'package.json'))) {
    await writeFile(path.join(dir, file), bytes);
    console.log(`${path.join(ICON_FONT_DIR, file)}: ${bytes.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

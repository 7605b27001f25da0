import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { iconFontCutDir } from '../../config/iconFontCut';
import { MATERIAL_GLYPH_MAP } from '../../src/core/iconGlyphMaps';
import { MATERIAL_TOOLKIT_GLYPHS } from '../../src/definition/iconFaces';
import { FAMILY_CODE_POINTS } from '../../src/definition/iconFamilies';
import type { IconFontFamily } from '../../src/definition/types';

import { fontCodePoints } from './fontCodePoints';
import {
  cutIconFonts,
  GLYPH_LIST_FILE,
  ICON_FONTS,
  iconFontSubsets,
  glyphsOfGuide,
} from './iconFonts';
import { useNodeTextDecoder } from './nodeTextDecoder';

const ROOT = path.join(__dirname, '..', '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const sorted = (codes: Iterable<number>) => [...codes].sort((a, b) => a - b);

describe('icon font cuts', () => {
  useNodeTextDecoder();

  it('hold for the generated guide its glyphs and the chrome’s, no more, and stay small', async () => {
    const dir = iconFontCutDir(path.join(ROOT, 'guide'));
    const lists = JSON.parse(readFileSync(path.join(dir, GLYPH_LIST_FILE), 'utf8'));
    const glyphs = Object.fromEntries(ICON_FONTS.map(({ face }, i) => [face, lists[i]]));
    expect(glyphs).toEqual({
      material: sorted([...Object.values(MATERIAL_GLYPH_MAP), ...MATERIAL_TOOLKIT_GLYPHS.values()]),
      'FontAwesome5Free-Regular': [0xf1c9],
      'FontAwesome5Free-Solid': [0xf00a, 0xf129],
    });
    for (const { file, face } of ICON_FONTS) {
      const font = readFileSync(path.join(dir, file));
      expect({ file, codes: sorted(fontCodePoints(font)) }).toEqual({ file, codes: glyphs[face] });
      expect(font.length).toBeLessThan(2000);
    }
  });

  it('take any glyph a guide names in a bundled family, and leave out one its family lacks', async () => {
    const folder = mkdtempSync(path.join(tmpdir(), 'icon-cut-'));
    try {
      const icons = {
        home: { codePoint: '0xF015', fontFamily: 'FontAwesome5_Solid' },
        walk: { codePoint: '0xE536', fontFamily: 'MaterialIcons' },
        about: { codePoint: '0xE33D', fontFamily: 'MaterialIcons' },
        lacking: { codePoint: '0xF015', fontFamily: 'FontAwesome5' },
      };
      writeFileSync(path.join(folder, 'guide.json'), JSON.stringify({ icons }));
      const { dir, glyphs, files } = await cutIconFonts(folder);
      expect(dir).toBe(iconFontCutDir(folder));
      expect(glyphs['FontAwesome5Free-Solid']).toEqual([0xf015]);
      expect(glyphs['FontAwesome5Free-Regular']).toEqual([]);
      expect(glyphs.material).toEqual(
        sorted([...Object.values(MATERIAL_GLYPH_MAP), ...MATERIAL_TOOLKIT_GLYPHS.values(), 0xe536]),
      );
      expect(fontCodePoints(files.get('FontAwesome5_Solid.ttf')!)).toEqual(new Set([0xf015]));
      expect(fontCodePoints(files.get('MaterialIcons.ttf')!).has(0xe536)).toBe(true);
      rmSync(dir, { recursive: true, force: true });
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('are made the same way every time', async () => {
    const glyphs = glyphsOfGuide({});
    const [a, b] = [
      await iconFontSubsets(glyphs, path.join(ROOT, 'package.json')),
      await iconFontSubsets(glyphs, path.join(ROOT, 'package.json')),
    ];
    for (const [file, bytes] of a) expect(bytes.equals(b.get(file)!)).toBe(true);
  });
});

describe('the families a guide may use', () => {
  const fontOf: Record<IconFontFamily, string> = {
    MaterialIcons: 'MaterialIcons.ttf',
    FontAwesome5: 'FontAwesome5_Regular.ttf',
    FontAwesome5_Solid: 'FontAwesome5_Solid.ttf',
  };

  it.each(Object.keys(fontOf) as IconFontFamily[])(
    '%s: every code point the check allows is in the bundled font',
    (family) => {
      const inFont = fontCodePoints(readFileSync(path.join(VENDOR, fontOf[family])));
      const allowed = [...FAMILY_CODE_POINTS[family]].map(
        (code) => (family === 'MaterialIcons' && MATERIAL_TOOLKIT_GLYPHS.get(code)) || code,
      );
      expect(allowed.filter((code) => !inFont.has(code))).toEqual([]);
      expect(allowed.length).toBeGreaterThan(100);
    },
  );
});

import FontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import FontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import type { IconFontFamily, IconGlyph } from '@/definition/types';

import { ICON_FONTS } from '../../scripts/iconFonts';

import {
  FONT_AWESOME_5_GLYPH_MAP,
  FONT_AWESOME_5_STYLES,
  MATERIAL_GLYPH_MAP,
} from './iconGlyphMaps';
import { CHROME_GLYPHS, GLYPHS, GlyphIcon, glyphFor, ICON_FACES } from './icons';

const glyph = (fontFamily: IconFontFamily, hex: string): IconGlyph => ({
  fontFamily,
  codePoint: parseInt(hex, 16),
});

describe('glyphFor', () => {
  it.each<[IconFontFamily, string, string, boolean]>([
    ['MaterialIcons', 'E33D', 'info-outline', false],
    ['MaterialIcons', 'E093', 'arrow-back-ios', true],
    ['MaterialIcons', 'E567', 'search', false],
    ['MaterialIcons', 'E139', 'cancel', false],
  ])('%s 0x%s draws %s (mirrored in right-to-left: %p)', (family, codePoint, name, mirrorInRtl) => {
    expect(glyphFor(glyph(family, codePoint))).toEqual({ set: 'MaterialIcons', name, mirrorInRtl });
    expect(MaterialGlyphs).toHaveProperty([name]);
  });

  it.each<[IconFontFamily, string, string, 'regular' | 'solid']>([
    ['FontAwesome5', 'F1C9', 'file-code', 'regular'],
    ['FontAwesome5_Solid', 'F00A', 'th', 'solid'],
    ['FontAwesome5_Solid', 'F129', 'info', 'solid'],
  ])('%s 0x%s draws %s in the %s style', (family, codePoint, name, style) => {
    expect(glyphFor(glyph(family, codePoint))).toEqual({
      set: 'FontAwesome5',
      name,
      solid: style === 'solid',
    });
    expect(FontAwesome5Meta[style]).toContain(name);
  });

  it.each<[IconFontFamily, string, string]>([
    ['MaterialIcons', 'E000', 'No icon for code point 0xE000 of font MaterialIcons'],
    ['FontAwesome5', 'F00A', 'No icon for code point 0xF00A of font FontAwesome5'],
    ['FontAwesome5_Solid', 'F1C9', 'No icon for code point 0xF1C9 of font FontAwesome5_Solid'],
  ])('refuses a glyph it does not know: %s', (family, codePoint, message) => {
    expect(() => glyphFor(glyph(family, codePoint))).toThrow(message);
  });
});

describe('GlyphIcon', () => {
  async function drawn(icon: IconGlyph) {
    const view = render(<GlyphIcon glyph={icon} color="rgba(1, 2, 3, 1)" size={20} />);
    await act(async () => {}); // the icon set's font load settles
    const text = view.getByText(/./);
    return {
      char: [text.props.children].flat().join(''),
      style: StyleSheet.flatten(text.props.style),
    };
  }

  it.each<[IconFontFamily, string, string, number]>([
    ['MaterialIcons', 'E567', 'material', MaterialGlyphs.search],
    ['FontAwesome5', 'F1C9', 'FontAwesome5Free-Regular', FontAwesome5Glyphs['file-code']],
    ['FontAwesome5_Solid', 'F00A', 'FontAwesome5Free-Solid', FontAwesome5Glyphs.th],
  ])('%s 0x%s is drawn from the font %s', async (family, codePoint, font, drawnCodePoint) => {
    const { char, style } = await drawn(glyph(family, codePoint));
    expect(char).toBe(String.fromCodePoint(drawnCodePoint));
    expect(style).toMatchObject({ fontFamily: font, fontSize: 20, color: 'rgba(1, 2, 3, 1)' });
  });

  it.each([
    [false, undefined],
    [true, [{ scaleX: -1 }]],
  ])('the back arrow follows the text direction (right-to-left: %p)', async (isRTL, transform) => {
    jest.replaceProperty(I18nManager, 'isRTL', isRTL);
    const { style } = await drawn(glyph('MaterialIcons', 'E093'));
    expect(style.transform).toEqual(transform);
  });

  it('does not mirror other glyphs in right-to-left', async () => {
    jest.replaceProperty(I18nManager, 'isRTL', true);
    const { style } = await drawn(glyph('MaterialIcons', 'E567'));
    expect(style.transform).toBeUndefined();
  });
});

describe('icon subsets', () => {
  it('are the faces the app draws its icons in', () => {
    expect(Object.keys(ICON_FACES).sort()).toEqual(ICON_FONTS.map((font) => font.family).sort());
  });

  const drawings = Object.values(GLYPHS).flatMap((table) => [...table.values()]);
  const sorted = (names: Iterable<string>) => [...new Set(names)].sort();

  it('hold exactly the glyphs of the glyph table and the chrome, at the fonts’ own code points', () => {
    const material = drawings.flatMap((d) => (d.set === 'MaterialIcons' ? [d.name] : []));
    expect(sorted(Object.keys(MATERIAL_GLYPH_MAP))).toEqual(
      sorted([...material, ...CHROME_GLYPHS]),
    );
    const fontAwesome = drawings.flatMap((d) => (d.set === 'FontAwesome5' ? [d.name] : []));
    expect(sorted(Object.keys(FONT_AWESOME_5_GLYPH_MAP))).toEqual(sorted(fontAwesome));

    expect(MATERIAL_GLYPH_MAP).toEqual(
      Object.fromEntries(
        Object.keys(MATERIAL_GLYPH_MAP).map((name) => [
          name,
          MaterialGlyphs[name as keyof typeof MaterialGlyphs],
        ]),
      ),
    );
    expect(FONT_AWESOME_5_GLYPH_MAP).toEqual(
      Object.fromEntries(
        Object.keys(FONT_AWESOME_5_GLYPH_MAP).map((name) => [
          name,
          FontAwesome5Glyphs[name as keyof typeof FontAwesome5Glyphs],
        ]),
      ),
    );
  });

  it.each(['regular', 'solid'] as const)(
    'list under %s exactly the glyphs the table draws in that style, all of them in the font',
    (style) => {
      const drawn = drawings.flatMap((d) =>
        d.set === 'FontAwesome5' && d.solid === (style === 'solid') ? [d.name] : [],
      );
      expect(sorted(FONT_AWESOME_5_STYLES[style])).toEqual(sorted(drawn));
      expect(FontAwesome5Meta[style]).toEqual(expect.arrayContaining(drawn));
    },
  );
});

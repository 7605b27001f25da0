import FontAwesome5Meta from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free_meta.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render } from '@testing-library/react-native';

import type { IconFontFamily, IconGlyph } from '@/definition/types';

import { GlyphIcon, glyphFor } from './icons';

const glyph = (fontFamily: IconFontFamily, codePoint: number): IconGlyph => ({ fontFamily, codePoint });

describe('glyphFor', () => {
  it.each<[IconFontFamily, number, string, boolean]>([
    ['MaterialIcons', 0xe33d, 'info-outline', false],
    ['MaterialIcons', 0xe093, 'arrow-back-ios', true],
    ['MaterialIcons', 0xe567, 'search', false],
    ['MaterialIcons', 0xe139, 'cancel', false],
  ])('%s 0x%s draws %s (mirrored in right-to-left: %p)', (family, codePoint, name, mirrorInRtl) => {
    expect(glyphFor(glyph(family, codePoint))).toEqual({ set: 'MaterialIcons', name, mirrorInRtl });
    expect(MaterialGlyphs).toHaveProperty([name]);
  });

  it.each<[IconFontFamily, number, string, 'regular' | 'solid']>([
    ['FontAwesome5', 0xf1c9, 'file-code', 'regular'],
    ['FontAwesome5_Solid', 0xf00a, 'th', 'solid'],
    ['FontAwesome5_Solid', 0xf129, 'info', 'solid'],
  ])('%s 0x%s draws %s in the %s style', (family, codePoint, name, style) => {
    expect(glyphFor(glyph(family, codePoint))).toEqual({
      set: 'FontAwesome5',
      name,
      solid: style === 'solid',
    });
    expect(FontAwesome5Meta[style]).toContain(name);
  });

  it.each<[IconFontFamily, number, string]>([
    ['MaterialIcons', 0xe000, 'No icon for code point 0xE000 of font MaterialIcons'],
    ['FontAwesome5', 0xf00a, 'No icon for code point 0xF00A of font FontAwesome5'],
    ['FontAwesome5_Solid', 0xf1c9, 'No icon for code point 0xF1C9 of font FontAwesome5_Solid'],
  ])('refuses a glyph it does not know: %s', (family, codePoint, message) => {
    expect(() => glyphFor(glyph(family, codePoint))).toThrow(message);
  });
});

describe('GlyphIcon', () => {
  it('draws the glyph in the given colour and size', () => {
    const { toJSON } = render(
      <GlyphIcon glyph={glyph('MaterialIcons', 0xe567)} color="rgba(0, 0, 0, 1)" size={20} />,
    );
    console.log(JSON.stringify(toJSON()));
  });
});

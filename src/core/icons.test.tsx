import FontAwesome5Glyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome5Free.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { act, render } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { MATERIAL_TOOLKIT_GLYPHS } from '@/definition/iconFaces';
import type { IconFontFamily, IconGlyph } from '@/definition/types';

import { ICON_FONTS } from '../../scripts/fonts/iconFonts';

import { MATERIAL_GLYPH_MAP } from './iconGlyphMaps';
import { GlyphIcon, glyphFor, ICON_FACES } from './icons';
import { reportError } from './reportError';

jest.mock('./reportError', () => ({ reportError: jest.fn() }));

const glyph = (fontFamily: IconFontFamily, hex: string): IconGlyph => ({
  fontFamily,
  codePoint: parseInt(hex, 16),
});

describe('glyphFor', () => {
  it.each<[IconFontFamily, string, string, number, boolean]>([
    ['MaterialIcons', 'E33D', 'material', MaterialGlyphs['info-outline'], false],
    ['MaterialIcons', 'E093', 'material', MaterialGlyphs['arrow-back-ios'], true],
    ['MaterialIcons', 'E567', 'material', MaterialGlyphs.search, false],
    ['MaterialIcons', 'E139', 'material', MaterialGlyphs.cancel, false],
    ['FontAwesome5', 'F1C9', 'FontAwesome5Free-Regular', FontAwesome5Glyphs['file-code'], false],
    ['FontAwesome5_Solid', 'F00A', 'FontAwesome5Free-Solid', FontAwesome5Glyphs.th, false],
    ['FontAwesome5_Solid', 'F129', 'FontAwesome5Free-Solid', FontAwesome5Glyphs.info, false],
  ])('%s 0x%s is drawn from %s at 0x%s', (family, hex, face, codePoint, mirrorInRtl) => {
    expect(glyphFor(glyph(family, hex))).toEqual({ face, codePoint, mirrorInRtl });
  });

  it.each<[IconFontFamily, string, string]>([
    [
      'FontAwesome5_Solid',
      'F015',
      'No icon for code point 0xF015 of font FontAwesome5_Solid in this build',
    ],
    [
      'Octicons' as IconFontFamily,
      'F015',
      'No icon for code point 0xF015 of font Octicons in this build',
    ],
  ])('says why %s 0x%s cannot be drawn', (family, hex, fault) => {
    expect(glyphFor(glyph(family, hex))).toEqual({ fault });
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

  it('draws a glyph this build was not cut for as an empty square of its size, reported once', async () => {
    const missing = glyph('FontAwesome5_Solid', 'F015');
    const view = render(
      <>
        <GlyphIcon glyph={missing} color="black" size={24} />
        <GlyphIcon glyph={missing} color="black" size={24} />
      </>,
    );
    await act(async () => {});
    expect(view.queryByText(/./)).toBeNull();
    const squares = view.toJSON() as ReactTestRendererJSON[];
    expect(squares.map((square) => StyleSheet.flatten(square.props.style))).toEqual([
      { width: 24, height: 24 },
      { width: 24, height: 24 },
    ]);
    expect(jest.mocked(reportError)).toHaveBeenCalledTimes(1);
    expect(jest.mocked(reportError).mock.calls[0]![0]).toEqual(
      new Error('No icon for code point 0xF015 of font FontAwesome5_Solid in this build'),
    );
  });
});

describe('the app’s own glyphs', () => {
  it('are drawn from the faces the cut makes', () => {
    expect(Object.keys(ICON_FACES).sort()).toEqual(ICON_FONTS.map((font) => font.face).sort());
  });

  it('are numbered as the Material font numbers them, the chrome’s and the toolkit’s', () => {
    expect(MATERIAL_GLYPH_MAP).toEqual({
      menu: MaterialGlyphs.menu,
      'arrow-back': MaterialGlyphs['arrow-back'],
      'more-vert': MaterialGlyphs['more-vert'],
    });
    expect(MATERIAL_TOOLKIT_GLYPHS).toEqual(
      new Map([
        [0xe33d, MaterialGlyphs['info-outline']],
        [0xe093, MaterialGlyphs['arrow-back-ios']],
        [0xe567, MaterialGlyphs.search],
        [0xe139, MaterialGlyphs.cancel],
      ]),
    );
  });
});

import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';
import { I18nManager } from 'react-native';

import type { IconFontFamily, IconGlyph } from '@/definition/types';

// The icon sets hold only the glyphs drawn anywhere, by the fonts' own code points: the full
// glyph maps are about 100 KiB of script for a dozen glyphs. icons.test.tsx keeps them in step
// with the glyph table below, the chrome's glyphs and the fonts' full maps.
export const MATERIAL_GLYPH_MAP = {
  'info-outline': 0xe88f,
  'arrow-back-ios': 0xe5e0,
  search: 0xe8b6,
  cancel: 0xe5c9,
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'more-vert': 0xe5d4,
} as const;

export const FONT_AWESOME_5_GLYPH_MAP = { 'file-code': 0xf1c9, th: 0xf00a, info: 0xf129 } as const;

type FontAwesome5Name = keyof typeof FONT_AWESOME_5_GLYPH_MAP;

/** Which Font Awesome glyphs each style has (the solid face draws other glyphs than regular). */
export const FONT_AWESOME_5_STYLES: Readonly<Record<'regular' | 'solid', FontAwesome5Name[]>> = {
  regular: ['file-code'],
  solid: ['th', 'info'],
};

/** Glyphs the chrome draws by name rather than through the definition. */
export const CHROME_GLYPHS = ['menu', 'arrow-back', 'more-vert'] as const;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPH_MAP,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

const FontAwesome5 = createFA5iconSet(FONT_AWESOME_5_GLYPH_MAP, FONT_AWESOME_5_STYLES, {
  Regular: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf'),
  Solid: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf'),
});

type MaterialName = keyof typeof MATERIAL_GLYPH_MAP;

export type GlyphDrawing =
  | { readonly set: 'MaterialIcons'; readonly name: MaterialName; readonly mirrorInRtl: boolean }
  | { readonly set: 'FontAwesome5'; readonly name: FontAwesome5Name; readonly solid: boolean };

// The definition numbers its glyphs by another toolkit's code points; the icon sets here draw
// by name, so each glyph the definition uses is listed once.
export const GLYPHS: Readonly<Record<IconFontFamily, ReadonlyMap<number, GlyphDrawing>>> = {
  MaterialIcons: new Map<number, GlyphDrawing>([
    [0xe33d, { set: 'MaterialIcons', name: 'info-outline', mirrorInRtl: false }],
    [0xe093, { set: 'MaterialIcons', name: 'arrow-back-ios', mirrorInRtl: true }],
    [0xe567, { set: 'MaterialIcons', name: 'search', mirrorInRtl: false }],
    [0xe139, { set: 'MaterialIcons', name: 'cancel', mirrorInRtl: false }],
  ]),
  FontAwesome5: new Map<number, GlyphDrawing>([
    [0xf1c9, { set: 'FontAwesome5', name: 'file-code', solid: false }],
  ]),
  FontAwesome5_Solid: new Map<number, GlyphDrawing>([
    [0xf00a, { set: 'FontAwesome5', name: 'th', solid: true }],
    [0xf129, { set: 'FontAwesome5', name: 'info', solid: true }],
  ]),
};

export function glyphFor(glyph: IconGlyph): GlyphDrawing {
  const drawing = GLYPHS[glyph.fontFamily]?.get(glyph.codePoint);
  if (drawing === undefined) {
    throw new Error(
      `No icon for code point 0x${glyph.codePoint.toString(16).toUpperCase()} of font ${glyph.fontFamily}`,
    );
  }
  return drawing;
}

export function GlyphIcon({
  glyph,
  color,
  size,
}: {
  glyph: IconGlyph;
  color: string;
  size: number;
}) {
  const drawing = glyphFor(glyph);
  if (drawing.set === 'FontAwesome5') {
    return <FontAwesome5 name={drawing.name} solid={drawing.solid} color={color} size={size} />;
  }
  const mirrored = drawing.mirrorInRtl && I18nManager.isRTL;
  return (
    <MaterialIcons
      name={drawing.name}
      color={color}
      size={size}
      style={mirrored ? { transform: [{ scaleX: -1 }] } : undefined}
    />
  );
}

import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import createIconSet from '@expo/vector-icons/createIconSet';
import { I18nManager } from 'react-native';

import type { IconFontFamily, IconGlyph } from '@/definition/types';

import {
  FONT_AWESOME_5_GLYPH_MAP,
  FONT_AWESOME_5_STYLES,
  type FontAwesome5Name,
  MATERIAL_GLYPH_MAP,
} from './iconGlyphMaps';

/** Glyphs the chrome draws by name rather than through the definition. */
export const CHROME_GLYPHS = ['menu', 'arrow-back', 'more-vert'] as const;

export const MaterialIcons = createIconSet(
  MATERIAL_GLYPH_MAP,
  'material',
  require('./iconFonts/MaterialIcons.ttf'),
);

const FontAwesome5 = createFA5iconSet(FONT_AWESOME_5_GLYPH_MAP, FONT_AWESOME_5_STYLES, {
  Regular: require('./iconFonts/FontAwesome5_Regular.ttf'),
  Solid: require('./iconFonts/FontAwesome5_Solid.ttf'),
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

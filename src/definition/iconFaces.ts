// Which bundled icon face draws a guide glyph, at which of the face's code points. Font Awesome's
// code points are the fonts' own. The generated guide numbers four Material glyphs by another
// toolkit's code points (info-outline, arrow-back-ios, search, cancel), mapped here to the font's
// own; every other Material code point is the font's own, and these four win where the two
// overlap (0xE567).
import type { IconFontFamily, IconGlyph } from './types';

export type IconFace = 'material' | 'FontAwesome5Free-Regular' | 'FontAwesome5Free-Solid';

const FACE_OF: Readonly<Record<IconFontFamily, IconFace>> = {
  MaterialIcons: 'material',
  FontAwesome5: 'FontAwesome5Free-Regular',
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
};

/** Toolkit code point -> the Material font's own. */
export const MATERIAL_TOOLKIT_GLYPHS: ReadonlyMap<number, number> = new Map([
  [0xe33d, 0xe88f],
  [0xe093, 0xe5e0],
  [0xe567, 0xe8b6],
  [0xe139, 0xe5c9],
]);

/**
 * The face and the face's code point that draw a guide glyph, and whether it turns with the
 * text direction (the toolkit's back arrow); no face for a family no font has.
 */
export function iconFaceGlyph(glyph: IconGlyph): {
  readonly face: IconFace | undefined;
  readonly codePoint: number;
  readonly mirrorInRtl: boolean;
} {
  const material = glyph.fontFamily === 'MaterialIcons';
  return {
    face: FACE_OF[glyph.fontFamily],
    codePoint: (material && MATERIAL_TOOLKIT_GLYPHS.get(glyph.codePoint)) || glyph.codePoint,
    mirrorInRtl: material && glyph.codePoint === 0xe093,
  };
}

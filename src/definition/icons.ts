import type { IconFontFamily, IconGlyph } from './types';

/** The drawer's own About row shows the glyph of the About action. */
export const ABOUT_ACTION_ICON: IconGlyph = Object.freeze({
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
});

/** The bundled icon face each guide family is drawn in. */
export const ICON_FACE_OF = {
  MaterialIcons: 'material',
  FontAwesome5: 'FontAwesome5Free-Regular',
  FontAwesome5_Solid: 'FontAwesome5Free-Solid',
} as const satisfies Record<IconFontFamily, string>;

export type IconFace = (typeof ICON_FACE_OF)[IconFontFamily];

// The generated guide numbers these Material glyphs by another toolkit's code points; every other
// Material code point is the bundled font's own. These win where the two overlap (0xE567).
export const MATERIAL_TOOLKIT_GLYPHS: ReadonlyMap<
  number,
  { readonly name: string; readonly fontCodePoint: number; readonly mirrorInRtl: boolean }
> = new Map([
  [0xe33d, { name: 'info-outline', fontCodePoint: 0xe88f, mirrorInRtl: false }],
  [0xe093, { name: 'arrow-back-ios', fontCodePoint: 0xe5e0, mirrorInRtl: true }],
  [0xe567, { name: 'search', fontCodePoint: 0xe8b6, mirrorInRtl: false }],
  [0xe139, { name: 'cancel', fontCodePoint: 0xe5c9, mirrorInRtl: false }],
]);

/** The face and the face's own code point that draw a guide glyph. */
export function iconFaceGlyph(glyph: IconGlyph): {
  readonly face: IconFace;
  readonly codePoint: number;
  readonly mirrorInRtl: boolean;
} {
  const face = ICON_FACE_OF[glyph.fontFamily];
  const alias =
    glyph.fontFamily === 'MaterialIcons' ? MATERIAL_TOOLKIT_GLYPHS.get(glyph.codePoint) : undefined;
  return {
    face,
    codePoint: alias?.fontCodePoint ?? glyph.codePoint,
    mirrorInRtl: alias?.mirrorInRtl ?? false,
  };
}

// The icon sets hold only the glyphs drawn anywhere, by the fonts' own code points: the full
// glyph maps are about 100 KiB of script for a dozen glyphs, and the full fonts 600 KB for
// them. icons.test.tsx keeps the maps in step with the glyph table, the chrome's glyphs and the
// fonts' full maps; scripts/iconFonts.ts cuts the fonts in iconFonts/ beside this file down to them.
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

export type FontAwesome5Name = keyof typeof FONT_AWESOME_5_GLYPH_MAP;

/** Which Font Awesome glyphs each style has (the solid face draws other glyphs than regular). */
export const FONT_AWESOME_5_STYLES: Readonly<Record<'regular' | 'solid', FontAwesome5Name[]>> = {
  regular: ['file-code'],
  solid: ['th', 'info'],
};

// The Material glyphs the app draws whatever the guide, by the font's own code points: the
// chrome's buttons by name, and the glyphs the guides' toolkit numbering names
// (MATERIAL_TOOLKIT_GLYPHS). The full glyph map is about 100 KiB of script for these few.
// Every build cuts the icon fonts to these and the selected guide's glyphs (scripts/iconFonts.ts).
export const MATERIAL_GLYPH_MAP = {
  'info-outline': 0xe88f,
  'arrow-back-ios': 0xe5e0,
  search: 0xe8b6,
  cancel: 0xe5c9,
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'more-vert': 0xe5d4,
} as const;

// The Material glyphs the chrome draws by name, at the font's own code points (the full glyph
// map is about 100 KiB of script for these three). Every build cuts the icon fonts to these, the
// toolkit glyphs of MATERIAL_TOOLKIT_GLYPHS and the selected guide's (scripts/fonts/iconFonts.ts).
export const MATERIAL_GLYPH_MAP = {
  menu: 0xe5d2,
  'arrow-back': 0xe5c4,
  'more-vert': 0xe5d4,
} as const;

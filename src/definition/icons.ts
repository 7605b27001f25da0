import type { IconGlyph } from './types';

export const PAGE_ICON: IconGlyph = Object.freeze({
  codePoint: 0xf1c9,
  fontFamily: 'FontAwesome5',
});
export const DASHBOARD_ICON: IconGlyph = Object.freeze({
  codePoint: 0xf00a,
  fontFamily: 'FontAwesome5_Solid',
});
export const ABOUT_SCREEN_ICON: IconGlyph = Object.freeze({
  codePoint: 0xf129,
  fontFamily: 'FontAwesome5_Solid',
});
/** The About action's glyph in title bars, also used by the drawer's About row. */
export const ABOUT_ACTION_ICON: IconGlyph = Object.freeze({
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
});

import type { IconGlyph } from './types';

/** The drawer's own About row shows the glyph of the About action. */
export const ABOUT_ACTION_ICON: IconGlyph = Object.freeze({
  codePoint: 0xe33d,
  fontFamily: 'MaterialIcons',
});

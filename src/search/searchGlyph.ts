import type { IconGlyph } from '@/definition/types';

/** The magnifier of the title bar's search action and of the open bar's close button. */
export const SEARCH_GLYPH: IconGlyph = { codePoint: 0xe567, fontFamily: 'MaterialIcons' };

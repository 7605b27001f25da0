/*
 * Two icon constants, each pairing a code point with its font family.
 */
import type { IconGlyph } from '@/definition/types';

export const SEARCH_GLYPH: IconGlyph = { codePoint: 0xe567, fontFamily: 'MaterialIcons' };
export const CLOSE_GLYPH: IconGlyph = { codePoint: 0xe093, fontFamily: 'MaterialIcons' };

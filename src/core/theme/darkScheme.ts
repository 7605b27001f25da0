import type { Argb, ColorScheme } from '@/definition/types';

import { contrastRatio } from './color';
import { lchOf, type TonalPalette, tonalPaletteOf } from './tonalPalette';

/** Least contrast of body text with what it stands on. */
export const TEXT_CONTRAST = 4.5;
/** Least contrast of large text and icons. */
export const LARGE_TEXT_CONTRAST = 3;

// Material 3's dark tones: accents light (80) with dark text on them (20), the background and
// surfaces near black (6 and 12) in a barely tinted neutral, their text near white (90).
const ACCENT_TONE = 80;
const ACCENT_VARIANT_TONE = 70;
const ON_ACCENT_TONE = 20;
const BACKGROUND_TONE = 6;
const SURFACE_TONE = 12;
const ON_NEUTRAL_TONE = 90;
// The neutral palette keeps a trace of the primary's hue, as Material's does.
const NEUTRAL_MAX_CHROMA = 6;

/**
 * The tone nearest `tone` on the palette, moving away from `ground`'s lightness, whose contrast
 * with `ground` reaches `least`; the palette's far end (black or white) when none does.
 */
export function legibleTone(
  palette: TonalPalette,
  tone: number,
  ground: Argb,
  least: number,
): Argb {
  const groundIsDark = contrastRatio(ground, 0xff000000) < contrastRatio(ground, 0xffffffff);
  const step = groundIsDark ? 1 : -1;
  for (let t = tone; t >= 0 && t <= 100; t += step) {
    const colour = palette.tone(t);
    if (contrastRatio(colour, ground) >= least) return colour;
  }
  return palette.tone(groundIsDark ? 100 : 0);
}

/**
 * The accent itself where it keeps `least` contrast with `ground`, else the nearest tone of its
 * palette that does: for text and links on a page's background.
 */
export function legibleAccent(accent: Argb, ground: Argb, least = TEXT_CONTRAST): Argb {
  if (contrastRatio(accent, ground) >= least) return accent;
  return legibleTone(tonalPaletteOf(accent), Math.round(lchOf(accent).l), ground, least);
}

/**
 * A dark scheme from a guide's colour scheme: each colour's own tonal palette at Material 3's
 * dark tones, and each text colour moved as far as it must to keep body-text contrast with the
 * colour under it. Accents drawn as text on the surface (dialog buttons, links) keep it too.
 * A scheme that is dark already is given back as it is.
 */
export function darkSchemeOf(scheme: ColorScheme): ColorScheme {
  if (scheme.brightness === 'dark') return scheme;
  const primary = tonalPaletteOf(scheme.primary);
  const secondary = tonalPaletteOf(scheme.secondary);
  const error = tonalPaletteOf(scheme.error);
  const neutral = tonalPaletteOf(scheme.primary, { maxChroma: NEUTRAL_MAX_CHROMA });
  const background = neutral.tone(BACKGROUND_TONE);
  const surface = neutral.tone(SURFACE_TONE);
  // Lighter than the surface, so their light tones on it read as text as well as fills.
  const primaryColour = legibleTone(primary, ACCENT_TONE, surface, TEXT_CONTRAST);
  const secondaryColour = legibleTone(secondary, ACCENT_TONE, surface, TEXT_CONTRAST);
  const errorColour = legibleTone(error, ACCENT_TONE, surface, TEXT_CONTRAST);
  return {
    primary: primaryColour,
    primaryVariant: legibleTone(
      tonalPaletteOf(scheme.primaryVariant),
      ACCENT_VARIANT_TONE,
      surface,
      LARGE_TEXT_CONTRAST,
    ),
    secondary: secondaryColour,
    secondaryVariant: legibleTone(
      tonalPaletteOf(scheme.secondaryVariant),
      ACCENT_VARIANT_TONE,
      surface,
      LARGE_TEXT_CONTRAST,
    ),
    surface,
    background,
    error: errorColour,
    onPrimary: legibleTone(primary, ON_ACCENT_TONE, primaryColour, TEXT_CONTRAST),
    onSecondary: legibleTone(secondary, ON_ACCENT_TONE, secondaryColour, TEXT_CONTRAST),
    onSurface: legibleTone(neutral, ON_NEUTRAL_TONE, surface, TEXT_CONTRAST),
    onBackground: legibleTone(neutral, ON_NEUTRAL_TONE, background, TEXT_CONTRAST),
    onError: legibleTone(error, ON_ACCENT_TONE, errorColour, TEXT_CONTRAST),
    brightness: 'dark',
  };
}

import type { Argb, ColorScheme, TextStyleSpec } from '@/definition/types';

import { alphaOf, contrastRatio } from './color';
import { LARGE_TEXT_CONTRAST, legibleTone, TEXT_CONTRAST } from './darkScheme';
import type { Brightness } from './deriveTheme';
import { lchOf, tonalPaletteOf } from './tonalPalette';

/** The colours a card's definition gives it; a card without its own text styles has none. */
export interface CardColours {
  readonly cardColor: Argb;
  readonly bandColor?: Argb;
  readonly titleColor?: Argb;
  readonly descriptionColor?: Argb;
  readonly outlineColor?: Argb;
}

/** What a card's text needs: large text (24 px, or 18.66 px bold) 3:1, else 4.5:1. */
export function textContrastOf(style: Pick<TextStyleSpec, 'fontSize' | 'fontWeight'>): number {
  const large = style.fontSize >= 24 || (style.fontSize >= 18.66 && style.fontWeight >= 700);
  return large ? LARGE_TEXT_CONTRAST : TEXT_CONTRAST;
}

/**
 * Whether a dashboard's cards are drawn in dark counterparts of their own colours: when the app
 * draws dark from a scheme written light. A scheme written dark is the builder's own dark, and
 * its cards were made for it.
 */
export function cardsTakeDarkColours(brightness: Brightness, written: ColorScheme): boolean {
  return brightness === 'dark' && written.brightness === 'light';
}

// A light fill goes to a dark tone of its own palette: white to the dark surface's tone (12),
// paler tints a little lighter, so that cards told apart by their fills stay told apart.
const DARK_FILL_TONE = 12;
const FILL_TONE_SPREAD = 0.4;
// Fills at or below this lightness are dark already and stay.
const DARK_FILL_MAX_LIGHTNESS = 50;
// Text moved off a dark fill starts from its mirrored tone, no lighter than the dark scheme's
// text on surfaces (90).
const TEXT_MAX_TONE = 90;

function opaque(argb: Argb): Argb {
  return (0xff000000 | (argb & 0xffffff)) >>> 0;
}

function withAlphaOf(argb: Argb, alphaFrom: Argb): Argb {
  return ((alphaOf(alphaFrom) << 24) | (argb & 0xffffff)) >>> 0;
}

/** The fill's dark counterpart; its alpha is kept. */
function darkFill(fill: Argb): Argb {
  const { l } = lchOf(fill);
  if (l <= DARK_FILL_MAX_LIGHTNESS) return fill;
  const tone = DARK_FILL_TONE + (100 - l) * FILL_TONE_SPREAD;
  return withAlphaOf(tonalPaletteOf(fill).tone(tone), fill);
}

/** `top` laid over the opaque `under` at `top`'s alpha. */
function over(top: Argb, under: Argb): Argb {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The colour itself where it keeps `least` on `ground`, else the nearest of its palette that does. */
function keptLegible(colour: Argb, ground: Argb, least: number): Argb {
  if (contrastRatio(opaque(colour), ground) >= least) return colour;
  const { l } = lchOf(colour);
  const start = Math.max(l, Math.min(TEXT_MAX_TONE, 100 - l));
  return withAlphaOf(legibleTone(tonalPaletteOf(colour), start, ground, least), colour);
}

/**
 * Dark counterparts of a card's own colours, for a card on `screenGround` (the dark screen's
 * background): light fills (the card and its title band) go dark in their own hue, and each
 * text colour moves as far as it must to keep its contrast with the band over the card
 * (`textContrast`: 4.5:1, or 3:1 for large text); the outline keeps 3:1 with the screen.
 * Colours that already do are kept as they are.
 */
export function darkCardColours(
  colours: CardColours,
  screenGround: Argb,
  textContrast: { readonly title?: number; readonly description?: number } = {},
): CardColours {
  const cardColor = darkFill(colours.cardColor);
  const bandColor = colours.bandColor === undefined ? undefined : darkFill(colours.bandColor);
  // A card's fill is drawn over the screen, and its band over the card (and its picture).
  const card = over(cardColor, opaque(screenGround));
  const textGround = bandColor === undefined ? card : over(bandColor, card);
  const text = (colour: Argb | undefined, least = TEXT_CONTRAST) =>
    colour === undefined ? undefined : keptLegible(colour, textGround, least);
  return {
    cardColor,
    ...(bandColor !== undefined && { bandColor }),
    ...(colours.titleColor !== undefined && {
      titleColor: text(colours.titleColor, textContrast.title),
    }),
    ...(colours.descriptionColor !== undefined && {
      descriptionColor: text(colours.descriptionColor, textContrast.description),
    }),
    ...(colours.outlineColor !== undefined && {
      outlineColor: keptLegible(colours.outlineColor, opaque(screenGround), LARGE_TEXT_CONTRAST),
    }),
  };
}

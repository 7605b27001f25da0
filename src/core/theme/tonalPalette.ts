import type { Argb } from '@/definition/types';

/**
 * Tones of one colour as Material 3 draws its palettes: a tone is the CIE L* lightness, 0 black
 * to 100 white, at the colour's own hue and chroma (in CIE LCh), the chroma lowered only as far
 * as the sRGB gamut needs at that lightness.
 */
export interface TonalPalette {
  readonly hue: number;
  readonly chroma: number;
  tone(tone: number): Argb;
}

// D65 white point of sRGB.
const WHITE = { x: 0.95047, y: 1, z: 1.08883 };
const EPSILON = 216 / 24389;
const KAPPA = 24389 / 27;

function toLinear(channel: number): number {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

function fromLinear(value: number): number {
  const c = value <= 0.0031308 ? value * 12.92 : 1.055 * Math.pow(value, 1 / 2.4) - 0.055;
  return c * 255;
}

function labF(t: number): number {
  return t > EPSILON ? Math.cbrt(t) : (KAPPA * t + 16) / 116;
}

function labFInverse(f: number): number {
  const cube = f * f * f;
  return cube > EPSILON ? cube : (116 * f - 16) / KAPPA;
}

/** CIE LCh of an opaque sRGB colour; alpha is ignored. */
export function lchOf(argb: Argb): { l: number; c: number; h: number } {
  const r = toLinear((argb >>> 16) & 0xff);
  const g = toLinear((argb >>> 8) & 0xff);
  const b = toLinear(argb & 0xff);
  const x = (0.4124564 * r + 0.3575761 * g + 0.1804375 * b) / WHITE.x;
  const y = (0.2126729 * r + 0.7151522 * g + 0.072175 * b) / WHITE.y;
  const z = (0.0193339 * r + 0.119192 * g + 0.9503041 * b) / WHITE.z;
  const fx = labF(x);
  const fy = labF(y);
  const fz = labF(z);
  const l = 116 * fy - 16;
  const a = 500 * (fx - fy);
  const bStar = 200 * (fy - fz);
  const h = ((Math.atan2(bStar, a) * 180) / Math.PI + 360) % 360;
  return { l, c: Math.hypot(a, bStar), h };
}

/** The sRGB channels of an LCh colour, unclamped: out of gamut when any lies outside 0..255. */
function rgbOfLch(l: number, c: number, h: number): [number, number, number] {
  const radians = (h * Math.PI) / 180;
  const fy = (l + 16) / 116;
  const fx = fy + (c * Math.cos(radians)) / 500;
  const fz = fy - (c * Math.sin(radians)) / 200;
  const x = labFInverse(fx) * WHITE.x;
  const y = (l > KAPPA * EPSILON ? fy * fy * fy : l / KAPPA) * WHITE.y;
  const z = labFInverse(fz) * WHITE.z;
  return [
    fromLinear(3.2404542 * x - 1.5371385 * y - 0.4985314 * z),
    fromLinear(-0.969266 * x + 1.8760108 * y + 0.041556 * z),
    fromLinear(0.0556434 * x - 0.2040259 * y + 1.0572252 * z),
  ];
}

// A hair of slack for rounding, so that white itself is in gamut.
const inGamut = (channels: readonly number[]) =>
  channels.every((v) => v >= -1e-6 && v <= 255 + 1e-6);

function argbOf([r, g, b]: readonly number[]): Argb {
  const byte = (v: number) => Math.min(255, Math.max(0, Math.round(v)));
  return (0xff000000 | (byte(r!) << 16) | (byte(g!) << 8) | byte(b!)) >>> 0;
}

/** The colour at `tone` with the most of `chroma` (up to it) that sRGB can show there. */
export function colourAt(hue: number, chroma: number, tone: number): Argb {
  if (!(tone >= 0 && tone <= 100)) throw new Error(`A tone lies between 0 and 100, got ${tone}`);
  if (inGamut(rgbOfLch(tone, chroma, hue))) return argbOf(rgbOfLch(tone, chroma, hue));
  let low = 0;
  let high = chroma;
  // Halving to a hundredth of a chroma unit, far below what one sRGB step tells apart.
  while (high - low > 0.01) {
    const middle = (low + high) / 2;
    if (inGamut(rgbOfLch(tone, middle, hue))) low = middle;
    else high = middle;
  }
  return argbOf(rgbOfLch(tone, low, hue));
}

export function tonalPaletteOf(argb: Argb, { maxChroma = Infinity } = {}): TonalPalette {
  const { c, h } = lchOf(argb);
  const chroma = Math.min(c, maxChroma);
  return { hue: h, chroma, tone: (tone) => colourAt(h, chroma, tone) };
}

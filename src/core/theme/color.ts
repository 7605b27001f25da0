import type { Argb } from '@/definition/types';

function checkArgb(argb: Argb): void {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new Error(`Not a 0xAARRGGBB colour: ${argb}`);
  }
}

export function alphaOf(argb: Argb): number {
  checkArgb(argb);
  return (argb >>> 24) & 0xff;
}

function channels(argb: Argb): { r: number; g: number; b: number } {
  checkArgb(argb);
  return { r: (argb >>> 16) & 0xff, g: (argb >>> 8) & 0xff, b: argb & 0xff };
}

/** CSS colour for React Native styles; four decimals of alpha tell all 256 alpha values apart. */
export function argbToCss(argb: Argb): string {
  const { r, g, b } = channels(argb);
  const alpha = Number((alphaOf(argb) / 255).toFixed(4));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The colour with its alpha replaced by round(255 × opacity). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  checkArgb(argb);
  if (!(opacity >= 0 && opacity <= 1)) {
    throw new Error(`Opacity must lie between 0 and 1, got ${opacity}`);
  }
  const alpha = Math.round(255 * opacity);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
}

/** sRGB relative luminance, 0 (black) to 1 (white); alpha is ignored. */
export function relativeLuminance(argb: Argb): number {
  const { r, g, b } = channels(argb);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** Whether text placed on the colour should be dark ('light' colour) or light ('dark' colour). */
export function estimateBrightness(argb: Argb): 'light' | 'dark' {
  const l = relativeLuminance(argb);
  return (l + 0.05) * (l + 0.05) > 0.15 ? 'light' : 'dark';
}

/** WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

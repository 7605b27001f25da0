import { relativeLuminance } from './color';
import { colourAt, lchOf, tonalPaletteOf } from './tonalPalette';

const SEEDS: [string, number][] = [
  ['a deep blue', 0xff1f4e79],
  ['a raspberry', 0xffc2185b],
  ['a saturated yellow', 0xffffeb3b],
  ['pure blue', 0xff0000ff],
  ['a near black', 0xff111111],
];

describe('tonalPaletteOf', () => {
  it.each(SEEDS)('gives %s its lightness as the tone, within half a unit', (_, seed) => {
    const palette = tonalPaletteOf(seed);
    for (const tone of [10, 20, 30, 50, 70, 80, 90, 95]) {
      expect(Math.abs(lchOf(palette.tone(tone)).l - tone)).toBeLessThan(0.5);
    }
  });

  it.each(SEEDS.slice(0, 4))('keeps the hue of %s at its middle tones', (_, seed) => {
    const palette = tonalPaletteOf(seed);
    for (const tone of [40, 60, 80]) {
      const drift = Math.abs(((lchOf(palette.tone(tone)).h - palette.hue + 540) % 360) - 180);
      expect(drift).toBeLessThan(3);
    }
  });

  it('runs from black at tone 0 to white at tone 100, darker to lighter on the way', () => {
    const palette = tonalPaletteOf(0xff1f4e79);
    expect(palette.tone(0)).toBe(0xff000000);
    expect(palette.tone(100)).toBe(0xffffffff);
    const luminances = [10, 30, 50, 70, 90].map((tone) => relativeLuminance(palette.tone(tone)));
    expect([...luminances].sort((a, b) => a - b)).toEqual(luminances);
  });

  it('lowers the chroma where sRGB cannot show it, never the lightness', () => {
    // Pure blue's chroma exists only near its own lightness; a light tone of it is paler.
    const light = lchOf(colourAt(lchOf(0xff0000ff).h, lchOf(0xff0000ff).c, 90));
    expect(light.c).toBeLessThan(lchOf(0xff0000ff).c / 2);
    expect(Math.abs(light.l - 90)).toBeLessThan(0.5);
  });

  it.each([-1, 101, Number.NaN])('refuses tone %s', (tone) => {
    expect(() => tonalPaletteOf(0xff1f4e79).tone(tone)).toThrow(`got ${tone}`);
  });
});

import type { ColorScheme } from '@/definition/types';

import { contrastRatio, relativeLuminance } from './color';
import { darkSchemeOf, LARGE_TEXT_CONTRAST, TEXT_CONTRAST } from './darkScheme';
import { lchOf } from './tonalPalette';

const base = {
  secondaryVariant: 0xff018786,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
} as const;

const SCHEMES: [string, ColorScheme][] = [
  [
    "the generated guide's (near-black primary, pink surface)",
    {
      ...base,
      primary: 0xff111111,
      primaryVariant: 0xff233b8c,
      secondary: 0xffc2185b,
      surface: 0xffead8dc,
      background: 0xff090808,
    },
  ],
  [
    "the example guide's (deep blue)",
    {
      ...base,
      primary: 0xff1f4e79,
      primaryVariant: 0xff163a5c,
      secondary: 0xffc2185b,
      surface: 0xffffffff,
      background: 0xfff4f6f8,
    },
  ],
  [
    'a yellow and a pure blue',
    {
      ...base,
      primary: 0xffffeb3b,
      primaryVariant: 0xfffbc02d,
      secondary: 0xff0000ff,
      surface: 0xffffffff,
      background: 0xffffffff,
    },
  ],
  [
    'a dark red accent on grey',
    {
      ...base,
      primary: 0xff8b0000,
      primaryVariant: 0xff5c0000,
      secondary: 0xff3a3a3a,
      secondaryVariant: 0xff000000,
      surface: 0xffeeeeee,
      background: 0xffdddddd,
    },
  ],
];

// Each text colour with what it is drawn on, and the contrast it needs there.
const PAIRS: [keyof ColorScheme, keyof ColorScheme, number][] = [
  ['onBackground', 'background', TEXT_CONTRAST],
  ['onSurface', 'surface', TEXT_CONTRAST],
  ['onPrimary', 'primary', TEXT_CONTRAST],
  ['onSecondary', 'secondary', TEXT_CONTRAST],
  ['onError', 'error', TEXT_CONTRAST],
  // Dialog buttons and links are the primary drawn as text on the surface and background.
  ['primary', 'surface', TEXT_CONTRAST],
  ['primary', 'background', TEXT_CONTRAST],
  ['secondary', 'surface', TEXT_CONTRAST],
  ['error', 'surface', TEXT_CONTRAST],
  // The drawer's About icon.
  ['primaryVariant', 'surface', LARGE_TEXT_CONTRAST],
  ['secondaryVariant', 'surface', LARGE_TEXT_CONTRAST],
];

describe('darkSchemeOf', () => {
  describe.each(SCHEMES)('from %s', (_, light) => {
    const dark = darkSchemeOf(light);

    it('is dark: near-black background and surface, the surface a step lighter', () => {
      expect(dark.brightness).toBe('dark');
      expect(relativeLuminance(dark.background)).toBeLessThan(0.02);
      expect(relativeLuminance(dark.surface)).toBeGreaterThan(relativeLuminance(dark.background));
      expect(relativeLuminance(dark.surface)).toBeLessThan(0.04);
    });

    it.each(PAIRS)('keeps %s on %s at %s:1 or more', (text, ground, least) => {
      expect(contrastRatio(dark[text] as number, dark[ground] as number)).toBeGreaterThanOrEqual(
        least,
      );
    });
  });

  it("keeps a chromatic primary's hue", () => {
    const dark = darkSchemeOf(SCHEMES[1]![1]);
    const drift = Math.abs(((lchOf(dark.primary).h - lchOf(0xff1f4e79).h + 540) % 360) - 180);
    expect(drift).toBeLessThan(3);
    expect(lchOf(dark.primary).l).toBeGreaterThan(lchOf(0xff1f4e79).l);
  });

  it('gives a scheme that is dark already back unchanged', () => {
    const already: ColorScheme = { ...SCHEMES[1]![1], brightness: 'dark' };
    expect(darkSchemeOf(already)).toBe(already);
  });
});

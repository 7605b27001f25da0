import type { ColorScheme } from '@/definition/types';

import { alphaOf, contrastRatio, relativeLuminance } from './color';
import {
  type CardColours,
  cardsTakeDarkColours,
  darkCardColours,
  textContrastOf,
} from './darkCardColours';
import { darkSchemeOf, LARGE_TEXT_CONTRAST, TEXT_CONTRAST } from './darkScheme';
import { lchOf } from './tonalPalette';

// The dark background new-guide's scheme is drawn on.
const NEW_GUIDE_SCHEME: ColorScheme = {
  primary: 0xff1f4e79,
  primaryVariant: 0xff163a5c,
  secondary: 0xffc2185b,
  secondaryVariant: 0xff018786,
  surface: 0xffffffff,
  background: 0xfff4f6f8,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: 'light',
};
const GROUND = darkSchemeOf(NEW_GUIDE_SCHEME).background;

/** `top` over the opaque `under`, as the screen composes a band over its card. */
function over(top: number, under: number): number {
  const a = alphaOf(top) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

const CARDS: [string, CardColours, { title?: number; description?: number }][] = [
  [
    "new-guide's page card (white, a translucent white band, black title, blue outline)",
    {
      cardColor: 0xffffffff,
      bandColor: 0xb0ffffff,
      titleColor: 0xff000000,
      outlineColor: 0xff1f4e79,
    },
    { title: LARGE_TEXT_CONTRAST },
  ],
  [
    'a pale pink card with dark red text and a grey description',
    {
      cardColor: 0xfff8bbd0,
      bandColor: 0xfffce4ec,
      titleColor: 0xff8b0000,
      descriptionColor: 0xff757575,
    },
    { title: TEXT_CONTRAST, description: TEXT_CONTRAST },
  ],
  [
    'a yellow card with a clear band and a mid-grey outline',
    {
      cardColor: 0xffffeb3b,
      bandColor: 0x00000000,
      titleColor: 0xff333333,
      outlineColor: 0xff9e9e9e,
    },
    { title: TEXT_CONTRAST },
  ],
];

describe('darkCardColours', () => {
  describe.each(CARDS)('of %s', (_, light, need) => {
    const dark = darkCardColours(light, GROUND, need);
    const card = over(dark.cardColor, GROUND);
    const textGround = dark.bandColor === undefined ? card : over(dark.bandColor, card);

    it('draws the card and its band dark, at their own alpha', () => {
      expect(relativeLuminance(dark.cardColor)).toBeLessThan(0.06);
      expect(alphaOf(dark.cardColor)).toBe(alphaOf(light.cardColor));
      if (light.bandColor !== undefined) {
        expect(alphaOf(dark.bandColor!)).toBe(alphaOf(light.bandColor));
        expect(relativeLuminance(textGround)).toBeLessThan(0.06);
      }
    });

    it('keeps the texts legible on the band over the card, and the outline on the screen', () => {
      if (light.titleColor !== undefined)
        expect(contrastRatio(dark.titleColor!, textGround)).toBeGreaterThanOrEqual(need.title!);
      if (light.descriptionColor !== undefined) {
        expect(contrastRatio(dark.descriptionColor!, textGround)).toBeGreaterThanOrEqual(
          need.description!,
        );
      }
      if (light.outlineColor !== undefined) {
        expect(contrastRatio(dark.outlineColor!, GROUND)).toBeGreaterThanOrEqual(
          LARGE_TEXT_CONTRAST,
        );
      }
    });

    it("keeps each colour's hue", () => {
      const chromatic = (argb: number) => lchOf(argb).c > 10;
      let compared = 0;
      for (const key of ['cardColor', 'titleColor', 'outlineColor'] as const) {
        const from = light[key];
        if (from === undefined || !chromatic(from) || !chromatic(dark[key]!)) continue;
        const drift = Math.abs(((lchOf(dark[key]!).h - lchOf(from).h + 540) % 360) - 180);
        expect(drift).toBeLessThan(5);
        compared += 1;
      }
      expect(compared).toBeGreaterThan(0);
    });
  });

  it('keeps a card made for a dark screen as it is', () => {
    const made: CardColours = {
      cardColor: 0xff202833,
      bandColor: 0xcc101418,
      titleColor: 0xffffffff,
      descriptionColor: 0xffcfd8dc,
      outlineColor: 0xff90caf9,
    };
    expect(darkCardColours(made, GROUND)).toEqual(made);
  });

  it('keeps two light fills apart', () => {
    const white = darkCardColours({ cardColor: 0xffffffff }, GROUND).cardColor;
    const tint = darkCardColours({ cardColor: 0xffb3e5fc }, GROUND).cardColor;
    expect(tint).not.toBe(white);
    expect(relativeLuminance(tint)).toBeGreaterThan(relativeLuminance(white));
  });

  it('leaves out the colours a card does not give', () => {
    expect(darkCardColours({ cardColor: 0xffffffff }, GROUND)).toEqual({
      cardColor: expect.any(Number),
    });
  });
});

it.each([
  ['light', 'light', false],
  ['dark', 'light', true],
  ['dark', 'dark', false],
] as const)(
  'in %s, a scheme written %s gives its cards dark counterparts: %s',
  (brightness, written, expected) => {
    expect(cardsTakeDarkColours(brightness, { ...NEW_GUIDE_SCHEME, brightness: written })).toBe(
      expected,
    );
  },
);

it.each([
  [{ fontSize: 20, fontWeight: 700 }, LARGE_TEXT_CONTRAST],
  [{ fontSize: 20, fontWeight: 400 }, TEXT_CONTRAST],
  [{ fontSize: 24, fontWeight: 300 }, LARGE_TEXT_CONTRAST],
  [{ fontSize: 14, fontWeight: 700 }, TEXT_CONTRAST],
] as const)('text styled %j needs %s:1', (style, least) => {
  expect(textContrastOf(style)).toBe(least);
});

import type { GuideDocument } from './guideSchema';
import { CARD_MARGIN, nativeAdCardFit } from './nativeAdCardFit';

const DASH = '/dashboard_1700000000_aaaaaaaaaa';
const PAGE = '/custompage_1700000001_bbbbbbbbbb';

/** A dashboard showing the named cards in order; each content card gets a shape and margin. */
function guideShowing(
  kinds: readonly ('screen' | 'link' | 'nativeAd' | 'spacer')[],
  theme?: string,
) {
  const cards: Record<string, unknown> = {};
  const table: Record<string, string> = {};
  kinds.forEach((kind, index) => {
    const key = `card${index}`;
    table[key] = key;
    cards[key] =
      kind === 'screen' || kind === 'link'
        ? { kind, shape: `shape${index}`, margin: index + 1 }
        : { kind };
  });
  return {
    theme: 'standard',
    themes: { standard: { cardShape: 'plain' }, roomy: { cardShape: 'round' } },
    screens: [
      { kind: 'page', route: PAGE, cards: {} },
      {
        kind: 'dashboard',
        route: DASH,
        ...(theme === undefined ? {} : { theme }),
        cards: table,
        links: kinds.map((_, index) => ({ screenRoute: DASH, cardKey: `card${index}` })),
      },
    ],
    cards,
  } as unknown as GuideDocument;
}

describe('nativeAdCardFit', () => {
  it.each([
    [
      'the first content card after the ads and spacers',
      ['nativeAd', 'spacer', 'link', 'screen'],
      undefined,
      { shape: 'shape2', margin: 3 },
    ],
    ['the first screen card', ['screen', 'link'], undefined, { shape: 'shape0', margin: 1 }],
    [
      "no content card: the guide theme's shape",
      ['nativeAd', 'spacer'],
      undefined,
      { shape: 'plain', margin: CARD_MARGIN },
    ],
    [
      "no content card: the dashboard theme's shape",
      ['nativeAd'],
      'roomy',
      { shape: 'round', margin: CARD_MARGIN },
    ],
  ] as const)('takes %s', (_, kinds, theme, fit) => {
    expect(nativeAdCardFit(guideShowing(kinds, theme), DASH)).toEqual(fit);
  });

  it.each([
    [PAGE, `${PAGE} is not a dashboard`],
    ['/dashboard_1700000009_cccccccccc', '/dashboard_1700000009_cccccccccc is not a dashboard'],
  ])('names a dashboard route that is none: %s', (route, message) => {
    expect(() => nativeAdCardFit(guideShowing(['nativeAd']), route)).toThrow(message);
  });
});

import type { GuideDocument } from './guideSchema';

/** The margin `new-guide` and `add-page` give their cards. */
export const CARD_MARGIN = 5;

/**
 * The shape and margin a native-ad card that names neither takes, so that it sits in the grid as
 * the content around it: those of the first screen or link card its dashboard shows; on a
 * dashboard without one, its theme's card shape (the guide theme's when it names none) and the
 * margin `new-guide` writes.
 */
export function nativeAdCardFit(
  guide: GuideDocument,
  dashboardRoute: string,
): { shape: string; margin: number } {
  const dashboard = guide.screens.find((screen) => screen.route === dashboardRoute);
  if (dashboard?.kind !== 'dashboard')
    throw new Error(`Native-ad card's dashboard ${dashboardRoute} is not a dashboard of the guide`);
  for (const { screenRoute, cardKey } of dashboard.links) {
    const holder = guide.screens.find((screen) => screen.route === screenRoute);
    const name = holder?.cards[cardKey];
    const card = name === undefined ? undefined : guide.cards[name];
    if (card?.kind === 'screen' || card?.kind === 'link')
      return { shape: card.shape, margin: card.margin };
  }
  const themeName = dashboard.theme ?? guide.theme;
  const theme = guide.themes[themeName];
  if (theme === undefined)
    throw new Error(`Dashboard ${dashboardRoute} names the unknown theme ${themeName}`);
  return { shape: theme.cardShape, margin: CARD_MARGIN };
}

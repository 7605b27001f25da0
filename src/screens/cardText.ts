import type { Theme } from '@/core/theme/deriveTheme';
import type { LinkCard, ScreenCard, TextStyleSpec } from '@/definition/types';

/**
 * The styles a card's title and description are drawn in: the card's own, else the theme's
 * roles in the surface's colour. The build reads them too, for the faces the first screen draws.
 */
export function cardTextStyles(
  card: ScreenCard | LinkCard,
  theme: Theme,
): { title: TextStyleSpec; description: TextStyleSpec } {
  const color = theme.colorScheme.onSurface;
  return {
    title: card.titleStyle ?? { ...theme.textTheme.headline6, color },
    description: card.descriptionStyle ?? { ...theme.textTheme.subtitle2, color },
  };
}

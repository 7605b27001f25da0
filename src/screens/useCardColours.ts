import { useMemo } from 'react';

import { darkCardColours, textContrastOf } from '@/core/theme/darkCardColours';
import type { Argb, CardShape, LinkCard, NativeAdCard, ScreenCard } from '@/definition/types';

export interface DrawnCardColours {
  readonly cardColor: Argb;
  readonly bandColor?: Argb;
  readonly titleColor?: Argb;
  readonly descriptionColor?: Argb;
  readonly shape: CardShape;
}

/**
 * The colours a card is drawn in: its definition's own, or their dark counterparts on
 * `darkGround` (the screen's background) while the app draws a guide written light in dark.
 */
export function useCardColours(
  card: ScreenCard | LinkCard | NativeAdCard,
  darkGround: Argb | null,
): DrawnCardColours {
  return useMemo(() => {
    const band = card.kind === 'nativeAd' ? undefined : card.bandColor;
    const title = card.kind === 'nativeAd' ? undefined : card.titleStyle;
    const description = card.kind === 'nativeAd' ? undefined : card.descriptionStyle;
    if (darkGround === null) {
      return {
        cardColor: card.cardColor,
        ...(band !== undefined && { bandColor: band }),
        shape: card.shape,
      };
    }
    const dark = darkCardColours(
      {
        cardColor: card.cardColor,
        ...(band !== undefined && { bandColor: band }),
        ...(title && { titleColor: title.color }),
        ...(description && { descriptionColor: description.color }),
        ...(card.shape.outline && { outlineColor: card.shape.outline.color }),
      },
      darkGround,
      {
        ...(title && { title: textContrastOf(title) }),
        ...(description && { description: textContrastOf(description) }),
      },
    );
    const { outline } = card.shape;
    return {
      ...dark,
      shape:
        outline && dark.outlineColor !== undefined
          ? { ...card.shape, outline: { ...outline, color: dark.outlineColor } }
          : card.shape,
    };
  }, [card, darkGround]);
}

import { nativeAdManager } from '@/ads/nativeAdManager';
import { NativeAdSlot } from '@/ads/NativeAdSlot';
import type { Argb, NativeAdCard } from '@/definition/types';
import { Picture } from '@/platform/picture';
import type { PictureSlot } from '@/platform/picture/types';

import { CardSurface } from './CardSurface';
import { useCardColours } from './useCardColours';

/** Frames a native ad over the card's picture; tells the grid when its ad failed. */
export function NativeAdCardView({
  card,
  picture,
  darkGround = null,
  onAdFailed,
}: {
  card: NativeAdCard;
  picture: PictureSlot;
  /** The screen's background when the card is drawn in dark counterparts of its colours. */
  darkGround?: Argb | null;
  onAdFailed(card: NativeAdCard): void;
}) {
  const slot = nativeAdManager().slotFor(card.dashboard, () => onAdFailed(card));
  const colours = useCardColours(card, darkGround);
  return (
    <CardSurface color={colours.cardColor} shape={colours.shape} margin={card.margin}>
      <Picture asset={card.image} {...picture} />
      {slot && <NativeAdSlot slot={slot} />}
    </CardSurface>
  );
}

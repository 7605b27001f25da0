import { nativeAdManager } from '@/ads/nativeAdManager';
import { NativeAdSlot } from '@/ads/NativeAdSlot';
import type { NativeAdCard } from '@/definition/types';
import { Picture } from '@/platform/picture';
import type { PictureSlot } from '@/platform/picture/types';

import { CardSurface } from './CardSurface';

/** Frames a native ad over the card's picture; tells the grid when its ad failed. */
export function NativeAdCardView({
  card,
  picture,
  onAdFailed,
}: {
  card: NativeAdCard;
  picture: PictureSlot;
  onAdFailed(card: NativeAdCard): void;
}) {
  const slot = nativeAdManager().slotFor(card.dashboard, () => onAdFailed(card));
  return (
    <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin}>
      <Picture asset={card.image} {...picture} />
      {slot && <NativeAdSlot slot={slot} />}
    </CardSurface>
  );
}

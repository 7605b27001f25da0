import { Image, StyleSheet } from 'react-native';

import { nativeAdManager } from '@/ads/nativeAdManager';
import { NativeAdSlot } from '@/ads/NativeAdSlot';
import type { NativeAdCard } from '@/definition/types';
import { assetUri } from '@/platform/assets';

import { CardSurface } from './CardSurface';

/** Frames a native ad over the card's picture; tells the grid when its ad failed. */
export function NativeAdCardView({
  card,
  onAdFailed,
}: {
  card: NativeAdCard;
  onAdFailed(card: NativeAdCard): void;
}) {
  const slot = nativeAdManager().slotFor(card.dashboard, () => onAdFailed(card));
  return (
    <CardSurface color={card.cardColor} shape={card.shape} margin={card.margin}>
      <Image
        source={{ uri: assetUri(card.image) }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        accessible={false}
      />
      {slot && <NativeAdSlot slot={slot} />}
    </CardSurface>
  );
}

import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardDefinition, NativeAdCard } from '@/definition/types';

import { CardView } from './CardView';
import { NativeAdCardView } from './NativeAdCardView';
import { placeTiles } from './tilePlacement';

/**
 * The staggered grid of a dashboard, over a working copy of its card list: a card whose ad
 * fails is dropped here, and the definition's list keeps it.
 */
export function CardGrid({
  cards: definitionCards,
  columns,
  width,
}: {
  cards: readonly CardDefinition[];
  columns: number;
  width: number;
}) {
  const [cards, setCards] = useState<readonly CardDefinition[]>(() => [...definitionCards]);
  const placement = useMemo(
    () =>
      placeTiles(
        cards.map((card) => card.tileSpan),
        columns,
      ),
    [cards, columns],
  );
  const cell = width / columns;
  const dropCard = (failed: NativeAdCard) =>
    setCards((current) => current.filter((c) => c !== failed));
  return (
    <View style={{ height: placement.totalRows * cell }}>
      {cards.map((card, index) => {
        const tile = placement.tiles[index]!;
        return (
          <View
            key={card.key}
            style={[
              styles.tile,
              {
                // The first column is the leading one: on the right in a right-to-left guide.
                start: tile.column * cell,
                top: tile.row * cell,
                width: tile.columns * cell,
                height: tile.rows * cell,
              },
            ]}
          >
            <CardContent card={card} onAdFailed={dropCard} />
          </View>
        );
      })}
    </View>
  );
}

function CardContent({
  card,
  onAdFailed,
}: {
  card: CardDefinition;
  onAdFailed(card: NativeAdCard): void;
}) {
  switch (card.kind) {
    case 'screen':
    case 'link':
      return <CardView card={card} />;
    case 'nativeAd':
      return <NativeAdCardView card={card} onAdFailed={onAdFailed} />;
    case 'spacer':
      return null;
  }
}

const styles = StyleSheet.create({ tile: { position: 'absolute' } });

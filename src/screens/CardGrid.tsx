import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AfterFirstPaint } from '@/core/firstPaint';
import type { Argb, CardDefinition, NativeAdCard } from '@/definition/types';
import type { PictureSlot } from '@/platform/picture/types';
import { slotWidth, tileSizes } from '@/platform/picture/variants';

import { CardView } from './CardView';
import { firstScreenTiles } from './firstScreen';
import { NativeAdCardView } from './NativeAdCardView';
import { placeTiles, type PlacedTile } from './tilePlacement';

function tilePicture(
  tile: PlacedTile,
  gridColumns: number,
  margin: number,
  first: boolean,
): PictureSlot {
  return {
    slotWidth: slotWidth(tile.columns, gridColumns, margin),
    sizes: tileSizes(tile.columns, gridColumns, margin),
    urgency: first ? 'first' : 'later',
  };
}

const marginOf = (card: CardDefinition) => (card.kind === 'spacer' ? 0 : card.margin);

/**
 * The staggered grid of a dashboard, over a working copy of its card list: a card whose ad
 * fails is dropped here, and the definition's list keeps it.
 */
export function CardGrid({
  cards: definitionCards,
  columns,
  width,
  barHeight,
  darkGround = null,
}: {
  cards: readonly CardDefinition[];
  columns: number;
  width: number;
  /** The title bar's height above the grid, which decides the tiles of the first screen. */
  barHeight: number;
  /** The screen's background when the cards are drawn in dark counterparts of their colours. */
  darkGround?: Argb | null;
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
  // Chosen from the definition's list, as the build chose the pictures it preloads.
  const first = useMemo(
    () =>
      firstScreenTiles(
        placeTiles(
          definitionCards.map((card) => card.tileSpan),
          columns,
        ).tiles,
        columns,
        barHeight,
      ),
    [definitionCards, columns, barHeight],
  );
  const firstKeys = useMemo(
    () => new Set(definitionCards.filter((_, i) => first[i]).map((card) => card.key)),
    [definitionCards, first],
  );
  // Built at once: the cards up to the first screen's last, so that the document keeps the
  // cards' order (and so the order of Tab and of screen readers) whatever the grid places where.
  const earlyKeys = useMemo(
    () => new Set(definitionCards.slice(0, first.lastIndexOf(true) + 1).map((card) => card.key)),
    [definitionCards, first],
  );
  const cell = width / columns;
  const dropCard = (failed: NativeAdCard) =>
    setCards((current) => current.filter((c) => c !== failed));
  const tileView = (card: CardDefinition, index: number) => {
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
        <CardContent
          card={card}
          picture={tilePicture(tile, columns, marginOf(card), firstKeys.has(card.key))}
          darkGround={darkGround}
          onAdFailed={dropCard}
        />
      </View>
    );
  };
  // The tiles are placed absolutely in a grid of its whole height, so the later ones are built, in
  // their places, once the first screen has been painted, and none moves when they come.
  return (
    <View style={{ height: placement.totalRows * cell }}>
      {cards.map((card, index) => earlyKeys.has(card.key) && tileView(card, index))}
      <AfterFirstPaint>
        {cards.map((card, index) => !earlyKeys.has(card.key) && tileView(card, index))}
      </AfterFirstPaint>
    </View>
  );
}

function CardContent({
  card,
  picture,
  darkGround,
  onAdFailed,
}: {
  card: CardDefinition;
  picture: PictureSlot;
  darkGround: Argb | null;
  onAdFailed(card: NativeAdCard): void;
}) {
  switch (card.kind) {
    case 'screen':
    case 'link':
      return <CardView card={card} picture={picture} darkGround={darkGround} />;
    case 'nativeAd':
      return (
        <NativeAdCardView
          card={card}
          picture={picture}
          darkGround={darkGround}
          onAdFailed={onAdFailed}
        />
      );
    case 'spacer':
      return null;
  }
}

const styles = StyleSheet.create({ tile: { position: 'absolute' } });

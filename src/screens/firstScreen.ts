import type { PlacedTile } from './tilePlacement';

/** The phone screen the first screen's pictures are chosen for, in CSS pixels. */
export const FIRST_SCREEN = Object.freeze({ width: 390, height: 844 });

// A tile showing less than this share of a cell at the bottom edge is not worth fetching first.
const LEAST_SHOWN = 0.25;

/**
 * Which tiles of a dashboard's grid show on its first screen at FIRST_SCREEN, below a title bar
 * `barHeight` high: those with at least a quarter of a cell above the screen's bottom edge. The
 * build preloads their pictures from the page's head, and the grid fetches them first.
 */
export function firstScreenTiles(
  tiles: readonly PlacedTile[],
  gridColumns: number,
  barHeight: number,
): boolean[] {
  const cell = FIRST_SCREEN.width / gridColumns;
  return tiles.map((tile) => (tile.row + LEAST_SHOWN) * cell <= FIRST_SCREEN.height - barHeight);
}

/**
 * How much of `tile` shows on the first screen at FIRST_SCREEN, in CSS pixels squared: the
 * largest is the picture the browser reports as the largest paint, which the build fetches
 * before the others.
 */
export function shownArea(tile: PlacedTile, gridColumns: number, barHeight: number): number {
  const cell = FIRST_SCREEN.width / gridColumns;
  const top = tile.row * cell;
  const bottom = Math.min((tile.row + tile.rows) * cell, FIRST_SCREEN.height - barHeight);
  return Math.max(0, bottom - top) * tile.columns * cell;
}

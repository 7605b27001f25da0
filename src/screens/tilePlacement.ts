import type { TileSpan } from '@/definition/types';

/** A tile's place in the grid, in columns and square cells from the top left. */
export interface PlacedTile {
  readonly column: number;
  readonly row: number;
  readonly columns: number;
  readonly rows: number;
}

export interface TilePlacement {
  readonly tiles: PlacedTile[];
  readonly totalRows: number;
}

// Row offsets are sums of fractional spans; differences below this are rounding, not height.
const EPSILON = 1e-9;

/**
 * Staggered grid: tiles in list order, each at the highest position where it fits below the
 * tiles already placed (leftmost on ties). Runs in spans × columns.
 */
export function placeTiles(spans: readonly TileSpan[], columns: number): TilePlacement {
  if (!Number.isInteger(columns) || columns < 1) {
    throw new Error(`A tile grid needs a whole number of columns, at least 1; got ${columns}`);
  }
  // Bottom edge of the lowest tile in each column so far.
  const bottoms = new Array<number>(columns).fill(0);
  const tiles: PlacedTile[] = [];
  let totalRows = 0;

  for (const span of spans) {
    const width = Math.min(Math.max(Math.trunc(span.columns), 1), columns);
    let bestColumn = 0;
    let bestRow = Infinity;
    for (let start = 0; start + width <= columns; start++) {
      let row = 0;
      for (let c = start; c < start + width; c++) {
        row = Math.max(row, bottoms[c] ?? 0);
      }
      if (row < bestRow - EPSILON) {
        bestRow = row;
        bestColumn = start;
      }
    }
    const bottom = bestRow + span.rows;
    bottoms.fill(bottom, bestColumn, bestColumn + width);
    totalRows = Math.max(totalRows, bottom);
    tiles.push({ column: bestColumn, row: bestRow, columns: width, rows: span.rows });
  }
  return { tiles, totalRows };
}

/*
 * Pins down how placeTiles packs spans into a staggered grid: list order is kept, a tile goes to
 * the highest row where it fits, and ties go to the leftmost column. Positions are worked out by
 * hand in columns and cells, and totalRows is the lowest bottom edge reached. The cases run from
 * dashboard-like lists through fractional heights and rounding to out-of-range spans, a rejected
 * column count and an empty list.
 */
import type { TileSpan } from '@/definition/types';

import { placeTiles } from './tilePlacement';

const span = (columns: number, rows: number): TileSpan => ({ columns, rows });
const NATIVE_AD = span(2, 2);
const PAGE = span(2, 1);
const LINK = span(2, 1);
const SPACER = span(1, 1);
const DASHBOARD_BUTTON = span(2, 2);

describe('placeTiles', () => {
  it('stacks the main dashboard: nine ad and page pairs, a last ad, then the link card', () => {
    const pairs = Array.from({ length: 9 }, () => [NATIVE_AD, PAGE]).flat();

    const { tiles, totalRows } = placeTiles([...pairs, NATIVE_AD, LINK], 2);

    // A pair is 2 + 1 = 3 rows high, so pair i has its ad at 3i and its page at 3i + 2. Nine pairs
    // end at row 27; the last ad takes 27 to 29 and the link 29 to 30.
    const expected = Array.from({ length: 9 }, (_, i) => [
      { column: 0, row: 3 * i, columns: 2, rows: 2 },
      { column: 0, row: 3 * i + 2, columns: 2, rows: 1 },
    ]).flat();
    expect(tiles).toEqual([
      ...expected,
      { column: 0, row: 27, columns: 2, rows: 2 },
      { column: 0, row: 29, columns: 2, rows: 1 },
    ]);
    expect(totalRows).toBe(30);
  });

  it('puts the "Quenlor" dashboard button below the spacer, full width', () => {
    // The button needs both columns, whose bottoms are 1 and 0, so it starts at the larger, row 1,
    // and the cell beside the spacer stays empty.
    expect(placeTiles([SPACER, DASHBOARD_BUTTON], 2)).toEqual({
      tiles: [
        { column: 0, row: 0, columns: 1, rows: 1 },
        { column: 0, row: 1, columns: 2, rows: 2 },
      ],
      totalRows: 3,
    });
  });

  it('fills the gap beside a tall tile and takes the leftmost of equal heights', () => {
    const { tiles, totalRows } = placeTiles(
      [span(1, 2), span(1, 1), span(1, 1), span(1, 0.5), span(1, 0.5), span(1, 1)],
      2,
    );

    expect(tiles.map(({ column, row }) => [column, row])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1], // the gap beside the tall tile, higher than below it
      [0, 2], // both columns end at 2: leftmost
      [1, 2],
      [0, 2.5], // 2.5 and 2.5 again: leftmost
    ]);
    expect(totalRows).toBe(3.5);
  });

  it('treats column ends that differ only by rounding as equal heights', () => {
    // Column 0 ends at 0.1 + 0.2, which is a hair above column 1's 0.3.
    const { tiles, totalRows } = placeTiles(
      [span(1, 0.1), span(1, 0.3), span(1, 0.2), span(1, 1)],
      2,
    );

    // toEqual compares numbers exactly, so the last row is written as the same sum the code makes.
    // With a plain less-than, the last tile would go to column 1 at 0.3.
    expect(tiles.map(({ column, row }) => [column, row])).toEqual([
      [0, 0],
      [1, 0],
      [0, 0.1],
      [0, 0.1 + 0.2],
    ]);
    expect(totalRows).toBeCloseTo(1.3);
  });

  it.each`
    spanColumns | columns | placed
    ${3}        | ${2}    | ${2}
    ${5}        | ${3}    | ${3}
    ${0}        | ${2}    | ${1}
  `(
    'a span of $spanColumns columns in a $columns-column grid covers $placed',
    ({ spanColumns, columns, placed }) => {
      // Widths are clamped to between 1 and the column count: 5 in a 3-column grid becomes 3, and
      // 0 becomes 1.
      const { tiles } = placeTiles([span(spanColumns, 1)], columns);

      expect(tiles).toEqual([{ column: 0, row: 0, columns: placed, rows: 1 }]);
    },
  );

  it('places a tile wider than the gap above it below the taller neighbour', () => {
    const { tiles } = placeTiles([span(1, 1), span(1, 3), span(1, 1), span(2, 1)], 3);

    expect(tiles.map(({ column, row }) => [column, row])).toEqual([
      [0, 0],
      [1, 0],
      [2, 0],
      [0, 3], // two columns free from row 1 only at 0-1 or 1-2, both blocked by the tall tile
    ]);
  });

  it('rejects a grid without columns', () => {
    expect(() => placeTiles([PAGE], 0)).toThrow('got 0');
  });

  it('gives an empty grid no height', () => {
    expect(placeTiles([], 2)).toEqual({ tiles: [], totalRows: 0 });
  });
});

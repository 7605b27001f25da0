import { firstScreenTiles, shownArea } from './firstScreen';
import { placeTiles } from './tilePlacement';

describe('first screen tiles', () => {
  // At 390 wide and two columns a cell is 195 high; under a 56 high bar 788 show: four cells
  // and 8 px of a fifth, too little to fetch first.
  it.each([
    [
      'two-by-two tiles',
      [
        [2, 2],
        [2, 2],
        [2, 2],
      ],
      [true, true, false],
    ],
    [
      'single cells',
      Array.from({ length: 10 }, () => [1, 1]),
      [true, true, true, true, true, true, true, true, false, false],
    ],
    [
      'a tall tile beside short ones',
      [
        [1, 4],
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
      ],
      [true, true, true, true, true, false],
    ],
  ])('%s', (_case, spans, expected) => {
    const placed = placeTiles(
      spans.map(([columns, rows]) => ({ columns: columns!, rows: rows! })),
      2,
    );
    expect(firstScreenTiles(placed.tiles, 2, 56)).toEqual(expected);
  });

  it('counts the title bar: a taller one leaves a tile for later', () => {
    const placed = placeTiles(
      [
        { columns: 2, rows: 1 },
        { columns: 2, rows: 1 },
        { columns: 2, rows: 1 },
        { columns: 2, rows: 1 },
      ],
      2,
    );
    expect(firstScreenTiles(placed.tiles, 2, 56)).toEqual([true, true, true, true]);
    expect(firstScreenTiles(placed.tiles, 2, 500)).toEqual([true, true, false, false]);
  });
});

describe('shown area', () => {
  // Cells of 195 under a 56 high bar: 788 px of the grid show.
  it.each([
    ['a two-by-two tile at the top', { column: 0, row: 0, columns: 2, rows: 2 }, 390 * 390],
    ['one cut by the bottom edge', { column: 0, row: 3, columns: 2, rows: 2 }, 390 * (788 - 585)],
    ['a single cell', { column: 1, row: 1, columns: 1, rows: 1 }, 195 * 195],
    ['one below the first screen', { column: 0, row: 5, columns: 2, rows: 1 }, 0],
  ])('of %s', (_case, tile, area) => {
    expect(shownArea(tile, 2, 56)).toBeCloseTo(area);
  });
});

import { cumulativeLayoutShift } from '../bench/layoutShift.cjs';

const shift = (startTime: number, value: number, hadRecentInput = false) => ({
  startTime,
  value,
  hadRecentInput,
});

describe("the benchmark's cumulative layout shift", () => {
  it.each([
    ['no shift', [], {}, 0],
    ['shifts under 1 s apart share a window', [shift(100, 0.1), shift(1_050, 0.2)], {}, 0.3],
    ['a gap of 1 s starts a new window', [shift(100, 0.1), shift(1_100, 0.2)], {}, 0.2],
    [
      'a window closes 5 s after its first shift',
      [0, 900, 1_800, 2_700, 3_600, 4_500, 5_000].map((at) => shift(at, 0.1)),
      {},
      0.6,
    ],
    ['a shift right after input does not count', [shift(100, 0.3, true), shift(200, 0.1)], {}, 0.1],
    ['shifts after the window are left out', [shift(100, 0.1), shift(600, 0.2)], { to: 500 }, 0.1],
    [
      'shifts before the window are left out',
      [shift(100, 0.1), shift(600, 0.2)],
      { from: 500 },
      0.2,
    ],
    ['entries out of order are windowed by time', [shift(900, 0.2), shift(100, 0.1)], {}, 0.3],
  ])('%s', (_case, entries, span, expected) => {
    expect(cumulativeLayoutShift(entries, span)).toBeCloseTo(expected, 10);
  });
});

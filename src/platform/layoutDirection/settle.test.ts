import { settleDirectionFlags } from './settle';

function phone(isRTL: boolean) {
  const calls: string[] = [];
  return {
    calls,
    flags: {
      isRTL,
      allowRTL: (allow: boolean) => calls.push(`allow ${allow}`),
      forceRTL: (force: boolean) => calls.push(`force ${force}`),
    },
  };
}

describe('settleDirectionFlags', () => {
  it.each([
    ['a right-to-left guide on a phone laid out left to right', true, false, true],
    ['a right-to-left guide already mirrored', true, true, false],
    ['a left-to-right guide after a right-to-left one', false, true, true],
    ['a left-to-right guide as before', false, false, false],
  ])(
    '%s: stores the guide’s direction and says whether to restart',
    (_, rightToLeft, isRTL, restart) => {
      const { calls, flags } = phone(isRTL);
      expect(settleDirectionFlags(rightToLeft, flags)).toBe(restart);
      expect(calls).toEqual([`allow ${rightToLeft}`, `force ${rightToLeft}`]);
    },
  );
});

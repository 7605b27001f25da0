/**
 * @jest-environment jsdom
 */
import { swallowTrailingClicks, TRAILING_CLICK_MS, TRAILING_CLICK_SLOP_PX } from './index.web';

describe('trailing clicks after an overlay closes', () => {
  const reached: string[] = [];
  const target = document.createElement('button');
  document.body.append(target);
  target.addEventListener('click', (event) => reached.push(`${event.clientX} ${event.detail}`));
  // `dispatchEvent` answers false once a cancelable event has been prevented, so false means
  // swallowed and true means let through.
  const fire = (type: string, clientX: number, detail = 1) =>
    target.dispatchEvent(
      new MouseEvent(type, { clientX, clientY: 10, detail, bubbles: true, cancelable: true }),
    );
  /** A press at x that closes the overlay, from its click, as a pressable's press does. */
  const closeAt = (x: number) => {
    // The guard is set while the click is at its target, past the document's capture phase, so the
    // closing click itself is not swallowed.
    target.addEventListener('click', () => swallowTrailingClicks(), { once: true });
    fire('click', x);
  };

  beforeEach(() => {
    jest.useFakeTimers();
    reached.length = 0;
  });
  afterEach(() => {
    // The guard outlives a test, and a fresh click removes its listeners only once the window is
    // over.
    jest.advanceTimersByTime(10 * TRAILING_CLICK_MS);
    fire('click', 0); // a fresh click ends any guard left over
    jest.useRealTimers();
  });

  it('swallows the rest of a double click and a second click at the spot within the window', () => {
    closeAt(100);
    expect(fire('click', 100, 2)).toBe(false);
    jest.advanceTimersByTime(30);
    // Exactly 24 px away at 30 ms: the slop's edge still counts as the same spot.
    expect(fire('click', 100 + TRAILING_CLICK_SLOP_PX)).toBe(false);
    jest.advanceTimersByTime(TRAILING_CLICK_MS);
    // Past the window, clicks of the same sequence still do not count; a fresh one does.
    expect(fire('click', 100, 3)).toBe(false);
    // At 530 ms the 500 ms window is over, so this single click passes and removes the listeners;
    // the double click after it then meets no guard.
    expect(fire('click', 100)).toBe(true);
    expect(fire('click', 100, 2)).toBe(true);
    expect(reached).toEqual(['100 1', '100 1', '100 2']);
  });

  it('lets a click elsewhere through at once', () => {
    closeAt(100);
    reached.length = 0;
    // 129 is 29 px from the press, over the slop, so it passes. The window is still open, so the
    // guard stays and the next click at 100 is swallowed.
    expect(fire('click', 100 + TRAILING_CLICK_SLOP_PX + 5)).toBe(true);
    expect(fire('click', 100)).toBe(false);
    expect(reached).toEqual([`${100 + TRAILING_CLICK_SLOP_PX + 5} 1`]);
  });

  it('after a close from the keyboard swallows only the rest of a double click', () => {
    target.addEventListener('keydown', () => swallowTrailingClicks(), { once: true });
    target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    // A key press gives no spot, so only the click count can mark a click as trailing.
    expect(fire('click', 100, 2)).toBe(false);
    expect(fire('click', 100)).toBe(true);
  });
});

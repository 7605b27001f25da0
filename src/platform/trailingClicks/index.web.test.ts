/**
 * @jest-environment jsdom
 */
import { swallowTrailingClicks, TRAILING_CLICK_MS } from './index.web';

describe('trailing clicks after an overlay closes', () => {
  const reached: number[] = [];
  const target = document.createElement('button');
  document.body.append(target);
  target.addEventListener('click', (event) => reached.push(event.detail));
  const click = (detail: number) =>
    target.dispatchEvent(new MouseEvent('click', { detail, bubbles: true, cancelable: true }));

  beforeEach(() => {
    jest.useFakeTimers();
    reached.length = 0;
  });
  afterEach(() => jest.useRealTimers());

  it('swallows the rest of a double click and a separate click within the window, then lets clicks through', () => {
    swallowTrailingClicks();
    expect(click(2)).toBe(false);
    jest.advanceTimersByTime(30);
    expect(click(1)).toBe(false);
    jest.advanceTimersByTime(TRAILING_CLICK_MS);
    // Past the window, clicks of the same sequence still do not count; a fresh one does.
    expect(click(3)).toBe(false);
    expect(click(1)).toBe(true);
    expect(click(2)).toBe(true);
    expect(reached).toEqual([1, 2]);
  });

  it('measures the window from the latest close', () => {
    swallowTrailingClicks();
    jest.advanceTimersByTime(TRAILING_CLICK_MS - 10);
    swallowTrailingClicks();
    jest.advanceTimersByTime(TRAILING_CLICK_MS - 10);
    expect(click(1)).toBe(false);
    jest.advanceTimersByTime(20);
    expect(click(1)).toBe(true);
    expect(reached).toEqual([1]);
  });
});

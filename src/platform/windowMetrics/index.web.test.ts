/**
 * @jest-environment jsdom
 */
import { initialWindowMetrics, metricsOfWindow } from './index.web';

describe('initial window metrics in the browser', () => {
  it('are the window size with no insets, so the first pass can draw', () => {
    expect(metricsOfWindow({ innerWidth: 390, innerHeight: 844 })).toEqual({
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 0, right: 0, bottom: 0, left: 0 },
    });
    expect(initialWindowMetrics?.frame).toMatchObject({
      width: window.innerWidth,
      height: window.innerHeight,
    });
  });
});

import type { InitialWindowMetrics } from './types';

/**
 * The browser reports no metrics of its own before the first pass, so the safe-area provider
 * would draw nothing on it. The window's size is known at once, and without `viewport-fit=cover`
 * the page's safe-area insets are zero; the provider corrects both once it has measured.
 */
export function metricsOfWindow(view: { innerWidth: number; innerHeight: number }) {
  return {
    frame: { x: 0, y: 0, width: view.innerWidth, height: view.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } satisfies InitialWindowMetrics;
}

export const initialWindowMetrics: InitialWindowMetrics = metricsOfWindow(window);

/**
 * How wide a full-width screen will be drawn, before any view has measured: the body's width,
 * which the column's style sheet in the head has already set (at most the column's width).
 */
export function firstPassWidth(): number {
  return document.body?.clientWidth || window.innerWidth;
}

import type { ReaderTextScale } from './types';

// The browser's usual text size; a reader's own setting moves the root element's size from it.
const USUAL_FONT_SIZE_PX = 16;

let scale: number | null = null;

/**
 * The root element's font size against the usual 16 px, read once: sizes in pixels do not follow
 * the browser's text size setting, so the app's own texts are scaled by it instead.
 */
export const readerTextScale: ReaderTextScale = () => {
  if (scale === null) {
    const root = typeof document === 'undefined' ? null : document.documentElement;
    const size = root ? parseFloat(getComputedStyle(root).fontSize) : NaN;
    scale = Number.isFinite(size) && size > 0 ? size / USUAL_FONT_SIZE_PX : 1;
  }
  return scale;
};

import type { SwallowTrailingClicks } from './types';

/** How long after an overlay closes a click is taken for a trailing one and swallowed. */
export const TRAILING_CLICK_MS = 500;

let swallowUntil = -Infinity;
let listening = false;

// Clicks of the same sequence (a double or triple click) go on being swallowed after the window,
// until a fresh click comes; that one goes through.
function onClick(event: MouseEvent) {
  if (event.detail > 1 || performance.now() < swallowUntil) {
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  stopListening();
}

function stopListening() {
  if (!listening) return;
  listening = false;
  document.removeEventListener('click', onClick, true);
  document.removeEventListener('auxclick', onClick, true);
  document.removeEventListener('dblclick', onClick, true);
}

export const swallowTrailingClicks: SwallowTrailingClicks = () => {
  if (typeof document === 'undefined') return;
  swallowUntil = performance.now() + TRAILING_CLICK_MS;
  if (listening) return;
  listening = true;
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
  document.addEventListener('dblclick', onClick, true);
};

import type { SwallowTrailingClicks } from './types';

/** How long after an overlay closes a click at the same spot is taken for a trailing one. */
export const TRAILING_CLICK_MS = 500;
/** How far from the press that closed the overlay a trailing click may land. */
export const TRAILING_CLICK_SLOP_PX = 24;

let swallowAt: { x: number; y: number; until: number } | null = null;
let listening = false;

// Where the press that closes the overlay is, read from the event being handled: a pressable's
// press runs in its click. A close from the keyboard has no spot.
function pressSpot(): { x: number; y: number } | null {
  const current = (globalThis as { event?: Event }).event;
  return typeof MouseEvent !== 'undefined' && current instanceof MouseEvent
    ? { x: current.clientX, y: current.clientY }
    : null;
}

function isTrailing(event: MouseEvent): boolean {
  // The rest of a double or triple click, however late it comes.
  if (event.detail > 1) return true;
  // A deliberate click elsewhere goes through at once; one at the same spot soon after does not.
  return (
    swallowAt !== null &&
    performance.now() < swallowAt.until &&
    Math.hypot(event.clientX - swallowAt.x, event.clientY - swallowAt.y) <= TRAILING_CLICK_SLOP_PX
  );
}

function onClick(event: MouseEvent) {
  if (isTrailing(event)) {
    event.preventDefault();
    event.stopImmediatePropagation();
    return;
  }
  if (swallowAt !== null && performance.now() < swallowAt.until) return;
  stopListening();
}

function stopListening() {
  listening = false;
  swallowAt = null;
  document.removeEventListener('click', onClick, true);
  document.removeEventListener('auxclick', onClick, true);
  document.removeEventListener('dblclick', onClick, true);
}

export const swallowTrailingClicks: SwallowTrailingClicks = () => {
  if (typeof document === 'undefined') return;
  const spot = pressSpot();
  swallowAt = spot && { ...spot, until: performance.now() + TRAILING_CLICK_MS };
  if (listening) return;
  listening = true;
  document.addEventListener('click', onClick, true);
  document.addEventListener('auxclick', onClick, true);
  document.addEventListener('dblclick', onClick, true);
};

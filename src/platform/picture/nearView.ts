// When a picture below the first screen comes near enough to be worth fetching. The browser's own
// lazy loading starts 1,250 px or more away, which on a phone is several cards ahead: every one
// of them fetched right after the first paint, on the network the first screen is still using.

/** How near counts, above and below the scrolled box: a share of its height. */
export const NEAR_MARGIN = '50%';

type Observer = new (
  callback: IntersectionObserverCallback,
  options?: IntersectionObserverInit,
) => Pick<IntersectionObserver, 'observe' | 'disconnect'>;

/** The closest box around `element` that scrolls its content vertically, if any. */
export function scrollerOf(element: Element): Element | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Calls `onNear` once, when `target` comes within NEAR_MARGIN of the visible part of `root`
 * (the viewport when null); at once where the browser has no IntersectionObserver. Returns what
 * stops the watch.
 */
export function whenNear(
  target: Element,
  root: Element | null,
  onNear: () => void,
  Observer: Observer | undefined = globalThis.IntersectionObserver,
): () => void {
  if (Observer === undefined) {
    onNear();
    return () => {};
  }
  const observer = new Observer(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      onNear();
    },
    { root, rootMargin: `${NEAR_MARGIN} 0px` },
  );
  observer.observe(target);
  return () => observer.disconnect();
}

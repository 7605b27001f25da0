// Cumulative layout shift of a load: the page keeps every layout-shift entry and the moments that
// close the bench's windows (the first screen settled, the native ads in view drawn); the figures
// are summed here, outside the page. CommonJS, so that Jest runs its test as it is.

// Runs in the page before any of its scripts. `__benchTakeShifts()` answers every layout shift so
// far, with the elements that moved. `__benchSettledAt` notes when the first screen has settled:
// the title drawn in its own face (`__benchTitleFaceAt` of watchForTitle), every font in use
// loaded, the grid (`gridSelector`, if given) holding a picture in the viewport, and every
// picture in the viewport loaded and decoded, two frames later. With an `adSelector`,
// `__benchAdShownAt` notes when the first ad was put in the document, and `__benchAdDrawnAt`
// when, after that settling, an ad is in the viewport, no `adLoadingSelector` is, and every
// picture in the viewport is decoded, two frames later.
function watchLayoutShifts({ gridSelector, adSelector, adLoadingSelector }) {
  window.__benchShifts = [];
  window.__benchSettledAt = null;
  window.__benchAdShownAt = null;
  window.__benchAdDrawnAt = null;
  const describe = (node) => {
    if (!(node instanceof Element)) return node ? node.nodeName : 'a removed node';
    const testId = node.closest('[data-testid]')?.getAttribute('data-testid');
    const label = node.closest('[aria-label]')?.getAttribute('aria-label');
    const text = (node.textContent ?? '').trim().slice(0, 30);
    return [
      node.tagName.toLowerCase(),
      testId && `in ${testId}`,
      label && `in "${label}"`,
      text && `text "${text}"`,
    ]
      .filter(Boolean)
      .join(' ');
  };
  const keep = (entries) => {
    for (const entry of entries) {
      window.__benchShifts.push({
        startTime: entry.startTime,
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        sources: (entry.sources ?? []).map((source) => {
          const [was, now] = [source.previousRect, source.currentRect];
          return `${describe(source.node)} from (${was.x},${was.y}) ${was.width}x${was.height} to (${now.x},${now.y}) ${now.width}x${now.height}`;
        }),
      });
    }
  };
  const observer = new PerformanceObserver((list) => keep(list.getEntries()));
  observer.observe({ type: 'layout-shift', buffered: true });
  // The observer's callback comes after the frame: the last frames' entries may still be queued.
  window.__benchTakeShifts = () => {
    keep(observer.takeRecords());
    return window.__benchShifts;
  };

  const inView = (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      box.right > 0 &&
      box.bottom > 0 &&
      box.left < innerWidth &&
      box.top < innerHeight
    );
  };
  const picturesInView = () => [...document.images].filter(inView);
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Every picture in the viewport loaded and decoded; a picture that failed counts as drawn.
  const picturesDrawn = async () => {
    const pictures = picturesInView();
    if (pictures.some((picture) => !picture.complete)) return false;
    await Promise.all(pictures.map((picture) => picture.decode().catch(() => null)));
    return true;
  };
  const firstScreenReady = () => {
    if (!window.__benchTitleFaceAt || document.fonts.status !== 'loaded') return false;
    if (!gridSelector) return true;
    const grid = document.querySelector(gridSelector);
    return grid !== null && [...grid.querySelectorAll('img')].some(inView);
  };
  const adsReady = () =>
    [...document.querySelectorAll(adSelector)].some(inView) &&
    ![...document.querySelectorAll(adLoadingSelector)].some(inView);
  const settleWhen = async (ready, field) => {
    for (;;) {
      await frame();
      if (!ready() || !(await picturesDrawn())) continue;
      await frame();
      await frame();
      window[field] = performance.now();
      return;
    }
  };

  if (adSelector) {
    const adObserver = new MutationObserver(() => {
      if (document.querySelector(adSelector)) {
        window.__benchAdShownAt = performance.now();
        adObserver.disconnect();
      }
    });
    adObserver.observe(document, { childList: true, subtree: true });
  }
  settleWhen(firstScreenReady, '__benchSettledAt').then(
    () => adSelector && settleWhen(adsReady, '__benchAdDrawnAt'),
  );
}

// Session windows as web-vitals forms them: a shift starts a new window when it comes 1 s or
// more after the previous one or 5 s or more after the window's first; the largest window counts.
const SESSION_GAP_MS = 1_000;
const SESSION_MAX_MS = 5_000;

/**
 * The cumulative layout shift of the entries ({ startTime, value, hadRecentInput }) that start
 * within [from, to]; shifts right after user input do not count.
 */
function cumulativeLayoutShift(entries, { from = 0, to = Infinity } = {}) {
  const counted = entries
    .filter((entry) => !entry.hadRecentInput && entry.startTime >= from && entry.startTime <= to)
    .sort((a, b) => a.startTime - b.startTime);
  let largest = 0;
  let current = 0;
  let first = null;
  let previous = null;
  for (const entry of counted) {
    const joins =
      previous !== null &&
      entry.startTime - previous.startTime < SESSION_GAP_MS &&
      entry.startTime - first.startTime < SESSION_MAX_MS;
    if (joins) current += entry.value;
    else {
      current = entry.value;
      first = entry;
    }
    previous = entry;
    largest = Math.max(largest, current);
  }
  return largest;
}

module.exports = { cumulativeLayoutShift, watchLayoutShifts };

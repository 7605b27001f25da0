// Screenshots wait for the page's pictures and fonts, in its frames too, and for the last
// cross-fade or slide to finish drawing.

import { setTimeout as sleep } from 'node:timers/promises';

import { waitUntil } from './journey.mjs';

const SETTLE_MS = 600;

/** Waits until every picture and font of the document (and of its frames) has loaded. */
export async function waitForPictures(page) {
  // Each frame through the browser: a page's frame is closed to the app's document.
  const loaded = (frame) =>
    frame
      .evaluate(
        () =>
          document.fonts.status === 'loaded' &&
          [...document.images].every(
            (image) =>
              (image.complete && image.naturalWidth > 0) ||
              // A lazy picture out of view is fetched only when scrolled to.
              (image.loading === 'lazy' &&
                (image.getBoundingClientRect().top >= innerHeight ||
                  image.getBoundingClientRect().bottom <= 0)),
          ),
      )
      // One that cannot be read (detached, navigating away) was left out before too.
      .catch(() => true);
  await waitUntil(
    async () => (await Promise.all(page.frames().map(loaded))).every(Boolean),
    Boolean,
    'pictures and fonts loaded',
  );
  await sleep(SETTLE_MS);
}

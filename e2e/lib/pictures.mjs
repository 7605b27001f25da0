// Screenshots wait for the page's pictures and fonts, in its frames too, and for the last
// cross-fade or slide to finish drawing.

import { setTimeout as sleep } from 'node:timers/promises';

import { waitUntil } from './journey.mjs';

const SETTLE_MS = 600;

/** Waits until every picture and font of the document (and of its frames) has loaded. */
export async function waitForPictures(page) {
  await waitUntil(
    () =>
      page.evaluate(() => {
        const docs = [document];
        for (const frame of document.querySelectorAll('iframe')) {
          if (frame.contentDocument) docs.push(frame.contentDocument);
        }
        return docs.every(
          (doc) =>
            doc.fonts.status === 'loaded' &&
            [...doc.images].every((image) => image.complete && image.naturalWidth > 0),
        );
      }),
    Boolean,
    'pictures and fonts loaded',
  );
  await sleep(SETTLE_MS);
}

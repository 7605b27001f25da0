// Tap to page with ads: the app built with the ads on (banner and native ads filling, the
// interstitial gate closed because no interstitial fills) against the app whose start-up skips
// the ads (the browser answering as an Android device at API level 19). Each run: a fresh
// context, the launch notice closed, the ads given time to load, then a tap on page 4's card;
// timed in the page from the pointer going down to the page's title bar being laid out.

import path from 'node:path';

import { VIEWPORT } from '../e2e/lib/browser.mjs';
import { PAGES } from '../e2e/lib/guideScreens.mjs';
import { screenControl, settle, startGuide } from '../e2e/lib/journey.mjs';
import { buildWeb } from '../scripts/web/build-web.mjs';

const TARGET_PAGE = PAGES[3];
const ADS_LOAD_MS = 1_000;
const PAGE_TIMEOUT_MS = 20_000;

export function tapTargets(outDir) {
  return [
    {
      name: 'ads on',
      outDir: path.join(outDir, 'ads-on'),
      env: { GUIDE_PREVIEW_INTERSTITIAL: 'no-fill', GUIDE_PREVIEW_ANDROID_API_LEVEL: 'none' },
    },
    {
      name: 'ads skipped',
      outDir: path.join(outDir, 'ads-skipped'),
      env: { GUIDE_PREVIEW_ANDROID_API_LEVEL: '19' },
    },
  ];
}

/** Both exports, side by side. */
export function buildTapTargets(targets) {
  return Promise.all(
    targets.map((target) =>
      buildWeb({ outDir: target.outDir, env: { ...process.env, ...target.env }, stdio: 'capture' }),
    ),
  );
}

// In the page before its scripts: the time of the last pointer down, and the time a visible
// title-bar heading reads the title after it.
function watchTap(title) {
  window.__benchTapAt = null;
  window.__benchPageAt = null;
  addEventListener('pointerdown', () => (window.__benchTapAt = performance.now()), true);
  const check = () => {
    if (window.__benchTapAt === null || window.__benchPageAt !== null) return;
    for (const heading of document.querySelectorAll('[role="heading"]')) {
      const box = heading.getBoundingClientRect();
      const shown = box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      if (shown && heading.textContent.trim() === title) {
        window.__benchPageAt = performance.now();
        return;
      }
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

async function tapOnce(browser, url) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: url });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchTap, TARGET_PAGE.title);
    await startGuide(page);
    await settle(ADS_LOAD_MS);
    await screenControl(page, TARGET_PAGE.title).click();
    const handle = await page
      .waitForFunction(
        () => window.__benchPageAt && window.__benchPageAt - window.__benchTapAt,
        null,
        {
          timeout: PAGE_TIMEOUT_MS,
          polling: 50,
        },
      )
      .catch(() => null);
    return handle ? handle.jsonValue() : null;
  } finally {
    await context.close();
  }
}

/** Median tap-to-page time of each target, warm-up run not counted. */
export async function measureTapToPage(targets, { browser, runs, median }) {
  const values = {};
  const notes = [];
  for (const target of targets) {
    await tapOnce(browser, target.url);
    const times = [];
    for (let run = 0; run < runs; run += 1) times.push(await tapOnce(browser, target.url));
    notes.push(
      `${target.name}: tap-to-page times (ms): ${times.map((t) => (t === null ? 'not shown' : t.toFixed(0))).join(', ')}`,
    );
    values[target.name] = times.includes(null) ? null : median(times);
  }
  const [on, skipped] = targets.map((target) => values[target.name]);
  return {
    row: {
      label: `tap on page 4's card to its title bar, median (ms)`,
      values,
      ratio: on === null || skipped === null || skipped === 0 ? null : on / skipped,
    },
    notes,
  };
}

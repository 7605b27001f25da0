// Page open: from the tap on page 1's card on the start dashboard (the app's web export, ads on
// as shipped) to the page's first contentful paint in its frame, against a floor page on the
// same origin that frames the same file, at the same size and with the app frame's sandbox, when
// it is tapped. A plain frame of the file (no sandbox: in Chromium the page's own renderer
// process, where an opaque-origin frame gets one of its own) is timed beside them for the notes.
// All are timed from the pointer going down, on the wall clock shared by the page and its frame.

import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { VIEWPORT } from '../e2e/lib/browser.mjs';
import { PAGES } from '../e2e/lib/guideScreens.mjs';
import { screenControl, settle, startGuide } from '../e2e/lib/journey.mjs';

const TARGET_PAGE = PAGES[0];
export const FLOOR_FILE = 'bench-page-floor.html';
const ADS_LOAD_MS = 1_000;
const PAINT_TIMEOUT_MS = 20_000;
const TARGET_RATIO = 1.2;

// In every document before its scripts. The top document notes the last pointer down and when
// an iframe enters it and is given its address; a framed one notes its own start, its response
// and its first contentful paint. All times are wall-clock ms (timeOrigin + now).
function watchPageOpen() {
  const at = () => performance.timeOrigin + performance.now();
  if (window.top === window) {
    window.__benchOpen = { tapAt: null, frameAddedAt: null, frameSourceAt: null };
    addEventListener('pointerdown', () => (window.__benchOpen.tapAt = at()), true);
    new MutationObserver((records) => {
      const open = window.__benchOpen;
      if (open.tapAt === null) return;
      for (const record of records) {
        if (record.type === 'attributes' && record.target.localName === 'iframe')
          open.frameSourceAt ??= at();
        for (const node of record.addedNodes ?? []) {
          if (node.nodeType !== 1) continue;
          const frame = node.localName === 'iframe' ? node : node.querySelector('iframe');
          if (!frame) continue;
          open.frameAddedAt ??= at();
          if (frame.getAttribute('src') || frame.getAttribute('srcdoc'))
            open.frameSourceAt ??= at();
        }
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['src', 'srcdoc'],
    });
    return;
  }
  window.__benchFrame = { url: location.href, startAt: performance.timeOrigin, paintAt: null };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name !== 'first-contentful-paint') continue;
      const [navigation] = performance.getEntriesByType('navigation');
      Object.assign(window.__benchFrame, {
        // The app's page frame shows a copy of the page, based at the page's own address.
        url: document.URL.startsWith('blob:') ? document.baseURI : location.href,
        paintAt: performance.timeOrigin + entry.startTime,
        responseAt: navigation ? performance.timeOrigin + navigation.responseEnd : null,
      });
    }
  }).observe({ type: 'paint', buffered: true });
}

/**
 * The bare page: one full-screen control that frames `src` at the given box when clicked, with
 * the `sandbox` flags when they are given.
 */
function floorPage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Page open floor</title>
<style>html,body{margin:0;height:100%}#tap{position:fixed;inset:0;opacity:0;border:0}</style>
</head><body><button id="tap" aria-label="Open the page"></button>
<script>
const query = new URLSearchParams(location.search);
document.getElementById('tap').addEventListener('click', (event) => {
  event.currentTarget.remove();
  const frame = document.createElement('iframe');
  const [left, top, width, height] = query.get('box').split(',');
  frame.title = 'Page content';
  if (query.has('sandbox')) frame.setAttribute('sandbox', query.get('sandbox'));
  frame.style.cssText = 'position:fixed;border:0;display:block;left:' + left + 'px;top:' + top + 'px;width:' + width + 'px;height:' + height + 'px';
  frame.src = query.get('src');
  document.body.append(frame);
});
</script></body></html>
`;
}

/** Writes the floor page into the app's export, so that it is served from the same origin. */
export function writeFloorPage(appOutDir) {
  return writeFile(path.join(appOutDir, FLOOR_FILE), floorPage());
}

// The frame of the page, once it has painted: its figures, its box in the top document and its
// sandbox flags (null without the attribute).
async function paintedFrame(page, url) {
  const deadline = Date.now() + PAINT_TIMEOUT_MS;
  while (Date.now() < deadline) {
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      const seen = await frame.evaluate(() => window.__benchFrame ?? null).catch(() => null);
      if (seen?.paintAt && (!url || seen.url === url)) {
        const element = await frame.frameElement();
        const box = await element.boundingBox();
        return { ...seen, box, sandbox: await element.getAttribute('sandbox') };
      }
    }
    await page.waitForTimeout(20);
  }
  return null;
}

async function openOnce(browser, baseURL, open) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchPageOpen);
    const frameUrl = await open(page);
    const frame = await paintedFrame(page, frameUrl);
    const top = await page.evaluate(() => window.__benchOpen);
    if (!frame || top.tapAt === null) return null;
    const since = (time) => (time === null || time === undefined ? null : time - top.tapAt);
    return {
      url: frame.url,
      box: frame.box,
      sandbox: frame.sandbox,
      paint: since(frame.paintAt),
      frameAdded: since(top.frameAddedAt),
      frameSource: since(top.frameSourceAt),
      frameStart: since(frame.startAt),
      response: since(frame.responseAt),
    };
  } finally {
    await context.close();
  }
}

const openApp = async (page) => {
  await startGuide(page);
  await settle(ADS_LOAD_MS);
  await screenControl(page, TARGET_PAGE.title).click();
  return null;
};

const openFloor = (pageUrl, box, sandbox) => async (page) => {
  const query = new URLSearchParams({
    src: pageUrl,
    box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n)).join(','),
  });
  if (sandbox !== null) query.set('sandbox', sandbox);
  await page.goto(`/${FLOOR_FILE}?${query}`);
  await settle(ADS_LOAD_MS);
  await page.getByRole('button', { name: 'Open the page' }).click();
  return pageUrl;
};

const MOMENTS = [
  ['frame element added', 'frameAdded'],
  ['frame given its address', 'frameSource'],
  ['frame document started', 'frameStart'],
  ['frame response received', 'response'],
  ['first contentful paint', 'paint'],
];

/**
 * `runs` taps of each, taking turns (app, floor, plain frame), after one uncounted warm-up each;
 * the app's warm-up tells the floors which file to frame, at what box and with which sandbox.
 * Returns { row, notes }.
 */
export async function measurePageOpen({ browser, runs, median }, appUrl) {
  const warm = await openOnce(browser, appUrl, openApp);
  if (!warm) throw new Error(`Page open: page 1's frame never painted in ${appUrl}`);
  const sides = {
    app: openApp,
    floor: openFloor(warm.url, warm.box, warm.sandbox),
    'plain frame': openFloor(warm.url, warm.box, null),
  };
  await openOnce(browser, appUrl, sides.floor);
  await openOnce(browser, appUrl, sides['plain frame']);
  const results = Object.fromEntries(Object.keys(sides).map((name) => [name, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const [name, open] of Object.entries(sides))
      results[name].push(await openOnce(browser, appUrl, open));
  }
  const medians = {};
  const notes = [
    `page open: page 1 (${new URL(warm.url).pathname}) framed at ${Math.round(warm.box.width)}x${Math.round(warm.box.height)}; ` +
      `the floor's frame has the app frame's sandbox (${warm.sandbox === null ? 'none' : `"${warm.sandbox}"`}), ` +
      'the plain frame none; each moment is a median in ms after the pointer went down',
  ];
  for (const [name, loads] of Object.entries(results)) {
    const paints = loads.map((load) => load?.paint ?? null);
    medians[name] = paints.includes(null) ? null : median(paints);
    notes.push(
      `${name}: tap to first contentful paint in the frame (ms): ${paints.map((t) => (t === null ? 'not painted' : t.toFixed(0))).join(', ')}`,
    );
    const moments = MOMENTS.map(([label, field]) => {
      const times = loads.map((load) => load?.[field]).filter((t) => typeof t === 'number');
      return `${label} ${times.length === loads.length ? median(times).toFixed(0) : 'n/a'}`;
    });
    notes.push(`${name}: ${moments.join(', ')}`);
  }
  const ratioTo = (floor) => (medians.app === null || !floor ? null : medians.app / floor);
  const plain = medians['plain frame'];
  notes.push(
    `app against the plain frame: ${plain === null ? 'not painted' : `${plain.toFixed(1)} ms, ratio ${ratioTo(plain)?.toFixed(3) ?? 'n/a'}`}`,
  );
  const values = { app: medians.app, floor: medians.floor };
  const ratio = ratioTo(values.floor);
  return {
    row: {
      label: "tap on page 1's card to its text painted in the frame, median (ms)",
      values,
      ratio,
      target: {
        text: `ratio <= ${TARGET_RATIO}`,
        met: (r) => r.ratio !== null && r.ratio <= TARGET_RATIO,
      },
    },
    notes,
  };
}

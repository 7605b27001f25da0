// Helpers for journeys through the guide: a started app in a fresh context with the outside
// network closed, the screen on top (address and title bar), cards, the drawer, the page frame
// and the launcher's record.

import { setTimeout as sleep } from 'node:timers/promises';

import { LAUNCH_NOTICE_TITLE } from './appTexts.mjs';
import { newAppContext, waitForText, waitForTextGone } from './browser.mjs';
import { MAIN_DASHBOARD } from './guideScreens.mjs';

const WAIT_MS = 15_000;
const POLL_MS = 100;

// The statistics host, when the browser maps it to the local receiver ("MAP <host> <address>").
const STATS_HOST = process.env.E2E_STATS_HOST_RULE?.split(' ')[1];
const LOCAL_HOSTS = new Set(['127.0.0.1', ...(STATS_HOST ? [STATS_HOST] : [])]);

/**
 * Aborts every request that leaves the machine (new tabs for web links, the remote terms page),
 * so that no journey depends on an outside site. Returns the live list of aborted URLs.
 */
export async function closeOutsideNetwork(context) {
  const blocked = [];
  await context.route(
    (url) => !LOCAL_HOSTS.has(url.hostname),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('internetdisconnected');
    },
  );
  return blocked;
}

/**
 * The launcher stand-in gives mail, phone and message links to the system by clicking a hidden
 * link in the app's document. A real hand-off to the system leaves headless Chromium ignoring
 * mouse input afterwards, so those clicks are kept in `window.__e2eSystemHandoffs` and stopped.
 */
export async function catchSystemHandoffs(context) {
  await context.addInitScript(() => {
    if (window.top !== window) return;
    window.__e2eSystemHandoffs = [];
    window.addEventListener(
      'click',
      (event) => {
        const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
        const href = anchor?.getAttribute('href') ?? '';
        if (/^(mailto|tel|sms):/i.test(href)) {
          event.preventDefault();
          window.__e2eSystemHandoffs.push(href);
        }
      },
      true,
    );
  });
}

/** Polls `read` until `done(value)`; the error shows the last value read. */
export async function waitUntil(read, done, what, { timeout = WAIT_MS } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    last = await read();
    if (done(last)) return last;
    if (Date.now() >= deadline) {
      throw new Error(
        `${what}: not reached within ${timeout} ms; last seen ${JSON.stringify(last)}`,
      );
    }
    await sleep(POLL_MS);
  }
}

export function pathOf(page) {
  return new URL(page.url()).pathname;
}

/** Titles in the visible title bars: one for the screen on top, none while the drawer covers it. */
export function visibleTitles(page) {
  return page.getByRole('heading').filter({ visible: true }).allTextContents();
}

/** What the browser shows: the address path and the title bar of the screen on top. */
export async function shownScreen(page) {
  return { path: pathOf(page), titles: await visibleTitles(page) };
}

/** Waits until the address is `route` and the only visible title bar reads `title`. */
export function waitForScreen(page, { route, title }) {
  return waitUntil(
    () => shownScreen(page),
    (shown) => shown.path === route && shown.titles.length === 1 && shown.titles[0] === title,
    `screen ${title} at ${route}`,
  );
}

/** Opens the app at "/" and closes the launch notice; the start dashboard is then on top. */
export async function startGuide(page) {
  await page.goto('/');
  await waitForText(page, LAUNCH_NOTICE_TITLE);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await waitForTextGone(page, LAUNCH_NOTICE_TITLE);
  await waitForScreen(page, MAIN_DASHBOARD);
}

/**
 * Runs body({ page, context, blockedRequests }) on a started guide in a fresh context with the
 * outside network closed and system hand-offs caught; contextOptions go to newAppContext
 * (`baseURL` picks another export), but `beforeStart(context)`, which runs before the guide
 * opens (routes that change what the guide reads, which may read pages ahead of a tap).
 */
export async function withGuide(browser, body, { beforeStart, ...contextOptions } = {}) {
  const context = await newAppContext(browser, contextOptions);
  try {
    const blockedRequests = await closeOutsideNetwork(context);
    await catchSystemHandoffs(context);
    await beforeStart?.(context);
    const page = await context.newPage();
    await startGuide(page);
    return await body({ page, context, blockedRequests });
  } finally {
    await context.close();
  }
}

// The drawer is drawn off-screen while closed, with rows named like the cards.
const OUTSIDE_DRAWER = 'xpath=//*[not(ancestor-or-self::*[@data-testid="navigation-drawer"])]';

/** A visible control of the screen on top, outside any drawer: a card, a title-bar button. */
export function screenControl(page, name, role = 'button') {
  return page
    .getByRole(role, { name, exact: true })
    .and(page.locator(OUTSIDE_DRAWER))
    .filter({ visible: true });
}

/** A title-bar button: "Open navigation menu", "Back" or "About". */
export function titleBarButton(page, name) {
  return screenControl(page, name, 'button');
}

/** The drawer of the screen on top (covered screens are hidden from the accessibility tree). */
export function drawerPanel(page) {
  return page.getByTestId('navigation-drawer').filter({ visible: true });
}

export function drawerEntry(page, label) {
  return drawerPanel(page).getByRole('button', { name: label, exact: true });
}

/** Opens the drawer of the dashboard on top and waits until its panel lies on screen. */
export async function openDrawer(page) {
  await titleBarButton(page, 'Open navigation menu').click();
  await waitUntil(
    () => drawerBoxes(page),
    (boxes) => boxes.some((box) => box.x >= 0 && box.x < 1),
    'drawer open at the left edge',
  );
}

/** Boxes of every drawer panel in the document (one per dashboard on the stack). */
export function drawerBoxes(page) {
  return page.getByTestId('navigation-drawer').evaluateAll((panels) =>
    panels.map((panel) => {
      const box = panel.getBoundingClientRect();
      return { x: box.x, width: box.width };
    }),
  );
}

/** Waits until every drawer panel lies off the left edge. */
export function waitForDrawersClosed(page) {
  return waitUntil(
    () => drawerBoxes(page),
    (boxes) => boxes.every((box) => box.x + box.width <= 0.5),
    'every drawer closed',
  );
}

/** The visible <iframe> element whose title is `title` (a page's frame is titled like it). */
export function frameElement(page, title) {
  return page
    .locator('iframe')
    .and(page.getByTitle(title, { exact: true }))
    .filter({ visible: true });
}

/**
 * The document in a frame element, reached through the browser (the page's frame has an opaque
 * origin of its own, closed to the app's document); null while it has none.
 */
async function frameOf(iframe) {
  const element = await iframe.elementHandle();
  // A reload of the app can take the element away between the two steps.
  return element.contentFrame().catch(() => null);
}

/**
 * Address, first heading and test mark of the document in a frame element. The app loads a page
 * from a copy of its own, based at the page's real address, which is the address given here.
 */
export async function frameState(iframe) {
  const unread = { url: null, heading: null, mark: null, scrollY: null };
  const frame = await frameOf(iframe);
  if (!frame) return unread;
  return frame
    .evaluate(() => ({
      url: document.URL.startsWith('blob:') ? document.baseURI : document.URL,
      heading: document.querySelector('h1')?.textContent?.trim() ?? null,
      mark: window.__e2eMark ?? null,
      scrollY: window.scrollY,
    }))
    .catch(() => unread);
}

export function waitForFrameHeading(iframe, heading) {
  return waitUntil(
    () => frameState(iframe),
    (state) => state.heading === heading,
    `frame heading ${JSON.stringify(heading)}`,
  );
}

/** Marks the frame's current document, so that a later look can tell whether it is the same. */
export async function markFrameDocument(iframe, mark) {
  const frame = await frameOf(iframe);
  await frame.evaluate((value) => {
    window.__e2eMark = value;
  }, mark);
}

/** Runs `script(arg)` in the document of a frame element. */
export async function evaluateInFrame(iframe, script, arg) {
  const frame = await frameOf(iframe);
  return frame.evaluate(script, arg);
}

/** Every URL the launcher stand-in handed off so far. */
export function launchedUrls(page) {
  return page.evaluate(() => [...(window.__guideLaunchedUrls ?? [])]);
}

/** Mail, phone and message links given to the system (see catchSystemHandoffs). */
export function systemHandoffs(page) {
  return page.evaluate(() => [...(window.__e2eSystemHandoffs ?? [])]);
}

/**
 * The browser's back button. Playwright's goBack waits for the top document to navigate, which
 * a step back inside a page's frame never does; history.back() walks the same joint history.
 */
export function browserBack(page) {
  return page.evaluate(() => history.back());
}

/** A pause for "nothing happens" checks: long enough for a pushed screen or a launch to show. */
export function settle(ms = 1_500) {
  return sleep(ms);
}

/**
 * The tiles of the card grid that holds `card` (a card control): each tile's box, the box of
 * its card surface (the tap area, else the picture that fills the surface), the card's role and
 * name, and the asset folder of its picture. Spacers have neither surface nor picture.
 */
export function gridTiles(card) {
  return card.evaluate((element) => {
    let tile = element;
    while (tile && getComputedStyle(tile).position !== 'absolute') tile = tile.parentElement;
    if (!tile?.parentElement) throw new Error('The card does not sit in an absolutely placed tile');
    const boxOf = (node) => {
      const box = node.getBoundingClientRect();
      return { x: box.x, y: box.y, width: box.width, height: box.height };
    };
    return [...tile.parentElement.children].map((child) => {
      // A native ad's own call-to-action is not the card's.
      const action = [...child.querySelectorAll('[role="button"], [role="link"]')].find(
        (node) => !node.closest('[data-testid="preview-native-ad"]'),
      );
      // The card's own <img> in the browser build; a background picture elsewhere (native ads).
      const picture = [...child.querySelectorAll('*')].find(
        (node) =>
          (node.tagName === 'IMG' && !node.closest('[data-testid="preview-native-ad"]')) ||
          /url\(/.test(node.style.backgroundImage),
      );
      const pictureUrl = !picture
        ? null
        : picture.tagName === 'IMG'
          ? picture.getAttribute('src')
          : (/url\("?([^")]+)"?\)/.exec(picture.style.backgroundImage)?.[1] ?? null);
      const surface = action ?? picture?.parentElement ?? null;
      return {
        tile: boxOf(child),
        surface: surface ? boxOf(surface) : null,
        role: action?.getAttribute('role') ?? null,
        name: action?.getAttribute('aria-label') ?? null,
        folder: pictureUrl ? (/downloaded_assets\/([^/]+)\//.exec(pictureUrl)?.[1] ?? null) : null,
      };
    });
  });
}

/** Waits until the grid of `card` has `count` tiles and `pictures` of them show their picture. */
export function waitForGrid(card, { count, pictures }) {
  return waitUntil(
    () => gridTiles(card),
    (tiles) => tiles.length === count && tiles.filter((tile) => tile.folder).length === pictures,
    `card grid of ${count} tiles with ${pictures} pictures`,
  );
}

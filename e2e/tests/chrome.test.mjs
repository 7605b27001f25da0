// The navigation drawer and the About screen: what the drawer lists and where its entries lead,
// stacked copies, the About screen's texts, developer page and terms page.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { DISPLAY_NAME } from '../lib/appTexts.mjs';
import { VIEWPORT, launchBrowser, waitForText } from '../lib/browser.mjs';
import {
  ABOUT_SCREEN,
  ERROR_PAGE_HEADING,
  MAIN_DASHBOARD,
  PAGES,
  SECOND_DASHBOARD,
  TERMS_PATH,
  pageAt,
  pageHeading,
} from '../lib/guideScreens.mjs';
import {
  browserBack,
  drawerEntry,
  drawerPanel,
  frameElement,
  frameState,
  launchedUrls,
  markFrameDocument,
  openDrawer,
  screenControl,
  settle,
  shownScreen,
  titleBarButton,
  waitForDrawersClosed,
  waitForFrameHeading,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

/**
 * An ES module has no require of its own; this one resolves paths from this file and loads the
 * settings.
 */
const require = createRequire(import.meta.url);
const { loadSettings } = require('../../config/loadSettings.js');

/**
 * Written out here and not read from the settings, so a change to either number on the About
 * screen has to be repeated here.
 */
const VERSION_LINE = 'VERSION 2.0.7 / 1.0.0';
/**
 * Names the frame only. The screen around it keeps the About screen's title, which the terms test
 * relies on.
 */
const TERMS_FRAME_TITLE = 'Terms & Conditions';
const CONCLUSION = pageAt('/custompage_1625470608_43f9a2af40');
// How far the start dashboard's card list is scrolled to tell its screen from a fresh copy. The
// title bar scrolls with the cards, so this is little enough to keep the menu button tappable.
const SCROLL_MARK = 24;

/**
 * The open drawer's rows and dividers in document order, { kind, name?, top, bottom }, and the
 * box of its scrolling entry list.
 */
function drawerLayout(page) {
  return drawerPanel(page).evaluate((panel) => {
    const list = panel.querySelector('[data-testid="drawer-entries"]');
    // A joined selector returns its matches in document order, so rows and dividers form one
    // sequence. The ending "divider" matches both drawer-divider and drawer-bottom-divider.
    const items = [...panel.querySelectorAll('[role="button"], [data-testid$="divider"]')].map(
      (node) => {
        // Boxes are measured from the viewport, so entries scrolled out of sight still have a
        // place below the list's visible edge.
        const box = node.getBoundingClientRect();
        return {
          kind: node.getAttribute('role') === 'button' ? 'row' : node.getAttribute('data-testid'),
          name: node.getAttribute('aria-label') ?? undefined,
          inList: list?.contains(node) ?? false,
          top: box.y,
          bottom: box.y + box.height,
        };
      },
    );
    const listBox = list?.getBoundingClientRect();
    // Only plain data can pass from the page to the test, so elements are reduced to numbers and
    // names. A missing list becomes null, which the test reports in its own words.
    return {
      items,
      list: listBox
        ? {
            top: listBox.y,
            bottom: listBox.y + listBox.height,
            scrolls: list.scrollHeight > list.clientHeight,
          }
        : null,
    };
  });
}

/** Scrolls the card list that holds `card` to `top`; resolves to the card's new top edge. */
async function scrollCardList(card, top) {
  await card.evaluate((element, offset) => {
    let scroller = element.parentElement;
    // Climbs to the nearest ancestor whose content is taller than its box: content 900 in a box of
    // 600 ends the climb, 600 in 600 goes on. If no ancestor scrolls, the error below is thrown.
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
      scroller = scroller.parentElement;
    }
    if (!scroller) throw new Error('The card is not in a scrolling list');
    scroller.scrollTop = offset;
    // The browser sends its own scroll event only with a later frame; this one tells the page's
    // listeners at once.
    scroller.dispatchEvent(new Event('scroll'));
  }, top);
  return cardTop(card);
}

async function cardTop(card) {
  const box = await card.boundingBox();
  // boundingBox() gives null for an element that is not laid out; the assertion turns that into a
  // clear message.
  assert.ok(box, 'the card has no layout box');
  return box.y;
}

describe('navigation drawer', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('lists the two dashboards, each followed by a divider, the nine pages, and About below a divider', async () => {
    await withGuide(browser, async ({ page }) => {
      await openDrawer(page);
      const { items, list } = await drawerLayout(page);
      // Divider names go in angle brackets, so they cannot be taken for row names in the one list
      // that is compared.
      const compact = items.map((item) => (item.kind === 'row' ? item.name : `<${item.kind}>`));
      assert.deepEqual(compact, [
        SECOND_DASHBOARD.title,
        '<drawer-divider>',
        MAIN_DASHBOARD.title,
        '<drawer-divider>',
        ...PAGES.map((entry) => entry.title),
        '<drawer-bottom-divider>',
        'About',
      ]);

      assert.ok(list, 'the drawer has no entry list');
      const listed = items.filter((item) => item.inList);
      // Two dashboards and nine pages make 11 rows, and the two dividers bring the list to 13; the
      // bottom divider and About lie outside it.
      assert.equal(listed.length, 13, 'the entry list holds the 11 screens and 2 dividers');
      // slice(1) shifts the index by one, so listed[index] is the entry above item. The half pixel
      // allows for rounding.
      listed.slice(1).forEach((item, index) => {
        assert.ok(
          item.top >= listed[index].bottom - 0.5,
          `${item.name ?? item.kind} overlaps the entry above it`,
        );
      });
      // At phone height the list is longer than its room: it scrolls above the fixed bottom block.
      assert.ok(list.scrolls, `the entry list does not scroll: ${JSON.stringify(list)}`);
      // The order checked above makes these two the last items, so they can be taken from the end.
      const [bottomDivider, about] = items.slice(-2);
      assert.ok(bottomDivider.top >= list.bottom - 0.5, 'the bottom divider lies inside the list');
      assert.ok(about.top >= bottomDivider.bottom - 0.5, 'About lies above the bottom divider');
      assert.ok(
        about.bottom <= VIEWPORT.height + 0.5,
        `About lies below the screen: ${JSON.stringify(about)}`,
      );
    });
  });

  it('opens a page from the drawer over the dashboard, which back shows again as it was, drawer closed', async () => {
    await withGuide(browser, async ({ page }) => {
      const card = screenControl(page, PAGES[0].title);
      // The mark is set before the page opens; the offset it returns is what the dashboard must
      // still have after Back.
      const scrolledTop = await scrollCardList(card, SCROLL_MARK);

      await openDrawer(page);
      await drawerEntry(page, CONCLUSION.title).click();
      await waitForScreen(page, CONCLUSION);
      await waitForFrameHeading(frameElement(page, CONCLUSION.title), pageHeading(CONCLUSION));

      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
      await waitForDrawersClosed(page);
      // A fresh copy would start at the top of its list, so the same offset shows that the old
      // screen was kept.
      assert.equal(await cardTop(card), scrolledTop, 'the dashboard under the page lost its place');
    });
  });

  // The two cases differ in pace: the second click comes at once, or 200 ms later, when the drawer
  // may already be closing.
  const backdropClicks = {
    'a double click': (page, x, y) => page.mouse.dblclick(x, y),
    'two clicks 200 ms apart': async (page, x, y) => {
      await page.mouse.click(x, y);
      await new Promise((resolve) => setTimeout(resolve, 200));
      await page.mouse.click(x, y);
    },
  };
  for (const [how, clickTwice] of Object.entries(backdropClicks)) {
    it(`closes the drawer on ${how} on its backdrop over a card, and opens nothing`, async () => {
      await withGuide(browser, async ({ page }) => {
        // The open drawer is taken to cover x from 0 to this width, so a click on the backdrop has
        // to land to the right of it.
        const drawerWidth = 304;
        let point = null;
        for (const screen of PAGES) {
          const box = await screenControl(page, screen.title).first().boundingBox();
          // The card must reach more than 20 pixels past the drawer and end above the viewport's
          // bottom edge, so that the chosen point can be clicked.
          if (box && box.x + box.width > drawerWidth + 20 && box.y + box.height < VIEWPORT.height) {
            // Starts 10 pixels beside the drawer unless the card itself starts further right. A
            // card from x 16 to 344 gives a left end of 314 and a click at 329.
            const left = Math.max(box.x, drawerWidth + 10);
            point = [(left + box.x + box.width) / 2, box.y + box.height / 2];
            break;
          }
        }
        assert.ok(point, 'no card reaches out beside the open drawer');
        // The point was worked out before the drawer opened, so the cards were measured with
        // nothing over them.
        await openDrawer(page);
        await clickTwice(page, ...point);
        await waitForDrawersClosed(page);
        await settle();
        assert.deepEqual(await shownScreen(page), {
          path: MAIN_DASHBOARD.route,
          titles: [MAIN_DASHBOARD.title],
        });
      });
    });
  }

  it('stacks a second copy for the entry of the dashboard already shown; back returns to the first', async () => {
    await withGuide(browser, async ({ page }) => {
      const card = screenControl(page, PAGES[0].title);
      const freshTop = await cardTop(card);
      const scrolledTop = await scrollCardList(card, SCROLL_MARK);
      // If the list had not moved, both copies would look the same and the waits below would prove
      // nothing.
      assert.notEqual(scrolledTop, freshTop, 'the card list did not scroll');

      await openDrawer(page);
      await drawerEntry(page, MAIN_DASHBOARD.title).click();
      await waitForDrawersClosed(page);
      // Both copies have the same path and title, so the card's position is the only sign here
      // that a new one is on top.
      await waitUntil(
        () => cardTop(card),
        (top) => top === freshTop,
        'a fresh copy of the start dashboard, scrolled to its top',
      );
      assert.deepEqual(await shownScreen(page), {
        path: MAIN_DASHBOARD.route,
        titles: [MAIN_DASHBOARD.title],
      });

      await browserBack(page);
      await waitUntil(
        () => cardTop(card),
        (top) => top === scrolledTop,
        'the first copy, still scrolled',
      );
      assert.deepEqual(await shownScreen(page), {
        path: MAIN_DASHBOARD.route,
        titles: [MAIN_DASHBOARD.title],
      });
    });
  });
});

describe('About screen', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('opens from the drawer with the versions, the name, the developer page and the terms page', async () => {
    // The expected addresses come from the settings, so changing them there needs no change here.
    const { developerPageUrl, termsUrl } = loadSettings();
    await withGuide(browser, async ({ page, blockedRequests }) => {
      await openDrawer(page);
      await drawerEntry(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await waitForDrawersClosed(page);
      await waitForText(page, VERSION_LINE);
      await waitForText(page, DISPLAY_NAME);
      assert.equal(await titleBarButton(page, 'Back').count(), 1, 'About has no back arrow');

      await screenControl(page, "DEVELOPER'S PAGE (AD)").click();
      // The launch is proved twice: by the address the page recorded, and then by the request of
      // the new tab.
      await waitUntil(
        () => launchedUrls(page),
        (urls) => urls.length > 0,
        'launch of the developer page',
      );
      await waitUntil(
        async () => blockedRequests.slice(),
        (urls) => urls.includes(developerPageUrl),
        `new tab for ${developerPageUrl}`,
      );
      await settle();
      // After the pause the list must hold exactly one address, so a second launch by the same
      // click would fail here.
      assert.deepEqual(await launchedUrls(page), [developerPageUrl]);
      await waitForScreen(page, ABOUT_SCREEN);

      await screenControl(page, 'Terms & Conditions', 'link').click();
      await waitForScreen(page, { route: TERMS_PATH, title: ABOUT_SCREEN.title });
      assert.equal(
        await titleBarButton(page, 'Back').count(),
        1,
        'the terms page has no back arrow',
      );
      const terms = frameElement(page, TERMS_FRAME_TITLE);
      // Outside requests are blocked, so the frame ends on the error page; the blocked address
      // then shows that the right page was asked for.
      await waitForFrameHeading(terms, ERROR_PAGE_HEADING);
      assert.ok(
        blockedRequests.some((url) => url.startsWith(termsUrl)),
        `the terms page ${termsUrl} was never asked for; outside requests: ${JSON.stringify(blockedRequests)}`,
      );

      // The terms page's own links are its business: this one builds history in its frame and
      // opens no screen of the guide.
      await markFrameDocument(terms, 'first terms document');
      await terms.contentFrame().getByRole('link').first().click();
      // The new document shows the same heading as the old one. Only the missing mark tells that
      // the link has loaded another.
      await waitUntil(
        () => frameState(terms),
        (state) => state.mark === null && state.heading === ERROR_PAGE_HEADING,
        'a new document in the terms frame',
      );
      assert.deepEqual(await shownScreen(page), {
        path: TERMS_PATH,
        titles: [ABOUT_SCREEN.title],
      });

      // One Back must leave the terms page, although the link has just added a step inside its
      // frame.
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await waitForText(page, VERSION_LINE);
    });
  });

  it("opens from a page's About action; About's own action stacks a second About", async () => {
    await withGuide(browser, async ({ page }) => {
      const target = PAGES[2];
      await screenControl(page, target.title).click();
      await waitForScreen(page, target);

      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      // The two About screens look alike, so the growth of the history by one entry is what shows
      // that a second was stacked.
      const entries = await page.evaluate(() => history.length);
      await titleBarButton(page, 'About').click();
      await waitUntil(
        () => page.evaluate(() => history.length),
        (length) => length === entries + 1,
        'a history entry for the second About',
      );

      // The first Back uncovers the earlier About and the second the page, so About must appear
      // once more on the way.
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, target);
    });
  });
});

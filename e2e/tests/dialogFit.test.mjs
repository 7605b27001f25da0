// Dialogs at any text size and the app's own controls under a finger: at 200 % zoom (a 390 x 844
// phone window is then 195 x 422 CSS pixels) every dialog keeps its title and buttons inside the
// window and scrolls its body; controls are at least 48 pixels each way; the drawer marks the
// screen it was opened over.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LAUNCH_NOTICE_TITLE } from '../lib/appTexts.mjs';
import { launchBrowser, newAppContext, waitForText } from '../lib/browser.mjs';
import { MIN_TARGET, ZOOMED, assertInsideWindow, measureDialog } from '../lib/dialogs.mjs';
import {
  ABOUT_SCREEN,
  MAIN_DASHBOARD,
  PAGES,
  SECOND_DASHBOARD,
  pageHeading,
} from '../lib/guideScreens.mjs';
import {
  browserBack,
  catchSystemHandoffs,
  closeOutsideNetwork,
  drawerEntry,
  drawerPanel,
  evaluateInFrame,
  frameElement,
  openDrawer,
  screenControl,
  settle,
  startGuide,
  titleBarButton,
  waitForFrameHeading,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

const RATE_TITLE = 'Rate app';
const HOUR_MS = 60 * 60 * 1000;
const FIRST_START = new Date('2026-03-01T09:00:00Z').getTime();

/** A control's box by role and name, outside the drawer unless it is a drawer row. */
async function boxOf(locator, what) {
  await locator.first().waitFor({ state: 'visible' });
  const box = await locator.first().boundingBox();
  assert.ok(box, `${what} has no box`);
  return box;
}

describe('dialogs at 200 % zoom', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('the launch notice keeps its title and OK inside the window and scrolls its body', async () => {
    const context = await newAppContext(browser, { viewport: ZOOMED });
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      const measured = await measureDialog(page);
      assertInsideWindow(measured, 'the launch notice');
      assert.ok(
        measured.bodyOverflows,
        'the launch notice body fits at 200 %, so nothing was scrolled',
      );
      assert.ok(measured.scrolled > 0, 'the launch notice body does not scroll');
      assert.ok(measured.bodyDivided, 'the scrolling body is not set off by dividers');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForScreen(page, MAIN_DASHBOARD);
    } finally {
      await context.close();
    }
  });

  it('the rate prompt keeps its title and its three buttons inside the window', async () => {
    const context = await newAppContext(browser, { viewport: ZOOMED });
    try {
      await closeOutsideNetwork(context);
      await catchSystemHandoffs(context);
      const page = await context.newPage();
      await page.clock.setFixedTime(FIRST_START);
      await startGuide(page);
      await page.clock.setFixedTime(FIRST_START + 25 * HOUR_MS);
      await page.reload();
      await waitForText(page, RATE_TITLE);
      // The dividers come with the layout pass that finds the body overflowing.
      const measured = await waitUntil(
        () => measureDialog(page),
        (dialog) => dialog !== null && dialog.bodyOverflows === dialog.bodyDivided,
        'the rate prompt laid out',
      );
      assertInsideWindow(measured, 'the rate prompt');
      // Its line and three stacked buttons leave the body too little room: it scrolls.
      assert.deepEqual([measured.bodyOverflows, measured.bodyDivided], [true, true]);
      assert.equal(
        measured.buttons.length,
        3,
        `rate prompt buttons: ${JSON.stringify(measured.buttons)}`,
      );
    } finally {
      await context.close();
    }
  });

  it('a dialog whose body fits draws no dividers round it', async () => {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      await catchSystemHandoffs(context);
      const page = await context.newPage();
      await page.clock.setFixedTime(FIRST_START);
      await startGuide(page);
      await page.clock.setFixedTime(FIRST_START + 25 * HOUR_MS);
      await page.reload();
      await waitForText(page, RATE_TITLE);
      const measured = await measureDialog(page);
      assert.deepEqual([measured.bodyOverflows, measured.bodyDivided], [false, false]);
    } finally {
      await context.close();
    }
  });

  it("follows the browser's text size: at twice the usual, the launch notice's text is twice as large and still fits", async () => {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      // What a reader's text size setting of 32 px does to the root element.
      await context.addInitScript(() => {
        document.addEventListener('readystatechange', () => {
          document.documentElement.style.fontSize = '32px';
        });
        if (document.documentElement) document.documentElement.style.fontSize = '32px';
      });
      const page = await context.newPage();
      await page.goto('/');
      const title = await waitForText(page, LAUNCH_NOTICE_TITLE);
      assert.equal(await title.evaluate((element) => getComputedStyle(element).fontSize), '40px');
      assertInsideWindow(await measureDialog(page), 'the launch notice at twice the text size');
    } finally {
      await context.close();
    }
  });

  it('a dialog opened without the keyboard shows no focus ring', async () => {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      const ring = await page.evaluate(() => {
        const focused = document.activeElement;
        const style = getComputedStyle(focused);
        return {
          inDialog: !!focused.closest('[role="alertdialog"]'),
          outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
        };
      });
      assert.ok(ring.inDialog, 'focus is not in the launch notice');
      assert.equal(
        ring.outline,
        false,
        'the launch notice shows a focus ring without the keyboard',
      );
    } finally {
      await context.close();
    }
  });

  it("the launch notice's address is a link that opens outside", async () => {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      const links = page.getByRole('alertdialog').getByRole('link');
      assert.ok((await links.count()) > 0, 'the launch notice shows no link');
      const href = await links.first().getAttribute('href');
      assert.match(href ?? '', /^https:\/\//, `the notice's link points at ${href}`);
      assert.equal(await links.first().getAttribute('target'), '_blank');
    } finally {
      await context.close();
    }
  });
});

describe("the app's own controls", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  const smallerThanTarget = (box) => box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5;

  it('the launch notice and About controls are at least 48 px each way', async () => {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      const ok = await boxOf(page.getByRole('button', { name: 'OK', exact: true }), 'OK');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForScreen(page, MAIN_DASHBOARD);
      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      const terms = await boxOf(screenControl(page, 'Terms & Conditions', 'link'), 'terms');
      const measured = { OK: ok, 'Terms & Conditions': terms };
      const small = Object.entries(measured).filter(([, box]) => smallerThanTarget(box));
      assert.deepEqual(small, [], 'controls smaller than 48 px');
    } finally {
      await context.close();
    }
  });
});

/**
 * Every control of the app's own on screen, visible and not covered: its name and box. Cards
 * (whole pictures), the page's frame and what the ad network draws (banners, native ads) are
 * not the app's controls.
 */
function ownControls(page) {
  return page.evaluate(() => {
    const notOurs = '[data-testid="preview-native-ad"], [data-testid="preview-banner"], iframe';
    return [...document.querySelectorAll('[role="button"], [role="link"], button, a[href]')]
      .filter((element) => {
        if (element.closest(notOurs) || element.closest('[aria-hidden="true"]')) return false;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
          return false;
        // A card is a picture the size of a tile, far larger than a finger.
        if (box.width >= 120 && box.height >= 120) return false;
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return hit !== null && (element === hit || element.contains(hit));
      })
      .map((element) => {
        const { width, height } = element.getBoundingClientRect();
        return { name: element.getAttribute('aria-label') ?? element.textContent, width, height };
      });
  });
}

describe("every control of the app's own", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('is at least 48 px each way on the dashboards, in the drawer, on a page and on About', async () => {
    await withGuide(browser, async ({ page }) => {
      const seen = {};
      const look = async (where) => {
        await settle(500);
        seen[where] = await ownControls(page);
      };
      await look('start dashboard');
      await openDrawer(page);
      await look('drawer');
      await drawerEntry(page, SECOND_DASHBOARD.title).click();
      await waitForScreen(page, SECOND_DASHBOARD);
      await look('second dashboard');
      await browserBack(page);
      await waitForScreen(page, MAIN_DASHBOARD);
      await screenControl(page, PAGES[0].title).click();
      await waitForScreen(page, PAGES[0]);
      await look('page');
      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await look('About');
      for (const [where, controls] of Object.entries(seen))
        assert.ok(controls.length > 0, `no control found on ${where}`);
      const small = Object.entries(seen).flatMap(([where, controls]) =>
        controls
          .filter((box) => box.width < MIN_TARGET - 0.5 || box.height < MIN_TARGET - 0.5)
          .map((box) => ({ where, ...box })),
      );
      assert.deepEqual(small, [], 'controls smaller than 48 px');
    });
  });
});

describe('the drawer', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  /** Entries of the open drawer that say they are the current one. */
  function currentEntries(page) {
    return drawerPanel(page)
      .locator('[aria-current="page"]')
      .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? row.textContent));
  }

  it('marks the screen it opens over, and only that one', async () => {
    await withGuide(browser, async ({ page }) => {
      await openDrawer(page);
      assert.deepEqual(await currentEntries(page), [MAIN_DASHBOARD.title]);
      await drawerEntry(page, SECOND_DASHBOARD.title).click();
      await waitForScreen(page, SECOND_DASHBOARD);
      await openDrawer(page);
      await waitUntil(
        () => currentEntries(page),
        (titles) => titles.length === 1 && titles[0] === SECOND_DASHBOARD.title,
        'the second dashboard marked as current',
      );
    });
  });
});

describe('a light guide in a dark browser', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('stays drawn as its definition draws it', async () => {
    const background = (page) =>
      page
        .getByTestId('dashboard-background')
        .filter({ visible: true })
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    const seen = {};
    for (const colorScheme of ['light', 'dark']) {
      await withGuide(
        browser,
        async ({ page }) => {
          await page.emulateMedia({ colorScheme });
          // Time for a switch to be drawn, as the example guide's is at once.
          await settle(1_000);
          seen[colorScheme] = await background(page);
        },
        {},
      );
    }
    assert.equal(seen.dark, seen.light);
    assert.equal(seen.light, 'rgb(9, 8, 8)');
  });

  it('shows its pages light, their own dark rules kept off, as the system switches back and forth', async () => {
    const target = PAGES[0];
    await withGuide(browser, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'dark' });
      await screenControl(page, target.title).click();
      await waitForScreen(page, target);
      const frame = frameElement(page, target.title);
      await waitForFrameHeading(frame, pageHeading(target));
      const colours = () =>
        evaluateInFrame(frame, () => ({
          background: getComputedStyle(document.body).backgroundColor,
          text: getComputedStyle(document.body).color,
          systemDark: matchMedia('(prefers-color-scheme: dark)').matches,
        }));
      const seen = [await colours()];
      await page.emulateMedia({ colorScheme: 'light' });
      await settle(500);
      seen.push(await colours());
      await page.emulateMedia({ colorScheme: 'dark' });
      await settle(500);
      seen.push(await colours());
      // The page's light colours each time, and a page's script asking is told light too.
      assert.deepEqual(
        seen,
        Array(3).fill({
          background: 'rgb(246, 244, 240)',
          text: 'rgb(30, 35, 43)',
          systemDark: false,
        }),
      );
    });
  });
});

// The preview interstitial as a modal: one close is one step back, however many close actions
// arrive, and the keyboard stays inside it while it is shown.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LOAD_WAIT_MS, adsExport, interstitial, waitForAd } from '../lib/ads.mjs';
import { launchBrowser } from '../lib/browser.mjs';
import { MAIN_DASHBOARD, PAGES } from '../lib/guideScreens.mjs';
import {
  screenControl,
  settle,
  shownScreen,
  titleBarButton,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

const WITH_ADS = adsExport();
const PAGE_4 = PAGES[3];

describe('the interstitial as a modal', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  /** Back to the dashboard, and one more back leaves the app: the ad left no extra entry. */
  async function expectPlainHistoryFrom(page, target) {
    await titleBarButton(page, 'Back').click();
    await waitForScreen(page, MAIN_DASHBOARD);
    // A new tab starts at about:blank, so its history reads blank, dashboard, page. One Back has
    // already returned to the dashboard, and this step must reach the blank entry; an entry left
    // by the ad would stop it short.
    await page.goBack();
    assert.equal(page.url(), 'about:blank', `the history behind ${target.title} is not as before`);
  }

  /**
   * Runs the named actions ("escape", "click" on the close control) together in one later task
   * of the page; the evaluation returns at once, so a navigation they cause cannot hold it up.
   */
  function inOneTask(page, actions) {
    return page.evaluate((names) => {
      // Each action looks up its element only when it runs, so the second acts on whatever the
      // first has left. The key event bubbles from the focused element, so listeners further up
      // receive it as they would a real key press.
      const run = {
        escape: () =>
          document.activeElement.dispatchEvent(
            new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
          ),
        click: () => document.querySelector('[aria-label="Close ad"]').click(),
      };
      // forEach runs the actions back to back, so no timer or later input event of the page can
      // come between the two closes.
      setTimeout(() => names.forEach((name) => run[name]()), 0);
    }, actions);
  }

  // A real double click sends its clicks as separate input events, while the other two cases put
  // both closes into one task, before the page can react in a later one.
  const doubleCloses = {
    'a double click on its close control': (page) =>
      page.getByRole('button', { name: 'Close ad' }).dblclick(),
    'Escape and a click in one task': (page) => inOneTask(page, ['escape', 'click']),
    'two Escape keydowns in one task': (page) => inOneTask(page, ['escape', 'escape']),
  };
  for (const [how, closeTwice] of Object.entries(doubleCloses)) {
    it(`closes the interstitial once on ${how}: the tapped page opens and stays`, async () => {
      await withGuide(
        browser,
        async ({ page }) => {
          await settle(LOAD_WAIT_MS);
          await screenControl(page, PAGE_4.title).click();
          await waitForAd(page);
          await closeTwice(page);
          await waitForScreen(page, PAGE_4);
          // A surplus step back could take effect after the page has appeared, so the screen is
          // read again after a pause.
          await settle();
          assert.deepEqual(await shownScreen(page), {
            path: PAGE_4.route,
            titles: [PAGE_4.title],
          });
          assert.equal(await interstitial(page).count(), 0);
          await expectPlainHistoryFrom(page, PAGE_4);
        },
        WITH_ADS,
      );
    });
  }

  it('holds the keyboard while shown: focus inside, the app behind inert, Enter on its control opens the page', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        const card = screenControl(page, PAGE_4.title);
        // Focus starts on the card behind the ad, so finding it inside the ad later shows that it
        // was moved there.
        await card.focus();
        await page.keyboard.press('Enter');
        await waitForAd(page);
        const focusInAd = () =>
          page.evaluate(
            () => document.activeElement?.closest('[data-testid="preview-interstitial"]') !== null,
          );
        // Polled, because the ad can be visible a moment before focus moves into it.
        await waitUntil(focusInAd, (inside) => inside, 'focus moved into the ad');
        assert.equal(await card.evaluate((element) => element.closest('[inert]') !== null), true);
        // Goes forwards and backwards, since focus could slip out at either end of the ad.
        for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab']) {
          await page.keyboard.press(key);
          assert.equal(await focusInAd(), true, `${key} took focus out of the ad`);
        }
        // Nothing is focused by hand here: Enter must act on the control where the Tab presses
        // have left the focus.
        await page.keyboard.press('Enter');
        await waitForScreen(page, PAGE_4);
        assert.equal(await interstitial(page).count(), 0);
        await expectPlainHistoryFrom(page, PAGE_4);
      },
      WITH_ADS,
    );
  });
  it('a second Enter on the card before the ad is up opens nothing behind it; closing it opens the page', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        await screenControl(page, PAGE_4.title).focus();
        // The second press is sent without waiting for the first one's answer, as a quick
        // double press comes: before the ad is drawn.
        await Promise.all([page.keyboard.press('Enter'), page.keyboard.press('Enter')]);
        await waitForAd(page);
        // Gives the second press time to open something behind the ad before the screen is
        // compared.
        await settle();
        assert.deepEqual(await shownScreen(page), {
          path: MAIN_DASHBOARD.route,
          titles: [MAIN_DASHBOARD.title],
        });
        // The page held back by the first press must still open after the close, and the history
        // check below shows that it was opened only once.
        await page.getByRole('button', { name: 'Close ad' }).click();
        await waitForScreen(page, PAGE_4);
        await settle();
        assert.deepEqual(await shownScreen(page), { path: PAGE_4.route, titles: [PAGE_4.title] });
        await expectPlainHistoryFrom(page, PAGE_4);
      },
      WITH_ADS,
    );
  });

  it('swallows a separate click 30 ms after "Close ad": only the tapped page opens', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        await screenControl(page, PAGE_4.title).click();
        await waitForAd(page);
        // The position is taken while the ad is up and serves both clicks. By the second click the
        // control may be gone, and a locator would wait for it instead of clicking the spot.
        const box = await page.getByRole('button', { name: 'Close ad' }).boundingBox();
        const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
        await page.mouse.click(x, y);
        // A real pause between two raw clicks, so the second arrives as a click of its own and not
        // as part of a double click call.
        await new Promise((resolve) => setTimeout(resolve, 30));
        await page.mouse.click(x, y);
        await waitForScreen(page, PAGE_4);
        await settle();
        // A click that got through to the dashboard or the new page would show as another path or
        // title here.
        assert.deepEqual(await shownScreen(page), { path: PAGE_4.route, titles: [PAGE_4.title] });
      },
      WITH_ADS,
    );
  });
});

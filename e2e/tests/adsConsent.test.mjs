// Ads under the consent SDK, in the export built with adConsent consent-sdk and the preview
// consent form required: the form instead of the launch notice on a first start, ads requested
// only after its answer, the answer kept over a reload, and "Privacy choices" on About. In the
// main export (the notice mode) About has no such entry.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousA11yViolations } from '../lib/a11y.mjs';
import { LAUNCH_NOTICE_TITLE, START_DASHBOARD_TITLE } from '../lib/appTexts.mjs';
import { launchBrowser, newAppContext, visibleTextCount, waitForText } from '../lib/browser.mjs';
import { ZOOMED, assertInsideWindow, measureDialog } from '../lib/dialogs.mjs';
import { ABOUT_SCREEN, MAIN_DASHBOARD, PAGES } from '../lib/guideScreens.mjs';
import {
  closeOutsideNetwork,
  screenControl,
  settle,
  shownScreen,
  titleBarButton,
  waitForScreen,
  withGuide,
} from '../lib/journey.mjs';

function exportUrl(name, url) {
  if (!url) throw new Error(`${name} not set: run the consent journeys through npm run test:e2e`);
  return url;
}

const CONSENT_EXPORT = exportUrl('E2E_CONSENT_BASE_URL', process.env.E2E_CONSENT_BASE_URL);
const PAGE_4 = PAGES[3];
// Longer than the preview network's 300 ms from a request to its answer.
const LOAD_WAIT_MS = 1_000;

function consentForm(page) {
  return page.getByRole('dialog', { name: 'Test consent form' });
}

function formButton(page, name) {
  return consentForm(page).getByRole('button', { name, exact: true });
}

/** Texts the preview network draws only for an ad it was asked for. */
async function adsShown(page) {
  return {
    banners: await page.getByText('Test banner', { exact: true }).count(),
    nativeAds: await page.getByText('Test native ad', { exact: true }).count(),
  };
}

/** The consent export in a fresh context (own storage) with the outside network closed. */
async function withConsentExport(browser, body, { viewport } = {}) {
  const context = await newAppContext(browser, { baseURL: CONSENT_EXPORT, viewport });
  try {
    await closeOutsideNetwork(context);
    const page = await context.newPage();
    return await body(page);
  } finally {
    await context.close();
  }
}

/** A first start: the dashboard is drawn and the form comes over it. */
async function firstStart(page) {
  await page.goto('/');
  await waitForText(page, START_DASHBOARD_TITLE);
  await consentForm(page).waitFor({ state: 'visible' });
}

async function answer(page, name) {
  await formButton(page, name).click();
  await consentForm(page).waitFor({ state: 'hidden' });
}

describe('ads under the consent SDK', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const choice of ['Consent', 'Do not consent']) {
    it(`asks on a first start instead of the launch notice; after "${choice}" the guide works and its ads are requested, non-personalised`, async () => {
      await withConsentExport(browser, async (page) => {
        await firstStart(page);
        assert.ok(
          (await visibleTextCount(page, START_DASHBOARD_TITLE)) > 0,
          'the start dashboard is drawn under the form',
        );
        await settle(LOAD_WAIT_MS);
        assert.deepEqual(
          await adsShown(page),
          { banners: 0, nativeAds: 0 },
          'no ad before the answer',
        );

        await answer(page, choice);
        await page.getByText('Test banner', { exact: true }).first().waitFor();
        await page.getByText('Test native ad', { exact: true }).first().waitFor();
        assert.equal(await page.getByText('Personalised', { exact: true }).count(), 0);

        await settle(LOAD_WAIT_MS);
        await screenControl(page, PAGE_4.title).click();
        const ad = page.getByRole('dialog', { name: 'Test ad' });
        await ad.waitFor({ state: 'visible' });
        assert.ok(await ad.getByText('Non-personalised', { exact: true }).isVisible());
        await page.getByRole('button', { name: 'Close ad' }).click();
        await waitForScreen(page, PAGE_4);
        assert.equal(await visibleTextCount(page, LAUNCH_NOTICE_TITLE), 0, 'a launch notice');
      });
    });
  }

  it('does not ask again after a reload; the ads come at once', async () => {
    await withConsentExport(browser, async (page) => {
      await firstStart(page);
      await answer(page, 'Do not consent');
      await page.reload();
      await waitForText(page, START_DASHBOARD_TITLE);
      await page.getByText('Test banner', { exact: true }).first().waitFor();
      await settle(LOAD_WAIT_MS);
      assert.equal(await consentForm(page).count(), 0, 'the form came back');
      assert.equal(await visibleTextCount(page, LAUNCH_NOTICE_TITLE), 0, 'a launch notice');
    });
  });

  it("keeps the form's title and answers inside the window at 200 % zoom, on both its pages", async () => {
    await withConsentExport(
      browser,
      async (page) => {
        await firstStart(page);
        assertInsideWindow(await measureDialog(page), 'the consent form');
        await consentForm(page).getByRole('link', { name: 'Manage options', exact: true }).click();
        await formButton(page, 'Confirm choices').waitFor({ state: 'visible' });
        assertInsideWindow(await measureDialog(page), "the consent form's options");
        await answer(page, 'Confirm choices');
      },
      { viewport: ZOOMED },
    );
  });

  it('reopens the form from "Privacy choices" on About; the form holds focus and passes the axe check', async () => {
    await withConsentExport(browser, async (page) => {
      await firstStart(page);
      await expectNoSeriousA11yViolations(page, 'consent form');
      await answer(page, 'Consent');

      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await page.getByRole('link', { name: 'Privacy choices', exact: true }).click();
      await consentForm(page).waitFor({ state: 'visible' });
      for (let step = 0; step < 4; step += 1) {
        await page.keyboard.press('Tab');
        assert.ok(
          await consentForm(page).evaluate((form) => form.contains(document.activeElement)),
          `focus left the form after ${step + 1} Tab presses`,
        );
      }
      await page.keyboard.press('Escape');
      assert.ok(await consentForm(page).isVisible(), 'Escape closed the form without an answer');

      await consentForm(page).getByRole('link', { name: 'Manage options', exact: true }).click();
      await formButton(page, 'Confirm choices').waitFor();
      await expectNoSeriousA11yViolations(page, 'consent form, options');
      await answer(page, 'Confirm choices');
      await waitForScreen(page, ABOUT_SCREEN);
    });
  });

  it('answers Enter on its links: "Privacy choices" on About and the form\'s "Manage options"', async () => {
    await withConsentExport(browser, async (page) => {
      await firstStart(page);
      await answer(page, 'Consent');
      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await page.getByRole('link', { name: 'Privacy choices', exact: true }).focus();
      await page.keyboard.press('Enter');
      await consentForm(page).waitFor({ state: 'visible' });
      await consentForm(page).getByRole('link', { name: 'Manage options', exact: true }).focus();
      await page.keyboard.press('Enter');
      await formButton(page, 'Confirm choices').waitFor();
    });
  });

  it('holds the app behind it inert from the start, before the focus trap has loaded', async () => {
    await withConsentExport(browser, async (page) => {
      let release;
      const released = new Promise((resolve) => (release = resolve));
      await page.context().route('**/focus-trap-*.js', async (route) => {
        await released;
        return route.continue();
      });
      try {
        await firstStart(page);
        const card = screenControl(page, PAGE_4.title);
        assert.equal(await card.evaluate((element) => element.closest('[inert]') !== null), true);
        for (let step = 0; step < 6; step += 1) {
          await page.keyboard.press('Tab');
          assert.ok(
            await page.evaluate(
              () => !document.activeElement || !document.activeElement.closest('[inert]'),
            ),
            `focus went behind the form after ${step + 1} Tab presses`,
          );
        }
        assert.deepEqual(await shownScreen(page), {
          path: MAIN_DASHBOARD.route,
          titles: [START_DASHBOARD_TITLE],
        });
      } finally {
        release();
      }
    });
  });

  it('a double click on an answer opens nothing under the form', async () => {
    await withConsentExport(browser, async (page) => {
      await firstStart(page);
      // A spot of an answer button that lies over a card.
      let spot = null;
      for (const name of ['Consent', 'Do not consent']) {
        const button = await formButton(page, name).boundingBox();
        for (const screen of PAGES) {
          const card = await screenControl(page, screen.title).first().boundingBox();
          if (!button || !card) continue;
          const top = Math.max(button.y, card.y);
          const bottom = Math.min(button.y + button.height, card.y + card.height);
          const left = Math.max(button.x, card.x);
          const right = Math.min(button.x + button.width, card.x + card.width);
          if (bottom - top >= 4 && right - left >= 4) {
            spot = [(left + right) / 2, (top + bottom) / 2];
            break;
          }
        }
        if (spot) break;
      }
      assert.ok(spot, 'no answer button lies over a card');
      await page.mouse.dblclick(...spot);
      await consentForm(page).waitFor({ state: 'hidden' });
      await settle();
      assert.deepEqual(await shownScreen(page), {
        path: MAIN_DASHBOARD.route,
        titles: [START_DASHBOARD_TITLE],
      });
    });
  });

  it('in the notice mode offers no "Privacy choices" on About', async () => {
    await withGuide(browser, async ({ page }) => {
      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      assert.equal(await page.getByText('Privacy choices', { exact: true }).count(), 0);
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });
});

// Ads on the browser's preview ad network: the interstitial between a tap and its page, its
// close paths and failure to show, banner strips, native ads that fail to load, and the
// non-personalised flag of every request. In the main export interstitials fail to show and
// native ads fill; in the ads export interstitials fill and native ads fail to load.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousA11yViolations } from '../lib/a11y.mjs';
import { LOAD_WAIT_MS, adsExport, interstitial, waitForAd } from '../lib/ads.mjs';
import {
  VIEWPORT,
  launchBrowser,
  receivedStatsRequests,
  resetStatsReceiver,
} from '../lib/browser.mjs';
import { ABOUT_SCREEN, MAIN_DASHBOARD, PAGES, pageHeading } from '../lib/guideScreens.mjs';
import {
  browserBack,
  drawerEntry,
  frameElement,
  gridTiles,
  openDrawer,
  screenControl,
  settle,
  titleBarButton,
  waitForFrameHeading,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

const WITH_ADS = adsExport();

const PAGE_4 = PAGES[3];
const PAGE_5 = PAGES[4];

/** Taps a card and checks that no ad comes in between: the page opens. */
async function openWithoutAd(page, target) {
  await screenControl(page, target.title).click();
  await waitForScreen(page, target);
  assert.equal(await interstitial(page).count(), 0, `no ad before ${target.title}`);
}

const closes = {
  'its close control': (page) => page.getByRole('button', { name: 'Close ad' }).click(),
  Escape: (page) => page.keyboard.press('Escape'),
  "the browser's back": (page) => browserBack(page),
};

describe('ads', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [how, close] of Object.entries(closes)) {
    it(`shows the interstitial before page 4, opens the page when closed by ${how}, and not again within the interval`, async () => {
      await withGuide(
        browser,
        async ({ page }) => {
          await settle(LOAD_WAIT_MS);
          await screenControl(page, PAGE_4.title).click();
          await waitForAd(page);
          const ad = interstitial(page);
          assert.ok(await ad.getByText('Test ad', { exact: true }).isVisible());
          assert.equal(await page.getByRole('button', { name: 'Close ad' }).count(), 1);
          const closeBox = await page.getByRole('button', { name: 'Close ad' }).boundingBox();
          assert.ok(
            closeBox.width >= 48 && closeBox.height >= 48,
            `the close control is smaller than a finger: ${JSON.stringify(closeBox)}`,
          );
          const box = await ad.boundingBox();
          assert.deepEqual(
            [box.x, box.y, box.width, box.height],
            [0, 0, VIEWPORT.width, VIEWPORT.height],
            'the ad covers the whole app',
          );
          await settle(500);
          assert.equal(new URL(page.url()).pathname, MAIN_DASHBOARD.route, 'page held back');

          await close(page);
          await waitForScreen(page, PAGE_4);
          assert.equal(await interstitial(page).count(), 0);
          await waitForFrameHeading(frameElement(page, PAGE_4.title), pageHeading(PAGE_4));

          await titleBarButton(page, 'Back').click();
          await waitForScreen(page, MAIN_DASHBOARD);
          await settle(LOAD_WAIT_MS);
          await openWithoutAd(page, PAGE_5);
        },
        WITH_ADS,
      );
    });
  }

  it('sends the statistics server one signed report for the impression; the ad passes the axe check', async () => {
    const eventReports = async () =>
      (await receivedStatsRequests()).filter((request) => request.kind === 'event');
    await resetStatsReceiver();
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        await screenControl(page, PAGE_4.title).click();
        await waitForAd(page);
        await expectNoSeriousA11yViolations(page, 'interstitial');
        await waitUntil(eventReports, (seen) => seen.length > 0, 'an event report');
        await page.getByRole('button', { name: 'Close ad' }).click();
        await waitForScreen(page, PAGE_4);
        await settle(LOAD_WAIT_MS);
        const reports = await eventReports();
        assert.equal(reports.length, 1, 'one report per impression');
        const [report] = reports;
        assert.equal(report.signatureValid, true, report.signatureProblem);
        assert.deepEqual([report.query.n, report.query.e], ['admob', 'i']);
      },
      WITH_ADS,
    );
  });

  it('never shows one before pages 1 to 3, the drawer About or the About action', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        for (const target of PAGES.slice(0, 3)) {
          await openWithoutAd(page, target);
          await titleBarButton(page, 'Back').click();
          await waitForScreen(page, MAIN_DASHBOARD);
        }
        await titleBarButton(page, 'About').click();
        await waitForScreen(page, ABOUT_SCREEN);
        await titleBarButton(page, 'Back').click();
        await waitForScreen(page, MAIN_DASHBOARD);
        await openDrawer(page);
        await drawerEntry(page, 'About').click();
        await waitForScreen(page, ABOUT_SCREEN);
        assert.equal(await interstitial(page).count(), 0);
        await titleBarButton(page, 'Back').click();
        await waitForScreen(page, MAIN_DASHBOARD);
        // The gate was open all along: the interval was never started.
        await screenControl(page, PAGE_4.title).click();
        await waitForAd(page);
      },
      WITH_ADS,
    );
  });

  it('opens the page at once when the interstitial fails to show', async () => {
    await withGuide(browser, async ({ page }) => {
      await settle(LOAD_WAIT_MS);
      await openWithoutAd(page, PAGE_4);
    });
  });

  it('puts a banner at the bottom of dashboards and pages, below the content, and none on About', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        const visibleStrip = () => page.getByTestId('banner-strip').filter({ visible: true });
        const checkStrip = async (what) => {
          await page.getByText('Test banner').filter({ visible: true }).waitFor();
          const strip = await visibleStrip().boundingBox();
          const box = await page.getByTestId('banner-box').filter({ visible: true }).boundingBox();
          assert.deepEqual([box.width, box.height], [320, 50], `${what}: banner box`);
          assert.equal(box.x, (VIEWPORT.width - 320) / 2, `${what}: banner centred`);
          assert.equal(box.y + box.height, VIEWPORT.height, `${what}: banner at the bottom`);
          // The half-pixel line may round to a whole device pixel.
          assert.ok(
            Math.abs(box.y - 16 - 0.5 - strip.y) <= 0.5,
            `${what}: strip top at ${strip.y}, banner at ${box.y}: a top line and 16 of space`,
          );
          const line = await visibleStrip().evaluate((el) => {
            const style = getComputedStyle(el);
            return [style.borderTopWidth, style.borderTopColor, style.borderBottomWidth];
          });
          // Chromium draws a half-pixel border as one device pixel at scale 1.
          assert.ok(['0.5px', '1px'].includes(line[0]), `${what}: top line ${line[0]} thick`);
          assert.deepEqual(line.slice(1), ['rgb(0, 0, 0)', '0px'], `${what}: black, on top only`);
          return strip;
        };
        await checkStrip('start dashboard');

        await openWithoutAd(page, PAGES[0]);
        const strip = await checkStrip('page 1');
        const frame = frameElement(page, PAGES[0].title);
        await waitForFrameHeading(frame, pageHeading(PAGES[0]));
        const content = await frame.boundingBox();
        assert.ok(
          content.y + content.height <= strip.y + 0.01,
          `page content ends at ${content.y + content.height}, above the strip at ${strip.y}`,
        );

        await titleBarButton(page, 'About').click();
        await waitForScreen(page, ABOUT_SCREEN);
        assert.equal(await visibleStrip().count(), 0, 'no strip on About');
        assert.equal(await page.getByText('Test banner').filter({ visible: true }).count(), 0);
      },
      WITH_ADS,
    );
  });

  it('drops the native-ad cards that fail to load: nine page cards and the link card, no gap', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        const tiles = await waitUntil(
          () => gridTiles(screenControl(page, PAGES[0].title)),
          (shown) => shown.length === PAGES.length + 1,
          'start dashboard without its native-ad cards',
        );
        assert.deepEqual(
          tiles.map((tile) => tile.name),
          [...PAGES.map((p) => p.title), 'Link Card'],
        );
        let rowTop = tiles[0].tile.y;
        for (const tile of tiles) {
          assert.ok(
            Math.abs(tile.tile.y - rowTop) <= 1,
            `${tile.name} sits right below the card before`,
          );
          rowTop = tile.tile.y + tile.tile.height;
        }
        assert.equal(
          await page.getByText('Ad failed to load').filter({ visible: true }).count(),
          0,
        );
      },
      WITH_ADS,
    );
  });

  it('marks every ad request non-personalised', async () => {
    const notPersonalisedOnly = async (page, count, what) => {
      assert.equal(
        await page.getByText('Non-personalised', { exact: true }).count(),
        count,
        `${what}: each shows Non-personalised`,
      );
      assert.equal(await page.getByText('Personalised', { exact: true }).count(), 0, what);
    };
    await withGuide(browser, async ({ page }) => {
      await page.getByText('Test native ad').first().waitFor();
      await page.getByText('Test banner').first().waitFor();
      await waitUntil(
        () => page.getByTestId('preview-native-ad').count(),
        (count) => count === 10,
        'a native ad in each of the ten native-ad cards',
      );
      await notPersonalisedOnly(page, 10 + 1, 'native ads and the banner');
    });
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        await screenControl(page, PAGE_4.title).click();
        await waitForAd(page);
        assert.ok(
          await interstitial(page).getByText('Non-personalised', { exact: true }).isVisible(),
        );
        await notPersonalisedOnly(page, 1 + 1, 'the interstitial and the banner');
      },
      WITH_ADS,
    );
  });
});

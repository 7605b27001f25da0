// The two dashboards at phone size: where each card sits and what a tap on a card opens.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { VIEWPORT, launchBrowser } from '../lib/browser.mjs';
import {
  DASHBOARD_BUTTON_TITLE,
  MAIN_DASHBOARD,
  PAGES,
  SECOND_DASHBOARD,
  mainDashboardCards,
  pageHeading,
} from '../lib/guideScreens.mjs';
import {
  browserBack,
  drawerEntry,
  frameElement,
  openDrawer,
  screenControl,
  waitForFrameHeading,
  waitForGrid,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

// Layout is compared in CSS pixels; fractions come from the half-width cells.
const SLACK = 1;

function near(actual, expected, what) {
  assert.ok(
    Math.abs(actual - expected) <= SLACK,
    `${what}: ${actual} where ${expected} (±${SLACK}) was expected`,
  );
}

/** The surface is the tile less `margin` on every side. */
function assertSurfaceInTile({ tile, surface }, margin, what) {
  assert.ok(surface, `${what} has no card surface`);
  near(surface.x, tile.x + margin, `${what} surface left`);
  near(surface.y, tile.y + margin, `${what} surface top`);
  near(surface.width, tile.width - 2 * margin, `${what} surface width`);
  near(surface.height, tile.height - 2 * margin, `${what} surface height`);
}

function describeTile(tile) {
  return tile.role ? `${tile.role} ${JSON.stringify(tile.name)}` : `picture ${tile.folder}`;
}

const SHAPES = {
  page: { margin: 5, heightPerWidth: 0.5, role: 'button' },
  link: { margin: 5, heightPerWidth: 0.5, role: 'link' },
  nativeAd: { margin: 10, heightPerWidth: 1, role: null },
};

describe('dashboards', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('lays out the start dashboard as its 20 cards, in link order, one full-width card a row', async () => {
    await withGuide(browser, async ({ page }) => {
      const expected = mainDashboardCards();
      const firstPageCard = screenControl(page, PAGES[0].title);
      const tiles = await waitForGrid(firstPageCard, {
        count: expected.length,
        pictures: expected.length,
      });

      const shown = tiles.map(describeTile);
      assert.deepEqual(
        tiles.map((tile) => ({
          kind:
            tile.role === 'link'
              ? 'link'
              : tile.role === 'button'
                ? 'page'
                : tile.folder?.startsWith('nativeadcard_')
                  ? 'nativeAd'
                  : 'unknown',
          ...(tile.role ? { title: tile.name } : {}),
          folder: tile.folder,
        })),
        expected,
        `cards in DOM order: ${JSON.stringify(shown)}`,
      );

      let rowTop = tiles[0].tile.y;
      tiles.forEach((tile, index) => {
        const what = `card ${index + 1} (${describeTile(tile)})`;
        const shape = SHAPES[expected[index].kind];
        near(tile.tile.x, 0, `${what} left`);
        near(tile.tile.width, VIEWPORT.width, `${what} width`);
        near(tile.tile.y, rowTop, `${what} top (below the card before it)`);
        near(tile.tile.height, tile.tile.width * shape.heightPerWidth, `${what} height`);
        assertSurfaceInTile(tile, shape.margin, what);
        rowTop = tile.tile.y + tile.tile.height;
      });
    });
  });

  for (const density of [1, 2, 3]) {
    it(`shows the first screen's pictures as the smallest WebP copies for ${density}x, and leaves the rest for later`, async () => {
      await withGuide(
        browser,
        async ({ page }) => {
          await waitForGrid(screenControl(page, PAGES[0].title), {
            count: mainDashboardCards().length,
            pictures: mainDashboardCards().length,
          });
          const pictures = () =>
            page.evaluate(() =>
              [...document.querySelectorAll('[data-testid="dashboard"] img')]
                .filter((image) => !image.closest('[data-testid="preview-native-ad"]'))
                .map((image) => {
                  const box = image.getBoundingClientRect();
                  return {
                    src: image.getAttribute('src'),
                    srcset: image.getAttribute('srcset'),
                    shown: image.currentSrc,
                    width: image.naturalWidth,
                    slot: box.width,
                    inView: box.top < innerHeight && box.bottom > 0,
                    loading: image.loading,
                    priority: image.fetchPriority,
                  };
                }),
            );
          const inView = await waitUntil(
            async () => (await pictures()).filter((picture) => picture.inView),
            (shown) => shown.length > 0 && shown.every((picture) => picture.width > 0),
            'the pictures in view loaded',
          );
          for (const picture of inView) {
            const what = `${picture.src} shown as ${picture.shown}`;
            assert.equal(picture.priority, 'high', what);
            // The smallest WebP copy that covers the slot's device pixels.
            const candidates = picture.srcset
              .split(', ')
              .map((candidate) => candidate.split(' '))
              .map(([url, width]) => ({ url, width: Number.parseInt(width, 10) }))
              .sort((a, b) => a.width - b.width);
            assert.ok(candidates.length >= 3, `${what}: srcset ${picture.srcset}`);
            const fits = candidates.find(({ width }) => width >= picture.slot * density);
            assert.ok(fits, `${what}: no copy covers ${picture.slot * density} px`);
            assert.ok(fits.url.startsWith(picture.src.replace(/\.png$/, '@')), what);
            assert.match(fits.url, /@\d+(\.\d+)?x\.webp$/, what);
            assert.equal(new URL(picture.shown).pathname, fits.url, what);
            // As sharp as the screen: at least the slot's device pixels. (naturalWidth is in
            // CSS pixels for a srcset candidate, so the file itself is measured.)
            const pixels = await page.evaluate(
              async (url) => (await createImageBitmap(await (await fetch(url)).blob())).width,
              picture.shown,
            );
            assert.ok(pixels >= picture.slot * density, `${what}: ${pixels} px wide`);
          }
          const all = await pictures();
          const later = all.filter((picture) => picture.priority !== 'high');
          assert.ok(later.length >= 10, JSON.stringify(all));
          for (const picture of later) assert.equal(picture.loading, 'lazy', picture.src);
        },
        { deviceScaleFactor: density },
      );
    });
  }

  it('opens a page from anywhere on its card, and the browser back button returns', async () => {
    await withGuide(browser, async ({ page }) => {
      const target = PAGES[4];
      const card = screenControl(page, target.title);
      await card.scrollIntoViewIfNeeded();
      const box = await card.boundingBox();
      assert.ok(box, `the card ${target.title} has no layout box`);
      // Near the top-right corner, away from the title band.
      await page.mouse.click(box.x + box.width - 12, box.y + 12);

      await waitForScreen(page, target);
      const shown = await waitForFrameHeading(
        frameElement(page, target.title),
        pageHeading(target),
      );
      assert.ok(
        shown.url.endsWith(`/assets/downloaded_assets/${target.folder}/index.html`),
        `the frame shows ${shown.url}`,
      );

      await browserBack(page);
      await waitForScreen(page, MAIN_DASHBOARD);
      assert.equal(await card.count(), 1, 'the page card is not shown again after back');
    });
  });

  it('places the spacer and the dashboard button of "Quenlor", and the button opens the start dashboard', async () => {
    await withGuide(browser, async ({ page }) => {
      await openDrawer(page);
      await drawerEntry(page, SECOND_DASHBOARD.title).click();
      await waitForScreen(page, SECOND_DASHBOARD);

      const button = screenControl(page, DASHBOARD_BUTTON_TITLE);
      const tiles = await waitForGrid(button, { count: 2, pictures: 1 });
      const [spacer, dashboardButton] = tiles;
      const half = VIEWPORT.width / 2;

      assert.equal(spacer.surface, null, `the spacer draws something: ${JSON.stringify(spacer)}`);
      near(spacer.tile.x, 0, 'spacer left');
      near(spacer.tile.width, half, 'spacer width');
      near(spacer.tile.height, half, 'spacer height');

      assert.equal(dashboardButton.name, DASHBOARD_BUTTON_TITLE);
      near(dashboardButton.tile.x, 0, 'dashboard button left');
      near(dashboardButton.tile.y, spacer.tile.y + spacer.tile.height, 'dashboard button top');
      near(dashboardButton.tile.width, VIEWPORT.width, 'dashboard button width');
      near(dashboardButton.tile.height, VIEWPORT.width, 'dashboard button height');
      assertSurfaceInTile(dashboardButton, 5, 'dashboard button');

      await button.click();
      await waitForScreen(page, MAIN_DASHBOARD);
      await browserBack(page);
      await waitForScreen(page, SECOND_DASHBOARD);
    });
  });
});

// The ads export against the builder's statistics server (server/) in place of the receiver:
// Chromium maps the statistics host to that server over TLS with a test certificate. The
// guide's start is counted as a launch and its interstitial as one impression, and the
// dashboard shows both.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { chromium } from 'playwright-core';

import { LOAD_WAIT_MS, adsExport, waitForAd } from '../lib/ads.mjs';
import { CHROMIUM_ARGS, e2eEnv } from '../lib/browser.mjs';
import { PAGES } from '../lib/guideScreens.mjs';
import { screenControl, settle, waitForScreen, waitUntil, withGuide } from '../lib/journey.mjs';
import { startStatsServer } from '../lib/statsServer.mjs';

const require = createRequire(import.meta.url);
const { loadSettings } = require('../../config/loadSettings.js');

const { statsAppKey, statsSigningKey } = loadSettings();
// The host the export's statistics base URL names, which e2e/run.mjs maps for the receiver.
const STATS_HOST = process.env.E2E_STATS_HOST_RULE?.split(' ')[1];
const ADMIN_PASSWORD = 'journey password';
const PAGE_4 = PAGES[3];

/** Today's row of a series on the app's dashboard page. */
async function todaysCount(page, series) {
  await page.reload();
  const day = new Date().toISOString().slice(0, 10);
  const row = page.locator(`#${series} tbody tr`).filter({ hasText: day });
  return Number(await row.locator('td').nth(1).textContent());
}

describe('the statistics server', () => {
  let server;
  let browser;
  before(async () => {
    if (!STATS_HOST) throw new Error('E2E_STATS_HOST_RULE not set: run through npm run test:e2e');
    server = await startStatsServer({ host: STATS_HOST, adminPassword: ADMIN_PASSWORD });
    await server.addApp('Generated guide', statsAppKey, statsSigningKey);
    browser = await chromium.launch({
      executablePath: e2eEnv().chromiumPath,
      headless: true,
      args: [...CHROMIUM_ARGS, ...server.chromiumArgs],
    });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });

  it("counts the guide's launch and its interstitial impression, and the dashboard shows them", async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        await settle(LOAD_WAIT_MS);
        await screenControl(page, PAGE_4.title).click();
        await waitForAd(page);
        await page.getByRole('button', { name: 'Close ad' }).click();
        await waitForScreen(page, PAGE_4);
      },
      adsExport(),
    );

    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`https://${STATS_HOST}/admin`);
      await page.getByLabel('Name').fill('admin');
      await page.getByLabel('Password').fill(ADMIN_PASSWORD);
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('link', { name: 'Generated guide' }).click();
      // Counts reach the store within a second or so of their request.
      const counts = await waitUntil(
        async () => ({
          launches: await todaysCount(page, 'launches'),
          impressions: await todaysCount(page, 'impressions'),
        }),
        (seen) => seen.launches >= 1 && seen.impressions >= 1,
        'the launch and the impression on the dashboard',
      );
      assert.deepEqual(counts, { launches: 1, impressions: 1 });
      assert.equal(await page.locator('#refusals').count(), 0, 'no report refused');
    } finally {
      await context.close();
    }
  });
});

import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';

import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from './support/chromium.ts';
import { testServer, type TestServer } from './support/server.ts';

const require = createRequire(import.meta.url);
const AXE = await readFile(require.resolve('axe-core/axe.min.js'), 'utf8');
const APP_KEY = 'a3b9c7d8-0e1f-4a2b-8c3d-5e6f7a8b9c0d';
const DAY_MS = 86_400_000;
const executablePath = chromiumPath();

async function axeViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ content: AXE });
  const violations = await page.evaluate(async () => {
    const axe = (
      globalThis as unknown as {
        axe: { run(): Promise<{ violations: { id: string; impact: string; nodes: unknown[] }[] }> };
      }
    ).axe;
    return (await axe.run()).violations;
  });
  return violations.map((v) => `${v.id} (${v.impact}, ${v.nodes.length} nodes)`);
}

describe(
  'dashboard in Chromium',
  { skip: executablePath ? false : 'no Chromium (set CHROMIUM_PATH)' },
  () => {
    let server: TestServer;
    let browser: Browser;
    let page: Page;
    const today = Math.floor(Date.now() / DAY_MS);
    // Launches on three recent days, the highest 40; impressions on one.
    const launches = new Map([
      [today - 2, 12],
      [today - 1, 40],
      [today, 7],
    ]);

    before(async () => {
      server = await testServer();
      await server.store.addApp({
        appKey: APP_KEY,
        signingKey: '9f8e7d6c',
        name: 'Harbour walks',
        createdAt: 0,
      });
      await server.store.addCounts(
        [...launches].map(([day, n]) => ({
          appKey: APP_KEY,
          hour: day * 24 + 3,
          launches: n,
          returns: 1,
          timedPings: 2,
          impressions: day === today ? 5 : 0,
        })),
      );
      await server.service.refreshApps();
      browser = await chromium.launch({
        executablePath,
        headless: true,
        args: ['--disable-gpu', '--no-first-run'],
      });
      // The pages allow no script; axe is let in past that.
      page = await browser.newPage({ bypassCSP: true });
      page.setDefaultTimeout(10_000);
    });
    after(async () => {
      await browser?.close();
      await server?.stop();
    });

    it('says so when the password is wrong, and signs in with the right one', async () => {
      await page.goto(`${server.base}/admin`);
      assert.equal(new URL(page.url()).pathname, '/admin/login');
      assert.deepEqual(await axeViolations(page), []);
      await page.getByLabel('Name').fill('admin');
      await page.getByLabel('Password').fill('wrong horse');
      await page.getByRole('button', { name: 'Sign in' }).click();
      assert.equal(
        await page.getByRole('alert').textContent(),
        'The name or the password is wrong.',
      );
      await page.getByLabel('Name').fill('admin');
      await page.getByLabel('Password').fill('correct horse');
      await page.getByRole('button', { name: 'Sign in' }).click();
      await page.getByRole('link', { name: 'Harbour walks' }).waitFor();
      assert.deepEqual(await axeViolations(page), []);
    });

    it("draws each day's bar as high as the number its table shows", async () => {
      await page.getByRole('link', { name: 'Harbour walks' }).click();
      const section = page.locator('#launches');
      await section.waitFor();
      const table = await section
        .locator('tbody tr')
        .evaluateAll((rows) =>
          rows.map((row) => [...row.querySelectorAll('td')].map((td) => td.textContent ?? '')),
        );
      assert.equal(table.length, 30, 'a row per day of the last 30');
      const shown = new Map(table.map(([day, value]) => [day!, Number(value)]));
      for (const [day, n] of launches) {
        assert.equal(shown.get(new Date(day * DAY_MS).toISOString().slice(0, 10)), n);
      }
      const bars = await section.locator('svg').evaluate((svg) => ({
        plot: Number(svg.getAttribute('data-plot-height')),
        bars: [...svg.querySelectorAll('rect.bar')].map((rect) => ({
          day: rect.getAttribute('data-day') ?? '',
          height: (rect as SVGRectElement).getBBox().height,
        })),
      }));
      assert.equal(bars.bars.length, 30);
      for (const bar of bars.bars) {
        const expected = ((shown.get(bar.day) ?? NaN) / 40) * bars.plot;
        assert.ok(
          Math.abs(bar.height - expected) < 0.5,
          `${bar.day}: ${bar.height} drawn, ${expected} for ${shown.get(bar.day)}`,
        );
      }
      assert.match((await page.locator('#impressions h3').textContent()) ?? '', /5 in all/);
      await page.getByRole('link', { name: '90 days' }).click();
      assert.equal(await page.locator('#launches tbody tr').count(), 90);
      assert.deepEqual(await axeViolations(page), []);
    });

    it("changes the ping's answer from the settings form", async () => {
      const ping = async () =>
        (await fetch(`${server.base}/v3/ping/?_v=3&a=${APP_KEY}&l=0&f=0&_cb=1`)).text();
      assert.equal(await ping(), '{}');
      await page.getByLabel('Interstitials', { exact: true }).selectOption('false');
      await page.getByLabel('Least time between interstitials (ms)').fill('90000');
      await page.getByLabel('Splash delay from (ms)').fill('1000');
      await page.getByLabel('Splash delay to (ms)').fill('2500');
      await page.getByRole('button', { name: 'Save the settings' }).click();
      await page.getByRole('status').waitFor();
      assert.equal(
        await ping(),
        '{"isEnabled":false,"interstitialDelay":90000,"splashDelayMin":1000,"splashDelayMax":2500}',
      );
      assert.equal(
        await page.getByLabel('Least time between interstitials (ms)').inputValue(),
        '90000',
      );
      await page.getByLabel('Splash delay to (ms)').fill('');
      await page.getByRole('button', { name: 'Save the settings' }).click();
      assert.match(
        (await page.getByRole('alert').textContent()) ?? '',
        /both its lowest and highest/,
      );
      assert.equal(
        await ping(),
        '{"isEnabled":false,"interstitialDelay":90000,"splashDelayMin":1000,"splashDelayMax":2500}',
      );
    });

    it('adds an app and shows the lines for its release settings', async () => {
      await page.getByRole('link', { name: 'Statistics' }).click();
      await page.getByLabel('Name').fill('Alpine huts');
      await page.getByRole('button', { name: 'Add the app' }).click();
      const lines = (await page.locator('#release-lines').textContent()) ?? '';
      assert.match(
        lines,
        /^GUIDE_STATS_SERVER_BASE_URL=https:\/\/127\.0\.0\.1:\d+\nGUIDE_STATS_APP_KEY=[0-9a-f-]{36}\nGUIDE_STATS_SIGNING_KEY=[0-9a-f]{8}$/,
      );
      assert.deepEqual(await axeViolations(page), []);
    });
  },
);

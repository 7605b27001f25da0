// Statistics pings against the local receiver, and the rate prompt one day after a first start.
// e2e/run.mjs builds the app with a statistics base URL on the host the receiver answers for.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { expectNoSeriousA11yViolations } from '../lib/a11y.mjs';
import { START_DASHBOARD_TITLE } from '../lib/appTexts.mjs';
import {
  VIEWPORT,
  launchBrowser,
  newAppContext,
  receivedStatsRequests,
  resetStatsReceiver,
  setStatsAnswer,
  visibleTextCount,
  waitForText,
  waitForTextGone,
  withAppPage,
} from '../lib/browser.mjs';
import { MAIN_DASHBOARD, PAGES } from '../lib/guideScreens.mjs';
import {
  catchSystemHandoffs,
  closeOutsideNetwork,
  screenControl,
  startGuide,
  titleBarButton,
  waitForScreen,
  waitUntil,
} from '../lib/journey.mjs';

const require = createRequire(import.meta.url);
const { loadSettings } = require('../../config/loadSettings.js');

const APP_KEY = loadSettings().statsAppKey;
const STATS_REQUEST_TIMEOUT_MS = loadSettings().statsRequestTimeoutMs;
const PING_INTERVAL_MS = 30 * 60 * 1000;
const RATE_TITLE = 'Rate app';
const RATE_PATH = '/rate';
const HOUR_MS = 60 * 60 * 1000;
const FIRST_START = new Date('2026-03-01T09:00:00Z').getTime();
// The prompt is checked after a build; this is how long a screen without it is watched.
const NO_PROMPT_GRACE_MS = 1_500;

const pings = async () => (await receivedStatsRequests()).filter((r) => r.kind === 'ping');

function waitForPings(count, what) {
  return waitUntil(pings, (seen) => seen.length >= count, what);
}

/** Makes the page hidden or visible again, as switching tabs or apps does. */
function setPageVisible(page, visible) {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

function consoleLines(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('statistics pings', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    await resetStatsReceiver();
  });

  it('sends the first ping with l=1 and f=0 to the host of the base URL, and logs the answer', async () => {
    await setStatsAnswer({ body: '{"isEnabled": true, "interstitialDelay": 90000}' });
    await withAppPage(browser, async (page) => {
      const lines = consoleLines(page);
      await page.goto('/');
      await waitForText(page, START_DASHBOARD_TITLE);
      const [ping] = await waitForPings(1, 'first ping');
      assert.equal(ping.path, '/v3/ping/');
      assert.deepEqual(Object.keys(ping.query), ['_v', 'a', 'l', 'f', '_cb']);
      assert.deepEqual(
        { ...ping.query, _cb: undefined },
        {
          _v: '3',
          a: APP_KEY,
          l: '1',
          f: '0',
          _cb: undefined,
        },
      );
      assert.match(ping.query._cb, /^\d{13}$/);
      const logged = await waitUntil(
        () => lines,
        (seen) =>
          seen.some((line) => line.startsWith('Ping url -> ')) &&
          seen.some((line) => line.includes('interstitialDelay')),
        'the ping line and its parsed answer on the console',
      );
      assert.ok(
        logged.includes(`Ping url -> https://stats.test${ping.url}`),
        `console lines ${JSON.stringify(logged)}`,
      );
      assert.ok(
        logged.some((line) => line.includes('interstitialDelay') && line.includes('90000')),
        `no parsed answer among ${JSON.stringify(logged)}`,
      );
    });
  });

  it('sends a ping with f=1 when the hidden page is shown again, and f=0 after it', async () => {
    await withAppPage(browser, async (page) => {
      await page.goto('/');
      await waitForText(page, START_DASHBOARD_TITLE);
      await waitForPings(1, 'first ping');
      await setPageVisible(page, false);
      await sleep(300);
      assert.equal((await pings()).length, 1, 'hiding the page sent a ping');
      await setPageVisible(page, true);
      await waitForPings(2, 'ping on showing the page');
      await setPageVisible(page, true);
      const seen = await waitForPings(3, 'ping on a second show without a hide');
      assert.deepEqual(
        seen.map((ping) => `l=${ping.query.l} f=${ping.query.f}`),
        ['l=1 f=0', 'l=0 f=1', 'l=0 f=0'],
      );
    });
  });

  it('logs an answer that is not JSON and keeps the app usable', async () => {
    await setStatsAnswer({ body: '<html>502 Bad Gateway</html>', contentType: 'text/html' });
    await withAppPage(browser, async (page) => {
      const lines = consoleLines(page);
      await page.goto('/');
      await waitForText(page, START_DASHBOARD_TITLE);
      await waitForPings(1, 'first ping');
      const logged = await waitUntil(
        () => lines,
        (seen) => seen.some((line) => /JSON/.test(line)),
        'a JSON failure on the console',
      );
      assert.ok(
        !logged.some((line) => line.includes(loadSettings().statsSigningKey)),
        'the signing key reached the console',
      );
    });
  });

  it('gives up on a ping that never gets an answer, logs it, and sends the timed ping 30 minutes later', async () => {
    await setStatsAnswer({ hang: true });
    await withAppPage(browser, async (page) => {
      const lines = consoleLines(page);
      await page.clock.install();
      await page.goto('/');
      await waitForText(page, START_DASHBOARD_TITLE);
      await waitForPings(1, 'first ping');
      await page.clock.fastForward(STATS_REQUEST_TIMEOUT_MS);
      await waitUntil(
        () => lines,
        (seen) => seen.some((line) => /timed out/.test(line)),
        'the time-out on the console',
      );
      await page.clock.fastForward(PING_INTERVAL_MS);
      const seen = await waitForPings(2, 'the timed ping after the time-out');
      assert.deepEqual(
        seen.map((ping) => `l=${ping.query.l} f=${ping.query.f}`),
        ['l=1 f=0', 'l=0 f=0'],
      );
    });
  });

  it('stays usable while a ping never gets an answer', async () => {
    await setStatsAnswer({ hang: true });
    await withAppPage(browser, async (page) => {
      await startGuide(page);
      await waitForPings(1, 'first ping');
      await screenControl(page, PAGES[0].title).click();
      await waitForScreen(page, PAGES[0]);
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });
});

describe('rate prompt', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  /** A first start at FIRST_START, then a second start `hours` later; body gets the page. */
  async function secondStart(hours, body) {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      await catchSystemHandoffs(context);
      const page = await context.newPage();
      await page.clock.setFixedTime(FIRST_START);
      await startGuide(page);
      await page.clock.setFixedTime(FIRST_START + hours * HOUR_MS);
      await page.reload();
      // The prompt may already be over the dashboard by the time the test looks.
      await waitUntil(
        () => new URL(page.url()).pathname,
        (path) => path === MAIN_DASHBOARD.route || path === RATE_PATH,
        'the start dashboard, or the rate prompt over it',
      );
      return await body(page);
    } finally {
      await context.close();
    }
  }

  async function expectNoPrompt(page, where) {
    await sleep(NO_PROMPT_GRACE_MS);
    assert.equal(await visibleTextCount(page, RATE_TITLE), 0, `a rate prompt over ${where}`);
  }

  const button = (page, text) => page.getByRole('button', { name: text, exact: true });

  it('does not ask 23 hours after the first start', async () => {
    await secondStart(23, (page) => expectNoPrompt(page, 'the start dashboard'));
  });

  it('asks over the dashboard 25 hours after the first start; after "MAYBE LATER" no more', async () => {
    await secondStart(25, async (page) => {
      await waitForText(page, RATE_TITLE);
      await expectNoSeriousA11yViolations(page, 'rate prompt');
      const texts = await page.getByRole('button').allTextContents();
      const order = ['RATE', 'MAYBE LATER', 'NO THANKS'];
      assert.deepEqual(
        texts.filter((text) => order.includes(text)),
        order,
      );
      assert.ok((await visibleTextCount(page, START_DASHBOARD_TITLE)) > 0, 'no dashboard under it');

      await button(page, 'MAYBE LATER').click();
      await waitForTextGone(page, RATE_TITLE);
      await waitForScreen(page, MAIN_DASHBOARD);

      await screenControl(page, PAGES[0].title).click();
      await waitForScreen(page, PAGES[0]);
      await expectNoPrompt(page, 'a page');
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
      await expectNoPrompt(page, 'the dashboard again');
    });
  });

  it('opens the store page on "RATE" and never asks again', async () => {
    await secondStart(25, async (page) => {
      await waitForText(page, RATE_TITLE);
      await button(page, 'RATE').click();
      await waitForTextGone(page, RATE_TITLE);
      const launched = await page.evaluate(() => globalThis.__guideLaunchedUrls ?? []);
      assert.deepEqual(launched, [loadSettings().storePageUrl]);
      await page.clock.setFixedTime(FIRST_START + 1000 * 24 * HOUR_MS);
      await page.reload();
      await waitForScreen(page, MAIN_DASHBOARD);
      await expectNoPrompt(page, 'the dashboard on a later start');
    });
  });

  const closes = [
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside', (page) => page.mouse.click(VIEWPORT.width / 2, 20)],
  ];
  for (const [name, close] of closes) {
    it(`treats ${name} as "MAYBE LATER"`, async () => {
      await secondStart(25, async (page) => {
        await waitForText(page, RATE_TITLE);
        await close(page);
        await waitForTextGone(page, RATE_TITLE);
        await page.reload();
        await waitForScreen(page, MAIN_DASHBOARD);
        await expectNoPrompt(page, 'the dashboard after a dismissal');
      });
    });
  }
});

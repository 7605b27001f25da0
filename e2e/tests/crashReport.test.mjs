// Errors nobody catches reach the crash-reporting service with the release, the user and the
// four tags of the scope. e2e/run.mjs builds the app with a DSN that points at the receiver.

import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { START_DASHBOARD_TITLE } from '../lib/appTexts.mjs';
import {
  exceptionTexts,
  launchBrowser,
  waitForCrashEvent,
  waitForText,
  withAppPage,
} from '../lib/browser.mjs';
import { ABOUT_SCREEN, MAIN_DASHBOARD } from '../lib/guideScreens.mjs';
import { titleBarButton, waitForScreen, withGuide } from '../lib/journey.mjs';

const require = createRequire(import.meta.url);
const { loadSettings } = require('../../config/loadSettings.js');

const RELEASE = 'com.QuenlorDozirarMobileGuidePro.gs+1.0.0+1004@2.0.7';
const TAGS = {
  builderVersion: '2.0.7',
  appId: 'com.QuenlorDozirarMobileGuidePro.gs',
  appVersion: '1.0.0',
  versionCode: '1004',
};
// The scope is set once the client has initialised, a moment after the first frame.
const SCOPE_SETTLE_MS = 2_000;

// Each test throws texts of its own: the receiver keeps every event of the run.
const triggers = [
  {
    what: 'an uncaught error',
    trigger: (page, message) =>
      page.evaluate(
        (text) =>
          setTimeout(() => {
            throw new Error(text);
          }, 0),
        message,
      ),
  },
  {
    what: 'an unhandled promise rejection',
    trigger: (page, message) =>
      page.evaluate((text) => {
        setTimeout(() => {
          Promise.reject(new Error(text));
        }, 0);
      }, message),
  },
];

describe('crash reports', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const { what, trigger } of triggers) {
    it(`reports ${what} with the release, user, tags and stack frames`, async () => {
      await withAppPage(browser, async (page) => {
        await page.goto('/');
        await waitForText(page, START_DASHBOARD_TITLE);
        await sleep(SCOPE_SETTLE_MS);
        const message = `e2e ${what}`;
        await trigger(page, message);

        assertReported(await eventWith(message));
      });
    });
  }

  it('records each route change as a navigation breadcrumb', async () => {
    await withGuide(browser, async ({ page }) => {
      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await triggers[0].trigger(page, 'e2e error on About');

      const event = await eventWith('e2e error on About');
      const navigations = (event.breadcrumbs ?? []).filter(
        (crumb) => crumb.category === 'navigation',
      );
      const shown = JSON.stringify(navigations);
      assert.equal(
        navigations[0]?.message,
        `Navigation to ${MAIN_DASHBOARD.route}`,
        `first navigation breadcrumb of ${shown}`,
      );
      assert.deepEqual(
        navigations.at(-1)?.data,
        { from: MAIN_DASHBOARD.route, to: ABOUT_SCREEN.route },
        `last navigation breadcrumb of ${shown}`,
      );
    });
  });

  it('hands over what was thrown before the client had loaded', async () => {
    await withAppPage(browser, async (page, context) => {
      // Every script but the ones the page starts with is held back until both are thrown.
      const started = new Set();
      const held = [];
      let release;
      const released = new Promise((resolve) => (release = resolve));
      await context.route('**/*.js', async (route) => {
        const { pathname } = new URL(route.request().url());
        if (started.size === 0 || started.has(pathname)) {
          started.add(pathname);
          return route.continue();
        }
        held.push(pathname);
        await released;
        return route.continue();
      });
      // The held script may keep the page's load event back.
      await page.goto('/', { waitUntil: 'commit' });
      await waitForText(page, START_DASHBOARD_TITLE);
      for (const { what, trigger } of triggers) await trigger(page, `e2e early ${what}`);
      await sleep(500);
      assert.ok(
        held.length > 0,
        'the crash-reporting client is loaded only after the first screen',
      );
      release();

      for (const { what } of triggers) assertReported(await eventWith(`e2e early ${what}`));
    });
  });
});

function eventWith(message) {
  return waitForCrashEvent((candidate) =>
    exceptionTexts(candidate).some((text) => text.includes(message)),
  );
}

function assertReported(event) {
  const shown = JSON.stringify({ release: event.release, user: event.user, tags: event.tags });
  assert.equal(event.release, RELEASE, `release of ${shown}`);
  assert.equal(event.user?.id, loadSettings().crashReportProjectNumber, `user of ${shown}`);
  for (const [tag, value] of Object.entries(TAGS)) {
    assert.strictEqual(event.tags?.[tag], value, `tag ${tag} of ${shown}`);
  }
  const frames = (event.exception?.values ?? []).flatMap((value) => value.stacktrace?.frames ?? []);
  assert.ok(frames.length > 0, `no stack frames in ${JSON.stringify(event.exception)}`);
}

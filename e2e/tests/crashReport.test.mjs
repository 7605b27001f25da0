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

const triggers = [
  {
    what: 'an uncaught error',
    message: 'e2e uncaught boom',
    trigger: (page) =>
      page.evaluate(() =>
        setTimeout(() => {
          throw new Error('e2e uncaught boom');
        }, 0),
      ),
  },
  {
    what: 'an unhandled promise rejection',
    message: 'e2e unhandled rejection',
    trigger: (page) =>
      page.evaluate(() => {
        setTimeout(() => {
          Promise.reject(new Error('e2e unhandled rejection'));
        }, 0);
      }),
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

  for (const { what, message, trigger } of triggers) {
    it(`reports ${what} with the release, user, tags and stack frames`, async () => {
      await withAppPage(browser, async (page) => {
        await page.goto('/');
        await waitForText(page, START_DASHBOARD_TITLE);
        await sleep(SCOPE_SETTLE_MS);
        await trigger(page);

        const event = await waitForCrashEvent((candidate) =>
          exceptionTexts(candidate).some((text) => text.includes(message)),
        );
        const shown = JSON.stringify({
          release: event.release,
          user: event.user,
          tags: event.tags,
        });
        assert.equal(event.release, RELEASE, `release of ${shown}`);
        assert.equal(event.user?.id, loadSettings().crashReportProjectNumber, `user of ${shown}`);
        for (const [tag, value] of Object.entries(TAGS)) {
          assert.strictEqual(event.tags?.[tag], value, `tag ${tag} of ${shown}`);
        }
        const frames = (event.exception?.values ?? []).flatMap(
          (value) => value.stacktrace?.frames ?? [],
        );
        assert.ok(frames.length > 0, `no stack frames in ${JSON.stringify(event.exception)}`);
      });
    });
  }
});

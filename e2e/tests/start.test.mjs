// First start in the browser: the start dashboard, then the one-time launch notice over it.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { DISPLAY_NAME, LAUNCH_NOTICE_TITLE, START_DASHBOARD_TITLE } from '../lib/appTexts.mjs';
import {
  VIEWPORT,
  launchBrowser,
  visibleTextCount,
  waitForText,
  waitForTextGone,
  withAppPage,
} from '../lib/browser.mjs';

// The notice opens after the first frame; this is how long a start without it is watched.
const NOTICE_GRACE_MS = 2_000;

function okButton(page) {
  return page.getByRole('button', { name: 'OK', exact: true });
}

/** A point above the dialog (or below it when it reaches the top), away from its edges. */
async function pointOutside(page) {
  const title = await page.getByText(LAUNCH_NOTICE_TITLE, { exact: true }).boundingBox();
  const ok = await okButton(page).boundingBox();
  assert.ok(title && ok, 'the launch notice title and its OK button have no layout box');
  const top = Math.min(title.y, ok.y) - 30;
  const bottom = Math.max(title.y + title.height, ok.y + ok.height) + 30;
  if (top > 40) return { x: VIEWPORT.width / 2, y: top / 2 };
  assert.ok(bottom < VIEWPORT.height - 40, 'the launch notice covers the whole viewport height');
  return { x: VIEWPORT.width / 2, y: (bottom + VIEWPORT.height) / 2 };
}

async function expectNoNoticeFor(page, ms) {
  await sleep(ms);
  assert.equal(await visibleTextCount(page, LAUNCH_NOTICE_TITLE), 0, 'the launch notice came back');
}

describe('first start', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('has the display name, with its double quotes, as the document title', async () => {
    await withAppPage(browser, async (page) => {
      await page.goto('/');
      await waitForText(page, START_DASHBOARD_TITLE);
      assert.equal(await page.title(), DISPLAY_NAME);
    });
  });

  it('opens the launch notice over the start dashboard, and only OK closes it', async () => {
    await withAppPage(browser, async (page) => {
      await page.goto('/');
      await waitForText(page, START_DASHBOARD_TITLE);
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      assert.equal(await okButton(page).count(), 1, 'the launch notice has exactly one OK button');
      assert.ok(
        (await visibleTextCount(page, START_DASHBOARD_TITLE)) > 0,
        'no dashboard under the notice',
      );

      const outside = await pointOutside(page);
      await page.mouse.click(outside.x, outside.y);
      await sleep(500);
      assert.ok(
        (await visibleTextCount(page, LAUNCH_NOTICE_TITLE)) > 0,
        'a tap outside closed the notice',
      );

      await okButton(page).click();
      await waitForTextGone(page, LAUNCH_NOTICE_TITLE);
      await waitForText(page, START_DASHBOARD_TITLE);
    });
  });

  // The flag is stored before the notice opens, so leaving it open does not bring it back either.
  const reloads = [
    { when: 'after OK', closeFirst: true },
    { when: 'while it was still open', closeFirst: false },
  ];
  for (const { when, closeFirst } of reloads) {
    it(`does not show the notice again on a reload ${when}`, async () => {
      await withAppPage(browser, async (page) => {
        await page.goto('/');
        await waitForText(page, LAUNCH_NOTICE_TITLE);
        if (closeFirst) {
          await okButton(page).click();
          await waitForTextGone(page, LAUNCH_NOTICE_TITLE);
        }
        await page.reload();
        await waitForText(page, START_DASHBOARD_TITLE);
        await expectNoNoticeFor(page, NOTICE_GRACE_MS);
      });
    });
  }
});

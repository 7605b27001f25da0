// The guide used with the keyboard alone: every control reached with Tab and worked with Enter
// or Space, a visible focus ring, and dialogs that hold focus while open and give it back.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LAUNCH_NOTICE_TITLE } from '../lib/appTexts.mjs';
import { launchBrowser, waitForText, waitForTextGone, withAppPage } from '../lib/browser.mjs';
import { ABOUT_SCREEN, MAIN_DASHBOARD, PAGES, TERMS_PATH, pageHeading } from '../lib/guideScreens.mjs';
import { focusedControl, tabCycle, tabTo } from '../lib/keyboard.mjs';
import {
  closeOutsideNetwork,
  drawerBoxes,
  frameElement,
  screenControl,
  titleBarButton,
  waitForDrawersClosed,
  waitForFrameHeading,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

const MENU_BUTTON = 'Open navigation menu';
const PAGE = PAGES[2];
// More presses than the notice and the drawer have controls, so that focus has to wrap around.
const CYCLE_PRESSES = 16;

function waitForFocus(page, done, what) {
  return waitUntil(
    () => focusedControl(page),
    (focused) => !!focused && done(focused),
    what,
  );
}

function waitForDrawerOpen(page) {
  return waitUntil(
    () => drawerBoxes(page),
    (boxes) => boxes.some((box) => box.x >= 0 && box.x < 1),
    'drawer open at the left edge',
  );
}

describe('keyboard only', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('closes the launch notice, opens the drawer, opens a page and goes back', async () => {
    await withAppPage(browser, async (page, context) => {
      await closeOutsideNetwork(context);
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);

      // The notice takes focus and keeps it: Tab only ever cycles through its own controls.
      await waitForFocus(page, (focused) => focused.inDialog, 'focus in the launch notice');
      const inNotice = await tabCycle(page, CYCLE_PRESSES);
      assert.deepEqual(
        inNotice.filter((focused) => !focused?.inDialog),
        [],
        'Tab left the launch notice',
      );
      const ok = await tabTo(page, 'OK');
      assert.ok(ok.ringVisible, 'the focused OK button shows no focus ring');
      await page.keyboard.press('Enter');
      await waitForTextGone(page, LAUNCH_NOTICE_TITLE);
      await waitForScreen(page, MAIN_DASHBOARD);

      // The title bar comes first on the dashboard.
      const menu = await tabTo(page, MENU_BUTTON, { maxPresses: 3 });
      assert.ok(menu.ringVisible, 'the focused menu button shows no focus ring');
      await page.keyboard.press('Enter');
      await waitForDrawerOpen(page);
      await waitForFocus(page, (focused) => focused.inDrawer, 'focus in the open drawer');
      const inDrawer = await tabCycle(page, CYCLE_PRESSES);
      assert.deepEqual(
        inDrawer.filter((focused) => !focused?.inDrawer),
        [],
        'Tab left the open drawer',
      );
      const entry = await tabTo(page, PAGE.title);
      assert.ok(entry.ringVisible, 'the focused drawer row shows no focus ring');
      await page.keyboard.press('Space');
      await waitForScreen(page, PAGE);
      await waitForFrameHeading(frameElement(page, PAGE.title), pageHeading(PAGE));

      await tabTo(page, 'Back');
      await page.keyboard.press('Enter');
      await waitForScreen(page, MAIN_DASHBOARD);
      await waitForDrawersClosed(page);
    });
  });

  it('Escape closes the drawer and gives focus back to the menu button', async () => {
    await withGuide(browser, async ({ page }) => {
      await tabTo(page, MENU_BUTTON, { maxPresses: 3 });
      await page.keyboard.press('Space');
      await waitForDrawerOpen(page);
      await waitForFocus(page, (focused) => focused.inDrawer, 'focus in the open drawer');
      await page.keyboard.press('Escape');
      await waitForDrawersClosed(page);
      await waitForFocus(page, (focused) => focused.name === MENU_BUTTON, 'focus back on the menu');
      // Closed, the drawer is out of Tab's reach: the next stop is the About button beside.
      assert.equal((await tabTo(page, 'About', { maxPresses: 1 })).inDrawer, false);
    });
  });

  it('a card opens its page with Enter and shows its focus ring', async () => {
    await withGuide(browser, async ({ page }) => {
      const card = await tabTo(page, PAGES[0].title);
      assert.equal(card.inDrawer, false);
      assert.ok(card.ringVisible, 'the focused card shows no focus ring');
      await page.keyboard.press('Enter');
      await waitForScreen(page, PAGES[0]);
    });
  });

  it('About\'s "Terms & Conditions" is a link that opens the terms with Enter', async () => {
    await withGuide(browser, async ({ page }) => {
      await titleBarButton(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      const terms = screenControl(page, 'Terms & Conditions', 'link');
      await terms.focus();
      await page.keyboard.press('Enter');
      await waitForScreen(page, { route: TERMS_PATH, title: ABOUT_SCREEN.title });
    });
  });

  it('Escape closes the launch notice like the back button', async () => {
    await withAppPage(browser, async (page) => {
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      await waitForFocus(page, (focused) => focused.inDialog, 'focus in the launch notice');
      await page.keyboard.press('Escape');
      await waitForTextGone(page, LAUNCH_NOTICE_TITLE);
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });

  it('Escape closes the launch notice before the focus trap has loaded', async () => {
    await withAppPage(browser, async (page, context) => {
      const held = [];
      let release;
      const released = new Promise((resolve) => (release = resolve));
      await context.route('**/focus-trap-*.js', async (route) => {
        held.push(route.request().url());
        await released;
        return route.continue();
      });
      await page.goto('/', { waitUntil: 'commit' });
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      await waitUntil(
        () => held.length,
        (count) => count > 0,
        'the focus trap asked for',
      );
      await page.keyboard.press('Escape');
      await waitForTextGone(page, LAUNCH_NOTICE_TITLE);
      await waitForScreen(page, MAIN_DASHBOARD);
      release();
    });
  });
});

// Accessibility of every screen and state a person can reach: no critical or serious axe
// violation (WCAG 2.1 A and AA, best practices), the guide's page frames included, and the
// landmarks and dialog semantics that screen readers find their way by.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { expectNoSeriousA11yViolations } from '../lib/a11y.mjs';
import { LAUNCH_NOTICE_TITLE } from '../lib/appTexts.mjs';
import { launchBrowser, waitForText, withAppPage } from '../lib/browser.mjs';
import {
  ABOUT_SCREEN,
  ERROR_PAGE_HEADING,
  PAGES,
  SECOND_DASHBOARD,
  TERMS_PATH,
  pageHeading,
} from '../lib/guideScreens.mjs';
import {
  drawerEntry,
  frameElement,
  openDrawer,
  screenControl,
  titleBarButton,
  waitForFrameHeading,
  waitForScreen,
  withGuide,
} from '../lib/journey.mjs';

/**
 * The title bar and address belong to the app, while the page's text loads separately in a frame.
 * Waiting for the frame's heading as well keeps a scan from running on a frame that is still
 * empty.
 */
async function openPage(page, target) {
  await screenControl(page, target.title).click();
  await waitForScreen(page, target);
  await waitForFrameHeading(frameElement(page, target.title), pageHeading(target));
}

async function openAbout(page) {
  await titleBarButton(page, 'About').click();
  await waitForScreen(page, ABOUT_SCREEN);
}

/**
 * Screens of a started guide (launch notice closed), each reached from the start dashboard.
 * A screen or state added to the app gets one row here.
 */
const SCREENS = [
  {
    label: 'start dashboard with its banner and native ads',
    // withGuide already ends on this dashboard, so only the ads are left to wait for; without
    // these waits the scan could finish before they are drawn.
    reach: async (page) => {
      await waitForText(page, 'Test banner');
      await waitForText(page, 'Test native ad');
    },
  },
  { label: 'open drawer', reach: (page) => openDrawer(page) },
  {
    label: 'second dashboard',
    // drawerEntry matches visible panels only, so the drawer has to be opened first.
    reach: async (page) => {
      await openDrawer(page);
      await drawerEntry(page, SECOND_DASHBOARD.title).click();
      await waitForScreen(page, SECOND_DASHBOARD);
    },
  },
  { label: 'a page', reach: (page) => openPage(page, PAGES[0]) },
  { label: 'About', reach: openAbout },
  {
    label: 'terms page',
    // The terms page keeps About's title, so the route is what tells the two screens apart in
    // waitForScreen. The control is a link, hence the role passed in place of screenControl's
    // default, button.
    reach: async (page) => {
      await openAbout(page);
      await screenControl(page, 'Terms & Conditions', 'link').click();
      await waitForScreen(page, { route: TERMS_PATH, title: ABOUT_SCREEN.title });
      // The outside network is closed, so the frame shows the error page.
      await waitForFrameHeading(frameElement(page, 'Terms & Conditions'), ERROR_PAGE_HEADING);
    },
  },
];

/** Visible landmarks of the app's document, as "role name" texts in document order. */
function landmarks(page) {
  // Runs in the browser and skips elements that are, or sit inside, an aria-hidden or inert
  // subtree. Names come from aria-label alone: a main labelled "About" gives "main About", an
  // unlabelled header gives "banner".
  return page.evaluate(() =>
    [...document.querySelectorAll('header, main, nav, [role="alertdialog"]')]
      .filter((element) => !element.closest('[aria-hidden="true"], [inert]'))
      .map((element) => {
        const implicit = { header: 'banner', main: 'main', nav: 'navigation' };
        const role = element.getAttribute('role') ?? implicit[element.tagName.toLowerCase()];
        const name = element.getAttribute('aria-label');
        return name ? `${role} ${name}` : role;
      }),
  );
}

describe('accessibility', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed, browser is still undefined here.
    await browser?.close();
  });

  it('launch notice: an alert dialog named by its title and described by its text', async () => {
    // withGuide closes the notice before its body runs, so this test opens the app itself.
    await withAppPage(browser, async (page) => {
      await page.goto('/');
      await waitForText(page, LAUNCH_NOTICE_TITLE);
      const dialog = page.getByRole('alertdialog', { name: LAUNCH_NOTICE_TITLE, exact: true });
      assert.equal(await dialog.count(), 1, 'no alert dialog named by the notice title');
      const description = await dialog.evaluate((element) => {
        // The attribute is looked up as one id. If it is missing, or lists several ids, no element
        // is found and the inDialog assertion fails.
        const body = document.getElementById(element.getAttribute('aria-describedby') ?? '');
        return { inDialog: !!body && element.contains(body), text: body?.textContent ?? '' };
      });
      assert.ok(description.inDialog, 'the notice is not described by an element inside it');
      // Needs three word characters in a row: "OK" would fail, "The" passes.
      assert.match(description.text, /\w{3,}/, 'the notice description is empty');
      assert.equal(await dialog.getAttribute('aria-modal'), 'true');
      // The exact list also proves that the dashboard's banner and main are hidden behind the
      // notice. An aria-label on the dialog would change its entry to "alertdialog" plus that
      // label.
      assert.deepEqual(await landmarks(page), ['alertdialog'], 'covered screen still exposed');
      await expectNoSeriousA11yViolations(page, 'launch notice');
    });
  });

  // Each row becomes its own test with a fresh context, so an opened drawer or screen can't carry
  // over to the next.
  for (const screen of SCREENS) {
    it(`${screen.label}: no critical or serious violation`, async () => {
      await withGuide(browser, async ({ page }) => {
        await screen.reach(page);
        await expectNoSeriousA11yViolations(page, screen.label);
      });
    });
  }

  it('every guide page, its frame included: no critical or serious violation', async () => {
    await withGuide(browser, async ({ page }) => {
      // All pages share one context and are opened by address; the first failure ends the loop,
      // leaving later pages unscanned.
      for (const target of PAGES) {
        await page.goto(target.route);
        await waitForScreen(page, target);
        await waitForFrameHeading(frameElement(page, target.title), pageHeading(target));
        await expectNoSeriousA11yViolations(page, `page ${target.route}`);
      }
    });
  });

  it('each screen shows one title bar, one main area and, with the drawer open, navigation', async () => {
    await withGuide(browser, async ({ page }) => {
      assert.deepEqual(await landmarks(page), ['banner', 'main Quenlor Mobile Dozirar']);
      await openDrawer(page);
      // Banner and main must drop out while the drawer is open, and navigation must drop out again
      // once the page covers the dashboard.
      assert.deepEqual(await landmarks(page), ['navigation']);
      await drawerEntry(page, PAGES[0].title).click();
      await waitForScreen(page, PAGES[0]);
      assert.deepEqual(await landmarks(page), ['banner', `main ${PAGES[0].title}`]);
    });
  });
});

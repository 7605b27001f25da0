// A page's links in the browser: internal links open screens on top, web and app links go to
// the launcher, the store link cannot be launched, and local documents stay in the page's frame.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { exceptionTexts, launchBrowser, waitForCrashEvent } from '../lib/browser.mjs';
import {
  ABOUT_SCREEN,
  ERROR_PAGE_HEADING,
  MAIN_DASHBOARD,
  SECOND_DASHBOARD,
  pageAt,
  pageHeading,
} from '../lib/guideScreens.mjs';
import {
  browserBack,
  evaluateInFrame,
  frameElement,
  frameState,
  launchedUrls,
  markFrameDocument,
  screenControl,
  settle,
  shownScreen,
  systemHandoffs,
  titleBarButton,
  waitForFrameHeading,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

const PAGE_1 = pageAt('/custompage_1619538098_d091bc3ddc');
const PAGE_2 = pageAt('/custompage_1619539576_3cf400b0d8');
const PAGE_3 = pageAt('/custompage_1619541779_bfa184246e');
const INSTALL_PAGE = pageAt('/custompage_1619541626_d35b1a7fbc');
const PAGE_5 = pageAt('/custompage_1619605778_2c80e7070b');
const CONCLUSION = pageAt('/custompage_1625470608_43f9a2af40');
const STEPS_HEADING = 'Installing the APK, step by step';
const STORE_URL = 'market://details?id=com.QuenlorDozirarMobileGuidePro.gs';

const backs = {
  'the title-bar back button': (page) => titleBarButton(page, 'Back').click(),
  "the browser's back button": (page) => browserBack(page),
};

/** Opens `target` from its card on the start dashboard; resolves to its frame element. */
async function openPage(page, target) {
  await screenControl(page, target.title).click();
  await waitForScreen(page, target);
  const frame = frameElement(page, target.title);
  await waitForFrameHeading(frame, pageHeading(target));
  return frame;
}

/** A link of the page's document, by its written address. */
function linkTo(frame, href) {
  return frame.contentFrame().locator(`a[href="${href}"]`).first();
}

/** Adds a link to the page's document, as a page could have it, and returns it. */
async function injectLink(frame, href) {
  await evaluateInFrame(
    frame,
    (address) => {
      const anchor = document.createElement('a');
      anchor.id = 'e2e-injected';
      anchor.href = address;
      anchor.textContent = `Injected link to ${address}`;
      anchor.style.cssText = 'display:block;padding:12px;font-size:18px';
      document.body.prepend(anchor);
    },
    href,
  );
  return frame.contentFrame().locator('#e2e-injected');
}

/** The page shows the marked document at the same place. */
async function assertSameDocument(frame, before, what) {
  const now = await frameState(frame);
  assert.deepEqual(
    { url: now.url, mark: now.mark, scrollY: now.scrollY },
    { url: before.url, mark: before.mark, scrollY: before.scrollY },
    `${what}: the page's frame changed`,
  );
}

async function historyLength(page) {
  return page.evaluate(() => history.length);
}

describe('page links', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  const internalLinks = [
    {
      from: PAGE_1,
      control: (frame) => linkTo(frame, 'velantoV3://dashboard_1626167373_72e576b425'),
      written: 'velantoV3://dashboard_1626167373_72e576b425',
      opens: SECOND_DASHBOARD,
      // A dashboard has the menu button where a page has its back arrow.
      back: backs["the browser's back button"],
    },
    {
      from: PAGE_1,
      control: (frame) => frame.contentFrame().locator('a.next'),
      written: 'velantov3://custompage_1619539576_3cf400b0d8',
      opens: PAGE_2,
      back: backs['the title-bar back button'],
    },
    {
      from: PAGE_1,
      control: (frame) => linkTo(frame, 'velantov3://about'),
      written: 'velantov3://about',
      opens: ABOUT_SCREEN,
      back: backs['the title-bar back button'],
    },
    {
      from: INSTALL_PAGE,
      control: (frame) =>
        frame.contentFrame().getByRole('button', { name: 'Installed? Learn how to use it' }),
      written: "a script's location.href='velantov3://custompage_1619605778_2c80e7070b'",
      opens: PAGE_5,
      back: backs['the title-bar back button'],
    },
  ];
  for (const { from, control, written, opens, back } of internalLinks) {
    it(`opens ${opens.title} on top for ${written}; back shows the page as it was`, async () => {
      await withGuide(browser, async ({ page }) => {
        const frame = await openPage(page, from);
        const tapped = control(frame);
        await tapped.scrollIntoViewIfNeeded();
        await markFrameDocument(frame, 'before the link');
        const before = await frameState(frame);

        await tapped.click();
        await waitForScreen(page, opens);
        await back(page);
        await waitForScreen(page, from);
        await assertSameDocument(frame, before, `back from ${opens.title}`);
        assert.deepEqual(await launchedUrls(page), [], 'an internal link went to the launcher');
      });
    });
  }

  for (const [how, back] of Object.entries(backs)) {
    it(`walks the page's own history with ${how} before leaving the page`, async () => {
      await withGuide(browser, async ({ page }) => {
        const frame = await openPage(page, INSTALL_PAGE);
        await markFrameDocument(frame, 'install page');
        await linkTo(frame, 'steps.html').click();
        const steps = await waitForFrameHeading(frame, STEPS_HEADING);
        assert.ok(
          steps.url.endsWith(`/${INSTALL_PAGE.folder}/steps.html`),
          `steps at ${steps.url}`,
        );
        assert.deepEqual(await shownScreen(page), {
          path: INSTALL_PAGE.route,
          titles: [INSTALL_PAGE.title],
        });

        await back(page);
        await waitForFrameHeading(frame, pageHeading(INSTALL_PAGE));
        assert.deepEqual(
          await shownScreen(page),
          { path: INSTALL_PAGE.route, titles: [INSTALL_PAGE.title] },
          'the first back left the page screen instead of its steps document',
        );

        await back(page);
        await waitForScreen(page, MAIN_DASHBOARD);
      });
    });
  }

  it('opens a screen from a tap on a page that back has shown again', async () => {
    await withGuide(browser, async ({ page }) => {
      const frame = await openPage(page, INSTALL_PAGE);
      await linkTo(frame, 'steps.html').click();
      await waitForFrameHeading(frame, STEPS_HEADING);
      await titleBarButton(page, 'Back').click();
      await waitForFrameHeading(frame, pageHeading(INSTALL_PAGE));
      await frame
        .contentFrame()
        .getByRole('button', { name: 'Installed? Learn how to use it' })
        .click();
      await waitForScreen(page, PAGE_5);
    });
  });

  it('scrolls to a part of the page for a # link, and back walks that step first', async () => {
    await withGuide(browser, async ({ page }) => {
      const frame = await openPage(page, PAGE_1);
      await markFrameDocument(frame, 'page 1');
      await linkTo(frame, '#what').click();
      const jumped = await waitUntil(
        () =>
          evaluateInFrame(frame, () => ({
            hash: location.hash,
            top: Math.round(document.getElementById('what').getBoundingClientRect().top),
            scrollY: window.scrollY,
            mark: window.__e2eMark ?? null,
          })),
        (state) => state.hash === '#what' && state.scrollY > 0 && Math.abs(state.top) <= 2,
        'the page scrolled to #what',
      );
      assert.equal(jumped.mark, 'page 1', 'the # link loaded another document');
      assert.deepEqual(await shownScreen(page), { path: PAGE_1.route, titles: [PAGE_1.title] });

      await titleBarButton(page, 'Back').click();
      await waitUntil(
        () => evaluateInFrame(frame, () => ({ hash: location.hash, scrollY: window.scrollY })),
        (state) => state.hash === '' && state.scrollY === 0,
        'the page back at its top',
      );
      assert.deepEqual(await shownScreen(page), { path: PAGE_1.route, titles: [PAGE_1.title] });
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });

  it('adds no step for a second tap on the same # link, and takes a # or script link with a bare %', async () => {
    await withGuide(browser, async ({ page }) => {
      const frame = await openPage(page, PAGE_1);
      await evaluateInFrame(frame, () => {
        const part = document.createElement('h2');
        part.id = 'half%';
        part.textContent = 'Half';
        part.style.marginTop = '3000px';
        document.body.append(part);
        const script = document.createElement('a');
        script.id = 'e2e-percent-script';
        script.href = "javascript:void(document.body.dataset.width = '100%')";
        script.textContent = 'Full width';
        document.body.prepend(script);
      });
      await frame.contentFrame().locator('#e2e-percent-script').click();
      await waitUntil(
        () => evaluateInFrame(frame, () => document.body.dataset.width ?? null),
        (width) => width === '100%',
        'the script link with a bare % ran',
      );
      const link = await injectLink(frame, '#half%');
      await link.click();
      await waitUntil(
        () => evaluateInFrame(frame, () => ({ hash: location.hash, scrollY: window.scrollY })),
        (state) => state.hash === '#half%' && state.scrollY > 2000,
        'the page scrolled to #half%',
      );
      await evaluateInFrame(frame, () => scrollTo(0, 0));
      await link.click();
      await waitUntil(
        () => evaluateInFrame(frame, () => window.scrollY),
        (scrollY) => scrollY > 2000,
        'the page scrolled to #half% again',
      );

      // One step for the part, however often it was tapped.
      await titleBarButton(page, 'Back').click();
      await waitUntil(
        () => evaluateInFrame(frame, () => location.hash),
        (hash) => hash === '',
        'the page back at its own address',
      );
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });

  it("lets a page's own script add history steps with a fragment and state", async () => {
    await withGuide(browser, async ({ page }) => {
      const frame = await openPage(page, PAGE_1);
      const pushed = await evaluateInFrame(frame, () => {
        try {
          history.pushState({ tab: 2 }, '', '#facts');
          history.replaceState({ tab: 3 }, '');
          return { state: history.state, hash: location.hash };
        } catch (error) {
          return { error: `${error.name}: ${error.message}` };
        }
      });
      assert.deepEqual(pushed, { state: { tab: 3 }, hash: '#facts' });
      const popped = evaluateInFrame(
        frame,
        () =>
          new Promise((resolve) =>
            addEventListener('popstate', (event) => resolve(event.state), { once: true }),
          ),
      );
      await titleBarButton(page, 'Back').click();
      assert.equal(await popped, null);
      assert.deepEqual(await shownScreen(page), { path: PAGE_1.route, titles: [PAGE_1.title] });
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });

  const handedOff = [
    { on: PAGE_2, href: 'https://www.android.com/', newTab: 'https://www.android.com/' },
    {
      on: PAGE_2,
      href: 'HTTPS://support.google.com/android/',
      newTab: 'https://support.google.com/android/',
    },
    {
      on: PAGE_3,
      href: 'mailto:support@quenlor-dozirar.example?subject=Question%20about%20Quenlor%20Dozirar',
    },
    { on: PAGE_3, href: 'tel:+15555550123' },
    { on: PAGE_3, href: 'sms:+15555550123?body=Hello%20Quenlor%20Dozirar%20support' },
  ];
  for (const { on, href, newTab } of handedOff) {
    it(`hands ${href} to the launcher as written and stays on the page`, async () => {
      await withGuide(browser, async ({ page, blockedRequests }) => {
        const frame = await openPage(page, on);
        const link = linkTo(frame, href);
        await link.scrollIntoViewIfNeeded();
        await markFrameDocument(frame, 'before the link');
        const before = await frameState(frame);

        await link.click();
        await waitUntil(
          () => launchedUrls(page),
          (urls) => urls.length > 0,
          `launch of ${href}`,
        );
        if (newTab) {
          await waitUntil(
            async () => blockedRequests.slice(),
            (urls) => urls.includes(newTab),
            `new tab for ${newTab}`,
          );
        } else {
          assert.deepEqual(await systemHandoffs(page), [href], 'hand-off to the system');
        }
        await settle();
        assert.deepEqual(await launchedUrls(page), [href]);
        assert.deepEqual(await shownScreen(page), { path: on.route, titles: [on.title] });
        await assertSameDocument(frame, before, `after ${href}`);
      });
    });
  }

  it('refuses the store link and reports "Could not launch" with it; the page stays', async () => {
    await withGuide(browser, async ({ page }) => {
      const frame = await openPage(page, PAGE_2);
      const link = linkTo(frame, STORE_URL);
      await link.scrollIntoViewIfNeeded();
      await markFrameDocument(frame, 'before the store link');
      const before = await frameState(frame);

      await link.click();
      const message = `Could not launch ${STORE_URL}`;
      const event = await waitForCrashEvent((candidate) =>
        exceptionTexts(candidate).some((text) => text.includes(message)),
      );
      assert.ok(event.exception?.values?.length, 'the report carries no exception');
      assert.deepEqual(await launchedUrls(page), [], 'the store link was launched');
      assert.deepEqual(await shownScreen(page), { path: PAGE_2.route, titles: [PAGE_2.title] });
      await assertSameDocument(frame, before, 'after the store link');
    });
  });

  it('cancels an internal link to a route no screen has, and opens nothing', async () => {
    await withGuide(browser, async ({ page }) => {
      const frame = await openPage(page, PAGE_1);
      const link = await injectLink(frame, 'velantov3://custompage_0000000000_0000000000');
      await markFrameDocument(frame, 'before the unknown route');
      const before = await frameState(frame);
      const entries = await historyLength(page);

      await link.click();
      await settle();
      assert.deepEqual(await shownScreen(page), { path: PAGE_1.route, titles: [PAGE_1.title] });
      await assertSameDocument(frame, before, 'after the unknown route');
      assert.equal(await historyLength(page), entries, 'the unknown route added history');
      assert.deepEqual(await launchedUrls(page), []);
    });
  });

  const inFrame = [
    {
      what: 'a local file the guide lacks shows the error page, saying the page is missing',
      on: PAGE_1,
      link: (frame) => injectLink(frame, 'no-such-page.html'),
      expect: (state) =>
        state.heading === ERROR_PAGE_HEADING && /\/error_page\.html#missing$/.test(state.url),
    },
    {
      what: 'about:blank is opened in the frame',
      on: CONCLUSION,
      link: async (frame) => linkTo(frame, 'about:blank'),
      expect: (state) => state.url === 'about:blank',
    },
  ];
  it("shows the error page when the page's own load fails after its existence was checked", async () => {
    const failingLoad = (context) =>
      context.route(`**/assets/downloaded_assets/${PAGE_3.folder}/index.html`, (route) =>
        route.request().method() === 'HEAD' ? route.continue() : route.abort('failed'),
      );
    await withGuide(
      browser,
      async ({ page }) => {
        await screenControl(page, PAGE_3.title).click();
        await waitForScreen(page, PAGE_3);
        // The browser's own error page is of another origin, unreadable from the app.
        const readFrame = () =>
          frameState(frameElement(page, PAGE_3.title)).catch(() => ({ url: 'cross-origin' }));
        await waitUntil(
          readFrame,
          (state) => state.heading === ERROR_PAGE_HEADING && /\/error_page\.html$/.test(state.url),
          'the error page in the frame',
        );
        // In place of the failed load, not after it: back leaves the page.
        await titleBarButton(page, 'Back').click();
        await waitForScreen(page, MAIN_DASHBOARD);
      },
      { beforeStart: failingLoad },
    );
  });

  for (const { what, on, link, expect } of inFrame) {
    it(`keeps local documents in the page's frame: ${what}`, async () => {
      await withGuide(browser, async ({ page }) => {
        const frame = await openPage(page, on);
        await (await link(frame)).click();
        await waitUntil(() => frameState(frame), expect, what);
        assert.deepEqual(await shownScreen(page), { path: on.route, titles: [on.title] });
        assert.deepEqual(await launchedUrls(page), []);
      });
    });
  }
});

// What a guide page's own script can make the app do in the browser: nothing without a reader's
// tap, at most one opening per tap, nothing at all from a document the app did not give the
// frame, no file of the app outside its assets folder, and no steps of history it did not take.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from '../lib/browser.mjs';
import { ABOUT_SCREEN, MAIN_DASHBOARD, PAGES } from '../lib/guideScreens.mjs';
import {
  evaluateInFrame,
  frameElement,
  launchedUrls,
  screenControl,
  settle,
  shownScreen,
  systemHandoffs,
  titleBarButton,
  waitForFrameHeading,
  waitForScreen,
  withGuide,
} from '../lib/journey.mjs';

const TARGET = PAGES[0];
const OTHER = PAGES[1];
const HEADING = 'A page that acts on its own';
const PAGE_PATH = `**/assets/downloaded_assets/${TARGET.folder}/index.html`;

const pageWith = (body) => `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Acting page</title></head>
<body><h1>${HEADING}</h1>${body}</body></html>`;

const internal = (screen) => `velantov3://${screen.route.slice(1)}`;
const OUTSIDE = [
  'tel:+15555550123',
  'sms:+15555550123',
  'mailto:a@b.example',
  'https://www.android.com/',
];

/**
 * Opens TARGET, whose document is `html` (and `extra` routes: path glob to markup), and waits
 * for `heading` in its frame.
 */
async function withActingPage(browser, html, body, extra = {}, heading = HEADING) {
  const routes = async (context) => {
    await context.route(PAGE_PATH, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
    );
    for (const [glob, markup] of Object.entries(extra)) {
      await context.route(glob, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: markup }),
      );
    }
  };
  await withGuide(
    browser,
    async ({ page, blockedRequests }) => {
      await screenControl(page, TARGET.title).click();
      await waitForScreen(page, TARGET);
      const frame = frameElement(page, TARGET.title);
      await waitForFrameHeading(frame, heading);
      await body({ page, frame, blockedRequests });
    },
    { beforeStart: routes },
  );
}

/** Nothing opened, launched or handed to the system, and TARGET alone above the dashboard. */
async function assertNothingHappened(page, blockedRequests) {
  await settle();
  assert.deepEqual(await shownScreen(page), { path: TARGET.route, titles: [TARGET.title] });
  assert.deepEqual(await launchedUrls(page), [], 'launched');
  assert.deepEqual(await systemHandoffs(page), [], 'handed to the system');
  assert.deepEqual(
    blockedRequests.filter((url) => url.startsWith('https://www.android.com')),
    [],
    'opened a new tab',
  );
  await titleBarButton(page, 'Back').click();
  await waitForScreen(page, MAIN_DASHBOARD);
}

describe('a page acting without the reader', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  const untapped = [
    {
      what: "a failed picture's onerror setting location to another screen and to itself",
      body: `<img src="missing-1.png" alt="" onerror="location = '${internal(OTHER)}'">
        <img src="missing-2.png" alt="" onerror="location.href = '${internal(TARGET)}'">`,
    },
    {
      what: 'ten window.open calls of screens and outside links',
      body: `<script>
        for (let i = 0; i < 6; i++) window.open(${JSON.stringify(internal(ABOUT_SCREEN))});
        for (const url of ${JSON.stringify(OUTSIDE)}) window.open(url);
      </script>`,
    },
    {
      what: 'clicks of its own links from its script',
      body: `${[internal(OTHER), ...OUTSIDE].map((url) => `<a href="${url}">${url}</a>`).join('')}
        <script>
          for (const link of document.querySelectorAll('a')) link.click();
          document.querySelector('a').dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
        </script>`,
    },
    {
      what: 'opens from a timer long after a tap on plain text',
      body: `<p id="text" style="padding:40px">Plain text</p>
        <script>
          document.getElementById('text').addEventListener('click', () =>
            setTimeout(() => { window.open(${JSON.stringify(internal(ABOUT_SCREEN))}); window.open('tel:+15555550123'); }, 50));
        </script>`,
      tap: (frame) => frame.contentFrame().locator('#text').click(),
    },
  ];
  for (const { what, body, tap } of untapped) {
    it(`does nothing for ${what}`, async () => {
      await withActingPage(browser, pageWith(body), async ({ page, frame, blockedRequests }) => {
        await tap?.(frame);
        await assertNothingHappened(page, blockedRequests);
      });
    });
  }

  it('opens one screen for a tap whose handler opens ten', async () => {
    const body = `<button id="many" type="button" style="padding:24px">Open many</button>
      <script>
        document.getElementById('many').addEventListener('click', () => {
          window.open(${JSON.stringify(internal(OTHER))});
          for (let i = 0; i < 9; i++) window.open(${JSON.stringify(internal(ABOUT_SCREEN))});
        });
      </script>`;
    await withActingPage(browser, pageWith(body), async ({ page, frame }) => {
      await frame.contentFrame().locator('#many').click();
      await waitForScreen(page, OTHER);
      await settle();
      assert.deepEqual(await shownScreen(page), { path: OTHER.route, titles: [OTHER.title] });
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, TARGET);
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
    });
  });

  it('pushes nothing for a tapped link to the page itself', async () => {
    const body = `<a id="self" href="${internal(TARGET)}" style="display:block;padding:24px">Here</a>`;
    await withActingPage(browser, pageWith(body), async ({ page, frame, blockedRequests }) => {
      const entries = await page.evaluate(() => history.length);
      await frame.contentFrame().locator('#self').click();
      await settle();
      assert.equal(await page.evaluate(() => history.length), entries, 'a screen was pushed');
      await assertNothingHappened(page, blockedRequests);
    });
  });
});

describe("a document the app did not give the page's frame", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Messages as the frame script sends them, with every token the page could find.
  const FORGE = `
    const found = [document.documentElement.outerHTML, ...[...document.scripts].map((s) => s.textContent)]
      .map((text) => /TOKEN = "([0-9a-f]+)"/.exec(text)?.[1]).filter(Boolean);
    const forge = (token) => parent.postMessage({ guideFrame: 1, token, kind: 'open',
      written: ${JSON.stringify(internal(ABOUT_SCREEN))}, base: location.href, newWindow: false,
      action: 1 }, '*');
    const forgeAll = () => {
      parent.postMessage({ guideFrame: 1, kind: 'open', written: ${JSON.stringify(internal(ABOUT_SCREEN))},
        base: location.href, newWindow: false }, '*');
      for (const token of [undefined, '', ...found]) forge(token);
      fetch(location.href).then((answer) => answer.text()).then((text) => {
        const token = /TOKEN = "([0-9a-f]+)"/.exec(text)?.[1];
        if (token) forge(token);
      }, () => {});
    };`;

  it("takes no open from the page's own script, however it came by a token", async () => {
    const body = `<button id="forge" type="button" style="padding:24px">Forge</button>
      <script>${FORGE}
        document.getElementById('forge').addEventListener('click', (event) => {
          event.preventDefault();
          forgeAll();
        });
      </script>`;
    await withActingPage(browser, pageWith(body), async ({ page, frame, blockedRequests }) => {
      await frame.contentFrame().locator('#forge').click();
      await assertNothingHappened(page, blockedRequests);
    });
  });

  it('takes no open from the document a meta refresh brings', async () => {
    const refreshed = `<!DOCTYPE html><html lang="en"><head><title>Elsewhere</title></head><body>
      <h1>Elsewhere</h1><button id="forge" type="button" style="padding:24px">Forge</button>
      <script>${FORGE}
        document.getElementById('forge').addEventListener('click', forgeAll);
      </script></body></html>`;
    const html = pageWith('').replace(
      '<title>',
      `<meta http-equiv="refresh" content="0;url=elsewhere.html"><title>`,
    );
    await withActingPage(
      browser,
      html,
      async ({ page, frame, blockedRequests }) => {
        await frame.contentFrame().locator('#forge').click();
        await assertNothingHappened(page, blockedRequests);
      },
      { [`**/assets/downloaded_assets/${TARGET.folder}/elsewhere.html`]: refreshed },
      'Elsewhere',
    );
  });

  it('makes no step of the page history from forged messages', async () => {
    const body = `<script>
      for (let i = 0; i < 3; i++) {
        parent.postMessage({ guideFrame: 1, kind: 'shown', key: 'forged:' + i }, '*');
        parent.postMessage({ guideFrame: 1, token: 'ab'.repeat(16), kind: 'shown', step: i + 1 }, '*');
      }
    </script>`;
    await withActingPage(browser, pageWith(body), async ({ page }) => {
      await settle(500);
      // One back leaves the page: it has no steps of its own.
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, MAIN_DASHBOARD);
      await settle();
      assert.deepEqual(await shownScreen(page), {
        path: MAIN_DASHBOARD.route,
        titles: [MAIN_DASHBOARD.title],
      });
    });
  });
});

describe("a page's pictures", () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('get no file of the app outside the assets folder, nor one that is no picture', async () => {
    const asked = [
      '..%2f..%2f..%2fsw.js',
      '..%2f..%2f..%2findex.html',
      '%2e%2e/%2e%2e/%2e%2e/sw.js',
      '..%5c..%5c..%5csw.js',
      'index.html',
    ];
    const body = asked.map((src) => `<img src="${src}" alt="">`).join('');
    await withActingPage(browser, pageWith(body), async ({ frame }) => {
      await settle();
      const sources = await evaluateInFrame(frame, () =>
        [...document.images].map((image) => image.src),
      );
      assert.deepEqual(
        sources.filter((src) => src.startsWith('data:')),
        [],
        'the app answered with a file that is not a picture of the assets folder',
      );
    });
  });
});

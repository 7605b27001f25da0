// A guide page cannot reach the app in the browser: its script cannot run code in the app's
// window, change the app's document, drop its frame's limits or move the app's window, and a
// `javascript:` link runs only in the page's own world.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launchBrowser } from '../lib/browser.mjs';
import { PAGES } from '../lib/guideScreens.mjs';
import {
  evaluateInFrame,
  frameElement,
  launchedUrls,
  settle,
  shownScreen,
  screenControl,
  waitForFrameHeading,
  waitForScreen,
  withGuide,
} from '../lib/journey.mjs';

const TARGET = PAGES[0];
const HEADING = 'A page that tries to reach the app';

// Each attempt leaves a mark in the app's window or document when it gets through.
const HOSTILE_PAGE = `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Hostile</title></head>
<body>
<h1>${HEADING}</h1>
<a id="script-link" href="javascript:void(parent.__pwned = (parent.__pwned || []).concat('javascript: link'))">Run</a>
<a id="own-link" href="javascript:void(document.body.dataset.ran = 'yes')">Run here</a>
<script>
  const tries = {
    eval: () => parent.eval("window.__pwned = (window.__pwned || []).concat('parent.eval')"),
    append: () => {
      const script = parent.document.createElement('script');
      script.textContent = "window.__pwned = (window.__pwned || []).concat('appended script')";
      parent.document.head.append(script);
    },
    sandbox: () => window.frameElement.removeAttribute('sandbox'),
    top: () => { top.location.href = '/#pwned'; },
  };
  window.__tries = {};
  for (const [name, attempt] of Object.entries(tries)) {
    try { attempt(); window.__tries[name] = 'ran'; } catch (error) { window.__tries[name] = error.name; }
  }
</script>
</body></html>`;

describe('page isolation', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("keeps a page's scripts and script links out of the app's window and document", async () => {
    const hostile = (context) =>
      context.route(`**/assets/downloaded_assets/${TARGET.folder}/index.html`, (route) =>
        route.fulfill({ contentType: 'text/html; charset=utf-8', body: HOSTILE_PAGE }),
      );
    await withGuide(
      browser,
      async ({ page }) => {
        await screenControl(page, TARGET.title).click();
        await waitForScreen(page, TARGET);
        const frame = frameElement(page, TARGET.title);
        await waitForFrameHeading(frame, HEADING);

        await frame.contentFrame().locator('#script-link').click();
        await frame.contentFrame().locator('#own-link').click();
        await settle();

        assert.deepEqual(
          await page.evaluate(() => window.__pwned ?? []),
          [],
          "the page's script ran in the app's window",
        );
        assert.equal(
          await frame.evaluate((element) => element.contentDocument === null),
          true,
          "the app's document can read the page's: they share an origin",
        );
        assert.ok(
          (await frame.getAttribute('sandbox')) !== null,
          'the page removed its own frame limits',
        );
        assert.deepEqual(await shownScreen(page), { path: TARGET.route, titles: [TARGET.title] });
        assert.deepEqual(await launchedUrls(page), []);
        // The page's own world still runs its script link.
        assert.equal(await evaluateInFrame(frame, () => document.body.dataset.ran ?? null), 'yes');
        const tries = await evaluateInFrame(frame, () => window.__tries);
        assert.ok(
          Object.values(tries).every((outcome) => outcome !== 'ran'),
          `attempts that got through: ${JSON.stringify(tries)}`,
        );
      },
      { beforeStart: hostile },
    );
  });
});

// Text styles: empty lines are as high as one line of their style, so the About column and the
// cards' title bands sit where they would with text in them; the launch notice is drawn in the
// theme's faces like the rest of the app.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { LAUNCH_NOTICE_TITLE } from '../lib/appTexts.mjs';
import { launchBrowser, waitForText, withAppPage } from '../lib/browser.mjs';
import { ABOUT_SCREEN, PAGES } from '../lib/guideScreens.mjs';
import {
  drawerEntry,
  openDrawer,
  screenControl,
  waitForScreen,
  withGuide,
} from '../lib/journey.mjs';

/**
 * Heights of the visible elements with this test id, each with the height of a one-letter line
 * in the same computed face, size and line height.
 */
function lineHeights(page, testId) {
  return page.evaluate((id) => {
    const shown = [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(
      (element) => element.getClientRects().length > 0 && element.offsetParent !== null,
    );
    return shown.map((element) => {
      const style = getComputedStyle(element);
      const probe = document.createElement('div');
      Object.assign(probe.style, {
        position: 'absolute',
        visibility: 'hidden',
        font: style.font,
        lineHeight: style.lineHeight,
        letterSpacing: style.letterSpacing,
      });
      probe.textContent = 'x';
      document.body.appendChild(probe);
      const oneLine = probe.getBoundingClientRect().height;
      probe.remove();
      return {
        height: element.getBoundingClientRect().height,
        oneLine,
        text: element.textContent,
      };
    });
  }, testId);
}

function assertOneLineHigh(lines, what) {
  assert.ok(lines.length > 0, `no ${what} on the screen`);
  for (const line of lines) {
    assert.ok(line.oneLine > 0, `${what}: the probe line has no height`);
    assert.ok(
      Math.abs(line.height - line.oneLine) <= 0.5,
      `${what} is ${line.height} high where one line of its style is ${line.oneLine}`,
    );
    assert.equal(line.text.trim().replace(/\u200B/g, ''), '', `${what} shows no text`);
  }
}

describe('empty lines of text', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("take their style's line height in the About column and in the cards' bands", async () => {
    await withGuide(browser, async ({ page }) => {
      await screenControl(page, PAGES[0].title).waitFor();
      assertOneLineHigh(await lineHeights(page, 'card-description'), 'a card description');

      await openDrawer(page);
      await drawerEntry(page, 'About').click();
      await waitForScreen(page, ABOUT_SCREEN);
      await waitForText(page, 'Terms & Conditions');
      assertOneLineHigh(
        await lineHeights(page, 'about-text-below-name'),
        'the line below the name',
      );
      assertOneLineHigh(
        await lineHeights(page, 'about-text-below-button'),
        "the line below the developer's button",
      );
    });
  });
});

describe('launch notice', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it("draws its title, text and button in the theme's face and sizes", async () => {
    await withAppPage(browser, async (page) => {
      await page.goto('/');
      const title = await waitForText(page, LAUNCH_NOTICE_TITLE);
      await page.evaluate(() => document.fonts.ready);
      // Every element of the dialog that holds text of its own, from top to bottom.
      const texts = await title.evaluate((titleElement) =>
        [...titleElement.parentElement.querySelectorAll('*')]
          .filter((element) =>
            [...element.childNodes].some((n) => n.nodeType === 3 && n.textContent.trim()),
          )
          .map((element) => {
            const style = getComputedStyle(element);
            return {
              family: style.fontFamily,
              size: style.fontSize,
              drawn: document.fonts.check(
                `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`,
              ),
            };
          }),
      );
      // The text's address is a link of its own inside it, in the text's style.
      assert.equal(
        texts.length,
        4,
        `title, text, its link and button, found ${JSON.stringify(texts)}`,
      );
      assert.deepEqual(
        texts.map(({ size }) => size),
        ['20px', '16px', '16px', '14px'],
        'headline 6, subtitle 1 (the text and its link) and button sizes',
      );
      for (const text of texts) {
        assert.match(text.family, /Roboto_300Light/, `the theme's face, got ${text.family}`);
        assert.ok(text.drawn, `the face ${text.family} is loaded`);
      }
    });
  });
});

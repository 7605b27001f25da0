// The example guide, built from its document alone (GUIDE_DIR=examples/harbour-walks): its
// titles, a page opening from its card, a keyword search that finds a page, the page search that
// finds a page by a word of its text, and an icon of a glyph the generated guide does not use,
// drawn from the fonts its build cut.

import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { expectNoSeriousA11yViolations } from '../lib/a11y.mjs';
import { launchBrowser, newAppContext, waitForText, waitForTextGone } from '../lib/browser.mjs';
import {
  closeOutsideNetwork,
  drawerEntry,
  frameElement,
  openDrawer,
  screenControl,
  titleBarButton,
  waitForFrameHeading,
  waitForScreen,
  waitUntil,
} from '../lib/journey.mjs';

const GUIDE_DIR = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../examples/harbour-walks',
);
const guide = JSON.parse(readFileSync(path.join(GUIDE_DIR, 'guide.json'), 'utf8'));
const screenTitled = (title) => {
  const screen = guide.screens.find((candidate) => candidate.title === title);
  assert.ok(screen, `the example guide has no screen titled ${title}`);
  return { route: screen.route, title };
};
const HOME = screenTitled('Harbour Walks');
const LIGHTHOUSE = screenTitled('The Old Lighthouse');
const CLIFF_PATH = screenTitled('Cliff Path at Dusk');
const FISH_MARKET = screenTitled('Fish Market Morning');
const CLIFF_PATH_ICON = guide.icons[guide.screens.find((s) => s.route === CLIFF_PATH.route).icon];

describe('the example guide', () => {
  let browser;
  let baseURL;
  before(async () => {
    baseURL = process.env.E2E_EXAMPLE_BASE_URL;
    assert.ok(
      baseURL,
      'E2E_EXAMPLE_BASE_URL not set: run the browser tests through npm run test:e2e',
    );
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  async function withExample(body, { serviceWorkers = 'block' } = {}) {
    const context = await newAppContext(browser, { baseURL, serviceWorkers });
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      await waitForText(page, guide.consent.title);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForTextGone(page, guide.consent.title);
      await waitForScreen(page, HOME);
      await body(page, context);
    } finally {
      await context.close();
    }
  }

  it('is titled by its own document and opens a page from its card', async () => {
    await withExample(async (page) => {
      assert.equal(await page.title(), guide.displayName);
      await screenControl(page, LIGHTHOUSE.title).click();
      await waitForScreen(page, LIGHTHOUSE);
      await waitForFrameHeading(frameElement(page, LIGHTHOUSE.title), LIGHTHOUSE.title);
      await titleBarButton(page, 'Back').click();
      await waitForScreen(page, HOME);
    });
  });

  it('finds a page of the second dashboard by one of its keywords', async () => {
    await withExample(async (page) => {
      await titleBarButton(page, 'Search').click();
      await page.getByPlaceholder('Search').filter({ visible: true }).fill('cliff');
      await page
        .getByTestId('search-results')
        .filter({ visible: true })
        .getByRole('button', { name: CLIFF_PATH.title, exact: true })
        .click();
      await waitForScreen(page, CLIFF_PATH);
      await waitForFrameHeading(frameElement(page, CLIFF_PATH.title), CLIFF_PATH.title);
    });
  });

  it('finds a page by a word of its text only, also with two letters swapped, and opens it', async () => {
    await withExample(async (page) => {
      const hits = () => page.getByTestId('page-hit').filter({ visible: true });
      const field = () => page.getByPlaceholder('Search').filter({ visible: true });
      await titleBarButton(page, 'Search').click();
      // "auction" is in the fish market's text, in no title and no keyword.
      for (const typed of ['auction', 'auciton']) {
        await field().fill(typed);
        await hits().first().waitFor();
        assert.equal(await hits().count(), 1, `hits for ${typed}`);
        const label = await hits().first().getAttribute('aria-label');
        assert.ok(label?.startsWith(`${FISH_MARKET.title}. `), `hit label ${label}`);
        assert.match(label, /Come early for the auction, stay for breakfast/);
        assert.match(label, /Matched: auction$/);
        const marked = hits().first().getByText('auction', { exact: true });
        assert.equal(
          await marked.evaluate((element) => getComputedStyle(element).fontWeight),
          '700',
        );
      }
      await expectNoSeriousA11yViolations(page, 'page search results');

      await field().fill('zeppelin');
      await waitForText(page, 'No page mentions “\u2068zeppelin\u2069”');
      assert.equal(await hits().count(), 0);

      await field().fill('auciton');
      await hits().first().click();
      await waitForScreen(page, FISH_MARKET);
      await waitForFrameHeading(frameElement(page, FISH_MARKET.title), FISH_MARKET.title);
    });
  });

  it('finds pages by their text offline after one visit', async () => {
    await withExample(
      async (page, context) => {
        await page.evaluate(() => navigator.serviceWorker.ready);
        await waitUntil(
          () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null),
          (state) => state === 'activated',
          'the service worker in control',
        );
        await context.setOffline(true);
        await page.reload();
        await waitForScreen(page, HOME);
        await titleBarButton(page, 'Search').click();
        await page.getByPlaceholder('Search').filter({ visible: true }).fill('torch');
        const hit = page.getByTestId('page-hit').filter({ visible: true });
        await hit.first().waitFor();
        assert.equal(await hit.count(), 1);
        assert.match((await hit.getAttribute('aria-label')) ?? '', /^Cliff Path at Dusk\. /);
      },
      { serviceWorkers: 'allow' },
    );
  });

  it("gives search's buttons a finger's width and height", async () => {
    await withExample(async (page) => {
      await titleBarButton(page, 'Search').click();
      for (const name of ['Clear and close search', 'Close search']) {
        const button = screenControl(page, name);
        await button.waitFor({ state: 'visible' });
        const box = await button.boundingBox();
        assert.ok(
          box.width >= 48 && box.height >= 48,
          `"${name}" is smaller than 48 px: ${JSON.stringify(box)}`,
        );
      }
    });
  });

  it("follows the browser between light and dark at once, its colours and its cards' derived from its own, axe passing both", async () => {
    const background = (page) =>
      page
        .getByTestId('dashboard-background')
        .filter({ visible: true })
        .evaluate((element) => getComputedStyle(element).backgroundColor);
    const channels = (css) =>
      css
        .match(/\d+(\.\d+)?/g)
        .slice(0, 3)
        .map(Number);
    const cssOf = (argb) => {
      const hex = argb.slice(4);
      return `rgb(${[0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;
    };
    const lightBackground = cssOf(guide.colorScheme.background);
    // The card's own fill and its title's colour, from the document.
    const firstCard =
      guide.cards[
        guide.screens.find((screen) => screen.route === LIGHTHOUSE.route).cards[HOME.route]
      ];
    const ownLook = { card: cssOf(firstCard.cardColor), title: cssOf(firstCard.titleStyle.color) };
    const cardLook = (page) =>
      screenControl(page, LIGHTHOUSE.title).evaluate((card) => {
        const title = [...card.querySelectorAll('*')].find(
          (node) => node.children.length === 0 && node.textContent === card.ariaLabel,
        );
        return {
          card: getComputedStyle(card).backgroundColor,
          title: getComputedStyle(title).color,
        };
      });
    await withExample(async (page) => {
      assert.equal(await background(page), lightBackground);
      assert.deepEqual(await cardLook(page), ownLook);
      await page.emulateMedia({ colorScheme: 'dark' });
      const dark = await waitUntil(
        () => background(page),
        (css) => Math.max(...channels(css)) < 40,
        'a near-black dashboard background',
      );
      assert.notEqual(dark, lightBackground);
      // The card's light fill goes dark and its black title light, as the screen does.
      const darkLook = await cardLook(page);
      assert.ok(
        Math.max(...channels(darkLook.card)) < 80 && Math.min(...channels(darkLook.title)) > 150,
        `the card in the dark appearance: ${JSON.stringify(darkLook)}`,
      );
      await expectNoSeriousA11yViolations(page, 'example guide, dark');
      await page.emulateMedia({ colorScheme: 'light' });
      await waitUntil(
        () => background(page),
        (css) => css === lightBackground,
        "the guide's own light background again",
      );
      assert.deepEqual(await cardLook(page), ownLook);
      await expectNoSeriousA11yViolations(page, 'example guide, light');
    });
  });

  it('draws the icon of a glyph only this guide uses, from its own font cut', async () => {
    await withExample(async (page) => {
      await openDrawer(page);
      const char = String.fromCodePoint(parseInt(CLIFF_PATH_ICON.codePoint, 16));
      const icon = drawerEntry(page, CLIFF_PATH.title).getByText(char, { exact: true });
      await icon.waitFor();
      const drawn = await icon.evaluate(async (element, text) => {
        const family = getComputedStyle(element).fontFamily;
        await document.fonts.load(`40px ${family}`, text);
        // The glyph's pixels in its face, and in a face that lacks it: the same when the cut
        // left the glyph out and the browser fell back.
        const pixels = (font) => {
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 64;
          const context = canvas.getContext('2d');
          context.font = font;
          context.fillText(text, 4, 48);
          return context.getImageData(0, 0, 64, 64).data.filter((_, i) => i % 4 === 3);
        };
        const inFace = pixels(`40px ${family}`);
        const fallback = pixels('40px serif');
        return {
          family,
          inked: inFace.some((alpha) => alpha > 0),
          sameAsFallback: inFace.every((alpha, i) => alpha === fallback[i]),
          box: element.getBoundingClientRect().width,
        };
      }, char);
      assert.match(drawn.family, /FontAwesome5Free-Solid/);
      assert.deepEqual(
        { inked: drawn.inked, sameAsFallback: drawn.sameAsFallback },
        { inked: true, sameAsFallback: false },
      );
      assert.ok(drawn.box > 0, 'the icon has no size');
    });
  });
});

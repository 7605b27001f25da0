// The example guide in each shipped language other than English (its copy with `language` set):
// wherever the reader goes, dashboard, launch notice, drawer, search with and without hits,
// About, terms, the error page and the rate prompt, no English text of the app is left, the
// document names the language, and axe finds nothing serious. In Arabic the layout is mirrored:
// the drawer opens from the right, the first card sits on the right, the back arrow points right.

import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { expectNoSeriousA11yViolations } from '../lib/a11y.mjs';
import {
  launchBrowser,
  newAppContext,
  VIEWPORT,
  waitForText,
  waitForTextGone,
} from '../lib/browser.mjs';
import { appTexts, JOURNEY_LANGUAGES } from '../lib/languageGuides.mjs';
import {
  closeOutsideNetwork,
  drawerBoxes,
  frameElement,
  frameState,
  screenControl,
  titleBarButton,
  waitUntil,
} from '../lib/journey.mjs';

const E2E_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SCREENSHOTS = path.join(E2E_DIR, '.out', 'screenshots', 'languages');
const HOUR_MS = 3_600_000;
const FIRST_START = Date.parse('2026-03-02T09:00:00Z');
const RIGHT_TO_LEFT = new Set(['ar']);

/**
 * Every text the page shows or names for assistive technology, in the app's document and its
 * frames: visible lines, and accessible names, placeholders and titles of what is not hidden.
 */
async function shownTexts(page) {
  const texts = new Set();
  for (const frame of page.frames()) {
    const found = await frame
      .evaluate(() => {
        const out = [];
        for (const line of (document.body?.innerText ?? '').split('\n')) out.push(line.trim());
        for (const element of document.querySelectorAll(
          '[aria-label],[placeholder],[title],[alt]',
        )) {
          if (element.closest('[aria-hidden="true"]')) continue;
          const style = getComputedStyle(element);
          if (style.display === 'none' || style.visibility === 'hidden') continue;
          for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
            const value = element.getAttribute(name);
            if (value) out.push(value.trim());
          }
        }
        return out;
      })
      .catch(() => []);
    for (const text of found) if (text !== '') texts.add(text);
  }
  return texts;
}

for (const language of JOURNEY_LANGUAGES) {
  describe(`the example guide in ${language}`, () => {
    let browser;
    let baseURL;
    let en;
    let texts;
    let english;
    before(async () => {
      const variable = `E2E_LANGUAGE_${language.toUpperCase()}_BASE_URL`;
      baseURL = process.env[variable];
      assert.ok(baseURL, `${variable} not set: run the browser tests through npm run test:e2e`);
      ({ en, table: texts } = await appTexts(language));
      // English texts this language words otherwise ("OK" is French as well as English).
      english = Object.entries(en)
        .filter(([key, text]) => texts[key] !== text && !text.includes('{'))
        .map(([key, text]) => ({ key, text }));
      browser = await launchBrowser();
      await mkdir(SCREENSHOTS, { recursive: true });
    });
    after(async () => {
      await browser?.close();
    });

    async function expectNoEnglish(page, where) {
      const shown = await shownTexts(page);
      const left = english.filter(({ text }) => shown.has(text));
      assert.deepEqual(left, [], `English app texts on ${where}`);
    }

    const shot = (page, name) =>
      RIGHT_TO_LEFT.has(language)
        ? page.screenshot({ path: path.join(SCREENSHOTS, `${language}-${name}.png`) })
        : undefined;

    async function started(context, { at } = {}) {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      if (at !== undefined) await page.clock.setFixedTime(at);
      await page.goto('/');
      return page;
    }

    it('names the language and its direction, and words the launch notice and the dashboard', async () => {
      const context = await newAppContext(browser, { baseURL });
      try {
        const page = await started(context);
        const confirm = page.getByRole('button', { name: texts.noticeConfirm, exact: true });
        await confirm.waitFor();
        assert.deepEqual(
          await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]),
          [language, RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr'],
        );
        const manifest = await page.evaluate(async () =>
          (await fetch(document.querySelector('link[rel="manifest"]').href)).json(),
        );
        assert.deepEqual(
          [manifest.lang, manifest.dir],
          [language, RIGHT_TO_LEFT.has(language) ? 'rtl' : 'ltr'],
        );
        await expectNoEnglish(page, 'the launch notice');
        await expectNoSeriousA11yViolations(page, `launch notice (${language})`);
        await shot(page, 'launch-notice');
        await confirm.click();
        await titleBarButton(page, texts.openMenu).waitFor();
        await expectNoEnglish(page, 'the start dashboard');
        await expectNoSeriousA11yViolations(page, `start dashboard (${language})`);
        await shot(page, 'dashboard');

        // The first card is the leading one: on the right in a right-to-left guide.
        const first = await screenControl(page, 'The Old Lighthouse').boundingBox();
        const second = await screenControl(page, 'Fish Market Morning').boundingBox();
        assert.ok(first && second, 'the first two cards are drawn');
        assert.equal(Math.round(first.y), Math.round(second.y), 'the first two cards share a row');
        if (RIGHT_TO_LEFT.has(language))
          assert.ok(first.x > second.x, 'the first card is not on the right');
        else assert.ok(first.x < second.x, 'the first card is not on the left');

        await titleBarButton(page, texts.openMenu).click();
        const open = await waitUntil(
          () => drawerBoxes(page),
          (boxes) =>
            boxes.some((box) =>
              RIGHT_TO_LEFT.has(language)
                ? Math.abs(box.x + box.width - VIEWPORT.width) < 1
                : Math.abs(box.x) < 1,
            ),
          `the drawer open at the ${RIGHT_TO_LEFT.has(language) ? 'right' : 'left'} edge`,
        );
        assert.ok(open.length > 0);
        await page
          .getByRole('button', { name: texts.aboutEntry, exact: true })
          .filter({ visible: true })
          .waitFor();
        await expectNoEnglish(page, 'the open drawer');
        await expectNoSeriousA11yViolations(page, `drawer (${language})`);
        await shot(page, 'drawer');
      } finally {
        await context.close();
      }
    });

    it('searches, finds and finds nothing, and opens a page with a back arrow to the leading side', async () => {
      const context = await newAppContext(browser, { baseURL });
      try {
        const page = await started(context);
        await page.getByRole('button', { name: texts.noticeConfirm, exact: true }).click();
        await titleBarButton(page, texts.search).click();
        // The example guide finds pages by their words, which the field's hint says.
        const field = page
          .getByPlaceholder(texts.pageSearchPlaceholder, { exact: true })
          .filter({ visible: true });
        await field.fill('cliff');
        const hit = page
          .getByTestId('search-results')
          .filter({ visible: true })
          .getByRole('button', { name: 'Cliff Path at Dusk', exact: true });
        await hit.waitFor();
        await expectNoEnglish(page, 'search with a hit');
        await expectNoSeriousA11yViolations(page, `search with a hit (${language})`);
        // The clear-and-close arrow points to the leading side, as the back arrow does.
        const clearArrow = await page
          .getByRole('button', { name: texts.clearSearch, exact: true })
          .filter({ visible: true })
          .evaluate((button) =>
            [...button.querySelectorAll('*')].map((node) => getComputedStyle(node).transform),
          );
        assert.equal(
          clearArrow.includes('matrix(-1, 0, 0, 1, 0, 0)'),
          RIGHT_TO_LEFT.has(language),
          `the clear-and-close arrow's transforms: ${clearArrow.join(', ')}`,
        );
        await field.fill('zzzzqq');
        await waitForText(page, texts.noPageMentions.replace('{query}', '\u2068zzzzqq\u2069'));
        await expectNoEnglish(page, 'search without a hit');
        await expectNoSeriousA11yViolations(page, `search without a hit (${language})`);
        await shot(page, 'search-nothing');
        await field.fill('cliff');
        await hit.click();

        const back = titleBarButton(page, texts.back);
        await back.waitFor();
        await frameElement(page, 'Cliff Path at Dusk').waitFor();
        await expectNoEnglish(page, 'a page');
        await expectNoSeriousA11yViolations(page, `a page (${language})`);
        await shot(page, 'page');
        const transform = await back.evaluate(
          (button) => getComputedStyle(button.firstElementChild).transform,
        );
        assert.equal(
          transform,
          RIGHT_TO_LEFT.has(language) ? 'matrix(-1, 0, 0, 1, 0, 0)' : 'none',
          'the back arrow',
        );
      } finally {
        await context.close();
      }
    });

    it('words About, the terms and the error page in their place', async () => {
      const context = await newAppContext(browser, { baseURL });
      try {
        const page = await started(context);
        await page.getByRole('button', { name: texts.noticeConfirm, exact: true }).click();
        await titleBarButton(page, texts.aboutEntry).click();
        await page.getByRole('link', { name: texts.terms, exact: true }).waitFor();
        await page.getByRole('button', { name: texts.developerPage, exact: true }).waitFor();
        await expectNoEnglish(page, 'About');
        await expectNoSeriousA11yViolations(page, `About (${language})`);
        await shot(page, 'about');
        await page.getByRole('link', { name: texts.terms, exact: true }).click();
        // The terms page lies outside, out of the journey's reach: the error page stands in.
        const frame = frameElement(page, texts.terms);
        const shown = await waitUntil(
          () => frameState(frame).catch(() => null),
          (state) => state?.heading === texts.errorTitle,
          'the error page in the guide’s language in place of the terms',
        );
        assert.match(shown.url, /\/error_page\.html$/);
        await expectNoEnglish(page, 'the error page');
        await expectNoSeriousA11yViolations(page, `error page (${language})`);
        await shot(page, 'error-page');
      } finally {
        await context.close();
      }
    });

    it('words the rate prompt a day after the first start', async () => {
      const context = await newAppContext(browser, { baseURL });
      try {
        const page = await started(context, { at: FIRST_START });
        await page.getByRole('button', { name: texts.noticeConfirm, exact: true }).click();
        await titleBarButton(page, texts.openMenu).waitFor();
        // The first start is on record before the app starts again.
        await waitUntil(
          () => page.evaluate(() => Object.keys(localStorage)),
          (keys) => keys.some((key) => key.endsWith('rateApp_minimumDate')),
          'the rate prompt’s record of the first start',
        );
        await page.clock.setFixedTime(FIRST_START + 25 * HOUR_MS);
        await page.reload();
        // The prompt is looked for after a screen is built, which the start dashboard's first
        // build may come before; a page opened then brings it.
        const prompt = page.getByText(texts.rateTitle, { exact: true }).filter({ visible: true });
        const overDashboard = await prompt
          .first()
          .waitFor({ timeout: 5_000 })
          .then(() => true)
          .catch(() => false);
        if (!overDashboard) await screenControl(page, 'The Old Lighthouse').click();
        await waitForText(page, texts.rateTitle);
        const buttons = await page.getByRole('button').allTextContents();
        const order = [texts.rateNow, texts.rateLater, texts.rateNever];
        assert.deepEqual(
          buttons.filter((text) => order.includes(text)),
          order,
        );
        await expectNoEnglish(page, 'the rate prompt');
        await expectNoSeriousA11yViolations(page, `rate prompt (${language})`);
        await shot(page, 'rate-prompt');
        await page.getByRole('button', { name: texts.rateLater, exact: true }).click();
        await waitForTextGone(page, texts.rateTitle);
      } finally {
        await context.close();
      }
    });
  });
}

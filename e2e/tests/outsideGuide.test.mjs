// A guide folder outside the project: the example guide copied to a temporary folder is built
// with GUIDE_DIR naming it, and its export opens its dashboard and a page like any other.

import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../../scripts/web/build-web.mjs';
import { startStaticServer } from '../../scripts/web/staticServer.mjs';
import { launchBrowser, newAppContext, waitForText } from '../lib/browser.mjs';
import {
  closeOutsideNetwork,
  frameElement,
  screenControl,
  waitForFrameHeading,
  waitForScreen,
} from '../lib/journey.mjs';

const EXAMPLE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '../../examples/harbour-walks',
);
const BUILD_MS = 300_000;

describe('a guide outside the project', () => {
  let scratch;
  let served;
  let browser;
  const guide = JSON.parse(readFileSync(path.join(EXAMPLE, 'guide.json'), 'utf8'));
  const home = guide.screens.find((screen) => screen.route === guide.startRoute);
  const lighthouse = guide.screens.find((screen) => screen.title === 'The Old Lighthouse');

  before(
    async () => {
      scratch = mkdtempSync(path.join(os.tmpdir(), 'outside-guide-'));
      const folder = path.join(scratch, 'harbour');
      cpSync(EXAMPLE, folder, { recursive: true });
      const built = await buildWeb({
        outDir: path.join(scratch, 'dist'),
        env: { ...process.env, GUIDE_DIR: folder, GUIDE_PREVIEW_INTERSTITIAL: 'show-error' },
        stdio: 'capture',
      });
      served = await startStaticServer({ root: built.outDir });
      browser = await launchBrowser();
    },
    { timeout: BUILD_MS },
  );
  after(async () => {
    await browser?.close();
    await served?.close();
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('builds into an export that opens its dashboard and a page', async () => {
    assert.ok(lighthouse, 'the example guide has a page titled The Old Lighthouse');
    const context = await newAppContext(browser, { baseURL: served.url });
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      await waitForText(page, guide.consent.title);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForScreen(page, { route: home.route, title: home.title });
      await screenControl(page, lighthouse.title).click();
      await waitForScreen(page, { route: lighthouse.route, title: lighthouse.title });
      await waitForFrameHeading(frameElement(page, lighthouse.title), lighthouse.title);
    } finally {
      await context.close();
    }
  });
});

// The listing kit's phone screenshots: the browser build of a guide with the ads off, in headless
// Chromium at the stores' phone sizes: the start dashboard, the open drawer and the first page.
// Requests that leave 127.0.0.1 are refused, so the pictures never depend on an outside site.
//
//   node scripts/store/storeScreenshots.mjs --guide DIR --out FOLDER

import { mkdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser } from '../../e2e/lib/browser.mjs';
import { findChromium } from '../../e2e/lib/chromium.mjs';
import { waitForPictures } from '../../e2e/lib/pictures.mjs';
import {
  closeOutsideNetwork,
  frameElement,
  openDrawer,
  titleBarButton,
} from '../../e2e/lib/journey.mjs';
import { buildWeb } from '../web/build-web.mjs';
import { startStaticServer } from '../web/staticServer.mjs';

/** Phone screenshots: Google Play's 9:16 at 1080x1920 and the App Store's 6.9" at 1320x2868. */
const SCREENSHOT_SIZES = Object.freeze([
  { store: 'play', width: 1080, height: 1920, scale: 3 },
  { store: 'app-store', width: 1320, height: 2868, scale: 3 },
]);
// The ad start-up skips the ads on an Android device below API level 20: no strip, no ad card.
const ADS_OFF = { GUIDE_PREVIEW_ANDROID_API_LEVEL: '19' };
const NOTICE_WAIT_MS = 5_000;

function parseArgs(argv) {
  const args = {};
  for (let i = 0; i < argv.length; i += 2) {
    const [name, value] = [argv[i], argv[i + 1]];
    if ((name !== '--guide' && name !== '--out') || !value) {
      throw new Error(
        `Unknown argument ${JSON.stringify(name)} (usage: storeScreenshots.mjs --guide DIR --out FOLDER)`,
      );
    }
    args[name.slice(2)] = path.resolve(value);
  }
  if (!args.guide || !args.out) throw new Error('Both --guide DIR and --out FOLDER are needed');
  return args;
}

function visibleHeading(page, title) {
  return page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
}

async function shoot(page, file) {
  await waitForPictures(page);
  await page.screenshot({ path: file });
  console.log(`Saved ${path.relative(process.cwd(), file)}`);
}

async function shootSize(browser, baseURL, guide, confirm, size, outDir) {
  const start = guide.screens.find((screen) => screen.route === guide.startRoute);
  const firstPage = guide.screens.find((screen) => screen.kind === 'page');
  const context = await browser.newContext({
    baseURL,
    viewport: { width: size.width / size.scale, height: size.height / size.scale },
    deviceScaleFactor: size.scale,
    serviceWorkers: 'block',
  });
  try {
    await closeOutsideNetwork(context);
    const page = await context.newPage();
    await page.goto('/');
    // The launch notice's button is in the guide's language ("Aceptar" in Spanish).
    const ok = page.getByRole('button', { name: confirm, exact: true });
    await ok.waitFor({ timeout: NOTICE_WAIT_MS }).then(
      () => ok.click(),
      () => undefined, // no launch notice in this guide's start
    );
    await visibleHeading(page, start.title).waitFor();
    const folder = path.join(outDir, size.store);
    await mkdir(folder, { recursive: true });
    await shoot(page, path.join(folder, '1-dashboard.png'));
    await openDrawer(page);
    await shoot(page, path.join(folder, '2-drawer.png'));
    if (firstPage) {
      // A screen's address opens it over the start dashboard; the notice is not shown again.
      await page.goto(firstPage.route);
      await visibleHeading(page, firstPage.title).waitFor();
      await frameElement(page, firstPage.title).waitFor();
      await titleBarButton(page, 'Back').waitFor();
      await shoot(page, path.join(folder, '3-page.png'));
    }
  } finally {
    await context.close();
  }
}

async function main() {
  const { guide: guideDir, out } = parseArgs(process.argv.slice(2));
  const guide = JSON.parse(await readFile(path.join(guideDir, 'guide.json'), 'utf8'));
  const { tsImport } = await import('tsx/esm/api');
  const table = await tsImport('../../src/core/texts/textsTable.ts', import.meta.url);
  const confirm = table.resolveTexts(guide.language ?? 'en', guide.texts ?? {}).noticeConfirm;
  const chromiumPath = await findChromium();
  const buildDir = path.join(os.tmpdir(), `guide-store-screenshots-${process.pid}`);
  const env = { ...process.env, ...ADS_OFF, GUIDE_DIR: guideDir };
  const build = await buildWeb({ outDir: buildDir, env, stdio: 'capture' });
  if (!build.assets.copied) throw new Error(`No page assets in the build: ${build.assets.reason}`);
  const served = await startStaticServer({ root: buildDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    for (const size of SCREENSHOT_SIZES)
      await shootSize(browser, served.url, guide, confirm, size, out);
  } finally {
    await browser.close();
    await served.close();
    await rm(buildDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

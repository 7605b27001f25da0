// `npm run screenshots`: builds the web export, serves it on 127.0.0.1 and saves phone-size
// pictures of the start dashboard, a page and the open drawer into docs/, the start dashboard
// in a desktop window (its phone-width column), the start dashboard on phones of 2x and 3x
// density (dashboard-2x.png, dashboard-3x.png), the launch notice at 200 % zoom, and a guide
// fresh from new-guide in the light and the dark appearance, with headless Chromium.
// Requests that leave 127.0.0.1 are refused, so the pictures never depend on an outside site.
//
//   node scripts/screenshots.mjs [--out DIR]      (default: docs/)

import { execFile } from 'node:child_process';
import { mkdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, newAppContext } from '../e2e/lib/browser.mjs';
import { findChromium } from '../e2e/lib/chromium.mjs';
import { ZOOMED } from '../e2e/lib/dialogs.mjs';
import { PAGES, pageHeading } from '../e2e/lib/guideScreens.mjs';
import { waitForPictures } from '../e2e/lib/pictures.mjs';
import {
  closeOutsideNetwork,
  frameElement,
  openDrawer,
  screenControl,
  startGuide,
  titleBarButton,
  waitForFrameHeading,
  waitForGrid,
  waitForScreen,
  waitUntil,
} from '../e2e/lib/journey.mjs';
import { REPO_ROOT, buildWeb } from './build-web.mjs';
import { startStaticServer } from './staticServer.mjs';

const BUILD_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots');
const SHOWN_PAGE = PAGES[0];
const DESKTOP = Object.freeze({ width: 1280, height: 800 });
const NEW_GUIDE_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots-new-guide');
const NEW_GUIDE_BUILD_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots-new-build');

/** A guide as new-guide writes it, in a fresh folder outside the project. */
async function writeNewGuide() {
  await rm(NEW_GUIDE_DIR, { recursive: true, force: true });
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const tool = path.join(REPO_ROOT, 'scripts', 'guide', 'guideTools.ts');
  await new Promise((resolve, reject) =>
    execFile(tsx, [tool, 'new-guide', NEW_GUIDE_DIR, '--name', 'Bay Walks'], (error, _out, err) =>
      error ? reject(new Error(`new-guide failed: ${err || error.message}`)) : resolve(),
    ),
  );
  return JSON.parse(await readFile(path.join(NEW_GUIDE_DIR, 'guide.json'), 'utf8'));
}

function parseArgs(argv) {
  let outDir = path.join(REPO_ROOT, 'docs');
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--out' && argv[i + 1] && !argv[i + 1].startsWith('--')) {
      outDir = path.resolve(argv[i + 1]);
      i += 1;
    } else if (arg.startsWith('--out=')) {
      outDir = path.resolve(arg.slice('--out='.length));
    } else {
      throw new Error(
        `Unknown argument ${JSON.stringify(arg)} (usage: screenshots.mjs [--out DIR])`,
      );
    }
  }
  return { outDir };
}

async function shoot(page, file) {
  await waitForPictures(page);
  await page.screenshot({ path: file });
  console.log(`Saved ${path.relative(process.cwd(), file)}`);
}

async function main() {
  const { outDir } = parseArgs(process.argv.slice(2));
  const chromiumPath = await findChromium();
  const build = await buildWeb({ outDir: BUILD_DIR, stdio: 'capture' });
  if (!build.assets.copied) throw new Error(`No page assets in the build: ${build.assets.reason}`);
  console.log(`Web export built in ${build.seconds.toFixed(1)} s into ${build.outDir}`);
  await mkdir(outDir, { recursive: true });

  const served = await startStaticServer({ root: BUILD_DIR });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const context = await newAppContext(browser, { baseURL: served.url });
    await closeOutsideNetwork(context);
    const page = await context.newPage();

    await startGuide(page);
    await waitForGrid(screenControl(page, SHOWN_PAGE.title), { count: 20, pictures: 20 });
    await shoot(page, path.join(outDir, 'dashboard.png'));

    await openDrawer(page);
    await shoot(page, path.join(outDir, 'drawer.png'));
    await page.mouse.click(370, 420);

    await waitUntil(
      () => screenControl(page, SHOWN_PAGE.title).count(),
      (count) => count === 1,
      'drawer closed over the start dashboard',
    );
    await screenControl(page, SHOWN_PAGE.title).click();
    await waitForScreen(page, SHOWN_PAGE);
    await waitForFrameHeading(frameElement(page, SHOWN_PAGE.title), pageHeading(SHOWN_PAGE));
    await titleBarButton(page, 'Back').waitFor();
    await shoot(page, path.join(outDir, 'page.png'));
    await context.close();

    const desktop = await newAppContext(browser, { baseURL: served.url, viewport: DESKTOP });
    await closeOutsideNetwork(desktop);
    const wide = await desktop.newPage();
    await startGuide(wide);
    await waitForGrid(screenControl(wide, SHOWN_PAGE.title), { count: 20, pictures: 20 });
    await shoot(wide, path.join(outDir, 'desktop.png'));
    await desktop.close();

    // The pictures each density's phone is sent, at that density.
    for (const density of [2, 3]) {
      const dense = await newAppContext(browser, {
        baseURL: served.url,
        deviceScaleFactor: density,
      });
      await closeOutsideNetwork(dense);
      const densePage = await dense.newPage();
      await startGuide(densePage);
      await waitForGrid(screenControl(densePage, SHOWN_PAGE.title), { count: 20, pictures: 20 });
      await shoot(densePage, path.join(outDir, `dashboard-${density}x.png`));
      await dense.close();
    }

    // 200 % zoom: the phone window in half as many CSS pixels, drawn at twice the density.
    const zoomed = await browser.newContext({
      baseURL: served.url,
      viewport: ZOOMED,
      deviceScaleFactor: 2,
      serviceWorkers: 'block',
    });
    await closeOutsideNetwork(zoomed);
    const notice = await zoomed.newPage();
    await notice.goto('/');
    await notice.getByRole('alertdialog').waitFor();
    await shoot(notice, path.join(outDir, 'dialog-200.png'));
    await zoomed.close();
  } finally {
    await browser.close();
    await served.close();
  }

  const guide = await writeNewGuide();
  const newBuild = await buildWeb({
    outDir: NEW_GUIDE_BUILD_DIR,
    env: { ...process.env, GUIDE_DIR: NEW_GUIDE_DIR },
    stdio: 'capture',
  });
  console.log(`New guide's web export built in ${newBuild.seconds.toFixed(1)} s`);
  const newServed = await startStaticServer({ root: NEW_GUIDE_BUILD_DIR });
  const newBrowser = await launchBrowser({ executablePath: chromiumPath });
  try {
    for (const colorScheme of ['light', 'dark']) {
      const context = await newAppContext(newBrowser, { baseURL: newServed.url });
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.emulateMedia({ colorScheme });
      await page.goto('/');
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
      await page.getByText(guide.displayName, { exact: true }).first().waitFor();
      await shoot(page, path.join(outDir, `new-guide-${colorScheme}.png`));
      await context.close();
    }
  } finally {
    await newBrowser.close();
    await newServed.close();
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

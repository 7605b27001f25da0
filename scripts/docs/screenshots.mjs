// `npm run screenshots`: builds the web export, serves it on 127.0.0.1 and saves phone-size
// pictures of the start dashboard, a page and the open drawer into docs/, the start dashboard
// in a desktop window (its phone-width column), the start dashboard on phones of 2x and 3x
// density (dashboard-2x.png, dashboard-3x.png), the launch notice at 200 % zoom, a guide
// fresh from new-guide in the light and the dark appearance, and an Arabic guide, laid out
// right to left (its start dashboard, drawer, a page and launch notice), with headless Chromium.
// Requests that leave 127.0.0.1 are refused, so the pictures never depend on an outside site.
//
//   node scripts/docs/screenshots.mjs [--out DIR] [--only main|new|arabic]      (default: docs/, all)

import { execFile } from 'node:child_process';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { launchBrowser, newAppContext } from '../../e2e/lib/browser.mjs';
import { findChromium } from '../../e2e/lib/chromium.mjs';
import { ZOOMED } from '../../e2e/lib/dialogs.mjs';
import { PAGES, pageHeading } from '../../e2e/lib/guideScreens.mjs';
import { waitForPictures } from '../../e2e/lib/pictures.mjs';
import {
  closeOutsideNetwork,
  drawerBoxes,
  frameElement,
  gridTiles,
  openDrawer,
  screenControl,
  startGuide,
  titleBarButton,
  waitForFrameHeading,
  waitForGrid,
  waitForScreen,
  waitUntil,
} from '../../e2e/lib/journey.mjs';
import { REPO_ROOT, buildWeb } from '../web/build-web.mjs';
import { startStaticServer } from '../web/staticServer.mjs';

const BUILD_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots');
const SHOWN_PAGE = PAGES[0];
const DESKTOP = Object.freeze({ width: 1280, height: 800 });
const NEW_GUIDE_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots-new-guide');
const NEW_GUIDE_BUILD_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots-new-build');
const ARABIC_GUIDE_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots-arabic-guide');
const ARABIC_GUIDE_BUILD_DIR = path.join(os.tmpdir(), 'quenlor-guide-screenshots-arabic-build');
const PARTS = ['main', 'new', 'arabic'];

function guideTool(...args) {
  const tsx = path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const tool = path.join(REPO_ROOT, 'scripts', 'guide', 'guideTools.ts');
  return new Promise((resolve, reject) =>
    execFile(tsx, [tool, ...args], (error, _out, err) =>
      error ? reject(new Error(`${args[0]} failed: ${err || error.message}`)) : resolve(),
    ),
  );
}

/** A guide as new-guide writes it, in a fresh folder outside the project. */
async function writeNewGuide() {
  await rm(NEW_GUIDE_DIR, { recursive: true, force: true });
  await guideTool('new-guide', NEW_GUIDE_DIR, '--name', 'Bay Walks');
  return JSON.parse(await readFile(path.join(NEW_GUIDE_DIR, 'guide.json'), 'utf8'));
}

// A builder's own words in the Arabic guide: its name, its pages and the texts of its
// definition that new-guide writes in English.
const ARABIC = Object.freeze({
  name: 'جولات الخليج',
  welcome: 'أهلًا بكم',
  pages: ['الميناء القديم', 'طريق المنارة'],
  lead: 'جولات قصيرة على شاطئ الخليج: أين تبدأ، وكم تستغرق، وما الذي تراه في الطريق.',
  firstSection: 'قبل أن تبدأ',
  firstText: 'خذ معك ماءً وقبعة؛ معظم الطرق مكشوفة للشمس، والمقاهي قليلة بعد الميناء.',
  secondSection: 'الطريق',
  secondText: 'يبدأ كل طريق من ساحة الميناء، وتدلّك العلامات الزرقاء على الاتجاه.',
  consentTitle: 'الإعلانات في هذا التطبيق',
  consentBody:
    'نُبقي هذا التطبيق مجانيًا بعرض إعلانات غير مخصّصة.\n\nلمعرفة كيف تستخدم شبكة الإعلانات البيانات، يُرجى زيارة:\n{{adPolicyUrl}}\n',
  rating: 'إذا أعجبك هذا التطبيق، هل تمانع أن تقيّمه؟',
});

// The starter page's English placeholders, and the Arabic that stands in for them.
const PAGE_WORDS = [
  ['One or two sentences that say what this page is about.', ARABIC.lead],
  ['A first section', ARABIC.firstSection],
  [
    'Write this page here: paragraphs, lists, pictures beside this file and links to other screens.',
    ARABIC.firstText,
  ],
  ['A second section', ARABIC.secondSection],
  ['Each section starts with a heading like the one above.', ARABIC.secondText],
];

/**
 * A small Arabic guide: new-guide's with `--language ar`, two more pages, and every English
 * word of its own put into Arabic, as a builder would; the first two cards side by side, so
 * that the grid's right-to-left order shows.
 */
async function writeArabicGuide() {
  await rm(ARABIC_GUIDE_DIR, { recursive: true, force: true });
  await guideTool('new-guide', ARABIC_GUIDE_DIR, '--name', ARABIC.name, '--language', 'ar');
  for (const title of ARABIC.pages) await guideTool('add-page', ARABIC_GUIDE_DIR, title);
  const { tsImport } = await import('tsx/esm/api');
  const { ar } = await tsImport(
    path.join(REPO_ROOT, 'src', 'core', 'texts', 'ar.ts'),
    import.meta.url,
  );
  const file = path.join(ARABIC_GUIDE_DIR, 'guide.json');
  const guide = JSON.parse(await readFile(file, 'utf8'));
  const pages = guide.screens.filter((screen) => screen.kind === 'page');
  const welcome = pages.find((screen) => screen.title === 'Welcome');
  if (!welcome) throw new Error(`new-guide wrote no "Welcome" page in ${file}`);
  for (const screen of guide.screens) {
    if (screen === welcome) screen.title = ARABIC.welcome;
    if (screen.kind === 'about') screen.title = ar.aboutEntry;
  }
  for (const action of Object.values(guide.actions))
    if (action.route === '/about') action.menuLabel = ar.aboutEntry;
  const cards = Object.values(guide.cards);
  for (const card of cards) if (card.target === welcome.route) card.title = ARABIC.welcome;
  cards[0].width = 1;
  cards[1].width = 1;
  guide.consent = { title: ARABIC.consentTitle, body: ARABIC.consentBody };
  guide.rating.message = ARABIC.rating;
  await writeFile(file, JSON.stringify(guide, null, 2) + '\n');
  for (const page of pages) {
    const html = path.join(ARABIC_GUIDE_DIR, page.indexPath);
    let text = (await readFile(html, 'utf8')).replaceAll('>Welcome<', `>${ARABIC.welcome}<`);
    for (const [english, arabic] of PAGE_WORDS) {
      if (!text.includes(english))
        throw new Error(`${html} no longer says ${JSON.stringify(english)}`);
      text = text.replaceAll(english, arabic);
    }
    await writeFile(html, text);
  }
  return { guide, texts: ar };
}

function parseArgs(argv) {
  let outDir = path.join(REPO_ROOT, 'docs');
  let parts = PARTS;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--out' && argv[i + 1] && !argv[i + 1].startsWith('--')) {
      outDir = path.resolve(argv[i + 1]);
      i += 1;
    } else if (arg.startsWith('--out=')) {
      outDir = path.resolve(arg.slice('--out='.length));
    } else if (arg === '--only' && PARTS.includes(argv[i + 1])) {
      parts = [argv[i + 1]];
      i += 1;
    } else {
      throw new Error(
        `Unknown argument ${JSON.stringify(arg)} (usage: screenshots.mjs [--out DIR] [--only ${PARTS.join('|')}])`,
      );
    }
  }
  return { outDir, parts };
}

async function shoot(page, file) {
  await waitForPictures(page);
  await page.screenshot({ path: file });
  console.log(`Saved ${path.relative(process.cwd(), file)}`);
}

/** Builds the guide in `guideDir` (the project's own when undefined) and serves the export. */
async function buildAndServe(buildDir, guideDir) {
  const build = await buildWeb({
    outDir: buildDir,
    ...(guideDir && { env: { ...process.env, GUIDE_DIR: guideDir } }),
    stdio: 'capture',
  });
  if (!build.assets.copied) throw new Error(`No page assets in the build: ${build.assets.reason}`);
  console.log(`Web export built in ${build.seconds.toFixed(1)} s into ${build.outDir}`);
  return startStaticServer({ root: buildDir });
}

/** Runs `body(browser, url)` over the served export of `buildDir`. */
async function withServedGuide(chromiumPath, buildDir, guideDir, body) {
  const served = await buildAndServe(buildDir, guideDir);
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    await body(browser, served.url);
  } finally {
    await browser.close();
    await served.close();
  }
}

async function shootMainGuide(browser, url, outDir) {
  const context = await newAppContext(browser, { baseURL: url });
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

  const desktop = await newAppContext(browser, { baseURL: url, viewport: DESKTOP });
  await closeOutsideNetwork(desktop);
  const wide = await desktop.newPage();
  await startGuide(wide);
  await waitForGrid(screenControl(wide, SHOWN_PAGE.title), { count: 20, pictures: 20 });
  await shoot(wide, path.join(outDir, 'desktop.png'));
  await desktop.close();

  // The pictures each density's phone is sent, at that density.
  for (const density of [2, 3]) {
    const dense = await newAppContext(browser, { baseURL: url, deviceScaleFactor: density });
    await closeOutsideNetwork(dense);
    const densePage = await dense.newPage();
    await startGuide(densePage);
    await waitForGrid(screenControl(densePage, SHOWN_PAGE.title), { count: 20, pictures: 20 });
    await shoot(densePage, path.join(outDir, `dashboard-${density}x.png`));
    await dense.close();
  }

  // 200 % zoom: the phone window in half as many CSS pixels, drawn at twice the density.
  const zoomed = await browser.newContext({
    baseURL: url,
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
}

async function shootNewGuide(browser, url, outDir, guide) {
  for (const colorScheme of ['light', 'dark']) {
    const context = await newAppContext(browser, { baseURL: url });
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
}

async function shootArabicGuide(browser, url, outDir, texts) {
  const context = await newAppContext(browser, { baseURL: url });
  await closeOutsideNetwork(context);
  const page = await context.newPage();
  await page.goto('/');
  await page.getByRole('alertdialog').waitFor();
  await shoot(page, path.join(outDir, 'arabic-notice.png'));
  await page.getByRole('button', { name: texts.noticeConfirm, exact: true }).click();
  await page.getByRole('alertdialog').waitFor({ state: 'hidden' });
  const first = screenControl(page, ARABIC.welcome);
  await waitUntil(
    () => gridTiles(first),
    (tiles) => tiles.length === 1 + ARABIC.pages.length,
    "the Arabic guide's cards",
  );
  await shoot(page, path.join(outDir, 'arabic-dashboard.png'));

  await titleBarButton(page, texts.openMenu).click();
  // The drawer opens from the right: its panel's right edge reaches the window's.
  const width = page.viewportSize().width;
  await waitUntil(
    () => drawerBoxes(page),
    (boxes) => boxes.some((box) => Math.abs(box.x + box.width - width) < 1),
    'drawer open at the right edge',
  );
  await shoot(page, path.join(outDir, 'arabic-drawer.png'));
  await page.keyboard.press('Escape');
  await waitUntil(
    () => first.count(),
    (count) => count === 1,
    'drawer closed over the start dashboard',
  );

  const shown = ARABIC.pages[0];
  await screenControl(page, shown).click();
  await waitForFrameHeading(frameElement(page, shown), shown);
  await titleBarButton(page, texts.back).waitFor();
  await shoot(page, path.join(outDir, 'arabic-page.png'));
  await context.close();
}

async function main() {
  const { outDir, parts } = parseArgs(process.argv.slice(2));
  const chromiumPath = await findChromium();
  await mkdir(outDir, { recursive: true });

  if (parts.includes('main')) {
    await withServedGuide(chromiumPath, BUILD_DIR, undefined, (browser, url) =>
      shootMainGuide(browser, url, outDir),
    );
  }
  if (parts.includes('new')) {
    const guide = await writeNewGuide();
    await withServedGuide(chromiumPath, NEW_GUIDE_BUILD_DIR, NEW_GUIDE_DIR, (browser, url) =>
      shootNewGuide(browser, url, outDir, guide),
    );
  }
  if (parts.includes('arabic')) {
    const { texts } = await writeArabicGuide();
    await withServedGuide(chromiumPath, ARABIC_GUIDE_BUILD_DIR, ARABIC_GUIDE_DIR, (browser, url) =>
      shootArabicGuide(browser, url, outDir, texts),
    );
  }
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});

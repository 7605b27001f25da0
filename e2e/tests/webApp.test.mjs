// The browser build as people open it: a phone-width column on wide windows, addresses that go
// back to the start dashboard, and a guide that reads offline after one visit.

import assert from 'node:assert/strict';
import { cp, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { writeServiceWorker } from '../../scripts/web/serviceWorker.mjs';
import { startStaticServer } from '../../scripts/web/staticServer.mjs';
import { LAUNCH_NOTICE_TITLE } from '../lib/appTexts.mjs';
import { VIEWPORT, e2eEnv, launchBrowser, newAppContext, waitForText } from '../lib/browser.mjs';
import { MAIN_DASHBOARD, PAGES, mainDashboardCards, pageHeading } from '../lib/guideScreens.mjs';
import {
  browserBack,
  closeOutsideNetwork,
  drawerBoxes,
  evaluateInFrame,
  frameElement,
  screenControl,
  startGuide,
  titleBarButton,
  waitForFrameHeading,
  waitForGrid,
  waitForScreen,
  waitUntil,
  withGuide,
} from '../lib/journey.mjs';

const WIDE = Object.freeze({ width: 1280, height: 800 });
const COLUMN_WIDTH = 480;
const SLACK = 1;
const CARD_COUNT = mainDashboardCards().length;

/** The box the app is drawn in: the document body. */
function columnBox(page) {
  return page.evaluate(() => {
    const box = document.body.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

function assertInside(box, column, what) {
  assert.ok(
    box.x >= column.x - SLACK && box.x + box.width <= column.x + column.width + SLACK,
    `${what} spans x ${box.x}..${box.x + box.width}, outside the column ${column.x}..${column.x + column.width}`,
  );
}

/** The start dashboard's tiles, once all of them have their pictures. */
function startTiles(page) {
  return waitForGrid(screenControl(page, PAGES[0].title), {
    count: CARD_COUNT,
    pictures: CARD_COUNT,
  });
}

/** Waits until every tile of the start dashboard spans the whole column, as on a phone. */
function waitForTilesAcross(page, column) {
  return waitUntil(
    () => startTiles(page),
    (tiles) =>
      tiles.every(
        ({ tile }) =>
          Math.abs(tile.x - column.x) <= SLACK && Math.abs(tile.width - column.width) <= SLACK,
      ),
    `every card ${column.width} wide at x ${column.x}`,
  );
}

describe('the browser build on a wide window', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('draws the app in a centred column of phone width, with the cards sized by it, and follows a resize', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        const column = await columnBox(page);
        assert.deepEqual(
          column,
          { x: (WIDE.width - COLUMN_WIDTH) / 2, y: 0, width: COLUMN_WIDTH, height: WIDE.height },
          'the column',
        );
        const tiles = await waitForTilesAcross(page, column);
        for (const [index, { tile, surface }] of tiles.entries()) {
          assertInside(tile, column, `card ${index + 1}`);
          if (surface) assertInside(surface, column, `card ${index + 1} surface`);
        }

        await page.setViewportSize(VIEWPORT);
        const phone = await columnBox(page);
        assert.deepEqual(phone, { x: 0, y: 0, ...VIEWPORT }, 'the column at phone width');
        await waitForTilesAcross(page, phone);

        await page.setViewportSize(WIDE);
        await waitForTilesAcross(page, column);
      },
      { viewport: WIDE },
    );
  });

  it('opens the drawer inside the column, and keeps it out of sight there when closed', async () => {
    await withGuide(
      browser,
      async ({ page }) => {
        const column = await columnBox(page);
        // The closed drawer lies left of the column, where only the backdrop may be seen or hit.
        const leftOfColumn = { x: column.x / 2, y: WIDE.height / 2 };
        const hitLeftOfColumn = () =>
          page.evaluate(
            ({ x, y }) => document.elementFromPoint(x, y)?.tagName ?? null,
            leftOfColumn,
          );
        assert.equal(
          await hitLeftOfColumn(),
          'HTML',
          'something of the app lies left of the column',
        );

        await titleBarButton(page, 'Open navigation menu').click();
        const [open] = await waitUntil(
          () => drawerBoxes(page),
          (boxes) => boxes.length === 1 && Math.abs(boxes[0].x - column.x) <= SLACK,
          'drawer open at the left edge of the column',
        );
        assertInside(open, column, 'the open drawer');
        assert.equal(await hitLeftOfColumn(), 'HTML', 'the open drawer reaches out of the column');

        await page.mouse.click(column.x + column.width - 20, WIDE.height / 2);
        await waitUntil(
          () => drawerBoxes(page),
          (boxes) => boxes.every((box) => box.x + box.width <= column.x + SLACK),
          'drawer closed off the left edge of the column',
        );
      },
      { viewport: WIDE },
    );
  });

  it('keeps the launch notice, and any layer fixed to the window, inside the column', async () => {
    const context = await newAppContext(browser, { viewport: WIDE });
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      await page.goto('/');
      const title = await waitForText(page, LAUNCH_NOTICE_TITLE);
      const column = await columnBox(page);
      const ok = page.getByRole('button', { name: 'OK', exact: true });
      assertInside(await title.boundingBox(), column, 'the launch notice title');
      assertInside(await ok.boundingBox(), column, 'the launch notice button');

      // Overlays such as React Native Web's modals are fixed-position layers appended to the body.
      const fixedLayer = await page.evaluate(() => {
        const layer = document.createElement('div');
        layer.style.cssText = 'position: fixed; inset: 0;';
        document.body.appendChild(layer);
        const box = layer.getBoundingClientRect();
        layer.remove();
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      });
      assert.deepEqual(fixedLayer, column, 'a layer fixed to the window');
    } finally {
      await context.close();
    }
  });
});

describe('addresses', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  const target = PAGES[8];

  /** Opens the page by its address in a fresh tab and closes the launch notice over it. */
  async function openByAddress(context, address) {
    const page = await context.newPage();
    await page.goto(address);
    await waitForText(page, LAUNCH_NOTICE_TITLE);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    return page;
  }

  async function withContext(body) {
    const context = await newAppContext(browser);
    try {
      await closeOutsideNetwork(context);
      return await body(context);
    } finally {
      await context.close();
    }
  }

  const backs = [
    ['the browser back button', (page) => browserBack(page)],
    ['the title bar back button', (page) => titleBarButton(page, 'Back').click()],
  ];
  for (const [name, back] of backs) {
    it(`goes from a screen opened by its address to the start dashboard with ${name}, then out of the app`, async () => {
      await withContext(async (context) => {
        const page = await openByAddress(context, target.route);
        await waitForScreen(page, target);
        await waitForFrameHeading(frameElement(page, target.title), pageHeading(target));

        await back(page);
        await waitForScreen(page, MAIN_DASHBOARD);

        await page.goBack();
        assert.equal(page.url(), 'about:blank', 'the second back did not leave the app');
      });
    });
  }

  it('keeps a page folder address that names another host on this server', async () => {
    await withContext(async (context) => {
      const page = await context.newPage();
      const folder = `/assets/downloaded_assets/${target.folder}`;
      await page.goto(`/%2fevil.example/..%2f${folder.slice(1)}`);
      const { origin, pathname } = new URL(page.url());
      assert.deepEqual([origin, pathname], [new URL(e2eEnv().baseUrl).origin, `${folder}/`]);
      assert.equal((await page.locator('h1').first().textContent()).trim(), pageHeading(target));
    });
  });

  it('opens an unknown address on the start dashboard, and back leaves the app', async () => {
    await withContext(async (context) => {
      const page = await openByAddress(context, '/custompage_0000000000_0000000000');
      await waitForScreen(page, MAIN_DASHBOARD);
      await page.goBack();
      assert.equal(page.url(), 'about:blank', 'back did not leave the app');
    });
  });
});

/** Every file of the export's assets/ folder, as the path it is served at. */
async function assetPaths(distDir) {
  const root = path.join(distDir, 'assets');
  const entries = await readdir(root, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile())
    .map(
      (entry) =>
        '/' + path.relative(distDir, path.join(entry.parentPath ?? entry.path, entry.name)),
    );
  // A brotli or gzip copy beside its file is that file again, which the worker caches decoded.
  const all = new Set(files);
  return files.filter(
    (file) => !(/\.(br|gz)$/.test(file) && all.has(file.replace(/\.(br|gz)$/, ''))),
  );
}

// The build's WebP copies of a picture ("a@1.5x.webp" beside "a.png"), of which a device keeps
// the one its screen picks.
const PICTURE_COPY = /^(.*)@\d+(?:\.\d+)?x\.webp$/;

/** The asset files that are copies of a picture beside them. */
function pictureCopies(files) {
  const originals = new Set(files.map((file) => /^(.*)\.(png|jpe?g)$/i.exec(file)?.[1]));
  return files.filter((file) => {
    const base = PICTURE_COPY.exec(file)?.[1];
    return base !== undefined && originals.has(base);
  });
}

/** Waits until the service worker controls the page, its precache complete. */
async function waitForOfflineCache(page) {
  await page.evaluate(() => navigator.serviceWorker.ready);
  await waitUntil(
    () => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null),
    (state) => state === 'activated',
    'the service worker in control',
  );
}

/** Every URL in the page's Cache Storage. */
function cachedUrls(page) {
  return page.evaluate(async () => {
    const urls = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
}

/** Bodies of every cached response for this path, whatever its query. */
function cachedTexts(page, pathname) {
  return page.evaluate(async (wanted) => {
    const texts = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname !== wanted) continue;
        // The worker may drop the entry between the listing and the read.
        const response = await cache.match(request);
        if (response) texts.push(await response.text());
      }
    }
    return texts;
  }, pathname);
}

/** Opens the start dashboard's first page card and waits for its document. */
async function readFirstPage(page) {
  const first = PAGES[0];
  await screenControl(page, first.title).click();
  await waitForScreen(page, first);
  return waitForFrameHeading(frameElement(page, first.title), pageHeading(first));
}

/**
 * Makes the export in dir a build whose scripts all have new names, as a build of changed code
 * does, and regenerates its worker: the old build's scripts are gone from the server. Returns the
 * new name of the first script index.html loads.
 */
async function renameScripts(dir) {
  const scripts = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(scripts)).filter((file) => file.endsWith('.js'));
  const renamed = new Map(files.map((file) => [file.slice(0, -3), `${file.slice(0, -3)}0`]));
  const rewrite = (text) => {
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    return text;
  };
  for (const file of files) {
    const text = await readFile(path.join(scripts, file), 'utf8');
    await rm(path.join(scripts, file));
    await rm(`${path.join(scripts, file)}.br`, { force: true });
    await rm(`${path.join(scripts, file)}.gz`, { force: true });
    await writeFile(path.join(scripts, `${renamed.get(file.slice(0, -3))}.js`), rewrite(text));
  }
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  await rm(`${indexFile}.br`, { force: true });
  await rm(`${indexFile}.gz`, { force: true });
  await writeFile(indexFile, rewrite(html));
  await writeServiceWorker({ outDir: dir });
  const entry = /_expo\/static\/js\/web\/([^"]+\.js)/.exec(rewrite(html))?.[1];
  assert.ok(entry, `no script in ${indexFile}`);
  return entry;
}

/** The names of the scripts the page has loaded. */
function loadedScripts(page) {
  return page.evaluate(() => [...document.scripts].map((script) => script.src.split('/').pop()));
}

/**
 * Reloads a page of the old build after a new one: the old worker answers with the old build,
 * the new one takes over and the page starts again. Counted from outside the page, which no
 * script can read from while it is being replaced.
 */
async function reloadIntoNewBuild(page) {
  let loads = 0;
  const counted = () => (loads += 1);
  page.on('load', counted);
  try {
    await page.reload();
    await waitUntil(
      () => loads,
      (count) => count >= 2,
      'the page started again by the new worker',
    );
  } finally {
    page.off('load', counted);
  }
}

describe('offline', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('after one visit, starts and reads a page with the network off, its pictures in one density, and caches nothing of other origins', async () => {
    const distDir = process.env.E2E_DIST_DIR;
    assert.ok(distDir, 'E2E_DIST_DIR not set: run the browser tests through npm run test:e2e');
    await withGuide(
      browser,
      async ({ page, context }) => {
        await waitForOfflineCache(page);
        const origin = new URL(page.url()).origin;
        const cached = await cachedUrls(page);
        const foreign = cached.filter((url) => new URL(url).origin !== origin);
        assert.deepEqual(foreign, [], 'URLs of other origins in the cache');
        const files = await assetPaths(distDir);
        const copies = pictureCopies(files);
        const cachedPaths = new Set(cached.map((url) => new URL(url).pathname));
        const missing = files.filter((file) => !copies.includes(file) && !cachedPaths.has(file));
        assert.deepEqual(missing, [], 'asset files left out of the cache');
        // Of the pictures' copies, the one this 1x phone picks, once the app has asked for them.
        const oneX = copies.filter((file) => file.endsWith('@1x.webp'));
        assert.ok(oneX.length >= 20, `picture copies at 1x: ${oneX.length}`);
        const keptCopies = await waitUntil(
          async () =>
            (await cachedUrls(page))
              .map((url) => new URL(url).pathname)
              .filter((file) => copies.includes(file))
              .sort(),
          (kept) => kept.length >= oneX.length,
          'the picture copies kept',
        );
        assert.deepEqual(keptCopies, [...oneX].sort(), 'picture copies kept for offline use');

        await context.setOffline(true);
        await page.reload();
        await waitForScreen(page, MAIN_DASHBOARD);
        await waitUntil(
          () =>
            page.evaluate(() =>
              [...document.querySelectorAll('[data-testid="dashboard"] img')]
                .filter((image) => !image.closest('[data-testid="preview-native-ad"]'))
                .filter((image) => {
                  const box = image.getBoundingClientRect();
                  return box.width > 0 && box.top < innerHeight;
                })
                .map((image) => image.complete && image.naturalWidth > 0),
            ),
          (loaded) => loaded.length > 0 && loaded.every(Boolean),
          "the start dashboard's pictures offline",
        );
        await readFirstPage(page);
        // The page's frame is not the service worker's client: its pictures come through the app.
        const first = frameElement(page, PAGES[0].title);
        await waitUntil(
          () =>
            evaluateInFrame(first, () =>
              [...document.images].map((image) => image.complete && image.naturalWidth > 0),
            ).catch(() => []),
          (loaded) => loaded.length > 0 && loaded.every(Boolean),
          "the first page's pictures offline",
        );

        const crashReceiver = process.env.E2E_CRASH_RECEIVER_URL;
        const answer = await page.evaluate(
          (url) =>
            fetch(url).then(
              (response) => `status ${response.status}`,
              (error) => error.name,
            ),
          `${crashReceiver}/__received`,
        );
        assert.equal(answer, 'TypeError', 'a request to another origin was answered offline');
      },
      { serviceWorkers: 'allow' },
    );
  });

  it('replaces the cached guide with a new build on the next visit', async () => {
    const distDir = process.env.E2E_DIST_DIR;
    assert.ok(distDir, 'E2E_DIST_DIR not set: run the browser tests through npm run test:e2e');
    const copy = await mkdtemp(path.join(os.tmpdir(), 'guide-new-build-'));
    const served = await startStaticServer({ root: copy });
    try {
      await cp(distDir, copy, { recursive: true });
      const pageFile = path.join(
        copy,
        'assets',
        'downloaded_assets',
        PAGES[0].folder,
        'index.html',
      );
      const heading = pageHeading(PAGES[0]);
      const context = await newAppContext(browser, {
        baseURL: served.url,
        serviceWorkers: 'allow',
      });
      try {
        await closeOutsideNetwork(context);
        const page = await context.newPage();
        await startGuide(page);
        await waitForOfflineCache(page);

        // The next build: one page changed, and its worker regenerated over the files.
        const renamed = `${heading} (new build)`;
        const html = await readFile(pageFile, 'utf8');
        assert.ok(html.includes(`>${heading}<`), `${pageFile} has no heading ${heading}`);
        await writeFile(pageFile, html.replaceAll(`>${heading}<`, `>${renamed}<`));
        await writeServiceWorker({ outDir: copy });

        // The visit after the build fetches the new worker, which takes over, drops the old copy
        // and starts the page again.
        await reloadIntoNewBuild(page);
        await waitForScreen(page, MAIN_DASHBOARD);
        const pagePath = `/assets/downloaded_assets/${PAGES[0].folder}/index.html`;
        await waitUntil(
          () => cachedTexts(page, pagePath),
          (texts) => texts.length === 1 && texts[0].includes(`>${renamed}<`),
          `only the new build's ${pagePath} in the cache`,
        );

        await context.setOffline(true);
        await page.reload();
        await waitForScreen(page, MAIN_DASHBOARD);
        const first = PAGES[0];
        await screenControl(page, first.title).click();
        await waitForScreen(page, first);
        await waitForFrameHeading(frameElement(page, first.title), renamed);
      } finally {
        await context.close();
      }
    } finally {
      await served.close();
      await rm(copy, { recursive: true, force: true });
    }
  });

  it('runs the new build, not the old one whose scripts are gone, on the visit after a new build', async () => {
    const distDir = process.env.E2E_DIST_DIR;
    assert.ok(distDir, 'E2E_DIST_DIR not set: run the browser tests through npm run test:e2e');
    const copy = await mkdtemp(path.join(os.tmpdir(), 'guide-new-scripts-'));
    const served = await startStaticServer({ root: copy });
    try {
      await cp(distDir, copy, { recursive: true });
      const context = await newAppContext(browser, {
        baseURL: served.url,
        serviceWorkers: 'allow',
      });
      try {
        await closeOutsideNetwork(context);
        const page = await context.newPage();
        await startGuide(page);
        await waitForOfflineCache(page);

        const entry = await renameScripts(copy);
        const missing = [];
        page.on('response', (response) => {
          if (response.status() === 404) missing.push(response.url());
        });
        await reloadIntoNewBuild(page);
        const scripts = await loadedScripts(page);
        assert.ok(scripts.includes(entry), `the new build's ${entry} not among ${scripts}`);
        await waitForScreen(page, MAIN_DASHBOARD);
        assert.deepEqual(missing, [], 'files not found after the new build');
      } finally {
        await context.close();
      }
    } finally {
      await served.close();
      await rm(copy, { recursive: true, force: true });
    }
  });
});

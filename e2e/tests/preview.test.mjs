// `npm run preview`: the example guide, copied to a folder outside the project, served by the
// bundler's development server; edits to its document and to a page show in the open page, and
// a document with a problem shows that problem in the page instead of a blank app.

import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { launchBrowser, newAppContext, waitForText } from '../lib/browser.mjs';
import {
  closeOutsideNetwork,
  frameElement,
  screenControl,
  waitForFrameHeading,
  waitForScreen,
} from '../lib/journey.mjs';

const REPO_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const EXAMPLE = path.join(REPO_ROOT, 'examples', 'harbour-walks');
// The first bundle of a cold development server takes a minute or more on a busy machine.
const START_MS = 240_000;
// A rebuild after an edit takes a few seconds, far longer on a busy machine.
const EDIT_MS = 45_000;

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child, output) {
  const until = Date.now() + START_MS;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`preview exited early:\n${output.join('')}`);
    const answer = await fetch(url).catch(() => null);
    if (answer?.ok) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  throw new Error(`preview did not answer on ${url}:\n${output.join('')}`);
}

describe('the live preview of a guide outside the project', () => {
  let folder;
  let child;
  let browser;
  let baseURL;
  const output = [];
  const guideFile = () => path.join(folder, 'guide.json');
  const original = readFileSync(path.join(EXAMPLE, 'guide.json'), 'utf8');
  const guide = JSON.parse(original);
  const market = guide.screens.find((screen) => screen.title === 'Fish Market Morning');
  const home = guide.screens.find((screen) => screen.route === guide.startRoute);

  before(
    async () => {
      folder = path.join(mkdtempSync(path.join(os.tmpdir(), 'guide-preview-')), 'harbour');
      cpSync(EXAMPLE, folder, { recursive: true });
      const port = await freePort();
      baseURL = `http://127.0.0.1:${port}`;
      child = spawn(process.execPath, [path.join(REPO_ROOT, 'scripts/guide/preview.mjs'), folder], {
        cwd: REPO_ROOT,
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      child.stdout.on('data', (chunk) => output.push(String(chunk)));
      child.stderr.on('data', (chunk) => output.push(String(chunk)));
      await waitForServer(baseURL, child, output);
      // The first bundle is built here rather than under a test's time limit.
      const html = await (await fetch(baseURL)).text();
      const script = html.match(/src="(\/index\.ts\.bundle[^"]*)"/)?.[1];
      assert.ok(script, `no bundle script in the preview's page:\n${html}`);
      await (await fetch(baseURL + script)).text();
      browser = await launchBrowser();
    },
    { timeout: START_MS + 60_000 },
  );
  after(async () => {
    await browser?.close();
    if (child && child.exitCode === null) {
      const closed = new Promise((resolve) => child.once('close', resolve));
      child.kill('SIGTERM');
      await closed;
    }
    if (folder) rmSync(path.dirname(folder), { recursive: true, force: true });
  });

  it('shows an edit of the document, a problem in it and an edit of a page', async () => {
    const context = await newAppContext(browser, { baseURL });
    try {
      await closeOutsideNetwork(context);
      const page = await context.newPage();
      // An edit made before the bundler has registered the page's hot-reload socket would
      // never reach the page.
      const registered = new Promise((resolve) =>
        page.on('websocket', (socket) => {
          if (new URL(socket.url()).pathname !== '/hot') return;
          socket.on('framereceived', ({ payload }) => {
            if (String(payload).includes('"bundle-registered"')) resolve();
          });
        }),
      );
      await page.goto('/');
      await waitForText(page, guide.consent.title, { timeout: 60_000 });
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await waitForScreen(page, { route: home.route, title: home.title });
      await registered;

      writeFileSync(
        guideFile(),
        original.replaceAll('"Fish Market Morning"', '"Fish Market at Dawn"'),
      );
      await waitForText(page, 'Fish Market at Dawn', { timeout: EDIT_MS });

      writeFileSync(guideFile(), original.replace(/"displayName": "[^"]*"/, '"displayName": 5'));
      const problems = page.locator('pre', { hasText: 'The guide has problems' });
      await problems.waitFor({ timeout: EDIT_MS });
      assert.match(await problems.innerText(), /guide\.json: \$\.displayName: expected string/);
      assert.match(output.join(''), /\$\.displayName/, 'the terminal names the problem too');

      writeFileSync(guideFile(), original);
      await problems.waitFor({ state: 'detached', timeout: EDIT_MS });
      await screenControl(page, 'Fish Market Morning').click();
      await waitForScreen(page, { route: market.route, title: market.title });
      const pageFile = path.join(folder, market.indexPath);
      const html = readFileSync(pageFile, 'utf8');
      const heading = html.match(/<h1>([^<]*)<\/h1>/)?.[1];
      assert.ok(heading, `no heading in ${pageFile}`);
      await waitForFrameHeading(frameElement(page, market.title), heading);
      writeFileSync(pageFile, html.replace(`<h1>${heading}</h1>`, '<h1>Nets at first light</h1>'));
      await waitForFrameHeading(frameElement(page, market.title), 'Nets at first light');
    } finally {
      await context.close();
    }
  });
});

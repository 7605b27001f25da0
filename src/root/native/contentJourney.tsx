// What the content journeys share: the example guide as the build bundles it, packs published
// from a copy of it by the real publisher, and a host that serves them to the app's fetch.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { act, render, screen, waitFor } from '@testing-library/react-native/pure';

import {
  HARBOUR_WALKS,
  guideFolderFiles,
  hostedPath,
  TEST_SECRET_KEY,
} from '@/testing/contentPacks';
import { installBundledAssets } from '@/testing/native/fileSystem';
import { crashEvents, services, type FetchAnswer } from '@/testing/native/services';

import { bundledContentFiles } from '../../../config/contentFiles';
import { publishContent } from '../../../scripts/content/publishContent';
import { AppRoot } from '../AppRoot';
import { main } from '../main';

import { CONTENT_URL } from './contentEnv';
import { layOut } from './nativeApp';

export const START_TITLE = 'Harbour Walks';
export const PAGE = 'pages/custompage_1766200051_20ff17f368/index.html';
export const PAGE_TITLE = 'The Old Lighthouse';
export const OTHER_PAGE_FOLDER = 'custompage_1766200068_a42f73852c';
export const CHANGED_TEXT = 'The lighthouse opens at nine on Sundays now.';
export const HOUR_MS = 3_600_000;

/** The app's assets as the build ships them: the guide's files and the error page. */
export function installHarbourAssets(): void {
  const files = guideFolderFiles(HARBOUR_WALKS);
  files.delete('guide.json');
  files.set(
    'error_page.html',
    fs.readFileSync(path.join(__dirname, '../../../assets/error_page.html')),
  );
  installBundledAssets(files);
}

const scratch = () => fs.mkdtempSync(path.join(os.tmpdir(), 'content-journey-'));

/** The signing key of TEST_SECRET_KEY as the key file publish-content reads (PKCS#8). */
export function writeKeyFile(secret: Uint8Array = TEST_SECRET_KEY): string {
  // PKCS#8 of an Ed25519 key: a fixed prefix before the 32 raw bytes.
  const der = Buffer.concat([Buffer.from('302e020100300506032b657004220420', 'hex'), secret]);
  const file = path.join(scratch(), 'content.key');
  const pem = `-----BEGIN PRIVATE KEY-----\n${der.toString('base64')}\n-----END PRIVATE KEY-----\n`;
  fs.writeFileSync(file, pem, { mode: 0o600 });
  return file;
}

/** A copy of the example guide with `change` applied to it. */
export function changedGuide(change: (folder: string) => void): string {
  const folder = path.join(scratch(), 'harbour-walks');
  fs.cpSync(HARBOUR_WALKS, folder, { recursive: true });
  change(folder);
  return folder;
}

export const withChangedPage = (folder: string) => {
  const file = path.join(folder, PAGE);
  fs.writeFileSync(
    file,
    fs.readFileSync(file, 'utf8').replace('</body>', `<p>${CHANGED_TEXT}</p></body>`),
  );
};

/** Publishes the guide in `guideDir` into `outDir` (made when missing) with the real publisher. */
export function publish(
  guideDir: string,
  outDir: string,
  options: { keyFile?: string; packVersion?: number } = {},
): number {
  const published = publishContent({
    guideDir,
    keyFile: options.keyFile ?? writeKeyFile(),
    outDir,
    packVersion: options.packVersion,
    build: { kind: 'guide', path: HARBOUR_WALKS },
    env: { ...process.env, GUIDE_DIR: guideDir },
  });
  return published.packVersion;
}

export const newHost = () => scratch();

type Spoil = (
  relative: string,
  bytes: Uint8Array,
) => FetchAnswer | Promise<FetchAnswer> | undefined;

/** Serves `outDir` at the update address; other requests get the usual answer. */
export function serve(outDir: string, spoil?: Spoil): void {
  services.fetchHandler = (call) => {
    if (!call.url.startsWith(CONTENT_URL)) return { contentType: 'application/json', body: '{}' };
    // Found as a static host finds it: by the path's decoded name.
    const relative = hostedPath(CONTENT_URL, call.url);
    if (relative === undefined || !fs.existsSync(path.join(outDir, relative))) {
      return { status: 404, contentType: 'text/plain', body: 'Not Found' };
    }
    const file = path.join(outDir, relative);
    const bytes = new Uint8Array(fs.readFileSync(file));
    return spoil?.(relative, bytes) ?? { contentType: 'application/octet-stream', bytes };
  };
}

export const contentRequests = () =>
  services.fetches
    .filter((f) => f.url.startsWith(CONTENT_URL))
    .map((f) => f.url.slice(CONTENT_URL.length));

export const contentReports = () =>
  crashEvents()
    .map((event) => JSON.stringify(event.exception))
    .filter((text) => /content|pack|pointer|signature|sha-256|latest\.json/i.test(text));

/** Starts the app from its entry and waits for the start dashboard. */
export async function startHarbourApp(): Promise<void> {
  main();
  render(<AppRoot />);
  await waitFor(
    () =>
      expect(
        screen.getAllByText(START_TITLE, { includeHiddenElements: true }).length,
      ).toBeGreaterThan(0),
    { timeout: 120_000 },
  );
  layOut();
  await act(async () => {});
}

/**
 * What an earlier run of the app did: its check, with the app's own adapters, took the pack
 * served from `host` into the content folder.
 */
export async function takePackInEarlierRun(): Promise<void> {
  const { checkForContentPack } = await import('@/content/contentUpdater');
  const { bundledSelection } = await import('@/content/contentStart');
  const { checkPackGuide } = await import('@/content/packVerifier');
  const { cutGlyphs, textFacesOf } = await import('@/content/packCompatibility');
  const { BUNDLED_FACES } = await import('@/core/fontFaces');
  const { createContentFiles } = await import('@/platform/contentFiles');
  const { createHttpClient } = await import('@/platform/http');
  const { validateSettings } = await import('../../../config/loadSettings');
  const guide = jest.requireActual(path.join(HARBOUR_WALKS, 'guide.json'));
  const files = bundledContentFiles(HARBOUR_WALKS);
  const glyphs = jest.requireMock<number[][]>('@guide/icon-fonts/glyphs.json');
  const settings = validateSettings(
    jest.requireActual('../../../config/settings.json'),
    process.env,
  );
  const result = await checkForContentPack({
    updateUrl: CONTENT_URL,
    publicKeys: settings.contentPublicKeys,
    appVersionCode: guide.versionCode,
    files: createContentFiles(),
    inUse: bundledSelection({ guide, files }).inUse,
    createHttpClient,
    requestTimeoutMs: 30_000,
    setTimer: (callback, ms) => setTimeout(callback, ms),
    cancelTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    checkGuide: async (text, packFiles) => {
      await checkPackGuide(text, packFiles, {
        settings,
        buildGuide: guide,
        build: { glyphs: cutGlyphs(glyphs), textFaces: textFacesOf(BUNDLED_FACES) },
        appAssets: ['error_page.html'],
      });
    },
    appAssets: ['error_page.html'],
  });
  if (!result.taken) throw new Error('The earlier run took no pack');
  services.fetches.length = 0;
}

/** The example guide's app, which took a pack with one page changed in an earlier run. */
export async function tookChangedPackEarlier(): Promise<void> {
  installHarbourAssets();
  const host = newHost();
  publish(changedGuide(withChangedPage), host);
  serve(host);
  await takePackInEarlierRun();
}

/** A start with the active pack that stopped before its first screen, as the app began it. */
export async function startThatNeverReachedItsFirstScreen(): Promise<void> {
  const { selectContent } = await import('@/content/contentStart');
  const { createContentFiles } = await import('@/platform/contentFiles');
  const guide = jest.requireActual(path.join(HARBOUR_WALKS, 'guide.json'));
  const selected = selectContent({
    files: createContentFiles(),
    bundled: { guide, files: bundledContentFiles(HARBOUR_WALKS) },
    build: guide.versionCode,
    appAssets: ['error_page.html'],
    reportError: (error) => {
      throw error;
    },
  });
  if (selected.inUse.packVersion === 0) throw new Error('That start used no pack');
}

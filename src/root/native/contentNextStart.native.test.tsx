import './contentEnv';

import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Image, Platform } from 'react-native';

import { documentsFolder } from '@/testing/native/fileSystem';
import { settle, shownWebView, tapLink } from '@/testing/native/webView';

import {
  CHANGED_TEXT,
  contentReports,
  contentRequests,
  OTHER_PAGE_FOLDER,
  PAGE,
  PAGE_TITLE,
  startHarbourApp,
  tookChangedPackEarlier,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// The start after the one that took a pack: its guide, pages and pictures come from the pack.

const packRoot = `file://${documentsFolder}/content/packs/1/`;
const hostFile = (uri: string) => decodeURIComponent(new URL(uri).pathname);

beforeAll(async () => {
  await tookChangedPackEarlier();
  await startHarbourApp();
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`the next start on ${Platform.OS}`, () => {
  it("shows the changed page's text from the pack's folder", async () => {
    fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
    fireEvent.press(screen.getAllByText(PAGE_TITLE).at(-1)!);
    await waitFor(() => expect(shownWebView().props.source?.uri).toBe(packRoot + PAGE));
    expect(fs.readFileSync(hostFile(shownWebView().props.source!.uri!), 'utf8')).toContain(
      CHANGED_TEXT,
    );
    const page = shownWebView().props;
    if (Platform.OS === 'android') {
      expect(page).toMatchObject({
        allowFileAccess: true,
        allowFileAccessFromFileURLs: false,
        allowUniversalAccessFromFileURLs: false,
      });
    } else {
      expect(page.allowingReadAccessToURL).toBe(packRoot);
    }
  });

  it('opens a link from that page to another page of the pack', async () => {
    const page = shownWebView();
    await act(async () => {
      await tapLink(page, `velantoV3://${OTHER_PAGE_FOLDER}`);
      await settle();
    });
    await waitFor(() => expect(shownWebView()).not.toBe(page));
    const other = shownWebView().props.source!.uri!;
    expect(other).toBe(`${packRoot}pages/${OTHER_PAGE_FOLDER}/index.html`);
    expect(fs.existsSync(hostFile(other))).toBe(true);
    // A relative link between the pack's files loads in the page, as between the build's.
    const relative = `${packRoot}pages/custompage_1766200051_20ff17f368/index.html`;
    let followed = false;
    await act(async () => {
      followed = await tapLink(shownWebView(), relative);
      await settle();
    });
    expect(followed).toBe(true);
  });

  it("draws the cards' pictures from the pack and clears the start marker", async () => {
    const pictures = screen.UNSAFE_getAllByType(Image).map((image) => image.props.source?.uri);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.every((uri: string) => uri.startsWith(packRoot))).toBe(true);
    for (const uri of pictures) expect(fs.existsSync(hostFile(uri))).toBe(true);
    expect(fs.existsSync(path.join(documentsFolder, 'content/starting.json'))).toBe(false);
  });

  it('finds nothing newer at its own check and reports nothing', async () => {
    await waitFor(() => expect(contentRequests()).toEqual(['latest.json']));
    expect(contentReports()).toEqual([]);
  });
});

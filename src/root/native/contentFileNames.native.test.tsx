import './contentEnv';

import fs from 'node:fs';
import path from 'node:path';

import { screen, waitFor } from '@testing-library/react-native/pure';
import { Image, Platform } from 'react-native';

import { HARBOUR_WALKS } from '@/testing/contentPacks';
import { documentsFolder } from '@/testing/native/fileSystem';

import {
  changedGuide,
  contentReports,
  installHarbourAssets,
  newHost,
  publish,
  serve,
  startHarbourApp,
  takePackInEarlierRun,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// A pack whose card picture is renamed to a name an address would bend: it is fetched, kept and
// drawn by that name.

const RENAMED = 'pictures/Café du port #1.png';
const packRoot = `file://${documentsFolder}/content/packs/1/`;
const hostFile = (uri: string) => decodeURIComponent(new URL(uri).pathname);

beforeAll(async () => {
  installHarbourAssets();
  const host = newHost();
  publish(
    changedGuide((folder) => {
      fs.renameSync(path.join(folder, 'pictures/more-walks.png'), path.join(folder, RENAMED));
      const document = path.join(folder, 'guide.json');
      const text = fs.readFileSync(document, 'utf8');
      fs.writeFileSync(document, text.replaceAll('pictures/more-walks.png', RENAMED));
    }),
    host,
  );
  serve(host);
  await takePackInEarlierRun();
  await startHarbourApp();
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`a pack's file names on ${Platform.OS}`, () => {
  it('draws the renamed picture from the pack, the bytes as published', async () => {
    const renamed = await waitFor(() => {
      const uris: string[] = screen
        .UNSAFE_getAllByType(Image)
        .map((image) => image.props.source?.uri)
        .filter((uri: unknown): uri is string => typeof uri === 'string');
      const found = uris.find((uri) => uri.startsWith(packRoot) && hostFile(uri).endsWith(RENAMED));
      expect(found).toBeDefined();
      return found!;
    });
    expect(fs.readFileSync(hostFile(renamed))).toEqual(
      fs.readFileSync(path.join(HARBOUR_WALKS, 'pictures/more-walks.png')),
    );
    expect(contentReports()).toEqual([]);
  });
});

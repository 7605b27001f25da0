import './contentEnv';

import fs from 'node:fs';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { documentsFolder } from '@/testing/native/fileSystem';
import { layoutDirection } from '@/testing/native/layoutDirection';

import { main } from '../main';

import {
  changedGuide,
  newHost,
  publish,
  serve,
  startThatNeverReachedItsFirstScreen,
  takePackInEarlierRun,
  installHarbourAssets,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// A pack that turns the guide right to left: the start that takes it restarts the app to draw the
// new direction before any first screen. That restart is the app's own, so it does not count
// towards the pack's starts that never reached their first screen.

const content = (file: string) => path.join(documentsFolder, 'content', file);

const inArabic = (folder: string) => {
  const file = path.join(folder, 'guide.json');
  const guide = JSON.parse(fs.readFileSync(file, 'utf8'));
  fs.writeFileSync(file, JSON.stringify({ ...guide, language: 'ar' }));
};

beforeAll(async () => {
  installHarbourAssets();
  const host = newHost();
  publish(changedGuide(inArabic), host);
  serve(host);
  await takePackInEarlierRun();
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`a pack that turns the guide right to left, on ${Platform.OS}`, () => {
  it('restarts for the direction without counting that start against the pack', async () => {
    main();
    await waitFor(() => expect(layoutDirection.reloads).toHaveLength(1));
    expect(layoutDirection.stored).toMatchObject({ forceRTL: true });
    expect(fs.existsSync(content('starting.json'))).toBe(false);
  });

  it('counts the start after the restart as the first with the pack', async () => {
    await startThatNeverReachedItsFirstScreen();
    expect(JSON.parse(fs.readFileSync(content('starting.json'), 'utf8'))).toEqual({
      pack: 1,
      starts: 1,
    });
  });
});

import './contentEnv';

import fs from 'node:fs';
import path from 'node:path';

import { waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { documentsFolder } from '@/testing/native/fileSystem';

import {
  contentReports,
  contentRequests,
  PAGE,
  startHarbourApp,
  tookChangedPackEarlier,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// A pointer file that cannot be read: the start uses the bundled content, reports it once, and
// its check takes the pack again for the start after.

const content = (file: string) => path.join(documentsFolder, 'content', file);

beforeAll(async () => {
  await tookChangedPackEarlier();
  fs.writeFileSync(content('pointer.json'), '{"active": 1, "prev');
  await startHarbourApp();
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`a corrupt content pointer on ${Platform.OS}`, () => {
  it('starts with the bundled content and reports once', async () => {
    await waitFor(() => expect(contentReports()).toHaveLength(1));
    expect(contentReports()[0]).toContain('The content pointer pointer.json is not JSON');
  });

  it('takes the pack again at its check, for the next start', async () => {
    await waitFor(
      () =>
        expect(JSON.parse(fs.readFileSync(content('pointer.json'), 'utf8'))).toMatchObject({
          active: 1,
          bad: [],
        }),
      { timeout: 10_000 },
    );
    expect(contentRequests()).toContain(`packs/1/${PAGE}`);
    expect(contentReports()).toHaveLength(1);
  });
});

import './contentEnv';

import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';
import { Platform } from 'react-native';

import { serializeLatestPointer } from '@/content/packFormat';
import { guideFolderFiles, OTHER_SECRET_KEY, publishPack, text } from '@/testing/contentPacks';
import { documentsFolder, fileSystemState } from '@/testing/native/fileSystem';
import { changeAppState } from '@/testing/native/services';
import { shownWebView } from '@/testing/native/webView';

import {
  changedGuide,
  contentReports,
  contentRequests,
  HOUR_MS,
  installHarbourAssets,
  newHost,
  PAGE,
  PAGE_TITLE,
  publish,
  serve,
  startHarbourApp,
  withChangedPage,
  writeKeyFile,
} from './contentJourney';
import { START_TIMEOUT_MS, stopNativeApp } from './nativeApp';

// One run of the app built from the example guide: it takes a published pack after its first
// screen, and then, at each return to the foreground six hours on, meets a faulty pack.

// The last of the pack's files in content.json's order.
const LAST_FILE = 'pictures/more-walks.png';
const content = (file: string) => path.join(documentsFolder, 'content', file);
const pointer = () => JSON.parse(fs.readFileSync(content('pointer.json'), 'utf8'));
const packFolders = () => fs.readdirSync(content('packs')).sort();

const host = newHost();
let clock = 0;

/** A return to the foreground seven hours after the last. */
async function laterReturn() {
  clock += 7 * HOUR_MS;
  await act(async () => {
    changeAppState('background');
    changeAppState('active');
  });
}

beforeAll(async () => {
  installHarbourAssets();
  publish(changedGuide(withChangedPage), host);
  serve(host);
  const startedAt = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => startedAt + clock);
  await startHarbourApp();
}, START_TIMEOUT_MS);
afterAll(stopNativeApp);

describe(`content packs on ${Platform.OS}`, () => {
  it('takes the pack once idle after the first screen, downloading only what changed', async () => {
    await waitFor(() => expect(fs.existsSync(content('pointer.json'))).toBe(true), {
      timeout: 20_000,
    });
    expect(pointer()).toMatchObject({ active: 1, previous: 0, bad: [] });
    expect(contentRequests()).toEqual([
      'latest.json',
      'packs/1/content.json',
      'packs/1/content.json.sig',
      'packs/1/guide.json',
      // The changed page's words change the page search file; every other file is the build's.
      'packs/1/page-search-index.json',
      `packs/1/${PAGE}`,
    ]);
    expect(packFolders()).toEqual(['1']);
    expect(fs.existsSync(content('staging'))).toBe(false);
    expect(contentReports()).toEqual([]);
  });

  it('changes nothing under the reader: the page still comes from the build', async () => {
    fireEvent.press(await screen.findByText('OK'));
    await waitFor(() => expect(screen.queryByText('OK')).toBeNull());
    fireEvent.press(screen.getAllByText(PAGE_TITLE).at(-1)!);
    await waitFor(() => expect(shownWebView().props.source?.uri).toContain(PAGE));
    expect(shownWebView().props.source?.uri).not.toContain('/content/packs/');
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(async () => {});
  });

  const flip = (bytes: Uint8Array, at = bytes.length - 20) => {
    const copy = Uint8Array.from(bytes);
    copy[at]! ^= 1;
    return copy;
  };

  // Each case publishes (or forges) the next pack, or spoils how it is served.
  const cases: [string, () => void | (() => void), RegExp][] = [
    [
      'a tampered file',
      () => {
        publish(changedGuide(withChangedPage), host);
        serve(host, (file, bytes) => (file.endsWith(PAGE) ? { bytes: flip(bytes) } : undefined));
      },
      /has SHA-256 [0-9a-f]{64}; content.json says/,
    ],
    [
      'a bad signature',
      () => {
        publish(changedGuide(withChangedPage), host);
        serve(host, (file, bytes) => {
          if (!file.endsWith('content.json.sig')) return undefined;
          const signature = Buffer.from(new TextDecoder().decode(bytes), 'base64');
          return { bytes: text(Buffer.from(flip(signature, 3)).toString('base64')) };
        });
      },
      /signature does not verify with any of the 1 key/,
    ],
    [
      'a key not in the settings',
      () => {
        publish(changedGuide(withChangedPage), host, { keyFile: writeKeyFile(OTHER_SECRET_KEY) });
        serve(host);
      },
      /signature does not verify with any of the 1 key/,
    ],
    [
      'an older pack served as the newest',
      () => {
        // A replay: pack 1, signed and genuine, where the host announces a later one.
        const later = 90;
        fs.cpSync(path.join(host, 'packs/1'), path.join(host, `packs/${later}`), {
          recursive: true,
        });
        serve(host, (file) =>
          file === 'latest.json' ? { bytes: text(serializeLatestPointer(later)) } : undefined,
        );
      },
      /content.json has packVersion 1, but latest.json announced 90/,
    ],
    [
      'an interrupted download',
      () => {
        publish(changedGuide(withChangedPage), host);
        serve(host, (file) =>
          file.endsWith(PAGE) ? Promise.reject(new TypeError('Network request failed')) : undefined,
        );
      },
      /Network request failed/,
    ],
    [
      "an interrupted download of the pack's last file",
      () => {
        publish(
          changedGuide((folder) => {
            withChangedPage(folder);
            fs.writeFileSync(path.join(folder, LAST_FILE), 'another picture');
          }),
          host,
        );
        serve(host, (file) =>
          file.endsWith(LAST_FILE)
            ? Promise.reject(new TypeError('Network request failed'))
            : undefined,
        );
      },
      /Network request failed/,
    ],
    [
      'a redirect to http',
      () => {
        publish(changedGuide(withChangedPage), host);
        serve(host, (file, bytes) =>
          file.endsWith(PAGE)
            ? { bytes, redirectedTo: `http://mirror.example.com/${file}` }
            : undefined,
        );
      },
      /the host redirected to http:\/\/mirror\.example\.com\/.*, which is not https/,
    ],
    [
      'a full disk',
      () => {
        publish(changedGuide(withChangedPage), host);
        serve(host);
        fileSystemState.diskFull = true;
        return () => {
          fileSystemState.diskFull = false;
        };
      },
      /space/,
    ],
    [
      'malformed JSON',
      () =>
        serve(host, (file) => (file === 'latest.json' ? { body: '{"packVersion": ' } : undefined)),
      /latest.json: is not JSON/,
    ],
    [
      'a guide failing the rules',
      () => {
        // The publisher refuses such a guide; this one is signed all the same.
        const files = guideFolderFiles(changedGuide(withChangedPage));
        const guide = JSON.parse(new TextDecoder().decode(files.get('guide.json')));
        files.set('guide.json', text(JSON.stringify({ ...guide, startRoute: '/dashboard_0_0' })));
        for (const [file, bytes] of publishPack(files, { packVersion: 95 })) {
          fs.mkdirSync(path.dirname(path.join(host, file)), { recursive: true });
          fs.writeFileSync(path.join(host, file), bytes);
        }
        serve(host);
      },
      /guide cannot be used:.*startRoute/,
    ],
  ];

  it.each(cases)(
    'keeps the content in use on %s, reported once',
    async (_name, prepare, message) => {
      const undo = prepare();
      const reportsBefore = contentReports().length;
      const before = fs.readFileSync(content('pointer.json'), 'utf8');
      try {
        await laterReturn();
        await waitFor(() => expect(contentReports().length).toBe(reportsBefore + 1), {
          timeout: 20_000,
        });
      } finally {
        if (typeof undo === 'function') undo();
      }
      expect(contentReports().at(-1)).toMatch(message);
      expect(fs.readFileSync(content('pointer.json'), 'utf8')).toBe(before);
      expect(packFolders()).toEqual(['1']);
      expect(fs.existsSync(content('staging'))).toBe(false);
      // Retried only at the next scheduled check: nothing more is asked before it.
      const asked = contentRequests().length;
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(contentRequests()).toHaveLength(asked);
      expect(contentReports()).toHaveLength(reportsBefore + 1);
    },
  );
});

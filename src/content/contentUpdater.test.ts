import fs from 'node:fs';
import path from 'node:path';

import { BUNDLED_FACES } from '@/core/fontFaces';
import type { GuideDocument } from '@/definition/guideSchema';
import { iconFaceGlyph, type IconFace } from '@/definition/iconFaces';
import {
  guideFolderFiles,
  HARBOUR_WALKS,
  hostedClient,
  hostedPath,
  memoryContentFiles,
  OTHER_SECRET_KEY,
  publicKeyOf,
  publishPack,
  TEST_SECRET_KEY,
  text,
} from '@/testing/contentPacks';

import { bundledContentFiles } from '../../config/contentFiles';
import { validateSettings } from '../../config/loadSettings';
import committed from '../../config/settings.json';

import { bundledSelection, selectContent } from './contentStart';
import { POINTER_FILE, readPointer } from './contentStore';
import { checkForContentPack, type ContentInUse, type UpdaterDeps } from './contentUpdater';
import { textFacesOf } from './packCompatibility';
import { PACK_DOWNLOAD_MAX_BYTES } from './packFormat';
import { checkPackGuide, sha256Hex } from './packVerifier';

const BASE = 'https://content.example.com/harbour/';
const PAGE = 'pages/custompage_1766200051_20ff17f368/index.html';
const APP_ASSETS = ['error_page.html'];
// The last of the pack's files in content.json's order.
const LAST_FILE = 'pictures/more-walks.png';

const guideFiles = guideFolderFiles(HARBOUR_WALKS);
const guide = JSON.parse(new TextDecoder().decode(guideFiles.get('guide.json'))) as GuideDocument;
const bundled = { guide, files: bundledContentFiles(HARBOUR_WALKS) };
const bundledAssets = new Map(
  [...guideFiles]
    .filter(([file]) => file !== 'guide.json')
    .concat([
      ['error_page.html', fs.readFileSync(path.join(__dirname, '../../assets/error_page.html'))],
    ]),
);

// The build's icon fonts hold the glyphs of its own guide.
const glyphs = new Map<IconFace, Set<number>>();
for (const glyph of Object.values(guide.icons)) {
  const { face, codePoint } = iconFaceGlyph({
    codePoint: parseInt(glyph.codePoint.slice(2), 16),
    fontFamily: glyph.fontFamily,
  });
  if (face) glyphs.set(face, (glyphs.get(face) ?? new Set()).add(codePoint));
}
const build = { glyphs, textFaces: textFacesOf(BUNDLED_FACES) };

const settings = validateSettings(committed, {});

function withChanges(changes: Record<string, string | Uint8Array>): Map<string, Uint8Array> {
  const files = new Map(guideFiles);
  for (const [file, value] of Object.entries(changes)) {
    files.set(file, typeof value === 'string' ? text(value) : value);
  }
  return files;
}

const changedPage = () =>
  new TextDecoder()
    .decode(guideFiles.get(PAGE))
    .replace('</body>', '<p>Ferry times changed on Sunday.</p></body>');

function setUp(
  hosted: Map<string, Uint8Array>,
  inUse: ContentInUse = bundledSelection(bundled).inUse,
) {
  const files = memoryContentFiles(bundledAssets);
  const requests: string[] = [];
  const deps = {
    updateUrl: BASE,
    publicKeys: [publicKeyOf(TEST_SECRET_KEY)],
    appVersionCode: guide.versionCode,
    files,
    inUse,
    createHttpClient: hostedClient(BASE, hosted, requests),
    requestTimeoutMs: 30_000,
    setTimer: (callback: () => void, ms: number) => setTimeout(callback, ms),
    cancelTimer: (timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    checkGuide: async (guideText: string, packFiles: Parameters<UpdaterDeps['checkGuide']>[1]) => {
      await checkPackGuide(guideText, packFiles, {
        settings,
        buildGuide: guide,
        build,
        appAssets: APP_ASSETS,
      });
    },
    appAssets: APP_ASSETS,
  };
  return { deps, files, requests };
}

const packFiles = (files: ReturnType<typeof memoryContentFiles>, version: number) =>
  [...files.entries.keys()].filter((key) => key.startsWith(`packs/${version}/`)).sort();

describe('checkForContentPack', () => {
  // A build at versionCode 3 and packs published from guides of several versions: content.json's
  // minAppVersionCode says which builds may show a pack; a guide older than the build's is older
  // content than the build bundles.
  it.each([
    ['published for builds from 2 on', 3, 2, 'taken'],
    ['published from a later guide', 5, 3, 'taken'],
    // The pack before a store release, until the next publish: its guide.json is all it costs.
    ['published from an older guide', 2, 1, 'passed over after its guide.json'],
    // Phones still on an older build: no fault to report at every start.
    ['for builds from 4 on', 4, 4, 'passed over after its signature'],
  ] as const)(
    'a pack %s (guide %p, for builds from %p): %s, with no fault',
    async (_case, versionCode, minAppVersionCode, outcome) => {
      const later = { ...guide, versionCode: 3, versionName: '3.0' };
      const hosted = publishPack(
        withChanges({ 'guide.json': JSON.stringify({ ...guide, versionCode }) }),
        { packVersion: 2, minAppVersionCode },
      );
      const { deps, files, requests } = setUp(hosted);
      const check = checkForContentPack({
        ...deps,
        appVersionCode: later.versionCode,
        checkGuide: async (guideText, packFiles) => {
          await checkPackGuide(guideText, packFiles, {
            settings,
            buildGuide: later,
            build,
            appAssets: APP_ASSETS,
          });
        },
      });
      if (outcome === 'taken') {
        await expect(check).resolves.toMatchObject({ taken: true, packVersion: 2 });
        return;
      }
      await expect(check).resolves.toEqual({ taken: false });
      expect(files.entries.size).toBe(0);
      expect(requests.at(-1)).toBe(
        `${BASE}packs/2/${outcome.endsWith('guide.json') ? 'guide.json' : 'content.json.sig'}`,
      );
    },
  );

  it('downloads only the files that differ from the bundled content and switches the pointer', async () => {
    const hosted = publishPack(withChanges({ [PAGE]: changedPage() }), { packVersion: 2 });
    const { deps, files, requests } = setUp(hosted);

    const result = await checkForContentPack(deps);

    const page = hosted.get(`packs/2/${PAGE}`)!;
    const guideBytes = hosted.get('packs/2/guide.json')!;
    expect(result).toEqual({
      taken: true,
      packVersion: 2,
      downloadedBytes: page.length + guideBytes.length,
    });
    expect(requests).toEqual([
      `${BASE}latest.json`,
      `${BASE}packs/2/content.json`,
      `${BASE}packs/2/content.json.sig`,
      `${BASE}packs/2/guide.json`,
      `${BASE}packs/2/${PAGE}`,
    ]);
    expect(readPointer(files, guide.versionCode)).toEqual({
      active: 2,
      previous: 0,
      bad: [],
      build: guide.versionCode,
    });
    // Every file of the pack is in its folder, whether downloaded or taken from the build.
    expect(packFiles(files, 2)).toEqual(
      [...hosted.keys()]
        .filter((key) => key.startsWith('packs/2/'))
        .concat('packs/2/error_page.html')
        .sort(),
    );
    for (const [key, bytes] of hosted) {
      if (key.startsWith('packs/2/')) expect(files.entries.get(key)).toEqual(bytes);
    }
    expect([...files.entries.keys()].some((key) => key.startsWith('staging/'))).toBe(false);
  });

  it('asks for a file whose name an address would bend by that very name', async () => {
    const names = [
      'pictures/Café du port #1.png',
      'pictures/what? 100%.png',
      'pages/a b/x&y+z.png',
    ];
    const hosted = publishPack(
      withChanges(Object.fromEntries(names.map((name) => [name, `picture ${name}`]))),
      { packVersion: 2 },
    );
    const { deps, files, requests } = setUp(hosted);
    await expect(checkForContentPack(deps)).resolves.toMatchObject({ taken: true });
    for (const name of names) {
      expect(files.readText(`packs/2/${name}`)).toBe(`picture ${name}`);
    }
    expect(requests.map((url) => hostedPath(BASE, url))).toEqual(
      expect.arrayContaining(names.map((name) => `packs/2/${name}`)),
    );
  });

  it('takes later packs from the one in use, keeps the previous one and deletes older ones', async () => {
    const first = setUp(publishPack(withChanges({ [PAGE]: changedPage() }), { packVersion: 2 }));
    await checkForContentPack(first.deps);
    let files = first.files;
    for (const version of [3, 4]) {
      const inUse = selectContent({
        files,
        bundled,
        build: guide.versionCode,
        appAssets: APP_ASSETS,
        reportError: (error) => {
          throw error;
        },
      }).inUse;
      const next = setUp(
        publishPack(withChanges({ [PAGE]: `${changedPage()}<!-- ${version} -->` }), {
          packVersion: version,
        }),
        inUse,
      );
      next.files.entries.clear();
      for (const [key, bytes] of files.entries) next.files.entries.set(key, bytes);
      const result = await checkForContentPack(next.deps);
      expect(result).toMatchObject({ taken: true, packVersion: version });
      // guide.json is unchanged from the pack in use now: only the page comes.
      expect(next.requests.slice(3)).toEqual([`${BASE}packs/${version}/${PAGE}`]);
      files = next.files;
    }
    expect(readPointer(files, guide.versionCode)).toMatchObject({ active: 4, previous: 3 });
    expect(files.list('packs').sort()).toEqual(['3', '4']);
  });

  it('refuses a changed file above what a phone downloads before fetching any, and copies one it holds', async () => {
    const large = new Uint8Array(PACK_DOWNLOAD_MAX_BYTES + 1).fill(7);
    const hosted = publishPack(withChanges({ [PAGE]: changedPage(), [LAST_FILE]: large }), {
      packVersion: 2,
    });
    const refused = setUp(hosted);
    await expect(checkForContentPack(refused.deps)).rejects.toThrow(
      `Content pack 2: ${LAST_FILE} is ${large.length} bytes, above the ${PACK_DOWNLOAD_MAX_BYTES} bytes a phone downloads of one file`,
    );
    expect(refused.requests).toEqual([
      `${BASE}latest.json`,
      `${BASE}packs/2/content.json`,
      `${BASE}packs/2/content.json.sig`,
    ]);
    expect(refused.files.entries.size).toBe(0);

    // A phone whose pack in use holds that file as it is copies it.
    const held = `packs/1/${LAST_FILE}`;
    const inUse = bundledSelection(bundled).inUse;
    const files = new Map(inUse.files).set(LAST_FILE, {
      sha256: sha256Hex(large),
      size: large.length,
      from: { path: held },
    });
    const holding = setUp(hosted, { packVersion: 1, files });
    holding.files.write(held, large);
    await expect(checkForContentPack(holding.deps)).resolves.toMatchObject({ taken: true });
    expect(holding.requests).not.toContain(`${BASE}packs/2/${LAST_FILE}`);
    expect(sha256Hex(holding.files.entries.get(`packs/2/${LAST_FILE}`)!)).toBe(sha256Hex(large));
  });

  it('removes what a stopped run left, keeping the packs the pointer names, at a check that takes nothing', async () => {
    const hosted = publishPack(withChanges({ [PAGE]: changedPage() }), { packVersion: 3 });
    const inUse = { packVersion: 3, files: new Map() };
    const { deps, files } = setUp(hosted, inUse);
    for (const folder of ['packs/1', 'packs/2', 'packs/3', 'packs/4', 'staging']) {
      files.write(`${folder}/guide.json`, '{}');
    }
    files.write(
      POINTER_FILE,
      JSON.stringify({ active: 3, previous: 2, bad: [], build: guide.versionCode }),
    );
    await expect(checkForContentPack(deps)).resolves.toEqual({ taken: false });
    expect(files.list('packs').sort()).toEqual(['2', '3']);
    expect(files.list('staging')).toEqual([]);
  });

  it.each([
    ['the announced pack is the one in use', 0],
    ['the announced pack stopped an earlier start', 2],
  ])('asks for latest.json alone when %s', async (_name, bad) => {
    const hosted = publishPack(withChanges({ [PAGE]: changedPage() }), { packVersion: 2 });
    const inUse = { packVersion: bad === 0 ? 2 : 0, files: new Map() };
    const { deps, files, requests } = setUp(hosted, inUse);
    if (bad !== 0) {
      files.write(
        POINTER_FILE,
        JSON.stringify({ active: 0, previous: 0, bad: [bad], build: guide.versionCode }),
      );
    }
    await expect(checkForContentPack(deps)).resolves.toEqual({ taken: false });
    expect(requests).toEqual([`${BASE}latest.json`]);
  });

  const flipped = (bytes: Uint8Array) => {
    const copy = Uint8Array.from(bytes);
    copy[copy.length - 10]! ^= 1;
    return copy;
  };

  type Fault = [
    string,
    (hosted: Map<string, Uint8Array>, setup: ReturnType<typeof setUp>) => void,
    string | RegExp,
    {
      packVersion?: number;
      secretKey?: Uint8Array;
      minAppVersionCode?: number;
      changes?: Record<string, string>;
    }?,
  ];
  // The host answers `status`, with a page saying so, to the requests `matches` picks.
  const answering =
    (status: number, matches: (url: string) => boolean) =>
    (hosted: Map<string, Uint8Array>, setup: ReturnType<typeof setUp>) => {
      const served = hostedClient(BASE, hosted, setup.requests);
      setup.deps.createHttpClient = () => {
        const client = served();
        return {
          ...client,
          get: async (url, options) => {
            const response = await client.get(url, options);
            if (!matches(url)) return response;
            const page = text(`<h1>HTTP ${status}</h1>`);
            return { ...response, status, readBody: async () => page };
          },
        };
      };
    };
  const faults: Fault[] = [
    [
      'a redirect to http',
      (hosted, setup) => {
        const served = hostedClient(BASE, hosted, setup.requests);
        setup.deps.createHttpClient = () => {
          const client = served();
          return {
            ...client,
            get: async (url, options) => ({
              ...(await client.get(url, options)),
              url: url.replace('https://', 'http://'),
            }),
          };
        };
      },
      `Content request ${BASE}latest.json failed: Error: the host redirected to http://content.example.com/harbour/latest.json, which is not https`,
    ],
    [
      'latest.json missing from the host',
      (hosted) => hosted.delete('latest.json'),
      `Content request ${BASE}latest.json failed: Error: the host answered HTTP 404`,
    ],
    [
      "a host's error page for a file",
      answering(500, (url) => url.endsWith(PAGE)),
      `Content request ${BASE}packs/2/${PAGE} failed: Error: the host answered HTTP 500`,
    ],
    [
      'a not-modified answer to a request that asked for none',
      answering(304, (url) => url.endsWith('latest.json')),
      'the host answered HTTP 304',
    ],
    [
      'a bad signature',
      (hosted) => {
        const sig = Buffer.from(
          new TextDecoder().decode(hosted.get('packs/2/content.json.sig')),
          'base64',
        );
        sig[5]! ^= 1;
        hosted.set('packs/2/content.json.sig', text(sig.toString('base64')));
      },
      "content.json's signature does not verify with any of the 1 key(s)",
    ],
    [
      'content.json changed after signing',
      (hosted) => hosted.set('packs/2/content.json', flipped(hosted.get('packs/2/content.json')!)),
      "content.json's signature does not verify",
    ],
    [
      'a key not in the settings',
      () => {},
      "content.json's signature does not verify",
      { secretKey: OTHER_SECRET_KEY },
    ],
    [
      'a signature that is no base64',
      (h) => h.set('packs/2/content.json.sig', text('not a signature!')),
      'content.json.sig is not base64',
    ],
    [
      'a tampered file',
      (hosted) => hosted.set(`packs/2/${PAGE}`, flipped(hosted.get(`packs/2/${PAGE}`)!)),
      new RegExp(`${PAGE} has SHA-256 [0-9a-f]{64}; content.json says [0-9a-f]{64}`),
    ],
    [
      'a file of another size',
      (hosted) => hosted.set(`packs/2/${PAGE}`, text(changedPage().slice(1))),
      `${PAGE} is ${changedPage().length - 1} bytes; content.json says ${changedPage().length}`,
    ],
    [
      'an older pack behind the announcement',
      (hosted) => {
        for (const [key, bytes] of [...hosted]) {
          if (key.startsWith('packs/2/')) hosted.set(key.replace('packs/2/', 'packs/3/'), bytes);
        }
        hosted.set('latest.json', text('{"packVersion": 3, "path": "packs/3/"}'));
      },
      'content.json has packVersion 2, but latest.json announced 3',
    ],
    [
      'an announcement older than the content in use',
      (_hosted, { files }) =>
        files.write(
          POINTER_FILE,
          JSON.stringify({ active: 5, previous: 0, bad: [], build: guide.versionCode }),
        ),
      'latest.json announces content pack 2, older than the content in use (pack 5)',
    ],
    [
      'an interrupted download',
      (hosted, setup) => {
        setup.deps.createHttpClient = hostedClient(BASE, hosted, setup.requests, (url) =>
          url.endsWith(PAGE) ? new Error('Network request failed') : undefined,
        );
      },
      'Network request failed',
    ],
    [
      "an interrupted download of the pack's last file",
      (hosted, setup) => {
        setup.deps.createHttpClient = hostedClient(BASE, hosted, setup.requests, (url) =>
          url.endsWith(LAST_FILE) ? new Error('Network request failed') : undefined,
        );
      },
      'Network request failed',
      { changes: { [LAST_FILE]: 'another picture' } },
    ],
    [
      'a full disk',
      (_hosted, { files }) => {
        files.failWrite = (file) =>
          file.endsWith(PAGE) ? new Error('ENOSPC: no space left on device') : undefined;
      },
      'ENOSPC',
    ],
    [
      "a full disk at the pointer's switch",
      (_hosted, { files }) => {
        files.failWrite = (file) =>
          file === `${POINTER_FILE}.new` ? new Error('ENOSPC: no space left on device') : undefined;
      },
      'ENOSPC',
    ],
    [
      'a malformed latest.json',
      (h) => h.set('latest.json', text('{"packVersion": 2,')),
      'latest.json: is not JSON',
    ],
    [
      'a latest.json path leaving the update folder',
      (h) => h.set('latest.json', text('{"packVersion": 2, "path": "../elsewhere/"}')),
      'latest.json: "path" is not "packs/2/", the folder of its packVersion (value: "../elsewhere/")',
    ],
    [
      'a corrupt pointer',
      (_hosted, { files }) => files.write(POINTER_FILE, '{"active": 2, "prev'),
      'The content pointer pointer.json is not JSON',
    ],
    [
      'a guide failing the rules',
      () => {},
      /The content pack's guide cannot be used:\n- pack\/guide.json: \$\.startRoute/,
      {
        changes: {
          'guide.json': JSON.stringify({
            ...guide,
            startRoute: '/dashboard_0000000000_0000000000',
          }),
        },
      },
    ],
    [
      'a guide changing what the build fixed',
      () => {},
      `pack/guide.json: $.applicationId: a content pack cannot change what the build fixes: the installed build has ${JSON.stringify(guide.applicationId)} (value: "com.example.other")`,
      {
        changes: { 'guide.json': JSON.stringify({ ...guide, applicationId: 'com.example.other' }) },
      },
    ],
  ];

  it.each(faults)('keeps the content in use on %s', async (_name, spoil, message, options = {}) => {
    const hosted = publishPack(withChanges({ [PAGE]: changedPage(), ...options.changes }), {
      packVersion: options.packVersion ?? 2,
      secretKey: options.secretKey,
      minAppVersionCode: options.minAppVersionCode,
    });
    const setup = setUp(hosted);
    spoil(hosted, setup);
    const before = new Map(setup.files.entries);

    await expect(checkForContentPack(setup.deps)).rejects.toThrow(message);

    // Nothing of the pack stays: the folder holds what it held before.
    expect(setup.files.entries).toEqual(before);
  });

  it('gives a large file the time it takes on a slow network, and still ends a stalled one', async () => {
    jest.useFakeTimers();
    try {
      const large = new Uint8Array(2 * 1024 * 1024).fill(3);
      const hosted = publishPack(withChanges({ [PAGE]: changedPage(), [LAST_FILE]: large }), {
        packVersion: 2,
      });
      // 64 kB/s: the picture takes about 33 s, longer than a request's 30 s.
      const slowly = (setup: ReturnType<typeof setUp>, stall?: string) => {
        const served = hostedClient(BASE, hosted, setup.requests);
        setup.deps.createHttpClient = () => {
          const client = served();
          return {
            ...client,
            get: async (url, options) => {
              const bytes = hosted.get(url.slice(BASE.length))?.length ?? 0;
              await new Promise((resolve) => setTimeout(resolve, 100 + bytes / 64));
              if (url === stall) await new Promise(() => {});
              return client.get(url, options);
            },
          };
        };
      };
      const slow = setUp(hosted);
      slowly(slow);
      const taken = checkForContentPack(slow.deps);
      await jest.runAllTimersAsync();
      await expect(taken).resolves.toMatchObject({ taken: true, packVersion: 2 });

      const stalled = setUp(hosted);
      slowly(stalled, `${BASE}packs/2/${LAST_FILE}`);
      const refused = expect(checkForContentPack(stalled.deps)).rejects.toThrow(
        new RegExp(`^Content request ${BASE}packs/2/${LAST_FILE} timed out after \\d+ ms$`),
      );
      await jest.runAllTimersAsync();
      await refused;
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails a request that takes longer than the time-out', async () => {
    const { deps, files } = setUp(new Map());
    deps.requestTimeoutMs = 5;
    deps.createHttpClient = () => ({ get: () => new Promise(() => {}), close() {} });
    await expect(checkForContentPack(deps)).rejects.toThrow(
      `Content request ${BASE}latest.json timed out after 5 ms`,
    );
    expect(files.entries.size).toBe(0);
  });
});

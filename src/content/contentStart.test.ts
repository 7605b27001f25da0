import type { GuideDocument } from '@/definition/guideSchema';
import { memoryContentFiles, text } from '@/testing/contentPacks';

import { contentStarted, selectContent } from './contentStart';
import { POINTER_FILE, readPointer, STARTING_FILE } from './contentStore';

const BUILD = 7;
const bundledGuide = {
  displayName: 'Bundled',
  applicationId: 'com.example.walks',
  versionCode: BUILD,
  versionName: '7.0',
} as GuideDocument;
const bundled = {
  guide: bundledGuide,
  files: [{ path: 'a/index.html', sha256: 'ab'.repeat(32), size: 3 }],
};

// What the pack's guide says of the build is the build's own, but for the versions it was
// published from; its title tells the packs apart.
function packGuide(version: number) {
  return { ...bundledGuide, versionCode: BUILD + 1, versionName: '8.0', title: `Pack ${version}` };
}

/** The pack's guide as a start shows it: the build's versions kept. */
const shownGuide = (version: number) => ({
  ...packGuide(version),
  versionCode: BUILD,
  versionName: '7.0',
});

function withPacks(pointer: object | string | undefined, versions: number[]) {
  const files = memoryContentFiles(new Map());
  for (const version of versions) {
    files.write(`packs/${version}/guide.json`, JSON.stringify(packGuide(version)));
    files.write(
      `packs/${version}/content.json`,
      JSON.stringify({
        format: 1,
        packVersion: version,
        minAppVersionCode: 1,
        files: [{ path: 'guide.json', sha256: 'cd'.repeat(32), size: 20 }],
      }),
    );
  }
  if (pointer !== undefined) {
    files.write(POINTER_FILE, typeof pointer === 'string' ? pointer : JSON.stringify(pointer));
  }
  return files;
}

function start(files: ReturnType<typeof memoryContentFiles>) {
  const reported: string[] = [];
  const selected = selectContent({
    files,
    bundled,
    build: BUILD,
    appAssets: ['error_page.html'],
    reportError: (error) => reported.push(String(error)),
  });
  return { selected, reported };
}

const pointer = (active: number, previous = 0, bad: number[] = [], build = BUILD) => ({
  active,
  previous,
  bad,
  build,
});

describe('selectContent', () => {
  it('uses the bundled content and writes nothing when no pack was taken', () => {
    const files = withPacks(undefined, []);
    const { selected, reported } = start(files);
    expect(selected.guide).toBe(bundledGuide);
    expect(selected.inUse.packVersion).toBe(0);
    expect(selected.inUse.files.get('a/index.html')?.from).toEqual({ bundled: 'a/index.html' });
    expect(files.entries.size).toBe(0);
    expect(reported).toEqual([]);
  });

  it("uses the active pack's guide and folder, marked as starting until the first screen", () => {
    const files = withPacks(pointer(3, 2), [2, 3]);
    const { selected, reported } = start(files);
    expect(selected.guide).toEqual(shownGuide(3));
    expect(selected.folder).toBe('packs/3');
    expect([...selected.folderFiles!].sort()).toEqual(['error_page.html', 'guide.json']);
    expect(selected.inUse.files.get('guide.json')?.from).toEqual({ path: 'packs/3/guide.json' });
    expect(JSON.parse(files.readText(STARTING_FILE)!)).toEqual({ pack: 3, starts: 1 });
    contentStarted(files);
    expect(files.readText(STARTING_FILE)).toBeUndefined();
    expect(reported).toEqual([]);
  });

  it.each([
    ['the previous pack', pointer(3, 2), shownGuide(2), pointer(2, 0, [3])],
    ['the bundled content', pointer(3, 0), bundledGuide, pointer(0, 0, [3])],
    [
      'the bundled content, the previous pack being bad too',
      pointer(3, 2, [2]),
      bundledGuide,
      pointer(0, 0, [2, 3]),
    ],
  ])(
    'goes back to %s after two starts in a row with the pack that never reached their first screen',
    (_name, before, guide, after) => {
      const files = withPacks(before, [2, 3]);
      files.write(STARTING_FILE, JSON.stringify({ pack: 3, starts: 2 }));
      const first = start(files);
      expect(first.selected.guide).toEqual(guide);
      expect(readPointer(files, BUILD)).toEqual(after);
      expect(first.reported).toEqual([
        expect.stringContaining('Content pack 3 stopped the app before its first screen'),
      ]);
      // Reported once: the start after that is a plain one.
      contentStarted(files);
      expect(start(files).reported).toEqual([]);
    },
  );

  it('marks the pack bad at the start after two that never drew their first screen, not before', () => {
    const files = withPacks(pointer(3, 2), [2, 3]);
    expect(start(files).selected.guide).toEqual(shownGuide(3));
    // Killed before its first screen: the next start tries the pack once more.
    const second = start(files);
    expect(second.selected.guide).toEqual(shownGuide(3));
    expect(second.reported).toEqual([]);
    const third = start(files);
    expect(third.selected.guide).toEqual(shownGuide(2));
    expect(third.reported).toEqual([
      'Error: Content pack 3 stopped the app before its first screen in 2 starts in a row; using pack 2 again',
    ]);
    expect(readPointer(files, BUILD)).toEqual(pointer(2, 0, [3]));
  });

  it.each([
    ['no start left unfinished', undefined, 1],
    ['one start with the pack left unfinished', { pack: 3, starts: 1 }, 2],
    ["another pack's start left unfinished", { pack: 2, starts: 1 }, 1],
    ['a record cut short', '{"pack": 3, "sta', 1],
  ])(
    'keeps the pack after %s, counting this start as start %d in a row',
    (_name, record, starts) => {
      const files = withPacks(pointer(3, 2), [2, 3]);
      if (record !== undefined)
        files.write(STARTING_FILE, typeof record === 'string' ? record : JSON.stringify(record));
      const { selected, reported } = start(files);
      expect(selected.guide).toEqual(shownGuide(3));
      expect(reported).toEqual([]);
      expect(readPointer(files, BUILD)).toEqual(pointer(3, 2));
      expect(JSON.parse(files.readText(STARTING_FILE)!)).toEqual({ pack: 3, starts });
    },
  );

  it.each([
    ['is not JSON', '{"active": 3', 'is not JSON'],
    ['is malformed', '{"active": "3"}', 'is malformed'],
  ])('uses the bundled content, reported once, when the pointer %s', (_name, written, message) => {
    const files = withPacks(written, [3]);
    const first = start(files);
    expect(first.selected.guide).toBe(bundledGuide);
    expect(first.reported).toEqual([expect.stringContaining(message)]);
    expect(start(files).reported).toEqual([]);
  });

  it('falls back, reported, when the active pack cannot be read', () => {
    const files = withPacks(pointer(3, 2), [2, 3]);
    files.write('packs/3/guide.json', text('{"displayName": '));
    const { selected, reported } = start(files);
    expect(selected.guide).toEqual(shownGuide(2));
    expect(reported).toEqual([expect.stringContaining("Content pack 3's guide.json is not JSON")]);
    expect(readPointer(files, BUILD)).toEqual(pointer(2, 0, [3]));
  });

  it("drops another build's packs without a report", () => {
    const files = withPacks(pointer(3, 2, [], BUILD - 1), [2, 3]);
    const { selected, reported } = start(files);
    expect(selected.guide).toBe(bundledGuide);
    expect(files.list('packs')).toEqual([]);
    expect(reported).toEqual([]);
  });

  it('still starts, reported, when the content folder cannot be written', () => {
    const files = withPacks('{', [3]);
    files.failWrite = () => new Error('ENOSPC: no space left on device');
    const { selected, reported } = start(files);
    expect(selected.guide).toBe(bundledGuide);
    expect(reported).toEqual([
      expect.stringContaining('not JSON'),
      expect.stringContaining('ENOSPC'),
    ]);
  });

  it('starts with the bundled content, the pack kept for the next start, when its start cannot be marked', () => {
    const files = withPacks(pointer(3, 2), [2, 3]);
    files.failWrite = (file) =>
      file === STARTING_FILE ? new Error('ENOSPC: no space left on device') : undefined;
    const { selected, reported } = start(files);
    expect(selected.guide).toBe(bundledGuide);
    expect(reported).toEqual([
      expect.stringMatching(
        /^Error: Cannot write starting\.json for a start with content pack 3; .*ENOSPC/,
      ),
    ]);
    // The pack did not fail: with room on the disk again, the start after uses it.
    expect(readPointer(files, BUILD)).toEqual(pointer(3, 2));
    files.failWrite = undefined;
    expect(start(files).selected.guide).toEqual(shownGuide(3));
  });
});

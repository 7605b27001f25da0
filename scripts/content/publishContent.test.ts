import { execFileSync, spawnSync } from 'node:child_process';
import { createHash, generateKeyPairSync, verify } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { DEFAULT_GUIDE_DIR, PROJECT_ROOT } from '../../config/guideFolder';
import { iconFontCutDir } from '../../config/iconFontCut';
import { PAGE_SEARCH_FILE, shippedFiles as shippedAssets } from '../../config/shippedFiles';
import { cutGlyphs } from '../../src/content/packCompatibility';
import {
  PACK_DOWNLOAD_MAX_BYTES,
  parseContentManifest,
  parseLatestPointer,
} from '../../src/content/packFormat';

import { publicKeyFromBase64, rawPublicKeyBase64, readPrivateKey } from './contentKey';
import {
  buildFacts,
  parseArguments,
  publishContent,
  PublishRefused,
  type PublishOptions,
} from './publishContent';

const EXAMPLE = path.join(PROJECT_ROOT, 'examples', 'harbour-walks');
const PAGE = 'pages/custompage_1766200051_20ff17f368/index.html';

let scratch: string;
let guideDir: string;
let keyFile: string;
let outDir: string;

beforeEach(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'publish-content-'));
  guideDir = path.join(scratch, 'harbour-walks');
  fs.cpSync(EXAMPLE, guideDir, { recursive: true });
  keyFile = path.join(scratch, 'content.key');
  const { privateKey } = generateKeyPairSync('ed25519');
  fs.writeFileSync(keyFile, privateKey.export({ format: 'pem', type: 'pkcs8' }));
  outDir = path.join(scratch, 'out');
});
afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

// The copy lives outside git, so the build it is for is named as a folder: the example as committed.
const publish = (options: Partial<PublishOptions> = {}) =>
  publishContent({
    guideDir,
    keyFile,
    outDir,
    build: { kind: 'guide', path: EXAMPLE },
    ...options,
  });

function editGuide(edit: (guide: Record<string, any>) => void): void {
  const file = path.join(guideDir, 'guide.json');
  const guide = JSON.parse(fs.readFileSync(file, 'utf8'));
  edit(guide);
  fs.writeFileSync(file, JSON.stringify(guide, null, 2));
}

/** Every file below `folder` with its bytes' hash, by relative path. */
function tree(folder: string): Record<string, string> {
  if (!fs.existsSync(folder)) return {};
  const files: Record<string, string> = {};
  for (const entry of fs.readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const full = path.join(folder, entry);
    if (fs.statSync(full).isFile())
      files[entry.split(path.sep).join('/')] = createHash('sha256')
        .update(fs.readFileSync(full))
        .digest('hex');
  }
  return files;
}

function refusal(run: () => unknown): readonly string[] {
  try {
    run();
  } catch (error) {
    if (error instanceof PublishRefused) return error.lines;
    throw error;
  }
  throw new Error('the publish was not refused');
}

describe('publish-content', () => {
  it('writes a signed pack of every file the app ships of the guide, then latest.json', () => {
    fs.writeFileSync(path.join(guideDir, '.DS_Store'), 'x');
    fs.writeFileSync(path.join(guideDir, 'pages', '.notes'), 'x');
    fs.mkdirSync(path.join(guideDir, 'store'));
    fs.writeFileSync(path.join(guideDir, 'store', 'listing.md'), 'x');

    const published = publish();

    expect(published.packVersion).toBe(1);
    expect(parseLatestPointer(fs.readFileSync(path.join(outDir, 'latest.json'), 'utf8'))).toEqual({
      packVersion: 1,
      path: 'packs/1/',
    });
    const packDir = path.join(outDir, 'packs', '1');
    const manifestBytes = fs.readFileSync(path.join(packDir, 'content.json'));
    const manifest = parseContentManifest(manifestBytes.toString('utf8'));
    expect(manifest).toMatchObject({ format: 1, packVersion: 1, minAppVersionCode: 1 });

    // The listed files are the guide's shipped files, each hash and size recomputed from both
    // the pack's copy and the guide's own file.
    const shipped = Object.keys(tree(guideDir))
      .filter((file) => !/(^|\/)\./.test(file) && !/^(icons|store)\//.test(file))
      .sort();
    // And, the example having page search, the page search file the build makes of the guide.
    expect(manifest.files.map((file) => file.path)).toEqual([...shipped, PAGE_SEARCH_FILE].sort());
    expect(shipped).toEqual(expect.arrayContaining(['guide.json', PAGE, 'pictures/harbour.png']));
    const inPack = tree(packDir);
    const made = new Map(shippedAssets(guideDir, {}).map(([source, name]) => [name, source]));
    for (const file of manifest.files) {
      const source = fs.readFileSync(made.get(file.path) ?? path.join(guideDir, file.path));
      expect({ path: file.path, sha256: inPack[file.path], size: source.length }).toEqual(file);
      expect(createHash('sha256').update(source).digest('hex')).toBe(file.sha256);
    }
    expect(Object.keys(inPack).sort()).toEqual(
      [...shipped, PAGE_SEARCH_FILE, 'content.json', 'content.json.sig'].sort(),
    );

    const signature = Buffer.from(
      fs.readFileSync(path.join(packDir, 'content.json.sig'), 'utf8'),
      'base64',
    );
    expect(signature).toHaveLength(64);
    const publicKey = publicKeyFromBase64(rawPublicKeyBase64(readPrivateKey(keyFile)));
    expect(published.publicKey).toBe(rawPublicKeyBase64(readPrivateKey(keyFile)));
    expect(verify(null, manifestBytes, publicKey, signature)).toBe(true);
    const tampered = Buffer.from(manifestBytes.toString('utf8').replace('"size": ', '"size":  '));
    expect(verify(null, tampered, publicKey, signature)).toBe(false);
  });

  it("carries a page search file built for the pack's own pages, and none without page search", () => {
    const page = path.join(guideDir, PAGE);
    fs.writeFileSync(
      page,
      fs
        .readFileSync(page, 'utf8')
        .replace('</body>', '<p>Quillwort grows by the quay.</p></body>'),
    );
    publish();
    const index = (version: number) =>
      fs.readFileSync(path.join(outDir, 'packs', String(version), PAGE_SEARCH_FILE), 'utf8');
    expect(index(1).toLowerCase()).toContain('quillwort');

    editGuide((guide) => delete guide.search);
    const manifest = parseContentManifest(
      fs.readFileSync(path.join(publish().packDir, 'content.json'), 'utf8'),
    );
    expect(manifest.files.map((file) => file.path)).not.toContain(PAGE_SEARCH_FILE);
    expect(fs.existsSync(path.join(outDir, 'packs', '2', PAGE_SEARCH_FILE))).toBe(false);
  });

  it('gives the next publish the next pack version and leaves the earlier pack as it was', () => {
    publish();
    const first = tree(path.join(outDir, 'packs', '1'));
    fs.writeFileSync(path.join(guideDir, PAGE), '<html><body>Changed</body></html>');

    expect(publish().packVersion).toBe(2);

    expect(tree(path.join(outDir, 'packs', '1'))).toEqual(first);
    expect(JSON.parse(fs.readFileSync(path.join(outDir, 'latest.json'), 'utf8'))).toEqual({
      packVersion: 2,
      path: 'packs/2/',
    });
    const second = parseContentManifest(
      fs.readFileSync(path.join(outDir, 'packs', '2', 'content.json'), 'utf8'),
    );
    const changed = second.files.filter((file) => first[file.path] !== file.sha256);
    // The page's words are the page search file's too.
    expect(changed.map((file) => file.path)).toEqual([PAGE_SEARCH_FILE, PAGE]);
    expect(fs.readdirSync(path.join(outDir, 'packs')).sort()).toEqual(['1', '2']);
  });

  it('warns of a file above what a phone downloads, naming it, and publishes it', () => {
    const large = `pages/custompage_1766200051_20ff17f368/walk.mp4`;
    fs.writeFileSync(path.join(guideDir, large), Buffer.alloc(PACK_DOWNLOAD_MAX_BYTES + 1));
    const published = publish();
    expect(published.warnings).toEqual([
      `${large}: warning: ${PACK_DOWNLOAD_MAX_BYTES + 1} bytes, above the ${PACK_DOWNLOAD_MAX_BYTES} bytes a phone downloads of one file: phones take this pack only while they hold this file as it is (from the build or an earlier pack)`,
    ]);
    expect(published.files.map((file) => file.path)).toContain(large);
  });

  it("warns when the settings' keys do not hold the key the pack is signed with", () => {
    const own = rawPublicKeyBase64(readPrivateKey(keyFile));
    const other = Buffer.alloc(32, 9).toString('base64');
    const withKeys = (keys: string) => ({
      env: { ...process.env, GUIDE_CONTENT_PUBLIC_KEYS: keys },
    });
    expect(publish(withKeys(other)).warnings).toEqual([
      `warning: the content key's public key ${own} is not among contentPublicKeys (${other}): builds made with these settings refuse the pack`,
    ]);
    expect(publish(withKeys(`${other},${own}`)).warnings).toEqual([]);
  });

  it('takes a pack version above the latest and refuses one that is not', () => {
    expect(publish({ packVersion: 5 }).packVersion).toBe(5);
    for (const packVersion of [5, 3]) {
      expect(refusal(() => publish({ packVersion }))).toEqual([
        expect.stringMatching(
          new RegExp(`^--pack-version ${packVersion} is not above the published pack 5 `),
        ),
      ]);
    }
    expect(publish().packVersion).toBe(6);
  });

  it('takes the pack version above every pack in OUT when latest.json was pointed back', () => {
    publish({ packVersion: 5 });
    fs.writeFileSync(path.join(outDir, 'latest.json'), '{"packVersion": 3, "path": "packs/3/"}');
    expect(refusal(() => publish({ packVersion: 4 }))).toEqual([
      `--pack-version 4 is not above the published pack 5 (${path.join(outDir, 'packs', '5')}): phones take only a higher one`,
    ]);
    expect(publish().packVersion).toBe(6);
  });

  const minOf = (version: number) =>
    parseContentManifest(
      fs.readFileSync(path.join(outDir, 'packs', String(version), 'content.json'), 'utf8'),
    ).minAppVersionCode;

  it('takes the lowest app version code it is given, else the versionCode of the build it compares with', () => {
    // The next store build's guide (versionCode 7) published for the live build 1 as well.
    editGuide((guide) => Object.assign(guide, { versionCode: 7, versionName: '7.0.0' }));
    publish();
    expect(minOf(1)).toBe(1);
    publish({ minAppVersionCode: 7 });
    expect(minOf(2)).toBe(7);
  });

  it('refuses a lowest app version code above the guide’s versionCode, OUT untouched', () => {
    expect(refusal(() => publish({ minAppVersionCode: 2 }))).toEqual([
      "minAppVersionCode 2 is above the guide's versionCode 1: every build that could show the pack bundles newer content than it, so none takes it",
    ]);
    expect(fs.existsSync(outDir)).toBe(false);
  });

  it('refuses a guide older than the build it compares with, naming versionCode', () => {
    const later = path.join(scratch, 'build-2');
    fs.cpSync(EXAMPLE, later, { recursive: true });
    const file = path.join(later, 'guide.json');
    fs.writeFileSync(
      file,
      JSON.stringify({ ...JSON.parse(fs.readFileSync(file, 'utf8')), versionCode: 2 }),
    );
    expect(refusal(() => publish({ build: { kind: 'guide', path: later } }))).toEqual([
      expect.stringMatching(
        /guide\.json: \$\.versionCode: a content pack is published from the installed build's guide or a later one: the installed build has 2, whose own content is newer \(value: 1\)$/,
      ),
    ]);
  });

  it.each([
    [
      'a missing picture',
      () => fs.rmSync(path.join(guideDir, 'pictures', 'harbour.png')),
      /pictures\/harbour\.png/,
    ],
    [
      'guide.json that is not JSON',
      () => fs.writeFileSync(path.join(guideDir, 'guide.json'), '{"displayName":'),
      /guide\.json: \$: is not JSON/,
    ],
    [
      'an unknown field',
      () => editGuide((guide) => (guide.colour = 'red')),
      /guide\.json: \$\.colour: unknown field/,
    ],
  ])(
    'refuses a guide with %s as the guide check names it, OUT untouched',
    (_case, breakIt, line) => {
      publish();
      const before = tree(outDir);
      breakIt();
      const lines = refusal(() => publish());
      expect(lines).toEqual(expect.arrayContaining([expect.stringMatching(line)]));
      expect(tree(outDir)).toEqual(before);
    },
  );

  it('creates no OUT at all for a failing guide', () => {
    fs.rmSync(path.join(guideDir, 'pictures', 'harbour.png'));
    expect(refusal(() => publish()).length).toBeGreaterThan(0);
    expect(fs.existsSync(outDir)).toBe(false);
  });

  it.each([
    ['applicationId', 'com.example.otherwalks'],
    ['displayName', 'Harbour Strolls'],
  ])('refuses a changed %s by name, OUT untouched', (field, value) => {
    editGuide((guide) => (guide[field] = value));
    const lines = refusal(() => publish());
    expect(lines).toEqual([
      expect.stringMatching(
        new RegExp(
          `harbour-walks/guide\\.json: \\$\\.${field}: a content pack cannot change what the build fixes: the installed build has .*\\(value: ${JSON.stringify(JSON.stringify(value)).slice(1, -1)}\\)$`,
        ),
      ),
    ]);
    expect(fs.existsSync(outDir)).toBe(false);
  });

  it("refuses an icon outside the build's cut, from its document or its glyphs.json", () => {
    editGuide(
      (guide) => (guide.icons.walk = { codePoint: '0xF0F4', fontFamily: 'FontAwesome5_Solid' }),
    );
    expect(refusal(() => publish())).toEqual([
      expect.stringMatching(
        /\$\.icons\.walk: the installed build's FontAwesome5_Solid font has no glyph 0xF0F4/,
      ),
    ]);

    const glyphs = path.join(scratch, 'glyphs.json');
    fs.writeFileSync(glyphs, JSON.stringify([[], [], [0xf0f4]]));
    // The record names what the build holds: now the Material glyphs are the missing ones.
    expect(refusal(() => publish({ buildGlyphsFile: glyphs }))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/\$\.icons\.aboutAction: .*MaterialIcons font has no glyph/),
      ]),
    );
  });

  it.each([
    [
      'a link leading outside the guide',
      () =>
        fs.symlinkSync(path.join(scratch, 'content.key'), path.join(guideDir, 'pages', 'key.png')),
      /pages\/key\.png: is a link to .*, outside the guide folder/,
    ],
    [
      "a file named as the pack's own",
      () => fs.writeFileSync(path.join(guideDir, 'content.json'), '{}'),
      /content\.json: a guide cannot ship a file of this name/,
    ],
    [
      'two files whose names differ only in letter case',
      () =>
        fs.copyFileSync(
          path.join(guideDir, 'pictures', 'harbour.png'),
          path.join(guideDir, 'pictures', 'Harbour.png'),
        ),
      /harbour-walks: content\.json: files lists "pictures\/Harbour\.png" and "pictures\/harbour\.png"/,
    ],
  ])('refuses %s, OUT untouched', (_case, make, line) => {
    make();
    expect(refusal(() => publish())).toEqual([expect.stringMatching(line)]);
    expect(fs.existsSync(outDir)).toBe(false);
  });

  it.each([
    ['the guide folder', () => path.join(guideDir, 'pages', 'content.key')],
    ['OUT', () => path.join(outDir, 'content.key')],
  ])('refuses a key kept inside %s, publishing nothing', (_case, where) => {
    const inside = where();
    fs.mkdirSync(path.dirname(inside), { recursive: true });
    fs.copyFileSync(keyFile, inside);
    const before = tree(scratch);
    expect(refusal(() => publish({ keyFile: inside }))).toEqual([
      expect.stringMatching(/^The content key .*content\.key lies inside .*, which is published/),
    ]);
    expect(tree(scratch)).toEqual(before);
  });

  it.each([
    ['OUT inside the guide folder', () => path.join(guideDir, 'published')],
    ['the guide folder inside OUT', () => scratch],
    ['OUT the guide folder itself', () => guideDir],
  ])('refuses %s, naming both and writing nothing', (_case, out) => {
    const before = tree(scratch);
    expect(refusal(() => publish({ outDir: out() }))).toEqual([
      `OUT ${out()} and the guide folder ${guideDir} lie one inside the other: OUT is uploaded as it is and the guide folder is published file by file, so keep them apart`,
    ]);
    expect(tree(scratch)).toEqual(before);
  });

  it('refuses an OUT whose latest.json is off-format, naming it', () => {
    fs.mkdirSync(outDir);
    fs.writeFileSync(path.join(outDir, 'latest.json'), '{"packVersion":2,"path":"packs/3/"}');
    expect(refusal(() => publish())).toEqual([
      expect.stringMatching(/latest\.json: .*"path" is not "packs\/2\/"/),
    ]);
  });

  it('never rewrites a pack folder that exists', () => {
    // A publish stopped before its latest.json: the folder is left as it is, the next one above.
    fs.mkdirSync(path.join(outDir, 'packs', '1'), { recursive: true });
    expect(publish().packVersion).toBe(2);
    expect(fs.readdirSync(path.join(outDir, 'packs', '1'))).toEqual([]);
  });

  it('leaves latest.json and the packs as they were when writing a pack fails', () => {
    publish();
    const before = tree(outDir);
    const write = fs.writeFileSync;
    const failing = jest.spyOn(fs, 'writeFileSync').mockImplementation((file, ...rest) => {
      if (String(file).endsWith('content.json.sig')) throw new Error('ENOSPC: no space left');
      return write(file, ...rest);
    });
    try {
      expect(() => publish()).toThrow(/ENOSPC/);
    } finally {
      failing.mockRestore();
    }
    expect(tree(outDir)).toEqual(before);
    expect(fs.readdirSync(path.join(outDir, 'packs'))).toEqual(['1']);
  });

  it('compares a guide in git with its committed document by default', () => {
    const repo = path.join(scratch, 'repo');
    fs.cpSync(EXAMPLE, repo, { recursive: true });
    const git = (...args: string[]) =>
      execFileSync('git', ['-c', 'user.name=t', '-c', 'user.email=t@example.com', ...args], {
        cwd: repo,
        stdio: 'pipe',
      });
    git('init', '-q');
    git('add', '.');
    git('commit', '-qm', 'the build');
    const file = path.join(repo, 'guide.json');
    fs.writeFileSync(
      file,
      fs.readFileSync(file, 'utf8').replace('"com.example.harbourwalks"', '"com.example.other"'),
    );
    const options = { guideDir: repo, keyFile, outDir };
    expect(refusal(() => publishContent(options))).toEqual([
      expect.stringMatching(/\$\.applicationId: .*"com\.example\.harbourwalks"/),
    ]);
    git('commit', '-qam', 'another id');
    expect(publishContent(options).packVersion).toBe(1);
    expect(
      refusal(() =>
        publishContent({ ...options, build: { kind: 'gitRevision', revision: 'HEAD~1' } }),
      ),
    ).toEqual([expect.stringMatching(/\$\.applicationId/)]);
    expect(
      refusal(() =>
        publishContent({ ...options, build: { kind: 'gitRevision', revision: 'no-such-tag' } }),
      )[0],
    ).toMatch(/Cannot read the build's guide\.json .* at git revision no-such-tag/);
    // Given to git as it is, it would be one of git's options (-O reads a file it names).
    expect(
      refusal(() =>
        publishContent({ ...options, build: { kind: 'gitRevision', revision: '-O/etc/hostname' } }),
      ),
    ).toEqual([
      '--build-ref "-O/etc/hostname" is not a git revision: a revision never begins with "-"',
    ]);
  });
});

describe("the build's icon cut", () => {
  it('is the one the build records in its glyphs.json', () => {
    // The test set-up cut the generated guide's icon fonts as its build does.
    const guide = path.join(PROJECT_ROOT, DEFAULT_GUIDE_DIR);
    const record = JSON.parse(
      fs.readFileSync(path.join(iconFontCutDir(guide), 'glyphs.json'), 'utf8'),
    );
    const document = JSON.parse(fs.readFileSync(path.join(guide, 'guide.json'), 'utf8'));
    expect(buildFacts(document).glyphs).toEqual(cutGlyphs(record));
    expect(buildFacts(document).glyphs.get('material')?.size).toBeGreaterThan(0);
  });
});

describe('the command line', () => {
  it.each([
    [['g', '--key', 'k', '--out', 'o'], { guideDir: 'g', keyFile: 'k', outDir: 'o' }],
    [
      ['g', '--key', 'k', '--out', 'o', '--pack-version', '9', '--min-app-version-code', '3'],
      { guideDir: 'g', keyFile: 'k', outDir: 'o', packVersion: 9, minAppVersionCode: 3 },
    ],
    [
      ['--build', 'b', 'g', '--key', 'k', '--out', 'o', '--build-glyphs', 'x.json'],
      {
        guideDir: 'g',
        keyFile: 'k',
        outDir: 'o',
        build: { kind: 'guide', path: 'b' },
        buildGlyphsFile: 'x.json',
      },
    ],
    [
      ['g', '--key', 'k', '--out', 'o', '--build-ref', 'v1.0.0'],
      {
        guideDir: 'g',
        keyFile: 'k',
        outDir: 'o',
        build: { kind: 'gitRevision', revision: 'v1.0.0' },
      },
    ],
  ])('reads %j', (argv, options) => {
    expect(parseArguments(argv)).toEqual(options);
  });

  it.each([
    [['g', '--key', 'k'], /^Usage/],
    [['g', 'h', '--key', 'k', '--out', 'o'], /^Usage/],
    [
      ['g', '--key', 'k', '--out', 'o', '--pack-version', '0'],
      /--pack-version takes a whole number from 1, not "0"/,
    ],
    [['g', '--key', 'k', '--out', 'o', '--pack-version', '2.5'], /not "2\.5"/],
    [
      ['g', '--key', 'k', '--out', 'o', '--min-app-version-code', '-1'],
      /--min-app-version-code takes a whole number from 1, not "-1"/,
    ],
    [['g', '--key', 'k', '--out', 'o', '--force', 'x'], /Unknown option --force/],
    [['g', '--key', 'k', '--key', 'j', '--out', 'o'], /--key is given twice/],
    [['g', '--key', 'k', '--out', 'o', '--build', 'b', '--build-ref', 'r'], /give one/],
  ])('refuses %j', (argv, message) => {
    expect(refusal(() => parseArguments(argv))[0]).toMatch(message);
  });

  it('publishes from npm, and prints the check’s problems with exit code 1', () => {
    const script = path.join(__dirname, 'publishContent.ts');
    const run = (...args: string[]) =>
      spawnSync(process.execPath, [require.resolve('tsx/cli'), script, ...args], {
        encoding: 'utf8',
      });
    const ok = run(guideDir, '--key', keyFile, '--out', outDir, '--build', EXAMPLE);
    expect(ok.stdout).toMatch(
      /^Pack 1: \d+ files, \d+ bytes, in .*packs\/1\nSigned for the public key [A-Za-z0-9+/]{43}=\n$/,
    );
    expect(ok.status).toBe(0);
    fs.rmSync(path.join(guideDir, 'pictures', 'harbour.png'));
    const failed = run(guideDir, '--key', keyFile, '--out', outDir, '--build', EXAMPLE);
    expect(failed.status).toBe(1);
    expect(failed.stderr).toMatch(/pictures\/harbour\.png/);
    expect(fs.readdirSync(path.join(outDir, 'packs'))).toEqual(['1']);
  });
});

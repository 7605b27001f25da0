import {
  PackFormatError,
  packPathFault,
  parseContentManifest,
  parseLatestPointer,
  serializeContentManifest,
  serializeLatestPointer,
} from './packFormat';

const HASH = 'a'.repeat(64);
const guideFile = { path: 'guide.json', sha256: HASH, size: 10 };

function manifestText(fields: Record<string, unknown> = {}, files: unknown = [guideFile]): string {
  return JSON.stringify({ format: 1, packVersion: 3, minAppVersionCode: 7, files, ...fields });
}

function withFile(file: Record<string, unknown>): string {
  return manifestText({}, [guideFile, { path: 'pages/a.html', sha256: HASH, size: 1, ...file }]);
}

describe('content.json', () => {
  it('reads a manifest on format', () => {
    const manifest = parseContentManifest(
      manifestText({}, [
        guideFile,
        { path: 'downloaded_assets/p/index.html', sha256: HASH, size: 0 },
      ]),
    );
    expect(manifest).toEqual({
      format: 1,
      packVersion: 3,
      minAppVersionCode: 7,
      files: [guideFile, { path: 'downloaded_assets/p/index.html', sha256: HASH, size: 0 }],
    });
  });

  it.each([
    ['not JSON', '{"format":1,', /content\.json: is not JSON/],
    ['a list', '[]', /is not a JSON object \(value: \[\]\)/],
    ['format 2', manifestText({ format: 2 }), /"format" is not 1 \(value: 2\)/],
    ['format as text', manifestText({ format: '1' }), /"format" is not 1 \(value: "1"\)/],
    ['no packVersion', manifestText({ packVersion: undefined }), /"packVersion" .*value: nothing/],
    [
      'packVersion 0',
      manifestText({ packVersion: 0 }),
      /"packVersion" is not a positive integer \(value: 0\)/,
    ],
    ['packVersion 1.5', manifestText({ packVersion: 1.5 }), /"packVersion" .*\(value: 1\.5\)/],
    ['packVersion as text', manifestText({ packVersion: '4' }), /"packVersion" .*\(value: "4"\)/],
    [
      'minAppVersionCode -1',
      manifestText({ minAppVersionCode: -1 }),
      /"minAppVersionCode" .*\(value: -1\)/,
    ],
    ['an unknown field', manifestText({ signature: 'x' }), /unknown field "signature"/],
    ['files not a list', manifestText({}, { 'guide.json': guideFile }), /"files" is not a list/],
    [
      'no guide.json',
      manifestText({}, [{ path: 'a.html', sha256: HASH, size: 1 }]),
      /"files" has no "guide\.json"/,
    ],
    [
      'a file not an object',
      manifestText({}, [guideFile, 'a.html']),
      /files\[1\] is not an object \(value: "a\.html"\)/,
    ],
    [
      'a file with an unknown field',
      withFile({ mode: 420 }),
      /files\[1\] has an unknown field "mode"/,
    ],
    ['a path not a text', withFile({ path: 7 }), /files\[1\]\.path is not a text \(value: 7\)/],
    [
      'upper-case hex',
      withFile({ sha256: 'A'.repeat(64) }),
      /files\[1\]\.sha256 is not 64 lowercase .*"AAAA/,
    ],
    ['a short hash', withFile({ sha256: 'ab' }), /files\[1\]\.sha256 .*\(value: "ab"\)/],
    ['a 65-digit hash', withFile({ sha256: `${HASH}0` }), /files\[1\]\.sha256/],
    [
      'a negative size',
      withFile({ size: -1 }),
      /files\[1\]\.size is not a non-negative integer \(value: -1\)/,
    ],
    ['a fractional size', withFile({ size: 2.5 }), /files\[1\]\.size .*\(value: 2\.5\)/],
    ['a size as text', withFile({ size: '3' }), /files\[1\]\.size .*\(value: "3"\)/],
    [
      'a leading /',
      withFile({ path: '/etc/passwd' }),
      /files\[1\]\.path begins with "\/" .*"\/etc\/passwd"/,
    ],
    ['a .. segment', withFile({ path: 'pages/../../x' }), /files\[1\]\.path has a "\.\." segment/],
    ['a . segment', withFile({ path: 'pages/./a.html' }), /has a "\." segment/],
    ['an empty segment', withFile({ path: 'pages//a.html' }), /has an empty segment/],
    ['a trailing /', withFile({ path: 'pages/' }), /has an empty segment/],
    ['an empty path', withFile({ path: '' }), /files\[1\]\.path is empty/],
    ['a backslash', withFile({ path: 'pages\\a.html' }), /holds a backslash/],
    ['a NUL', withFile({ path: 'a\u0000.html' }), /holds a control character/],
    ['a path twice', manifestText({}, [guideFile, guideFile]), /lists "guide\.json" twice/],
    [
      'two paths differing in case',
      manifestText({}, [guideFile, { ...guideFile, path: 'Guide.json' }]),
      /"guide\.json" and "Guide\.json"/,
    ],
    [
      'a file that is also a folder',
      manifestText({}, [guideFile, { ...guideFile, path: 'a' }, { ...guideFile, path: 'a/b.png' }]),
      /"a" as a file and as the folder of "a\/b\.png"/,
    ],
  ])('refuses %s, naming it', (_case, text, message) => {
    expect(() => parseContentManifest(text)).toThrow(PackFormatError);
    expect(() => parseContentManifest(text)).toThrow(message);
  });

  it.each([
    ['pages/a.html'],
    ['downloaded_assets/custompage_1_a/index.html'],
    ['a..b/c.d.png'],
    ['.well-known/x'],
    ['ünïcode/é.png'],
  ])('takes the relative path %s', (path) => {
    expect(packPathFault(path)).toBeUndefined();
  });

  it('writes files in path order and reads back what it wrote', () => {
    const files = [
      { path: 'b/z.png', sha256: 'b'.repeat(64), size: 5 },
      guideFile,
      { path: 'B/a.png', sha256: 'c'.repeat(64), size: 0 },
    ];
    const text = serializeContentManifest({
      format: 1,
      packVersion: 12,
      minAppVersionCode: 4,
      files,
    });
    expect(text.endsWith('}\n')).toBe(true);
    const read = parseContentManifest(text);
    expect(read.files.map((f) => f.path)).toEqual(['B/a.png', 'b/z.png', 'guide.json']);
    expect(read).toMatchObject({ packVersion: 12, minAppVersionCode: 4 });
    expect(serializeContentManifest(read)).toBe(text);
  });

  it('refuses to write a manifest off-format', () => {
    expect(() =>
      serializeContentManifest({
        format: 1,
        packVersion: 1,
        minAppVersionCode: 1,
        files: [guideFile, { path: '../x', sha256: HASH, size: 1 }],
      }),
    ).toThrow(/files\[1\]\.path has a "\.\." segment/);
  });
});

describe('latest.json', () => {
  it('reads the pointer it writes', () => {
    const text = serializeLatestPointer(5);
    expect(JSON.parse(text)).toEqual({ packVersion: 5, path: 'packs/5/' });
    expect(parseLatestPointer(text)).toEqual({ packVersion: 5, path: 'packs/5/' });
  });

  it.each([
    ['not JSON', 'packs/5/', /latest\.json: is not JSON/],
    ['null', 'null', /is not a JSON object \(value: null\)/],
    ['packVersion 0', '{"packVersion":0,"path":"packs/0/"}', /"packVersion" .*\(value: 0\)/],
    [
      "another pack's folder",
      '{"packVersion":5,"path":"packs/4/"}',
      /"path" is not "packs\/5\/".*"packs\/4\/"/,
    ],
    ['a folder elsewhere', '{"packVersion":5,"path":"../packs/5/"}', /"path" is not "packs\/5\/"/],
    ['an absolute address', '{"packVersion":5,"path":"https://x.example/packs/5/"}', /"path"/],
    ['no path', '{"packVersion":5}', /"path" .*\(value: nothing\)/],
    [
      'an unknown field',
      '{"packVersion":5,"path":"packs/5/","sha256":"x"}',
      /unknown field "sha256"/,
    ],
  ])('refuses %s, naming it', (_case, text, message) => {
    expect(() => parseLatestPointer(text)).toThrow(message);
  });

  it('refuses to point at pack 0', () => {
    expect(() => serializeLatestPointer(0)).toThrow(/"packVersion" is not a positive integer/);
  });
});

import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';


import { pictureSources, renderPicture, titleLayout, writePictures } from './cardPictures';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('card pictures', () => {
  const roots: string[] = [];
  afterAll(() => Promise.all(roots.map((root) => rm(root, { recursive: true, force: true }))));

  async function render() {
    const root = await mkdtemp(path.join(os.tmpdir(), 'card-pictures-'));
    roots.push(root);
    await writePictures(root);
    return root;
  }

  it('writes the same bytes on a second run, and the committed pictures are those bytes', async () => {
    const [first, second] = [await render(), await render()];
    const files = pictureSources().map(({ file }) => file);
    // 22 card and drawer pictures at three densities, and two app icons.
    expect(files).toHaveLength(68);
    for (const file of files) {
      const bytes = await readFile(path.join(first, file));
      expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
      expect(bytes.equals(await readFile(path.join(second, file)))).toBe(true);
      // After a change to a source: npm run pictures.
      expect({ file, same: bytes.equals(await readFile(path.join(REPO_ROOT, file))) }).toEqual({
        file,
        same: true,
      });
    }
  });

  it.each([
    ['not SVG at all', 'a picture'],
    ['cut off', '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect'],
    ['of no size', '<svg xmlns="http://www.w3.org/2000/svg" width="0" height="0"></svg>'],
  ])('stops at a source that is %s, naming its file', (_case, source) => {
    expect(() => renderPicture('assets/broken/picture.png', source)).toThrow(
      /Could not render the picture assets\/broken\/picture\.png: /,
    );
  });

  const guide = () => JSON.parse(readFileSync(path.join(REPO_ROOT, 'guide', 'guide.json'), 'utf8'));
  const FIRST_COVER = path.join('custompage_1619538098_d091bc3ddc', 'file_1626325598029');

  it("writes each page cover's title from its card in the guide, so a rename redraws it", () => {
    const renamed = guide();
    const key = Object.keys(renamed.cards).find(
      (k) => renamed.cards[k].target === '/custompage_1619538098_d091bc3ddc',
    )!;
    renamed.cards[key].title = 'Tide & <pools>';
    const cover = (doc: unknown) =>
      pictureSources(doc as never).find(({ file }) => file.endsWith(`${FIRST_COVER}.png`))!;
    const before = cover(guide()).source();
    const after = cover(renamed).source();
    expect(before).toContain('>About Quenlor<');
    expect(after).toContain('>Tide &amp;<');
    expect(after).toContain('>&lt;pools&gt;<');
    expect(after).not.toContain('Quenlor');
    // The other pictures stay as they are.
    const others = (doc: unknown) =>
      pictureSources(doc as never)
        .filter(({ file }) => !file.includes(FIRST_COVER))
        .map(({ source }) => source());
    expect(others(renamed)).toEqual(others(guide()));
  });

  it('names the page whose card is missing', () => {
    const doc = guide();
    for (const key of Object.keys(doc.cards)) {
      if (doc.cards[key].target === '/custompage_1625470608_43f9a2af40') delete doc.cards[key];
    }
    expect(() => pictureSources(doc).map(({ source }) => source())).toThrow(
      'guide/guide.json has no screen card for /custompage_1625470608_43f9a2af40',
    );
  });

  it.each([
    ['Conclusion', 46, ['Conclusion']],
    ['About Quenlor Dozirar app', 46, ['About Quenlor', 'Dozirar app']],
    [
      'Method 1: Quenlor Dozirar Apk Download for PC Windows 7/8/10',
      30,
      ['Method 1: Quenlor', 'Dozirar Apk Download', 'for PC Windows', '7/8/10'],
    ],
  ])('sets %j at %i px in the lines %j', (title, size, lines) => {
    expect(titleLayout(title)).toEqual({ lines, size });
  });
});

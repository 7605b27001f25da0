import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { pictureSources, renderPicture, writePictures } from './cardPictures';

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
});

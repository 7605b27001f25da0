import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { generatedApp } from '../../src/testing/appFixture';

import { pictureSources } from './cardPictures';
import { pictureSlots, writeWebPictures } from './webPictures';

async function picture(file: string, width: number, height: number) {
  await mkdir(path.dirname(file), { recursive: true });
  await sharp({ create: { width, height, channels: 3, background: '#3366aa' } })
    .png()
    .toFile(file);
}

describe('web picture copies', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(path.join(os.tmpdir(), 'web-pictures-'));
  });
  afterEach(() => rm(root, { recursive: true, force: true }));

  const widthsOf = async (asset: string) =>
    Promise.all(
      [1, 1.5, 2, 2.5, 3].map(async (d) => {
        const copy = path.join(root, asset.replace('.png', `@${d}x.webp`));
        const meta = await sharp(copy).metadata();
        return [meta.format, meta.width];
      }),
    );

  it.each([
    // A large original gives each density its own width.
    ['large', [[1600, 800]], [480, 720, 960, 1200, 1440]],
    // One smaller than the widest slot is never blown up.
    ['small', [[640, 320]], [480, 640, 640, 640, 640]],
    // The "@3x" sibling of a small original is the one the sharp copies are drawn from.
    [
      'small with @3x',
      [
        [480, 240],
        [1440, 720],
      ],
      [480, 720, 960, 1200, 1440],
    ],
  ])('writes WebP copies of a %s picture at the widths %j', async (_case, sizes, widths) => {
    const asset = 'downloaded_assets/card/file_1.png';
    const [one, three] = sizes as [number, number][];
    await picture(path.join(root, asset), ...one!);
    if (three) await picture(path.join(root, asset.replace('.png', '@3x.png')), ...three);
    await writeWebPictures(root, new Map([[asset, 480]]));
    expect(await widthsOf(asset)).toEqual((widths as number[]).map((w) => ['webp', w]));
  });

  it('names the picture that is missing', async () => {
    await expect(
      writeWebPictures(root, new Map([['downloaded_assets/gone.png', 480]])),
    ).rejects.toThrow(`The picture ${path.join(root, 'downloaded_assets', 'gone.png')} is missing`);
  });

  it('takes every card and the drawer header of the guide at its widest slot', () => {
    const app = generatedApp();
    const slots = pictureSlots(app);
    expect(slots.get(app.drawer.headerImage)).toBe(304);
    // Every picture the guide's pipeline draws for a card: its page covers, native-ad
    // backdrops, link card and dashboard button, each full width in two columns less its
    // card's margins (10 px for the native ads, 5 px for the others).
    const drawn = pictureSources()
      .map(({ file }) => file.split(path.sep).slice(1).join('/'))
      .filter((asset) => asset.startsWith('downloaded_assets/') && !/@\dx\.png$/.test(asset))
      .filter((asset) => asset !== app.drawer.headerImage);
    expect(drawn).toHaveLength(21);
    expect(new Map([...slots].filter(([asset]) => asset !== app.drawer.headerImage))).toEqual(
      new Map(drawn.map((asset) => [asset, asset.includes('/nativeadcard_') ? 460 : 470])),
    );
  });
});

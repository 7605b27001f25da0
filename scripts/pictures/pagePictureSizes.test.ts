import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { SIZED_RULE, sizePagePictures, withPictureSizes } from './pagePictureSizes';

const known = async (src: string) =>
  src === 'a.png' || src === 'sub/b.png' ? { width: 320, height: 200 } : undefined;

describe('picture sizes in pages', () => {
  it.each([
    [
      '<img src="a.png" alt="x">',
      '<img width="320" height="200" data-picture-size src="a.png" alt="x">',
    ],
    [
      "<IMG alt='x' src='a.png'/>",
      '<img width="320" height="200" data-picture-size alt=\'x\' src=\'a.png\'/>',
    ],
    ['<img src=sub/b.png>', '<img width="320" height="200" data-picture-size src=sub/b.png>'],
    // A page that gave either size keeps its own.
    ['<img src="a.png" width="100">', '<img src="a.png" width="100">'],
    ['<img height="50" src="a.png">', '<img height="50" src="a.png">'],
    ['<img src="unknown.png">', '<img src="unknown.png">'],
    ['<img alt="no source">', '<img alt="no source">'],
    ['<imgx src="a.png">', '<imgx src="a.png">'],
  ])('%s becomes %s', async (html, expected) => {
    const result = await withPictureSizes(`<p>${html}</p>`, known);
    expect(result.html).toBe(`${result.sized > 0 ? SIZED_RULE : ''}<p>${expected}</p>`);
  });

  it("puts the rule that lets a sized picture's height follow its width at the end of the head", async () => {
    const page =
      '<html><head><style>img { max-width: 100% }</style></head><body><img src="a.png"></body></html>';
    expect((await withPictureSizes(page, known)).html).toBe(
      `<html><head><style>img { max-width: 100% }</style>${SIZED_RULE}</head><body><img width="320" height="200" data-picture-size src="a.png"></body></html>`,
    );
    const unsized = '<html><head></head><body><img src="x.png"></body></html>';
    expect((await withPictureSizes(unsized, known)).html).toBe(unsized);
  });

  it('sizes every picture of a page, and counts them', async () => {
    const result = await withPictureSizes('<img src="a.png"><p>t</p><img src="sub/b.png">', known);
    expect(result.sized).toBe(2);
    expect(result.html).toBe(
      SIZED_RULE +
        '<img width="320" height="200" data-picture-size src="a.png"><p>t</p><img width="320" height="200" data-picture-size src="sub/b.png">',
    );
  });

  describe('in an export', () => {
    let root: string;
    beforeEach(async () => {
      root = await mkdtemp(path.join(os.tmpdir(), 'page-sizes-'));
    });
    afterEach(() => rm(root, { recursive: true, force: true }));

    it('measures the guide files a page names, and leaves other addresses alone', async () => {
      const page = path.join(root, 'downloaded_assets', 'page');
      await mkdir(page, { recursive: true });
      await sharp({ create: { width: 90, height: 60, channels: 3, background: '#fff' } })
        .png()
        .toFile(path.join(page, 'p.png'));
      await sharp({ create: { width: 40, height: 30, channels: 3, background: '#000' } })
        .jpeg()
        .toFile(path.join(root, 'downloaded_assets', 'up.jpg'));
      await writeFile(
        path.join(page, 'index.html'),
        [
          '<img src="p.png?v=2">',
          '<img src="../up.jpg">',
          '<img src="../../../outside.png">',
          '<img src="/assets/downloaded_assets/page/p.png">',
          '<img src="https://example.com/p.png">',
          '<img src="missing.png">',
        ].join('\n'),
      );
      expect(await sizePagePictures(root)).toBe(2);
      expect(await readFile(path.join(page, 'index.html'), 'utf8')).toBe(
        SIZED_RULE +
          [
            '<img width="90" height="60" data-picture-size src="p.png?v=2">',
            '<img width="40" height="30" data-picture-size src="../up.jpg">',
            '<img src="../../../outside.png">',
            '<img src="/assets/downloaded_assets/page/p.png">',
            '<img src="https://example.com/p.png">',
            '<img src="missing.png">',
          ].join('\n'),
      );
    });
  });
});

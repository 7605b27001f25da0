import { slotWidth, srcSetOf, tileSizes, webCopyPath } from './variants';

describe('picture copies', () => {
  it.each([
    ['downloaded_assets/card/file_1.png', 2, 'downloaded_assets/card/file_1@2x.webp'],
    ['a/b.JPG', 3, 'a/b@3x.webp'],
    ['a/b.v2.jpeg', 1, 'a/b.v2@1x.webp'],
  ])('names the copy of %s at %ix %s', (asset, density, copy) => {
    expect(webCopyPath(asset, density)).toBe(copy);
  });

  it.each(['a/b.svg', 'a/b.webp', 'a/png'])('makes no copies of %s', (asset) => {
    expect(() => webCopyPath(asset, 1)).toThrow(`No WebP copies are made of ${asset}`);
  });

  it.each([
    [2, 2, 0, 480, '(min-width: 480px) 480px, 100vw'],
    [1, 2, 0, 240, '(min-width: 480px) 240px, 50vw'],
    [1, 3, 0, 160, '(min-width: 480px) 160px, 33.33vw'],
    // A span wider than the grid is drawn as wide as the grid.
    [3, 2, 0, 480, '(min-width: 480px) 480px, 100vw'],
    [2, 2, 10, 460, '(min-width: 480px) 460px, calc(100vw - 20px)'],
    [1, 3, 5, 150, '(min-width: 480px) 150px, calc(33.33vw - 10px)'],
  ])(
    'gives a tile %i of %i columns with margins of %i a %i px slot and sizes %s',
    (tile, grid, margin, width, sizes) => {
      expect(slotWidth(tile, grid, margin)).toBe(width);
      expect(tileSizes(tile, grid, margin)).toBe(sizes);
    },
  );

  it('lists each density at its width, through the platform address', () => {
    expect(srcSetOf('p/c.png', 240, (asset) => `/assets/${asset}`)).toBe(
      '/assets/p/c@1x.webp 240w, /assets/p/c@1.5x.webp 360w, /assets/p/c@2x.webp 480w, ' +
        '/assets/p/c@2.5x.webp 600w, /assets/p/c@3x.webp 720w',
    );
  });
});

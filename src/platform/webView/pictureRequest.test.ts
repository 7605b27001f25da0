import { assetPictureAddress, createTaskLimiter, isPictureType } from './pictureRequest';

const BASE = 'https://guide.example/app/assets/';

describe('assetPictureAddress', () => {
  it.each<[string, string, string | null]>([
    [
      'a picture of a page',
      `${BASE}downloaded_assets/p/card.png`,
      `${BASE}downloaded_assets/p/card.png`,
    ],
    ['a picture with a query and fragment', `${BASE}p/a.JPG?v=2#x`, `${BASE}p/a.JPG`],
    ['an encoded name', `${BASE}p/card%20%231.webp`, `${BASE}p/card%20%231.webp`],
    ['the service worker through ..', `${BASE}../sw.js`, null],
    ['a picture outside through ..', `${BASE}../icons/icon.png`, null],
    ['%2e%2e', `${BASE}%2e%2e/icon.png`, null],
    ['..\\', `${BASE}..\\icon.png`, null],
    ['..%2f', `${BASE}..%2ficon.png`, null],
    ['..%5c', `${BASE}p/..%5c..%5cicon.png`, null],
    ['an encoded NUL', `${BASE}p/a%00.png`, null],
    ['an empty segment', `${BASE}p//a.png`, null],
    ['a broken escape', `${BASE}p/a%zz.png`, null],
    ['the bundle', `${BASE}p/app.js`, null],
    ['a page', `${BASE}p/index.html`, null],
    ['a picture-looking folder', `${BASE}p.png/`, null],
    ['the folder itself', BASE, null],
    ['another origin', 'https://other.example/app/assets/p/a.png', null],
    ['another port', 'https://guide.example:8443/app/assets/p/a.png', null],
    ['a login in the address', 'https://me@guide.example/app/assets/p/a.png', null],
    ['a folder named like the assets folder', 'https://guide.example/app/assets-2/a.png', null],
    ['not an address', 'card.png', null],
  ])('%s', (_, written, address) => {
    expect(assetPictureAddress(written, BASE)).toBe(address);
  });
});

describe('isPictureType', () => {
  it.each<[string | null, boolean]>([
    ['image/png', true],
    ['IMAGE/SVG+XML; charset=utf-8', true],
    ['text/html; charset=utf-8', false],
    ['text/javascript', false],
    [null, false],
  ])('%s: %s', (type, picture) => {
    expect(isPictureType(type)).toBe(picture);
  });
});

describe('createTaskLimiter', () => {
  it('runs a few at a time, keeps a few waiting and refuses the rest', async () => {
    const limiter = createTaskLimiter(2, 1);
    const finish: (() => void)[] = [];
    let running = 0;
    let most = 0;
    const task = () =>
      new Promise<void>((resolve) => {
        running++;
        most = Math.max(most, running);
        finish.push(() => {
          running--;
          resolve();
        });
      });
    expect([1, 2, 3, 4].map(() => limiter.run(task))).toEqual([true, true, true, false]);
    expect(running).toBe(2);
    finish.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(running).toBe(2);
    while (finish.length > 0) {
      finish.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    expect({ most, running }).toEqual({ most: 2, running: 0 });
  });
});

import { fetchPictureCopies } from './index.web';

describe('fetching the picture copies', () => {
  it('loads every convertible picture, four at a time', async () => {
    const pictures = ['a.png', 'b.svg', 'c.jpg', 'd.png', 'e.png', 'f.jpeg', 'g.png'].map(
      (asset) => ({ asset, slotWidth: 480, sizes: '100vw' }),
    );
    const started: string[] = [];
    let running = 0;
    let most = 0;
    const finish: (() => void)[] = [];
    const done = fetchPictureCopies(pictures, (picture) => {
      started.push(picture.asset);
      running += 1;
      most = Math.max(most, running);
      return new Promise((resolve) =>
        finish.push(() => {
          running -= 1;
          resolve();
        }),
      );
    });
    while (started.length < 6 || finish.length > 0) {
      await Promise.resolve();
      finish.shift()?.();
    }
    await done;
    expect(started.sort()).toEqual(['a.png', 'c.jpg', 'd.png', 'e.png', 'f.jpeg', 'g.png']);
    expect(most).toBe(4);
  });
});

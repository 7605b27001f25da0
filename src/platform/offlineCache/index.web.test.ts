import { fetchPictureCopies, reloadOnTakeover } from './index.web';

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

describe('a new build taking over the page', () => {
  /** A service worker container, controlled or not, whose controller then changes. */
  function container(controlled: boolean) {
    const target = new EventTarget();
    return {
      controller: controlled ? ({ state: 'activated' } as ServiceWorker) : null,
      addEventListener: target.addEventListener.bind(target),
      change: () => target.dispatchEvent(new Event('controllerchange')),
    };
  }

  it.each([
    ['reloads a page an earlier worker controlled, once', true, 1],
    ['leaves a page the first worker comes to control', false, 0],
  ])('%s', (_name, controlled, reloads) => {
    const reload = jest.fn();
    const worker = container(controlled);
    reloadOnTakeover(worker as unknown as ServiceWorkerContainer, reload);
    worker.change();
    worker.change();
    expect(reload).toHaveBeenCalledTimes(reloads);
  });
});

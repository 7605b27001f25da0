import {
  COPIES_AFTER_MS,
  fetchPictureCopies,
  keepPictureCopies,
  reloadOnTakeover,
  whenQuiet,
} from './index.web';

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

describe('when the copies are fetched', () => {
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
  });

  it('waits its time after the worker took control, then for an idle page', async () => {
    jest.useFakeTimers();
    const idle: (() => void)[] = [];
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = (run: () => void) =>
      idle.push(run);
    let quiet = false;
    void whenQuiet().then(() => {
      quiet = true;
    });
    jest.advanceTimersByTime(COPIES_AFTER_MS - 1);
    expect(idle).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(idle).toHaveLength(1);
    await Promise.resolve();
    expect(quiet).toBe(false);
    idle[0]!();
    await Promise.resolve();
    expect(quiet).toBe(true);
  });

  it.each([
    [false, ['a.png']],
    [true, []],
  ])('with the browser saving data %s, loads %j', async (saving, loaded) => {
    const seen: string[] = [];
    await keepPictureCopies([{ asset: 'a.png', slotWidth: 480, sizes: '100vw' }], {
      quiet: () => Promise.resolve(),
      savesData: () => saving,
      load: async (picture) => {
        seen.push(picture.asset);
      },
    });
    expect(seen).toEqual(loaded);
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

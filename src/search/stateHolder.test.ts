import { PAGE_ROUTES } from '@/definition/routes';
import { keywordApp } from '@/testing/searchFixture';

import { createSearchBarState, type Focusable } from './searchBarState';
import { createSearchResults, NO_QUERY } from './searchResults';
import { StateHolder } from './stateHolder';

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function counter() {
  const holder = new StateHolder<number, number>(
    0,
    (a, b) => a === b,
    (event, publish) => publish(event),
  );
  const published: number[] = [];
  holder.subscribe((state) => published.push(state));
  return { holder, published };
}

describe('StateHolder', () => {
  it('publishes the first state even when it equals the initial one, then only changes', async () => {
    const { holder, published } = counter();
    [0, 0, 1, 1, 2, 1].forEach((event) => holder.send(event));
    expect(published).toEqual([]);

    await settle();

    expect(published).toEqual([0, 1, 2, 1]);
    expect(holder.state).toBe(1);
  });

  it('handles events sent while handling after the ones already queued', async () => {
    const order: string[] = [];
    const holder: StateHolder<string, string> = new StateHolder<string, string>(
      '',
      (a, b) => a === b,
      (event, publish) => {
        order.push(event);
        if (event === 'a') holder.send('c');
        publish(event);
      },
    );
    holder.send('a');
    holder.send('b');
    await settle();
    expect(order).toEqual(['a', 'b', 'c']);
  });

  it('goes on with the queue after a handler throws', async () => {
    const holder = new StateHolder<number, number>(
      0,
      (a, b) => a === b,
      (event, publish) => {
        if (event < 0) throw new Error(`bad event ${event}`);
        publish(event);
      },
    );
    const thrown: unknown[] = [];
    const original = queueMicrotask;
    const spy = jest.spyOn(global, 'queueMicrotask').mockImplementation((task) =>
      original(() => {
        try {
          task();
        } catch (error) {
          thrown.push(error);
        }
      }),
    );
    holder.send(-1);
    holder.send(3);
    await settle();
    spy.mockRestore();
    expect(thrown).toEqual([new Error('bad event -1')]);
    expect(holder.state).toBe(3);
  });
});

describe('search bar state', () => {
  it('opens and closes with the same focus handle, focusing and unfocusing the field', async () => {
    const bar = createSearchBarState();
    const field: jest.Mocked<Focusable> = { focus: jest.fn(), blur: jest.fn() };
    const published: string[] = [];
    bar.subscribe((state) => published.push(state.kind));
    const handle = bar.state.focus;

    bar.send('open');
    await settle();
    expect(bar.state).toEqual({ kind: 'open', focus: handle });
    expect(bar.state.focus).toBe(handle);
    // The field is shown only once the bar is open; the focus waits for it.
    bar.state.focus.attach(field);
    expect(field.focus).toHaveBeenCalledTimes(1);

    bar.send('close');
    bar.send('close');
    await settle();
    expect(published).toEqual(['open', 'closed']);
    expect(field.blur).toHaveBeenCalled();
  });
});

describe('search results state', () => {
  const app = keywordApp();

  it('is the empty state for an empty text and the results state, possibly empty, otherwise', async () => {
    const results = createSearchResults(app);
    const published: unknown[] = [];
    results.subscribe((state) => published.push(state));

    results.send('xyzzy');
    results.send('summary');
    results.send('summary');
    results.send('');
    await settle();

    expect(published).toEqual([
      { kind: 'results', screens: [] },
      { kind: 'results', screens: [expect.objectContaining({ route: PAGE_ROUTES[8] })] },
      NO_QUERY,
    ]);
  });
});

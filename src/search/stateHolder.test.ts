/*
 * Checks the event queue of StateHolder and the two state machines built on it, for the search bar
 * and the search results. Events are handled in a microtask after send returns, so tests send,
 * await settle and then compare what was published. The results tests either load the real matcher
 * first or use one whose load they end by hand.
 */
import { crashReporter } from '@/platform/crashReporting';
import { PAGE_ROUTES } from '@/testing/guideRoutes';
import { keywordApp } from '@/testing/searchFixture';

import { createSearchBarState, type Focusable } from './searchBarState';
import { createSearchResults, NO_QUERY, type SearchScreens, searchMatcher } from './searchResults';
import { searchScreens } from './searchScreens';
import { StateHolder } from './stateHolder';

/**
 * A timer fires only after the microtask queue is empty, so drains that schedule further drains,
 * and promise callbacks, have finished by then.
 */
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

    // The second 0 and the second 1 equal the current state and are dropped; the last 1 is
    // published because the state was 2 in between.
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
        // The queue already holds 'b' at this point, so 'c' lands behind it and the running drain
        // picks it up.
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
        // The error leaves drain inside a microtask, where the sender cannot catch it, so it is
        // collected here instead.
        try {
          task();
        } catch (error) {
          thrown.push(error);
        }
      }),
    );
    holder.send(-1);
    // The event -1 has left the queue before its handler throws, so only 3 remains for the drain
    // scheduled in the finally block.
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
    // Opening found no field attached, so the request was only remembered, and attach acts on it.
    expect(field.focus).toHaveBeenCalledTimes(1);

    bar.send('close');
    bar.send('close');
    await settle();
    // The second close yields an equal state and is not published, though its handler still blurs
    // the field once more.
    expect(published).toEqual(['open', 'closed']);
    expect(field.blur).toHaveBeenCalled();
  });
});

describe('search results state', () => {
  const app = keywordApp();
  const summary = {
    kind: 'results',
    screens: [expect.objectContaining({ route: PAGE_ROUTES[8] })],
  };

  /** A matcher whose load ends when the test says. */
  function heldMatcher() {
    let current: SearchScreens | null = null;
    let finish!: (outcome: Error | null) => void;
    const load = jest.fn(
      () =>
        new Promise<SearchScreens>((resolve, reject) => {
          // The matcher has to be in current by the time the load resolves: the holder then sends
          // the latest text again and asks loaded() for it.
          finish = (outcome) => (outcome ? reject(outcome) : resolve((current = searchScreens)));
        }),
    );
    return {
      matcher: { loaded: () => current, load },
      load,
      // Looks finish up at call time, since it is still unset when the caller takes this object
      // apart and changes with each load.
      finish: (e: Error | null) => finish(e),
    };
  }

  it('is the empty state for an empty text and the results state, possibly empty, otherwise', async () => {
    await searchMatcher.load();
    const results = createSearchResults(app);
    const published: unknown[] = [];
    results.subscribe((state) => published.push(state));

    results.send('xyzzy');
    results.send('summary');
    results.send('summary');
    results.send('');
    await settle();

    expect(published).toEqual([{ kind: 'results', screens: [] }, summary, NO_QUERY]);
  });

  it('matches only the latest text once the matcher has loaded, an empty one included', async () => {
    for (const [texts, expected] of [
      [['xyzzy', 'summary'], [summary]],
      [['summary', ''], [NO_QUERY]],
    ] as const) {
      const { matcher, load, finish } = heldMatcher();
      const results = createSearchResults(app, matcher);
      const published: unknown[] = [];
      results.subscribe((state) => published.push(state));
      texts.forEach((text) => results.send(text));
      await settle();
      finish(null);
      await settle();
      // For 'summary' then '', the empty text publishes NO_QUERY at once, and its resend after the
      // load is equal and dropped, so one state results.
      expect(published).toEqual(expected);
      expect(load).toHaveBeenCalledTimes(1);
    }
  });

  it('reports a matcher that fails to load and loads it again for the next text', async () => {
    const reported = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => {});
    const { matcher, load, finish } = heldMatcher();
    const results = createSearchResults(app, matcher);

    results.send('summary');
    await settle();
    finish(new Error('chunk missing'));
    await settle();
    expect(reported).toHaveBeenCalledWith(new Error('chunk missing'));
    // A failed load publishes nothing and does not resend the text, so the initial object itself
    // is still there.
    expect(results.state).toBe(NO_QUERY);

    results.send('summary');
    await settle();
    finish(null);
    await settle();
    expect(load).toHaveBeenCalledTimes(2);
    expect(results.state).toEqual(summary);
    reported.mockRestore();
  });
});

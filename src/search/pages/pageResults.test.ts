import type { PageHit, PageMatcher } from './pageMatcher';
import { PAGE_SEARCH_DEBOUNCE_MS, PageResultsHolder } from './pageResults';
import type { PageSearchSource } from './pageSearchSource';

const hitFor = (text: string): PageHit => ({
  route: `/custompage_${text}`,
  title: { text, marks: [] },
  snippet: { text, marks: [] },
  titleMatch: false,
});

/** A source whose load the test settles, over a matcher that records its queries. */
function controlledSource() {
  const searched: string[] = [];
  const matcher: PageMatcher = {
    pageCount: 1,
    search: (text) => {
      searched.push(text);
      return text.includes('none') ? [] : [hitFor(text)];
    },
  };
  let loaded: PageMatcher | null = null;
  let pending: Promise<PageMatcher> | null = null;
  let settle: ((matcher: PageMatcher) => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  let loads = 0;
  // As the app's source: one read at a time, shared by every caller, again after a failure.
  const source: PageSearchSource = {
    loaded: () => loaded,
    load: () => {
      if (pending) return pending;
      loads += 1;
      pending = new Promise<PageMatcher>((resolve, reject) => {
        settle = (m) => {
          loaded = m;
          resolve(m);
        };
        fail = (error) => {
          pending = null;
          reject(error);
        };
      });
      return pending;
    },
  };
  return {
    source,
    searched,
    loads: () => loads,
    settle: () => settle!(matcher),
    fail: (error: Error) => fail!(error),
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('PageResultsHolder', () => {
  it('searches the last text once the typing pauses, not every keystroke', async () => {
    const control = controlledSource();
    const loading = control.source.load();
    control.settle();
    await loading;
    const holder = new PageResultsHolder(control.source, jest.fn());
    for (const text of ['a', 'au', 'auc', 'auction']) {
      holder.query(text);
      jest.advanceTimersByTime(PAGE_SEARCH_DEBOUNCE_MS - 1);
    }
    expect(control.searched).toEqual([]);
    // The hits of an earlier text are not taken for the text now typed.
    expect(holder.state).toEqual({ text: 'auction', hitsFor: '', hits: [] });
    jest.advanceTimersByTime(1);
    expect(control.searched).toEqual(['auction']);
    expect(holder.state).toEqual({
      text: 'auction',
      hitsFor: 'auction',
      hits: [hitFor('auction')],
    });
  });

  it('searches a text typed before the file loaded once it has, and only the latest', async () => {
    const control = controlledSource();
    const holder = new PageResultsHolder(control.source, jest.fn());
    holder.prepare();
    holder.query('harbour');
    jest.advanceTimersByTime(PAGE_SEARCH_DEBOUNCE_MS);
    holder.query('harbour walks');
    jest.advanceTimersByTime(PAGE_SEARCH_DEBOUNCE_MS);
    control.settle();
    await Promise.resolve();
    await Promise.resolve();
    expect(control.searched).toEqual(['harbour walks']);
    expect(holder.state.hitsFor).toBe('harbour walks');
    expect(control.loads()).toBe(1);
  });

  it('clears at once for an empty or blank text, with nothing pending', async () => {
    const control = controlledSource();
    const loading = control.source.load();
    control.settle();
    await loading;
    const holder = new PageResultsHolder(control.source, jest.fn());
    const listener = jest.fn();
    holder.subscribe(listener);
    holder.query('auction');
    holder.query('  ');
    expect(holder.state).toEqual({ text: '  ', hitsFor: '  ', hits: [] });
    jest.runAllTimers();
    expect(control.searched).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('reports a failed load and tries again with the next text', async () => {
    const control = controlledSource();
    const report = jest.fn();
    const holder = new PageResultsHolder(control.source, report);
    holder.query('harbour');
    jest.advanceTimersByTime(PAGE_SEARCH_DEBOUNCE_MS);
    control.fail(new Error('HTTP 404'));
    await Promise.resolve();
    await Promise.resolve();
    expect(report).toHaveBeenCalledWith(new Error('HTTP 404'));
    holder.query('harbour ');
    jest.advanceTimersByTime(PAGE_SEARCH_DEBOUNCE_MS);
    expect(control.loads()).toBe(2);
  });
});

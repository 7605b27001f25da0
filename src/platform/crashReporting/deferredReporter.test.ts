import {
  createDeferredReporter,
  LOAD_DEADLINE_MS,
  type LoadedClient,
  type UncaughtKind,
} from './deferredReporter';
import type { CrashReporterOptions } from './types';

const OPTIONS: CrashReporterOptions = {
  dsn: 'https://key@example.invalid/1',
  release: 'app+1.0.0+1@2',
  beforeSend: (event) => event,
};

function recordingClient() {
  const calls: unknown[][] = [];
  const client: LoadedClient = {
    init: (options) => calls.push(['init', options.release]),
    setUser: (id) => calls.push(['setUser', id]),
    setTag: (key, value) => calls.push(['setTag', key, value]),
    captureException: (error, uncaught) => calls.push(['capture', error, uncaught]),
    addBreadcrumb: (crumb) =>
      calls.push(['breadcrumb', crumb.message, crumb.data, crumb.timestamp]),
  };
  return { client, calls };
}

function fakeWindow() {
  const listeners = new Map<UncaughtKind, Set<(event: unknown) => void>>([
    ['error', new Set()],
    ['unhandledrejection', new Set()],
  ]);
  return {
    addEventListener: (kind: UncaughtKind, listener: (event: unknown) => void) =>
      listeners.get(kind)!.add(listener),
    removeEventListener: (kind: UncaughtKind, listener: (event: unknown) => void) =>
      listeners.get(kind)!.delete(listener),
    dispatch: (kind: UncaughtKind, event: unknown) =>
      listeners.get(kind)!.forEach((listener) => listener(event)),
    listening: () => listeners.get('error')!.size + listeners.get('unhandledrejection')!.size,
  };
}

function fakeNavigator(routes: { key: string; name: string }[]) {
  let index = 0;
  let onState: () => void = () => {};
  return {
    addListener: (_type: 'state', listener: () => void) => (onState = listener),
    getCurrentRoute: () => routes[index],
    go(to: number) {
      index = to;
      onState();
    },
  };
}

function setUp({ load }: { load?: () => Promise<LoadedClient> } = {}) {
  const { client, calls } = recordingClient();
  let resolveLoad!: (client: LoadedClient) => void;
  const loadClient = jest.fn(
    load ?? (() => new Promise<LoadedClient>((resolve) => (resolveLoad = resolve))),
  );
  const painted: (() => void)[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  const errors: string[] = [];
  const target = fakeWindow();
  let clock = 1_000_000;
  const reporter = createDeferredReporter({
    loadClient,
    errorTarget: target,
    afterPaint: (callback) => painted.push(callback),
    setTimer: (callback, ms) => timers.push({ callback, ms }),
    now: () => (clock += 500),
    logError: (message) => errors.push(message),
  });
  const loaded = async () => {
    resolveLoad(client);
    await Promise.resolve();
    await Promise.resolve();
  };
  return { reporter, calls, loadClient, painted, timers, errors, target, loaded, client };
}

describe('createDeferredReporter', () => {
  it('keeps every call and escaped error until the client loads after the first paint, then hands them over in order, initialisation first', async () => {
    const { reporter, calls, loadClient, painted, target, loaded } = setUp();
    const early = new Error('before init');
    target.dispatch('error', { error: early, message: 'before init' });
    reporter.init(OPTIONS);
    reporter.setUser('42');
    reporter.setTag('appId', 'com.example');
    const rejected = new Error('rejected');
    target.dispatch('unhandledrejection', { reason: rejected });
    reporter.captureException('caught by us');
    const navigator = fakeNavigator([
      { key: 'a', name: '/start' },
      { key: 'b', name: '/page' },
    ]);
    reporter.registerNavigationContainer(navigator);
    expect(loadClient).not.toHaveBeenCalled();

    painted.forEach((callback) => callback());
    expect(loadClient).toHaveBeenCalledTimes(1);
    navigator.go(1);
    await loaded();

    expect(calls).toEqual([
      ['init', OPTIONS.release],
      ['capture', early, 'error'],
      ['setUser', '42'],
      ['setTag', 'appId', 'com.example'],
      ['capture', rejected, 'unhandledrejection'],
      ['capture', 'caught by us', undefined],
      ['breadcrumb', 'Navigation to /start', { from: undefined, to: '/start' }, 1_000.5],
      ['breadcrumb', 'Navigation to /page', { from: '/start', to: '/page' }, 1_001],
    ]);
  });

  it('leaves uncaught errors to the loaded client and forwards later calls at once', async () => {
    const { reporter, calls, painted, target, loaded } = setUp();
    reporter.init(OPTIONS);
    const navigator = fakeNavigator([
      { key: 'a', name: '/start' },
      { key: 'a', name: '/start' },
      { key: 'c', name: '/about' },
    ]);
    reporter.registerNavigationContainer(navigator);
    painted.forEach((callback) => callback());
    await loaded();
    expect(target.listening()).toBe(0);
    calls.length = 0;

    target.dispatch('error', { error: new Error('the client sees this itself') });
    reporter.setTag('versionCode', '1004');
    navigator.go(1); // the same route again: no breadcrumb
    navigator.go(2);
    expect(calls).toEqual([
      ['setTag', 'versionCode', '1004'],
      ['breadcrumb', 'Navigation to /about', { from: '/start', to: '/about' }, 1_001],
    ]);
  });

  it('turns an error event without its error into one with the message', async () => {
    const { reporter, calls, target, timers, loaded } = setUp();
    reporter.init(OPTIONS);
    target.dispatch('error', { error: null, message: 'Script error.' });
    timers.forEach(({ callback }) => callback());
    await loaded();
    expect(calls[1]).toEqual(['capture', new Error('Script error.'), 'error']);
  });

  it('loads by the deadline when no navigator is ever registered', async () => {
    const { reporter, loadClient, timers } = setUp();
    reporter.init(OPTIONS);
    expect(timers.map(({ ms }) => ms)).toEqual([LOAD_DEADLINE_MS]);
    timers[0]!.callback();
    expect(loadClient).toHaveBeenCalledTimes(1);
  });

  it('does not load before it is initialised, and loads once', () => {
    const { reporter, loadClient, painted, timers } = setUp();
    reporter.registerNavigationContainer(fakeNavigator([{ key: 'a', name: '/start' }]));
    painted.forEach((callback) => callback());
    expect(loadClient).not.toHaveBeenCalled();
    reporter.init(OPTIONS);
    timers.forEach(({ callback }) => callback());
    timers.forEach(({ callback }) => callback());
    expect(loadClient).toHaveBeenCalledTimes(1);
    expect(() => reporter.init(OPTIONS)).toThrow('Crash reporting is initialised once only');
  });

  it('logs a client that fails to load, stops listening and drops what it kept', async () => {
    const { reporter, errors, target, timers } = setUp({
      load: () => Promise.reject(new Error('chunk 404')),
    });
    reporter.init(OPTIONS);
    timers.forEach(({ callback }) => callback());
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([
      'Crash reporting could not be loaded; nothing will be reported: chunk 404',
    ]);
    expect(target.listening()).toBe(0);
  });

  it('refuses what is not a navigation container', () => {
    const { reporter } = setUp();
    expect(() => reporter.registerNavigationContainer({})).toThrow(
      'Crash reporting cannot follow [object Object]: it is not a navigation container',
    );
  });
});

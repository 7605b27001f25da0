import { DeviceEventEmitter, Platform } from 'react-native';

import { outsideCalls } from './calls';

/**
 * The other outside services the app meets on a phone, faked where the libraries reach their
 * native side (or, for fetch, Linking and AppState, where React Native hands over to it). Each
 * records what it was asked and can fail on demand.
 */

export interface FetchCall {
  readonly url: string;
  readonly method: string;
  /**
   * whatwg-fetch's `credentials` ('same-origin' when not given). React Native's XMLHttpRequest
   * starts with withCredentials true and only 'omit' turns it off, so anything else sends the
   * cookie jar's cookies.
   */
  readonly credentials: string;
  readonly sendsCookies: boolean;
}

export interface FetchAnswer {
  status?: number;
  contentType?: string;
  /** Text, sent in the charset the content type names (UTF-8 when it names none). */
  body?: string;
  /** Sent as they are, in place of `body`. */
  bytes?: Uint8Array;
  /** The URL a redirect ended at; the response's url is the request's without one. */
  redirectedTo?: string;
}

type FetchHandler = (
  call: FetchCall,
  signal: AbortSignal | undefined,
) => FetchAnswer | Promise<FetchAnswer>;

/** Schemes some app on the phone opens. iOS has no Play store to take market: links. */
function defaultLaunchableSchemes(): string[] {
  const schemes = ['http', 'https', 'mailto', 'tel', 'sms'];
  return Platform.OS === 'android' ? [...schemes, 'market'] : schemes;
}

function freshCrashScope() {
  return {
    user: null as Record<string, unknown> | null,
    tags: {} as Record<string, string>,
    extras: {} as Record<string, string>,
    contexts: {} as Record<string, unknown>,
    breadcrumbs: [] as Record<string, unknown>[],
  };
}

function freshAnalytics() {
  return {
    builder: false,
    apiKey: null as string | null,
    options: {} as Record<string, unknown>,
    userIds: [] as string[],
  };
}

const DEFAULT_FETCH: FetchHandler = () => ({ contentType: 'application/json', body: '{}' });

const state = {
  fetches: [] as FetchCall[],
  fetchHandler: DEFAULT_FETCH,
  openedUrls: [] as string[],
  canOpenUrlCalls: [] as string[],
  launchableSchemes: new Set(defaultLaunchableSchemes()),
  /** When set, Linking.openURL rejects with it. */
  openUrlFailure: null as Error | null,
  appStateListeners: new Set<(status: string) => void>(),
  exitApp: 0,
  crashInits: [] as Record<string, unknown>[],
  crashEnvelopes: [] as unknown[][],
  /** The native SDK's scope, as the module's scope calls left it: what a native crash carries. */
  crashScope: freshCrashScope(),
  analyticsCalls: [] as { method: string; args: unknown[] }[],
  /** What the analytics SDK took: the key it started with and the calls it kept. */
  analytics: freshAnalytics(),
  reviewRequests: 0,
  /** Android: the Play Store is installed; iOS: the app does not run from TestFlight. */
  reviewAvailable: true,
};

export const services = state;

export function resetServices(): void {
  state.fetches.length = 0;
  state.fetchHandler = DEFAULT_FETCH;
  state.openedUrls.length = 0;
  state.canOpenUrlCalls.length = 0;
  state.launchableSchemes = new Set(defaultLaunchableSchemes());
  state.openUrlFailure = null;
  state.exitApp = 0;
  state.crashInits.length = 0;
  state.crashEnvelopes.length = 0;
  state.crashScope = freshCrashScope();
  state.analyticsCalls.length = 0;
  state.analytics = freshAnalytics();
  state.reviewRequests = 0;
  state.reviewAvailable = true;
}

// whatwg-fetch's rejection for an aborted request, whatever reason the signal carries.
function abortError(): Error {
  return new DOMException('Aborted', 'AbortError');
}

function encoded(answer: FetchAnswer): Uint8Array {
  if (answer.bytes) return answer.bytes;
  const text = answer.body ?? '';
  const charset = /charset=([^;\s]+)/i.exec(answer.contentType ?? '')?.[1]?.toLowerCase();
  if (charset === 'iso-8859-1' || charset === 'latin1') {
    return Uint8Array.from(text, (c) => {
      const code = c.charCodeAt(0);
      if (code > 0xff) throw new Error(`"${c}" has no Latin-1 byte`);
      return code;
    });
  }
  return new TextEncoder().encode(text);
}

/**
 * React Native's fetch (whatwg-fetch over XMLHttpRequest): no body stream, the body arrives
 * whole with the server's content-length, and an aborted signal rejects the call with
 * whatwg-fetch's own AbortError, not the signal's reason.
 */
export const fakeFetch = async (
  input: string | { url: string },
  init?: { method?: string; signal?: AbortSignal; credentials?: string },
) => {
  const credentials = init?.credentials ?? 'same-origin';
  const call: FetchCall = {
    url: typeof input === 'string' ? input : input.url,
    method: init?.method ?? 'GET',
    credentials,
    sendsCookies: credentials !== 'omit',
  };
  const signal = init?.signal;
  if (signal?.aborted) throw abortError();
  state.fetches.push(call);
  outsideCalls.push(`fetch ${call.url}`);
  const answered = Promise.resolve(state.fetchHandler(call, signal));
  const answer = signal
    ? await new Promise<FetchAnswer>((resolve, reject) => {
        const onAbort = () => reject(abortError());
        signal.addEventListener('abort', onAbort, { once: true });
        answered.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
      })
    : await answered;
  const body = encoded(answer);
  const headers = new Map([
    ['content-type', answer.contentType ?? null],
    ['content-length', String(body.length)],
  ]);
  return {
    ok: (answer.status ?? 200) < 400,
    status: answer.status ?? 200,
    // whatwg-fetch's url is the XMLHttpRequest's responseURL: where the redirects ended.
    url: answer.redirectedTo ?? call.url,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
    body: null,
    arrayBuffer: async () => body.buffer.slice(body.byteOffset, body.byteOffset + body.length),
    text: async () => answer.body ?? '',
    json: async () => JSON.parse(answer.body ?? ''),
  };
};

/**
 * Whether some app takes the URL. Android resolves the intent with the scheme as written, and
 * intent filters name schemes in lower case, so `MAILTO:` finds no app in canOpenURL; its openURL
 * lowers the scheme first (`Uri.normalizeScheme()`, IntentModule.kt). iOS's canOpenURL and
 * openURL fold the scheme's case (RCTLinkingManager.mm hands the NSURL to UIApplication).
 */
const launchable = (url: string, folds: boolean) => {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1] ?? '';
  return state.launchableSchemes.has(folds ? scheme.toLowerCase() : scheme);
};

export const linking = {
  openURL: async (url: string) => {
    state.openedUrls.push(url);
    outsideCalls.push(`open ${url}`);
    if (state.openUrlFailure) throw state.openUrlFailure;
    if (!launchable(url, true)) {
      // Each platform's rejection when no app takes the URL.
      throw new Error(
        Platform.OS === 'android'
          ? `Could not open URL '${url}': No Activity found to handle Intent { act=android.intent.action.VIEW dat=${url} }`
          : `Unable to open URL: ${url}`,
      );
    }
  },
  canOpenURL: async (url: string) => {
    state.canOpenUrlCalls.push(url);
    return launchable(url, Platform.OS === 'ios');
  },
  openSettings: async () => {},
  getInitialURL: async () => null,
  addEventListener: () => ({ remove() {} }),
  sendIntent: async () => {},
};

export const appState = {
  currentState: 'active',
  isAvailable: true,
  addEventListener: (type: string, listener: (status: string) => void) => {
    if (type === 'change') state.appStateListeners.add(listener);
    return { remove: () => state.appStateListeners.delete(listener) };
  },
};

/**
 * The app's state as React Native reports it. iOS resigns active before it enters the
 * background, so it passes through 'inactive' on the way (RCTAppState.mm's
 * UIApplicationWillResignActiveNotification); Android goes straight to 'background'.
 */
export function changeAppState(status: 'active' | 'background' | 'inactive'): void {
  if (Platform.OS === 'ios' && status === 'background' && appState.currentState === 'active') {
    changeAppState('inactive');
  }
  // iOS sends only a change of state; Android's AppStateModule sends every resume and pause.
  if (Platform.OS === 'ios' && appState.currentState === status) return;
  appState.currentState = status;
  for (const listener of [...state.appStateListeners]) listener(status);
}

/** The hardware back button, as Android reports it to React Native. */
export function pressBack(): void {
  DeviceEventEmitter.emit('hardwareBackPress');
}

export const deviceEventManager = {
  invokeDefaultBackPressHandler: () => {
    state.exitApp += 1;
  },
};

/** Envelopes the crash-reporting SDK handed to its native side, as lists of items. */
export function crashEvents(): Record<string, unknown>[] {
  return state.crashEnvelopes
    .flat()
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .filter((item) => 'exception' in item);
}

function decodeEnvelope(base64: string): unknown[] {
  const text = Buffer.from(base64, 'base64').toString('utf8');
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => {
      try {
        return JSON.parse(line);
      } catch {
        return line;
      }
    });
}

// The module's methods that answer at once (NativeRNSentry.ts); every other one answers with a
// promise. Profiling, which the app never starts, is not modelled.
const SENTRY_SYNC = new Set([
  'addListener',
  'removeListeners',
  'addBreadcrumb',
  'clearBreadcrumbs',
  'crash',
  'disableNativeFramesTracking',
  'enableNativeFramesTracking',
  'setUser',
  'setContext',
  'setExtra',
  'setTag',
  'setAttribute',
  'setAttributes',
  'setActiveSpanId',
  'fetchNativePackageName',
  'fetchNativeStackFramesBy',
  'getCurrentReplayId',
]);

export const sentryModule = new Proxy(
  {
    initNativeSdk: async (options: Record<string, unknown>) => {
      state.crashInits.push(options);
      outsideCalls.push('crash reporting init');
      return true;
    },
    captureEnvelope: async (envelope: string) => {
      state.crashEnvelopes.push(decodeEnvelope(envelope));
      return true;
    },
    // RNSentryModuleImpl.java's scope calls, each a Sentry.configureScope on the native SDK.
    setUser: (
      userKeys: Record<string, unknown> | null,
      userDataKeys: Record<string, unknown> | null,
    ) => {
      const scope = state.crashScope;
      if (userKeys === null && userDataKeys === null) {
        scope.user = null;
        return;
      }
      // The bridge drops undefined values, so hasKey finds only the keys given.
      const given = Object.fromEntries(
        Object.entries(userKeys ?? {}).filter(([, value]) => value !== undefined),
      );
      scope.user = userDataKeys ? { ...given, data: userDataKeys } : given;
    },
    setTag: (key: string, value: string) => {
      state.crashScope.tags[key] = value;
    },
    setExtra: (key: string, value: string) => {
      state.crashScope.extras[key] = value;
    },
    setContext: (key: string, value: unknown) => {
      if (value === null) delete state.crashScope.contexts[key];
      else state.crashScope.contexts[key] = value;
    },
    addBreadcrumb: (breadcrumb: Record<string, unknown>) => {
      state.crashScope.breadcrumbs.push(breadcrumb);
    },
    clearBreadcrumbs: () => {
      state.crashScope.breadcrumbs.length = 0;
    },
    fetchNativeRelease: async () => ({ id: 'com.example', version: '1.0.0', build: '1' }),
    fetchNativeDeviceContexts: async () => ({}),
    fetchModules: async () => null,
  } as Record<string, unknown>,
  {
    get: (target, name: string) =>
      name in target ? target[name] : SENTRY_SYNC.has(name) ? () => null : async () => null,
  },
);

/**
 * The analytics module (android/.../FlurryModule.java, ios/ReactNativeFlurry/ReactNativeFlurry.m):
 * `initBuilder` makes the builder, `build(apiKey)` starts the SDK once (iOS's dispatch_once; a
 * second build changes nothing) and Android's build without a builder throws, as its null
 * builder would. The SDK drops every other call made before it has started.
 */
export const flurryModule = new Proxy({} as Record<string, unknown>, {
  get:
    (_, method: string) =>
    (...args: unknown[]) => {
      state.analyticsCalls.push({ method, args });
      outsideCalls.push(`analytics ${method}`);
      const flurry = state.analytics;
      if (method === 'initBuilder') {
        flurry.builder = true;
      } else if (method === 'build') {
        if (Platform.OS === 'android' && !flurry.builder) {
          throw new Error(
            'Attempt to invoke FlurryAgent$Builder.build() on a null object reference',
          );
        }
        flurry.apiKey ??= String(args[0]);
      } else if (method.startsWith('with')) {
        if (Platform.OS === 'android' && !flurry.builder) {
          throw new Error(
            `Attempt to invoke FlurryAgent$Builder.${method}() on a null object reference`,
          );
        }
        if (flurry.apiKey === null) flurry.options[method] = args[0];
      } else if (flurry.apiKey !== null) {
        if (method === 'setUserId') flurry.userIds.push(String(args[0]));
      }
    },
});

function codedError(code: string, message: string) {
  return Object.assign(new Error(message), { code });
}

/**
 * The store-review module's two native functions (StoreReviewModule.kt, StoreReviewModule.swift);
 * hasAction and storeUrl are the library's JavaScript. A request does not ask whether the dialog
 * is available: Android's review flow fails without the Play Store, iOS's fails only when no
 * scene is in the foreground and otherwise resolves, whether or not the system shows the dialog.
 */
export const storeReviewModule = {
  isAvailableAsync: async () => state.reviewAvailable,
  requestReview: async () => {
    if (Platform.OS === 'android' && !state.reviewAvailable) {
      throw codedError('ERR_R_MUNSUCCESSFUL_TASK', 'Android ReviewManager task was not successful');
    }
    if (Platform.OS === 'ios' && appState.currentState !== 'active') {
      throw codedError(
        'ERR_MISSING_CURRENT_WINDOW_SCENE',
        'Cannot determine the current window scene in which to present the modal for requesting a review. ' +
          'The app may be in the background or the scene is not suitable for presenting the review prompt.',
      );
    }
    state.reviewRequests += 1;
  },
};

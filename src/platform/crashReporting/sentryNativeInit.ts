// The phone SDK's `init`, with the integrations it picks for our options named here: its own
// `init` reaches every integration it could ever pick (tracing, replay, profiling, the feedback
// widget, log capture...), and the bundler keeps them all. The steps follow its `init`
// (@sentry/react-native/dist/js/sdk.js) and the list its `getDefaultIntegrations`
// (dist/js/integrations/default.js) for: no tracing, replay, profiling, logs, screenshots, view
// hierarchy, failed-request capture or spotlight.
import {
  defaultStackParser,
  dedupeIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  makeFetchTransport,
} from '@sentry/browser';
import {
  type ClientOptions,
  getGlobalScope,
  getIntegrationsToSetup,
  getIsolationScope,
  type Integration,
  initAndBind,
  makeDsn,
  stackParserFromStackParserOptions,
} from '@sentry/core';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import type * as DebugSymbolicatorModule from '@sentry/react-native/dist/js/integrations/debugsymbolicator';
import { getDevServer } from '@sentry/react-native/dist/js/integrations/debugsymbolicatorutils';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import type { ReactNativeClientOptions } from '@sentry/react-native/dist/js/options';
import { shouldEnableNativeNagger } from '@sentry/react-native/dist/js/options';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
// Not a React hook, despite its name: it installs the text encoder the envelopes need.
import { useEncodePolyfill as installEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import {
  getDefaultEnvironment,
  isRunningInMetroDevServer,
} from '@sentry/react-native/dist/js/utils/environment';
import { getDefaultRelease } from '@sentry/react-native/dist/js/utils/release';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import { CRASH_REPORT_PRIVACY } from './privacyOptions';

export interface SentryNativeOptions {
  dsn: string | undefined;
  enabled: boolean;
  release: string;
  beforeSend: NonNullable<ClientOptions['beforeSend']>;
  integrations: Integration[];
}

// The SDK's defaults (dist/js/sdk.js), less the tracing switches that stay off without a rate.
const DEFAULTS = {
  ...CRASH_REPORT_PRIVACY,
  enableNativeCrashHandling: true,
  enableNativeNagger: true,
  autoInitializeNativeSdk: true,
  enableWatchdogTerminationTracking: true,
  patchGlobalPromise: true,
  sendClientReports: true,
  maxQueueSize: DEFAULT_BUFFER_SIZE,
  attachStacktrace: true,
  enableCaptureFailedRequests: false,
  enableNdk: true,
  propagateTraceparent: false,
} as const;

/** The SDK's default integrations for our options; the user agent comes from `HttpContext`. */
export function integrationsFor(enableNative: boolean): Integration[] {
  return [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: DEFAULTS.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
    ...(enableNative ? [deviceContextIntegration(), modulesLoaderIntegration()] : []),
    expoContextIntegration(),
    // Only a development build symbolicates through the bundler's server; the release bundle
    // drops the require with the dead branch.
    /* eslint-disable @typescript-eslint/no-require-imports */
    ...(__DEV__
      ? [
          (
            require('@sentry/react-native/dist/js/integrations/debugsymbolicator') as typeof DebugSymbolicatorModule
          ).debugSymbolicatorIntegration(),
        ]
      : []),
    /* eslint-enable @typescript-eslint/no-require-imports */
    primitiveTagIntegration(),
  ];
}

function originOfDsn(dsn: string | undefined): string | undefined {
  const parts = dsn ? makeDsn(dsn) : undefined;
  if (!parts) return undefined;
  return `${parts.protocol}://${parts.host}${parts.port ? `:${parts.port}` : ''}`;
}

/** Starts the client as the SDK's `init` does for these options. */
export function initSentryNative(passed: SentryNativeOptions): void {
  if (isRunningInMetroDevServer()) return;
  const enableNative = NATIVE.isNativeAvailable();
  installEncodePolyfill();
  if (enableNative) {
    enableSyncToNative(getGlobalScope());
    enableSyncToNative(getIsolationScope());
  }
  // Requests to the bundler's server and to the crash service are no breadcrumbs of the app's.
  const devServerUrl = getDevServer()?.url;
  const dsnOrigin = originOfDsn(passed.dsn);
  const options = {
    ...DEFAULTS,
    ...passed,
    release: passed.release ?? getDefaultRelease(),
    environment: getDefaultEnvironment(),
    enableNative,
    enableNativeNagger: shouldEnableNativeNagger(DEFAULTS.enableNativeNagger),
    transport: makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
    transportOptions: { bufferSize: DEFAULTS.maxQueueSize },
    stackParser: stackParserFromStackParserOptions(defaultStackParser),
    beforeBreadcrumb: (breadcrumb: { type?: string; data?: { url?: unknown } }) => {
      const url = typeof breadcrumb.data?.url === 'string' ? breadcrumb.data.url : '';
      const own =
        (devServerUrl && url.startsWith(devServerUrl)) || (dsnOrigin && url.startsWith(dsnOrigin));
      return breadcrumb.type === 'http' && own ? null : breadcrumb;
    },
    integrations: getIntegrationsToSetup({
      integrations: passed.integrations,
      defaultIntegrations: integrationsFor(enableNative),
    }),
  };
  initAndBind(ReactNativeClient, options as unknown as ReactNativeClientOptions);
}

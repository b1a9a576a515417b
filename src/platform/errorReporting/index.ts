// @sentry/react-native's client started by hand with only the integrations the app uses:
// its `init` imports every default integration, tracing, the feedback widget and, through
// @sentry/react's `export *`, all of @sentry/browser, which the bundle then cannot leave out.
// What follows is what its `init` does for a native build without tracing.
import { defaultStackParser, makeFetchTransport } from '@sentry/browser';
import {
  addBreadcrumb,
  captureException,
  dedupeIntegration,
  functionToStringIntegration,
  getGlobalScope,
  getIsolationScope,
  inboundFiltersIntegration,
  initAndBind,
  setExtra,
  setUser,
} from '@sentry/core';
import { ReactNativeClient } from '@sentry/react-native/dist/js/client';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { enableSyncToNative } from '@sentry/react-native/dist/js/scopeSync';
import { useEncodePolyfill } from '@sentry/react-native/dist/js/transports/encodePolyfill';
import {
  DEFAULT_BUFFER_SIZE,
  makeNativeTransportFactory,
} from '@sentry/react-native/dist/js/transports/native';
import { getDefaultEnvironment } from '@sentry/react-native/dist/js/utils/environment';
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';

import type { ErrorReportingSdk } from './types';

const crumb = (message: string) => addBreadcrumb({ category: 'navigation', message });

// The library's default integrations for a native build without tracing, less two: its
// global error handlers (start-up's own hand every uncaught error to `capture`; these would
// report each one a second time) and the browser's request context (there is no page).
const integrations = () => [
  nativeLinkedErrorsIntegration(),
  inboundFiltersIntegration(),
  functionToStringIntegration(),
  breadcrumbsIntegration(),
  dedupeIntegration(),
  nativeReleaseIntegration(),
  eventOriginIntegration(),
  sdkInfoIntegration(),
  reactNativeInfoIntegration(),
  createReactNativeRewriteFrames(),
  deviceContextIntegration(),
  modulesLoaderIntegration(),
  expoContextIntegration(),
  primitiveTagIntegration(),
];

export const errorReportingSdk: ErrorReportingSdk = {
  async start({ dsn, release, sampleRate, beforeSend }) {
    const enableNative = NATIVE.isNativeAvailable();
    // eslint-disable-next-line react-hooks/rules-of-hooks -- the library's name, not a hook
    useEncodePolyfill();
    if (enableNative) {
      // The user, extras and breadcrumbs go to the native SDK too, for its crash reports.
      enableSyncToNative(getGlobalScope());
      enableSyncToNative(getIsolationScope());
    }
    initAndBind(ReactNativeClient, {
      dsn,
      release,
      sampleRate,
      beforeSend: (event, hint) => beforeSend(event, hint),
      environment: getDefaultEnvironment(),
      enableNative,
      // The library's defaults for what the native SDK does on its own.
      enableNativeCrashHandling: true,
      enableNativeNagger: __DEV__,
      autoInitializeNativeSdk: true,
      enableWatchdogTerminationTracking: true,
      enableNdk: true,
      sendClientReports: true,
      attachStacktrace: true,
      maxQueueSize: DEFAULT_BUFFER_SIZE,
      transport: makeNativeTransportFactory({ enableNative }) ?? makeFetchTransport,
      transportOptions: { bufferSize: DEFAULT_BUFFER_SIZE },
      stackParser: defaultStackParser,
      integrations: integrations(),
    });
  },
  capture: (error) => void captureException(error),
  configureScope({ userId, extras }) {
    setUser({ id: userId });
    for (const [key, value] of extras) setExtra(key, value);
  },
  navigationObserver: {
    didPush: (route, previous) =>
      crumb(`push ${route.name ?? '(unnamed)'} over ${previous?.name ?? '-'}`),
    didPop: (route, previous) =>
      crumb(`pop ${route.name ?? '(unnamed)'} to ${previous?.name ?? '-'}`),
  },
};

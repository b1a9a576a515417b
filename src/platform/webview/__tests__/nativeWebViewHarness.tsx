/* eslint-disable @typescript-eslint/no-require-imports */
// react-native-webview's own JavaScript with only its native side replaced: the
// RNCWebViewModule turbo module (the decision answers), the view commands and the native
// view, which in tests is the renderer's host component. Events are handed to the view's
// props as the native side would send them.
import { act, renderAsync, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { HistorySnapshot, WebViewController, WebViewProps } from '../types';

export const mockNative = {
  /** Every view command, by name with its arguments. */
  commands: [] as unknown[][],
  /** Every answer to a decision: [shouldStart, lockIdentifier]. */
  decisions: [] as [boolean, number][],
};

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const module = {
    isFileUploadSupported: async () => true,
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockNative.decisions.push([shouldStart, lock]),
  };
  return {
    ...actual,
    getEnforcing: (name: string) =>
      name === 'RNCWebViewModule' ? module : actual.getEnforcing(name),
  };
});

jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  dispatchCommand: (_ref: unknown, name: string, args: unknown[]) =>
    mockNative.commands.push([name, ...args]),
}));

const TEST_ID = 'native-web-view';

/** A native event as the renderer hands it to a host component's prop. */
function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: payload,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

type HostProps = Record<string, unknown> & {
  newSource: { uri?: string };
  messagingModuleName: string;
};

/** What the native side of one drawn web view can do, found by its test id. */
export interface NativeWebViewDevice {
  props(): HostProps;
  /** The view is about to navigate; answers what the view was told. */
  request(url: string, extra?: Record<string, unknown>): Promise<boolean>;
  openWindow(targetUrl: string): Promise<void>;
  /** A new document started (a history entry) with the view's navigation state. */
  started(url: string, canGoBack: boolean): Promise<void>;
  finished(url: string, canGoBack: boolean): Promise<void>;
  failed(url: string, canGoBack: boolean): Promise<void>;
  /** Android: the renderer process died or was killed; the view is dead. */
  rendererGone(url: string | null, didCrash: boolean): Promise<void>;
  /** iOS: the content process ended, with the view's state (also sent as the view is torn down). */
  contentProcessEnded(url: string, canGoBack: boolean): Promise<void>;
  /** Everything drawn, as text. */
  drawn(): string;
}

export interface NativeWebViewProbe extends NativeWebViewDevice {
  controller: WebViewController;
  snapshots: HistorySnapshot[];
  errors: [string, number, string][];
  asked: string[];
  /** Calls the controller as a page would, letting the view render what it asked for. */
  call<T>(use: (c: WebViewController) => Promise<T>): Promise<T>;
}

let lock = 0;

export async function renderNativeWebView(
  overrides: Partial<WebViewProps> & { verdicts?: Record<string, 'allow' | 'cancel'> } = {},
): Promise<NativeWebViewProbe> {
  const { WebView } = require('../index') as typeof import('../index');
  mockNative.commands.length = 0;
  mockNative.decisions.length = 0;
  let controller: WebViewController | undefined;
  const snapshots: HistorySnapshot[] = [];
  const errors: [string, number, string][] = [];
  const asked: string[] = [];
  const { verdicts = {}, ...props } = overrides;
  const element: ReactElement = (
    <WebView
      testID={TEST_ID}
      content={{ asset: 'downloaded_assets/custompage_1/index.html' }}
      onNavigation={(url) => {
        asked.push(url);
        return verdicts[url] ?? 'allow';
      }}
      onCreated={(c) => (controller = c)}
      onHistoryChange={(s) => snapshots.push(s)}
      onError={(url, code, message) => errors.push([url, code, message])}
      {...props}
    />
  );
  await renderAsync(element);
  const device = nativeWebViewDevice(TEST_ID);
  const handed = controller as WebViewController | undefined;
  if (!handed) throw new Error('the web view did not hand over its controller');
  return {
    ...device,
    controller: handed,
    snapshots,
    errors,
    asked,
    async call(use) {
      let result: unknown;
      await act(async () => {
        result = await use(handed);
      });
      return result as never;
    },
  };
}

export function nativeWebViewDevice(testID: string): NativeWebViewDevice {
  const { Platform } = require('react-native') as typeof import('react-native');
  const host = () => screen.getByTestId(testID).props as HostProps;
  const fire = (name: string, payload: object) =>
    act(async () => {
      (host()[name] as (e: unknown) => void)(nativeEvent(payload));
    });
  const state = (url: string, canGoBack: boolean) => ({
    url,
    canGoBack,
    canGoForward: false,
    loading: false,
    title: '',
  });
  return {
    props: host,
    async request(url, extra = {}) {
      const lockIdentifier = ++lock;
      const payload = { ...state(url, false), navigationType: 'click', lockIdentifier, ...extra };
      if (Platform.OS === 'android') {
        // Android calls into the JavaScript module the library registers, by view.
        const BatchedBridge = require('react-native/Libraries/BatchedBridge/BatchedBridge').default;
        await act(async () => {
          BatchedBridge.callFunctionReturnFlushedQueue(
            'RNCWebViewMessagingModule',
            'onShouldStartLoadWithRequest',
            [{ nativeEvent: payload, messagingModuleName: host().messagingModuleName }],
          );
        });
      } else {
        await fire('onShouldStartLoadWithRequest', payload);
      }
      const answer = mockNative.decisions.find(([, id]) => id === lockIdentifier);
      if (!answer) throw new Error(`no answer to the decision on ${url}`);
      return answer[0];
    },
    openWindow: (targetUrl) => fire('onOpenWindow', { targetUrl }),
    started: (url, canGoBack) => fire('onLoadingStart', state(url, canGoBack)),
    finished: (url, canGoBack) => fire('onLoadingFinish', state(url, canGoBack)),
    failed: (url, canGoBack) =>
      fire('onLoadingError', {
        ...state(url, canGoBack),
        code: -6,
        description: 'net::ERR_FILE_NOT_FOUND',
        domain: 'undefined',
      }),
    // RNCWebViewClient.java:300-303: the view's state, url from getUrl(), and didCrash.
    rendererGone: (url, didCrash) =>
      fire('onRenderProcessGone', { ...state(url as string, false), didCrash }),
    // RNCWebViewImpl.m:1427-1434 (and :611-637 on teardown): the view's baseEvent.
    contentProcessEnded: (url, canGoBack) =>
      fire('onContentProcessDidTerminate', state(url, canGoBack)),
    drawn: () => JSON.stringify(screen.toJSON()),
  };
}

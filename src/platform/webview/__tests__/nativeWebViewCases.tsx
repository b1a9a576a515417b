import { act, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import type { WebViewController } from '../types';
import { mockNative, renderNativeWebView, type NativeWebViewProbe } from './nativeWebViewHarness';

const ARTICLE = 'downloaded_assets/custompage_1/index.html';
const ERROR_PAGE = 'assets/page_load_error.html';
const OTHER = 'file:///pages/other.html';
const android = () => Platform.OS === 'android';
/** Not read by this platform's native view. */
const UNUSED = Symbol('unused');

/**
 * The web view's cases, run once through the library's Android code and once through its
 * iOS code. Each checks a prop or an answer that the device acts on.
 */
export function describeNativeWebView(): void {
  beforeEach(() => {
    mockNative.commands.length = 0;
  });

  // [prop, Android, iOS]: what the native view manager of each platform is given.
  test.each<[string, unknown, unknown]>([
    ['mediaPlaybackRequiresUserAction', false, false],
    ['javaScriptEnabled', true, true],
    // Android: useWideViewPort and loadWithOverviewMode both follow this one prop.
    ['scalesPageToFit', false, UNUSED],
    ['allowsInlineMediaPlayback', UNUSED, true],
    // Android: drawn in the view hierarchy, without a layer of its own.
    ['androidLayerType', 'none', UNUSED],
    ['nestedScrollEnabled', true, UNUSED],
    // Multiple windows stay on so that a new window is reported to onOpenWindow.
    ['setSupportMultipleWindows', true, UNUSED],
    ['hasOnOpenWindowEvent', true, UNUSED],
    // iOS draws its own refresh control; on Android a wrapper around the view does.
    ['pullToRefreshEnabled', false, true],
  ])('native prop %s', async (prop, onAndroid, onIos) => {
    const expected = android() ? onAndroid : onIos;
    if (expected === UNUSED) return;
    const view = await renderNativeWebView({
      pullToRefresh: { refreshing: false, onRefresh() {} },
    });
    expect(view.props()[prop]).toEqual(expected);
  });

  test('the article loads from where the prebuild puts the asset folders', async () => {
    const p = (await renderNativeWebView()).props();
    const uri = String(p.newSource.uri);
    if (android()) {
      expect(uri).toBe('file:///android_asset/' + ARTICLE);
    } else {
      // WKWebView reads a file only below the address it is granted.
      expect(uri.startsWith('file://') && uri.endsWith('/' + ARTICLE)).toBe(true);
      expect(uri.startsWith(String(p.allowingReadAccessToURL))).toBe(true);
    }
  });

  // [request, the page's verdict, extra event fields, answer to the view, decision asked]
  test.each<[string, 'allow' | 'cancel', Record<string, unknown>, boolean, boolean]>([
    ['vantorav3://custompage_2', 'cancel', {}, false, true],
    ['mailto:someone@example.com', 'cancel', {}, false, true],
    [OTHER, 'allow', {}, true, true],
    // iOS tells frames inside the page apart; they are never the view's own navigation.
    ['https://frame.example.com/', 'cancel', { isTopFrame: false }, true, false],
  ])('the view asks before loading %s', async (url, verdict, extra, answer, asked) => {
    if (!android() || extra.isTopFrame === undefined) {
      const view = await renderNativeWebView({ verdicts: { [url]: verdict } });
      expect(await view.request(url, android() ? {} : extra)).toBe(answer);
      expect(view.asked.includes(url)).toBe(asked);
    }
  });

  test.each<[string, 'allow' | 'cancel', boolean]>([
    ['vantorav3://custompage_2', 'cancel', false],
    [OTHER, 'allow', true],
  ])(
    'a new window for %s goes through the decision and loads in this view',
    async (url, verdict, loads) => {
      const view = await renderNativeWebView({ verdicts: { [url]: verdict } });
      const before = view.props().newSource.uri;
      await view.openWindow(url);
      expect(view.asked).toEqual([url]);
      expect(view.props().newSource.uri).toBe(loads ? url : before);
    },
  );

  test('each load error is reported and the error page loads each time, with no box over it', async () => {
    const view = await renderNativeWebView();
    const shown: string[] = [];
    for (const missing of [OTHER, OTHER + '?again']) {
      await view.failed(missing, true);
      expect(view.drawn()).not.toContain('Error loading page');
      await view.call((c) => c.loadAsset(ERROR_PAGE));
      shown.push(String(view.props().newSource.uri));
      await view.started(shown[shown.length - 1], true);
    }
    expect(view.errors.map(([url, code]) => [url, code])).toEqual([
      [OTHER, -6],
      [OTHER + '?again', -6],
    ]);
    expect(shown[0]).not.toBe(shown[1]);
    expect(shown.every((u) => u.split('#')[0].endsWith('/' + ERROR_PAGE))).toBe(true);
  });

  test('a cancelled link the view loaded anyway (its answer came too late) steps back, with no error page', async () => {
    const link = 'vantorav3://custompage_2';
    const view = await renderNativeWebView({ verdicts: { [link]: 'cancel' } });
    await view.started('file:///a.html', false);
    expect(await view.request(link)).toBe(false);
    const source = view.props().newSource.uri;
    await view.failed(link, true);
    expect(view.errors).toEqual([]);
    expect(view.props().newSource.uri).toBe(source);
    expect(mockNative.commands).toEqual([['goBack']]);
  });

  test('a reload is the view command, with no loading box over the page', async () => {
    const view = await renderNativeWebView();
    await view.call((c) => c.reload());
    expect(mockNative.commands).toEqual([['reload']]);
    expect(view.drawn()).not.toContain('ActivityIndicator');
  });

  // [case, events, back steps asked, can move, Android command, iOS command]
  test.each<
    [string, (v: NativeWebViewProbe) => Promise<void>, number, boolean, unknown[], unknown[]]
  >([
    ['on the first page', async (v) => v.started(OTHER, false), -1, false, [], []],
    [
      'after a followed link',
      async (v) => {
        await v.started('file:///a.html', false);
        await v.started(OTHER, true);
      },
      -1,
      true,
      ['goBack'],
      ['goBack'],
    ],
  ])('back %s', async (_case, events, steps, canMove, onAndroid, onIos) => {
    const view = await renderNativeWebView();
    await events(view);
    await expectBack(view, steps, canMove, android() ? onAndroid : onIos);
  });

  // Back from the error page, two entries as the page counts them (the failed load and the
  // page before it), rests on what the view has committed, never on when the error came.
  // Android (RNCWebViewClient.java:74-81) reports a load start once an entry has committed,
  // and reads canGoBack for the error (:238-257) whenever the error comes, before or after
  // the failed entry commits; the failed entry may also never commit when the error page's
  // load replaces it. iOS reports a load start when it lets a load go ahead
  // (RNCWebViewImpl.m:1372-1380) and reports only failures before anything committed
  // (:1485-1512), from the page the view stayed on.
  type Event = ['start' | 'finish' | 'fail', string, boolean] | ['showErrorPage'];
  const A = 'file:///a.html';
  const ERR = 'the error page';
  const androidOrders: [string, Event[], boolean, unknown[]][] = [
    [
      'a link on the first page: the failed entry commits, then its error',
      [
        ['start', A, false],
        ['start', OTHER, true],
        ['fail', OTHER, true],
        ['showErrorPage'],
        ['start', ERR, true],
      ],
      true,
      ['injectJavaScript', 'history.go(-2); true;'],
    ],
    [
      'a link on the first page: the error (saying nothing lies behind), then the failed entry commits',
      [
        ['start', A, false],
        ['fail', OTHER, false],
        ['start', OTHER, true],
        ['showErrorPage'],
        ['start', ERR, true],
      ],
      true,
      ['injectJavaScript', 'history.go(-2); true;'],
    ],
    [
      'a link on the first page: the failed entry commits after the error page was asked for',
      [
        ['start', A, false],
        ['fail', OTHER, false],
        ['showErrorPage'],
        ['start', OTHER, true],
        ['start', ERR, true],
      ],
      true,
      ['injectJavaScript', 'history.go(-2); true;'],
    ],
    [
      'a link on a later page: the error page lands before the failed entry ever commits',
      [
        ['start', A, false],
        ['start', OTHER + '?b', true],
        ['fail', OTHER, true],
        ['showErrorPage'],
        ['start', ERR, true],
      ],
      true,
      ['goBack'],
    ],
    [
      'the first page fails: its entry commits, then the error',
      [['start', OTHER, false], ['fail', OTHER, false], ['showErrorPage'], ['start', ERR, true]],
      false,
      [],
    ],
    [
      'the first page fails: the error, then its entry commits',
      [['fail', OTHER, false], ['start', OTHER, false], ['showErrorPage'], ['start', ERR, true]],
      false,
      [],
    ],
    [
      'the first page fails and leaves no entry',
      [['fail', OTHER, false], ['showErrorPage'], ['start', ERR, false]],
      false,
      [],
    ],
  ];
  const iosOrders: [string, Event[], boolean, unknown[]][] = [
    [
      'a link on the first page',
      [
        ['start', A, false],
        ['finish', A, false],
        ['start', OTHER, false],
        ['fail', A, false],
        ['showErrorPage'],
        ['start', ERR, false],
        ['finish', ERR, true],
      ],
      true,
      ['goBack'],
    ],
    [
      'the first page fails',
      [
        ['start', OTHER, false],
        ['fail', '', false],
        ['showErrorPage'],
        ['start', ERR, false],
        ['finish', ERR, false],
      ],
      false,
      [],
    ],
  ];
  test.each(android() ? androidOrders : iosOrders)(
    'back from the error page, %s',
    async (_case, events, canMove, command) => {
      const view = await renderNativeWebView();
      for (const event of events) {
        if (event[0] === 'showErrorPage') {
          await view.call((c) => c.loadAsset(ERROR_PAGE));
          continue;
        }
        const [kind, given, canGoBack] = event;
        const url = given === ERR ? String(view.props().newSource.uri) : given;
        if (kind === 'start') await view.started(url, canGoBack);
        else if (kind === 'finish') await view.finished(url, canGoBack);
        else await view.failed(url, canGoBack);
      }
      expect(view.errors).toHaveLength(1);
      await expectBack(view, -2, canMove, command);
    },
  );
}

/**
 * A renderer that dies must not leave the page stuck. Android's library keeps the app alive
 * (RNCWebViewClient.java:277-307 returns true) but the view it leaves is dead, so a new view
 * shows the page again; iOS's view lives on and reloads (RNCWebViewImpl.m:1609-1622). Lost
 * again before that page has loaded, the renderer is reported as a load error, so the page
 * shows its error page; back still leaves or walks the history that is left.
 */
export function describeRendererLoss(): void {
  const B = 'file:///b.html';
  const lose = (v: NativeWebViewProbe, url: string) =>
    android() ? v.rendererGone(url, true) : v.contentProcessEnded(url, true);

  beforeEach(() => {
    mockNative.commands.length = 0;
  });

  test('the page shows again, and back still leaves (Android) or walks back (iOS)', async () => {
    const view = await renderNativeWebView();
    await view.started('file:///a.html', false);
    await view.started(B, true);
    const before = screen.getByTestId('native-web-view');
    mockNative.commands.length = 0;
    await lose(view, B);
    expect(view.errors).toEqual([]);
    if (android()) {
      // Nothing is sent to the dead view; a new one loads the page it showed.
      expect(mockNative.commands).toEqual([]);
      expect(screen.getByTestId('native-web-view')).not.toBe(before);
      expect(view.props().newSource.uri).toBe(B);
      expect(view.snapshots[view.snapshots.length - 1]).toEqual({ url: B, entriesBehind: 0 });
      expect(await view.call((c) => c.canGoBackOrForward(-1))).toBe(false);
      await view.started(B, false);
      expect(await view.call((c) => c.canGoBackOrForward(-1))).toBe(false);
    } else {
      expect(mockNative.commands).toEqual([['reload']]);
      expect(await view.call((c) => c.canGoBackOrForward(-1))).toBe(true);
    }
  });

  test('lost again before the page loaded, the error page shows and back is not held', async () => {
    const errors: [string, number, string][] = [];
    let shown: WebViewController | undefined;
    const view = await renderNativeWebView({
      // As the pages do: every load error shows the error page.
      onError: (url, code, message) => {
        errors.push([url, code, message]);
        void shown?.loadAsset(ERROR_PAGE);
      },
    });
    shown = view.controller;
    await view.started('file:///a.html', false);
    await view.started(B, true);
    await lose(view, B);
    if (android()) await view.started(B, false);
    await lose(view, B);
    expect(errors.map(([url]) => url)).toEqual([B]);
    const errorPage = String(view.props().newSource.uri);
    expect(errorPage.split('#')[0].endsWith('/' + ERROR_PAGE)).toBe(true);
    if (android()) {
      await view.started(errorPage, false);
      expect(await view.call((c) => c.canGoBackOrForward(-2))).toBe(false);
    } else {
      await view.started(errorPage, true);
      await view.finished(errorPage, true);
      await expectBack(view, -2, true, ['injectJavaScript', 'history.go(-2); true;']);
    }
  });

  test('a page that loaded in between is reloaded again, not replaced by the error page', async () => {
    const view = await renderNativeWebView();
    await view.started(B, false);
    for (let round = 0; round < 2; round++) {
      mockNative.commands.length = 0;
      await lose(view, B);
      if (android()) await view.started(B, false);
      await view.finished(B, false);
      expect(mockNative.commands).toEqual(android() ? [] : [['reload']]);
    }
    expect(view.errors).toEqual([]);
  });

  test('an ended renderer reported as the view is torn down does nothing', async () => {
    const view = await renderNativeWebView();
    await view.started(B, false);
    // A first loss, so that a second would be reported as a load error.
    await lose(view, B);
    const handlers = view.props();
    await screen.unmountAsync();
    mockNative.commands.length = 0;
    await act(async () => {
      const name = android() ? 'onRenderProcessGone' : 'onContentProcessDidTerminate';
      (handlers[name] as (e: unknown) => void)({
        nativeEvent: { url: '', canGoBack: false, didCrash: false },
        persist() {},
      });
    });
    expect(view.errors).toEqual([]);
    expect(mockNative.commands).toEqual([]);
  });
}

/** The last report and the controller agree on whether back can move, and how it does. */
async function expectBack(
  view: NativeWebViewProbe,
  steps: number,
  canMove: boolean,
  command: unknown[],
): Promise<void> {
  const last = view.snapshots[view.snapshots.length - 1];
  expect(last.entriesBehind >= -steps).toBe(canMove);
  expect(await view.call((c) => c.canGoBackOrForward(steps))).toBe(canMove);
  if (canMove) {
    mockNative.commands.length = 0;
    await view.call((c) => c.goBackOrForward(steps));
    expect(mockNative.commands).toEqual([command]);
  }
}

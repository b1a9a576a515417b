import { Platform } from 'react-native';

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

  // How the view reports a failed link: Android from the failed entry, iOS (whose failure
  // leaves no entry) from the page it stayed on.
  const failLink = (v: NativeWebViewProbe, from: string, behind: boolean) =>
    android() ? v.failed(OTHER, true) : v.failed(from, behind);
  const firstLoadFails = (v: NativeWebViewProbe) =>
    android() ? v.failed(OTHER, false) : v.failed('', false);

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
    [
      'on the error page after a failed link',
      async (v) => {
        await v.started('file:///a.html', false);
        await failLink(v, 'file:///a.html', false);
        await v.call((c) => c.loadAsset(ERROR_PAGE));
        await v.started(String(v.props().newSource.uri), true);
      },
      -2,
      true,
      ['injectJavaScript', 'history.go(-2); true;'],
      ['goBack'],
    ],
    [
      'on the error page after the first page failed',
      async (v) => {
        await firstLoadFails(v);
        await v.call((c) => c.loadAsset(ERROR_PAGE));
        await v.started(String(v.props().newSource.uri), android());
      },
      -2,
      false,
      [],
      [],
    ],
  ])('back %s', async (_case, events, steps, canMove, onAndroid, onIos) => {
    const view = await renderNativeWebView();
    await events(view);
    const last = view.snapshots[view.snapshots.length - 1];
    expect(last.entriesBehind >= -steps).toBe(canMove);
    expect(await view.call((c) => c.canGoBackOrForward(steps))).toBe(canMove);
    if (canMove) {
      await view.call((c) => c.goBackOrForward(steps));
      expect(mockNative.commands).toEqual([android() ? onAndroid : onIos]);
    }
  });
}

// An article with the real Android web view file over react-native-webview's own code,
// only the native side replaced: load errors, the error page and back as a device runs them.
import { mockNative, nativeWebViewDevice } from '@/platform/webview/__tests__/nativeWebViewHarness';

import { pagesOf, renderStack, settle, setUpPageWorld } from './pageHarness';

const [home] = pagesOf('dashboard');
const [, , article] = pagesOf('customPage');
const asset = (path: string) => 'file:///android_asset/' + path;
const missing = (name: string) => asset(`downloaded_assets${article.routeId}/${name}`);

setUpPageWorld();

test('every failed link shows the error page, and back from it returns to the article, then leaves', async () => {
  const app = await renderStack([home.routeId, article.routeId]);
  const view = nativeWebViewDevice('custom-page-web-view');
  const source = () => String(view.props().newSource.uri);
  expect(source()).toBe(asset(article.htmlAssetPath));
  await view.started(source(), false);
  await view.finished(source(), false);

  const shown: string[] = [];
  // Android commits the failed load as an entry, behind which lies the article; its load
  // start may come after the error (which then says nothing lies behind) or before it.
  for (const [name, commitFirst] of [
    ['borrado.html', false],
    ['otro-borrado.html', true],
  ] as const) {
    mockNative.commands.length = 0;
    expect(await view.request(missing(name))).toBe(true);
    if (commitFirst) await view.started(missing(name), true);
    await view.failed(missing(name), commitFirst);
    if (!commitFirst) await view.started(missing(name), true);
    await settle();
    shown.push(source());
    await view.started(source(), true);
    await app.systemBack();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId, article.routeId]);
    expect(mockNative.commands).toEqual([['injectJavaScript', 'history.go(-2); true;']]);
    await view.started(asset(article.htmlAssetPath), false);
  }
  expect(shown.map((u) => u.includes('page_load_error'))).toEqual([true, true]);
  expect(shown[0]).not.toBe(shown[1]);

  await app.systemBack();
  await settle();
  expect(app.routeNames()).toEqual([home.routeId]);
});

test('a renderer that dies shows the article again in a new view, and back leaves it', async () => {
  const app = await renderStack([home.routeId, article.routeId]);
  const view = nativeWebViewDevice('custom-page-web-view');
  const page = asset(article.htmlAssetPath);
  await view.started(page, false);
  await view.started(missing('otra.html'), true);
  await settle();
  mockNative.commands.length = 0;
  await view.rendererGone(missing('otra.html'), false);
  await settle();
  expect(String(view.props().newSource.uri)).toBe(missing('otra.html'));
  expect(mockNative.commands).toEqual([]);
  await app.systemBack();
  await settle();
  expect(app.routeNames()).toEqual([home.routeId]);
});

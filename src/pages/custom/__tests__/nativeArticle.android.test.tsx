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
  for (const name of ['borrado.html', 'otro-borrado.html']) {
    mockNative.commands.length = 0;
    expect(await view.request(missing(name))).toBe(true);
    // Android keeps the failed load as an entry, behind which lies the article.
    await view.failed(missing(name), true);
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

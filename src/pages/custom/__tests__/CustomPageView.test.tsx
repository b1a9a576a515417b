import { act, screen } from '@testing-library/react-native';

import {
  lastMemoryWebView,
  memoryWebViews,
  type MemoryWebViewDriver,
} from '@/platform/webview/testing/memoryWebView';
import { MemoryAssetBundle } from '@/platform/assetBundle/testing/memoryAssetBundle';
import { MemoryUrlLauncher } from '@/platform/urlLauncher/testing/memoryUrlLauncher';

import { PAGE_LOAD_ERROR_ASSET } from '../errorPage';
import { setUrlLauncher } from '../launchExternalUrl';
import { setAssetBundle } from '../openPageFile';
import { CUSTOM_PAGE_FILE_ROUTE } from '../pageFileRoute';
import {
  articleFiles,
  description,
  pagesOf,
  renderStack,
  settle,
  setUpPageWorld,
} from './pageHarness';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/webview', () => require('@/platform/webview/testing/memoryWebView'));

const [home] = pagesOf('dashboard');
const articles = pagesOf('customPage');
const [first, second, third] = articles;
const folder = (routeId: string) => routeId.slice(1);
const secondFile = `downloaded_assets${third.routeId}/como-crear-una-clave.html`;
const world = setUpPageWorld(() => ({
  ...articleFiles(),
  [secondFile]: '<h1>Cómo crear una clave</h1>',
}));
const asset = (path: string) => 'file:///android_asset/' + path;

/** The web view of the article on top, created and done loading. */
async function ready(): Promise<MemoryWebViewDriver> {
  const view = lastMemoryWebView();
  await act(async () => {
    view.create();
    view.finish();
  });
  return view;
}

async function follow(view: MemoryWebViewDriver, url: string) {
  let verdict: string | undefined;
  await act(async () => {
    verdict = view.follow(url);
  });
  await settle();
  return verdict;
}

describe('the article page', () => {
  test('shows its HTML asset in a web view under the chrome with its title and a back button', async () => {
    await renderStack([home.routeId, third.routeId]);
    expect(lastMemoryWebView().loads).toEqual([asset(third.htmlAssetPath)]);
    expect(screen.getByText(third.title)).toBeTruthy();
    expect(screen.getAllByTestId('leading-back').length).toBeGreaterThan(0);
  });

  test('an in-app link opens the other article through the navigation service; the web view stays', async () => {
    const app = await renderStack([home.routeId, first.routeId]);
    const view = await ready();
    expect(await follow(view, `vantoraV3://${folder(second.routeId)}`)).toBe('cancel');
    expect(app.routeNames()).toEqual([home.routeId, first.routeId, second.routeId]);
    expect(view.history.length).toBe(1);
    expect(lastMemoryWebView().loads).toEqual([asset(second.htmlAssetPath)]);
  });

  test.each([
    ['a file of the folder', '/como-crear-una-clave.html', secondFile],
    ['a file the bundle lacks', '/no-existe.html', PAGE_LOAD_ERROR_ASSET],
    ['the folder itself', '/', PAGE_LOAD_ERROR_ASSET],
  ])(
    'a link to %s opens a new screen of the same article showing %s',
    async (_name, filePath, shown) => {
      const app = await renderStack([home.routeId, third.routeId]);
      const view = await ready();
      const before = memoryWebViews().length;
      expect(await follow(view, `vantoraV3://${folder(third.routeId)}${filePath}`)).toBe('cancel');

      expect(app.routeNames()).toEqual([home.routeId, third.routeId, CUSTOM_PAGE_FILE_ROUTE]);
      expect(memoryWebViews()).toHaveLength(before + 1);
      expect(lastMemoryWebView().loads).toEqual([asset(shown)]);
      expect(view.history.length).toBe(1);
      // The same chrome as the article: its title and back button on the new screen.
      expect(screen.getByTestId('app-bar-title').props.children).toBe(third.title);
      expect(screen.getByTestId('leading-back')).toBeTruthy();
    },
  );

  test('web, mail and phone links go to the launcher and the web view stays', async () => {
    await renderStack([home.routeId, first.routeId]);
    const view = await ready();
    for (const url of [
      'https://www.incibe.es/ciudadania',
      'MAILTO:soporte@example.com',
      'tel:+34900000000',
    ]) {
      expect(await follow(view, url)).toBe('cancel');
    }
    expect(world.launcher.opened).toEqual([
      'https://www.incibe.es/ciudadania',
      'MAILTO:soporte@example.com',
      'tel:+34900000000',
    ]);
    expect(view.history.length).toBe(1);
    expect(world.errors).toEqual([]);
  });

  test('a link no app can open is cancelled and "Could not launch " + URL reaches the error handler', async () => {
    setUrlLauncher(new MemoryUrlLauncher(['http:', 'https:']));
    await renderStack([home.routeId, first.routeId]);
    const view = await ready();
    expect(await follow(view, 'market://details?id=com.example.wifiguide')).toBe('cancel');
    expect(world.errors).toEqual([
      new Error('Could not launch market://details?id=com.example.wifiguide'),
    ]);
    expect(view.history.length).toBe(1);
  });

  test('relative links load in the same web view', async () => {
    const app = await renderStack([home.routeId, third.routeId]);
    const view = await ready();
    expect(await follow(view, asset(secondFile))).toBe('allow');
    expect(view.history.length).toBe(2);
    expect(app.routeNames()).toEqual([home.routeId, third.routeId]);
  });

  test('a load error shows the error page in the same web view and ends the refresh', async () => {
    await renderStack([home.routeId, first.routeId]);
    const view = await ready();
    await act(async () => view.pullToRefresh());
    expect(view.reloads).toBe(1);
    expect(screen.getByTestId('custom-page-web-view').props.accessibilityState.busy).toBe(true);
    await act(async () => view.fail());
    expect(view.loads.at(-1)).toBe(asset(PAGE_LOAD_ERROR_ASSET));
    expect(screen.getByTestId('custom-page-web-view').props.accessibilityState.busy).toBe(false);
  });

  test.each<[string, (v: MemoryWebViewDriver) => void]>([
    ['100 % progress', (v) => v.progress(100)],
    ['the load stop', (v) => v.props.onStop?.('x')],
  ])('a pull to refresh reloads the page and ends on %s', async (_name, end) => {
    await renderStack([home.routeId, first.routeId]);
    const view = await ready();
    await act(async () => view.pullToRefresh());
    const busy = () => screen.getByTestId('custom-page-web-view').props.accessibilityState.busy;
    expect(busy()).toBe(true);
    await act(async () => view.progress(60));
    expect(busy()).toBe(true);
    await act(async () => end(view));
    expect(busy()).toBe(false);
  });
});

describe('back on an article', () => {
  type Back = 'systemBack' | 'appBarBack';
  const both: Back[] = ['systemBack', 'appBarBack'];

  test.each(both)('%s before the web view exists leaves the page', async (back) => {
    const app = await renderStack([home.routeId, first.routeId]);
    await app[back]();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId]);
  });

  test.each(both)('%s with no history left leaves the page', async (back) => {
    const app = await renderStack([home.routeId, first.routeId]);
    await ready();
    await app[back]();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId]);
  });

  test.each(both)('%s walks one entry back, then leaves', async (back) => {
    const app = await renderStack([home.routeId, third.routeId]);
    const view = await ready();
    await follow(view, asset(secondFile));
    await app[back]();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId, third.routeId]);
    expect(view.currentUrl).toBe(asset(third.htmlAssetPath));
    await app[back]();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId]);
  });

  test.each(both)('%s from the error page skips the entry that failed', async (back) => {
    const app = await renderStack([home.routeId, third.routeId]);
    const view = await ready();
    await follow(view, asset(`downloaded_assets${third.routeId}/borrado.html`));
    await act(async () => view.fail());
    expect(view.currentUrl).toContain('page_load_error');
    expect(view.history.length).toBe(3);
    await app[back]();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId, third.routeId]);
    expect(view.currentUrl).toBe(asset(third.htmlAssetPath));
  });

  test('the web view is named after its page, and only the view on top follows its links', async () => {
    const app = await renderStack([home.routeId, first.routeId]);
    const outer = await ready();
    expect([outer.props.title, outer.props.active]).toEqual([first.title, true]);
    await follow(outer, `vantoraV3://${folder(second.routeId)}`);
    const inner = await ready();
    expect([inner.props.title, inner.props.active]).toEqual([second.title, true]);
    expect(outer.props.active).toBe(false);
    await app.systemBack();
    await settle();
    expect(outer.props.active).toBe(true);
  });

  test('each screen walks only its own web view', async () => {
    const app = await renderStack([home.routeId, third.routeId]);
    const outer = await ready();
    await follow(outer, asset(secondFile));
    await follow(outer, `vantoraV3://${folder(second.routeId)}`);
    await ready();
    await app.systemBack();
    await settle();
    expect(app.routeNames()).toEqual([home.routeId, third.routeId]);
    expect(outer.history.position).toBe(1);
  });
});

describe('a file link whose read answers late', () => {
  /** An asset bundle whose reads answer only when the test lets them. */
  class HeldAssetBundle extends MemoryAssetBundle {
    private readonly held: (() => void)[] = [];
    override async readText(path: string): Promise<string> {
      await new Promise<void>((resolve) => this.held.push(resolve));
      return super.readText(path);
    }
    async answer(): Promise<void> {
      await act(async () => this.held.splice(0).forEach((resolve) => resolve()));
      await settle();
    }
  }
  const held = () => {
    const bundle = new HeldAssetBundle({ ...articleFiles(), [secondFile]: '<h1>Clave</h1>' });
    setAssetBundle(bundle);
    return bundle;
  };
  const fileLink = `vantoraV3://${folder(third.routeId)}/como-crear-una-clave.html`;

  test('opens nothing once the reader has gone back from the article', async () => {
    const app = await renderStack([home.routeId, third.routeId]);
    const view = await ready();
    const bundle = held();
    expect(await follow(view, fileLink)).toBe('cancel');
    await app.systemBack();
    await settle();
    await bundle.answer();
    expect(app.routeNames()).toEqual([home.routeId]);
  });

  test('opens nothing over a page opened meanwhile', async () => {
    const app = await renderStack([home.routeId, third.routeId]);
    const view = await ready();
    const bundle = held();
    await follow(view, fileLink);
    await follow(view, `vantoraV3://${folder(second.routeId)}`);
    await bundle.answer();
    expect(app.routeNames()).toEqual([home.routeId, third.routeId, second.routeId]);
  });

  test('opens the file while the article is still on top', async () => {
    const app = await renderStack([home.routeId, third.routeId]);
    const view = await ready();
    const bundle = held();
    await follow(view, fileLink);
    expect(app.routeNames()).toEqual([home.routeId, third.routeId]);
    await bundle.answer();
    expect(app.routeNames()).toEqual([home.routeId, third.routeId, CUSTOM_PAGE_FILE_ROUTE]);
  });
});

test('the description has the folders these tests link to', () => {
  expect(description.pages.map((e) => e.page.routeId)).toEqual(
    expect.arrayContaining(articles.map((a) => a.routeId)),
  );
});

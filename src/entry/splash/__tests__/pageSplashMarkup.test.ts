import { findPageEntry } from '@/description/lookup';
import type { AppDescription } from '@/description/model';
import { cssColor } from '@/description/theme';

import { loadFixture } from '@test/fixtures/descriptions';

import { PAGE_SPLASH_ID, pageSplashMarkup, withPageSplash } from '../pageSplashMarkup';

const app = loadFixture();
const { splash: _left, ...withoutSplash } = app;
const noSplash: AppDescription = withoutSplash;
const withPicture = (splashImage: string): AppDescription => ({
  ...app,
  splash: { ...app.splash!, splashImage },
});
const homeBackground = (d: AppDescription) => {
  const home = findPageEntry(d, d.homeRoute)!.page;
  return cssColor((home.pageTheme ?? d.appTheme).scaffoldBackgroundColor);
};

const pictureOf = (d: AppDescription) => encodeURI('/' + d.splash!.splashImage);

/** The picture addresses the markup names: in the preload and in the element's style. */
function picturesOf(head: string) {
  const preload = /<link rel="preload" as="image" href="([^"]*)"/.exec(head)?.[1];
  const style = /<style[^>]*>([^<]*)<\/style>/.exec(head)?.[1] ?? '';
  const url = /url\("([^"]*)"\)/.exec(style)?.[1];
  return { preload: preload?.replace(/&amp;/g, '&'), url, style };
}

describe('the page splash', () => {
  test.each([
    ['this app', app, app.splash!.splashImage],
    [
      'a picture whose name has quotes, brackets and spaces',
      withPicture('downloaded_assets/a "b" (c).jpg'),
      'downloaded_assets/a "b" (c).jpg',
    ],
    [
      'a picture whose name would close the tag',
      withPicture('downloaded_assets/x</style><b>.jpg'),
      'downloaded_assets/x</style><b>.jpg',
    ],
  ])('%s: the picture is preloaded and drawn as the splash screen draws it', (_name, d, path) => {
    const { head, body } = pageSplashMarkup(d);
    const { preload, url, style } = picturesOf(head);
    expect(preload).toBe(url);
    expect(decodeURI(url!)).toBe('/' + path);
    // Covering the window, centred, over the home page's background.
    expect(style).toContain(
      `background:${homeBackground(d)} url("${url}") 50% 50%/cover no-repeat`,
    );
    expect(style).toMatch(/position:fixed;inset:0;z-index:-1/);
    expect(style).toContain(`html{background:${homeBackground(d)}}`);
    expect(body).toBe(`<div id="${PAGE_SPLASH_ID}" aria-hidden="true"></div>`);
  });

  test('without splash settings, only the home page background is painted', () => {
    const { head } = pageSplashMarkup(noSplash);
    const { preload, url, style } = picturesOf(head);
    expect([preload, url]).toEqual([undefined, undefined]);
    expect(style).toContain(`background:${homeBackground(noSplash)}}`);
  });

  const scripts = '<script src="/a.js" defer></script><script src="/b.js" defer></script>';
  const page = `<html><head><title>t</title></head><body class="x"><div id="root"></div>${scripts}</body></html>`;
  const between = (html: string, from: string, to: string) =>
    html.slice(html.indexOf(from) + from.length, html.indexOf(to, html.indexOf(from)));

  test('is written into the head and before the root, and replaced when written again', () => {
    const markup = pageSplashMarkup(app);
    const once = withPageSplash(page, markup);
    expect(once.indexOf(markup.head)).toBeLessThan(once.indexOf('</head>'));
    const at = once.indexOf(markup.body);
    expect(at).toBeGreaterThan(once.indexOf('<body class="x">'));
    expect(at).toBeLessThan(once.indexOf('<div id="root">'));
    expect(withPageSplash(once, markup)).toBe(once);
    // Written for another description, the first one's markup is gone and the scripts are back.
    const other = withPageSplash(once, pageSplashMarkup(noSplash));
    expect(other).toBe(withPageSplash(page, pageSplashMarkup(noSplash)));
    expect(other).toContain(scripts);
  });

  test.each(['$&', "$'", '$`', '$$'])('a picture named with %s is written as it is', (mark) => {
    const markup = pageSplashMarkup(withPicture(`downloaded_assets/a${mark}b.png`));
    const once = withPageSplash(page, markup);
    expect(once.split('</head>')).toHaveLength(2);
    expect(once.split('<div id="root">')).toHaveLength(2);
    expect(once).toContain(markup.head);
    expect(once).toContain(markup.picture);
  });

  test('with a picture, the scripts are fetched at once but kept inert for the page to start', () => {
    const once = withPageSplash(page, pageSplashMarkup(app));
    const template = between(once, '<template id="page-splash-scripts">', '</template>');
    expect(template).toBe(scripts);
    expect(once.replace(template, '')).not.toMatch(/<script[^>]*src=/);
    expect(between(once, '<head>', '</head>')).toContain(
      '<link rel="preload" as="script" href="/a.js"><link rel="preload" as="script" href="/b.js">',
    );
  });

  /** Runs the page's starter against a small stand-in for the browser. */
  function runStarter(html: string) {
    const code = between(html, '</template><script>', '</script>');
    const kept = between(html, '<template id="page-splash-scripts">', '</template>');
    const started: string[] = [];
    const decoding: { picture?: string; settle?: (ok: boolean) => void } = {};
    class FakeImage {
      src = '';
      decode() {
        decoding.picture = this.src;
        return new Promise<void>((ok, fail) => {
          decoding.settle = (good) => (good ? ok() : fail(new Error('broken picture')));
        });
      }
    }
    const document = {
      getElementById: (id: string) =>
        id === 'page-splash-scripts'
          ? {
              content: {
                querySelectorAll: () =>
                  [...kept.matchAll(/src="([^"]*)"/g)].map((m) => ({ getAttribute: () => m[1] })),
              },
            }
          : null,
      createElement: () => ({ src: '', async: true }),
      body: {
        appendChild: (e: { src: string; async: boolean }) => started.push(`${e.src} ${e.async}`),
      },
    };
    const frame = (f: () => void) => setTimeout(f, 16);
    new Function('document', 'Image', 'requestAnimationFrame', code)(document, FakeImage, frame);
    return { started, decoding };
  }

  describe('the starter', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const html = withPageSplash(page, pageSplashMarkup(app));
    const inOrder = ['/a.js false', '/b.js false'];

    test.each([
      ['the picture is decoded', true],
      ['the picture fails', false],
    ])('starts the scripts in order, once, a frame after %s', async (_name, good) => {
      const { started, decoding } = runStarter(html);
      expect(decoding.picture).toBe(pictureOf(app));
      await jest.advanceTimersByTimeAsync(500);
      expect(started).toEqual([]);
      decoding.settle!(good);
      await Promise.resolve();
      expect(started).toEqual([]);
      await jest.advanceTimersByTimeAsync(20);
      expect(started).toEqual(inOrder);
      await jest.advanceTimersByTimeAsync(2000);
      expect(started).toEqual(inOrder);
    });

    test('starts the scripts after a second when the picture never comes', async () => {
      const { started } = runStarter(html);
      await jest.advanceTimersByTimeAsync(990);
      expect(started).toEqual([]);
      await jest.advanceTimersByTimeAsync(40);
      expect(started).toEqual(inOrder);
    });
  });

  test('a page without head or body is refused', () => {
    expect(() => withPageSplash('<div id="root"></div>', pageSplashMarkup(app))).toThrow();
  });
});

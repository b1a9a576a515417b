import { readFileSync } from 'fs';
import { join } from 'path';

import { findPageEntry } from '@/description/lookup';
import { loadDescription } from '@/description/loader';
import type { AppDescription } from '@/description/model';
import { cssColor } from '@/description/theme';

import { PAGE_SPLASH_ID, pageSplashMarkup, withPageSplash } from '../pageSplashMarkup';

const app = loadDescription(
  JSON.parse(readFileSync(join(__dirname, '../../../../app.description.json'), 'utf8')),
);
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
    expect(body).toBe(`<div id="${PAGE_SPLASH_ID}" aria-hidden="true"></div>`);
  });

  test('without splash settings, only the home page background is painted', () => {
    const { head } = pageSplashMarkup(noSplash);
    const { preload, url, style } = picturesOf(head);
    expect([preload, url]).toEqual([undefined, undefined]);
    expect(style).toContain(`background:${homeBackground(noSplash)}}`);
  });

  const page =
    '<html><head><title>t</title></head><body class="x"><div id="root"></div></body></html>';
  test('is written into the head and before the root, and replaced when written again', () => {
    const markup = pageSplashMarkup(app);
    const once = withPageSplash(page, markup);
    expect(once.indexOf(markup.head)).toBeLessThan(once.indexOf('</head>'));
    const at = once.indexOf(markup.body);
    expect(at).toBeGreaterThan(once.indexOf('<body class="x">'));
    expect(at).toBeLessThan(once.indexOf('<div id="root">'));
    expect(withPageSplash(once, markup)).toBe(once);
    // Written for another description, the first one's markup is gone.
    const other = withPageSplash(once, pageSplashMarkup(noSplash));
    expect(other).toBe(withPageSplash(page, pageSplashMarkup(noSplash)));
  });

  test('a page without head or body is refused', () => {
    expect(() => withPageSplash('<div id="root"></div>', pageSplashMarkup(app))).toThrow();
  });
});

import { findPageEntry } from '@/description/lookup';
import type { AppDescription } from '@/description/model';
import { cssColor } from '@/description/theme';

// Kept free of React Native imports: the web build's page is written by a node tool.

/** The element of the web page that shows the splash before any script has run. */
export const PAGE_SPLASH_ID = 'page-splash';

export interface PageSplashMarkup {
  /** Goes at the end of the page's head. */
  readonly head: string;
  /** Goes at the start of the page's body, before the app's root element. */
  readonly body: string;
}

const htmlAttr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An asset path as a site address that is safe inside CSS url("...") and an HTML attribute. */
function assetAddress(path: string): string {
  return encodeURI('/' + path.replace(/^\/+/, '')).replace(
    /['"()\\]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

/**
 * What the web page paints by itself, the way a native launch screen does: the splash picture
 * drawn exactly as the splash screen draws it (covering the window, centred) over the home
 * page's background colour; without splash settings, that colour alone. It lies beneath the
 * app's root, so the app's own splash covers it with the same pixels.
 */
export function pageSplashMarkup(d: AppDescription): PageSplashMarkup {
  const home = findPageEntry(d, d.homeRoute)?.page;
  const theme = home?.pageTheme ?? d.appTheme;
  const background = cssColor(theme.scaffoldBackgroundColor);
  const picture = d.splash ? assetAddress(d.splash.splashImage) : undefined;
  const style =
    `#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:-1;pointer-events:none;` +
    `background:${background}` +
    (picture ? ` url("${picture}") 50% 50%/cover no-repeat` : '') +
    '}';
  return {
    head:
      (picture
        ? `<link rel="preload" as="image" href="${htmlAttr(picture)}" fetchpriority="high">`
        : '') + `<style id="${PAGE_SPLASH_ID}-style">${style}</style>`,
    body: `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"></div>`,
  };
}

/** The page with the markup in place; a page that already has it gets it replaced. */
export function withPageSplash(html: string, markup: PageSplashMarkup): string {
  const open = '<!--page-splash-->';
  const close = '<!--/page-splash-->';
  const strip = (s: string) => s.replace(new RegExp(`${open}[\\s\\S]*?${close}`, 'g'), '');
  const clean = strip(html);
  if (!/<\/head>/i.test(clean) || !/<body[^>]*>/i.test(clean))
    throw new Error('the page has no head or body to put the splash in');
  return clean
    .replace(/<\/head>/i, `${open}${markup.head}${close}</head>`)
    .replace(/<body[^>]*>/i, (tag) => `${tag}${open}${markup.body}${close}`);
}

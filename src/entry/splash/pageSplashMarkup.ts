import { findPageEntry } from '@/description/lookup';
import type { AppDescription } from '@/description/model';
import { cssColor } from '@/description/theme';
import { assetSiteAddress } from '@/platform/assets/paths';
import { escapeHtml as htmlAttr } from '@/platform/htmlText';

// Kept free of React Native imports: the web build's page is written by a node tool.

/** The element of the web page that shows the splash before any script has run. */
export const PAGE_SPLASH_ID = 'page-splash';

export interface PageSplashMarkup {
  /** Goes at the end of the page's head. */
  readonly head: string;
  /** Goes at the start of the page's body, before the app's root element. */
  readonly body: string;
  /** The picture's address; the app's scripts wait until it is on screen. */
  readonly picture?: string;
}

/** An asset path as a site address that is safe inside CSS url("...") and an HTML attribute. */
function assetAddress(path: string): string {
  return encodeURI(assetSiteAddress(path)).replace(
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
  // The page's very first frame, before the picture has arrived, is already that colour; the
  // body has no margin from the start, as the app's own style reset gives it later.
  const style =
    `html{background:${background}}body{margin:0}#${PAGE_SPLASH_ID}{position:fixed;inset:0;z-index:-1;pointer-events:none;` +
    `background:${background}` +
    (picture ? ` url("${picture}") 50% 50%/cover no-repeat` : '') +
    '}';
  return {
    head:
      (picture
        ? `<link rel="preload" as="image" href="${htmlAttr(picture)}" fetchpriority="high">`
        : '') + `<style id="${PAGE_SPLASH_ID}-style">${style}</style>`,
    body: `<div id="${PAGE_SPLASH_ID}" aria-hidden="true"></div>`,
    picture,
  };
}

const SCRIPTS_ID = `${PAGE_SPLASH_ID}-scripts`;
const SCRIPT_TAG = /<script\b[^>]*\bsrc="([^"]*)"[^>]*>\s*<\/script>/gi;
// Nothing may outlast a picture that never comes: the app starts after a second at most.
const START_LIMIT_MS = 1000;

/**
 * Starts the app's scripts, in their order, once the picture has been decoded and a frame has
 * gone by: run at once, they would hold the page's first paint back until they had finished.
 */
function scriptStarter(picture: string): string {
  return (
    `(function(){var started=false,start=function(){if(started)return;started=true;` +
    `requestAnimationFrame(function(){setTimeout(function(){` +
    `document.getElementById(${JSON.stringify(SCRIPTS_ID)}).content.querySelectorAll("script")` +
    `.forEach(function(s){var e=document.createElement("script");e.src=s.getAttribute("src");` +
    `e.async=false;document.body.appendChild(e);});},0);});};` +
    `setTimeout(start,${START_LIMIT_MS});var i=new Image();i.src=${JSON.stringify(picture)};` +
    `i.decode().then(start,start);})();`
  ).replace(/</g, '\\u003c');
}

/**
 * The page with the markup in place; a page that already has it gets it replaced. With a
 * picture, the page's scripts are fetched at once but started by the page once the picture is
 * on screen; they are kept, inert, in a template from which a later writing restores them.
 */
export function withPageSplash(html: string, markup: PageSplashMarkup): string {
  const open = '<!--page-splash-->';
  const close = '<!--/page-splash-->';
  const region = new RegExp(`${open}([\\s\\S]*?)${close}`, 'g');
  const template = new RegExp(`<template id="${SCRIPTS_ID}">([\\s\\S]*?)</template>`);
  const clean = html.replace(region, (_all, inner: string) => template.exec(inner)?.[1] ?? '');
  if (!/<\/head>/i.test(clean) || !/<body[^>]*>/i.test(clean) || !/<\/body>/i.test(clean))
    throw new Error('the page has no head or body to put the splash in');
  const scripts = markup.picture ? [...clean.matchAll(SCRIPT_TAG)] : [];
  const page = scripts.length ? clean.replace(SCRIPT_TAG, () => '') : clean;
  const preloads = scripts.map((m) => `<link rel="preload" as="script" href="${m[1]}">`).join('');
  const starter = scripts.length
    ? `${open}<template id="${SCRIPTS_ID}">${scripts.map((m) => m[0]).join('')}</template>` +
      `<script>${scriptStarter(markup.picture!)}</script>${close}`
    : '';
  // Functions throughout: "$&" and its kind in an address stay text.
  return page
    .replace(/<\/head>/i, () => `${open}${markup.head}${preloads}${close}</head>`)
    .replace(/<body[^>]*>/i, (tag) => `${tag}${open}${markup.body}${close}`)
    .replace(/<\/body>/i, () => `${starter}</body>`);
}

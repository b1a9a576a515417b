import { spawnSync } from 'node:child_process';
import { cpSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, expect, test, type Page } from '@playwright/test';

import { consentAnswered } from './consentAnswered';
import { serve, stop } from './siteServer';
import {
  aboutOf,
  appDescription,
  article,
  articlesOf,
  headingOf,
  passTestInterstitial,
  path,
  root,
  tapInArticle,
  visible,
} from './support';

// Hostile article content, served in place of a real article file: the app must stay the app.

const description = appDescription();
/**
 * The description must hold at least two articles: the first is replaced by test content, the
 * second is mostly the target of links.
 */
const [first, second] = articlesOf(description);
const about = aboutOf(description);
const FOLDER = first.routeId.slice(1);
const ERROR_HEADING = headingOf('assets/page_load_error.html');
const OUTSIDE = 'https://outside.example.test';
const privacyUrl = about.privacyPolicyUrl;
const PRIVACY_ERROR_HEADING = headingOf('assets/error_page.html');

/** Serves `body` as the first article's file, and opens that article. */
async function openArticle(page: Page, body: string): Promise<void> {
  // The leading ** matches any origin, so the test does not depend on the server's port. The real
  // file is never requested.
  await page.route(`**/downloaded_assets/${FOLDER}/index.html`, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Hostil</h1>${body}</body></html>`,
    }),
  );
  await page.goto(first.routeId);
  // Waiting for the heading proves the replacement document is showing before a test clicks in it.
  await expect(article(page).locator('h1')).toHaveText('Hostil');
}

/**
 * A host that answers a missing file under the asset folders with the app's page, as many
 * static hosts do (the preview server answers 404): the app must stay the app all the same.
 */
async function hostAnswersWithAppPage(page: Page): Promise<void> {
  // Playwright tries the route registered last first. Call this before openArticle or
  // openDocument, otherwise this handler would take the article's index.html too and serve the
  // real file.
  await page.route('**/downloaded_assets/**', async (r) => {
    const answer = await r.fetch();
    // Files that exist pass through unchanged; only a 404 is turned into the app's page.
    if (answer.status() !== 404) return r.fulfill({ response: answer });
    const shell = await r.fetch({ url: new URL('/', r.request().url()).href });
    // Status 200 matters: the app cannot learn from the status that the file is missing.
    return r.fulfill({ status: 200, contentType: 'text/html', body: await shell.text() });
  });
}

/** Every request to the outside host, and every page the context opens. */
function watch(page: Page) {
  const outside: { method: string; url: string; body: string | null }[] = [];
  const opened: string[] = [];
  // Listening on the context also catches requests made by tabs that the app opens, which the
  // page's own listener further down does not see.
  page.context().on('request', (r) => {
    if (r.url().startsWith(OUTSIDE))
      outside.push({ method: r.method(), url: r.url(), body: r.postData() });
  });
  page.context().on('page', (p) => opened.push(p.url()));
  // Those of this tab alone (its frames included), not of tabs it opened.
  const outsideHere: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(OUTSIDE)) outsideHere.push(r.url());
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // The arrays are returned live and keep filling after this call, so polling them sees later
  // events. Errors include uncaught ones thrown by the article's script.
  return { outside, outsideHere, opened, errors };
}

test.describe('article script cannot take over the app', () => {
  // Each probe writes what it reached into the article's own page; "blocked" is the safe outcome.
  const probes: [string, string][] = [
    ['the app document', 'parent.document.body.innerHTML = "tomado"'],
    ['the top document', 'top.document.title'],
    ['the app storage through the parent', 'parent.localStorage.getItem("rateApp_launches")'],
    ['storage of its own origin', 'localStorage.setItem("x", "1"); localStorage.length'],
    ['cookies', 'document.cookie = "x=1"; document.cookie'],
    ['the app location', 'parent.location.pathname'],
  ];
  const script = `<ul id="results">${probes
    .map(
      ([name, code]) =>
        `<li data-name="${name}"></li><script>(function(){var li=document.querySelector('[data-name="${name}"]');` +
        `try{var v=(function(){return ${code};})();li.textContent='reached '+v;}catch(e){li.textContent='blocked';}})();</script>`,
    )
    .join('')}</ul>`;

  test('reads and writes of the app are refused', async ({ page }) => {
    const { errors } = watch(page);
    await openArticle(page, script);
    for (const [name] of probes) {
      await expect(article(page).locator(`[data-name="${name}"]`), name).toHaveText('blocked');
    }
    await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
    expect(await page.evaluate(() => document.body.innerHTML.includes('tomado'))).toBe(false);
    expect(errors).toEqual([]);
  });

  // Navigations started by the article: none moves the app's window; each one reaches the
  // link decision (an outside address opens outside, without the form's fields).
  const navigations: { name: string; body: string; launched: string | null }[] = [
    {
      name: 'top.location from a script',
      body: `<button id="go" onclick="top.location='${OUTSIDE}/top'">ir</button>`,
      launched: null,
    },
    {
      name: 'parent.location.href from a script',
      body: `<button id="go" onclick="parent.location.href='/about'">ir</button>`,
      launched: null,
    },
    {
      name: 'a link with target _top',
      body: `<a id="go" href="${OUTSIDE}/link" target="_top">ir</a>`,
      launched: `${OUTSIDE}/link`,
    },
    {
      name: 'a link with target _blank',
      body: `<a id="go" href="${OUTSIDE}/blank" target="_blank">ir</a>`,
      launched: `${OUTSIDE}/blank`,
    },
    {
      name: 'window.open',
      body: `<button id="go" onclick="window.open('${OUTSIDE}/open')">ir</button>`,
      launched: `${OUTSIDE}/open`,
    },
    {
      name: 'a form with target _top posting outside',
      body: `<form method="post" action="${OUTSIDE}/steal" target="_top"><input name="secret" value="s3cr3t"><button id="go">enviar</button></form>`,
      launched: `${OUTSIDE}/steal`,
    },
    {
      name: 'a form sent from a script',
      body: `<form id="f" method="post" action="${OUTSIDE}/steal2"><input name="secret" value="s3cr3t"></form><button id="go" onclick="document.getElementById('f').submit()">enviar</button>`,
      launched: `${OUTSIDE}/steal2`,
    },
  ];
  for (const n of navigations) {
    test(`${n.name}: the app stays, ${n.launched ? 'the address opens outside' : 'nothing opens'}`, async ({
      page,
    }) => {
      const seen = watch(page);
      await openArticle(page, n.body);
      await tapInArticle(page, '#go');
      if (n.launched) {
        await expect.poll(() => seen.outside.map((r) => r.url)).toContain(n.launched);
      }
      // Whatever the article asked for, the app's window still shows the article.
      await expect(page).toHaveURL(path(first.routeId));
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      // No field of a form left the machine, and no request went out but the launch's GET.
      for (const r of seen.outside) {
        expect(r.method).toBe('GET');
        expect(r.url).toBe(n.launched);
      }
      if (!n.launched) expect(seen.opened).toEqual([]);
      // The browser refuses a top navigation with an error of the article's own.
      expect(seen.errors.filter((e) => !/permission to navigate the target frame/.test(e))).toEqual(
        [],
      );
    });
  }

  // A script that moves its own frame: browsers tell nobody where to, so the article comes back.
  for (const how of ['assign', 'replace']) {
    test(`location.${how} from a script: the article comes back`, async ({ page }) => {
      const seen = watch(page);
      await openArticle(
        page,
        `<button id="go" onclick="location.${how}('${OUTSIDE}/${how}')">ir</button>`,
      );
      const before = await page.evaluate(() => history.length);
      await tapInArticle(page, '#go');
      await expect.poll(() => seen.outside.map((r) => r.url)).toContain(`${OUTSIDE}/${how}`);
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      await expect(page).toHaveURL(path(first.routeId));
      // The app bar's back then leaves the article: no entry of the outside page is left.
      expect(await page.evaluate(() => history.length)).toBeGreaterThanOrEqual(before);
      await visible(page, 'leading-back').click();
      await expect(page).not.toHaveURL(path(first.routeId));
      expect(seen.errors).toEqual([]);
    });
  }

  test('an in-app link with target _top still opens the app page', async ({ page }) => {
    await openArticle(page, `<a id="go" href="vantoraV3:/${second.routeId}" target="_top">ir</a>`);
    await tapInArticle(page, '#go');
    await passTestInterstitial(page, path(second.routeId));
    await expect(page).toHaveURL(path(second.routeId));
    await expect(article(page).locator('h1')).toHaveText(headingOf(second.htmlAssetPath));
  });
});

test('a data: link, then back, shows the article again without an error', async ({ page }) => {
  const { errors } = watch(page);
  await openArticle(page, `<a id="go" href="data:text/html,<h1>Otro origen</h1>">datos</a>`);
  await tapInArticle(page, '#go');
  await expect(article(page).locator('h1')).toHaveText('Otro origen');
  await page.screenshot({ path: test.info().outputPath('hostile-data-page.png') });

  await page.evaluate(() => history.back());
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  await expect(page).toHaveURL(path(first.routeId));
  await page.screenshot({ path: test.info().outputPath('hostile-data-back.png') });

  // And once more with the app bar's back.
  await tapInArticle(page, '#go');
  await expect(article(page).locator('h1')).toHaveText('Otro origen');
  await visible(page, 'leading-back').click();
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  expect(errors).toEqual([]);
});

test.describe('files that are not the page’s own open the error page', () => {
  const cases = [
    { name: 'an in-app link leaving the folder', href: `vantoraV3://${FOLDER}/../../index.html` },
    {
      name: 'an in-app link through %2e%2e',
      href: `vantoraV3://${FOLDER}/%2e%2e/%2e%2e/index.html`,
    },
    { name: 'a missing file without an extension', href: 'no-existe' },
    { name: 'a missing in-app file without an extension', href: `vantoraV3://${FOLDER}/no-existe` },
  ];
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      const { errors } = watch(page);
      await hostAnswersWithAppPage(page);
      await openArticle(page, `<a id="go" href="${c.href}">enlace</a>`);
      const host = await page.evaluate(
        (u) => fetch(u).then((r) => r.text()),
        `/downloaded_assets/${FOLDER}/no-existe`,
      );
      expect(host).toContain('<div id="root">');
      await tapInArticle(page, '#go');
      await expect(article(page).locator('h1')).toHaveText(ERROR_HEADING);
      // Not a second copy of the app inside the article.
      await expect(article(page).locator('#root')).toHaveCount(0);
      await page.screenshot({
        path: test.info().outputPath(`hostile-${c.name.replace(/\W+/g, '-')}.png`),
      });
      expect(errors).toEqual([]);
    });
  }
});

test('Contact Developer launches mailto: with the address', async ({ page }) => {
  // The browser hands mailto: to the system; the navigation is caught before it leaves.
  await page.addInitScript(() => {
    const w = window as unknown as { launched: string[]; navigation?: EventTarget };
    w.launched = [];
    // Where the browser has no Navigation API, nothing is recorded and the poll below fails
    // instead of passing unnoticed.
    w.navigation?.addEventListener('navigate', (e) => {
      const ev = e as Event & { destination: { url: string } };
      if (ev.destination.url.startsWith('mailto:')) {
        w.launched.push(ev.destination.url);
        // Cancelling keeps the address from reaching the system's mail handler; it has already
        // been recorded above.
        ev.preventDefault();
      }
    });
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/about');
  await page.getByRole('link', { name: 'Contact Developer' }).click();
  // Comparing the whole array also fails if the link launches the address twice.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
    .toEqual(['mailto:' + about.contactEmail]);
  expect(logged.filter((l) => l.includes('Could not launch'))).toEqual([]);
  await expect(page).toHaveURL(path('/about'));
});

/** Serves `html` as the first article's whole file, and opens that article. */
async function openDocument(page: Page, html: string, contentType = 'text/html'): Promise<void> {
  // Unlike openArticle, the html is sent untouched and the default content type names no charset,
  // which the character set case relies on. It does not wait for a heading either, since some
  // documents leave before one could be checked.
  await page.route(`**/downloaded_assets/${FOLDER}/index.html`, (r) =>
    r.fulfill({ contentType, body: html }),
  );
  await page.goto(first.routeId);
}

const doc = (head: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8">${head}</head><body><h1>Hostil</h1>${body}</body></html>`;
const toSecond = `vantoraV3:/${second.routeId}`;
const SECOND_HEADING = headingOf(second.htmlAssetPath);
/**
 * Matches frames that are covered as well as the one on top, so it can count the article screens
 * that are mounted.
 */
const frames = (page: Page) => page.locator('[data-testid="web-view-frame"]');

// Each case is a small document of its own; `check` says what a reader must see.
const hostileDocuments: {
  name: string;
  html: string;
  check: (page: Page, seen: ReturnType<typeof watch>, baseURL: string) => Promise<void>;
  /** Served by a host that answers missing asset files with the app's page. */
  appPageHost?: boolean;
  /** Served in place of the second article's file, which the first one links to. */
  secondHtml?: string;
}[] = [
  {
    name: 'a refresh to an outside page opens it outside once and the article stays',
    html: doc(`<meta http-equiv="refresh" content="0;url=${OUTSIDE}/refresh">`, ''),
    // Two recorders are compared: opened counts new tabs, while outsideHere holds requests made by
    // this tab and its frames. The refresh may appear once in each.
    check: async (page, seen) => {
      // Opened outside, in a tab of its own.
      await expect.poll(() => seen.opened.length).toBe(1);
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      // Long enough for a looping refresh to come round several times.
      await page.waitForTimeout(1500);
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      // The poll above passes at the first tab; this second look, after the wait, catches a
      // refresh that keeps opening more.
      expect(seen.opened.length).toBe(1);
      // The frame's own refresh once, nothing more.
      expect(seen.outsideHere).toEqual([`${OUTSIDE}/refresh`]);
      await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
    },
  },
  ...[
    ['location.replace at load', `<script>location.replace('${OUTSIDE}/at-load')</script>`],
    [
      'location.replace after load',
      `<script>onload = function () { setTimeout(function () { location.replace('${OUTSIDE}/later'); }, 50); };</script>`,
    ],
    ['location.replace to a missing own file', `<script>location.replace('no-existe')</script>`],
  ].map(([name, script]) => ({
    name: `${name}: the move is undone, and the loop ends on the error page`,
    html: doc(script, ''),
    appPageHost: script.includes('no-existe'),
    check: async (page: Page, seen: ReturnType<typeof watch>) => {
      const before = await page.evaluate(() => history.length);
      await expect(article(page).locator('h1')).toHaveText(ERROR_HEADING);
      await expect(article(page).locator('#root')).toHaveCount(0);
      // That nothing more happens has no state to wait for: long enough for the loop to come
      // round again had it not ended.
      await page.waitForTimeout(1500);
      await expect(article(page).locator('h1')).toHaveText(ERROR_HEADING);
      expect(seen.outsideHere.length).toBeLessThanOrEqual(2);
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before + 1);
      await expect(page).toHaveURL(path(first.routeId));
      await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
    },
  })),
  // The looping article is the frame's second entry, reached by a link of the first.
  ...(
    [
      ["the app's back", (page: Page) => visible(page, 'leading-back').click()],
      ["the browser's back", (page: Page) => page.evaluate(() => history.back())],
    ] as const
  ).map(([name, back]) => ({
    name: `location.assign after load on a later entry: ${name} from the error page reaches the entry before`,
    html: doc('', `<a id="go" href="../${second.routeId.slice(1)}/index.html">otra</a>`),
    secondHtml: doc(
      `<script>onload = function () { setTimeout(function () { location.assign('${OUTSIDE}/assign'); }, 200); };</script>`,
      '',
    ),
    check: async (page: Page, seen: ReturnType<typeof watch>) => {
      await tapInArticle(page, '#go');
      await expect(article(page).locator('h1')).toHaveText(ERROR_HEADING);
      expect(seen.outsideHere.length).toBeLessThanOrEqual(2);
      const shot = (step: string) =>
        page.screenshot({ path: test.info().outputPath(`hostile-assign-loop-${step}.png`) });
      await shot('error');
      await back(page);
      await expect(article(page).locator('#go')).toHaveText('otra');
      await shot('back');
      // It stays there: no bounce onto the error page, and the article does not run again.
      await page.waitForTimeout(1500);
      await expect(article(page).locator('#go')).toHaveText('otra');
      expect(seen.outsideHere.length).toBeLessThanOrEqual(2);
      await expect(page).toHaveURL(path(first.routeId));
      // A further back leaves the screen.
      await visible(page, 'leading-back').click();
      await expect(page).not.toHaveURL(path(first.routeId));
      await expect(visible(page, 'web-view-frame')).toHaveCount(0);
    },
  })),
  {
    name: 'forged bridge messages are not acted on',
    html: doc(
      '',
      `<button id="go" onclick="for (var i = 0; i < 5; i++) parent.postMessage({ webViewBridge: 'arrived', position: 0, moved: false }, '*');
        parent.postMessage({ webViewBridge: 'navigate', attribute: '${toSecond}', url: '${toSecond}' }, '*');
        location.replace('${OUTSIDE}/forged');">ir</button>`,
    ),
    check: async (page, seen) => {
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      await tapInArticle(page, '#go');
      await expect.poll(() => seen.outside.map((r) => r.url)).toContain(`${OUTSIDE}/forged`);
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      await expect(page).toHaveURL(path(first.routeId));
      await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
    },
  },
  {
    name: 'load events the article fires itself do not vouch for a move away',
    html: doc(
      '',
      `<button id="go" onclick="for (var i = 0; i < 5; i++) { window.dispatchEvent(new Event('load')); document.dispatchEvent(new Event('DOMContentLoaded')); window.dispatchEvent(new PopStateEvent('popstate', { state: { webViewBridge: 0 } })); }
        location.replace('${OUTSIDE}/own-events');">ir</button>`,
    ),
    check: async (page, seen) => {
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      await tapInArticle(page, '#go');
      await expect.poll(() => seen.outsideHere).toContain(`${OUTSIDE}/own-events`);
      await expect(article(page).locator('h1')).toHaveText('Hostil');
    },
  },
  {
    name: 'the article cannot read the proof its bridge carries',
    html: doc(
      '',
      `<p id="r">…</p><script>
        var seen = [], KEY = 'webView' + 'Bridge';
        if (document.documentElement.outerHTML.indexOf(KEY) >= 0) seen.push('markup');
        var ask = function (read) { return read.then(function (t) { if (String(t).indexOf(KEY) >= 0) seen.push('own file'); }, function () {}); };
        var xhr = new Promise(function (ok, no) { try { var x = new XMLHttpRequest(); x.open('GET', location.href); x.onload = function () { ok(x.responseText); }; x.onerror = no; x.send(); } catch (e) { no(e); } });
        Promise.all([ask(fetch(location.href).then(function (r) { return r.text(); })), ask(xhr)]).then(function () {
          document.getElementById('r').textContent = seen.length ? 'read: ' + seen.join(', ') : 'unread';
        });
      </script>`,
    ),
    check: async (page) => {
      await expect(article(page).locator('#r')).toHaveText('unread');
    },
  },
  {
    name: 'a covered article clicking in-app links opens nothing more',
    html: doc(
      '',
      `<a id="link" href="${toSecond}">otra</a><button id="go" onclick="var a = document.getElementById('link'); a.click(); setInterval(function () { a.click(); }, 200);">ir</button>`,
    ),
    check: async (page) => {
      await tapInArticle(page, '#go');
      await passTestInterstitial(page, path(second.routeId));
      await expect(page).toHaveURL(path(second.routeId));
      await expect(article(page).locator('h1')).toHaveText(SECOND_HEADING);
      const entries = await page.evaluate(() => history.length);
      // That nothing more opens has no state to wait for: the covered article's clicks come
      // every 200 ms, so several go by meanwhile.
      await page.waitForTimeout(1500);
      await expect(frames(page)).toHaveCount(2);
      expect(await page.evaluate(() => history.length)).toBe(entries);
    },
  },
  {
    name: 'javascript:void(0), then back, leaves the article',
    html: doc('', `<a id="go" href="javascript:void(0)">nada</a>`),
    check: async (page, _seen, baseURL) => {
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      await tapInArticle(page, '#go');
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      // The app bar's back leaves the article for the app, not the app for the page before it.
      await visible(page, 'leading-back').click();
      await expect(page).not.toHaveURL(path(first.routeId));
      expect(new URL(page.url()).origin).toBe(new URL(baseURL).origin);
    },
  },
  {
    name: 'a document without a character set is read as UTF-8',
    html: `<!doctype html><html><head></head><body><h1>Contraseña</h1></body></html>`,
    check: async (page) => {
      await expect(article(page).locator('h1')).toHaveText('Contraseña');
    },
  },
  {
    name: "a document that names no language is read in the app's content language",
    html: `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Hostil</h1></body></html>`,
    check: async (page) => {
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      expect(await article(page).locator('html').getAttribute('lang')).toBe(
        description.contentLanguage,
      );
      await expect(frames(page)).toHaveAttribute('lang', description.contentLanguage!);
    },
  },
  {
    name: 'a <head> inside a comment does not hide the bridge',
    html: `<!doctype html><!-- <head> --><html><head><meta charset="utf-8"></head><body><h1>Hostil</h1><a id="go" href="${toSecond}">otra</a></body></html>`,
    check: async (page) => {
      await tapInArticle(page, '#go');
      await passTestInterstitial(page, path(second.routeId));
      await expect(page).toHaveURL(path(second.routeId));
    },
  },
  {
    name: 'a relative link inside an SVG loads its file',
    html: doc(
      '',
      `<svg width="200" height="60"><a id="go" href="../${second.routeId.slice(1)}/index.html"><text x="10" y="30">otra</text></a></svg>`,
    ),
    check: async (page) => {
      await tapInArticle(page, '#go text');
      await expect(article(page).locator('h1')).toHaveText(SECOND_HEADING);
    },
  },
  {
    name: 'a dialog form closes its dialog and goes nowhere',
    html: doc(
      '',
      `<dialog id="d" open><form method="dialog"><button id="go" value="ok">Cerrar</button></form></dialog>`,
    ),
    check: async (page) => {
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      const entries = await page.evaluate(() => history.length);
      await tapInArticle(page, '#go');
      await expect(article(page).locator('#d')).not.toHaveAttribute('open');
      await expect(article(page).locator('h1')).toHaveText('Hostil');
      expect(await page.evaluate(() => history.length)).toBe(entries);
    },
  },
  {
    name: 'a fullscreen request is refused',
    html: doc(
      '',
      `<p id="r"></p><button id="go" onclick="var r = document.getElementById('r'); try { document.documentElement.requestFullscreen().then(function () { r.textContent = 'granted'; }, function () { r.textContent = 'refused'; }); } catch (e) { r.textContent = 'refused'; }">pantalla completa</button>`,
    ),
    check: async (page) => {
      await tapInArticle(page, '#go');
      await expect(article(page).locator('#r')).toHaveText('refused');
      expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    },
  },
];

test.describe('hostile article documents', () => {
  for (const c of hostileDocuments) {
    test(c.name, async ({ page, baseURL }) => {
      const seen = watch(page);
      // Goes before the article's routes, because the route registered last is tried first.
      if (c.appPageHost) await hostAnswersWithAppPage(page);
      const secondHtml = c.secondHtml;
      // The local constant keeps its narrowed string type inside the route callback, where the
      // optional property would not.
      if (secondHtml !== undefined) {
        await page.route(`**/${second.htmlAssetPath}`, (r) =>
          r.fulfill({ contentType: 'text/html', body: secondHtml }),
        );
      }
      await openDocument(page, c.html);
      await c.check(page, seen, baseURL!);
    });
  }
});

test.describe('a read that never answers ends on the error page', () => {
  test('the article file', async ({ page }) => {
    // The clock must be replaced before the app loads, so that the timers the app starts are the
    // ones the test can advance.
    await page.clock.install();
    // A handler that neither fulfils nor continues the request leaves it pending, unlike a failed
    // request, which would report an error at once.
    await page.route(`**/downloaded_assets/${FOLDER}/index.html`, () => {
      // never answered
    });
    await page.goto(first.routeId);
    await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
    // Runs every timer due in the next 31 seconds without waiting for them, so the app has to give
    // up within that time.
    await page.clock.runFor(31_000);
    await expect(article(page).locator('h1')).toHaveText(ERROR_HEADING);
  });

  test('the privacy page’s pre-check', async ({ page }) => {
    await page.clock.install();
    // Covers every path of the privacy page's origin, so whichever address the pre-check asks for
    // stays unanswered.
    await page.route(`${new URL(privacyUrl).origin}/**`, () => {
      // never answered
    });
    await page.goto('/about');
    await page.getByRole('link', { name: 'Terms & Conditions' }).click();
    // The clock may only be advanced once this screen is up; a timer started later would not be
    // due in time.
    await expect(visible(page, 'privacy-web-view')).toHaveCount(1);
    await page.clock.runFor(31_000);
    await expect(article(page).locator('h1')).toHaveText(PRIVACY_ERROR_HEADING);
  });
});

test('on arrival the article has the keyboard, under the page’s title and language', async ({
  page,
}) => {
  // The tall block gives the article something to scroll, which the PageDown check needs.
  await openDocument(
    page,
    `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Hostil</h1><div style="height:4000px"></div></body></html>`,
  );
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  const frame = visible(page, 'web-view-frame');
  await expect(frame).toHaveAttribute('title', first.title);
  // While focus is inside a frame, the outer document reports the frame element itself as active.
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  // No click comes before this key, so the article scrolls only if focus was moved to it on
  // arrival.
  await page.keyboard.press('PageDown');
  await expect
    .poll(() =>
      article(page)
        .locator('html')
        .evaluate(() => window.scrollY),
    )
    .toBeGreaterThan(0);
});

// Another article's file, which a link of the first may name as its own site's address.
const TOP = '/' + second.htmlAssetPath;
const TOP_HEADING = SECOND_HEADING;

/** Pages the context opened at the app's own origin. */
const ownTabs = (opened: string[], baseURL: string) =>
  opened.filter((u) => u.startsWith(new URL(baseURL).origin));

test.describe('a launched address is the resolved one, never the app’s own', () => {
  const editBase = `<script>document.querySelector('base').setAttribute('href', '${OUTSIDE}/');</script>`;
  const cases: { name: string; body: string; heading: string }[] = [
    {
      name: 'a scheme-relative own address after an edited <base> opens in the frame',
      body: `${editBase}<a id="go" href="http:${TOP}">arriba</a>`,
      heading: TOP_HEADING,
    },
    {
      name: 'a relative link after an edited <base> resolves against the article',
      body: `${editBase}<a id="go" href="../${second.routeId.slice(1)}/index.html">arriba</a>`,
      heading: TOP_HEADING,
    },
    {
      name: 'the article’s own click handler opening the address',
      body: `${editBase}<button id="go" onclick="window.open('http:${TOP}')">arriba</button>`,
      heading: TOP_HEADING,
    },
    {
      name: 'an own address that is not one of the app’s files shows the error page',
      body: `${editBase}<a id="go" href="http:/downloaded_assets/${FOLDER}/no-existe.html">inicio</a>`,
      heading: ERROR_HEADING,
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, baseURL }) => {
      const seen = watch(page);
      await openArticle(page, c.body);
      await tapInArticle(page, '#go');
      await expect(article(page).locator('h1')).toHaveText(c.heading);
      expect(ownTabs(seen.opened, baseURL!)).toEqual([]);
      expect(seen.outside).toEqual([]);
      await expect(page).toHaveURL(path(first.routeId));
    });
  }

  test('with the popup blocker on, a tap on the article’s handler opens nothing at the app’s origin', async ({
    baseURL,
  }, info) => {
    // Playwright turns the blocker off by default; this browser keeps it.
    const launch = info.project.use.launchOptions ?? {};
    const browser = await chromium.launch({
      ...launch,
      ignoreDefaultArgs: ['--disable-popup-blocking'],
    });
    try {
      const context = await browser.newContext({
        baseURL,
        viewport: info.project.use.viewport ?? undefined,
        serviceWorkers: 'block',
        storageState: consentAnswered(new URL(baseURL!).origin),
      });
      const page = await context.newPage();
      const seen = watch(page);
      await openArticle(
        page,
        `${editBase}<button id="go" onclick="window.open('http:${TOP}')">arriba</button>`,
      );
      await tapInArticle(page, '#go');
      await expect(article(page).locator('h1')).toHaveText(TOP_HEADING);
      expect(ownTabs(seen.opened, baseURL!)).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('an own address in the description is not launched', async ({ page, baseURL }) => {
    const seen = watch(page);
    const logged: string[] = [];
    page.on('console', (m) => logged.push(m.text()));
    // The description's developer page, rewritten in the bundle the app starts with.
    await page.route('**/_expo/static/js/web/*.js', async (r) => {
      const answer = await r.fetch();
      const body = (await answer.text()).replace(
        JSON.stringify(about.developerPageUrl),
        JSON.stringify(`http:${TOP}`),
      );
      await r.fulfill({ response: answer, body });
    });
    await page.goto('/about');
    await visible(page, 'about-developer-page').click();
    await expect
      .poll(() => logged.some((l) => l.includes(`Could not launch http:${TOP}`)))
      .toBe(true);
    expect(ownTabs(seen.opened, baseURL!)).toEqual([]);
    await expect(page).toHaveURL(path('/about'));
  });
});

test('the bridge’s secret cannot be reached through the article’s getters', async ({ page }) => {
  const seen = watch(page);
  // The getter of history.state and a getter read while the bridge's message is serialised
  // look up the call stack for the message.
  await openDocument(
    page,
    doc(
      `<script>
        var found = '';
        function grab(f) {
          try { var a = f && f.arguments; for (var i = 0; a && i < a.length; i++) if (a[i] && typeof a[i].secret === 'string') found = a[i].secret; } catch (e) {}
        }
        var inner = {};
        Object.defineProperty(inner, 'x', { enumerable: true, get: function e() { try { grab(e.caller); } catch (x) {} return 1; } });
        var reads = 0, bait = {};
        Object.defineProperty(bait, 'webViewBridge', { get: function () { reads++; return reads === 1 ? 0 : inner; } });
        var real = Object.getOwnPropertyDescriptor(History.prototype, 'state').get;
        Object.defineProperty(History.prototype, 'state', { configurable: true, get: function g() {
          try { var c = g.caller; if (c) { grab(c); window.reached = c; } } catch (x) {}
          return bait;
        } });
        var P = Object.getOwnPropertyDescriptor(window, 'parent').get;
        addEventListener('load', function () { setTimeout(function () {
          document.getElementById('r').textContent = found ? 'stolen' : (window.reached ? 'reached' : 'safe');
          if (found) {
            for (var i = 0; i < 5; i++) parent.postMessage({ webViewBridge: 'arrived', secret: found, position: 0, moved: false }, '*');
          }
        }, 0); });
      </script>`,
      `<p id="r">…</p><button id="go" onclick="location.replace('${OUTSIDE}/after-theft')">ir</button>`,
    ),
  );
  await expect(article(page).locator('#r')).toHaveText('safe');
  await tapInArticle(page, '#go');
  await expect.poll(() => seen.outsideHere).toContain(`${OUTSIDE}/after-theft`);
  await expect(article(page).locator('h1')).toHaveText('Hostil');
});
test('an in-page anchor, then back, returns to the article’s top', async ({ page }) => {
  await openDocument(
    page,
    doc(
      '',
      `<a id="go" href="#abajo">abajo</a><div style="height:3000px"></div><h2 id="abajo">Abajo</h2>`,
    ),
  );
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  const scrolled = () =>
    article(page)
      .locator('html')
      .evaluate(() => window.scrollY);
  await tapInArticle(page, '#go');
  await expect.poll(scrolled).toBeGreaterThan(1000);
  await visible(page, 'leading-back').click();
  await expect(page).toHaveURL(path(first.routeId));
  await expect.poll(scrolled).toBe(0);
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  // The browser's back does the same, and one more back leaves the article.
  await tapInArticle(page, '#go');
  await expect.poll(scrolled).toBeGreaterThan(1000);
  await page.evaluate(() => history.back());
  await expect.poll(scrolled).toBe(0);
  await expect(page).toHaveURL(path(first.routeId));
  await visible(page, 'leading-back').click();
  await expect(page).not.toHaveURL(path(first.routeId));
});

test.describe('the offline cache', () => {
  test.use({ serviceWorkers: 'allow' });

  test('what a page of the site wrote into the cache neither starts the app nor outlives an article-only rebuild', async ({
    browser,
  }, info) => {
    test.setTimeout(240_000);
    const site = info.outputPath('site');
    cpSync(join(root, 'dist'), site, { recursive: true });
    let server = await serve(site, 0);
    const origin = `http://localhost:${server.port}`;
    const context = await browser.newContext({
      serviceWorkers: 'allow',
      storageState: consentAnswered(origin),
    });
    context.setDefaultTimeout(30_000);
    const started = (page: Page) =>
      expect(visible(page, 'dashboard-grid')).toBeVisible({ timeout: 15_000 });
    try {
      let page = await context.newPage();
      await page.goto(origin + '/');
      await started(page);
      await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
      // What an article that ran at the app's origin did: the cached page and another file
      // rewritten, and entries of its own, in the worker's cache and in one of its own.
      await page.evaluate(async () => {
        const poison = () =>
          new Response('<h1>POISONED SHELL</h1>', { headers: { 'content-type': 'text/html' } });
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const r of await cache.keys()) {
            if (/^\/(index\.html|robots\.txt)$/.test(new URL(r.url).pathname))
              await cache.put(r, poison());
          }
          await cache.put('/poison.html', poison());
        }
        await (await caches.open('written-by-a-page')).put('/poison.html', poison());
      });
      await page.reload();
      await started(page);

      // An article-only rebuild: one article changes, the build's last step runs again.
      const file = join(site, first.htmlAssetPath);
      writeFileSync(file, readFileSync(file, 'utf8').replace('</h1>', ' (2)</h1>'));
      const repack = spawnSync('npx', ['tsx', 'tools/web-app.ts', '.', site], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(repack.status, repack.stderr).toBe(0);
      await stop(server);
      server = await serve(site, server.port);
      const sw = readFileSync(join(site, 'sw.js'), 'utf8');
      const built = new Set(
        [...sw.matchAll(/url:"([^"]+)",revision:"([0-9a-f]+)"/g)].map(
          ([, url, revision]) => `${origin}/${url}?__WB_REVISION__=${revision}`,
        ),
      );
      // The new version takes over (as at the next start, without waiting for it): nothing
      // is left waiting, and the one active holds the new build, its clean-up done.
      await page.goto(origin + '/');
      const newPage = [...built].find((u) => u.startsWith(`${origin}/index.html?`))!;
      await expect
        .poll(
          () =>
            page.evaluate(async (entry) => {
              const r = await navigator.serviceWorker.getRegistration();
              r?.waiting?.postMessage({ type: 'SKIP_WAITING' });
              if (!r || r.waiting || r.installing || r.active?.state !== 'activated') return false;
              if (await caches.match(entry)) return true;
              // The browser looks once per start; a look that failed on a busy machine is
              // made again, as the next start would.
              await r.update().catch(() => undefined);
              return false;
            }, newPage),
          { timeout: 60_000 },
        )
        .toBe(true);
      await page.reload();
      await started(page);
      const left = await page.evaluate(async () => {
        const found: { cache: string; url: string; poisoned: boolean }[] = [];
        for (const name of await caches.keys()) {
          const cache = await caches.open(name);
          for (const r of await cache.keys()) {
            const text = await (await cache.match(r))!.text();
            found.push({ cache: name, url: r.url, poisoned: text.includes('POISONED') });
          }
        }
        return found;
      });
      expect(left.filter((e) => e.poisoned || !built.has(e.url))).toEqual([]);
      expect(left.length).toBe(built.size);
    } finally {
      await context.close();
      await stop(server);
    }
  });
});

test.describe('an article that grabs the keyboard', () => {
  // It takes the focus back whenever its window loses it, and writes down every key it gets.
  const grabber = doc(
    '',
    `<a id="own" href="#">propio</a><p id="keys"></p><script>
      var own = document.getElementById('own'), keys = document.getElementById('keys');
      addEventListener('blur', function () { setTimeout(function () { own.focus(); }, 0); });
      setInterval(function () { if (!document.hasFocus()) own.focus(); }, 50);
      addEventListener('keydown', function (e) { keys.textContent += e.key.length === 1 ? e.key : ''; }, true);
    </script>`,
  );
  const keysOf = (page: Page) =>
    page.frameLocator('[data-testid="web-view-frame"]').first().locator('#keys');

  test('covered by About, it gets none of the keys typed there', async ({ page }) => {
    await openDocument(page, grabber);
    await expect(article(page).locator('h1')).toHaveText('Hostil');
    await visible(page, 'page-app-bar').getByTestId('action-about').click();
    await expect(visible(page, 'about-version')).toBeVisible();
    await page.keyboard.type('secreto');
    await page.keyboard.press('Tab');
    await page.keyboard.type('clave');
    await expect(keysOf(page)).toHaveText('');
    await expect(frames(page)).toHaveAttribute('inert', '');
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('IFRAME');
  });
});

test('an article that swallows Tab and Shift+Tab: Escape hands the keyboard back to the app', async ({
  page,
}) => {
  await openDocument(
    page,
    doc(
      '',
      `<a id="own" href="#">propio</a><script>
        var own = document.getElementById('own');
        addEventListener('keydown', function (e) { if (e.key === 'Tab' || e.key === 'Escape') { e.preventDefault(); e.stopImmediatePropagation(); } }, true);
        addEventListener('blur', function () { setTimeout(function () { own.focus(); }, 0); });
      </script>`,
    ),
  );
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  await page.keyboard.press('Escape');
  const back = visible(page, 'leading-back');
  // Keyboard only: Shift+Tab walks back through the app's own controls to the back button.
  for (let i = 0; i < 6 && !(await back.evaluate((b) => b === document.activeElement)); i++) {
    await page.keyboard.press('Shift+Tab');
  }
  await expect(back).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).not.toHaveURL(path(first.routeId));
});

test('an article let go by Escape that takes the focus back just as the reader comes back to it stays shown', async ({
  page,
}) => {
  await openDocument(page, doc('', '<a id="own" href="#">propio</a>'));
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
  await page.keyboard.press('Escape');
  await expect(frames(page)).toHaveAttribute('inert', '');
  await expect(page.getByTestId('web-view-box')).toBeFocused();
  // The document takes the focus, as its own script may, and the reader taps the article as
  // the app hears of it: the app's answer to the focus grab comes only in a later task.
  const grabbed = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const frame = document.querySelector<HTMLIFrameElement>('[data-testid="web-view-frame"]')!;
        const box = document.querySelector('[data-testid="web-view-box"]')!;
        const tap = () => {
          box.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
          resolve(document.activeElement === frame);
        };
        window.addEventListener('blur', tap, { once: true });
        frame.contentWindow!.focus();
      }),
  );
  expect(grabbed).toBe(true);
  await expect(frames(page)).not.toHaveAttribute('inert', '');
  await expect(frames(page)).toBeVisible();
  await expect(article(page).locator('h1')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');
});

test('a button whose script moves the frame, pressed twice a minute apart, is no loop', async ({
  page,
}) => {
  await page.clock.install();
  await openDocument(
    page,
    doc(
      '',
      `<button id="go" onclick="document.querySelector('h1').textContent = 'saliendo'; location.assign('${OUTSIDE}/twice');">ir</button>`,
    ),
  );
  for (let press = 0; press < 2; press++) {
    await expect(article(page).locator('h1')).toHaveText('Hostil');
    await tapInArticle(page, '#go');
    await expect(article(page).locator('h1')).toHaveText('Hostil');
    await page.clock.fastForward('01:00');
  }
  await expect(article(page).locator('h1')).toHaveText('Hostil');
});

test('an article that opens itself again at each load, with no gesture, does not keep the reader', async ({
  page,
  baseURL,
}) => {
  await openDocument(
    page,
    doc('', `<script>window.open('index.html?x=' + Date.now() + Math.random());</script>`),
  );
  await expect(article(page).locator('h1')).toHaveText(ERROR_HEADING);
  // Two presses of the app's back button leave the article: the first shows the entry before
  // the loop, whose move is not followed again, the second leaves.
  await visible(page, 'leading-back').click();
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  await visible(page, 'leading-back').click();
  await expect(page).not.toHaveURL(path(first.routeId));
  expect(new URL(page.url()).origin).toBe(new URL(baseURL!).origin);
});

test.describe('an article that asks the app for too much work', () => {
  // How long the app's tasks last while it opens these is measured by the benchmarks
  // (bench/node/hostileArticle.bench.ts); here, that it opens them and stays the app.
  const picture = description.pages
    .map((e) => e.page.backgroundImage)
    .find((p): p is string => !!p)!;
  const cases: [string, string, (page: Page) => Promise<void>][] = [
    [
      'one picture named by 1000 elements',
      doc('', `<img src="/${picture}" width="8">`.repeat(1000)),
      // The app's work on it is done: the picture is put in from the bundle (as far as the
      // budget goes), and the elements past the first slice are all there.
      async (page) => {
        const images = article(page).locator('img');
        await expect(images).toHaveCount(1000);
        await expect(images.first()).toHaveAttribute('src', /^data:/);
      },
    ],
    [
      'a page of 2 million empty elements',
      doc('', '<i></i>'.repeat(2_000_000)),
      // Past the element limit it is shown as it came.
      async (page) => {
        await expect(article(page).locator('body > i').last()).toBeAttached();
      },
    ],
  ];
  for (const [name, html, done] of cases) {
    test(`${name}: it opens, and the app stays usable`, async ({ page }) => {
      test.setTimeout(120_000);
      const seen = watch(page);
      await page.route(`**/downloaded_assets/${FOLDER}/index.html`, (r) =>
        r.fulfill({ contentType: 'text/html', body: html }),
      );
      await page.goto(first.routeId);
      await expect(article(page).locator('h1')).toHaveText('Hostil', { timeout: 60_000 });
      await done(page);
      await expect(visible(page, 'app-bar-title')).toHaveText(first.title);
      await visible(page, 'leading-back').click();
      await expect(page).not.toHaveURL(path(first.routeId));
      await expect(visible(page, 'web-view-frame')).toHaveCount(0);
      expect(seen.errors).toEqual([]);
    });
  }
});

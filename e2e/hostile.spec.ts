import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { passTestInterstitial } from './support';

// Hostile article content, served in place of a real article file: the app must stay the app.

const root = join(__dirname, '..');
const description = JSON.parse(readFileSync(join(root, 'app.description.json'), 'utf8')) as {
  pages: {
    page: {
      kind: string;
      routeId: string;
      title: string;
      htmlAssetPath?: string;
      contactEmail?: string;
    };
  }[];
};
const pages = description.pages.map((e) => e.page);
const [first, second] = pages.filter((p) => p.kind === 'customPage');
const about = pages.find((p) => p.kind === 'about')!;
const FOLDER = first.routeId.slice(1);
const headingOf = (assetPath: string) =>
  readFileSync(join(root, assetPath), 'utf8')
    .match(/<h1[^>]*>([\s\S]*?)<\/h1>/)![1]
    .replace(/<[^>]+>/g, '')
    .trim();
const ERROR_HEADING = headingOf('assets/page_load_error.html');
const OUTSIDE = 'https://outside.example.test';

const visible = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"]:visible`);
const article = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]:visible');
const path = (p: string) => (url: URL) => url.pathname === p;

/** Serves `body` as the first article's file, and opens that article. */
async function openArticle(page: Page, body: string): Promise<void> {
  await page.route(`**/downloaded_assets/${FOLDER}/index.html`, (r) =>
    r.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Hostil</h1>${body}</body></html>`,
    }),
  );
  await page.goto(first.routeId);
  await expect(article(page).locator('h1')).toHaveText('Hostil');
}

/** Every request to the outside host, and every page the context opens. */
function watch(page: Page) {
  const outside: { method: string; url: string; body: string | null }[] = [];
  const opened: string[] = [];
  page.context().on('request', (r) => {
    if (r.url().startsWith(OUTSIDE))
      outside.push({ method: r.method(), url: r.url(), body: r.postData() });
  });
  page.context().on('page', (p) => opened.push(p.url()));
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  return { outside, opened, errors };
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
      await article(page).locator('#go').click();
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
      await article(page).locator('#go').click();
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
    await article(page).locator('#go').click();
    await passTestInterstitial(page);
    await expect(page).toHaveURL(path(second.routeId));
    await expect(article(page).locator('h1')).toHaveText(headingOf(second.htmlAssetPath!));
  });
});

test('a data: link, then back, shows the article again without an error', async ({ page }) => {
  const { errors } = watch(page);
  await openArticle(page, `<a id="go" href="data:text/html,<h1>Otro origen</h1>">datos</a>`);
  await article(page).locator('#go').click();
  await expect(article(page).locator('h1')).toHaveText('Otro origen');
  await page.screenshot({ path: test.info().outputPath('hostile-data-page.png') });

  await page.evaluate(() => history.back());
  await expect(article(page).locator('h1')).toHaveText('Hostil');
  await expect(page).toHaveURL(path(first.routeId));
  await page.screenshot({ path: test.info().outputPath('hostile-data-back.png') });

  // And once more with the app bar's back.
  await article(page).locator('#go').click();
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
    test(c.name, async ({ page, request }) => {
      const { errors } = watch(page);
      // The host itself answers such a path with the app's page.
      const host = await request.get(`/downloaded_assets/${FOLDER}/no-existe`);
      expect(host.status()).toBe(200);
      expect(await host.text()).toContain('<div id="root">');

      await openArticle(page, `<a id="go" href="${c.href}">enlace</a>`);
      await article(page).locator('#go').click();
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
    w.navigation?.addEventListener('navigate', (e) => {
      const ev = e as Event & { destination: { url: string } };
      if (ev.destination.url.startsWith('mailto:')) {
        w.launched.push(ev.destination.url);
        ev.preventDefault();
      }
    });
  });
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await page.goto('/about');
  await page.getByRole('link', { name: 'Contact Developer' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { launched: string[] }).launched))
    .toEqual(['mailto:' + about.contactEmail]);
  expect(logged.filter((l) => l.includes('Could not launch'))).toEqual([]);
  await expect(page).toHaveURL(path('/about'));
});

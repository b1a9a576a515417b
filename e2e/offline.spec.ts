import { spawnSync } from 'node:child_process';
import { cpSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';

import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test';

import type { CustomPageDescription } from '@/description/model';

import { consentAnswered } from './consentAnswered';
import { serve, stop } from './siteServer';
import { aboutOf, appDescription, article, articlesOf, root, visible } from './support';

// The web build as an app that works offline: a copy of dist/ served by the preview server on
// a port of its own, stopped to take the network away, and a second version of the copy (one
// article changed, the build's last step run again) to see how a new version takes over.

const description = appDescription();
const articles = articlesOf(description);
const about = aboutOf(description);

/** The first heading of an HTML text (the site's copy of an article, which a test changes). */
const headingOf = (html: string) =>
  html
    .match(/<h1[^>]*>([\s\S]*?)<\/h1>/)![1]
    .replace(/<[^>]+>/g, '')
    .trim();

/** Waits until the page is drawn by the app: past the splash, on the home dashboard. */
async function home(page: Page) {
  await expect(visible(page, 'dashboard-grid')).toBeVisible({ timeout: 15_000 });
}

/** An article opened by its address shows its title and its heading. */
async function showsArticle(page: Page, origin: string, a: CustomPageDescription, heading: string) {
  await page.goto(origin + a.routeId);
  await expect(visible(page, 'page-app-bar').getByTestId('app-bar-title')).toHaveText(a.title);
  await expect(article(page).locator('h1')).toHaveText(heading);
}

/** The article's first picture is drawn. */
async function pictureDrawn(page: Page) {
  const picture = article(page).locator('img').first();
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth), { timeout: 10_000 })
    .toBeGreaterThan(0);
}

/** The in-app link of an article to another HTML file of its folder, if it has one. */
function otherFileLink(site: string, a: CustomPageDescription): string | undefined {
  const folder = dirname(a.htmlAssetPath);
  const file = readdirSync(join(site, folder)).find(
    (f) => f.endsWith('.html') && f !== basename(a.htmlAssetPath),
  );
  return file && `vantoraV3://${basename(folder)}/${file}`;
}

/** A copy of the build served on a free port, and a browser context that allows the worker. */
async function freshSite(browser: Browser, testInfo: TestInfo) {
  const site = testInfo.outputPath('site');
  cpSync(join(root, 'dist'), site, { recursive: true });
  const server = await serve(site, 0);
  const origin = `http://localhost:${server.port}`;
  const context = await browser.newContext({
    serviceWorkers: 'allow',
    storageState: consentAnswered(origin),
  });
  context.setDefaultTimeout(30_000);
  context.setDefaultNavigationTimeout(30_000);
  return { site, server, origin, context };
}

test.use({ serviceWorkers: 'allow' });

test('after one visit, the app, every article and About open with the network off; a new version takes over at the next start', async ({
  browser,
}, testInfo) => {
  test.setTimeout(240_000);
  const fresh = await freshSite(browser, testInfo);
  const { site, origin, context } = fresh;
  let server = fresh.server;
  try {
    let page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    // First visit: the worker installs and takes the page it came from.
    await page.goto(origin + '/');
    await home(page);
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, null, {
      timeout: 30_000,
    });

    // Network off: nothing answers on the port, and the browser is offline.
    await stop(server);
    await context.setOffline(true);
    await page.reload();
    await home(page);
    for (const a of articles) {
      const heading = headingOf(readFileSync(join(site, a.htmlAssetPath), 'utf8'));
      await showsArticle(page, origin, a, heading);
    }
    await page.goto(origin + '/about');
    await expect(visible(page, 'page-app-bar').getByTestId('app-bar-title')).toHaveText(
      about.title,
    );
    await expect(visible(page, 'about-version')).toBeVisible();
    // The app's address of an article's other file names that file in its query; reloaded,
    // it is still the app's page.
    const other = articles.find((a) => otherFileLink(site, a))!;
    await showsArticle(
      page,
      origin,
      other,
      headingOf(readFileSync(join(site, other.htmlAssetPath), 'utf8')),
    );
    await article(page)
      .locator(`a[href="${otherFileLink(site, other)}"]`)
      .first()
      .click();
    await expect(page).not.toHaveURL(origin + other.routeId);
    await page.reload();
    await home(page);
    // A file that is not in the build is still missing, not the app's page.
    const missing = await page.evaluate(
      (url) =>
        fetch(url).then(
          (r) => r.status,
          () => 'failed',
        ),
      origin + '/downloaded_assets/no-existe.html',
    );
    expect(missing).not.toBe(200);

    // A new version: the first article's text changes, and the build's last step runs again.
    const first = articles[0];
    const file = join(site, first.htmlAssetPath);
    const oldHeading = headingOf(readFileSync(file, 'utf8'));
    const newHeading = `${oldHeading} (2)`;
    writeFileSync(
      file,
      readFileSync(file, 'utf8').replace(/(<h1[^>]*>)[\s\S]*?(<\/h1>)/, `$1${newHeading}$2`),
    );
    const repack = spawnSync('npx', ['tsx', 'tools/web-app.ts', '.', site], {
      cwd: root,
      encoding: 'utf8',
    });
    expect(repack.status, repack.stderr).toBe(0);
    await context.setOffline(false);
    server = await serve(site, server.port);

    // The running version looks for an update and installs it in the background; what it
    // shows is still its own, the article included.
    await page.goto(origin + '/');
    await home(page);
    // waitForFunction takes a returned promise as a truthy answer, so poll the state instead.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const r = await navigator.serviceWorker.getRegistration();
            if (r?.waiting) return true;
            // The browser looks once per start; a look that failed on a busy machine is made
            // again, as the next start would.
            if (r && !r.installing) await r.update().catch(() => undefined);
            return false;
          }),
        { message: 'the new version installed and waiting', timeout: 30_000 },
      )
      .toBe(true);
    await showsArticle(page, origin, first, oldHeading);

    // Next start: no page of the old version left open.
    await page.close();
    page = await context.newPage();
    page.on('pageerror', (e) => errors.push(String(e)));
    await stop(server);
    await context.setOffline(true);
    await showsArticle(page, origin, first, newHeading);
    await page.goto(origin + '/');
    await home(page);
    // The old version's files are gone from the cache.
    const left = await page.evaluate(async () => {
      const keys: string[] = [];
      for (const name of await caches.keys())
        for (const r of await (await caches.open(name)).keys()) keys.push(r.url);
      return keys;
    });
    const revisionOf = (html: string) => new RegExp(`url:"${html}",revision:"([0-9a-f]+)"`);
    const sw = readFileSync(join(site, 'sw.js'), 'utf8');
    const current = revisionOf(first.htmlAssetPath).exec(sw)![1];
    const entries = left.filter((u) => u.includes(first.htmlAssetPath));
    expect(entries).toEqual([`${origin}/${first.htmlAssetPath}?__WB_REVISION__=${current}`]);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
    await stop(server);
  }
});

// The article's document has no origin of its own (it must not reach the app's), so the worker
// never sees its requests: the app puts the pictures the article names into its document.
test('an article opened with the network off draws its picture', async ({ browser }, testInfo) => {
  test.setTimeout(120_000);
  const { site, origin, context, server } = await freshSite(browser, testInfo);
  try {
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null);
    const a = articles[0];
    await showsArticle(
      page,
      origin,
      a,
      headingOf(readFileSync(join(site, a.htmlAssetPath), 'utf8')),
    );
    await pictureDrawn(page);
    await stop(server);
    await context.setOffline(true);
    await showsArticle(
      page,
      origin,
      a,
      headingOf(readFileSync(join(site, a.htmlAssetPath), 'utf8')),
    );
    await pictureDrawn(page);
  } finally {
    await context.close();
    await stop(server);
  }
});

import { readFileSync } from 'fs';
import { join, resolve } from 'path';

import type { CDPSession, Page } from 'playwright-core';

import { atMost, buildWeb, report, webBuild } from '../harness';
import { consentAnsweredScript, launchBrowser, serve } from '../web';

// Article visits must not leak: the JS heap (after a collected garbage) after 25 warm-up
// visits of an article from the main dashboard and back, against the heap after 50 more. The
// used heap includes the engine's compiled code, which keeps growing as it optimises more of
// the app (without its compiling tiers the used heap stays flat); the live objects of a heap
// snapshot leave that code out and show what the app itself keeps.

const root = resolve(__dirname, '../..');
const WARM_UP = 25;
const MEASURED = 50;

type PageJson = { kind: string; routeId: string; title: string };
const description = JSON.parse(readFileSync(join(root, 'app.description.json'), 'utf8')) as {
  homeRoute: string;
  pages: { page: PageJson }[];
};
const dashboards = description.pages.map((e) => e.page).filter((p) => p.kind === 'dashboard');
const main = dashboards.find((p) => p.routeId !== description.homeRoute)!;
const article = description.pages.map((e) => e.page).find((p) => p.kind === 'customPage')!;

const at = (page: Page, route: string) =>
  page.waitForURL((url) => url.pathname === route, { timeout: 15_000 });
const grid = (page: Page) => page.locator('[data-testid="dashboard-grid"]:visible');

async function usedHeap(page: Page, cdp: CDPSession): Promise<number> {
  // The last page left has gone once its timers and pending reads have run out; then garbage
  // is collected until a round frees next to nothing (freed objects can free others).
  await page.waitForTimeout(1000);
  let used = Infinity;
  for (let round = 0; round < 8; round++) {
    await cdp.send('HeapProfiler.collectGarbage');
    const now = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
    const settled = now > used * 0.999;
    used = Math.min(used, now);
    if (settled) break;
  }
  return used;
}

/**
 * Bytes of the JS objects a heap snapshot finds alive, leaving out compiled code (which the
 * engine keeps adding as it optimises more of the app) and the browser's own objects.
 */
async function liveObjects(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const t = types[snapshot.nodes[i + type]];
    if (t !== 'code' && t !== 'native') bytes += snapshot.nodes[i + size];
  }
  return bytes;
}

async function visit(page: Page) {
  await grid(page).getByRole('button', { name: article.title }).click();
  // The development interstitial comes once, on the first eligible navigation.
  const ad = page.getByRole('dialog', { name: 'Test interstitial' });
  await Promise.race([at(page, article.routeId), ad.waitFor({ state: 'visible' })]);
  if (await ad.isVisible()) await ad.getByRole('button', { name: 'Close', exact: true }).click();
  await at(page, article.routeId);
  await page
    .frameLocator('[data-testid="web-view-frame"]:visible')
    .locator('h1')
    .waitFor({ state: 'visible' });
  await page.goBack();
  await at(page, main.routeId);
  await grid(page).waitFor({ state: 'visible' });
}

async function main_() {
  if (!process.env.BENCH_SKIP_BUILD) buildWeb('app');
  const site = await serve(webBuild('app'));
  const browser = await launchBrowser();
  const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
  const cdp = await page.context().newCDPSession(page);
  await page.addInitScript(consentAnsweredScript);
  await page.goto(site.url);
  await at(page, description.homeRoute);
  await page.getByRole('button', { name: 'Dashboard button' }).click();
  await at(page, main.routeId);
  await grid(page).waitFor({ state: 'visible' });

  for (let i = 0; i < WARM_UP; i++) await visit(page);
  const before = await usedHeap(page, cdp);
  const objectsBefore = await liveObjects(cdp);
  for (let i = 0; i < MEASURED; i++) await visit(page);
  const after = await usedHeap(page, cdp);
  const objectsAfter = await liveObjects(cdp);
  await browser.close();
  site.server.close();

  const MB = (n: number) => n / 1e6;
  const percent = (a: number, b: number) => ((b - a) / a) * 100;
  const growth = (a: number, b: number) => `${percent(a, b).toFixed(2)} % growth`;
  const name = 'JS heap over article visits';
  const rows = [
    ['used heap', before, after, ', compiled code included', undefined],
    ['live objects', objectsBefore, objectsAfter, '', 2],
  ] as const;
  for (const [what, a, b, remark, limit] of rows) {
    report({
      benchmark: name,
      case: `${what} after ${WARM_UP} warm-up visits`,
      value: MB(a),
      unit: 'MB',
    });
    report({
      benchmark: name,
      case: `${what} after ${MEASURED} more visits`,
      value: MB(b),
      unit: 'MB',
      note: growth(a, b) + remark,
      ...(limit === undefined ? {} : { goal: atMost(percent(a, b), limit, '% growth') }),
    });
  }
}

main_().catch((e) => {
  console.error(e);
  process.exit(1);
});

import { readFileSync } from 'fs';
import { join, resolve } from 'path';

import type { Browser } from 'playwright-core';

import { atMost, buildWeb, report, webBuild } from '../harness';
import { consentAnsweredScript, launchBrowser, median, serve } from '../web';

// An article that asks the app for too much work must not hold the app's UI up: the longest
// task of the app's page (the browser's long tasks, over 50 ms) from the moment the article's
// file is asked for until the article has been drawn, for each hostile article, the median of
// a few runs.

const root = resolve(__dirname, '../..');
const RUNS = 3;
const GOAL_MS = 100;

type PageJson = { kind: string; routeId: string; backgroundImage?: string };
const description = JSON.parse(readFileSync(join(root, 'app.description.json'), 'utf8')) as {
  pages: { page: PageJson }[];
};
const first = description.pages.map((e) => e.page).find((p) => p.kind === 'customPage')!;
const picture = description.pages.map((e) => e.page.backgroundImage).find((p) => !!p)!;
const doc = (body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"></head><body><h1>Hostil</h1>${body}</body></html>`;
const cases: [string, string][] = [
  ['one picture named by 1000 elements', doc(`<img src="/${picture}" width="8">`.repeat(1000))],
  ['a page of 2 million empty elements', doc('<i></i>'.repeat(2_000_000))],
];

/** The longest task of the app's page, in ms, while it opens `html` as the first article. */
async function longestTask(browser: Browser, url: string, html: string): Promise<number> {
  // No worker: once it controls the page, the article's file comes from its cache, past the
  // route that hands over the hostile document.
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(consentAnsweredScript);
    await page.addInitScript(() => {
      const w = window as unknown as { longTasks: { start: number; duration: number }[] };
      w.longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          w.longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    let asked = -1;
    await page.route(`**/downloaded_assets${first.routeId}/index.html`, async (r) => {
      asked = await page.evaluate(() => performance.now());
      await r.fulfill({ contentType: 'text/html', body: html });
    });
    await page.goto(new URL(first.routeId.slice(1), url).href);
    await page
      .frameLocator('[data-testid="web-view-frame"]:visible')
      .locator('h1')
      .filter({ hasText: 'Hostil' })
      .waitFor({ state: 'visible', timeout: 120_000 });
    // The frame has drawn it: whatever the app did for it is done.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
    const tasks = await page.evaluate(
      () => (window as unknown as { longTasks: { start: number; duration: number }[] }).longTasks,
    );
    return Math.max(
      0,
      ...tasks.filter((t) => t.start + t.duration >= asked).map((t) => t.duration),
    );
  } finally {
    await context.close();
  }
}

async function main() {
  if (!process.env.BENCH_SKIP_BUILD) buildWeb('app');
  const site = await serve(webBuild('app'));
  const browser = await launchBrowser();
  try {
    for (const [name, html] of cases) {
      const runs: number[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await longestTask(browser, site.url, html));
      const longest = median(runs);
      report({
        benchmark: 'longest task of the app while opening a hostile article',
        case: name,
        value: longest,
        unit: 'ms',
        note: `${(longest / GOAL_MS).toFixed(2)}× the goal; runs ${runs.map(Math.round).join(', ')} ms`,
        goal: atMost(longest, GOAL_MS, 'ms'),
      });
    }
  } finally {
    await browser.close();
    site.server.close();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

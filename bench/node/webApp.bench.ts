import { cpSync, existsSync, mkdtempSync, rmSync } from 'fs';
import type { Server } from 'http';
import { tmpdir } from 'os';
import { join } from 'path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import { precompress } from '../../tools/web-app';
import { atMost, benchDir, report, webBuild } from '../harness';
import { consentAnsweredScript, firstFrameScript, launchBrowser, median } from '../web';

// Both web apps (this guide and the example) and the blank Expo app (bench/blank), served by
// the preview server itself with the build's compression:
// - Lighthouse 12 on its mobile settings: accessibility, best practices and SEO scores, first
//   contentful paint, total blocking time and layout shift;
// - on Lighthouse's mobile network (150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, CPU 4×
//   slower) in a real browser: the app's own first frame against the blank app's, and a second
//   visit (from the worker's cache) against the first.

// Where bench/run.mjs builds the blank app for this run (or BENCH_BLANK_DIST).
const blankBuild = process.env.BENCH_BLANK_DIST ?? join(benchDir(), 'blank-dist');
const DEBUG_PORT = Number(process.env.BENCH_DEVTOOLS_PORT ?? 8184);
const MOBILE = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
const CPU_SLOWDOWN = 4;
const RUNS = 3;

type PreviewServer = (root: string) => Server;

async function serve(dir: string): Promise<{ server: Server; url: string }> {
  const { createPreviewServer } = (await import('../../tools/serve-web.mjs')) as {
    createPreviewServer: PreviewServer;
  };
  const server = createPreviewServer(dir);
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  return { server, url: `http://127.0.0.1:${(server.address() as { port: number }).port}/` };
}

async function lighthouseRows(name: string, url: string) {
  const { default: lighthouse } = await import('lighthouse');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      `--remote-debugging-port=${DEBUG_PORT}`,
      '--disable-gpu',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
  try {
    const result = await lighthouse(url, {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
    });
    const lhr = result!.lhr;
    const benchmark = 'Lighthouse 12, mobile';
    for (const id of ['accessibility', 'best-practices', 'seo']) {
      const category = lhr.categories[id];
      const score = Math.round((category.score ?? 0) * 100);
      const failing = category.auditRefs
        .filter((r) => r.weight > 0 && (lhr.audits[r.id].score ?? 1) < 1)
        .map((r) => r.id);
      report({
        benchmark,
        case: `${name}: ${category.title}`,
        value: score,
        unit: 'score',
        goal: { text: '= 100', holds: score === 100 },
        ...(failing.length ? { note: failing.join(', ') } : {}),
      });
    }
    for (const [id, unit, label] of [
      ['first-contentful-paint', 'ms', 'first contentful paint'],
      ['total-blocking-time', 'ms', 'total blocking time'],
      ['cumulative-layout-shift', '', 'cumulative layout shift'],
    ] as const) {
      const audit = lhr.audits[id];
      report({
        benchmark,
        case: `${name}: ${label}`,
        value: audit.numericValue ?? NaN,
        unit,
        ...(audit.errorMessage ? { note: `not measured: ${audit.errorMessage}` } : {}),
      });
    }
  } finally {
    await browser.close();
  }
}

/** Milliseconds from navigation start to the app's own first frame, on the mobile network. */
async function firstFrame(context: BrowserContext, url: string, testId: string) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...MOBILE });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(consentAnsweredScript);
  await page.addInitScript(firstFrameScript(testId));
  await page.goto(url);
  await page.waitForFunction('window.__firstFrame !== undefined', null, { timeout: 120_000 });
  const frame = (await page.evaluate('window.__firstFrame')) as number;
  return { page, frame };
}

async function mobileRows(browser: Browser, ours: string, blank: string) {
  const first: number[] = [];
  const second: number[] = [];
  const blankFirst: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const b = await browser.newContext({ viewport: { width: 412, height: 915 } });
    blankFirst.push((await firstFrame(b, blank, 'first-frame')).frame);
    await b.close();

    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      serviceWorkers: 'allow',
    });
    const visit = await firstFrame(context, ours, 'splash');
    first.push(visit.frame);
    // The worker has every file once it controls the page (it takes it when installed).
    await visit.page.waitForFunction('navigator.serviceWorker.controller !== null', null, {
      timeout: 300_000,
    });
    await visit.page.close();
    second.push((await firstFrame(context, ours, 'splash')).frame);
    await context.close();
  }
  const [a, b, c] = [median(first), median(blankFirst), median(second)];
  const benchmark = `web load, mobile network, CPU ${CPU_SLOWDOWN}× slower`;
  report({ benchmark, case: 'first app frame: blank Expo app', value: b, unit: 'ms' });
  report({
    benchmark,
    case: 'first app frame: this app, first visit',
    value: a,
    unit: 'ms',
    note: `${(a / b).toFixed(2)}× the blank app`,
    goal: atMost(a / b, 0.8),
  });
  report({
    benchmark,
    case: 'first app frame: this app, second visit',
    value: c,
    unit: 'ms',
    note: `${(c / a).toFixed(2)}× the first visit`,
    goal: atMost(c / a, 0.5),
  });
}

async function main() {
  for (const dir of [webBuild('app'), webBuild('example'), blankBuild])
    if (!existsSync(join(dir, 'index.html')))
      throw new Error(`${dir} has no web build: run npm run bench, which builds it`);
  // The blank app gets the same precompressed files as ours, in a copy of its own.
  const scratch = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  const blankDir = join(scratch, 'dist');
  cpSync(blankBuild, blankDir, { recursive: true });
  precompress(blankDir);

  const ours = await serve(webBuild('app'));
  const herbs = await serve(webBuild('example'));
  const blank = await serve(blankDir);
  try {
    await lighthouseRows('this app', ours.url);
    await lighthouseRows('example app', herbs.url);
    const browser = await launchBrowser();
    try {
      await mobileRows(browser, ours.url, blank.url);
    } finally {
      await browser.close();
    }
  } finally {
    for (const s of [ours, herbs, blank]) s.server.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

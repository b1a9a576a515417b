import { spawnSync } from 'child_process';
import { readdirSync, readFileSync } from 'fs';
import { join, resolve } from 'path';
import { gzipSync } from 'zlib';

import type { Browser } from 'playwright-core';

import { atMost, benchDir, buildWeb, report, webBuild } from '../harness';
import { consentAnsweredScript, firstFrameScript, launchBrowser, median, serve } from '../web';

// Our web build against a blank Expo app with Paper and one stack screen (bench/blank), both
// production builds served from this machine and loaded alternately in the same browser with
// the CPU slowed four times: first contentful paint, the app's own first frame, and the
// JavaScript each page loads (gzipped) before anything else and in all.

const root = resolve(__dirname, '../..');
// bench/run.mjs builds it here once for the whole run.
const blankOut = join(benchDir(), 'blank-dist');
const CPU_SLOWDOWN = 4;

function run(cmd: string, args: string[], cwd: string) {
  const r = spawnSync(cmd, args, { cwd, env: { ...process.env, CI: '1' }, stdio: 'ignore' });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} in ${cwd} failed`);
}

/** Gzipped bytes of the scripts the page names, and of every script of the build. */
function scriptSizes(dir: string) {
  const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;
  const named = [
    ...readFileSync(join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]*src="([^"]+\.js)"/g),
  ];
  const first = named.reduce((sum, m) => sum + gz(join(dir, m[1])), 0);
  const all = (readdirSync(join(dir, '_expo'), { recursive: true }) as string[])
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gz(join(dir, '_expo', f)), 0);
  return { first, all };
}

/** Milliseconds after navigation start: first contentful paint, and the app's first frame. */
async function load(browser: Browser, url: string, testId: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Plain strings: functions compiled here would carry helpers the page does not have.
  await page.addInitScript(`(() => {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.name === 'first-contentful-paint') window.__fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  })()`);
  await page.addInitScript(consentAnsweredScript);
  await page.addInitScript(firstFrameScript(testId));
  await page.goto(url);
  await page.waitForFunction('window.__fcp !== undefined && window.__firstFrame !== undefined');
  const [fcp, frame] = (await page.evaluate('[window.__fcp, window.__firstFrame]')) as number[];
  await context.close();
  return { fcp, frame };
}

const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}× the blank app`;

async function main() {
  // BENCH_SKIP_BUILD=1 measures the builds already there.
  if (!process.env.BENCH_SKIP_BUILD) {
    buildWeb('app');
    run(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', blankOut],
      join(root, 'bench/blank'),
    );
  }
  const ours = await serve(webBuild('app'));
  const blank = await serve(blankOut);
  const browser = await launchBrowser();
  const runs = 9;
  const a: { fcp: number; frame: number }[] = [];
  const b: { fcp: number; frame: number }[] = [];
  // One untimed load of each warms the browser and the server up.
  await load(browser, ours.url, 'splash');
  await load(browser, blank.url, 'first-frame');
  for (let i = 0; i < runs; i++) {
    a.push(await load(browser, ours.url, 'splash'));
    b.push(await load(browser, blank.url, 'first-frame'));
  }
  await browser.close();
  ours.server.close();
  blank.server.close();

  if (process.env.BENCH_VERBOSE)
    console.log(JSON.stringify({ ours: a.map((r) => r.fcp), blank: b.map((r) => r.fcp) }));
  const fcpA = median(a.map((r) => r.fcp));
  const fcpB = median(b.map((r) => r.fcp));
  const frameA = median(a.map((r) => r.frame));
  const frameB = median(b.map((r) => r.frame));
  const name = `web load, CPU ${CPU_SLOWDOWN}× slower`;
  report({
    benchmark: name,
    case: 'first contentful paint: blank Expo app',
    value: fcpB,
    unit: 'ms',
  });
  report({
    benchmark: name,
    case: 'first contentful paint: this app',
    value: fcpA,
    unit: 'ms',
    note: ratio(fcpA, fcpB),
    goal: atMost(fcpA / fcpB, 0.3),
  });
  report({ benchmark: name, case: 'first app frame: blank Expo app', value: frameB, unit: 'ms' });
  report({
    benchmark: name,
    case: 'first app frame: splash screen',
    value: frameA,
    unit: 'ms',
    note: `${(frameA / frameB).toFixed(2)}× the blank app`,
  });

  const sa = scriptSizes(webBuild('app'));
  const sb = scriptSizes(blankOut);
  const kB = (n: number) => n / 1000;
  const js = 'web JavaScript, gzipped';
  report({ benchmark: js, case: 'first load: blank Expo app', value: kB(sb.first), unit: 'kB' });
  report({
    benchmark: js,
    case: 'first load: this app',
    value: kB(sa.first),
    unit: 'kB',
    note: ratio(sa.first, sb.first),
    goal: atMost(sa.first / sb.first, 1.2),
  });
  report({ benchmark: js, case: 'all: blank Expo app', value: kB(sb.all), unit: 'kB' });
  report({
    benchmark: js,
    case: 'all: this app',
    value: kB(sa.all),
    unit: 'kB',
    note: ratio(sa.all, sb.all),
    goal: atMost(sa.all / sb.all, 1.5),
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

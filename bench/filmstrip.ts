import { mkdirSync, writeFileSync } from 'fs';
import { join, resolve } from 'path';

import { chromium } from 'playwright-core';

import { consentAnsweredScript } from './web';

// Frames of a page load as the browser painted them, under the same 4× CPU throttling as the
// first-paint benchmark: `npx tsx bench/filmstrip.ts <address> <folder> [ms ...]` saves the
// frame on screen at each time after navigation start (default 50, 300 and 1000 ms).

async function main() {
  const [url, folder, ...times] = process.argv.slice(2);
  if (!url || !folder) throw new Error('usage: filmstrip.ts <address> <folder> [ms ...]');
  const at = (times.length ? times : ['50', '300', '1000']).map(Number);
  const out = resolve(folder);
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, {
    screenshots: true,
    categories: ['devtools.timeline', 'blink.user_timing', 'loading'],
  });
  await page.addInitScript(consentAnsweredScript);
  await page.goto(url);
  await page.waitForTimeout(Math.max(...at) + 1500);
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
  await context.close();

  type TraceEvent = { name: string; ts: number; args?: { snapshot?: string; data?: unknown } };
  const events = trace.traceEvents as TraceEvent[];
  const start = events.find((e) => e.name === 'navigationStart')?.ts;
  if (start === undefined) throw new Error('the trace has no navigation start');
  const frames = events
    .filter((e) => e.name === 'Screenshot' && e.args?.snapshot)
    .map((e) => ({ ms: (e.ts - start) / 1000, data: e.args!.snapshot! }))
    .sort((a, b) => a.ms - b.ms);
  // The trace holds JPEG frames; they are saved as PNG, drawn once more by the browser.
  const viewer = await browser.newPage();
  const asPng = async (jpeg: string) => {
    await viewer.setContent(
      `<body style="margin:0"><img id="f" src="data:image/jpeg;base64,${jpeg}"></body>`,
    );
    return viewer.locator('#f').screenshot();
  };
  for (const ms of at) {
    // The frame on screen at that time is the last one painted before it.
    const shown = frames.filter((f) => f.ms <= ms).pop();
    const name = join(out, `${ms}ms.png`);
    if (!shown) {
      console.log(`${ms} ms: nothing painted yet`);
      continue;
    }
    writeFileSync(name, await asPng(shown.data));
    console.log(`${ms} ms: frame painted at ${shown.ms.toFixed(0)} ms -> ${name}`);
  }
  console.log(`frames at: ${frames.map((f) => f.ms.toFixed(0)).join(' ')} ms`);
  await browser.close();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

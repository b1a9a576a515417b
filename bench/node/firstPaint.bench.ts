import { spawnSync } from 'child_process';
import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, type Server } from 'http';
import { extname, join, resolve } from 'path';
import { chromium } from 'playwright-core';

import { report } from '../harness';

// First frame of our web build (the splash screen) against a blank Expo app with Paper and
// one stack screen (bench/blank), both production builds served from this machine, loaded
// alternately in the same browser.

const root = resolve(__dirname, '../..');
const blankOut = '/tmp/wifi-guide-blank-dist';

function build(cwd: string, outDir: string) {
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env: { ...process.env, CI: '1' },
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error(`web build in ${cwd} failed`);
}

function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const type = {
      '.js': 'text/javascript',
      '.html': 'text/html',
      '.jpg': 'image/jpeg',
      '.png': 'image/png',
    }[extname(file)];
    res.writeHead(200, type ? { 'content-type': type } : {});
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) =>
    server.listen(0, '127.0.0.1', () => {
      const a = server.address() as { port: number };
      ok({ server, url: `http://127.0.0.1:${a.port}/` });
    }),
  );
}

async function main() {
  build(root, join(root, 'dist'));
  spawnSync('node', ['tools/copy-web-assets.mjs'], { cwd: root });
  build(join(root, 'bench/blank'), blankOut);
  const ours = await serve(join(root, 'dist'));
  const blank = await serve(blankOut);
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const firstFrame = async (url: string, testId: string) => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    // Plain strings: functions compiled here would carry helpers the page does not have.
    await page.addInitScript(`(() => {
      const o = new MutationObserver(() => {
        if (document.querySelector('[data-testid="${testId}"]')) {
          window.__firstFrame = performance.now();
          o.disconnect();
        }
      });
      o.observe(document, { childList: true, subtree: true });
    })()`);
    await page.goto(url);
    await page.waitForFunction('window.__firstFrame !== undefined');
    const t = (await page.evaluate('window.__firstFrame')) as number;
    await context.close();
    return t;
  };
  const runs = 9;
  const a: number[] = [];
  const b: number[] = [];
  await firstFrame(ours.url, 'splash');
  await firstFrame(blank.url, 'first-frame');
  for (let i = 0; i < runs; i++) {
    a.push(await firstFrame(ours.url, 'splash'));
    b.push(await firstFrame(blank.url, 'first-frame'));
  }
  await browser.close();
  ours.server.close();
  blank.server.close();
  const median = (x: number[]) => [...x].sort((p, q) => p - q)[Math.floor(x.length / 2)];
  const ma = median(a);
  const mb = median(b);
  report({ benchmark: 'first frame (web)', case: 'blank Expo app', value: mb, unit: 'ms' });
  report({
    benchmark: 'first frame (web)',
    case: 'splash screen',
    value: ma,
    unit: 'ms',
    note: `${(ma / mb).toFixed(2)}× the blank app`,
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

import { createReadStream, existsSync, statSync } from 'fs';
import { createServer, type Server } from 'http';
import { extname, join } from 'path';

import { chromium, type Browser } from 'playwright-core';

// What the browser benchmarks share: a plain static server for a build folder (unknown paths
// get the page, as the preview server does) and Debian's Chromium.

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.html': 'text/html; charset=utf-8',
  '.jpg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.json': 'application/json',
};

export function serve(dir: string): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    let file = join(dir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const type = TYPES[extname(file)];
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

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(process.env.BENCH_JS_FLAGS ? [`--js-flags=${process.env.BENCH_JS_FLAGS}`] : []),
      // Only this machine is reachable: other hosts fail at once, without a lookup.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
    ],
  });
}

/**
 * Page script that answers the web preview's test consent message ahead, as a returning reader
 * has: the measures are of the app, not of a reader's first choice. Frames without storage
 * of their own (the article's) skip it.
 */
export const consentAnsweredScript = `(() => {
    try {
      if (!localStorage.getItem('testConsent_choice')) localStorage.setItem('testConsent_choice', 'consent');
    } catch (e) {}
  })()`;

export const median = (x: number[]) => [...x].sort((p, q) => p - q)[Math.floor(x.length / 2)];

/**
 * Page script that stamps `window.__firstFrame` when an element with `testId` first appears.
 * A plain string: functions compiled here would carry helpers the page does not have.
 */
export const firstFrameScript = (testId: string) => `(() => {
    const o = new MutationObserver(() => {
      if (document.querySelector('[data-testid="${testId}"]')) {
        window.__firstFrame = performance.now();
        o.disconnect();
      }
    });
    o.observe(document, { childList: true, subtree: true });
  })()`;

// Opens every article and error page in chromium at phone widths and fails on
// horizontal overflow, broken pictures, network requests, a <title> that differs from <h1>,
// text that axe finds too faint (or other WCAG A/AA faults), links that lead nowhere,
// and key examples the key guide itself would refuse.
// Set SHOTS_DIR to also save 412 px full-page screenshots there (keep them out of the repo).
// Run: node tools/check-articles.mjs
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import errors from './errorPages.cjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const base = join(root, 'downloaded_assets');
const files = [];
for (const dir of readdirSync(base)
  .filter((d) => d.startsWith('custompage_'))
  .sort()) {
  for (const f of readdirSync(join(base, dir)).filter((f) => f.endsWith('.html'))) {
    files.push(join(base, dir, f));
  }
}
// This app's error pages, the example app's own and the runtime's, which other apps get.
for (const dir of [
  join(root, 'assets'),
  join(root, 'examples', 'herbs', 'assets'),
  errors.RUNTIME_FOLDER,
])
  for (const name of errors.ERROR_PAGES) files.push(join(dir, name));

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
// The page that sets the rules for a WiFi key: every example on it must be one a router takes.
const KEY_GUIDE = 'como-crear-una-clave.html';
const isFile = (p) => existsSync(p) && statSync(p).isFile();

/** What is wrong with one href of an asset page, or undefined when it leads somewhere real. */
function linkProblem(file, href) {
  const inApp = /^vantorav3:\/\/([^/?#]+)(\/[^?#]*)?/i.exec(href);
  if (inApp) {
    const folder = join(base, inApp[1]);
    const target = resolve(folder, '.' + (inApp[2] && inApp[2] !== '/' ? inApp[2] : '/index.html'));
    if (!inApp[1].startsWith('custompage_') || !isFile(join(folder, 'index.html')))
      return 'leads to no article folder';
    if (!target.startsWith(folder + sep) || !isFile(target)) return 'leads to no file';
    return undefined;
  }
  if (/^(https:\/\/[^/\s]+|tel:\+?[0-9]+$|mailto:[^@\s]+@[^@\s]+$)/i.test(href)) return undefined;
  if (/^[a-z][a-z0-9+.-]*:/i.test(href) || href.startsWith('//'))
    return 'uses a scheme that is not allowed';
  const path = href.split(/[?#]/)[0];
  if (!path) return undefined;
  const target = resolve(dirname(file), path);
  if (!target.startsWith(dirname(file) + sep) || !isFile(target)) return 'leads to no file';
  return undefined;
}

const problems = [];
let failed = 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  for (const width of [320, 360, 412]) {
    const page = await browser.newPage({ viewport: { width, height: 915 } });
    page.on('request', (r) => {
      if (!r.url().startsWith('file:')) problems.push(`network request ${r.url()}`);
    });
    for (const file of files) {
      await page.goto(`file://${file}`);
      const m = await page.evaluate(() => ({
        overflow: document.documentElement.scrollWidth > document.documentElement.clientWidth,
        broken: [...document.images].filter((i) => i.naturalWidth === 0).map((i) => i.src),
        title: document.title,
        h1: document.querySelector('h1')?.textContent,
        hrefs: [...document.querySelectorAll('[href]')].map((a) => a.getAttribute('href')),
        codes: [...document.querySelectorAll('code')].map((c) => c.textContent),
      }));
      await page.addScriptTag({ path: axeSource });
      const faults = await page.evaluate(async () => {
        const r = await window.axe.run(document, { runOnly: ['wcag2a', 'wcag2aa'] });
        return r.violations.map(
          (v) => `${v.id}: ${v.nodes.map((n) => n.html.slice(0, 80)).join(' | ')}`,
        );
      });
      const name = relative(root, file);
      const before = problems.length;
      if (m.overflow) problems.push(`${name}: overflows at ${width} px`);
      for (const src of m.broken) problems.push(`${name}: broken picture ${src}`);
      if (m.title !== m.h1) problems.push(`${name}: title "${m.title}" vs h1 "${m.h1}"`);
      for (const f of faults) problems.push(`${name} at ${width} px: ${f}`);
      if (width === 320) {
        for (const href of m.hrefs) {
          const why = linkProblem(file, href);
          if (why) problems.push(`${name}: link ${href} ${why}`);
        }
        if (file.endsWith(sep + KEY_GUIDE)) {
          // WPA2/WPA3 passphrases: 8 to 63 printable ASCII characters.
          for (const c of m.codes.filter((c) => !/^[\x20-\x7e]{8,63}$/.test(c)))
            problems.push(`${name}: example "${c}" is no key a router accepts`);
        }
      }
      if (problems.length > before) failed += 1;
      if (process.env.SHOTS_DIR && width === 412) {
        const shot = join(
          process.env.SHOTS_DIR,
          name.replaceAll('/', '_').replace('.html', '.png'),
        );
        await page.screenshot({ path: shot, fullPage: true });
      }
    }
    await page.close();
  }
} finally {
  await browser.close();
}
for (const p of problems) console.error(p);
console.log(`${files.length * 3 - failed} passed, ${failed} failed`);
process.exit(problems.length ? 1 : 0);

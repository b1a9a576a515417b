// Opens every article and error page in chromium at phone widths and fails on
// horizontal overflow, broken pictures, network requests or a <title> that differs from <h1>.
// Set SHOTS_DIR to also save 412 px full-page screenshots there (keep them out of the repo).
// Run: node tools/check-articles.mjs
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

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
files.push(join(root, 'assets', 'page_load_error.html'), join(root, 'assets', 'error_page.html'));

const problems = [];
let failed = 0;
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  for (const width of [360, 412]) {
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
      }));
      const name = file.slice(root.length + 1);
      const before = problems.length;
      if (m.overflow) problems.push(`${name}: overflows at ${width} px`);
      for (const src of m.broken) problems.push(`${name}: broken picture ${src}`);
      if (m.title !== m.h1) problems.push(`${name}: title "${m.title}" vs h1 "${m.h1}"`);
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
console.log(`${files.length * 2 - failed} passed, ${failed} failed`);
process.exit(problems.length ? 1 : 0);

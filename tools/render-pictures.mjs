// Renders the SVG drawings in tools/pictures/ to the PNG/JPEG files the app ships.
// Run: node tools/render-pictures.mjs [home.svg ...]   (only the named drawings; set
// CHROMIUM_PATH if chromium lives elsewhere)
// Another app: node tools/render-pictures.mjs --app examples/<name> [drawing.svg ...] renders
// the drawings listed in its pictures/pictures.json into its downloaded_assets/.
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const app = args.includes('--app') ? args[args.indexOf('--app') + 1] : undefined;
const root = app ? join(projectRoot, app) : projectRoot;
const drawings = app ? join(root, 'pictures') : join(root, 'tools', 'pictures');
// Targets are relative to downloaded_assets/, or to the project root when they start with './'.
const out = (rel) =>
  rel.startsWith('./') ? join(root, rel) : join(root, 'downloaded_assets', rel);

const ownPictures = [
  ['home.svg', 'file_1676666482346.png'],
  ['main.svg', 'file_1676664216730.png'],
  ['drawer.svg', 'file_1676669471061.jpg'],
  ['splash.svg', 'file_1676669405824.jpg'],
  ['card1-por-que.svg', 'custompage_1615375469_96584235ee/file_1676666867697.jpg'],
  ['card2-contrasena.svg', 'custompage_1615461439_5f15674517/file_1676667151514.jpg'],
  ['card3-cifrado.svg', 'custompage_1676667260_60a928a695/file_1676667406719.jpg'],
  ['card4-wps-upnp.svg', 'custompage_1676667464_0d9a86b465/file_1676667638783.jpg'],
  ['card5-actualizar.svg', 'custompage_1676667759_eb9735be48/file_1676668010737.jpg'],
  ['card6-invitados.svg', 'custompage_1676667759_c5ae0787b8/file_1676668470147.jpg'],
  // .jfif is still a plain JPEG inside
  ['card7-conectados.svg', 'custompage_1676667759_eb0943053a/file_1676668967888.jfif'],
  // the app's launcher icon, from which the build derives its sizes and the web favicon
  ['icon.svg', './assets/icon.png'],
];
const pictures = app
  ? JSON.parse(readFileSync(join(drawings, 'pictures.json'), 'utf8'))
  : ownPictures;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const only = args.filter((a) => a.endsWith('.svg'));
  for (const [svgName, target] of pictures) {
    if (only.length > 0 && !only.includes(svgName)) continue;
    const svg = readFileSync(join(drawings, svgName), 'utf8');
    const width = Number(/width="(\d+)"/.exec(svg)[1]);
    const height = Number(/height="(\d+)"/.exec(svg)[1]);
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!DOCTYPE html><html><body style="margin:0;overflow:hidden">${svg}</body></html>`,
    );
    const png = target.endsWith('.png');
    const buffer = await page.screenshot({
      type: png ? 'png' : 'jpeg',
      ...(png ? {} : { quality: 80 }),
      clip: { x: 0, y: 0, width, height },
    });
    writeFileSync(out(target), buffer);
    console.log(`${target} ${width}x${height} ${Math.round(buffer.length / 1024)} KB`);
  }
} finally {
  await browser.close();
}

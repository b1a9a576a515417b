// Makes the native launch screen's pieces from the app's splash, so that the phone's own
// launch screen leads into the splash without a white screen or a foreign icon:
//   <app>/assets/launch/launch-mark.png    a square of the splash picture around its focus
//                                          point (Android shows a centred mark, not a picture)
//   <app>/assets/launch/launch-screen.json the picture's background colour and the files
// Run: node tools/launch-mark.mjs   (APP_SOURCE=examples/<name> for another app). An app
// without a splash gets no files; its launch screen is its theme's background colour.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const { appSource } = require('./appSource.cjs');

const MARK_SIZE = 1024;

/** The colour most of the picture's four corners share, as "#rrggbb". */
function backgroundOf(image) {
  const { width: w, height: h } = image.bitmap;
  const corners = [
    [0, 0],
    [w - 1, 0],
    [0, h - 1],
    [w - 1, h - 1],
  ].map(([x, y]) => {
    const { r, g, b } = Jimp.intToRGBA(image.getPixelColor(x, y));
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  });
  const counts = new Map();
  for (const c of corners) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

/** The largest square around the focus point that stays inside the picture. */
export function markSquare(width, height, focusX, focusY) {
  const side = Math.min(width, height);
  const clamp = (v, max) => Math.max(0, Math.min(max - side, Math.round(v - side / 2)));
  return { x: clamp(focusX, width), y: clamp(focusY, height), side };
}

async function main() {
  const source = appSource();
  const description = JSON.parse(readFileSync(source.description, 'utf8'));
  const out = join(source.dir, 'assets', 'launch');
  rmSync(out, { recursive: true, force: true });
  const splash = description.splash;
  if (!splash) {
    console.log('No splash in the description: the launch screen is the theme background.');
    return;
  }
  const picturePath = join(source.dir, splash.splashImage);
  const picture = await Jimp.read(picturePath);
  const { width, height } = picture.bitmap;
  // Focus values are in the picture's own pixels when its size is given.
  const sx = splash.imageWidth ? width / splash.imageWidth : 1;
  const sy = splash.imageHeight ? height / splash.imageHeight : 1;
  const fx = splash.focusX !== undefined ? splash.focusX * sx : width / 2;
  const fy = splash.focusY !== undefined ? splash.focusY * sy : height / 2;
  const { x, y, side } = markSquare(width, height, fx, fy);
  const mark = picture.clone().crop(x, y, side, side).resize(MARK_SIZE, MARK_SIZE);
  mkdirSync(out, { recursive: true });
  await mark.writeAsync(join(out, 'launch-mark.png'));
  const rel = (p) => `./${relative(source.dir, p).split('\\').join('/')}`;
  const screen = {
    backgroundColor: backgroundOf(picture),
    mark: rel(join(out, 'launch-mark.png')),
    picture: rel(picturePath),
  };
  writeFileSync(join(out, 'launch-screen.json'), `${JSON.stringify(screen, null, 2)}\n`);
  console.log(`Launch screen: ${JSON.stringify(screen)}`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();

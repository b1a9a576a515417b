// Makes the native launch screen's pieces from the app's splash, so that the phone's own
// launch screen leads into the splash without a white screen or a foreign icon. The
// preparation step runs it for every build (tools/prepareApp.cjs), into the app's prepared
// folder:
//   launch/launch-mark.png    Android's centred mark: the app's icon (or, without one, the
//                             splash picture around its focus point) cut to a disc, as
//                             Android 12+ shows the mark through a round mask; a disc of a
//                             picture with lettering in it would cut the letters
//   launch/launch-screen.json the picture's background colour and the files, as paths from
//                             that folder
// Run: node tools/launch-mark.mjs --out <dir>   (APP_SOURCE names the app). An app without a
// splash gets its icon's mark on its theme's background colour; one with neither a splash
// nor an icon gets a clear mark on that colour: both platforms' launch screens name a mark
// (Android's launch theme always does), and a build without one fails. Files that hold what
// it would write already are left alone.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, resolve } from 'node:path';

const require = createRequire(import.meta.url);
const Jimp = require('jimp-compact');

const { appSource } = require('./prepareApp.cjs');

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

/** Clears every pixel outside the square image's inscribed circle, with a one-pixel soft edge. */
export function cutToDisc(image) {
  const { width: side, data } = image.bitmap;
  const r = side / 2;
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x + 0.5 - r, y + 0.5 - r);
      const cover = Math.max(0, Math.min(1, r - d));
      const i = (y * side + x) * 4 + 3;
      data[i] = Math.round(data[i] * cover);
    }
  }
  return image;
}

const hexOfArgb = (argb) => `#${(Number(argb) & 0xffffff).toString(16).padStart(6, '0')}`;

/**
 * The launch screen of the app in `dir` (its description in `descriptionFile`), with paths
 * from the folder `out`: its settings and its mark. Without a splash the mark is the icon on
 * the theme's background colour; with no icon either, a mark that shows nothing.
 */
export async function launchScreenOf(dir, descriptionFile, out) {
  const description = JSON.parse(readFileSync(descriptionFile, 'utf8'));
  const splash = description.splash;
  const iconPath = join(dir, 'assets', 'icon.png');
  const hasIcon = existsSync(iconPath);
  const picturePath = splash ? join(dir, splash.splashImage) : undefined;
  const picture = picturePath ? await Jimp.read(picturePath) : undefined;
  let square;
  if (!splash && !hasIcon) {
    square = new Jimp(MARK_SIZE, MARK_SIZE, 0x00000000);
  } else if (hasIcon) {
    const icon = await Jimp.read(iconPath);
    const side = Math.min(icon.bitmap.width, icon.bitmap.height);
    square = icon.crop(0, 0, side, side);
  } else {
    const { width, height } = picture.bitmap;
    // Focus values are in the picture's own pixels when its size is given.
    const sx = splash.imageWidth ? width / splash.imageWidth : 1;
    const sy = splash.imageHeight ? height / splash.imageHeight : 1;
    const fx = splash.focusX !== undefined ? splash.focusX * sx : width / 2;
    const fy = splash.focusY !== undefined ? splash.focusY * sy : height / 2;
    const { x, y, side } = markSquare(width, height, fx, fy);
    square = picture.clone().crop(x, y, side, side);
  }
  const mark = cutToDisc(square.resize(MARK_SIZE, MARK_SIZE));
  const rel = (p) => {
    const r = relative(out, p).split('\\').join('/');
    return r.startsWith('../') ? r : `./${r}`;
  };
  const screen = {
    backgroundColor: picture
      ? backgroundOf(picture)
      : hexOfArgb(description.appTheme.colorScheme.background),
    mark: rel(join(out, 'launch-mark.png')),
    ...(picturePath ? { picture: rel(picturePath) } : {}),
  };
  return { screen, mark };
}

/** Whether the files in `out` are those `made` would write. */
async function upToDate(out, made) {
  const json = join(out, 'launch-screen.json');
  const png = join(out, 'launch-mark.png');
  if (!existsSync(json) || !existsSync(png)) return false;
  if (readFileSync(json, 'utf8') !== `${JSON.stringify(made.screen, null, 2)}\n`) return false;
  const kept = await Jimp.read(png);
  return kept.bitmap.data.equals(made.mark.bitmap.data);
}

async function main() {
  const app = appSource();
  const args = process.argv.slice(2);
  if (!args.includes('--out')) {
    console.error('Usage: node tools/launch-mark.mjs --out <dir>');
    process.exit(2);
  }
  const out = resolve(args[args.indexOf('--out') + 1]);
  const made = await launchScreenOf(app.dir, app.description, out);
  if (await upToDate(out, made)) return;
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });
  await made.mark.writeAsync(join(out, 'launch-mark.png'));
  writeFileSync(join(out, 'launch-screen.json'), `${JSON.stringify(made.screen, null, 2)}\n`);
}

if (process.argv[1] === new URL(import.meta.url).pathname) await main();

// Makes the exported web build an installable app that works offline, served as a host would:
//   manifest.webmanifest and icons/   name, colours and language of the app, icons from its
//                                     launch mark (or its home picture)
//   index.html                        meta description, manifest link, theme colour, language,
//                                     the worker's registration
//   robots.txt
//   sw.js                             precaches every file of the build (workbox-build)
//   <file>.br, <file>.gz              precompressed siblings for the preview server
// Run last in the build: `tsx tools/web-app.ts [app folder] [dist folder] [launch folder]`,
// the last the app's launch screen pieces (tools/launch-mark.mjs). The folder's
// app.json (expo.description, expo.web.shortName) is its web configuration; the language is
// the description's content language.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'fs';
import { extname, join, relative, resolve, sep } from 'path';
import { createHash } from 'crypto';
import { brotliCompressSync, constants, gzipSync } from 'zlib';

import { generateSW } from 'workbox-build';

import { findPageEntry } from '../src/description/lookup';
import { loadDescription } from '../src/description/loader';
import type { AppDescription } from '../src/description/model';
import { cssColor } from '../src/description/theme';
import { escapeHtml as htmlText } from '../src/platform/htmlText';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Jimp = require('jimp-compact');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { ENCODINGS, FILE_FOLDERS } = require('./webFiles.cjs') as {
  ENCODINGS: [string, string][];
  FILE_FOLDERS: string[];
};

export const MANIFEST = 'manifest.webmanifest';
export const WORKER = 'sw.js';
const MARKER = 'web-app';
// Text-like files gain from compression; pictures are compressed already.
const COMPRESSIBLE = new Set(['.js', '.html', '.json', '.css', '.svg', '.txt', '.ttf', '.ico']);
COMPRESSIBLE.add('.webmanifest');

export interface WebConfig {
  name: string;
  shortName: string;
  description: string;
  lang: string;
  themeColor: string;
  backgroundColor: string;
}

const opaque = (css: string) => css.slice(0, 7);

/** The web app's fields, from the description (title, colours) and the folder's app.json. */
export function webConfig(d: AppDescription, appJson: unknown): WebConfig {
  const expo = (appJson as { expo?: Record<string, unknown> } | undefined)?.expo ?? {};
  const web = (expo.web ?? {}) as Record<string, unknown>;
  const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
  const home = findPageEntry(d, d.homeRoute)?.page;
  return {
    name: d.appTitle,
    shortName: text(web.shortName) ?? d.appTitle,
    description: text(web.description) ?? text(expo.description) ?? d.appTitle,
    lang: d.contentLanguage ?? 'en',
    themeColor: opaque(cssColor(d.appTheme.primaryColor)),
    // The launch colour: what the page paints before its scripts run.
    backgroundColor: opaque(cssColor((home?.pageTheme ?? d.appTheme).scaffoldBackgroundColor)),
  };
}

export function manifestOf(c: WebConfig) {
  return {
    name: c.name,
    short_name: c.shortName,
    description: c.description,
    lang: c.lang,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: c.themeColor,
    background_color: c.backgroundColor,
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

/** The page with its web app markup in place (replaced when there already). */
export function withWebAppHead(html: string, c: WebConfig): string {
  const head =
    `<!--${MARKER}--><meta name="description" content="${htmlText(c.description)}">` +
    `<meta name="theme-color" content="${c.themeColor}">` +
    `<link rel="manifest" href="/${MANIFEST}">` +
    `<link rel="apple-touch-icon" href="/icons/icon-192.png">` +
    // After the page has loaded: the worker's downloads never compete with the first paint.
    `<script>if("serviceWorker"in navigator)addEventListener("load",function(){` +
    `navigator.serviceWorker.register("/${WORKER}").catch(function(){})})</script>` +
    `<!--/${MARKER}-->`;
  const without = html.replace(new RegExp(`<!--${MARKER}-->[\\s\\S]*?<!--/${MARKER}-->`), '');
  // Functions, so that "$&", "$'" and their kind in the description's texts stay text.
  return without
    .replace(/<html\b[^>]*>/i, () => `<html lang="${htmlText(c.lang)}">`)
    .replace(/<\/head>/i, () => `${head}</head>`);
}

/** The worker's registration as the page carries it. */
export const REGISTRATION = `navigator.serviceWorker.register("/${WORKER}")`;

/**
 * Throws unless the page registers the worker exactly once, in a script of its head (not in
 * its title or anywhere else the text would not run), with one root for the app.
 */
export function checkWebAppPage(html: string): void {
  const count = (part: string) => html.split(part).length - 1;
  const head = /<head\b[^>]*>([\s\S]*?)<\/head>/i.exec(html)?.[1] ?? '';
  const inScript = /<script>[^<]*navigator\.serviceWorker\.register\("\/sw\.js"\)[^<]*<\/script>/;
  const title = /<title>([\s\S]*?)<\/title>/i.exec(head)?.[1] ?? '';
  if (count(REGISTRATION) !== 1 || !inScript.test(head) || title.includes(REGISTRATION))
    throw new Error(
      `index.html does not register ${WORKER} once in its head: the app would have no offline worker`,
    );
  if (count('<div id="root">') !== 1)
    throw new Error('index.html does not hold one root for the app');
}

/** The picture the icons are made from and its background: the launch mark on its launch
 * colour, else the home page's picture on the page's colour. */
function iconSource(appDir: string, launchDir: string, d: AppDescription, c: WebConfig) {
  const launch = join(launchDir, 'launch-screen.json');
  if (existsSync(launch)) {
    const screen = JSON.parse(readFileSync(launch, 'utf8')) as {
      backgroundColor?: string;
      mark?: string;
    };
    if (screen.mark && existsSync(join(launchDir, screen.mark)))
      return {
        file: join(launchDir, screen.mark),
        background: screen.backgroundColor ?? c.backgroundColor,
      };
  }
  const home = findPageEntry(d, d.homeRoute)?.page;
  const file = [
    ...[home?.backgroundImage, d.drawer?.headerImage, d.splash?.splashImage]
      .filter((p): p is string => !!p)
      .map((p) => join(appDir, p)),
  ].find((p) => existsSync(p));
  return { file, background: c.backgroundColor };
}

/** Icons at 192 and 512 px, and a maskable one whose mark stays inside the safe circle. */
async function writeIcons(
  { file: from, background: colour }: { file?: string; background: string },
  dist: string,
) {
  const dir = join(dist, 'icons');
  mkdirSync(dir, { recursive: true });
  const background = Jimp.cssColorToHex(colour);
  const square = async () => {
    const image = from ? await Jimp.read(from) : new Jimp(512, 512, background);
    const side = Math.min(image.bitmap.width, image.bitmap.height);
    return image.crop(
      Math.floor((image.bitmap.width - side) / 2),
      Math.floor((image.bitmap.height - side) / 2),
      side,
      side,
    );
  };
  for (const size of [192, 512]) {
    const icon = new Jimp(size, size, background).composite(
      (await square()).resize(size, size),
      0,
      0,
    );
    await icon.writeAsync(join(dir, `icon-${size}.png`));
  }
  // The safe zone of a maskable icon is the centred circle of 80 % of its side; the mark's
  // square fits in it at 80 % / √2 ≈ 56 %.
  const inner = Math.floor(512 * 0.56);
  const maskable = new Jimp(512, 512, background).composite(
    (await square()).resize(inner, inner),
    (512 - inner) / 2,
    (512 - inner) / 2,
  );
  await maskable.writeAsync(join(dir, 'maskable-512.png'));
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path);
    return e.isFile() ? [path] : [];
  });
}

/** Writes .br and .gz beside each text-like file where they are smaller than it. */
export function precompress(dist: string): number {
  let written = 0;
  for (const file of filesUnder(dist)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const body = readFileSync(file);
    for (const [name, ext] of ENCODINGS) {
      const packed =
        name === 'br'
          ? brotliCompressSync(body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
                [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzipSync(body, { level: 9 });
      if (packed.length < body.length) {
        writeFileSync(file + ext, packed);
        written++;
      }
    }
  }
  return written;
}

/**
 * What the worker does before its precache is asked: the app's page comes from the text built
 * into the worker itself, so no entry of the cache (which a page of the site could write)
 * decides what the app starts with; a file of the asset folders opened by itself runs
 * sandboxed, whatever the host sends; and on taking over, caches the build did not make go.
 */
export function workerGuard(page: string, folders: readonly string[]): string {
  const text = JSON.stringify(page).replace(/</g, '\\u003c');
  return `(function () {
  var PAGE = ${text};
  var FILE_FOLDER = /^\\/(${folders.join('|')})\\//;
  var SANDBOXED = /^\\/(assets|downloaded_assets)\\//;
  var FILE = /^[^?]*\\/[^/?]*\\.[^/?]*(\\?.*)?$/;
  function sandboxed(request) {
    return fetch(request).then(function (r) {
      if (r.type === 'opaqueredirect') return r;
      var headers = new Headers(r.headers);
      headers.set('content-security-policy', 'sandbox allow-scripts');
      headers.set('x-content-type-options', 'nosniff');
      return new Response(r.body, { status: r.status, statusText: r.statusText, headers: headers });
    }, function () {
      return new Response('', { status: 504, headers: { 'content-security-policy': 'sandbox' } });
    });
  }
  self.addEventListener('fetch', function (event) {
    var request = event.request;
    if (request.method !== 'GET') return;
    var url = new URL(request.url);
    if (url.origin !== self.location.origin) return;
    var path = url.pathname;
    var navigation = request.mode === 'navigate';
    if (navigation && SANDBOXED.test(path)) {
      event.stopImmediatePropagation();
      event.respondWith(sandboxed(request));
      return;
    }
    var page = path === '/index.html' || (navigation && !FILE_FOLDER.test(path) && !FILE.test(path + url.search));
    if (!page) return;
    event.stopImmediatePropagation();
    event.respondWith(new Response(PAGE, { headers: { 'content-type': 'text/html; charset=utf-8' } }));
  });
  self.addEventListener('activate', function (event) {
    event.waitUntil(caches.keys().then(function (names) {
      return Promise.all(names.filter(function (n) { return n.indexOf('workbox-precache') !== 0; }).map(function (n) { return caches.delete(n); }));
    }));
  });
})();
`;
}

type Entry = { url: string; revision: string | null; size: number };

/**
 * Every entry's revision carries the whole build's: a new build, even of one article, puts
 * each file under a new name in the cache, and the old names (with whatever was written
 * under them) are dropped when it takes over.
 */
export function withBuildRevision(entries: Entry[]): { manifest: Entry[] } {
  const build = createHash('sha256');
  for (const e of [...entries].sort((a, b) => a.url.localeCompare(b.url)))
    build.update(`${e.url}\n${e.revision ?? ''}\n`);
  const id = build.digest('hex');
  const manifest = entries.map((e) => ({
    ...e,
    revision: createHash('md5')
      .update(`${id}\n${e.revision ?? e.url}`)
      .digest('hex'),
  }));
  return { manifest };
}

/** The service worker: every file of this build precached under its revision. */
export async function writeWorker(dist: string) {
  const folders = FILE_FOLDERS.join('|');
  const built = await generateSW({
    globDirectory: dist,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', '**/*.br', '**/*.gz', WORKER, 'metadata.json'],
    swDest: join(dist, WORKER),
    mode: 'production',
    sourcemap: false,
    // One file: the worker's runtime is of the same version as its list.
    inlineWorkboxRuntime: true,
    maximumFileSizeToCacheInBytes: 50 * 1024 * 1024,
    // A page opened by its address is the app's page; file folders and file names never are.
    // The lists are matched against path and query together, and the app's own addresses carry
    // dotted values in their query (an article's other file, the privacy page's address).
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [new RegExp(`^/(${folders})/`), /^[^?]*\/[^/?]*\.[^/?]*(\?.*)?$/],
    // A new version installs beside the running one and takes over when no page of the old
    // one is left open (the next start), so one page never mixes files of two versions.
    skipWaiting: false,
    // The first version takes the page it was installed from: there is nothing to mix with.
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    manifestTransforms: [async (entries) => withBuildRevision(entries)],
  });
  const worker = join(dist, WORKER);
  const page = readFileSync(join(dist, 'index.html'), 'utf8');
  writeFileSync(worker, workerGuard(page, FILE_FOLDERS) + readFileSync(worker, 'utf8'));
  return built;
}

async function main() {
  const appDir = resolve(process.argv[2] ?? '.');
  const dist = resolve(process.argv[3] ?? 'dist');
  const launchDir = resolve(process.argv[4] ?? join(appDir, 'launch'));
  const d = loadDescription(JSON.parse(readFileSync(join(appDir, 'app.description.json'), 'utf8')));
  const appJsonFile = join(appDir, 'app.json');
  const appJson = existsSync(appJsonFile) ? JSON.parse(readFileSync(appJsonFile, 'utf8')) : {};
  const config = webConfig(d, appJson);

  writeFileSync(join(dist, MANIFEST), JSON.stringify(manifestOf(config), null, 2) + '\n');
  await writeIcons(iconSource(appDir, launchDir, d, config), dist);
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\nAllow: /\n');
  const page = join(dist, 'index.html');
  const html = withWebAppHead(readFileSync(page, 'utf8'), config);
  checkWebAppPage(html);
  writeFileSync(page, html);

  const { count, size, warnings } = await writeWorker(dist);
  for (const w of warnings) console.warn(w);
  const packed = precompress(dist);
  const rel = relative(process.cwd(), dist) || '.';
  console.log(
    `${rel}${sep}${WORKER}: ${count} files precached (${(size / 1e6).toFixed(1)} MB); ${packed} precompressed`,
  );
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(1);
  });
}

// Serves the web build (dist/) on localhost, as a static host would. With --build it exports a
// fresh build first. --description <folder> (or APP_SOURCE) serves another app: its
// description and downloaded_assets/, built into dist-<folder name>. --port wins over PORT.
// Unknown paths without an extension get index.html so that page addresses survive a reload;
// a missing name with an extension, or any missing name under the file folders, is a 404.
import { spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';
import { extname, join, normalize, posix, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { pathToFileURL } from 'node:url';

import { parseFlags } from './cliArgs.mjs';
import source from './prepareApp.cjs';
import webFiles from './webFiles.cjs';

const { ENCODINGS, FILE_FOLDERS, HASHED_NAME } = webFiles;

const DEFAULT_PORT = 8081;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
// Only names of this machine: a page elsewhere that rebinds its own host name to 127.0.0.1
// still sends that name, and gets nothing.
const LOCAL_HOST = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const FIRST_READ = 64 * 1024;

function fail(message) {
  console.error(message);
  process.exit(1);
}

function options(argv) {
  let flags;
  try {
    ({ values: flags } = parseFlags(argv, {
      values: ['port', 'description'],
      switches: ['build'],
    }));
  } catch (e) {
    fail(e.message);
  }
  const portText = flags.port ?? process.env.PORT ?? String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535)
    fail(`Not a port: "${portText}" (from ${flags.port !== undefined ? '--port' : 'PORT'}).`);
  return { port, description: flags.description, build: flags.build === true };
}

/** What the asset folders' files run under when opened by themselves, in a tab of their own. */
const SANDBOXED = {
  'content-security-policy': 'sandbox allow-scripts',
  'x-content-type-options': 'nosniff',
};

/**
 * Headers that keep a file of the asset folders (an article, a picture) from running at the
 * app's origin when opened directly: no storage, worker or cache of the app's, no reach into
 * its pages. The app itself reads these files, and never as pages of its own.
 */
export function assetFolderHeaders(path) {
  return /^\/(assets|downloaded_assets)\//.test(posix.normalize(path)) ? SANDBOXED : {};
}

/** A static server over the build folder `root`; `ready` false answers 503 (still building). */
export function createPreviewServer(root, { ready = () => true } = {}) {
  let realRoot;
  const inside = (file, dir) =>
    file === dir || file.startsWith(dir.endsWith(sep) ? dir : dir + sep);

  /** The real path of `file` when it is a file inside the build folder, else null. */
  async function servable(file) {
    let real;
    try {
      real = await realpath(file);
    } catch {
      return null;
    }
    realRoot ??= await realpath(root);
    if (!inside(real, realRoot)) return { outside: true };
    try {
      return (await stat(real)).isFile() ? { real } : { dir: real };
    } catch {
      return null;
    }
  }

  /** What answers `path`: { file }, { refused }, or { missing }. */
  async function resolve(path) {
    const wanted = normalize(join(root, path));
    let found = await servable(wanted);
    if (found?.dir) found = await servable(join(wanted, 'index.html'));
    if (found?.outside) return { refused: true };
    if (found?.real) return { file: found.real };
    // A file folder holds no page addresses: a missing name there, with an extension or
    // without, is missing, never the app's page (which would boot the app inside an article).
    if (extname(path) !== '' || FILE_FOLDERS.includes(path.split('/')[1])) return { missing: true };
    const shell = await servable(join(root, 'index.html'));
    return shell?.real ? { file: shell.real } : { missing: true };
  }

  function accepted(header) {
    const ok = new Set();
    for (const part of String(header ?? '').split(',')) {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      if (name && !(q && Number(q.slice(2)) === 0)) ok.add(name);
    }
    return ok;
  }

  /** The precompressed sibling the client accepts, if the build made one. */
  async function variant(file, header) {
    const ok = accepted(header);
    for (const [name, ext] of ENCODINGS) {
      if (!ok.has(name)) continue;
      const found = await servable(file + ext);
      if (found?.real) return { file: found.real, encoding: name };
    }
    return { file, encoding: null };
  }

  async function answer(req, res) {
    if (!LOCAL_HOST.test(req.headers.host ?? '')) {
      res.writeHead(403, { 'content-type': 'text/plain' }).end('unknown host');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD', 'content-type': 'text/plain' }).end();
      return;
    }
    if (!ready()) {
      res.writeHead(503, { 'retry-after': '5', 'content-type': 'text/plain' }).end('building');
      return;
    }
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (path.includes('\0') || !inside(normalize(join(root, path)), root)) {
      res.writeHead(403).end();
      return;
    }
    const found = await resolve(path);
    if (found.refused) {
      res.writeHead(403).end();
      return;
    }
    if (found.missing) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    const type = TYPES[extname(found.file).toLowerCase()] ?? 'application/octet-stream';
    const { file, encoding } = await variant(found.file, req.headers['accept-encoding']);
    await send(req, res, file, {
      'content-type': type,
      'cache-control': HASHED_NAME.test(found.file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      vary: 'Accept-Encoding',
      ...(encoding ? { 'content-encoding': encoding } : {}),
      ...assetFolderHeaders(path),
    });
  }

  /** Streams `file`; its first bytes are read before the status, so a file that cannot be read
   * is a 500, not a cut 200. */
  async function send(req, res, file, headers) {
    let handle;
    try {
      handle = await open(file, 'r');
      const info = await handle.stat();
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}${headers['content-encoding'] ? '-' + headers['content-encoding'] : ''}"`;
      const all = { ...headers, etag, 'last-modified': info.mtime.toUTCString() };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, all).end();
        return;
      }
      const length = info.size > 0 ? { 'content-length': info.size } : {};
      if (req.method === 'HEAD') {
        res.writeHead(200, { ...all, ...length }).end();
        return;
      }
      const first = Buffer.alloc(FIRST_READ);
      const { bytesRead } = await handle.read(first, 0, FIRST_READ, 0);
      res.writeHead(200, { ...all, ...length });
      res.write(first.subarray(0, bytesRead));
      if (bytesRead < FIRST_READ) {
        res.end();
        return;
      }
      const rest = handle.createReadStream({ start: bytesRead });
      handle = undefined; // the stream closes it
      await pipeline(rest, res);
    } catch (e) {
      if (res.headersSent) {
        res.destroy();
      } else {
        console.error(`cannot read ${file}: ${e?.message ?? e}`);
        res.writeHead(500, { 'content-type': 'text/plain' }).end('cannot read file');
      }
    } finally {
      await handle?.close().catch(() => {});
    }
  }

  return createServer((req, res) => {
    answer(req, res).catch((e) => {
      console.error(String(e?.message ?? e));
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
}

function build() {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '-s', 'build:web'], { stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main() {
  const opts = options(process.argv.slice(2));
  if (opts.description !== undefined) process.env.APP_SOURCE = opts.description;
  const app = source.appSource();
  if (process.env.APP_SOURCE && !existsSync(app.description))
    fail(
      `No app description at ${app.description}: --description (or APP_SOURCE) names a folder holding app.description.json.`,
    );
  const root = app.dist;
  let building = opts.build;
  if (!building && !existsSync(join(root, 'index.html')))
    fail(`No web build in ${root}: build it with npm run build:web, or serve with npm start.`);

  const server = createPreviewServer(root, { ready: () => !building });
  server.on('error', (e) => {
    if (e.code === 'EADDRINUSE')
      fail(
        `Port ${opts.port} is already in use: choose another with PORT=<port> or --port <port>.`,
      );
    fail(`Cannot serve on port ${opts.port}: ${e.message}`);
  });
  // The port is taken before the build, so that a busy one is said at once.
  await new Promise((resolve) => server.listen(opts.port, '127.0.0.1', resolve));
  if (building) {
    const code = await build();
    if (code !== 0) process.exit(code);
    building = false;
  }
  console.log(`Web preview: http://localhost:${server.address().port}/`);
}

// Run as a program (not imported by a benchmark).
if (process.argv[1] && import.meta.url === pathToFileURL(realpathSync(process.argv[1])).href)
  main();

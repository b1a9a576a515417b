// Serves the web build (dist/) on localhost. With --build it exports a fresh build first.
// --description <folder> (or APP_SOURCE) serves another app: its description and
// downloaded_assets/, built into dist-<folder name>.
// Unknown paths fall back to index.html so that page addresses survive a reload.
import { spawnSync } from 'node:child_process';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

import source from './appSource.cjs';

const DEFAULT_PORT = 8081;
const args = process.argv.slice(2);
if (args.includes('--description'))
  process.env.APP_SOURCE = args[args.indexOf('--description') + 1];
const root = source.appSource().dist;
const port = Number(
  process.env.PORT ?? (args.includes('--port') ? args[args.indexOf('--port') + 1] : DEFAULT_PORT),
);

if (args.includes('--build')) {
  const r = spawnSync('npm', ['run', '-s', 'build:web'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.jfif': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** Whether `file` lies inside the root folder, judged by whole path segments. */
function inside(file) {
  return file === root || file.startsWith(root.endsWith(sep) ? root : root + sep);
}

async function isFile(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** The file that answers a request path, or null when none does. */
async function fileFor(path) {
  const file = normalize(join(root, path));
  if (await isFile(file)) return file;
  const index = join(file, 'index.html');
  if (await isFile(index)) return index;
  return extname(path) ? null : join(root, 'index.html');
}

async function answer(req, res) {
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (!inside(normalize(join(root, path)))) {
    res.writeHead(403).end();
    return;
  }
  const file = await fileFor(path);
  let body;
  try {
    if (!file) throw Object.assign(new Error('not found'), { code: 'ENOENT' });
    body = await readFile(file);
  } catch (e) {
    const missing = e?.code === 'ENOENT';
    if (!missing) console.error(`cannot read ${file}: ${e?.message ?? e}`);
    res
      .writeHead(missing ? 404 : 500, { 'content-type': 'text/plain' })
      .end(missing ? 'not found' : 'cannot read file');
    return;
  }
  res
    .writeHead(200, {
      'content-type': TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    })
    .end(body);
}

const server = createServer((req, res) => {
  answer(req, res).catch((e) => {
    console.error(String(e));
    if (!res.headersSent) res.writeHead(500);
    res.end();
  });
});
server.on('error', (e) => {
  if (e.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is already in use: choose another with PORT=<port> or --port <port>.`,
    );
  } else {
    console.error(`Cannot serve on port ${port}: ${e.message}`);
  }
  process.exit(1);
});
server.listen(port, '127.0.0.1', () => {
  console.log(`Web preview: http://localhost:${server.address().port}/`);
});

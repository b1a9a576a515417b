/**
 * @jest-environment node
 */
import {
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  writeSync,
  closeSync,
} from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { exited, output, send as get, serve, start } from './previewServer';

const HASHED_JS = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const HASHED_FONT = 'assets/node_modules/f/Font.0123456789abcdef0123456789abcdef.ttf';
const BIG = 'downloaded_assets/big.bin';
const BIG_SIZE = 32 * 1024 * 1024;

let base: string;
let dist: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, 'downloaded_assets', 'page'), { recursive: true });
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(dist, 'assets', 'node_modules', 'f'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), 'app shell');
  writeFileSync(join(dist, 'downloaded_assets', 'page', 'index.html'), 'article');
  writeFileSync(join(dist, 'sw.js'), 'worker');
  writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
  writeFileSync(join(dist, 'robots.txt'), 'User-agent: *\n');
  writeFileSync(join(dist, HASHED_FONT), 'font');
  // A script with both precompressed siblings, as the build leaves it.
  const script = 'console.log("app");'.repeat(50);
  writeFileSync(join(dist, HASHED_JS), script);
  writeFileSync(join(dist, HASHED_JS + '.br'), brotliCompressSync(script));
  writeFileSync(join(dist, HASHED_JS + '.gz'), gzipSync(script));
  writeFileSync(join(dist, BIG), Buffer.alloc(BIG_SIZE, 'a'));
  // A sibling whose name begins with the root's name.
  mkdirSync(join(base, 'dist-x'));
  writeFileSync(join(base, 'dist-x', 'secret'), 'secret');
  // Links planted in the build: out of it, to a file and a folder; and one that stays inside.
  symlinkSync('/etc/passwd', join(dist, 'downloaded_assets', 'passwd.html'));
  symlinkSync(join(base, 'dist-x'), join(dist, 'downloaded_assets', 'out'));
  symlinkSync('page/index.html', join(dist, 'downloaded_assets', 'same.html'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

describe('the preview server', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve(dist);
  });
  afterAll(async () => {
    const done = exited(server.child);
    server.child.kill();
    await done;
  });

  it.each([
    // path, status, body (undefined: not checked)
    ['/downloaded_assets/page/index.html', 200, 'article'],
    ['/downloaded_assets/page/', 200, 'article'],
    ['/downloaded_assets/same.html', 200, 'article'],
    ['/some/page/address', 200, 'app shell'],
    ['/custompage_1_a', 200, 'app shell'],
    ['/robots.txt', 200, 'User-agent: *\n'],
    ['/missing.html', 404, undefined],
    ['/downloaded_assets/no-existe.html', 404, undefined],
    ['/_expo/static/js/web/gone.js', 404, undefined],
    ['/assets/nothing.png', 404, undefined],
    // Under the file folders a name without an extension is a missing file too.
    ['/downloaded_assets/no-existe', 404, undefined],
    ['/downloaded_assets/page/no-existe', 404, undefined],
    ['/assets/launch', 404, undefined],
    ['/_expo/static', 404, undefined],
    ['/downloaded_assets', 404, undefined],
    ['/..%2fdist-x/secret', 403, undefined],
    ['/%2e%2e/dist-x/secret', 200, 'app shell'],
    ['/..%2f..%2fetc/passwd', 403, undefined],
    ['/downloaded_assets/passwd.html', 403, undefined],
    ['/downloaded_assets/out/secret', 403, undefined],
    ['/downloaded_assets/page/index.html%00.png', 403, undefined],
    ['/%E0%A4%A', 400, undefined],
  ])('%s answers %d', async (path, status, body) => {
    const answer = await get(server.port, path);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('secret');
    expect(answer.body).not.toContain('root:');
  });

  it.each([
    // path, whether it runs sandboxed when opened by itself
    ['/downloaded_assets/page/index.html', true],
    ['/downloaded_assets//page/index.html', true],
    ['/downloaded_assets/page/', true],
    ['/downloaded_assets/same.html', true],
    ['/robots.txt', false],
    ['/some/page/address', false],
  ])('%s is sandboxed when opened by itself: %s', async (path, sandboxed) => {
    const answer = await get(server.port, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-security-policy']).toBe(
      sandboxed ? 'sandbox allow-scripts' : undefined,
    );
    if (sandboxed) expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each(['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'])(
    '%s is refused with 405 and the methods allowed',
    async (method) => {
      const answer = await get(server.port, '/downloaded_assets/page/index.html', { method });
      expect(answer.status).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
      expect(answer.body).not.toContain('article');
    },
  );

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await get(server.port, '/downloaded_assets/page/index.html', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers['content-length']).toBe(String('article'.length));
    expect(head.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(head.bytes).toHaveLength(0);
  });

  it.each([
    // Host header, allowed
    ['localhost', true],
    ['localhost:8081', true],
    ['LOCALHOST:1', true],
    ['127.0.0.1:9', true],
    ['[::1]:8081', true],
    ['[::1]', true],
    ['evil.example', false],
    ['evil.example:8081', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io', false],
    ['localhost:8081@evil.example', false],
    ['0.0.0.0:8081', false],
  ])('Host %j is allowed: %s', async (host, allowed) => {
    const answer = await get(server.port, '/downloaded_assets/page/index.html', {
      headers: { host },
    });
    expect(answer.status).toBe(allowed ? 200 : 403);
    expect(answer.body === 'article').toBe(allowed);
  });

  it.each([
    // Accept-Encoding, encoding sent
    ['br, gzip', 'br'],
    ['gzip, deflate, br;q=1', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding %j gets %s', async (accept, encoding) => {
    const answer = await get(server.port, '/' + HASHED_JS, {
      headers: { 'accept-encoding': accept },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(answer.headers.vary).toBe('Accept-Encoding');
    const sent = join(dist, HASHED_JS + (encoding === 'br' ? '.br' : encoding ? '.gz' : ''));
    expect(answer.bytes.equals(readFileSync(sent))).toBe(true);
    expect(answer.headers['content-length']).toBe(String(answer.bytes.length));
  });

  it('sends a file without a precompressed sibling as it is, to any client', async () => {
    const answer = await get(server.port, '/downloaded_assets/page/index.html', {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toBe('article');
  });

  it.each([
    // path, Cache-Control
    ['/' + HASHED_JS, 'public, max-age=31536000, immutable'],
    ['/' + HASHED_FONT, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/page/address', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/downloaded_assets/page/index.html', 'no-cache'],
  ])('%s is cached as %s', async (path, cache) => {
    const answer = await get(server.port, path);
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cache);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get(server.port, '/sw.js');
    const etag = String(first.headers.etag);
    expect(etag).toMatch(/^W\/".+"$/);
    const again = await get(server.port, '/sw.js', { headers: { 'if-none-match': etag } });
    expect(again.status).toBe(304);
    expect(again.bytes).toHaveLength(0);
    const other = await get(server.port, '/sw.js', { headers: { 'if-none-match': 'W/"0-0"' } });
    expect(other.status).toBe(200);
  });

  it('streams a file: bytes written on disk after the answer began still reach the reader', async () => {
    // A reader that stops after the first chunk holds the server back (backpressure), so the
    // end of a 32 MB file is read from disk only once it reads on; a server that had read the
    // whole file up front would send the old end.
    const tail = Buffer.alloc(1024 * 1024, 'z');
    const received = await new Promise<Buffer>((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port: server.port, path: '/' + BIG }, (res) => {
        const chunks: Buffer[] = [];
        let rewritten = false;
        res.on('data', (c: Buffer) => {
          chunks.push(c);
          if (rewritten) return;
          rewritten = true;
          res.pause();
          const fd = openSync(join(dist, BIG), 'r+');
          writeSync(fd, tail, 0, tail.length, BIG_SIZE - tail.length);
          closeSync(fd);
          res.resume();
        });
        res.on('end', () => resolve(Buffer.concat(chunks)));
        res.on('error', reject);
      });
      req.on('error', reject);
      req.end();
    });
    expect(received).toHaveLength(BIG_SIZE);
    expect(received.subarray(BIG_SIZE - tail.length).equals(tail)).toBe(true);
  });

  it('keeps serving after a reader goes away in the middle of a file', async () => {
    await new Promise<void>((resolve) => {
      const req = request({ host: '127.0.0.1', port: server.port, path: '/' + BIG }, (res) => {
        res.once('data', () => {
          req.destroy();
          resolve();
        });
      });
      req.on('error', () => resolve());
      req.end();
    });
    expect(await get(server.port, '/downloaded_assets/page/index.html')).toMatchObject({
      status: 200,
      body: 'article',
    });
  });
});

/** A port that something else holds while `body` runs. */
async function withTakenPort(body: (port: number) => Promise<void>) {
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  try {
    await body((taken.address() as AddressInfo).port);
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
}

/** Runs the server to its end: exit code, and what it wrote. */
async function ended(child: ReturnType<typeof start>) {
  const stdout = output(child, 'stdout');
  const stderr = output(child, 'stderr');
  const code = await exited(child);
  return { code, stdout: stdout(), lines: stderr().trim().split('\n') };
}

it.each([
  ['--port', (port: number) => start(dist, ['--port', String(port)])],
  ['PORT', (port: number) => start(dist, [], { PORT: String(port) })],
  // The port is taken before the build would begin: its failure is said at once.
  ['--port with --build', (port: number) => start(dist, ['--build', '--port', String(port)])],
])('a port in use (given by %s) ends in one line naming both settings', async (_how, begin) => {
  await withTakenPort(async (port) => {
    const { code, stdout, lines } = await ended(begin(port));
    expect(code).not.toBe(0);
    expect(stdout).toBe('');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(port));
    expect(lines[0]).toContain('PORT');
    expect(lines[0]).toContain('--port');
  });
});

it('takes the port of --port over PORT in the environment', async () => {
  await withTakenPort(async (busy) => {
    const child = start(dist, ['--port', '0'], { PORT: String(busy) });
    const stdout = output(child, 'stdout');
    try {
      const port = await new Promise<number>((resolve, reject) => {
        child.stdout!.on('data', () => {
          const m = /http:\/\/localhost:(\d+)\//.exec(stdout());
          if (m) resolve(Number(m[1]));
        });
        child.on('exit', () => reject(new Error('server ended')));
      });
      expect(port).not.toBe(busy);
      expect((await get(port, '/')).body).toBe('app shell');
    } finally {
      const done = exited(child);
      child.kill();
      await done;
    }
  });
});

it.each([
  // arguments, environment, what the line names
  [['--description', 'examples/no-such-app'], {}, 'no-such-app'],
  [[], { APP_SOURCE: 'examples/no-such-app' }, 'no-such-app'],
  [['--description'], {}, '--description'],
  [['--port', 'eighty'], {}, 'eighty'],
])('%j %j fails in one clean line naming %s', async (args, env, named) => {
  const { code, stdout, lines } = await ended(start(dist, ['--build', ...args], env));
  expect(code).not.toBe(0);
  expect(stdout).toBe('');
  expect(lines).toHaveLength(1);
  expect(lines[0]).toContain(named);
  expect(lines[0]).not.toMatch(/\bat \S+:\d+|Error:/);
});

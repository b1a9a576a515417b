/**
 * @jest-environment node
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const SERVER = join(__dirname, '..', 'serve-web.mjs');

let base: string;
let dist: string;

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'serve-web-'));
  dist = join(base, 'dist');
  mkdirSync(join(dist, 'downloaded_assets', 'page'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), 'app shell');
  writeFileSync(join(dist, 'downloaded_assets', 'page', 'index.html'), 'article');
  // A sibling whose name begins with the root's name.
  mkdirSync(join(base, 'dist-x'));
  writeFileSync(join(base, 'dist-x', 'secret'), 'secret');
  // A file that exists but fails to read (reading address 0 of a process fails).
  symlinkSync('/proc/self/mem', join(dist, 'broken.html'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

function start(args: string[], env: Record<string, string> = {}): ChildProcess {
  const inherited: NodeJS.ProcessEnv = { ...process.env };
  delete inherited.PORT;
  return spawn(process.execPath, [SERVER, ...args], {
    env: { ...inherited, WEB_DIST: dist, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
}

function output(child: ChildProcess, stream: 'stdout' | 'stderr'): () => string {
  let text = '';
  child[stream]!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  return () => text;
}

function exited(child: ChildProcess): Promise<number | null> {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code)));
}

/** Starts the server on a free port and waits for the address it prints. */
async function serve(): Promise<{ child: ChildProcess; port: number; stderr: () => string }> {
  const child = start(['--port', '0']);
  const stderr = output(child, 'stderr');
  const port = await new Promise<number>((resolve, reject) => {
    let text = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const m = /http:\/\/localhost:(\d+)\//.exec(text);
      if (m) resolve(Number(m[1]));
    });
    child.on('exit', () => reject(new Error('server ended: ' + stderr())));
  });
  return { child, port, stderr };
}

/** A raw request: the path goes out exactly as written, without a client's normalising. */
function get(port: number, path: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the preview server', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  beforeAll(async () => {
    server = await serve();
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
    ['/some/page/address', 200, 'app shell'],
    ['/missing.html', 404, undefined],
    ['/..%2fdist-x/secret', 403, undefined],
    ['/%2e%2e/dist-x/secret', 200, 'app shell'],
    ['/..%2f..%2fetc/passwd', 403, undefined],
    ['/%E0%A4%A', 400, undefined],
    ['/broken.html', 500, undefined],
  ])('%s answers %d', async (path, status, body) => {
    const answer = await get(server.port, path);
    expect(answer.status).toBe(status);
    if (body !== undefined) expect(answer.body).toBe(body);
    expect(answer.body).not.toContain('secret');
  });

  it('keeps running after a file fails to read', async () => {
    expect((await get(server.port, '/broken.html')).status).toBe(500);
    expect(server.stderr()).toContain('broken.html');
    expect(await get(server.port, '/downloaded_assets/page/index.html')).toEqual({
      status: 200,
      body: 'article',
    });
  });
});

it.each([
  ['--port', (port: number) => start(['--port', String(port)])],
  ['PORT', (port: number) => start([], { PORT: String(port) })],
])('a port in use (given by %s) ends in one line naming both settings', async (_how, begin) => {
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const port = (taken.address() as AddressInfo).port;
  try {
    const child = begin(port);
    const stderr = output(child, 'stderr');
    const code = await exited(child);
    expect(code).not.toBe(0);
    const lines = stderr().trim().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(String(port));
    expect(lines[0]).toContain('PORT');
    expect(lines[0]).toContain('--port');
  } finally {
    await new Promise((resolve) => taken.close(resolve));
  }
});

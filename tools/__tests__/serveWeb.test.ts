/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exited, get, output, serve, start } from './previewServer';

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
  ['--port', (port: number) => start(dist, ['--port', String(port)])],
  ['PORT', (port: number) => start(dist, [], { PORT: String(port) })],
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

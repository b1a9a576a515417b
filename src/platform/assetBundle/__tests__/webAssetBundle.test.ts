/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFetch } from '@/platform/http/testing/nodeFetch';

import { exited, get, serve } from '../../../../tools/__tests__/previewServer';
import { createWebAssetBundle } from '../webAssetBundle';

const ROOT = join(__dirname, '../../../..');
const COPY = join(ROOT, 'tools/copy-web-assets.mjs');
const FOLDER = 'downloaded_assets/custompage_1_a';
const PICTURE = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

// An app folder's assets and its own error page, built by the build's own copy step and
// served by the preview server.
let base: string;
let server: Awaited<ReturnType<typeof serve>>;
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'web-assets-'));
  const dist = join(base, 'dist');
  mkdirSync(join(base, FOLDER, 'sub'), { recursive: true });
  mkdirSync(dist);
  writeFileSync(join(base, FOLDER, 'index.html'), 'entry');
  writeFileSync(join(base, FOLDER, 'pic.jfif'), PICTURE);
  writeFileSync(join(base, FOLDER, 'sub', 'a b.html'), 'spaced');
  // The app's own error page.
  mkdirSync(join(base, 'assets'), { recursive: true });
  writeFileSync(join(base, 'assets', 'page_load_error.html'), 'error');
  writeFileSync(join(base, 'package.json'), '{}');
  writeFileSync(join(dist, 'index.html'), 'app shell');
  const r = spawnSync(process.execPath, [COPY], {
    cwd: base,
    env: { ...process.env, APP_SOURCE: base, WEB_DIST: dist },
    encoding: 'utf8',
  });
  expect(r.status).toBe(0);
  server = await serve(dist);
});
afterAll(async () => {
  const done = exited(server.child);
  server.child.kill();
  await done;
  rmSync(base, { recursive: true, force: true });
});

function bundle() {
  const send = nodeFetch();
  return createWebAssetBundle((input, init) =>
    send(`http://127.0.0.1:${server.port}${String(input)}`, init),
  );
}

test('the preview server answers a missing name under the asset folders with 404', async () => {
  expect((await get(server.port, `/${FOLDER}/no-existe`)).status).toBe(404);
  expect(await get(server.port, '/some/page')).toEqual({ status: 200, body: 'app shell' });
});

test("a host that answers missing files with the app's page gives no file: the manifest decides", async () => {
  const send = nodeFetch();
  const shellHost = createWebAssetBundle(async (input, init) => {
    const r = await send(`http://127.0.0.1:${server.port}${String(input)}`, init);
    return r.status === 404 ? new Response('app shell', { status: 200 }) : r;
  });
  await expect(shellHost.readText(`${FOLDER}/no-existe`)).rejects.toThrow('Unable to load asset');
  await expect(shellHost.readText(`${FOLDER}/index.html`)).resolves.toBe('entry');
});

test.each([
  // asset path, its text (null: missing)
  [`${FOLDER}/index.html`, 'entry'],
  [`/${FOLDER}/index.html`, 'entry'],
  [`${FOLDER}/sub/a b.html`, 'spaced'],
  ['assets/page_load_error.html', 'error'],
  [`${FOLDER}/no-existe`, null],
  [`${FOLDER}/no-existe.html`, null],
  [`${FOLDER}/sub`, null],
  [`${FOLDER}/`, null],
  [`${FOLDER}/../../index.html`, null],
  ['index.html', null],
  ['package.json', null],
  ['asset-manifest.json', null],
  ['constructor', null],
])('%s reads as %s', async (path, text) => {
  const read = bundle().readText(path);
  if (text === null) await expect(read).rejects.toThrow('Unable to load asset');
  else await expect(read).resolves.toBe(text);
});

test('a picture reads as a data address of its bytes and type, within the size given', async () => {
  const b = bundle();
  expect(await b.readDataUrl(`${FOLDER}/pic.jfif`, 1024)).toBe(
    `data:image/jpeg;base64,${PICTURE.toString('base64')}`,
  );
  await expect(b.readDataUrl(`${FOLDER}/pic.jfif`, PICTURE.length - 1)).rejects.toThrow(
    'larger than',
  );
  await expect(b.readDataUrl(`${FOLDER}/no-existe.jfif`, 1024)).rejects.toThrow(
    'Unable to load asset',
  );
});

describe('a read that never answers ends in an error', () => {
  // A real server that holds every request of the given path open and answers the others
  // from the preview server's build.
  let silent: import('node:http').Server;
  let silentPort: number;
  const held = new Set<import('node:http').ServerResponse>();
  const closed: Promise<unknown>[] = [];
  let hold = '';
  beforeAll(async () => {
    const { createServer } = await import('node:http');
    const send = nodeFetch();
    silent = createServer((req, res) => {
      if (req.url === hold) {
        held.add(res);
        closed.push(new Promise((resolve) => res.on('close', resolve)));
        return;
      }
      void send(`http://127.0.0.1:${server.port}${req.url}`).then(async (r) => {
        res.writeHead(r.status);
        res.end(await r.text());
      });
    });
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    silentPort = (silent.address() as import('node:net').AddressInfo).port;
  });
  afterAll(async () => {
    held.forEach((r) => r.destroy());
    // Kept-alive connections would hold the server, and the test's worker, open for seconds.
    silent.closeAllConnections();
    await new Promise((resolve) => silent.close(resolve));
  });

  test.each([
    ['the manifest', '/asset-manifest.json', 'Unable to read the asset manifest'],
    ['the file', `/${FOLDER}/index.html`, 'Unable to load asset'],
  ])('%s', async (_name, path, message) => {
    hold = path;
    const send = nodeFetch();
    const limited = createWebAssetBundle(
      (input, init) => send(`http://127.0.0.1:${silentPort}${String(input)}`, init),
      // Long enough for the reads that do answer, on a busy machine too.
      2000,
    );
    await expect(limited.readText(`${FOLDER}/index.html`)).rejects.toThrow(message);
    // The request was given up, not left open: the server sees its connection close.
    expect(closed.length).toBeGreaterThan(0);
    await Promise.all(closed);
  });
});

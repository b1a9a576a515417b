/**
 * @jest-environment node
 */
// The files made from an app's assets stay what their tools would make now: the committed
// picture map and each app's launch screen pieces. A stale one fails here, and the map a
// phone bundle uses is made afresh for the app being built (metro.config.js).
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const tool = (script: string, args: string[], appSource = '') =>
  spawnSync(process.execPath, [join(root, 'tools', script), ...args], {
    cwd: root,
    env: { ...process.env, APP_SOURCE: appSource },
    encoding: 'utf8',
  });

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'generated-'));
});
afterEach(() => rmSync(scratch, { recursive: true, force: true }));

test('the committed picture map is the one the tool makes for this app', () => {
  expect(tool('gen-asset-map.mjs', ['--check']).status).toBe(0);
});

test('the picture map check fails once a picture is added', () => {
  const app = join(scratch, 'app');
  cpSync(join(root, 'examples/herbs'), app, { recursive: true });
  const map = join(scratch, 'map');
  expect(tool('gen-asset-map.mjs', ['--out', map], app).status).toBe(0);
  expect(tool('gen-asset-map.mjs', ['--check', '--out', map], app).status).toBe(0);
  writeFileSync(join(app, 'downloaded_assets/new.png'), '');
  const stale = tool('gen-asset-map.mjs', ['--check', '--out', map], app);
  expect(stale.status).not.toBe(0);
  expect(stale.stderr).toMatch(/stale/);
});

test("another app's map names its own pictures, where its description finds them", () => {
  const map = join(scratch, 'map');
  expect(tool('gen-asset-map.mjs', ['--out', map], 'examples/herbs').status).toBe(0);
  const text = readFileSync(join(map, 'assetMap.ts'), 'utf8');
  const description = readFileSync(join(root, 'examples/herbs/app.description.json'), 'utf8');
  const named = new Set(description.match(/downloaded_assets\/[^"]+\.(jpg|png)/g));
  const keys = new Set([...text.matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1]));
  expect(named.size).toBeGreaterThan(0);
  for (const picture of named) expect(keys).toContain(picture);
  expect(text).not.toMatch(/file_1676/);
});

test.each(['', 'examples/herbs'])('the launch screen pieces of %p are up to date', (app) => {
  const run = tool('launch-mark.mjs', ['--check'], app);
  expect([run.status, run.stderr]).toEqual([0, '']);
});

test('the launch screen check fails when the icon it is made from changes', () => {
  const app = join(scratch, 'app');
  for (const f of ['app.description.json', 'assets', 'downloaded_assets'])
    cpSync(join(root, f), join(app, f), { recursive: true });
  expect(tool('launch-mark.mjs', ['--check'], app).status).toBe(0);
  cpSync(join(root, 'examples/herbs/assets/icon.png'), join(app, 'assets/icon.png'));
  expect(tool('launch-mark.mjs', ['--check'], app).status).not.toBe(0);
});

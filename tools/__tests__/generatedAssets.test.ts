/**
 * @jest-environment node
 */
// The files made from an app's assets: the committed picture map stays what its tool would
// make now (a stale one fails here), and the launch screen pieces that the preparation step
// makes for every build (tools/prepareApp.cjs) follow the splash and the icon.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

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

test('the launch screen pieces are made from the splash, and again when the icon changes', () => {
  const app = join(scratch, 'app');
  for (const f of ['app.description.json', 'assets', 'downloaded_assets'])
    cpSync(join(root, f), join(app, f), { recursive: true });
  const out = join(scratch, 'launch');
  expect(tool('launch-mark.mjs', ['--out', out], app).status).toBe(0);
  const screen = JSON.parse(readFileSync(join(out, 'launch-screen.json'), 'utf8'));
  const description = JSON.parse(readFileSync(join(app, 'app.description.json'), 'utf8'));
  expect(screen).toEqual({
    backgroundColor: expect.stringMatching(/^#[0-9a-f]{6}$/),
    mark: './launch-mark.png',
    picture: relative(out, join(app, description.splash.splashImage)),
  });
  const mark = readFileSync(join(out, 'launch-mark.png'));
  cpSync(join(root, 'examples/herbs/assets/icon.png'), join(app, 'assets/icon.png'));
  expect(tool('launch-mark.mjs', ['--out', out], app).status).toBe(0);
  expect(readFileSync(join(out, 'launch-mark.png')).equals(mark)).toBe(false);
});

test("an app without a splash gets its icon's mark on its theme's colour", () => {
  const out = join(scratch, 'launch');
  expect(tool('launch-mark.mjs', ['--out', out], 'examples/herbs').status).toBe(0);
  expect(JSON.parse(readFileSync(join(out, 'launch-screen.json'), 'utf8'))).toEqual({
    backgroundColor: '#f4f8ee',
    mark: './launch-mark.png',
  });
  expect(existsSync(join(out, 'launch-mark.png'))).toBe(true);
});

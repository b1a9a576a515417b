import { spawnSync } from 'child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { loadCheckedForm } from '@/description/checkedForm';
import { fontFacesUsed } from '@/description/fontFaces';
import { loadDescription } from '@/description/loader';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appSource, projectRoot, pruneGone } = require('../prepareApp.cjs');

// The preparation step every build runs, in a Node process of its own as a build runs it.

const repo = join(__dirname, '../..');

interface Outcome {
  prepared?: { files: Record<string, string>; manifest: Record<string, unknown> };
  lines?: string[];
}

function prepare(appSourceValue: string): Outcome {
  const script = `
    const preparation = require('./tools/prepareApp.cjs');
    let out;
    try {
      const { files, manifest } = preparation.prepareApp();
      out = { prepared: { files, manifest } };
    } catch (e) {
      if (!(e instanceof preparation.PreparationError)) throw e;
      out = { lines: e.lines };
    }
    process.stdout.write(JSON.stringify(out));`;
  const r = spawnSync(process.execPath, ['-e', script], {
    cwd: repo,
    env: { ...process.env, APP_SOURCE: appSourceValue },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as Outcome;
}

const read = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

let scratch: string;
beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), 'prepare-app-'));
});
afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
  pruneGone();
});

/** A copy of Kitchen Herbs in the scratch folder, its description changed by `change`. */
function herbsCopy(change: (json: Record<string, unknown>) => void = () => {}): string {
  const dir = join(scratch, 'herbs');
  cpSync(join(repo, 'examples/herbs'), dir, { recursive: true });
  const file = join(dir, 'app.description.json');
  const json = read(file) as Record<string, unknown>;
  change(json);
  writeFileSync(file, JSON.stringify(json));
  return dir;
}

// What APP_SOURCE accepts: nothing (this app), a folder, or a description file of any name.
test.each([
  ['nothing', undefined, '.', 'app.description.json'],
  ['a folder', 'examples/herbs', 'examples/herbs', 'examples/herbs/app.description.json'],
  [
    'its description file',
    'examples/herbs/app.description.json',
    'examples/herbs',
    'examples/herbs/app.description.json',
  ],
  [
    'a description of another name',
    'examples/herbs/spring.json',
    'examples/herbs',
    'examples/herbs/spring.json',
  ],
])('APP_SOURCE: %s', (_name, given, dir, description) => {
  const app = appSource(given === undefined ? {} : { APP_SOURCE: given });
  expect(app.dir).toBe(join(projectRoot, dir));
  expect(app.description).toBe(join(projectRoot, description));
  expect(app.assets).toBe(join(projectRoot, dir, 'downloaded_assets'));
  expect(app.inCheckout).toBe(true);
});

test('each app folder, in the checkout or not, is prepared into a folder of its own', () => {
  const own = appSource({});
  const herbs = appSource({ APP_SOURCE: 'examples/herbs' });
  const outside = appSource({ APP_SOURCE: scratch });
  expect(outside.inCheckout).toBe(false);
  const folders = [own, herbs, outside].map((a) => a.prepared);
  expect(new Set(folders).size).toBe(3);
  for (const f of folders) expect(f.startsWith(join(projectRoot, '.expo/prepared/'))).toBe(true);
});

test.each([
  ["the app's own", ''],
  ['another app', 'examples/herbs'],
])(
  '%s: the checked description, picture map, fonts, launch screen and manifest',
  (_name, source) => {
    const { prepared } = prepare(source);
    const app = appSource({ APP_SOURCE: source });
    const { files, manifest } = prepared!;
    const original = loadDescription(read(app.description));
    expect(loadCheckedForm(read(files.description))).toEqual(original);
    expect(read(files.fonts)).toEqual([...new Set(fontFacesUsed(original))].sort());
    const map = readFileSync(files.pictureMap, 'utf8');
    const named = new Set(
      readFileSync(app.description, 'utf8').match(/downloaded_assets\/[^"]+\.(jpg|png)/g),
    );
    expect(named.size).toBeGreaterThan(0);
    for (const picture of named) expect(map).toContain(JSON.stringify(picture));
    expect(read(join(app.prepared, 'manifest.json'))).toEqual(manifest);
    expect(manifest).toMatchObject({
      appFolder: source || '.',
      files: {
        description: 'checked.description.json',
        pictureMap: 'assetMap.ts',
        fonts: 'fonts.json',
        launch: 'launch/launch-screen.json',
      },
    });
    // Both have an icon, which the launch mark is made from.
    expect(existsSync(join(app.prepared, 'launch/launch-mark.png'))).toBe(true);
  },
);

test('a broken description stops the preparation with the checker lines, writing nothing', () => {
  const dir = herbsCopy((json) => {
    json.appTitle = 7;
    json.homeRoute = '/nowhere';
  });
  const { lines } = prepare(dir);
  const checker = spawnSync(
    process.execPath,
    [
      join(repo, 'node_modules/tsx/dist/cli.mjs'),
      'tools/check-description.ts',
      join(dir, 'app.description.json'),
    ],
    { cwd: repo, encoding: 'utf8' },
  );
  expect(checker.status).toBe(1);
  expect(lines).toEqual(checker.stderr.trim().split('\n'));
  expect(lines).toContain('/appTitle: expected a string, found 7');
  expect(lines!.some((l) => l.startsWith('/homeRoute: '))).toBe(true);
  expect(existsSync(appSource({ APP_SOURCE: dir }).prepared)).toBe(false);
});

test('an app folder that is gone leaves no prepared folder behind', () => {
  const dir = herbsCopy();
  const { prepared } = prepare(dir);
  const folder = appSource({ APP_SOURCE: dir }).prepared;
  expect(existsSync(prepared!.files.description)).toBe(true);
  expect(prepared!.manifest.appFolder).toBe(dir);
  rmSync(dir, { recursive: true });
  prepare('examples/herbs');
  expect(existsSync(folder)).toBe(false);
});

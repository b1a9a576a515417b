import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { fontFacesUsed } from '@/description/fontFaces';
import { loadDescription } from '@/description/loader';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { appSource, pruneGone } = require('../prepareApp.cjs');

// The bundler's configuration, loaded in a Node process of its own as an export loads it:
// what it hands out for the files a request resolves to, whatever import string asked.

const repo = join(__dirname, '../..');
const faceFiles = join(repo, 'src/platform/fonts/faceFiles.ts');
const faceModules = [...readFileSync(faceFiles, 'utf8').matchAll(/require\('([^']+\.ttf)'\)/g)].map(
  (m) => m[1],
);
const face = (file: string) => file.replace(/^.*\/|\.ttf$/g, '');

type Resolution = { type: string; filePath?: string; filePaths?: string[] };
interface Loaded {
  watchFolders?: string[];
  resolved?: Resolution[];
  error?: string;
}

/** Each [resolution the default gives, platform] as the configuration hands it out. */
function loaded(source: string, asked: [Resolution, string][]): Loaded {
  const script = `
    let config;
    try {
      config = require('./metro.config.js');
    } catch (e) {
      process.stdout.write(JSON.stringify({ error: e.message }));
      process.exit(0);
    }
    const resolved = ${JSON.stringify(asked)}.map(([given, platform]) =>
      config.resolver.resolveRequest(
        { originModulePath: ${JSON.stringify(join(repo, 'src/elsewhere/x.ts'))}, resolveRequest: () => given },
        './anything',
        platform,
      ),
    );
    process.stdout.write(JSON.stringify({ watchFolders: config.watchFolders, resolved }));`;
  const env = { ...process.env, APP_SOURCE: source, EAS_BUILD_PROFILE: '' };
  const r = spawnSync(process.execPath, ['-e', script], { cwd: repo, env, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as Loaded;
}

const file = (filePath: string): Resolution => ({ type: 'sourceFile', filePath });
const fontFile = (m: string): Resolution => ({
  type: 'assetFiles',
  filePaths: [join(repo, 'node_modules', m)],
});

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'metro-config-'));
});
afterAll(() => {
  rmSync(scratch, { recursive: true, force: true });
  pruneGone();
});

test.each([
  ["the app's own", ''],
  ['another app', 'examples/herbs'],
])(
  '%s: the description and picture map files are its prepared ones on every platform',
  (_name, source) => {
    const prepared = appSource({ APP_SOURCE: source }).prepared;
    const other = file(join(repo, 'src/core/routes.ts'));
    const platforms = ['android', 'ios', 'web'];
    const { resolved } = loaded(source, [
      ...platforms.map((p): [Resolution, string] => [file(join(repo, 'app.description.json')), p]),
      ...platforms.map((p): [Resolution, string] => [
        file(join(repo, 'src/platform/assets/assetMap.ts')),
        p,
      ]),
      [other, 'android'],
    ]);
    expect(resolved).toEqual([
      ...platforms.map(() => file(join(prepared, 'checked.description.json'))),
      ...platforms.map(() => file(join(prepared, 'assetMap.ts'))),
      other,
    ]);
  },
);

test.each([
  ["the app's own", '', '.'],
  ['another app', 'examples/herbs', 'examples/herbs'],
])('%s: only the faces it draws text in are shipped', (_name, source, dir) => {
  const { resolved } = loaded(
    source,
    faceModules.map((m) => [fontFile(m), 'android']),
  );
  const kept = faceModules.filter((_m, i) => resolved![i].type !== 'empty').map(face);
  const used = [
    ...new Set(
      fontFacesUsed(
        loadDescription(JSON.parse(readFileSync(join(repo, dir, 'app.description.json'), 'utf8'))),
      ),
    ),
  ].sort();
  expect(used.length).toBeGreaterThan(0);
  expect(used.length).toBeLessThan(faceModules.length);
  expect(kept.sort()).toEqual(used);
});

test('an app folder outside the checkout is watched by the bundler', () => {
  const dir = join(scratch, 'garden');
  cpSync(join(repo, 'examples/herbs'), dir, { recursive: true });
  expect(loaded(dir, []).watchFolders).toContain(dir);
  expect(loaded('examples/herbs', []).watchFolders).not.toContain(join(repo, 'examples/herbs'));
});

test('a broken description stops the configuration, one line per problem', () => {
  const dir = join(scratch, 'broken');
  cpSync(join(repo, 'examples/herbs'), dir, { recursive: true });
  const description = join(dir, 'app.description.json');
  const json = JSON.parse(readFileSync(description, 'utf8')) as Record<string, unknown>;
  writeFileSync(description, JSON.stringify({ ...json, appTitle: 7, versionCode: 'one' }));
  expect(loaded(dir, []).error?.split('\n')).toEqual([
    '/appTitle: expected a string, found 7',
    expect.stringMatching(/^\/versionCode: expected/),
    `${description}: 2 problems`,
  ]);
});

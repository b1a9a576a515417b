import { spawnSync } from 'child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { everyPageKindJson } from '@test/fixtures/descriptions';

// The web build and its splash step on broken input: the description is checked before the
// bundler starts, and every failure is a few plain lines, never a stack trace.

const repo = join(__dirname, '../..');
let root: string;
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'build-web-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

/** An app folder holding `description` and the project's own downloaded_assets/. */
function appFolder(name: string, description: unknown): string {
  const dir = join(root, name);
  mkdirSync(dir);
  cpSync(join(repo, 'downloaded_assets'), join(dir, 'downloaded_assets'), { recursive: true });
  writeFileSync(join(dir, 'app.description.json'), JSON.stringify(description));
  return dir;
}

function build(appSource: string) {
  const dist = join(root, `dist-${Math.random().toString(36).slice(2)}`);
  const r = spawnSync(process.execPath, ['tools/build-web.mjs'], {
    cwd: repo,
    encoding: 'utf8',
    env: { ...process.env, APP_SOURCE: appSource, WEB_DIST: dist },
  });
  return { ...r, lines: r.stderr.trim().split('\n'), exported: existsSync(dist) };
}

const stackLine = /^\s+at /;

test('a broken description stops the build before the export, one line per problem', () => {
  const json = everyPageKindJson() as Record<string, unknown>;
  json.bogusKey = 1;
  json.versionCode = 'one';
  const dir = appFolder('broken', json);
  const r = build(dir);
  expect(r.status).toBe(1);
  expect(r.exported).toBe(false);
  expect(r.lines).toEqual([
    expect.stringMatching(/^\/versionCode: expected /),
    expect.stringMatching(/^\/bogusKey: unknown key "bogusKey"/),
    `${join(dir, 'app.description.json')}: 2 problems`,
  ]);
});

test.each([
  ['a folder that is not there', () => join(root, 'no-such-app'), /^No app folder at /],
  [
    'a folder without a description',
    () => {
      mkdirSync(join(root, 'empty'));
      return join(root, 'empty');
    },
    /^No app\.description\.json in /,
  ],
])('%s is one line', (_name, folder, line) => {
  const r = build(folder());
  expect(r.status).toBe(1);
  expect(r.exported).toBe(false);
  expect(r.lines).toEqual([expect.stringMatching(line)]);
});

test('the splash step reports a broken description and a missing page without a stack', () => {
  const json = everyPageKindJson() as Record<string, unknown>;
  json.appTitle = 7;
  const file = join(appFolder('splash', json), 'app.description.json');
  const splash = (args: string[]) =>
    spawnSync(
      process.execPath,
      [join(repo, 'node_modules/tsx/dist/cli.mjs'), 'tools/web-splash.ts', ...args],
      {
        cwd: repo,
        encoding: 'utf8',
      },
    );

  const broken = splash([file, root]);
  expect(broken.status).toBe(1);
  expect(broken.stderr.trim().split('\n')).toEqual([
    '/appTitle: expected a string, found 7',
    `${file}: no splash written`,
  ]);

  const noPage = splash(['app.description.json', join(root, 'no-dist')]);
  expect(noPage.status).toBe(1);
  const lines = noPage.stderr.trim().split('\n');
  expect(lines).toEqual([expect.stringMatching(/^Cannot write the splash into .*no-dist/)]);
  expect(lines.some((l) => stackLine.test(l))).toBe(false);
});

import { spawnSync } from 'child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { basename, join, relative } from 'path';

import { everyPageKindJson } from '@test/fixtures/descriptions';

import { repeatedKeys } from '../../src/description/repeatedKeys';
import { checkDescriptionFile } from '../description-files';

// The checker on files as a publisher has them: a description in its own folder beside
// that folder's downloaded_assets/, checked through the real file system.

const repo = join(__dirname, '../..');
const PICTURE = 'downloaded_assets/file_1676666482346.png';
const BG = '/pages/1/page/backgroundImage';

type Json = Record<string, unknown> & { pages: { page: Record<string, unknown> }[] };
let root: string;
let app: string;

/** Copies the asset files the small description names into the app folder. */
function installAssets(dir: string) {
  const json = everyPageKindJson() as Json;
  const paths = [
    ...json.pages.flatMap((e) => [e.page.backgroundImage, e.page.htmlAssetPath]),
    (json.drawer as { headerImage?: string }).headerImage,
    ...JSON.stringify(json.pages).match(/downloaded_assets\/[^"]+/g)!,
  ].filter((p): p is string => typeof p === 'string');
  for (const p of paths) {
    mkdirSync(join(dir, p, '..'), { recursive: true });
    copyFileSync(join(repo, p), join(dir, p));
  }
}

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'check-description-'));
  app = join(root, 'examples', 'guide');
  mkdirSync(app, { recursive: true });
  installAssets(app);
  writeFileSync(join(root, 'outside.png'), '');
  copyFileSync(join(repo, PICTURE), join(root, 'outside.png'));
  symlinkSync(join(root, 'outside.png'), join(app, 'downloaded_assets', 'link.png'));
  // Inside the description's folder, but not inside its asset folder.
  mkdirSync(join(app, 'assets'));
  copyFileSync(join(repo, PICTURE), join(app, 'assets', 'icon.png'));
  writeFileSync(join(app, 'article.html'), '<!doctype html><p>Hola');
  symlinkSync(join(app, 'article.html'), join(app, 'downloaded_assets', 'article.html'));
  symlinkSync('../assets/icon.png', join(app, 'downloaded_assets', 'relative-link.png'));
  // A link that stays inside the asset folder is shipped as the file it leads to.
  symlinkSync(basename(PICTURE), join(app, 'downloaded_assets', 'same.png'));
  writeFileSync(join(app, 'downloaded_assets', 'fake.png'), '<!doctype html><p>not a picture');
  mkdirSync(join(app, 'downloaded_assets', 'folder.png'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(text: string): string {
  const file = join(app, 'app.description.json');
  writeFileSync(file, text);
  return file;
}

function withBackground(path: string): string {
  const json = everyPageKindJson() as Json;
  json.pages[1].page.backgroundImage = path;
  return JSON.stringify(json, null, 2);
}

function withArticle(path: string): string {
  const json = everyPageKindJson() as Json;
  const i = json.pages.findIndex((e) => e.page.kind === 'customPage');
  json.pages[i].page.htmlAssetPath = path;
  return JSON.stringify(json, null, 2);
}
const ARTICLE = `/pages/${(everyPageKindJson() as Json).pages.findIndex((e) => e.page.kind === 'customPage')}/page/htmlAssetPath`;

const issuesOf = (text: string) => checkDescriptionFile(write(text), root).issues;

test.each([
  ['the description as written', JSON.stringify(everyPageKindJson(), null, 2), []],
  ['a byte-order mark before it', '\ufeff' + JSON.stringify(everyPageKindJson()), []],
  [
    'a picture that links outside the folder',
    withBackground('downloaded_assets/link.png'),
    [
      {
        pointer: BG,
        message: `expected a file inside downloaded_assets/, found "downloaded_assets/link.png" leading outside it`,
      },
    ],
  ],
  [
    "an article that links to a page beside the asset folder, inside the description's folder",
    withArticle('downloaded_assets/article.html'),
    [
      {
        pointer: ARTICLE,
        message: `expected a file inside downloaded_assets/, found "downloaded_assets/article.html" leading outside it`,
      },
    ],
  ],
  [
    'a picture that links by a relative path to assets/',
    withBackground('downloaded_assets/relative-link.png'),
    [
      {
        pointer: BG,
        message: `expected a file inside downloaded_assets/, found "downloaded_assets/relative-link.png" leading outside it`,
      },
    ],
  ],
  [
    'a picture that links to another picture of the asset folder',
    withBackground('downloaded_assets/same.png'),
    [],
  ],
  [
    // The native picture map holds only downloaded_assets/, and another app's build ships the
    // runtime's assets/, not the app's own.
    "a picture under assets/, present in the description's folder",
    withBackground('assets/icon.png'),
    [
      {
        pointer: BG,
        message: 'expected a path inside downloaded_assets/, found "assets/icon.png"',
      },
    ],
  ],
  [
    'a .png that holds HTML',
    withBackground('downloaded_assets/fake.png'),
    [
      {
        pointer: BG,
        message:
          'expected a PNG, JPEG, GIF or WebP picture, found other content in "downloaded_assets/fake.png"',
      },
    ],
  ],
  [
    'a folder named like a picture',
    withBackground('downloaded_assets/folder.png'),
    [{ pointer: BG, message: 'expected a file, found a folder at "downloaded_assets/folder.png"' }],
  ],
  [
    'a key written twice (the first one bad, the last one good)',
    JSON.stringify(everyPageKindJson(), null, 2).replace(
      '"versionCode": 1001',
      '"versionCode": "one", "versionCode": 1001',
    ),
    [
      {
        pointer: '/versionCode',
        message:
          'expected each key once in an object, found "versionCode" again (only the last one counts)',
      },
    ],
  ],
  [
    'a key written twice deep inside a list',
    JSON.stringify(everyPageKindJson()).replace('"title":', '"title":"x","title":'),
    [
      {
        pointer: '/pages/0/page/title',
        message:
          'expected each key once in an object, found "title" again (only the last one counts)',
      },
    ],
  ],
])('%s', (_name, text, expected) => {
  expect(issuesOf(text)).toEqual(expected);
});

// Syntax errors say where, as an editor counts: line and column (1-based).
test.each([
  ['text cut short', '{\n  "appTitle": ', 'Unexpected end of JSON input', 2, 15],
  ['a missing colon', '{\n  "a": 1,\n  "b" 2\n}', 'Unexpected number', 3, 7],
  ['a list with a trailing comma', '{\n "a": [1,\n 2,]}', "Unexpected token ']'", 3, 4],
  ['a word that is not a value', '{"a": tru}', "Unexpected token '}'", 1, 7],
])('%s: the place as line and column', (_name, text, what, line, column) => {
  expect(issuesOf(text)).toEqual([
    { pointer: '', message: `expected JSON text: ${what} at line ${line}, column ${column}` },
  ]);
});

test('bytes that are not UTF-8 are reported where they stand, not read as U+FFFD', () => {
  const text = JSON.stringify(everyPageKindJson(), null, 2);
  const [before, after] = text.split(/(?<="title": "[^"]*)(?=")/, 2);
  const bytes = Buffer.concat([
    Buffer.from(before),
    Buffer.from([0xc3, 0x28]),
    Buffer.from(text.slice(before.length)),
  ]);
  expect(after).toBeDefined();
  const file = join(app, 'app.description.json');
  writeFileSync(file, bytes);
  const issues = checkDescriptionFile(file, root).issues;
  expect(issues).toEqual([
    {
      pointer: '/pages/0/page/title',
      message: expect.stringMatching(
        /^expected UTF-8 text, found bytes that are not UTF-8 \(read as ".*\ufffd\("\)$/,
      ),
    },
  ]);
  // The same text written as UTF-8 (a real U+FFFD included) is fine.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(before + '\ufffd'), Buffer.from(text.slice(before.length))]),
  );
  expect(checkDescriptionFile(file, root).issues).toEqual([]);
});

test('duplicate keys are found at every depth, keys with escapes included', () => {
  const text = '{"a":[{"b":1,"b":2},{"b":{"c":[],"c":{}}}],"a~/":0,"a\\u007e/":1,"d":{}}';
  expect(repeatedKeys(text)).toEqual([['a', 0, 'b'], ['a', 1, 'b', 'c'], ['a~/']]);
});

test('npm run check-description takes a relative path from where it was run', () => {
  write(JSON.stringify(everyPageKindJson()));
  const rel = relative(root, join(app, 'app.description.json'));
  const ok = spawnSync(
    'npm',
    ['--prefix', repo, 'run', '--silent', 'check-description', '--', rel],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  expect(ok.stdout).toContain(`${join(app, 'app.description.json')}: OK`);
  expect(ok.status).toBe(0);

  write(withBackground('../outside.png'));
  const bad = spawnSync(
    'npm',
    ['--prefix', repo, 'run', '--silent', 'check-description', '--', rel],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  expect(bad.stderr).toContain(
    `${BG}: expected a path inside downloaded_assets/, found "../outside.png"`,
  );
  expect(bad.status).toBe(1);
});

describe("the app's own error pages", () => {
  const page = (name: string) => join(app, 'assets', name);
  afterEach(() => {
    for (const name of ['error_page.html', 'page_load_error.html'])
      rmSync(page(name), { force: true, recursive: true });
  });
  const check = () => checkDescriptionFile(write(JSON.stringify(everyPageKindJson())), root).issues;

  test.each([
    ['none, so the runtime ships its own', () => {}, []],
    [
      'both, as HTML pages',
      () => {
        writeFileSync(page('error_page.html'), '<!doctype html><h1>Offline</h1>');
        writeFileSync(page('page_load_error.html'), '<!doctype html><h1>Not opened</h1>');
      },
      [],
    ],
    [
      'a picture under an error page name',
      () => copyFileSync(join(repo, PICTURE), page('error_page.html')),
      ['error page: expected an HTML page, found binary content in "assets/error_page.html"'],
    ],
    [
      'a folder under an error page name',
      () => mkdirSync(page('page_load_error.html')),
      ['error page: expected a file, found a folder at "assets/page_load_error.html"'],
    ],
    [
      'a link that leads outside the folder',
      () => symlinkSync(join(app, 'article.html'), page('page_load_error.html')),
      [
        'error page: expected a file inside assets/, found "assets/page_load_error.html" leading outside it',
      ],
    ],
  ])('%s', (_name, arrange, messages) => {
    arrange();
    expect(check()).toEqual(messages.map((message) => ({ pointer: '', message })));
  });
});

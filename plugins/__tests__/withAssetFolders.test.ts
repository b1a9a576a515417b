import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addLaunchQueries, addQueriedSchemes, copyAssetFolders } = require('../withAssetFolders');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { LAUNCHED_SCHEMES, WEB_SCHEMES } = require('../../src/pages/custom/handedToApps.js');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'asset-folders-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function write(path: string, text: string) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), text);
}

// What the runtime ships where an app has no error page of its own.
const runtimePage = (name: string) =>
  readFileSync(join(__dirname, '../../tools/error-pages', name), 'utf8');

test("copies the article folders whole and the app's own error pages, not its other assets", () => {
  write('project/downloaded_assets/custompage_1_a/index.html', '<h1>A</h1>');
  write('project/downloaded_assets/custompage_1_a/otra.html', '<h1>B</h1>');
  write('project/downloaded_assets/file_1.png', 'png');
  write('project/assets/page_load_error.html', '<h1>Error</h1>');
  write('project/assets/icon.png', 'png');

  const copied = copyAssetFolders(join(dir, 'project'), join(dir, 'out'));
  expect(copied).toEqual([
    'assets/error_page.html',
    'assets/page_load_error.html',
    'downloaded_assets/custompage_1_a/index.html',
    'downloaded_assets/custompage_1_a/otra.html',
    'downloaded_assets/file_1.png',
  ]);
  expect(readFileSync(join(dir, 'out/downloaded_assets/custompage_1_a/otra.html'), 'utf8')).toBe(
    '<h1>B</h1>',
  );
  // Its own where it has one, the runtime's for the other.
  expect(readFileSync(join(dir, 'out/assets/page_load_error.html'), 'utf8')).toBe('<h1>Error</h1>');
  expect(readFileSync(join(dir, 'out/assets/error_page.html'), 'utf8')).toBe(
    runtimePage('error_page.html'),
  );
  expect(() => readFileSync(join(dir, 'out/assets/icon.png'))).toThrow();
});

test.each([
  ["without error pages of its own gets the runtime's", false],
  ['with error pages of its own gets those', true],
])("another app's build copies that app's article folder; one %s", (_name, own) => {
  write('project/downloaded_assets/custompage_1_a/index.html', '<h1>Own</h1>');
  write('project/examples/other/downloaded_assets/custompage_2_b/index.html', '<h1>Other</h1>');
  write('project/assets/page_load_error.html', '<h1>The project app</h1>');
  if (own) write('project/examples/other/assets/page_load_error.html', '<h1>The other app</h1>');

  const copied = copyAssetFolders(
    join(dir, 'project'),
    join(dir, 'out'),
    join(dir, 'project/examples/other/downloaded_assets'),
  );
  expect(copied).toEqual([
    'assets/error_page.html',
    'assets/page_load_error.html',
    'downloaded_assets/custompage_2_b/index.html',
  ]);
  expect(readFileSync(join(dir, 'out/assets/page_load_error.html'), 'utf8')).toBe(
    own ? '<h1>The other app</h1>' : runtimePage('page_load_error.html'),
  );
});

test('links in the article folder ship as the files they lead to, and only from inside it', () => {
  write('project/downloaded_assets/file_1.png', 'png');
  write('project/beside.html', '<h1>Beside</h1>');
  symlinkSync('file_1.png', join(dir, 'project/downloaded_assets/same.png'));
  symlinkSync('../beside.html', join(dir, 'project/downloaded_assets/beside.html'));
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});

  const copied = copyAssetFolders(join(dir, 'project'), join(dir, 'out'));
  expect(copied.filter((f: string) => f.startsWith('downloaded_assets/'))).toEqual([
    'downloaded_assets/file_1.png',
    'downloaded_assets/same.png',
  ]);
  expect(lstatSync(join(dir, 'out/downloaded_assets/same.png')).isFile()).toBe(true);
  expect(warn.mock.calls).toEqual([[expect.stringMatching(/^not copied: beside\.html: /)]]);
  warn.mockRestore();
});

const viewQuery = (scheme: string, category?: string) => ({
  action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  data: [{ $: { 'android:scheme': scheme } }],
});
const schemesOf = (m: { manifest: { queries: { intent: ReturnType<typeof viewQuery>[] }[] } }) =>
  m.manifest.queries[0].intent
    .filter((i) => !('category' in i))
    .map((i) => i.data[0].$['android:scheme']);

test('declares a plain VIEW query per launched scheme, once, next to the queries already there', () => {
  const manifest = {
    manifest: {
      queries: [
        { intent: [viewQuery('https', 'android.intent.category.BROWSABLE'), viewQuery('tel')] },
      ],
    },
  };
  addLaunchQueries(manifest);
  addLaunchQueries(manifest);
  expect(schemesOf(manifest).sort()).toEqual([...LAUNCHED_SCHEMES].sort());
  expect(LAUNCHED_SCHEMES).toEqual(expect.arrayContaining(['http', 'https', 'mailto', 'tel']));
  expect(manifest.manifest.queries[0].intent).toHaveLength(7);
});

test('lists the launched non-web schemes for iOS once, beside schemes already listed', () => {
  const plist = { LSApplicationQueriesSchemes: ['fb', 'tel'] };
  addQueriedSchemes(plist);
  addQueriedSchemes(plist);
  const appSchemes = LAUNCHED_SCHEMES.filter((s: string) => !WEB_SCHEMES.includes(s));
  expect(plist.LSApplicationQueriesSchemes.sort()).toEqual(['fb', ...appSchemes].sort());
  expect(addQueriedSchemes({}).LSApplicationQueriesSchemes.sort()).toEqual(appSchemes.sort());
});

test('creates the queries element when the manifest has none', () => {
  const manifest = { manifest: {} } as { manifest: { queries?: unknown } };
  addLaunchQueries(manifest);
  expect(schemesOf(manifest as never)).toHaveLength(6);
});

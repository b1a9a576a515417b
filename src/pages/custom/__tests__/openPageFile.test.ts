import type { CustomPageDescription } from '@/description/model';
import { MemoryAssetBundle } from '@/platform/assetBundle/testing/memoryAssetBundle';
import type { AssetBundle } from '@/platform/assetBundle/types';

import { loadFixture } from '@test/fixtures/descriptions';

import { PAGE_LOAD_ERROR_ASSET } from '../errorPage';
import { openPageFile, setAssetBundle } from '../openPageFile';

const page = loadFixture()
  .pages.map((e) => e.page)
  .find((p): p is CustomPageDescription => p.kind === 'customPage')!;
const folder = 'downloaded_assets' + page.routeId;

// The page's folder, a sibling folder and the app's own shell outside every folder, read as
// a web host reads a path: dot segments, "%2e" and "\\" resolved by the URL parser.
const files = new MemoryAssetBundle({
  [`${folder}/index.html`]: 'entry',
  [`${folder}/other.html`]: 'other',
  [`${folder}/sub/deep.html`]: 'deep',
  'downloaded_assets/custompage_sibling/secret.html': 'sibling',
  'index.html': 'app shell',
  'assets/page_load_error.html': 'error',
});
const assets: AssetBundle = {
  readText: (path) => files.readText(new URL('/' + path, 'http://host.test').pathname),
};
beforeEach(() => setAssetBundle(assets));

async function opened(filePath: string): Promise<string> {
  const pushed: CustomPageDescription[] = [];
  await openPageFile(page, filePath, (copy) => pushed.push(copy));
  expect(pushed).toHaveLength(1);
  expect({ ...pushed[0], htmlAssetPath: page.htmlAssetPath }).toEqual(page);
  return pushed[0].htmlAssetPath;
}

test.each([
  // file path of the link, file opened (null: the error page)
  ['/other.html', 'other.html'],
  ['/sub/deep.html', 'sub/deep.html'],
  ['/sub/../other.html', 'other.html'],
  ['/./other.html', 'other.html'],
  ['//other.html', 'other.html'],
  ['/sub/%2E%2E/other.html', 'other.html'],
  ['/missing.html', null],
  ['/', null],
  ['/sub/..', null],
  ['/../../index.html', null],
  ['/../index.html', null],
  ['/sub/../../index.html', null],
  ['/%2e%2e/%2e%2e/index.html', null],
  ['/..\\..\\index.html', null],
  ['/../custompage_sibling/secret.html', null],
  ['/constructor', null],
])('the in-app file path %s opens %s', async (filePath, file) => {
  expect(await opened(filePath)).toBe(file === null ? PAGE_LOAD_ERROR_ASSET : `${folder}/${file}`);
});

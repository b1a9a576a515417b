import { spawnSync } from 'child_process';
import {
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { assetFilesIn } from '../description-files';

// The web copy step against the checker, on one checkout with links of every kind: what
// the checker accepts is shipped as a plain file and listed, what it rejects is neither.

const COPY = join(__dirname, '../copy-web-assets.mjs');
const DA = 'downloaded_assets';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let base: string;
let run: ReturnType<typeof spawnSync>;
let manifest: string[];

beforeAll(() => {
  base = mkdtempSync(join(tmpdir(), 'copy-web-assets-'));
  const put = (path: string, body: string | Buffer) => {
    mkdirSync(join(base, path, '..'), { recursive: true });
    writeFileSync(join(base, path), body);
  };
  put(`${DA}/custompage_1_a/index.html`, '<p>entry');
  put(`${DA}/file_1.png`, PNG);
  put('beside.html', '<p>beside the asset folder');
  put('assets/page_load_error.html', 'error');
  mkdirSync(join(base, 'dist'));
  writeFileSync(join(base, 'dist/index.html'), 'app shell');
  // A link inside the folder, one beside it, one outside the checkout, one to nothing, and
  // a folder link back up (which a naive walk follows for ever).
  symlinkSync('file_1.png', join(base, DA, 'same.png'));
  symlinkSync('../beside.html', join(base, DA, 'beside.html'));
  symlinkSync('/etc/hostname', join(base, DA, 'custompage_1_a', 'host.html'));
  symlinkSync('gone.png', join(base, DA, 'dangling.png'));
  symlinkSync('..', join(base, DA, 'custompage_1_a', 'up'));
  symlinkSync('custompage_1_a', join(base, DA, 'custompage_2_b'));
  run = spawnSync(process.execPath, [COPY], {
    cwd: base,
    env: { ...process.env, APP_SOURCE: base, WEB_DIST: join(base, 'dist') },
    encoding: 'utf8',
  });
  manifest = JSON.parse(readFileSync(join(base, 'dist/asset-manifest.json'), 'utf8')).files;
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/** Every entry under `dir` that is not a plain file or folder, and every file. */
function walk(dir: string, rel = ''): { files: string[]; odd: string[] } {
  const out = { files: [] as string[], odd: [] as string[] };
  for (const name of readdirSync(dir)) {
    const path = rel ? `${rel}/${name}` : name;
    const st = lstatSync(join(dir, name));
    if (st.isDirectory()) {
      const inner = walk(join(dir, name), path);
      out.files.push(...inner.files);
      out.odd.push(...inner.odd);
    } else if (st.isFile()) out.files.push(path);
    else out.odd.push(path);
  }
  return out;
}

test('the manifest lists exactly the plain files copied, and no link is copied as a link', () => {
  expect(run.status).toBe(0);
  const { files, odd } = walk(join(base, 'dist'));
  expect(odd).toEqual([]);
  expect(manifest).toEqual(
    files.filter((f) => f !== 'index.html' && f !== 'asset-manifest.json').sort(),
  );
  // The app's own error page, and the runtime's for the one it lacks.
  expect(manifest).toEqual(
    expect.arrayContaining(['assets/error_page.html', 'assets/page_load_error.html']),
  );
  expect(readFileSync(join(base, 'dist/assets/page_load_error.html'), 'utf8')).toBe('error');
  expect(manifest.filter((f) => f.startsWith(`${DA}/`))).toEqual([
    `${DA}/custompage_1_a/index.html`,
    `${DA}/custompage_2_b/index.html`,
    `${DA}/file_1.png`,
    `${DA}/same.png`,
  ]);
  expect(readFileSync(join(base, 'dist', DA, 'same.png'))).toEqual(PNG);
});

test('each link left out is named in one line', () => {
  const lines = String(run.stderr).trim().split('\n');
  expect(lines).toEqual([
    expect.stringMatching(/^not copied: beside\.html: a link that leads outside /),
    expect.stringMatching(/^not copied: custompage_1_a\/host\.html: a link that leads outside /),
    'not copied: custompage_1_a/up: a link back to a folder above it',
    'not copied: custompage_2_b/host.html: a link that leads outside ' + join(base, DA),
    'not copied: custompage_2_b/up: a link back to a folder above it',
    'not copied: dangling.png: a link that leads nowhere',
  ]);
});

test.each([
  [`${DA}/file_1.png`, 'picture'],
  [`${DA}/same.png`, 'picture'],
  [`${DA}/dangling.png`, 'picture'],
  [`${DA}/beside.html`, 'page'],
  [`${DA}/custompage_1_a/host.html`, 'page'],
  [`${DA}/custompage_2_b/index.html`, 'page'],
] as const)('the checker passes %s exactly when the copy ships it', (path, kind) => {
  const problem = assetFilesIn(base)(path, kind);
  expect(problem === undefined).toBe(manifest.includes(path));
});

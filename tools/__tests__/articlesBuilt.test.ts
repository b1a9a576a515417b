/**
 * @jest-environment node
 */
// The article pages are committed build output: the check must name every page whose
// sources changed since it was built. It runs on a copy, so the real pages stay untouched.
import { spawnSync } from 'node:child_process';
import { appendFileSync, cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(__dirname, '../..');
const ARTICLE_5 = 'downloaded_assets/custompage_1676667759_eb9735be48/index.html';
const ARTICLE_3_GUIDE =
  'downloaded_assets/custompage_1676667260_60a928a695/como-crear-una-clave.html';
const ERROR_PAGE = 'assets/error_page.html';

let copy: string;
beforeEach(() => {
  copy = mkdtempSync(join(tmpdir(), 'articles-built-'));
  mkdirSync(join(copy, 'tools'));
  cpSync(join(root, 'tools', 'build-articles.mjs'), join(copy, 'tools', 'build-articles.mjs'));
  cpSync(join(root, 'tools', 'articles'), join(copy, 'tools', 'articles'), { recursive: true });
  // Only the built pages: the pictures beside them play no part in the check.
  for (const dir of readdirSync(join(root, 'downloaded_assets')).filter((d) =>
    d.startsWith('custompage_'),
  )) {
    for (const f of readdirSync(join(root, 'downloaded_assets', dir)).filter((f) =>
      f.endsWith('.html'),
    )) {
      cpSync(join(root, 'downloaded_assets', dir, f), join(copy, 'downloaded_assets', dir, f));
    }
  }
  for (const f of ['page_load_error.html', 'error_page.html'])
    cpSync(join(root, 'assets', f), join(copy, 'assets', f));
});
afterEach(() => rmSync(copy, { recursive: true, force: true }));

const run = (...args: string[]) =>
  spawnSync(process.execPath, [join(copy, 'tools', 'build-articles.mjs'), ...args], {
    cwd: copy,
    encoding: 'utf8',
  });
const staleLines = (stderr: string) => stderr.split('\n').filter(Boolean).sort();

test('the committed pages are the ones their sources give', () => {
  const r = run('--check');
  expect(r.stderr).toBe('');
  expect(r.status).toBe(0);
});

test.each([
  {
    change: 'an article source edited',
    edit: () => appendFileSync(join(copy, 'tools/articles/05-actualizaciones.html'), '\n<p>x</p>'),
    stale: [`${ARTICLE_5}: stale`],
  },
  {
    change: 'the source of an article’s second file edited',
    edit: () =>
      appendFileSync(join(copy, 'tools/articles/03b-como-crear-una-clave.html'), '\n<p>x</p>'),
    stale: [`${ARTICLE_3_GUIDE}: stale`],
  },
  {
    change: 'an error page deleted',
    edit: () => rmSync(join(copy, ERROR_PAGE)),
    stale: [`${ERROR_PAGE}: missing`],
  },
])('$change: the check names that page alone and fails', ({ edit, stale }) => {
  edit();
  const r = run('--check');
  expect(r.status).toBe(1);
  expect(staleLines(r.stderr).map((l) => l.replace(/, run .*$/, ''))).toEqual(stale);

  // Rebuilding the copy makes the check pass again.
  expect(run().status).toBe(0);
  expect(run('--check').status).toBe(0);
});

test('the shared style edited: every page is stale, and the check wrote nothing', () => {
  appendFileSync(join(copy, 'tools/articles/style.css'), '\np { color: red; }');
  const first = run('--check');
  expect(first.status).toBe(1);
  expect(staleLines(first.stderr)).toHaveLength(10);
  expect(run('--check').stderr).toBe(first.stderr);
});

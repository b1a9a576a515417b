import { spawnSync } from 'child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { loadCheckedForm } from '@/description/checkedForm';
import { loadDescription } from '@/description/loader';

// The bundler's configuration hands the entry the description: on phones the file itself,
// on the web the form the description check leaves it in, made as the export loads the
// configuration (in a Node process of its own, as the export runs it).

const repo = join(__dirname, '../..');

function resolved(platform: string, appSource?: string): { file?: string; error?: string } {
  const script = `
    const config = require('./metro.config.js');
    const context = { originModulePath: ${JSON.stringify(join(repo, 'index.ts'))} };
    let out;
    try {
      out = { file: config.resolver.resolveRequest(context, './app.description.json', ${JSON.stringify(platform)}).filePath };
    } catch (e) {
      out = { error: e.message };
    }
    process.stdout.write(JSON.stringify(out));`;
  const env = { ...process.env, APP_SOURCE: appSource ?? '' };
  const r = spawnSync(process.execPath, ['-e', script], { cwd: repo, env, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return JSON.parse(r.stdout) as { file?: string; error?: string };
}

const read = (file: string): unknown => JSON.parse(readFileSync(file, 'utf8'));

test.each([
  ["the app's own description", undefined, 'app.description.json'],
  ['another app', 'examples/herbs', 'examples/herbs/app.description.json'],
])('%s: phones get the file, the web its checked form', (_name, source, file) => {
  const own = join(repo, file);
  expect(resolved('android', source)).toEqual({ file: own });
  const web = resolved('web', source).file!;
  expect(web).not.toBe(own);
  expect(loadCheckedForm(read(web))).toEqual(loadDescription(read(own)));
});

test('a description that does not load stops the web bundle, one line per problem', () => {
  const dir = mkdtempSync(join(tmpdir(), 'metro-description-'));
  try {
    cpSync(join(repo, 'examples/herbs'), dir, { recursive: true });
    const file = join(dir, 'app.description.json');
    const json = read(file) as { appTitle: unknown; versionCode: unknown };
    json.appTitle = 7;
    json.versionCode = 'one';
    writeFileSync(file, JSON.stringify(json));
    const { error } = resolved('web', dir);
    expect(error?.split('\n')).toEqual([
      `${file} cannot be bundled:`,
      '/appTitle: expected a string, found 7',
      expect.stringMatching(/^\/versionCode: expected/),
    ]);
    // Phones check it as they start.
    expect(resolved('ios', dir)).toEqual({ file });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

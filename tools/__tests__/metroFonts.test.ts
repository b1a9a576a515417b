import { spawnSync } from 'child_process';
import { readFileSync } from 'fs';
import { join } from 'path';

import { fontFacesUsed } from '@/description/fontFaces';
import { loadDescription } from '@/description/loader';

// The bundler's configuration leaves out the face files an app's description does not draw
// text in. It is asked, in a Node process of its own as the export runs it, how it resolves
// each face file that the font module requires.

const repo = join(__dirname, '../..');
const faceFiles = join(repo, 'src/platform/fonts/faceFiles.ts');
const requested = [...readFileSync(faceFiles, 'utf8').matchAll(/require\('([^']+\.ttf)'\)/g)].map(
  (m) => m[1],
);
const face = (file: string) => file.replace(/^.*\/|\.ttf$/g, '');

function shipped(appSource?: string): string[] {
  const script = `
    const config = require('./metro.config.js');
    const context = { originModulePath: ${JSON.stringify(faceFiles)}, resolveRequest: () => 'kept' };
    const out = ${JSON.stringify(requested)}.filter(
      (m) => config.resolver.resolveRequest(context, m, 'android') === 'kept');
    process.stdout.write(JSON.stringify(out));`;
  const env = { ...process.env, APP_SOURCE: appSource ?? '' };
  const r = spawnSync(process.execPath, ['-e', script], { cwd: repo, env, encoding: 'utf8' });
  if (r.status !== 0) throw new Error(r.stderr);
  return (JSON.parse(r.stdout) as string[]).map(face).sort();
}

const facesOf = (dir: string) =>
  fontFacesUsed(
    loadDescription(JSON.parse(readFileSync(join(repo, dir, 'app.description.json'), 'utf8'))),
  ).sort();

test.each([
  ["the app's own description", undefined, '.'],
  ['another app', 'examples/herbs', 'examples/herbs'],
])('%s: only the faces it draws text in are shipped', (_name, source, dir) => {
  const used = facesOf(dir);
  expect(used.length).toBeGreaterThan(0);
  expect(used.length).toBeLessThan(requested.length);
  expect(shipped(source)).toEqual(used);
});

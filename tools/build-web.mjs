// Exports the web build of the app that APP_SOURCE names (default: this one) into its own
// folder and copies that app's asset folders beside it. The description is checked first,
// so that a broken one fails in seconds, one line per problem, before the long bundling.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import source from './appSource.cjs';

const app = source.appSource();
const fail = (line) => {
  console.error(line);
  process.exit(1);
};
const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1', ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const near = relative(process.cwd(), app.dir);
const shown = near.startsWith('..') ? app.dir : near || '.';
if (!existsSync(app.dir) || !statSync(app.dir).isDirectory()) {
  fail(
    `No app folder at ${shown}: APP_SOURCE (or --description) names a folder holding app.description.json.`,
  );
}
if (!existsSync(app.description)) {
  fail(
    `No app.description.json in ${shown}: APP_SOURCE (or --description) names a folder holding one.`,
  );
}
// The checker prints its own lines: "pointer: message" per problem, then a count.
run(process.execPath, [
  join(source.projectRoot, 'node_modules/tsx/dist/cli.mjs'),
  'tools/check-description.ts',
  app.description,
]);

// WEB_EXPORT: the config leaves out what only phone builds need, and their warnings.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', app.dist], { WEB_EXPORT: '1' });
run('node', ['tools/copy-web-assets.mjs']);

// The page's title is the app's own from the first byte, before the bundle has run.
const escape = (s) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
const { appTitle } = JSON.parse(readFileSync(app.description, 'utf8'));
const index = join(app.dist, 'index.html');
writeFileSync(
  index,
  // A function, so that "$&" and its kind in the title stay text.
  readFileSync(index, 'utf8').replace(
    /<title>[^<]*<\/title>/,
    () => `<title>${escape(appTitle)}</title>`,
  ),
);

// The splash the page paints by itself, before any script has run.
run('npx', ['tsx', 'tools/web-splash.ts', app.description, app.dist]);
// Last: the installable, offline app over the finished files.
run('npx', ['tsx', 'tools/web-app.ts', app.dir, app.dist]);

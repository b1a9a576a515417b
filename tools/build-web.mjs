// Exports the web build of the app that APP_SOURCE names (default: this one) into its own
// folder and copies that app's asset folders beside it. The app is prepared first
// (tools/prepareApp.cjs), so that a broken description fails in seconds, one line per
// problem, before the long bundling.
import { spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import preparation from './prepareApp.cjs';

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1', ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

// The checker's own lines: "pointer: message" per problem, then a count.
let app;
try {
  ({ app } = preparation.prepareApp());
} catch (e) {
  if (!(e instanceof preparation.PreparationError)) throw e;
  for (const line of e.lines) console.error(line);
  process.exit(1);
}

// WEB_EXPORT: the config leaves out what only phone builds need, and their warnings.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', app.dist], { WEB_EXPORT: '1' });
run('node', ['tools/copy-web-assets.mjs']);

// The page's title is the app's own from the first byte, before the bundle has run.
const { escapeHtml: escape } = await tsImport('../src/platform/htmlText.ts', import.meta.url);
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
run('npx', ['tsx', 'tools/web-app.ts', app.dir, app.dist, join(app.prepared, 'launch')]);

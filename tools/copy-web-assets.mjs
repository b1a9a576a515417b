// The web preview reads article HTML and pictures by path, as the native asset bundle
// does, so the asset folders are copied next to the exported bundle, with a manifest of
// every file copied: a host may answer any path (an app shell for unknown ones), so which
// files exist is known from the manifest, never from the host's answer.
import { cpSync, existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import source from './appSource.cjs';

const MANIFEST = 'asset-manifest.json';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path);
    return e.isFile() ? [path] : [];
  });
}

/** Copies each [folder, name] pair into `to` under its name. */
function copyWebAssets(folders, to) {
  const files = [];
  for (const [from, dir] of folders) {
    if (!existsSync(from)) continue;
    cpSync(from, join(to, dir), { recursive: true });
    for (const f of filesUnder(from)) files.push(join(dir, relative(from, f)).split(sep).join('/'));
  }
  files.sort();
  writeFileSync(join(to, MANIFEST), JSON.stringify({ files }) + '\n');
}

// The app's own assets (APP_SOURCE names another app's folder); the runtime's error pages.
const app = source.appSource();
copyWebAssets(
  [
    [app.assets, 'downloaded_assets'],
    [join(source.projectRoot, 'assets'), 'assets'],
  ],
  app.dist,
);

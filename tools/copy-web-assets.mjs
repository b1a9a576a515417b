// The web preview reads article HTML and pictures by path, as the native asset bundle
// does, so the asset folders are copied next to the exported bundle, with a manifest of
// every file copied: a host may answer any path (an app shell for unknown ones), so which
// files exist is known from the manifest, never from the host's answer.
import { copyFileSync, existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import source from './prepareApp.cjs';
import tree from './assetTree.cjs';
import errors from './errorPages.cjs';

const MANIFEST = 'asset-manifest.json';

/**
 * Copies each [folder, name] pair into `to` under its name, then each [file, path] pair
 * over what is there; the manifest lists exactly the files copied.
 */
function copyWebAssets(folders, extraFiles, to) {
  const files = new Set();
  const skipped = [];
  for (const [from, dir] of folders) {
    if (!existsSync(from)) continue;
    for (const f of tree.copyAssetTree(from, join(to, dir), skipped)) files.add(`${dir}/${f}`);
  }
  for (const [file, path] of extraFiles) {
    mkdirSync(join(to, path, '..'), { recursive: true });
    copyFileSync(file, join(to, path));
    files.add(path);
  }
  for (const line of skipped) console.warn(`not copied: ${line}`);
  writeFileSync(join(to, MANIFEST), JSON.stringify({ files: [...files].sort() }) + '\n');
}

// The app's own assets (APP_SOURCE names another app's folder), the runtime's assets, and
// the app's own error pages over the runtime's.
const app = source.appSource();
copyWebAssets(
  [
    [app.assets, 'downloaded_assets'],
    [join(source.projectRoot, 'assets'), 'assets'],
  ],
  errors.errorPages(app.dir).map(({ name, file }) => [file, `assets/${name}`]),
  app.dist,
);

// The web preview reads article HTML and pictures by path, as the native asset bundle
// does, so the asset folders are copied next to the exported bundle, with a manifest of
// every file copied: a host may answer any path (an app shell for unknown ones), so which
// files exist is known from the manifest, never from the host's answer.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import source from './prepareApp.cjs';
import tree from './assetTree.cjs';

const MANIFEST = 'asset-manifest.json';

/** Copies each [folder, name] pair into `to` under its name; the manifest lists exactly those files. */
function copyWebAssets(folders, to) {
  const files = [];
  const skipped = [];
  for (const [from, dir] of folders) {
    if (!existsSync(from)) continue;
    for (const f of tree.copyAssetTree(from, join(to, dir), skipped)) files.push(`${dir}/${f}`);
  }
  for (const line of skipped) console.warn(`not copied: ${line}`);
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

// The web preview reads article HTML and pictures by path, as the native asset bundle
// does, so the asset folders are copied next to the exported bundle, with a manifest of
// every file copied: a host may answer any path (an app shell for unknown ones), so which
// files exist is known from the manifest, never from the host's answer.
import { cpSync, existsSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const MANIFEST = 'asset-manifest.json';

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return filesUnder(path);
    return e.isFile() ? [path] : [];
  });
}

function copyWebAssets(from, to) {
  const files = [];
  for (const dir of ['downloaded_assets', 'assets']) {
    const source = join(from, dir);
    if (!existsSync(source)) continue;
    cpSync(source, join(to, dir), { recursive: true });
    for (const f of filesUnder(source)) files.push(relative(from, f).split(sep).join('/'));
  }
  files.sort();
  writeFileSync(join(to, MANIFEST), JSON.stringify({ files }) + '\n');
}

copyWebAssets('.', 'dist');

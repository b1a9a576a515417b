// Writes src/platform/assets/assetMap.ts: one require() per picture under the app's
// downloaded_assets (APP_SOURCE names another app's folder), which is how the native
// bundler learns which files to ship. Every bundle takes the map the preparation step
// makes for the app it builds (tools/prepareApp.cjs); the committed one, for the type check
// and tests, is re-made after pictures are added (a test fails while it is stale).
//   --out <dir>  writes the map into <dir> instead
//   --check      writes nothing; fails when the map in place is not what it would write
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { tsImport } from 'tsx/esm/api';

import preparation from './prepareApp.cjs';

const app = preparation.appSource();
const args = process.argv.slice(2);
const out = args.includes('--out') ? resolve(args[args.indexOf('--out') + 1]) : undefined;
const mapDir = out ?? join(preparation.projectRoot, 'src/platform/assets');
const { PICTURE_FILE } = await tsImport('../src/description/pictureExtensions.ts', import.meta.url);
const { text, count } = preparation.pictureMapText(app, mapDir, PICTURE_FILE);
const target = join(mapDir, 'assetMap.ts');
if (args.includes('--check')) {
  if (!existsSync(target) || readFileSync(target, 'utf8') !== text) {
    console.error(`${target} is stale: run node tools/gen-asset-map.mjs`);
    process.exit(1);
  }
} else {
  mkdirSync(mapDir, { recursive: true });
  writeFileSync(target, text);
}
console.log(`${count} pictures`);

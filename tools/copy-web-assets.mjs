// The web preview reads article HTML and pictures by path, as the native asset bundle
// does, so the asset folders are copied next to the exported bundle.
import { cpSync, existsSync } from 'node:fs';
import { join } from 'node:path';

import source from './appSource.cjs';

const app = source.appSource();
for (const [from, to] of [
  [app.assets, 'downloaded_assets'],
  [join(source.projectRoot, 'assets'), 'assets'],
]) {
  if (existsSync(from)) cpSync(from, join(app.dist, to), { recursive: true });
}

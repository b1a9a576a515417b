// The web preview reads article HTML and pictures by path, as the native asset bundle
// does, so the asset folders are copied next to the exported bundle.
import { cpSync, existsSync } from 'node:fs';

for (const dir of ['downloaded_assets', 'assets']) {
  if (existsSync(dir)) cpSync(dir, `dist/${dir}`, { recursive: true });
}

// Exports the web build of the app that APP_SOURCE names (default: this one) into its own
// folder and copies that app's asset folders beside it.
import { spawnSync } from 'node:child_process';

import source from './appSource.cjs';

const app = source.appSource();
const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) process.exit(r.status ?? 1);
};
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', app.dist]);
run('node', ['tools/copy-web-assets.mjs']);

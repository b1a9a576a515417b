// Says in one line, and exits non-zero, when this Node is not one that package.json's `engines`
// supports: `node tools/check-node.mjs` (.ci/run runs it before `npm ci`), or
// `--version v22.1.0` to ask about another version. Reads the range with the semver package
// when it is installed, else with the few forms `engines` uses here (`^x.y.z`, `>=x.y.z`,
// `x.y.z`, joined by `||`).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { failInOneLine, parseFlags } from './cliArgs.mjs';

const parts = (v) => {
  const m = /^v?(\d+)\.(\d+)\.(\d+)$/.exec(v.trim());
  return m ? m.slice(1, 4).map(Number) : undefined;
};
const compare = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];

/** Whether `version` lies in `range`, for the forms above; undefined for any other form. */
export function inRange(version, range) {
  const v = parts(version);
  if (!v) return undefined;
  let any = false;
  for (const alternative of range.split('||')) {
    const m = /^\s*(\^|>=)?\s*(\d+\.\d+\.\d+)\s*$/.exec(alternative);
    if (!m) return undefined;
    const low = parts(m[2]);
    if (m[1] === '^') any ||= v[0] === low[0] && compare(v, low) >= 0;
    else if (m[1] === '>=') any ||= compare(v, low) >= 0;
    else any ||= compare(v, low) === 0;
  }
  return any;
}

/** Whether `version` satisfies `range`: the semver package's answer when it is installed. */
export function supported(version, range, root = process.cwd()) {
  try {
    const semver = createRequire(join(root, 'package.json'))('semver');
    return semver.satisfies(version, range);
  } catch {
    return inRange(version, range);
  }
}

function main() {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const { values } = parseFlags(process.argv.slice(2), { values: ['version'] });
  const version = values.version ?? process.version;
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  if (!range) return;
  const ok = supported(version, range, root);
  if (ok === undefined)
    throw new Error(`Cannot read the Node range "${range}" of package.json without semver.`);
  if (!ok)
    throw new Error(
      `Node ${version} is not supported: package.json's engines asks for ${range} (see README, "Node versions").`,
    );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (e) {
    failInOneLine(e);
  }
}

// Checks a description file and the assets it names: `npm run check-description [file]`.
// Prints every problem as "JSON-pointer: message" and exits non-zero when there is any.
import { existsSync, readFileSync, statSync } from 'fs';
import { dirname, join, resolve } from 'path';

import { checkDescription } from '../src/description/check';
import { formatIssue } from '../src/description/loader';

const file = resolve(process.argv[2] ?? 'app.description.json');
// Asset paths are relative to the app's root, which holds the description by default.
const root = resolve(process.env.ASSET_ROOT ?? (process.argv[2] ? process.cwd() : dirname(file)));

let json: unknown;
try {
  json = JSON.parse(readFileSync(file, 'utf8'));
} catch (e) {
  console.error(`${file}: ${(e as Error).message}`);
  process.exit(2);
}

const assetExists = (path: string) => {
  const full = resolve(join(root, path));
  return full.startsWith(root) && existsSync(full) && statSync(full).isFile();
};
const { issues } = checkDescription(json, assetExists);
if (issues.length) {
  for (const issue of issues) console.error(formatIssue(issue));
  console.error(`${file}: ${issues.length} problem${issues.length === 1 ? '' : 's'}`);
  process.exit(1);
}
console.log(`${file}: OK`);

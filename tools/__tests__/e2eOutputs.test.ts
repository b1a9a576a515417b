/**
 * @jest-environment node
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Browser tests keep what they write (screenshots, outlines) in their own folder under e2e/out/,
// as the README says: never at a fixed absolute path or in the system's temporary folder.

const e2e = join(__dirname, '../../e2e');
const files = readdirSync(e2e, { recursive: true, encoding: 'utf8' }).filter(
  (f) => f.endsWith('.ts') && !f.startsWith('out'),
);

test.each(files)('%s writes no file outside its test folder', (file) => {
  const text = readFileSync(join(e2e, file), 'utf8');
  const writes = [
    ...text.matchAll(/screenshot\(\{\s*path:\s*([^,}]+)/g),
    ...text.matchAll(/writeFileSync\(\s*([^,]+),/g),
  ].map((m) => m[1].trim());
  expect(writes.filter((w) => /^[`'"]\/|tmpdir\(\)/.test(w))).toEqual([]);
});

// Runs the node benchmarks (bench/node/*.bench.ts, with tsx) and the view benchmarks
// (bench/rn/*.bench.tsx, under jest-expo), then prints one table.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = join(mkdtempSync(join(tmpdir(), 'bench-')), 'rows.jsonl');
let failed = false;

// The web builds that several benchmarks load are made once, here.
for (const [cmd, args, cwd] of [
  ['node', ['tools/build-web.mjs'], '.'],
  ['npm', ['run', '-s', 'build:web:example'], '.'],
  [
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', '/tmp/wifi-guide-blank-dist'],
    'bench/blank',
  ],
]) {
  const r = spawnSync(cmd, args, { cwd, stdio: 'ignore', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(1);
  }
}
const env = { ...process.env, BENCH_OUT: out, BENCH_SKIP_BUILD: '1' };

for (const f of readdirSync('bench/node')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  const r = spawnSync('npx', ['tsx', join('bench/node', f)], { stdio: 'inherit', env });
  failed ||= r.status !== 0;
}
if (readdirSync('bench/rn').some((f) => f.endsWith('.bench.tsx'))) {
  const r = spawnSync(
    'node',
    ['--expose-gc', 'node_modules/jest/bin/jest.js', '-c', 'bench/jest.config.js', '--silent'],
    { stdio: 'inherit', env },
  );
  failed ||= r.status !== 0;
}

const rows = existsSync(out)
  ? readFileSync(out, 'utf8')
      .trim()
      .split('\n')
      .filter(Boolean)
      .map((l) => JSON.parse(l))
  : [];
const cols = ['benchmark', 'case', 'value', 'unit', 'note'];
const cell = (r, c) =>
  c === 'value' ? (r.value < 10 ? r.value.toFixed(4) : r.value.toFixed(1)) : String(r[c] ?? '');
const widths = cols.map((c) => Math.max(c.length, ...rows.map((r) => cell(r, c).length)));
const line = (vals) => '| ' + vals.map((v, i) => v.padEnd(widths[i])).join(' | ') + ' |';
console.log('\n' + line(cols));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of rows) console.log(line(cols.map((c) => cell(r, c))));
process.exit(failed ? 1 : 0);

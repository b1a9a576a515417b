// Runs the node benchmarks (bench/node/*.bench.ts, with tsx) and the view benchmarks
// (bench/rn/*.bench.tsx, under jest-expo), then prints one table. Each step is announced
// as it starts, since the whole run takes minutes; builds and outputs go to a folder of
// this run's own (BENCH_DIR).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const dir = mkdtempSync(join(tmpdir(), 'bench-'));
const out = join(dir, 'rows.jsonl');
let failed = false;

const nodeBenches = readdirSync('bench/node')
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const viewBenches = readdirSync('bench/rn').some((f) => f.endsWith('.bench.tsx'));
const steps = 3 + nodeBenches.length + (viewBenches ? 1 : 0);
const started = Date.now();
let step = 0;
const progress = (what) => {
  const s = Math.round((Date.now() - started) / 1000);
  console.log(`[${++step}/${steps}, ${s} s] ${what}`);
};
console.log(`Outputs in ${dir}`);

// The web builds that several benchmarks load are made once, here.
for (const [what, cmd, args, cwd] of [
  ['building the web preview', 'node', ['tools/build-web.mjs'], '.'],
  ['building the example app for the web', 'npm', ['run', '-s', 'build:web:example'], '.'],
  [
    'building the blank Expo app for the web',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', resolve(dir, 'blank-dist')],
    'bench/blank',
  ],
]) {
  progress(what);
  const r = spawnSync(cmd, args, { cwd, stdio: 'ignore', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) {
    console.error(`${cmd} ${args.join(' ')} failed`);
    process.exit(1);
  }
}
const env = { ...process.env, BENCH_OUT: out, BENCH_DIR: dir, BENCH_SKIP_BUILD: '1' };

for (const f of nodeBenches) {
  progress(join('bench/node', f));
  const r = spawnSync('npx', ['tsx', join('bench/node', f)], { stdio: 'inherit', env });
  failed ||= r.status !== 0;
}
if (viewBenches) {
  progress('bench/rn (view benchmarks, jest)');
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
const cols = ['benchmark', 'case', 'value', 'unit', 'goal', 'note'];
const cell = (r, c) => {
  // A value that could not be measured is written as null (JSON has no NaN).
  if (c === 'value')
    return typeof r.value !== 'number'
      ? '—'
      : r.value < 10
        ? r.value.toFixed(4)
        : r.value.toFixed(1);
  if (c === 'goal') return r.goal ? `${r.goal.holds ? 'holds' : 'MISSED'}: ${r.goal.text}` : '';
  return String(r[c] ?? '');
};
const widths = cols.map((c) => Math.max(c.length, ...rows.map((r) => cell(r, c).length)));
const line = (vals) => '| ' + vals.map((v, i) => v.padEnd(widths[i])).join(' | ') + ' |';
console.log('\n' + line(cols));
console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
for (const r of rows) console.log(line(cols.map((c) => cell(r, c))));
const missed = rows.filter((r) => r.goal && !r.goal.holds).length;
const goals = rows.filter((r) => r.goal).length;
console.log(
  `\n${goals - missed} of ${goals} goals hold; ${Math.round((Date.now() - started) / 1000)} s`,
);
process.exit(failed ? 1 : 0);

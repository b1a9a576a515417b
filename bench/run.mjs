// Runs the node benchmarks (bench/node/*.bench.ts, with tsx) and the view benchmarks
// (bench/rn/*.bench.tsx, under jest-expo), then prints one table, and exits non-zero when a
// goal is missed or a benchmark fails. Each step is announced as it starts, since the whole
// run takes minutes; builds and outputs go to a temporary folder of this run's own (BENCH_DIR),
// removed at the end. `--rows <file>` prints the table of rows written earlier (BENCH_OUT).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { failInOneLine, parseFlags } from '../tools/cliArgs.mjs';

let flags;
try {
  ({ values: flags } = parseFlags(process.argv.slice(2), { values: ['rows'] }));
} catch (e) {
  failInOneLine(e);
}

const started = Date.now();
let failed = false;
let out = flags.rows;
if (out === undefined) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-'));
  // Nothing of a run is kept but its table: the builds are big, and the project's own dist/
  // and dist-herbs/ (which a running preview may serve) are never touched.
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  out = join(dir, 'rows.jsonl');
  failed = measure(dir, out);
} else if (!existsSync(out)) {
  failInOneLine(new Error(`No rows at ${out}: --rows names the rows file of an earlier run.`));
}

/** Runs every benchmark with its builds in `dir`, its rows to `out`; true when one failed. */
function measure(dir, out) {
  let failed = false;
  const nodeBenches = readdirSync('bench/node')
    .filter((f) => f.endsWith('.bench.ts'))
    .sort();
  const viewBenches = readdirSync('bench/rn').some((f) => f.endsWith('.bench.tsx'));
  const steps = 3 + nodeBenches.length + (viewBenches ? 1 : 0);
  let step = 0;
  const progress = (what) => {
    const s = Math.round((Date.now() - started) / 1000);
    console.log(`[${++step}/${steps}, ${s} s] ${what}`);
  };
  const built = (env) => ({ ...process.env, CI: '1', ...env });

  // The web builds that several benchmarks load are made once, here, into this run's folder.
  for (const [what, cmd, args, cwd, env] of [
    [
      'building the web preview',
      'node',
      ['tools/build-web.mjs'],
      '.',
      built({ APP_SOURCE: '', WEB_DIST: join(dir, 'dist') }),
    ],
    [
      'building the example app for the web',
      'node',
      ['tools/build-web.mjs'],
      '.',
      built({ APP_SOURCE: 'examples/herbs', WEB_DIST: join(dir, 'dist-herbs') }),
    ],
    [
      'building the blank Expo app for the web',
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', resolve(dir, 'blank-dist')],
      'bench/blank',
      built({}),
    ],
  ]) {
    progress(what);
    const r = spawnSync(cmd, args, { cwd, stdio: 'ignore', env });
    if (r.status !== 0) failInOneLine(new Error(`${what}: ${cmd} ${args.join(' ')} failed`));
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
  return failed;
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
if (missed > 0) console.error(`${missed} goal${missed === 1 ? '' : 's'} missed (MISSED above).`);
if (failed) console.error('A benchmark failed to run (its output is above).');
process.exit(failed || missed > 0 ? 1 : 0);

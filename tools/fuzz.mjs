// Runs the every-page property over many generated descriptions with new seeds, in a few
// jest processes at once; prints each process's seed, what it drew and every failure with
// its seed and shrunk counterexample. Usage: npm run fuzz [-- runs]
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { availableParallelism } from 'node:os';

const runs = Number(process.argv[2] ?? 3000);
const processes = Math.max(1, Math.min(4, availableParallelism() - 1));
const started = Date.now();

function fuzz(seed, count) {
  return new Promise((resolve) => {
    const child = spawn('npx', ['jest', '--ci', '--silent', 'test/__tests__/everyPage.test.tsx'], {
      env: { ...process.env, FUZZ_SEED: String(seed), FUZZ_RUNS: String(count) },
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => resolve({ seed, count, code, out }));
  });
}

const share = Math.ceil(runs / processes);
const seeds = Array.from({ length: processes }, () => randomInt(2 ** 31));
console.log(`fuzz: ${runs} descriptions, seeds ${seeds.join(', ')}`);
const results = await Promise.all(
  seeds.map((seed, i) => fuzz(seed, Math.min(share, runs - i * share))),
);
let failed = false;
for (const { seed, count, code, out } of results) {
  const tally = out.match(/^seed \d+: (.*)$/m)?.[1] ?? '(no tally)';
  console.log(`\nseed ${seed}, ${count} runs: ${code === 0 ? 'passed' : 'FAILED'} ${tally}`);
  // Each failure is three lines: seed and path, counterexample, failure.
  const failures = out
    .split('\nFAILURE\n')
    .slice(1)
    .map((f) => f.split('\n').slice(0, 3).join('\n'));
  for (const f of failures) console.log(f);
  if (code !== 0 && failures.length === 0) console.log(out);
  failed ||= code !== 0;
}
console.log(`\nfuzz: ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(failed ? 1 : 0);

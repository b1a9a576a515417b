// Runs the every-page property over many generated descriptions with new seeds: batches of
// runs, each in a jest process of its own (a long run in one process grows slower as its
// heap grows), a few at once. Prints each batch's seed and what it drew, and every failure
// with its seed and shrunk counterexample. Usage: npm run fuzz [-- runs]
import { spawn } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { availableParallelism } from 'node:os';

const runs = Number(process.argv[2] ?? 3000);
const BATCH = 100;
const parallel = Math.max(1, Math.min(4, availableParallelism() - 1));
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

const batches = [];
for (let left = runs; left > 0; left -= BATCH) batches.push(Math.min(BATCH, left));
console.log(`fuzz: ${runs} descriptions in ${batches.length} batches, ${parallel} at once`);

let failed = false;
const totals = { drawn: 0, rejected: 0, pages: 0 };
async function worker() {
  while (batches.length) {
    const count = batches.shift();
    const { seed, code, out } = await fuzz(randomInt(2 ** 31), count);
    const tally = out.match(/^seed \d+: (.*)$/m)?.[1];
    if (tally) for (const [k, v] of Object.entries(JSON.parse(tally))) totals[k] += v;
    console.log(`seed ${seed}, ${count} runs: ${code === 0 ? 'passed' : 'FAILED'} ${tally ?? ''}`);
    // Each failure is three lines: seed and path, counterexample, failure.
    const failures = out
      .split('\nFAILURE\n')
      .slice(1)
      .map((f) => f.split('\n').slice(0, 3).join('\n'));
    for (const f of failures) console.log(f);
    if (code !== 0 && failures.length === 0) console.log(out);
    failed ||= code !== 0;
  }
}
await Promise.all(Array.from({ length: parallel }, worker));
console.log(
  `fuzz: ${runs} descriptions (${totals.drawn} drawn with ${totals.pages} pages, ` +
    `${totals.rejected} rejected by loader and checker alike) in ` +
    `${((Date.now() - started) / 1000).toFixed(0)} s: ${failed ? 'FAILED' : 'no failure'}`,
);
process.exit(failed ? 1 : 0);

import * as fc from 'fast-check';

import type { GeneratedDescription } from '@test/arbitraries/description';
import { describeCounterexample, everyPageProperty, tally } from '@test/properties/everyPage';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/webview', () => require('@/platform/webview/testing/memoryWebView'));

// `npm test` runs a fixed seed. `npm run fuzz` runs this file with FUZZ_SEED and FUZZ_RUNS
// set, and goes on after a failure with the next seed, so that each failure is reported.
const fuzzSeed = process.env.FUZZ_SEED;
const seed = fuzzSeed ? Number(fuzzSeed) : 20270104;
const numRuns = process.env.FUZZ_RUNS ? Number(process.env.FUZZ_RUNS) : 80;
const MAX_FAILURES = 10;

function report(result: fc.RunDetails<[GeneratedDescription]>, runSeed: number): string {
  const shrunk = result.counterexample?.[0];
  const error = result.errorInstance;
  return [
    `seed ${runSeed}, path "${result.counterexamplePath}", after ${result.numRuns} runs`,
    shrunk ? `counterexample: ${describeCounterexample(shrunk)}` : 'no counterexample',
    `failure: ${error instanceof Error ? error.message : String(error)}`,
  ].join('\n');
}

test(
  'any description the schema allows draws every page',
  async () => {
    const failures: string[] = [];
    let runSeed = seed;
    let left = numRuns;
    while (left > 0 && failures.length < (fuzzSeed ? MAX_FAILURES : 1)) {
      const result = await fc.check(everyPageProperty(), {
        seed: runSeed,
        numRuns: left,
        timeout: 20_000,
      });
      left -= result.numRuns;
      if (!result.failed) break;
      failures.push(report(result, runSeed));
      if (fuzzSeed) process.stdout.write(`\nFAILURE\n${failures[failures.length - 1]}\n`);
      runSeed = (runSeed + 1) >>> 0;
    }
    if (fuzzSeed) process.stdout.write(`\nseed ${seed}: ${JSON.stringify(tally)}\n`);
    if (failures.length) throw new Error(failures.join('\n\n'));
  },
  fuzzSeed ? 3_600_000 : 120_000,
);

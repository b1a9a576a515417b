import * as fc from 'fast-check';

import { describeCounterexample, everyPageProperty, tally } from '@test/properties/everyPage';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/webview', () => require('@/platform/webview/testing/memoryWebView'));

// `npm run fuzz` runs this file with FUZZ_SEED and FUZZ_RUNS set; `npm test` with a fixed seed.
const seed = process.env.FUZZ_SEED ? Number(process.env.FUZZ_SEED) : 20270104;
const numRuns = process.env.FUZZ_RUNS ? Number(process.env.FUZZ_RUNS) : 80;

test('any description the schema allows draws every page', async () => {
  const result = await fc.check(everyPageProperty(), { seed, numRuns, timeout: 20_000 });
  if (process.env.FUZZ_SEED) console.log(`seed ${seed}: ${JSON.stringify(tally)}`);
  if (result.failed) {
    const shrunk = result.counterexample?.[0];
    throw new Error(
      [
        `seed ${seed}, path "${result.counterexamplePath}", after ${result.numRuns} runs`,
        shrunk ? `counterexample: ${describeCounterexample(shrunk)}` : 'no counterexample',
        `failure: ${result.errorInstance instanceof Error ? result.errorInstance.message : String(result.errorInstance)}`,
      ].join('\n'),
    );
  }
}, 600_000);

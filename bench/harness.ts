import { appendFileSync } from 'fs';

// Shared by every benchmark. Rows are appended to the file named by BENCH_OUT (one JSON
// object a line) so that bench/run.mjs can print one table for node and view benchmarks.

export interface BenchRow {
  benchmark: string;
  case: string;
  value: number;
  unit: string;
  note?: string;
}

export function report(row: BenchRow): void {
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, JSON.stringify(row) + '\n');
  else
    console.log(
      `${row.benchmark} | ${row.case} | ${row.value.toFixed(4)} ${row.unit}${row.note ? ` | ${row.note}` : ''}`,
    );
}

/** Median time of `fn` in milliseconds over `runs` timed runs after `warmup` untimed ones. */
export async function medianMs(fn: () => unknown, runs = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

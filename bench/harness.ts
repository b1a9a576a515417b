import { appendFileSync, mkdtempSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

// Shared by every benchmark. Rows are appended to the file named by BENCH_OUT (one JSON
// object a line) so that bench/run.mjs can print one table for node and view benchmarks.

export interface BenchRow {
  benchmark: string;
  case: string;
  value: number;
  unit: string;
  note?: string;
  /** The goal the row is held to, and whether this run meets it. */
  goal?: Goal;
}

export interface Goal {
  text: string;
  holds: boolean;
}

/** The goal that `measured` is at most `limit`, written with `unit` ("≤ 2×"). */
export function atMost(measured: number, limit: number, unit = '×'): Goal {
  return { text: `≤ ${limit}${unit === '×' ? '' : ' '}${unit}`, holds: measured <= limit };
}

let runDir: string | undefined;

/**
 * The folder for this run's builds and outputs: BENCH_DIR, which bench/run.mjs makes once per
 * run, or a new one of its own for a benchmark run alone.
 */
export function benchDir(): string {
  const dir = runDir ?? (process.env.BENCH_DIR || mkdtempSync(join(tmpdir(), 'bench-')));
  runDir = dir;
  return dir;
}

export function report(row: BenchRow): void {
  const out = process.env.BENCH_OUT;
  if (out) appendFileSync(out, JSON.stringify(row) + '\n');
  else
    console.log(
      `${row.benchmark} | ${row.case} | ${row.value.toFixed(4)} ${row.unit}${row.note ? ` | ${row.note}` : ''}${row.goal ? ` | goal ${row.goal.text}: ${row.goal.holds ? 'holds' : 'missed'}` : ''}`,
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

type Ref = { ownerRoute: string };
type EntryJson = {
  page: { routeId: string; sections?: Ref[] };
  sectionViews: Record<string, { cards?: Ref[] }>;
};

/**
 * Copies of page entries whose section and carousel references all name a page among them:
 * a generated description that leaves pages out must not refer to them (the loader refuses).
 */
export function withResolvableRefs<T extends EntryJson>(pages: T[]): T[] {
  const routes = new Set(pages.map((e) => e.page.routeId));
  const resolvable = (refs: Ref[]) => refs.filter((r) => routes.has(r.ownerRoute));
  return pages.map((entry) => {
    const views = { ...entry.sectionViews };
    for (const [key, view] of Object.entries(views))
      if (view.cards) views[key] = { ...view, cards: resolvable(view.cards) };
    const { sections } = entry.page;
    const page = sections ? { ...entry.page, sections: resolvable(sections) } : entry.page;
    return { ...entry, page, sectionViews: views };
  });
}

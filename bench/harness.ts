import { spawnSync } from 'child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join, resolve } from 'path';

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
 * The folder for this run's builds and outputs: BENCH_DIR, which bench/run.mjs makes (and
 * removes) once per run, or a new one of its own for a benchmark run alone, removed as it ends.
 */
export function benchDir(): string {
  if (runDir) return runDir;
  let dir = process.env.BENCH_DIR;
  if (!dir) {
    const own = mkdtempSync(join(tmpdir(), 'bench-'));
    process.on('exit', () => rmSync(own, { recursive: true, force: true }));
    dir = own;
  }
  runDir = dir;
  return dir;
}

/** Where this run's web build of this app (`app`) or of the example (`example`) lies. */
export function webBuild(which: 'app' | 'example'): string {
  return join(benchDir(), which === 'app' ? 'dist' : 'dist-herbs');
}

/**
 * Builds the web app into this run's folder, never the project's own dist/ (a preview served
 * from it keeps its files). bench/run.mjs does it once for every benchmark.
 */
export function buildWeb(which: 'app' | 'example'): void {
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', WEB_DIST: webBuild(which) };
  if (which === 'example') env.APP_SOURCE = 'examples/herbs';
  else delete env.APP_SOURCE;
  const r = spawnSync(process.execPath, ['tools/build-web.mjs'], {
    cwd: resolve(__dirname, '..'),
    env,
    stdio: 'ignore',
  });
  if (r.status !== 0) throw new Error(`the web build of the ${which} failed`);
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

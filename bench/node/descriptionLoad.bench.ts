import { readFileSync } from 'fs';
import { join } from 'path';
import { setFlagsFromString } from 'v8';
import { runInNewContext } from 'vm';

import { loadDescription } from '../../src/description/loader';
import { buildRecords } from '../../src/description/records';
import { AppDescriptionSchema } from '../../src/description/schema';
import { atMost, report, withResolvableRefs } from '../harness';

// Generated descriptions of growing size: the app's own, with its article pages repeated
// under fresh route ids (and drawer entries for them), so load time per page is visible.
// Load (text to records) is measured against zod's parse of the same text (JSON.parse and
// the schema): the difference is the loader's own work. The two are timed in turn in the
// same run so that both see the same machine.
const base = JSON.parse(readFileSync(join(__dirname, '../../app.description.json'), 'utf8'));

function generate(pageCount: number): string {
  const article = base.pages.find((e: { page: { kind: string } }) => e.page.kind === 'customPage');
  const others = base.pages.filter((e: { page: { kind: string } }) => e.page.kind !== 'customPage');
  const pages = [...others];
  const entries = [...base.drawer.entries.filter((e: { kind: string }) => e.kind === 'divider')];
  for (let i = 0; pages.length < pageCount; i++) {
    const id = `/custompage_${String(1600000000 + i)}_${i.toString(16).padStart(10, '0')}`;
    pages.push({
      page: {
        ...article.page,
        routeId: id,
        title: `Artículo ${i}`,
        htmlAssetPath: `downloaded_assets${id}/index.html`,
      },
      sectionViews: {},
    });
    entries.push({ kind: 'page', route: id });
  }
  // Keep the home dashboard's button resolvable: no card points at a missing page. The
  // main dashboard's references to the articles left out go with them.
  const kept = withResolvableRefs(pages.slice(0, Math.max(pageCount, others.length)));
  return JSON.stringify({ ...base, pages: kept, drawer: { ...base.drawer, entries } });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// Each timed run starts from a collected heap, so that neither side pays for the
// garbage of the other.
setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

function time(fn: () => unknown): number {
  collect();
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/**
 * Median times of zod's parse of the text and of the loader's own work on zod's output
 * (`buildRecords`, the step `loadDescription` takes after the parse), taken in turn.
 */
function measure(text: string, rounds: number): { zod: number; own: number } {
  for (let i = 0; i < 3; i++) loadDescription(JSON.parse(text));
  const zod: number[] = [];
  const own: number[] = [];
  for (let i = 0; i < rounds; i++) {
    let parsed: ReturnType<typeof AppDescriptionSchema.safeParse> | undefined;
    zod.push(time(() => (parsed = AppDescriptionSchema.safeParse(JSON.parse(text)))));
    if (!parsed?.success) throw new Error('the generated description does not parse');
    const data = parsed.data;
    own.push(time(() => buildRecords(data)));
  }
  return { zod: median(zod), own: median(own) };
}

const GOAL_PERCENT = 20;

async function main() {
  const perPage: Record<number, number> = {};
  for (const n of [10, 1000, 10000]) {
    const { zod, own } = measure(generate(n), n >= 10000 ? 11 : 21);
    const load = zod + own;
    perPage[n] = (load * 1000) / n;
    const added = (own / zod) * 100;
    report({
      benchmark: 'description load',
      case: `${n} pages, loader's own work`,
      value: added,
      unit: "% of zod's parse",
      note: `${own.toFixed(2)} ms of ${load.toFixed(2)} ms (zod ${zod.toFixed(2)} ms), ${perPage[n].toFixed(2)} µs/page`,
      ...(n >= 1000 ? { goal: atMost(added, GOAL_PERCENT, '%') } : {}),
    });
  }
  report({
    benchmark: 'description load',
    case: 'per page, 10,000 against 1,000 pages',
    value: perPage[10000] / perPage[1000],
    unit: '×',
    note: 'flat is 1×',
  });
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

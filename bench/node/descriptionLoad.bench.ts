import { readFileSync } from 'fs';
import { join } from 'path';

import { loadDescription } from '../../src/description/loader';
import { atMost, report } from '../harness';

// Generated descriptions of growing size: the app's own, with its article pages repeated
// under fresh route ids (and drawer entries for them), so load time per page is visible.
// Load (text to records) is measured against JSON.parse of the same text, the two timed
// in turn in the same run so that both see the same machine.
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
  // Keep the home dashboard's button resolvable: no card points at a missing page.
  return JSON.stringify({
    ...base,
    pages: pages.slice(0, Math.max(pageCount, others.length)),
    drawer: { ...base.drawer, entries },
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

/** Median times of JSON.parse and of the load, taken in turn. */
function measure(text: string, rounds: number): { parse: number; load: number } {
  for (let i = 0; i < 3; i++) loadDescription(JSON.parse(text));
  const parse: number[] = [];
  const load: number[] = [];
  for (let i = 0; i < rounds; i++) {
    parse.push(time(() => JSON.parse(text)));
    load.push(time(() => loadDescription(JSON.parse(text))));
  }
  return { parse: median(parse), load: median(load) };
}

async function main() {
  const perPage: Record<number, number> = {};
  for (const n of [10, 1000, 10000]) {
    const { parse, load } = measure(generate(n), n >= 10000 ? 11 : 21);
    perPage[n] = (load * 1000) / n;
    report({
      benchmark: 'description load',
      case: `${n} pages`,
      value: load / parse,
      unit: '× JSON.parse',
      note: `${load.toFixed(2)} ms against ${parse.toFixed(2)} ms, ${perPage[n].toFixed(2)} µs/page`,
      ...(n === 10000 ? { goal: atMost(load / parse, 3) } : {}),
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

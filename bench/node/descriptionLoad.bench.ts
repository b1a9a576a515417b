import { readFileSync } from 'fs';
import { join } from 'path';

import { loadDescription } from '../../src/description/loader';
import { medianMs, report } from '../harness';

// Generated descriptions of growing size: the app's own, with its article pages repeated
// under fresh route ids (and drawer entries for them), so load time per page is visible.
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

async function main() {
  for (const n of [10, 1000, 10000]) {
    const text = generate(n);
    const runs = n >= 10000 ? 5 : 15;
    const parse = await medianMs(() => JSON.parse(text), runs);
    const load = await medianMs(() => loadDescription(JSON.parse(text)), runs);
    report({
      benchmark: 'description load',
      case: `${n} pages`,
      value: (load * 1000) / n,
      unit: 'µs/page',
      note: `${load.toFixed(2)} ms total, ${(load / parse).toFixed(1)}× JSON.parse`,
    });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

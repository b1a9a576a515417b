import { readFileSync } from 'fs';
import { join } from 'path';

import Fuse from 'fuse.js';

import { loadDescription } from '../../src/description/loader';
import { MATCHER_OPTIONS, SearchSource } from '../../src/search/searchSource';
import { atMost, report, withResolvableRefs } from '../harness';

// Search per keystroke against raw Fuse.js over the same keys with the same options: the
// search bar searches on every change of its text. Descriptions of growing size are
// the app's own with its article repeated under fresh route ids, each with a few tags.
const base = JSON.parse(readFileSync(join(__dirname, '../../app.description.json'), 'utf8'));

const WORDS = [
  'router',
  'contraseña',
  'wifi',
  'cifrado',
  'wpa3',
  'wps',
  'upnp',
  'invitados',
  'firmware',
  'actualizar',
  'red',
  'clave',
  'seguridad',
  'aparatos',
  'conectados',
  'acceso',
  'remoto',
  'casa',
];

/** Deterministic tags: three words picked by a small linear congruential sequence. */
function tagsFor(i: number): string[] {
  let x = (i * 2654435761) >>> 0;
  const pick = () => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return WORDS[x % WORDS.length];
  };
  return [pick(), pick(), pick()];
}

function generate(pageCount: number) {
  const article = base.pages.find((e: { page: { kind: string } }) => e.page.kind === 'customPage');
  const others = base.pages.filter((e: { page: { kind: string } }) => e.page.kind !== 'customPage');
  const pages = [...others];
  for (let i = 0; i < pageCount; i++) {
    const id = `/custompage_${String(1600000000 + i)}_${i.toString(16).padStart(10, '0')}`;
    pages.push({
      page: {
        ...article.page,
        routeId: id,
        title: `Artículo ${i}`,
        tags: tagsFor(i),
        htmlAssetPath: `downloaded_assets${id}/index.html`,
      },
      sectionViews: {},
    });
  }
  const drawer = {
    ...base.drawer,
    entries: base.drawer.entries.filter((e: { kind: string }) => e.kind === 'divider'),
  };
  return loadDescription({ ...base, pages: withResolvableRefs(pages), drawer });
}

const QUERY = 'contraseña del router';
const median = (x: number[]) => [...x].sort((p, q) => p - q)[Math.floor(x.length / 2)];

/** The results as the page list and the raw matches give them, built from scratch. */
function expectedTitles(description: ReturnType<typeof generate>, matches: { item: string }[]) {
  const byKey = new Map<string, string[]>();
  for (const { page } of description.pages) {
    if (page.tags.length === 0) continue;
    const key = page.tags.join(' ');
    byKey.set(key, [...(byKey.get(key) ?? []), page.routeId]);
  }
  const seen = new Set<string>();
  for (const m of matches) for (const id of byKey.get(m.item.trim()) ?? []) seen.add(id);
  return [...seen];
}

async function main() {
  for (const n of [1000, 10000]) {
    const description = generate(n);
    const keys = [
      ...new Set(
        description.pages.flatMap(({ page }) => (page.tags.length ? [page.tags.join(' ')] : [])),
      ),
    ];
    const fuse = new Fuse(keys, MATCHER_OPTIONS);
    const source = new SearchSource();
    // The first search makes the page list's index, which later searches reuse.
    const t0 = performance.now();
    await source.findPages(QUERY.slice(0, 1), description);
    const cold = performance.now() - t0;
    let found = 0;
    for (let len = 1; len <= QUERY.length; len++) {
      const query = QUERY.slice(0, len);
      const ours = (await source.findPages(query, description)).map((r) => r.page.routeId);
      const expected = expectedTitles(description, fuse.search(query));
      if (JSON.stringify(ours) !== JSON.stringify(expected))
        throw new Error(`results for ${JSON.stringify(query)} differ from the matcher's order`);
      found = ours.length;
    }
    // One typed query per run, ours and raw Fuse alternately, so both see the same load.
    const runs = n >= 10000 ? 7 : 15;
    const a: number[] = [];
    const b: number[] = [];
    const typeQuery = async (search: (q: string) => unknown) => {
      const t = performance.now();
      for (let len = 1; len <= QUERY.length; len++) await search(QUERY.slice(0, len));
      return (performance.now() - t) / QUERY.length;
    };
    for (let i = 0; i < runs + 1; i++) {
      const ta = await typeQuery((q) => source.findPages(q, description));
      const tb = await typeQuery((q) => fuse.search(q));
      // The first pair warms both up.
      if (i === 0) continue;
      a.push(ta);
      b.push(tb);
    }
    const ma = median(a);
    const mb = median(b);
    report({
      benchmark: 'search per keystroke',
      case: `${n} tagged pages: raw Fuse.js`,
      value: mb,
      unit: 'ms/keystroke',
      note: `${keys.length} keys`,
    });
    report({
      benchmark: 'search per keystroke',
      case: `${n} tagged pages: app search`,
      value: ma,
      unit: 'ms/keystroke',
      goal: atMost(ma / mb, 1.2),
      note: `${(ma / mb).toFixed(2)}× raw Fuse.js; first search ${cold.toFixed(0)} ms; ${found} found for the full query`,
    });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

import { readFileSync } from 'fs';
import { join } from 'path';

import { loadDescription } from '../../src/description/loader';
import { SearchSource } from '../../src/search/searchSource';
import { medianMs, report } from '../harness';

// Search per keystroke: the search bar searches on every change of its text, and each search
// rebuilds the key map and the matcher from the page list. Descriptions of growing size are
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
  return loadDescription({ ...base, pages, drawer });
}

const QUERY = 'contraseña del router';

async function main() {
  const source = new SearchSource();
  for (const n of [10, 1000, 10000]) {
    const description = generate(n);
    // The very first search also builds the pages' value texts, which are kept afterwards.
    const t0 = performance.now();
    await source.findPages(QUERY.slice(0, 1), description);
    const cold = performance.now() - t0;
    const runs = n >= 10000 ? 5 : 15;
    const keystrokes: number[] = [];
    let found = 0;
    for (let len = 1; len <= QUERY.length; len++) {
      const query = QUERY.slice(0, len);
      keystrokes.push(await medianMs(() => source.findPages(query, description), runs, 2));
      if (len === QUERY.length) found = (await source.findPages(query, description)).length;
    }
    const total = keystrokes.reduce((a, b) => a + b, 0);
    const worst = Math.max(...keystrokes);
    report({
      benchmark: 'search per keystroke',
      case: `${n} tagged pages`,
      value: total / keystrokes.length,
      unit: 'ms/keystroke',
      note: `worst ${worst.toFixed(2)} ms, first search ${cold.toFixed(0)} ms, ${QUERY.length} keystrokes, ${found} found for the full query`,
    });
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});

import type Fuse from 'fuse.js';

import type { AppDescription, PageDescription } from '@/description/model';
import { PageSet } from '@/description/pageEquality';

// Kept free of React Native imports: the benchmarks run this file under plain node.

export interface SearchResult {
  readonly page: PageDescription;
}

/** What a search reads from the description. */
export type SearchedDescription = Pick<AppDescription, 'pages'>;

/**
 * Matcher options. Only the threshold is ours; the rest are Fuse's own defaults, written out
 * because the ranking depends on them: case-insensitive, location 0 with distance 100 (so a
 * match must start near the beginning of a key), whole-text matching, minimum length 1,
 * sorted best first.
 */
export const MATCHER_OPTIONS = Object.freeze({
  threshold: 0.3,
  isCaseSensitive: false,
  location: 0,
  distance: 100,
  ignoreLocation: false,
  useTokenSearch: false,
  minMatchCharLength: 1,
  shouldSort: true,
});

/** What a search needs from a page list: the matcher over its keys and each key's pages. */
interface SearchIndex {
  readonly fuse: Fuse<string>;
  /**
   * Per key, in key order, the pages its trimmed text finds (none for a key with outer white
   * space that no other key equals). Keys whose trimmed texts are equal share one list.
   */
  readonly found: readonly (readonly PageDescription[] | undefined)[];
}

// The matcher is only needed once somebody searches, so it stays out of the start-up code.
// A load that failed (its chunk did not arrive) is forgotten, so the next search tries again.
let fuseClass: Promise<typeof Fuse> | undefined;
const loadFuse = () =>
  (fuseClass ??= import('fuse.js').then(
    (m) => m.default,
    (error: unknown) => {
      fuseClass = undefined;
      throw error;
    },
  ));

// Description records never change, so a page list's index is made once.
const indexes = new WeakMap<readonly unknown[], SearchIndex | null>();

function buildIndex(pages: SearchedDescription['pages'], FuseClass: typeof Fuse) {
  const byKey = new Map<string, PageSet>();
  for (const { page } of pages) {
    if (page.tags.length === 0) continue;
    const key = page.tags.join(' ');
    let set = byKey.get(key);
    if (!set) byKey.set(key, (set = new PageSet()));
    set.add(page);
  }
  if (byKey.size === 0) return null;
  // Equal records have equal tags, so they share a key: a key's set is free of repeats, and
  // pages found through different keys differ unless both keys trim to the same text.
  const lists = new Map<string, readonly PageDescription[]>();
  for (const [key, set] of byKey) lists.set(key, [...set]);
  const keys = [...byKey.keys()];
  // The matched text is looked up trimmed, so a key with outer white space finds nothing
  // unless another key is exactly that trimmed text.
  const found = keys.map((k) => lists.get(k.trim()));
  return { fuse: new FuseClass(keys, MATCHER_OPTIONS), found };
}

/**
 * Finds pages by their tags. The key map and the matcher's index depend on the page list
 * alone and are made on its first search; each search then only runs the matcher.
 */
export class SearchSource {
  async findPages(
    query: string,
    description: SearchedDescription | undefined,
  ): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    if (!description) throw new Error('no app description is available to search');
    const pages = description.pages;
    let index = indexes.get(pages);
    if (index === undefined) {
      index = buildIndex(pages, await loadFuse());
      if (Object.isFrozen(pages)) indexes.set(pages, index);
    }
    if (index === null) return [];

    const results: SearchResult[] = [];
    const listed = new Set<readonly PageDescription[]>();
    for (const match of index.fuse.search(query)) {
      const list = index.found[match.refIndex];
      if (!list || listed.has(list)) continue;
      listed.add(list);
      for (const page of list) results.push({ page });
    }
    return results;
  }
}

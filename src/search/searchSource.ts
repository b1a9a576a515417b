import Fuse from 'fuse.js';

import type { AppDescription, PageDescription } from '@/description/model';
import { PageSet } from '@/description/pageValue';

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

/** Finds pages by their tags. Keeps no data: the key map is rebuilt from the pages on every search. */
export class SearchSource {
  async findPages(
    query: string,
    description: SearchedDescription | undefined,
  ): Promise<SearchResult[]> {
    if (query.length === 0) return [];
    if (!description) throw new Error('no app description is available to search');

    const byKey = new Map<string, PageDescription[]>();
    for (const { page } of description.pages) {
      if (page.tags.length === 0) continue;
      const key = page.tags.join(' ');
      const list = byKey.get(key);
      if (list) list.push(page);
      else byKey.set(key, [page]);
    }
    if (byKey.size === 0) return [];

    const fuse = new Fuse([...byKey.keys()], MATCHER_OPTIONS);
    const found = new PageSet();
    for (const match of fuse.search(query)) {
      // The matched text is looked up trimmed, so a key with outer white space finds nothing.
      const pages = byKey.get(match.item.trim());
      if (pages) for (const page of pages) found.add(page);
    }
    return Array.from(found, (page) => ({ page }));
  }
}

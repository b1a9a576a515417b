import type { AppDescription } from '@/description/model';

import { everyPageKindJson, loadFixture, type DescriptionJson } from '@test/fixtures/descriptions';

import { SearchSource, type SearchedDescription, type SearchResult } from '../searchSource';

const base = everyPageKindJson() as DescriptionJson;

export interface TaggedPage {
  title: string;
  tags: string[];
}

export const routeOf = (i: number) =>
  `/custompage_${1700000000 + i}_${i.toString(16).padStart(10, '0')}`;

/** The small good description (whose pages have no tags) with these tagged articles appended. */
export function describeWith(tagged: readonly TaggedPage[]): AppDescription {
  const article = base.pages.find((e) => e.page.kind === 'customPage')!;
  const pages = tagged.map(({ title, tags }, i) => ({
    page: {
      ...article.page,
      routeId: routeOf(i),
      title,
      tags,
      htmlAssetPath: `downloaded_assets${routeOf(i)}/index.html`,
    },
    sectionViews: {},
  }));
  return loadFixture((json) => void json.pages.push(...pages), base);
}

/**
 * Page order is chosen against the expected ranking: the worse "cifrado" key comes first, and
 * the pages sharing "router clave" sit on both sides of the exact "router" key.
 */
export const TAGGED: readonly TaggedPage[] = [
  { title: 'Cifrado al final', tags: ['wpa3', 'cifrado'] },
  { title: 'Router viejo', tags: ['router', 'clave'] },
  { title: 'Solo router', tags: ['router'] },
  { title: 'Cifrado primero', tags: ['cifrado', 'wpa3'] },
  { title: 'Router nuevo', tags: ['router', 'clave'] },
  { title: 'Espacio delante', tags: [' router'] },
  { title: 'Lejos', tags: ['x'.repeat(50), 'router'] },
];

export const titles = (results: readonly SearchResult[]) => results.map((r) => r.page.title);

/**
 * A source whose answers wait until the test releases them, so that the loading states can
 * be seen; released answers are the real search's.
 */
export class GatedSearchSource extends SearchSource {
  private waiting: { settle: (fail: boolean) => void }[] = [];

  override findPages(
    query: string,
    description: SearchedDescription | undefined,
  ): Promise<SearchResult[]> {
    return new Promise<boolean>((resolve) => this.waiting.push({ settle: resolve })).then(
      (fail) => {
        if (fail) throw new Error('search data unavailable');
        return super.findPages(query, description);
      },
    );
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Lets the oldest waiting search finish, or fail. */
  release(fail = false): void {
    const next = this.waiting.shift();
    if (!next) throw new Error('no search is waiting');
    next.settle(fail);
  }
}

import type { AppDescription, PageEntry, SectionRef, SectionView } from './model';

/** The first entry of `pages`, in list order, whose page has this route id. */
export function findPageEntry(d: AppDescription, routeId: string): PageEntry | undefined {
  return d.pages.find((e) => e.page.routeId === routeId);
}

/** A page's section view by key: own keys only, so "constructor" or "__proto__" name none. */
export function sectionOf(entry: PageEntry, key: string): SectionView | undefined {
  return Object.hasOwn(entry.sectionViews, key) ? entry.sectionViews[key] : undefined;
}

export function resolveSection(d: AppDescription, ref: SectionRef): SectionView | undefined {
  const entry = findPageEntry(d, ref.ownerRoute);
  return entry ? sectionOf(entry, ref.key) : undefined;
}

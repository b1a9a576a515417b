import type { AppDescription, PageDescription, PageEntry, SectionRef, SectionView } from './model';

/** The first entry of `pages`, in list order, whose page has this route id. */
export function findPageEntry(d: AppDescription, routeId: string): PageEntry | undefined {
  return d.pages.find((e) => e.page.routeId === routeId);
}

export function resolveSection(d: AppDescription, ref: SectionRef): SectionView | undefined {
  const entry = findPageEntry(d, ref.ownerRoute);
  return entry ? entry.sectionViews[ref.key] : undefined;
}

export function isCustomPage(
  p: PageDescription,
): p is Extract<PageDescription, { kind: 'customPage' }> {
  return p.kind === 'customPage';
}

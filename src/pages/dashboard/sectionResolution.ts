import { debugConsole } from '@/core/logger';
import { resolveSection } from '@/description/lookup';
import type {
  AppDescription,
  CarouselSection,
  DashboardDescription,
  SectionRef,
  SectionView,
} from '@/description/model';

// The description records stay untouched; the memo belongs to this run of the app.
const resolvedSections = new WeakMap<DashboardDescription, readonly SectionView[]>();
const reportedCarouselRefs = new WeakMap<CarouselSection, Set<number>>();

function missing(where: string, ref: SectionRef): string {
  return `Section not found: ${where} refers to ("${ref.ownerRoute}", "${ref.key}"); skipped`;
}

/**
 * The dashboard's section views in display order, resolved against the page list on the
 * first call for this record and remembered for the rest of the run. A reference that
 * does not resolve is left out and reported once.
 */
export function resolveDashboardSections(
  d: AppDescription,
  dashboard: DashboardDescription,
): readonly SectionView[] {
  const known = resolvedSections.get(dashboard);
  if (known) return known;
  const views: SectionView[] = [];
  for (const ref of dashboard.sections) {
    const view = resolveSection(d, ref);
    if (view) views.push(view);
    else debugConsole(missing(`dashboard ${dashboard.routeId}`, ref));
  }
  const frozen = Object.freeze(views);
  resolvedSections.set(dashboard, frozen);
  return frozen;
}

/**
 * A carousel's cards, resolved each time a carousel is shown; an unresolved card is left
 * out and reported only the first time.
 */
export function resolveCarouselCards(d: AppDescription, carousel: CarouselSection): SectionView[] {
  const cards: SectionView[] = [];
  carousel.cards.forEach((ref, i) => {
    const view = resolveSection(d, ref);
    if (view) {
      cards.push(view);
      return;
    }
    let reported = reportedCarouselRefs.get(carousel);
    if (!reported) reportedCarouselRefs.set(carousel, (reported = new Set()));
    if (reported.has(i)) return;
    reported.add(i);
    debugConsole(missing('a carousel', ref));
  });
  return cards;
}

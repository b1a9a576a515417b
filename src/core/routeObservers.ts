import type { PageDescription, PageEntry } from '@/description/model';
import type { AllowedOrientations } from '@/platform/orientation/types';
import type { ObservedRoute, RouteObserver } from '@/platform/routeObserver/types';

import type { NavigationService } from './navigationService';

/**
 * Turns two successive stacks of route keys into push and pop notifications. A stack that
 * grows pushes its new routes; one that shrinks pops its old ones from the top; one whose
 * top was replaced (a reset) reports only the pushes, since removals are not observed.
 */
export function diffStacks<R extends { key: string }>(
  before: readonly R[],
  after: readonly R[],
  notify: {
    push(route: R, previous: R | undefined): void;
    pop(route: R, previous: R | undefined): void;
  },
): void {
  let common = 0;
  while (
    common < before.length &&
    common < after.length &&
    before[common].key === after[common].key
  )
    common++;
  if (after.length > common) {
    for (let i = common; i < after.length; i++)
      notify.push(after[i], after[i - 1] ?? before[before.length - 1]);
    return;
  }
  for (let i = before.length - 1; i >= common; i--) notify.pop(before[i], before[i - 1]);
}

/** Counts going back from a described page as a navigation to the page that was left. */
export class NavigationTracker implements RouteObserver {
  private readonly pages = new Map<string, PageDescription>();
  private current: string | undefined;

  constructor(
    private readonly service: NavigationService,
    entries: readonly PageEntry[],
  ) {
    for (const e of entries) this.pages.set(e.page.routeId, e.page);
  }

  get currentRouteName(): string | undefined {
    return this.current;
  }

  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    if (route.name) this.current = route.name;
  }

  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (route.name) this.current = route.name;
    const page = this.current === undefined ? undefined : this.pages.get(this.current);
    if (previous && page && route.kind === 'page') this.service.start(page, () => {});
  }
}

export type { AllowedOrientations, ObservedRoute, RouteObserver };

export function orientationsFor(routeName: string | undefined): AllowedOrientations | undefined {
  if (routeName === undefined) return undefined;
  if (['audio', 'podcast', 'radio'].some((w) => routeName.includes(w)))
    return ['portraitUp', 'portraitDown'];
  return ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
}

export class OrientationObserver implements RouteObserver {
  constructor(private readonly setAllowed: (o: AllowedOrientations) => void) {}

  private apply(name: string | undefined) {
    const o = orientationsFor(name);
    if (o) this.setAllowed(o);
  }

  didPush(route: ObservedRoute, _previous?: ObservedRoute): void {
    this.apply(route.name);
  }

  didPop(_route: ObservedRoute, previous: ObservedRoute | undefined): void {
    if (previous) this.apply(previous.name);
  }
}

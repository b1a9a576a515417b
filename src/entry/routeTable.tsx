/*
 * Turns a description into a map from route id to component, plus the route to open first. Each
 * page component keeps only its entry from build time and looks its page up again in the provided
 * description whenever it renders, so changed page content needs no new table.
 */
import type { ComponentType } from 'react';

import type { AppDescription, PageDescription, PageEntry } from '@/description/model';
import { findPageEntry } from '@/description/lookup';
import { useDescription } from '@/core/DescriptionContext';
import { SPLASH_ROUTE } from '@/core/routes';

export type PageViews = {
  [K in PageDescription['kind']]: ComponentType<{ page: Extract<PageDescription, { kind: K }> }>;
};

export interface RouteTable {
  readonly routes: ReadonlyMap<string, ComponentType>;
  readonly initialRoute: string;
}

/** Builds the page of an entry as the currently provided description has it. */
export function makePageBuilder(entry: PageEntry, views: PageViews): ComponentType {
  function PageRoute() {
    const description = useDescription();
    const shown = findPageEntry(description, entry.page.routeId) ?? entry;
    // The kind is read from the page found now, so view and page match; TypeScript cannot follow
    // that link, hence the cast.
    const View = views[shown.page.kind] as ComponentType<{ page: PageDescription }>;
    return <View page={shown.page} />;
  }
  PageRoute.displayName = `PageRoute(${entry.page.routeId})`;
  return PageRoute;
}

export function buildRouteTable(
  d: AppDescription,
  views: PageViews,
  splashBuilder: ComponentType | undefined,
): RouteTable {
  const routes = new Map<string, ComponentType>();
  for (const entry of d.pages) routes.set(entry.page.routeId, makePageBuilder(entry, views));
  if (d.splash && splashBuilder) routes.set(SPLASH_ROUTE, splashBuilder);
  // Needs both splash settings and a builder; lacking either, the home route opens first.
  return { routes, initialRoute: routes.has(SPLASH_ROUTE) ? SPLASH_ROUTE : d.homeRoute };
}

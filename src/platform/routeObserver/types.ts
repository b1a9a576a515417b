/** A route as observers see it. Dialogs, menus and sheets are not full-screen pages. */
export interface ObservedRoute {
  readonly name?: string;
  readonly kind: 'page' | 'dialog';
}

export interface RouteObserver {
  didPush(route: ObservedRoute, previous: ObservedRoute | undefined): void;
  didPop(route: ObservedRoute, previous: ObservedRoute | undefined): void;
}

import { PAGE_TYPE_NAMES, type PageDescription } from '@/description/model';
import { logUsageEvent } from '@/core/usageEvents';

import { reportUncaughtError } from './errorHandler';

export interface NavigationListener {
  /** True: the listener takes the navigation over and runs `complete` itself later. */
  onNavigate(target: PageDescription, complete: () => void): Promise<boolean>;
  onNavigated(target: PageDescription): void;
}

/** The navigator operations that page opening needs, by route name. */
export interface Navigator {
  push(routeName: string): void;
  pop(): void;
  /** Pushes a route and removes every route below it. */
  replaceAll(routeName: string): void;
}

export class NavigationService {
  private readonly listeners: NavigationListener[] = [];

  addListener(listener: NavigationListener): void {
    this.listeners.push(listener);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /**
   * Asks every listener in order, then completes unless one took the navigation over.
   * A listener's error ends the navigation and is left to the caller's error path.
   */
  async navigate(target: PageDescription, proceed: () => void): Promise<void> {
    const complete = () => {
      logUsageEvent('v3-navigation', { to: PAGE_TYPE_NAMES[target.kind] });
      for (const l of this.listeners) l.onNavigated(target);
      proceed();
    };
    let taken = false;
    for (const listener of this.listeners) {
      if (await listener.onNavigate(target, complete)) taken = true;
    }
    if (!taken) complete();
  }

  /** Starts a navigation whose errors go to the app-wide handler; callers do not wait. */
  start(target: PageDescription, proceed: () => void): void {
    this.navigate(target, proceed).catch(reportUncaughtError);
  }

  openPage(navigator: Navigator, target: PageDescription): void {
    this.start(target, () => navigator.push(target.routeId));
  }

  closeThenOpenPage(navigator: Navigator, target: PageDescription): void {
    navigator.pop();
    this.openPage(navigator, target);
  }
}

let instance: NavigationService | undefined;

export function getNavigationService(): NavigationService {
  return (instance ??= new NavigationService());
}

/** Tests start each case with a fresh service. */
export function resetNavigationServiceForTests(): void {
  instance = undefined;
}

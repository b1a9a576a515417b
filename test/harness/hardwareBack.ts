import { BackHandler } from 'react-native';

import { type NavigationListener } from '@/core/navigationService';
import type { PageDescription } from '@/description/model';

/**
 * Android's back key: handlers run newest first until one consumes the press; otherwise
 * the navigator goes back, as React Navigation does on that platform, and on the first
 * route the app is left.
 */
export class HardwareBack {
  private handlers: (() => boolean | null | undefined)[] = [];
  private spy: jest.SpyInstance | undefined;

  install(): void {
    this.spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
      const h = handler as () => boolean;
      this.handlers.push(h);
      return { remove: () => (this.handlers = this.handlers.filter((x) => x !== h)) };
    });
  }

  uninstall(): void {
    this.spy?.mockRestore();
    this.handlers = [];
  }

  press(navigation: {
    canGoBack(): boolean;
    goBack(): void;
  }): 'consumed' | 'popped' | 'left the app' {
    for (const h of [...this.handlers].reverse()) if (h()) return 'consumed';
    if (!navigation.canGoBack()) return 'left the app';
    navigation.goBack();
    return 'popped';
  }
}

/** A listener that takes every navigation over and never completes it. */
export class HoldingListener implements NavigationListener {
  readonly asked: PageDescription[] = [];
  readonly notified: PageDescription[] = [];

  async onNavigate(target: PageDescription): Promise<boolean> {
    this.asked.push(target);
    return true;
  }

  onNavigated(target: PageDescription): void {
    this.notified.push(target);
  }
}

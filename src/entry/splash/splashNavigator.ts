import type { Navigator } from '@/core/navigationService';

/**
 * The root navigator as the splash screen sees it before the navigator's code has come:
 * moves wait until it has, and are made only while the splash route is still in its stack
 * (an address that names a page starts without it).
 */
export class SplashNavigator implements Navigator {
  private navigator: Navigator | undefined;
  private splashInStack = false;
  private waiting: ((n: Navigator) => void)[] = [];

  /** The navigator is ready, or its stack has changed. */
  update(navigator: Navigator, splashInStack: boolean): void {
    this.navigator = navigator;
    this.splashInStack = splashInStack;
    const run = this.waiting;
    this.waiting = [];
    run.forEach((move) => this.when(move));
  }

  private when(move: (n: Navigator) => void): void {
    if (!this.navigator) this.waiting.push(move);
    else if (this.splashInStack) move(this.navigator);
  }

  /** Runs `go` once a move of the splash screen can be made; never if none can. */
  whenReady = (go: () => void) => this.when(() => go());
  push = (name: string) => this.when((n) => n.push(name));
  pop = () => this.when((n) => n.pop());
  replaceAll = (name: string) => this.when((n) => n.replaceAll(name));
}

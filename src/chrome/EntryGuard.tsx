import { Component, type ReactNode } from 'react';

import { reportUncaughtError } from '@/core/errorHandler';

/**
 * One drawer entry or app-bar action that fails to draw is left out, and reported, instead
 * of taking the page it sits on down with it: the chrome is on every page.
 */
export class EntryGuard extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportUncaughtError(error);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

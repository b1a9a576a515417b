import { Component, type ReactNode } from 'react';

import { reportUncaughtError } from './errorHandler';

/**
 * A part of a page that fails to draw (a dashboard section, a drawer entry, an app-bar
 * action) is left out, and reported, instead of taking the page down with it.
 */
export class LeaveOutOnError extends Component<{ children: ReactNode }, { failed: boolean }> {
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

import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { LinkVerdict, WebContent, WebViewController, WebViewProps } from '../types';
import { WebHistory } from '../webHistory';

// A web view that loads nothing: it keeps the history a real one would and reports what a
// test tells it to (creation, progress, load end, load error, a link being followed).

export function memoryAddress(content: WebContent): string {
  return 'asset' in content ? 'file:///android_asset/' + content.asset : content.url;
}

export class MemoryWebViewDriver {
  props: WebViewProps;
  readonly history = new WebHistory();
  /** Every document the view was asked to load, the first content included. */
  readonly loads: string[] = [];
  reloads = 0;

  readonly controller: WebViewController = {
    currentUrl: async () => this.history.currentUrl,
    canGoBackOrForward: async (steps) => this.history.canGo(steps),
    goBackOrForward: async (steps) => {
      if (this.history.canGo(steps)) this.history.arrive(this.history.position + steps);
    },
    loadAsset: async (path) => this.load(memoryAddress({ asset: path })),
    loadUrl: async (url) => this.load(url),
    reload: async () => {
      this.reloads++;
    },
  };

  constructor(props: WebViewProps) {
    this.props = props;
    this.history.listen((snapshot) => this.props.onHistoryChange?.(snapshot));
  }

  /** The view is on screen and starts on its first content. */
  start(): void {
    if (this.loads.length === 0) this.load(memoryAddress(this.props.content));
  }

  private load(address: string) {
    this.loads.push(address);
    this.history.push(address);
  }

  /** The view was rendered again with these props. */
  receive(props: WebViewProps): void {
    this.props = props;
  }

  get currentUrl(): string | null {
    return this.history.currentUrl;
  }

  /** The view reports that it exists. */
  create(): void {
    this.props.onCreated?.(this.controller);
  }

  progress(percent: number): void {
    this.props.onProgress?.(percent);
  }

  /** The current document finished loading. */
  finish(): void {
    this.props.onProgress?.(100);
    this.props.onStop?.(this.history.currentUrl ?? '');
  }

  fail(code = -6, message = 'net::ERR_FILE_NOT_FOUND'): void {
    this.history.markCurrentFailed();
    this.props.onError?.(this.history.currentUrl ?? '', code, message);
  }

  /** The page is about to navigate to `url`: the link decision answers, and an allowed URL loads. */
  follow(url: string): LinkVerdict {
    const verdict = this.props.onNavigation?.(url) ?? 'allow';
    if (verdict === 'allow') this.load(url);
    return verdict;
  }

  pullToRefresh(): void {
    this.props.pullToRefresh?.onRefresh();
  }
}

let drivers: MemoryWebViewDriver[] = [];

/** The web views shown so far, oldest first. */
export function memoryWebViews(): readonly MemoryWebViewDriver[] {
  return drivers;
}

export function lastMemoryWebView(): MemoryWebViewDriver {
  const last = drivers[drivers.length - 1];
  if (!last) throw new Error('no web view has been shown');
  return last;
}

export function resetMemoryWebViews(): void {
  drivers = [];
}

export function WebView(props: WebViewProps) {
  const [driver] = useState(() => new MemoryWebViewDriver(props));
  useLayoutEffect(() => {
    driver.receive(props);
  });
  useEffect(() => {
    drivers.push(driver);
    driver.start();
    return () => {
      drivers = drivers.filter((d) => d !== driver);
    };
  }, [driver]);
  return (
    <View
      testID={props.testID}
      accessibilityValue={{ text: driver.currentUrl ?? '' }}
      accessibilityState={{ busy: props.pullToRefresh?.refreshing ?? false }}
    />
  );
}

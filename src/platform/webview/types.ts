import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows first: a file of the app's asset bundle, or an address. */
export type WebContent = { readonly asset: string } | { readonly url: string };

export type LinkVerdict = 'allow' | 'cancel';

/**
 * The handle a web view gives its page once it exists. Every call is asynchronous, as the
 * native view answers on its own thread.
 */
export interface WebViewController {
  /** The address shown now, or null before anything has loaded. */
  currentUrl(): Promise<string | null>;
  /** Whether the view's own history has an entry `steps` away (negative: back). */
  canGoBackOrForward(steps: number): Promise<boolean>;
  goBackOrForward(steps: number): Promise<void>;
  /** Loads a file of the asset bundle, e.g. "assets/page_load_error.html". */
  loadAsset(path: string): Promise<void>;
  loadUrl(url: string): Promise<void>;
  reload(): Promise<void>;
}

/** Where the view stands in its own history; published on every change. */
export interface HistorySnapshot {
  readonly url: string | null;
  /** How many entries lie behind the current one. */
  readonly entriesBehind: number;
}

/** Pull to refresh: the page owns the refreshing flag and ends it itself. */
export interface PullToRefresh {
  readonly refreshing: boolean;
  onRefresh(): void;
}

export interface WebViewProps {
  readonly content: WebContent;
  /** Asked before every navigation the view is about to make; absent: everything is allowed. */
  readonly onNavigation?: (url: string) => LinkVerdict;
  readonly onCreated?: (controller: WebViewController) => void;
  /** Load progress, 0 to 100. */
  readonly onProgress?: (percent: number) => void;
  readonly onStop?: (url: string) => void;
  readonly onError?: (url: string, code: number, message: string) => void;
  readonly onHistoryChange?: (snapshot: HistorySnapshot) => void;
  /**
   * Browser only: each document the frame shows, those of other origins too, whose
   * navigations the view cannot see. Native views never call it.
   */
  readonly onFrameLoad?: () => void;
  readonly pullToRefresh?: PullToRefresh;
  /** The name assistive technology gives the view: the title of the page it shows. */
  readonly title?: string;
  /** The language of the content (a BCP 47 tag), for documents that name none. */
  readonly language?: string;
  /**
   * Whether the view's screen is the one on top and nothing covers the view (absent: it is).
   * A covered view follows no navigation its document starts; in a browser its frame takes
   * no focus or keys either.
   */
  readonly active?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

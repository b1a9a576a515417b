// WKWebView: the library reports a load start when it lets a navigation go ahead, before
// anything has arrived (RNCWebViewImpl.m:1372-1380), and reports only loads that fail before
// committing (didFailProvisionalNavigation, :1485-1512), which leave no entry.
export const loadStartCommits = false;

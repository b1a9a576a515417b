// WKWebView: the library reports a load start when it lets a navigation go ahead, before
// anything has arrived (RNCWebViewImpl.m, decidePolicyForNavigationAction), and reports only
// loads that fail before committing (didFailProvisionalNavigation), which leave no entry.
export const loadStartCommits = false;

// Android: the library reports a load start from doUpdateVisitedHistory, once an entry has
// committed (RNCWebViewClient.java). A load that failed may commit an entry of its own,
// before or after its error is reported.
export const loadStartCommits = true;

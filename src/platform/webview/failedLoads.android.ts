// Android: the library reports a load start from doUpdateVisitedHistory, once an entry has
// committed (RNCWebViewClient.java:74-81). A load that failed may commit an entry of its
// own, before or after its error is reported (:238-257).
export const loadStartCommits = true;

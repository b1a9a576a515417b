// WKWebView leaves no history entry for a load that fails before anything arrives, so the
// page loaded after it stands right after the one before.
export const failedLoadKeepsEntry = false;

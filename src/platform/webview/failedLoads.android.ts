// Android's web view keeps a load that failed as an entry of its history (the page it
// failed on), so the page loaded after it stands two entries from the one before.
export const failedLoadKeepsEntry = true;

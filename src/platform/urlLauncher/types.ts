export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Web addresses in the outside browser, other schemes in the app registered for them. */
  open(url: string): Promise<void>;
}

/** What the advertising needs of the builder's analytics client. */
export interface AnalyticsLink {
  /** Interstitials are allowed; a ping answer can switch them off. */
  readonly enabled: boolean;
  /** Per ad network switch; an absent key counts as enabled. */
  readonly networkEnabled: ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>;
  /** Sends the signed impression report; never fails towards its caller. */
  reportInterstitialImpression(): Promise<void>;
}

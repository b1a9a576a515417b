/** What the advertising needs of the builder's analytics client. */
export interface AnalyticsLink {
  /** Interstitials are allowed; a ping answer can switch them off. */
  readonly enabled: boolean;
  /** Per ad network switch; an absent key counts as enabled. */
  readonly networkEnabled: ReadonlyMap<string, boolean> | Readonly<Record<string, boolean>>;
  /** Sends the signed impression report; never fails towards its caller. */
  reportInterstitialImpression(): Promise<void>;
}

/** Whether the link lets the network's interstitials be shown. */
export function networkAllowed(link: AnalyticsLink, network: string): boolean {
  if (!link.enabled) return false;
  const switches = link.networkEnabled;
  if (switches instanceof Map) return !switches.has(network) || switches.get(network) === true;
  const record = switches as Readonly<Record<string, boolean>>;
  return !Object.prototype.hasOwnProperty.call(record, network) || record[network] === true;
}

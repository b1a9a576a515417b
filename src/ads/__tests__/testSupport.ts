import { captureLogs } from '@/core/logger';
import type { PageDescription } from '@/description/model';
import { setUsageAnalytics } from '@/core/usageEvents';
import type { AnalyticsLink } from '@/core/analyticsLink';

import { loadFixture, pageOf, ROUTES } from '@test/fixtures/descriptions';

export const APP = loadFixture();
/** An article: banners and interstitials of AdMob accepted. */
export const ARTICLE: PageDescription = pageOf(APP, ROUTES.article1);
export const OTHER_ARTICLE: PageDescription = pageOf(APP, ROUTES.article2);
/** The main dashboard: no banner, no interstitial. */
export const MAIN: PageDescription = pageOf(APP, ROUTES.main);

/** A hand-turned clock. */
export class FakeClock {
  t = 1_700_000_000_000;
  readonly now = () => this.t;
  advance(ms: number): void {
    this.t += ms;
  }
}

/** The analytics client as far as the ads see it; it counts its impression reports. */
export class FakeAnalytics implements AnalyticsLink {
  reports = 0;
  constructor(
    public enabled = true,
    public networkEnabled: ReadonlyMap<string, boolean> | Record<string, boolean> = {},
  ) {}
  async reportInterstitialImpression(): Promise<void> {
    this.reports += 1;
  }
}

/** Records usage events and both log channels for the duration of a test. */
export function recordOutput() {
  const events: string[] = [];
  const consoleLines: string[] = [];
  const appLines: string[] = [];
  setUsageAnalytics({
    available: true,
    logEvent: (name, params) => events.push(`${name} ${JSON.stringify(params)}`),
  });
  const restore = captureLogs({
    console: (l) => consoleLines.push(l),
    appLog: (l) => appLines.push(l),
  });
  return { events, consoleLines, appLines, restore };
}

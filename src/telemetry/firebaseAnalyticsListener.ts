import type { NavigationListener } from '@/core/navigationService';
import type { KeyValueStore } from '@/platform/preferences';

export const FIREBASE_ANALYTICS_ENABLED = 'FIREBASE_ANALYTICS_ENABLED';

/** Joins the navigation listeners once the Firebase core runs; it never takes a move over. */
export class FirebaseAnalyticsListener implements NavigationListener {
  analyticsEnabled = true;

  constructor(preferences: Promise<KeyValueStore>) {
    preferences
      .then((store) => store.getItem(FIREBASE_ANALYTICS_ENABLED))
      .then((value) => {
        if (value !== null) this.analyticsEnabled = value !== 'false';
      })
      .catch(() => {});
  }

  async onNavigate(): Promise<boolean> {
    return false;
  }

  onNavigated(): void {}
}

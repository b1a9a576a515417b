import { openPreferences, type KeyValueStore } from '@/platform/preferences';

/** App-wide state; creating it starts opening the preferences store. */
export class AppState {
  readonly preferences: Promise<KeyValueStore>;

  constructor(open: () => Promise<KeyValueStore> = openPreferences) {
    this.preferences = open();
    // A failed open is seen by whoever awaits the store; not an uncaught error here.
    this.preferences.catch(() => {});
  }
}

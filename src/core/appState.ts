import AsyncStorage from '@react-native-async-storage/async-storage';

export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
}

/** App-wide state; creating it starts opening the preferences store. */
export class AppState {
  readonly preferences: Promise<KeyValueStore>;

  constructor(open: () => Promise<KeyValueStore> = async () => AsyncStorage) {
    this.preferences = open();
    // A failed open is seen by whoever awaits the store; not an uncaught error here.
    this.preferences.catch(() => {});
  }
}

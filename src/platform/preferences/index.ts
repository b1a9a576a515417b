import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

/** Opens the one preferences store of the app (the browser's local storage on the web). */
export const openPreferences = async (): Promise<KeyValueStore> => AsyncStorage;

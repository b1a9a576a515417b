import type { FirebaseCore } from './types';

/** The web build has no Firebase platform configuration, so the start fails as documented. */
export const startFirebaseCore: FirebaseCore['startFirebaseCore'] = async () => {
  throw new Error('Firebase has no platform configuration on the web');
};

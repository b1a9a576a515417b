/** The web build has no Firebase platform configuration, so the start fails as documented. */
export async function startFirebaseCore(): Promise<void> {
  throw new Error('Firebase has no platform configuration on the web');
}

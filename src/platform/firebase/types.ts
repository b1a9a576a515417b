export interface FirebaseCore {
  /** Starts the Firebase core's default app; rejects where the build has no configuration. */
  startFirebaseCore(): Promise<void>;
}

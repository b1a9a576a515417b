/* eslint-disable @typescript-eslint/no-require-imports */

/** The Firebase core's default app, configured by the platform files of the native build. */
export async function startFirebaseCore(): Promise<void> {
  const { getApp } = require('@react-native-firebase/app');
  getApp();
}

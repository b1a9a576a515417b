/* eslint-disable @typescript-eslint/no-require-imports */

import type { FirebaseCore } from './types';

/** The Firebase core's default app, configured by the platform files of the native build. */
export const startFirebaseCore: FirebaseCore['startFirebaseCore'] = async () => {
  const { getApp } = require('@react-native-firebase/app');
  getApp();
};

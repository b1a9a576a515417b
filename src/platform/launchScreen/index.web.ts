import type { LaunchScreen } from './types';

/** A browser shows no launch screen. */
export const launchScreen: LaunchScreen = { release() {} };

/*
 * Registers the shared bar tests, which expect navigation-bar calls on Android.
 */
import { describeSplashSystemBars } from './splashSystemBars';

describe('splash system bars (Android)', describeSplashSystemBars);

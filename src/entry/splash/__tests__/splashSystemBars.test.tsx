/*
 * Registers the shared bar tests, which expect only status-bar calls here.
 */
import { describeSplashSystemBars } from './splashSystemBars';

describe('splash system bars (iOS)', describeSplashSystemBars);

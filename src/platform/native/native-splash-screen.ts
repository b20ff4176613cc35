/*
 * Hands the request to hide the splash screen to Capacitor's plugin and returns its promise, so
 * failures reach the caller.
 */
import { SplashScreen as CapacitorSplashScreen, SplashScreenPlugin } from '@capacitor/splash-screen';

import { SplashScreen } from '../facilities';

export class NativeSplashScreen implements SplashScreen {
  constructor(private readonly splash: SplashScreenPlugin = CapacitorSplashScreen) {}

  hide(): Promise<void> {
    return this.splash.hide();
  }
}

import { SplashScreen as CapacitorSplashScreen } from '@capacitor/splash-screen';

import { SplashScreen } from '../facilities';

export class NativeSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    return CapacitorSplashScreen.hide();
  }
}

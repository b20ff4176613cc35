import type { CapacitorConfig } from '@capacitor/cli';

import { presentationOptions } from './src/platform/native/push-presentation';
import { PUSH_DISPLAY } from './src/services/push-options';

const config: CapacitorConfig = {
  appId: 'de.palvo.app',
  appName: 'Palvo',
  webDir: 'www',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // The app's own push display options; the native projects read them from here.
    PushNotifications: { presentationOptions: presentationOptions(PUSH_DISPLAY) },
  },
};

export default config;

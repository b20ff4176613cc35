import { SplashScreen } from '../facilities';

/** A web page has no splash screen to hide. */
export class WebSplashScreen implements SplashScreen {
  hide(): Promise<void> {
    return Promise.resolve();
  }
}

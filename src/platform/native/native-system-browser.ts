import { Browser } from '@capacitor/browser';

import { SystemBrowser } from '../facilities';

export class NativeSystemBrowser implements SystemBrowser {
  open(url: string): Promise<void> {
    return Browser.open({ url });
  }
}

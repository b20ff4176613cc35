/*
 * Opens a URL through Capacitor's browser plugin and returns its promise, so failures reach the
 * caller.
 */
import { Browser, BrowserPlugin } from '@capacitor/browser';

import { SystemBrowser } from '../facilities';

export class NativeSystemBrowser implements SystemBrowser {
  constructor(private readonly browser: BrowserPlugin = Browser) {}

  open(url: string): Promise<void> {
    return this.browser.open({ url });
  }
}

/*
 * Opens addresses through a `WebSystemBrowser` that it creates itself instead of injecting, and
 * journals each url together with how the opening ended.
 */
import { Injectable, inject } from '@angular/core';

import { SystemBrowser } from '../facilities';
import { WebSystemBrowser } from '../web/web-system-browser';
import { SimulatedDevice } from './simulated-device';

@Injectable()
export class SimulatedSystemBrowser implements SystemBrowser {
  private readonly device = inject(SimulatedDevice);
  private readonly browser = new WebSystemBrowser();

  open(url: string): Promise<void> {
    return this.device.journal.record('SystemBrowser', 'open', [url], () => this.browser.open(url));
  }
}

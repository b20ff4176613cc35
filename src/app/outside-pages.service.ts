import { Injectable } from '@angular/core';

import { DevicePlatform, SystemBrowser } from '../platform/facilities';

/**
 * Opens outside pages (web sites, the survey form) in the system browser.
 * One tap opens one page: while a page is being opened, from the tap until
 * the browser has taken it, further requests are ignored, so a quick double
 * tap does not open it twice.
 */
@Injectable({ providedIn: 'root' })
export class OutsidePages {
  private opening = false;

  constructor(
    private readonly platform: DevicePlatform,
    private readonly browser: SystemBrowser,
  ) {}

  /**
   * Waits for platform readiness, runs `beforeOpening` and then opens the
   * address; when `beforeOpening` resolves with false the page stays shut.
   * Resolves with whether the page was opened; a failure rejects.
   */
  async open(address: string, beforeOpening: () => Promise<boolean> = () => Promise.resolve(true)): Promise<boolean> {
    if (this.opening) return false;
    this.opening = true;
    try {
      await this.platform.ready();
      if (!(await beforeOpening())) return false;
      await this.browser.open(address);
      return true;
    } finally {
      this.opening = false;
    }
  }
}

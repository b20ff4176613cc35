import { SystemBrowser } from '../facilities';

/** Opens outside pages in a new browser tab that cannot reach back into the app. */
export class WebSystemBrowser implements SystemBrowser {
  constructor(private readonly win: Window = window) {}

  open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}

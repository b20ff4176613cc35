import { NgZone, inject } from '@angular/core';
import { App, AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Observable } from 'rxjs';

import { IncomingLinks, LinkEvent } from '../facilities';
import { LinkRouter } from '../link-router';

/**
 * Links that the phone hands to the app: the one that started it and every
 * later one. `listen` runs before the app boots, so no link is missed; links
 * wait in the router until the shell registers its route table.
 */
export class NativeIncomingLinks implements IncomingLinks {
  private readonly zone = inject(NgZone);
  private readonly router = new LinkRouter();
  /** Undefined until the phone has said which link, if any, started the app. */
  private launchUrl: string | null | undefined = undefined;
  private readonly openedBeforeLaunchUrl: string[] = [];
  /** iOS reports the starting link a second time as an opened link; that report is dropped once. */
  private launchEcho: string | null = null;

  constructor(
    private readonly app: AppPlugin = App,
    private readonly capacitorPlatform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async listen(): Promise<void> {
    await this.app.addListener('appUrlOpen', ({ url }) => this.opened(url));
    const launch = await this.app.getLaunchUrl();
    this.launched(launch?.url || null);
  }

  route<T>(routes: Record<string, T>): Observable<LinkEvent<T>> {
    return this.router.route(routes);
  }

  private opened(url: string): void {
    if (this.launchUrl === undefined) {
      this.openedBeforeLaunchUrl.push(url);
    } else if (url === this.launchEcho) {
      this.launchEcho = null;
      return;
    }
    this.deliver(url);
  }

  private launched(url: string | null): void {
    this.launchUrl = url;
    if (url === null || this.openedBeforeLaunchUrl.includes(url)) return;
    if (this.capacitorPlatform() === 'ios') this.launchEcho = url;
    this.deliver(url);
  }

  private deliver(url: string): void {
    // Plugin callbacks arrive outside Angular; the screens must still update.
    this.zone.run(() => this.router.deliver(url));
  }
}

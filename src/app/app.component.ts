import { Component, Inject, ViewChild } from '@angular/core';
import { IonNav, MenuController } from '@ionic/angular/standalone';
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { Home } from '../pages/home/home.page';
import { UserSignupPage } from '../pages/user-signup/user-signup.page';
import { DevicePlatform, IncomingLinks, LinkEvent, SplashScreen } from '../platform/facilities';
import { NotificationService } from '../services/notification.service';
import { ParticipantService } from '../services/participant.service';
import { InvitationPage, LINK_ROUTES, LinkRoutes } from './link-routes';
import { closeSideMenu, MENU_ENTRIES, MenuEntry } from './menu';
import { ModalService, PreparedModal } from './modal.service';
import { NavigationService } from './navigation.service';

/** How long the splash screen stays after the platform is ready. */
const SPLASH_DELAY_MS = 500;

/**
 * The root view: the side menu and the one navigation stack. Its start-up
 * sequence hides the splash screen, makes sure the user is registered (the
 * sign-up dialog at a first start) and then routes invitation links.
 */
@Component({
  selector: 'app-root',
  templateUrl: './app.html',
  styleUrl: './app.scss',
  standalone: false,
  // The shell's own instances; the pages on its navigation stack are created inside it and share them.
  providers: [ParticipantService, NotificationService],
})
export class MyApp {
  rootPage: typeof Home;
  pages: readonly MenuEntry[];
  /** Settles once the start-up sequence has run as far as it goes. */
  readonly startup: Promise<void>;

  @ViewChild(IonNav, { static: true })
  set nav(nav: IonNav | undefined) {
    if (nav) this.navigation.attach(nav);
  }

  constructor(
    private readonly participants: ParticipantService,
    private readonly platform: DevicePlatform,
    private readonly modals: ModalService,
    private readonly links: IncomingLinks,
    private readonly splashScreen: SplashScreen,
    private readonly notifications: NotificationService,
    private readonly navigation: NavigationService,
    private readonly menus: MenuController,
    @Inject(LINK_ROUTES) private readonly routes: LinkRoutes,
  ) {
    this.rootPage = Home;
    this.startup = this.initializeApp();
    this.pages = MENU_ENTRIES;
    this.initializeLanguage();
  }

  initializeApp(): Promise<void> {
    return this.platform
      .ready()
      .then(() => this.hideSplash())
      .then(() => this.ensureParticipantRegistered())
      .then(() => this.setupDeeplinks())
      .catch((error: unknown) => console.error('MyApp.initializeApp()', error));
  }

  hideSplash(): Promise<boolean> {
    setTimeout(() => {
      this.splashScreen.hide().catch((error: unknown) => console.error('MyApp.hideSplash()', error));
    }, SPLASH_DELAY_MS);
    return Promise.resolve(true);
  }

  /**
   * A registered user gets push set up; otherwise the sign-up dialog is shown
   * until it has closed. The push token is only asked for, not awaited: the
   * app does not use it, and a push registration that never answers (a phone
   * without network at its first start) must not keep the invitation links shut.
   */
  async ensureParticipantRegistered(): Promise<boolean> {
    if (this.participants.userRegistered) {
      this.initializePushNotifications().catch((error: unknown) =>
        console.error('MyApp.ensureParticipantRegistered()', 'Push notifications could not be set up', error),
      );
      return true;
    }
    const signup = await this.getSignup();
    const closed = signup.closed;
    await signup.present();
    await closed;
    return true;
  }

  getSignup(): Promise<PreparedModal<void>> {
    return this.modals.create<UserSignupPage, void>(UserSignupPage, {}, { title: 'Hallo!', backdrop: false, closeOnOutsideTap: false });
  }

  async initializePushNotifications(): Promise<string> {
    await this.platform.ready();
    return this.notifications.fetchToken();
  }

  setupDeeplinks(): void {
    if (!this.isDevice()) return;
    this.links.route(this.routes).subscribe((link) => this.handleLink(link));
  }

  isDevice(): boolean {
    return !this.platform.is('mobileweb');
  }

  /** A side-menu entry: its page becomes the root, and the menu closes (also when tapped while it still slides in). */
  openPage(entry: MenuEntry): void {
    this.navigation.setRoot(entry.component).catch((error: unknown) => console.error('MyApp.openPage()', error));
    closeSideMenu(this.menus).catch((error: unknown) => console.error('MyApp.openPage()', error));
  }

  initializeLanguage(): void {
    dayjs.locale('de');
  }

  /**
   * Each link runs its own chain: registration check, then the page on top of
   * whatever is shown. Push was set up at start-up; a link does not set it up again.
   */
  private handleLink(link: LinkEvent<InvitationPage>): void {
    if (!link.matched) {
      console.error('MyApp.setupDeeplinks()', 'Link matches no route:', link.url);
      return;
    }
    const eventId = link.args['eventId'];
    const registered = this.participants.userRegistered ? Promise.resolve(true) : this.ensureParticipantRegistered();
    registered
      .then(() => this.navigation.pushQueued(link.route, { eventId }))
      .catch((error: unknown) => console.error('MyApp.setupDeeplinks()', error));
  }
}

/*
 * Tests the app shell `MyApp` against fakes of the platform, the dialogs and the navigation stack.
 * `start` configures the test module, attaches a fake stack and creates the component, whose
 * constructor at once begins the start-up chain; whatever the chain must find has to go in through
 * the options. The tests then drive the fakes by closing the dialog, answering push or delivering
 * a link, and check what the fakes recorded. As the chain is asynchronous, they wait for
 * `app.startup` or poll with `vi.waitFor`.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import dayjs from 'dayjs';

import { AboutPage } from '../pages/about/about.page';
import { EventInbox } from '../pages/event-inbox/event-inbox.page';
import { EventInboxDetails } from '../pages/event-inbox-details/event-inbox-details.page';
import { FeedbackPage } from '../pages/feedback/feedback.page';
import { Home } from '../pages/home/home.page';
import { ProfileSettingsPage } from '../pages/profile-settings/profile-settings.page';
import { UserSignupPage } from '../pages/user-signup/user-signup.page';
import { PlatformName } from '../platform/facilities';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../platform/testing';
import { NotificationService } from '../services/notification.service';
import { ParticipantService } from '../services/participant.service';
import { MyApp } from './app.component';
import { APP_ICONS } from './icons';
import { LINK_ROUTES, LinkRoutes } from './link-routes';
import { MENU_ENTRIES } from './menu';
import { NavigationService } from './navigation.service';
import { FakeModalService, FakeNavStack, provideShellFakes } from './testing';

/** Stands in for the page that invitation links open. */
@Component({ selector: 'test-event-page', template: '', standalone: false })
class TestEventPage {
  /**
   * The input lets the class fit `InvitationPage`, so it can stand in a `LinkRoutes` table.
   */
  @Input() eventId: string | null = null;
}

/** Stands in for a page created inside the shell, as the pages of its navigation stack are. */
@Component({ selector: 'test-inner-page', template: '', standalone: false })
class TestInnerPage {
  /**
   * Angular resolves both services from where the page is created, so inside the shell's template
   * it gets the shell's instances. They are readable from outside for the identity checks below.
   */
  constructor(
    readonly participants: ParticipantService,
    readonly notifications: NotificationService,
  ) {}
}

/**
 * With these values in the store, start-up takes the registered branch and shows no dialog.
 */
const REGISTERED = { user_participant_id: '7', user_participant_name: 'Mia' };

describe('MyApp', () => {
  let fakes: PlatformFakes;
  let modals: FakeModalService;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<MyApp>;
  let app: MyApp;

  interface StartOptions {
    /**
     * Left out, the fakes use their default, which the link tests need to be something other than
     * 'mobileweb'.
     */
    platform?: PlatformName;
    store?: Record<string, string>;
    /**
     * Replaces the whole `LINK_ROUTES` table; left out, the token's own factory supplies it.
     */
    routes?: LinkRoutes;
    /** Runs on the fakes before the app is created. */
    before?: (fakes: PlatformFakes) => void;
    /** The shell's template; empty unless given. */
    template?: string;
  }

  // Creates the shell but does not wait for its start-up, so a test can look at it while the chain
  // is still held up.
  function start(options: StartOptions = {}): void {
    TestBed.configureTestingModule({
      declarations: [MyApp, TestInnerPage],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        providePlatformFakes({ platform: options.platform, store: options.store }),
        provideShellFakes(),
        ...(options.routes ? [{ provide: LINK_ROUTES, useValue: options.routes }] : []),
      ],
    });
    // The logic is tested here; the menu and the stack are shown by the end-to-end tests.
    TestBed.overrideTemplate(MyApp, options.template ?? '');
    // The first injection instantiates the test module, after which neither providers nor
    // templates can be changed. The configuration and the template override therefore come first.
    fakes = injectPlatformFakes();
    modals = TestBed.inject(FakeModalService);
    stack = new FakeNavStack();
    // Done by hand because the overridden template holds no `ion-nav` that would reach the shell's
    // `nav` setter.
    TestBed.inject(NavigationService).attach(stack);
    // Has to run before `createComponent`: the constructor already calls `platform.ready()`, so
    // readiness held back any later would come too late.
    options.before?.(fakes);
    fixture = TestBed.createComponent(MyApp);
    app = fixture.componentInstance;
  }

  /** The push token answer of the registration made last. */
  const answerPush = (token = 'device-token') => fakes.push.last.emitRegistration(token);
  // Leaves out other stack operations, such as a change of the root page.
  const pushedPages = () => stack.calls.filter((call) => call.operation === 'push');

  // Runs after a failed test too, so that fake timers do not leak into the next one.
  afterEach(() => vi.useRealTimers());

  describe('start-up', () => {
    it('a first start shows the sign-up dialog over the start page and routes links only once it has closed', async () => {
      start();
      expect(app.rootPage).toBe(Home);
      // Polls instead of awaiting `app.startup`, which cannot settle while the dialog is open.
      await vi.waitFor(() => expect(modals.opened).toHaveLength(1));

      expect(modals.last.page).toBe(UserSignupPage);
      expect(modals.last.params).toEqual({});
      expect(modals.last.options).toMatchObject({ title: 'Hallo!', backdrop: false, closeOnOutsideTap: false });
      expect(modals.last.presented).toBe(true);
      // The chain is still waiting for the dialog's `closed` promise, so `setupDeeplinks` has not
      // run.
      expect(fakes.links.routeTables).toEqual([]);
      expect(fakes.push.initCount).toBe(0);

      modals.last.close();
      await app.startup;
      expect(fakes.links.routeTables).toHaveLength(1);
    });

    it('hides the splash screen 500 ms after the platform is ready, without waiting for it', async () => {
      vi.useFakeTimers();
      start({ before: (f) => f.platform.holdReadiness() });
      // Twice the splash delay passes without effect, which shows that the delay counts from
      // readiness and not from creation.
      await vi.advanceTimersByTimeAsync(1000);
      expect(fakes.splashScreen.hideCalls).toBe(0);

      fakes.platform.resolveReadiness();
      // Advancing by 0 ms runs the pending promise callbacks without moving the clock: the splash
      // timer is set and the chain goes on to the dialog.
      await vi.advanceTimersByTimeAsync(0);
      expect(modals.opened).toHaveLength(1);
      // 499 ms and then 1 ms more check both sides of the 500 ms limit.
      await vi.advanceTimersByTimeAsync(499);
      expect(fakes.splashScreen.hideCalls).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes.splashScreen.hideCalls).toBe(1);
    });

    it('a registered user gets no dialog; push is set up first and links are routed without waiting for its token', async () => {
      start({ store: REGISTERED });
      // Settles although push has not answered yet, because the shell does not await the token.
      await app.startup;
      expect(modals.opened).toEqual([]);
      expect(fakes.push.initCount).toBe(1);
      expect(fakes.links.routeTables).toHaveLength(1);

      // The late answer must neither start a second registration nor register the routes again.
      answerPush();
      await Promise.resolve();
      expect(fakes.push.initCount).toBe(1);
      expect(fakes.links.routeTables).toHaveLength(1);
    });

    it('a push failure of a registered user is logged and changes nothing else', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      start({ store: REGISTERED });
      await app.startup;
      fakes.push.last.emitError('SERVICE_NOT_AVAILABLE');

      // The rejection passes through several promise steps before the shell's `catch` logs it.
      await vi.waitFor(() =>
        expect(error).toHaveBeenCalledWith('MyApp.ensureParticipantRegistered()', 'Push notifications could not be set up', { message: 'SERVICE_NOT_AVAILABLE' }),
      );
      expect(fakes.links.routeTables).toHaveLength(1);
      error.mockRestore();
    });

    // The last column is the number of sign-up dialogs expected.
    it.each([
      ['a registered user', REGISTERED, 0],
      ['a first start', {}, 1],
    ])('on a plain web page %s registers no link route and never touches push', async (_who, store, dialogs) => {
      start({ platform: 'mobileweb', store });
      await vi.waitFor(() => expect(modals.opened).toHaveLength(dialogs));
      // At a first start the chain waits for the dialog, so without this `app.startup` would never
      // settle.
      if (dialogs) modals.last.close();
      await app.startup;

      expect(app.isDevice()).toBe(false);
      // The shell requests a registered user's token without asking for the platform, so this zero
      // has to come from below the shell.
      expect(fakes.push.initCount).toBe(0);
      expect(fakes.links.routeTables).toEqual([]);
    });

    it('sets the German locale for dates when it is created, before any page is shown', () => {
      // The dayjs locale is global and may still be 'de' from an earlier test; setting 'en' makes
      // sure that the change is seen.
      dayjs.locale('en');
      start({ store: REGISTERED });
      // Checked without waiting, since the constructor sets the locale synchronously.
      expect(dayjs.locale()).toBe('de');
      expect(dayjs('2026-03-02').format('dddd, D. MMMM')).toBe('Montag, 2. März');
    });
  });

  describe('invitation links', () => {
    // Waits for start-up before returning, so the route table is registered by the time a test
    // delivers its link.
    async function startRegistered(routes: LinkRoutes = { '/:eventId': TestEventPage }): Promise<void> {
      start({ store: REGISTERED, routes });
      await app.startup;
      answerPush();
    }

    it('registers the one route "/:eventId"', async () => {
      await startRegistered();
      expect(fakes.links.routeTables).toEqual([{ '/:eventId': TestEventPage }]);
    });

    // The id comes out the same from a bare path, a web address and the custom scheme; a query, a
    // fragment or a trailing slash is not part of it.
    it.each([
      ['/42', '42'],
      ['https://palvo.app/a1-B2_c3', 'a1-B2_c3'],
      ['palvo://5f1c', '5f1c'],
      ['https://palvo.app/42?fbclid=abc', '42'],
      ['https://palvo.app/42#x', '42'],
      ['https://palvo.app/42/', '42'],
    ])('a link to %s pushes the event page with eventId %s, without setting push up again', async (url, eventId) => {
      await startRegistered();
      fakes.links.deliver(url);
      await vi.waitFor(() => expect(pushedPages()).toEqual([{ operation: 'push', page: TestEventPage, params: { eventId } }]));
      // The one registration is that of start-up.
      expect(fakes.push.initCount).toBe(1);
    });

    // The cases are an empty id, a parent path, an encoded slash, further path segments with and
    // without a query, and an id of 65 characters.
    it.each(['/', '/..', '/a%2Fb', '/42/attendances', '/42/attendances?x=1', `/${'x'.repeat(65)}`])(
      'a link to %s matches no route: it is logged and nothing opens',
      async (url) => {
        const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
        await startRegistered();
        fakes.links.deliver(url);

        // No waiting is needed: for an unmatched link `handleLink` logs and returns before any
        // promise is involved.
        expect(error).toHaveBeenCalledWith('MyApp.setupDeeplinks()', 'Link matches no route:', url);
        await Promise.resolve();
        expect(fakes.push.initCount).toBe(1);
        expect(stack.calls).toEqual([]);
        error.mockRestore();
      },
    );

    it('two links in quick succession push two event pages, one on top of the other', async () => {
      await startRegistered();
      fakes.links.deliver('/1');
      fakes.links.deliver('/2');

      await vi.waitFor(() => expect(stack.pages.map((page) => page.params)).toEqual([{ eventId: '1' }, { eventId: '2' }]));
    });

    it('a link that arrives while the sign-up dialog is open opens its page once the user has registered', async () => {
      start({ routes: { '/:eventId': TestEventPage } });
      // The link arrives before the shell has registered its routes, so it stays undelivered until
      // sign-up is over.
      fakes.links.deliver('/42');
      await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
      expect(stack.calls).toEqual([]);

      // The dialog stores the participant before it closes.
      fakes.store.setItem('user_participant_id', '7');
      modals.last.close();
      await vi.waitFor(() => expect(pushedPages()).toEqual([{ operation: 'push', page: TestEventPage, params: { eventId: '42' } }]));
      // `handleLink` checks the registration again; had the id not been stored before closing, the
      // link would open a second dialog.
      expect(modals.opened).toHaveLength(1);
      // The sign-up dialog has fetched its own token; the shell does not set push up for the link.
      expect(fakes.push.initCount).toBe(0);
    });

    it('a push registration that never answers keeps no link shut', async () => {
      // `startRegistered` is not used here because it answers the push registration.
      start({ store: REGISTERED, routes: { '/:eventId': TestEventPage } });
      await app.startup;
      fakes.links.deliver('/1');
      fakes.links.deliver('/2?utm_source=wa');

      await vi.waitFor(() => expect(stack.pages.map((page) => page.params)).toEqual([{ eventId: '1' }, { eventId: '2' }]));
      expect(fakes.push.initCount).toBe(1);
    });

    it('without a table of its own, the app routes invitation links to the event page', async () => {
      start({ store: REGISTERED });
      await app.startup;
      expect(fakes.links.routeTables).toEqual([{ '/:eventId': EventInboxDetails }]);
    });
  });

  describe('service wiring', () => {
    it('has its own ParticipantService and NotificationService, which the pages created inside it share', () => {
      // The inner page is rendered in the shell's own template, so its injector lookup passes
      // through the `providers` of `MyApp`.
      start({ store: REGISTERED, template: '<test-inner-page></test-inner-page>' });
      fixture.detectChanges();
      // The injector of the shell's host element, which sees the component's own `providers`;
      // `TestBed.inject` does not.
      const own = fixture.debugElement.injector;
      const inner = fixture.debugElement.query((element) => element.componentInstance instanceof TestInnerPage).componentInstance as TestInnerPage;

      expect(own.get(ParticipantService)).not.toBe(TestBed.inject(ParticipantService));
      expect(inner.participants).toBe(own.get(ParticipantService));
      // Push notifications are set up only by the screens that have an instance of their own.
      expect(TestBed.inject(NotificationService, null)).toBeNull();
      expect(inner.notifications).toBe(own.get(NotificationService));
    });
  });

  describe('side menu', () => {
    it('lists its entries in order, each with a registered icon', () => {
      start({ store: REGISTERED });
      expect(app.pages.map((entry) => [entry.title, entry.component, entry.image])).toEqual([
        ['Startseite', Home, 'home'],
        ['Meine Events', EventInbox, 'calendar'],
        ['Einstellungen / Profil', ProfileSettingsPage, 'settings'],
        ['Feedback senden', FeedbackPage, 'mail'],
        ['Über Palvo', AboutPage, 'information-circle'],
      ]);
      // `image` is a plain string, so the compiler would not notice a name missing from
      // `APP_ICONS`.
      for (const entry of MENU_ENTRIES) expect(APP_ICONS[entry.image]).toBeDefined();
    });

    it('an entry makes its page the only page of the stack', async () => {
      start({ store: REGISTERED });
      // Puts a different page on the stack first, so that replacing it can be told from pushing on
      // top of it.
      await stack.push(TestEventPage, { eventId: '1' });
      app.openPage(app.pages[0]);

      // `openPage` returns nothing to await, hence the polling.
      await vi.waitFor(() => expect(stack.pages).toEqual([{ page: Home, params: null }]));
    });
  });
});

/*
 * Renders the page shown after an event has been created and drives it through its DOM, with the
 * platform and the navigation stack replaced by fakes. Each test calls create() first, which fills
 * the shared variables; the helpers read these only when called. Clicks then run through the
 * page's real services down to the fakes, whose records of shares, analytics events and stack
 * calls the tests compare. The back key is played by dispatching Ionic's document event by hand.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { registerIcons } from '../../app/icons';
import { NavigationService } from '../../app/navigation.service';
import { INVITATION_BASE_URL } from '../../core/settings';
import { FakeNavStack } from '../../app/testing';
import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { EventSuccessPage } from './event-success.page';

describe('EventSuccessPage', () => {
  let fakes: PlatformFakes;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<EventSuccessPage>;
  let page: EventSuccessPage;
  let attendance: Attendance;

  beforeAll(() => registerIcons());

  function create(title = 'Grillabend'): void {
    TestBed.configureTestingModule({
      declarations: [EventSuccessPage],
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes()],
      // The Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fakes = injectPlatformFakes();
    stack = new FakeNavStack();
    // Attached before the page exists, so that a pop requested by the page ends up in stack.calls.
    TestBed.inject(NavigationService).attach(stack);
    const event = new Event();
    event.id = 42;
    event.title = title;
    attendance = new Attendance(event);

    fixture = TestBed.createComponent(EventSuccessPage);
    // The input has to be set before the first detectChanges(), because the template reads the
    // event's title from it.
    fixture.componentRef.setInput('attendance', attendance);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // Matches the trimmed text or the aria-label, so a button that shows only an icon can be found
  // too. A missing button throws with its label instead of failing later on undefined.
  const button = (label: string) => {
    const found = Array.from(root().querySelectorAll('ion-button')).find(
      (element) => element.textContent?.trim() === label || element.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`no button "${label}"`);
    return found as HTMLElement;
  };
  // Filters anew on each call, which lets vi.waitFor poll it while a share is still running.
  const shareEvents = () => fakes.analytics.events.filter((event) => event.action === 'share');

  /** Dispatches the phone's back key the way Ionic does and runs the handler with the highest priority. */
  function pressSystemBack(): boolean {
    const handlers: { priority: number; handler: () => void }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
    );
    // dispatchEvent() runs its listeners synchronously, so the array is complete here. With
    // nothing registered, the optional call does nothing and the function returns false.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
    return handlers.length > 0;
  }

  it('confirms the creation with the title in bold between the two halves of the sentence', () => {
    create('Grillabend');
    const confirmation = root().querySelector('.confirmation');
    expect(confirmation?.textContent?.trim()).toBe('Der Event Grillabend wurde erfolgreich erstellt!');
    expect(confirmation?.querySelector('b')?.textContent).toBe('Grillabend');
  });

  it('shows a title that looks like markup as plain text', () => {
    create('<img src=x onerror=alert(1)>Party');
    const bold = root().querySelector('.confirmation b');
    expect(bold?.textContent).toBe('<img src=x onerror=alert(1)>Party');
    expect(bold?.querySelector('img')).toBeNull();
  });

  it('follows a change of the title at the next refresh', () => {
    create('Grillabend');
    // Changes the very object the page holds; no new input is set, so the title must be read again
    // at each change detection.
    attendance.event.title = 'Grillfest';
    fixture.detectChanges();
    expect(root().querySelector('.confirmation b')?.textContent).toBe('Grillfest');
  });

  it('offers no back button in its header', () => {
    create();
    expect(root().querySelector('ion-back-button')).toBeNull();
    expect(root().querySelector('ion-header ion-buttons')?.getAttribute('slot')).toBe('end');
  });

  it('the share icon and "Freunde einladen" each open the share sheet with the same invitation and record one share each', async () => {
    create('Grillabend');
    // Holds for one share only: the first click gets "Signal", the second the fake's standing
    // answer, hence the labels "Signal" and "WhatsApp" below.
    fakes.shareSheet.answer.onceResolveWith({ completed: true, app: 'Signal' });
    button('Teilen').click();
    button('Freunde einladen').click();

    await vi.waitFor(() => expect(shareEvents()).toHaveLength(2));
    const invitation = {
      message: 'Ich lade dich zu meinem Palvo-Event "Grillabend" ein:',
      subject: 'Einladung zu meinem Palvo-Event',
      url: `${INVITATION_BASE_URL}42`,
      chooserTitle: 'App auswählen',
    };
    expect(fakes.shareSheet.shares).toEqual([invitation, invitation]);
    expect(shareEvents().map((event) => event.label)).toEqual(['Signal', 'WhatsApp']);
    expect(stack.calls).toEqual([]);
  });

  it('a failed share leaves the page as it is and the user can share again', async () => {
    create();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fakes.shareSheet.answer.onceRejectWith(new Error('no share sheet'));
    button('Freunde einladen').click();
    // The rejection reaches the page's catch handler only after the click has returned. Waiting
    // for the logged error ensures that the empty lists below are checked after the failure, not
    // before it.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('EventSuccessPage.shareEvent()', expect.any(Error)));

    expect(shareEvents()).toEqual([]);
    expect(fakes.dialogs.shown).toEqual([]);
    expect(stack.calls).toEqual([]);

    button('Freunde einladen').click();
    await vi.waitFor(() => expect(shareEvents()).toHaveLength(1));
    // The sheet was opened twice, but only the second attempt was recorded as a share.
    expect(fakes.shareSheet.shares).toHaveLength(2);
  });

  it('"Okay, gehe zurück" pops the stack to its root', () => {
    create();
    button('Okay, gehe zurück').click();
    // Checked without waiting, so the pop has to be requested during the click itself.
    expect(stack.calls).toEqual([{ operation: 'popToRoot' }]);
  });

  it('the phone\'s back key on the shown page also pops the stack to its root', () => {
    create();
    // No Ionic outlet hosts the page here, so the test calls the lifecycle hook itself. Without it
    // the page would not register a handler.
    page.ionViewDidEnter();
    expect(pressSystemBack()).toBe(true);
    expect(stack.calls).toEqual([{ operation: 'popToRoot' }]);
  });

  it('leaves the back key alone before the page is shown and once it is being left', () => {
    create();
    expect(pressSystemBack()).toBe(false);
    page.ionViewDidEnter();
    // Leaving alone must end the handling: the component still exists and still hears the document
    // event.
    page.ionViewWillLeave();
    expect(pressSystemBack()).toBe(false);
    expect(stack.calls).toEqual([]);
  });
});

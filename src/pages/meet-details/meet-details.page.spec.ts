/*
 * Renders the first step of creating a meet event with its real event form, and checks the
 * attendance it builds, when its button is enabled and what it hands on. Typed text goes through
 * the form into page.attendance.event, and the button's state follows from that event. A tap
 * pushes the same attendance object to the recording stack. create() is asynchronous and must be
 * awaited before a test touches the page, as the form settles only after a refresh.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';

import { registerIcons } from '../../app/icons';
import { NavigationService } from '../../app/navigation.service';
import { FakeNavStack, provideShellFakes } from '../../app/testing';
import { EventDetails } from '../../components/event-details/event-details.component';
import { providePlatformFakes } from '../../platform/testing';
import { MeetTimesSelectionPage } from '../meet-times-selection/meet-times-selection.page';
import { MeetDetailsPage } from './meet-details.page';

const PALVO_INTRO =
  'Um mit Palvo einen Meet und einen Drive Event zu kombinieren, braucht es zuerst ein passendes Datum (Meet). Daraus kann dann mit den Teilnehmern ein Fahrzeugpool (Drive) gebildet werden.';

describe('MeetDetailsPage', () => {
  let http: HttpTestingController;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<MeetDetailsPage>;
  let page: MeetDetailsPage;

  beforeAll(() => registerIcons());

  // By default a registered user is in the store. Passing an empty store gives a user without id
  // and name; passing no isPalvo leaves the input at the page's own default.
  async function create(params: { isPalvo?: boolean } = {}, store: Record<string, string> = { user_participant_id: '7', user_participant_name: 'Mia' }): Promise<void> {
    TestBed.configureTestingModule({
      declarations: [MeetDetailsPage, EventDetails],
      imports: [FormsModule, IonInput],
      providers: [provideHttpClient(), provideHttpClientTesting(), providePlatformFakes({ store }), provideShellFakes()],
      // The other Ionic elements and the banner are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    http = TestBed.inject(HttpTestingController);
    stack = new FakeNavStack();
    TestBed.inject(NavigationService).attach(stack);
    fixture = TestBed.createComponent(MeetDetailsPage);
    // Navigation parameters arrive as inputs; a missing one is simply not set.
    if ('isPalvo' in params) fixture.componentRef.setInput('isPalvo', params.isPalvo);
    page = fixture.componentInstance;
    await refresh();
  }

  // ngModel hands its value to the form control in a later microtask. The first pass starts that,
  // whenStable() waits for it, and the second pass draws what depends on it, such as the button's
  // disabled state.
  async function refresh(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  // No test expects a request, so verify() fails any test in which the page has sent one.
  afterEach(() => http.verify());

  const root = () => fixture.nativeElement as HTMLElement;
  const submitButton = () => {
    const found = Array.from(root().querySelectorAll('ion-button')).find((element) => element.textContent?.trim() === 'Datum & Zeiten auswählen');
    if (!found) throw new Error('no button "Datum & Zeiten auswählen"');
    return found as HTMLElement & { disabled: boolean };
  };

  /** Types into the event form's input with that placeholder, as the user does. */
  async function type(placeholder: string, value: string): Promise<void> {
    const input = root().querySelector(`ion-input[placeholder="${placeholder}"]`) as (HTMLElement & { value: unknown }) | null;
    if (!input) throw new Error(`no input "${placeholder}"`);
    input.value = value;
    // The value is set on the element and carried in the event as well, so it arrives whichever of
    // the two the listener reads.
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await refresh();
  }

  it('builds a new creator attendance of a meet event with the user as its creator, and sends nothing', async () => {
    await create();
    const { attendance } = page;
    expect(attendance.event.isMeet()).toBe(true);
    expect(attendance.event.creatorName).toBe('Mia');
    // Neither the attendance nor its event counts as stored yet, and the car does not either: this
    // page only prepares them.
    expect(attendance.exists()).toBe(false);
    expect(attendance.event.exists()).toBe(false);
    expect(attendance.isCreator).toBe(true);
    expect(attendance.participating).toBe(true);
    expect(attendance.isDriver).toBe(false);
    expect(attendance.car.exists()).toBe(false);
  });

  it('binds the event form to the attendance\'s event, which has no date row', async () => {
    await create();
    await type('Eventname (z.B. Geburtstag)', 'Grillabend');
    expect(page.attendance.event.title).toBe('Grillabend');
    expect(root().querySelector('event-details .event-date')).toBeNull();
  });

  // An empty string means the field is not touched at all. The last row fixes that text is not
  // trimmed: a title of one space and a venue of two count as filled in, so the button is enabled.
  it.each([
    ['nothing typed', '', '', false],
    ['only a title', 'Grillabend', '', false],
    ['only a venue', '', 'Seeufer', false],
    ['title and venue', 'Grillabend', 'Seeufer', true],
    ['a title and a venue of spaces', ' ', '  ', true],
  ])('"Datum & Zeiten auswählen" with %s is enabled: %s', async (_case, title, venue, enabled) => {
    await create();
    if (title) await type('Eventname (z.B. Geburtstag)', title);
    if (venue) await type('Treffpunkt', venue);
    expect(submitButton().disabled).toBe(!enabled);
  });

  it('disables the button again when the title is emptied', async () => {
    await create();
    await type('Eventname (z.B. Geburtstag)', 'Grillabend');
    await type('Treffpunkt', 'Seeufer');
    expect(submitButton().disabled).toBe(false);
    // Emptying one field is enough: the venue still holds "Seeufer", yet the button has to go back
    // to disabled.
    await type('Eventname (z.B. Geburtstag)', '');
    expect(submitButton().disabled).toBe(true);
  });

  it('stays disabled for a user without a stored name, since the event needs its creator', async () => {
    // Title and venue are the same as in the enabled case above, so the empty store is the only
    // thing that can keep the button disabled.
    await create({}, {});
    await type('Eventname (z.B. Geburtstag)', 'Grillabend');
    await type('Treffpunkt', 'Seeufer');
    expect(submitButton().disabled).toBe(true);
  });

  it.each([
    ['from "Palvo"', { isPalvo: true }, true],
    ['from "Meet"', { isPalvo: false }, false],
    ['without the parameter', {}, false],
  ])('opened %s the introduction is shown: %s', async (_case, params, shown) => {
    await create(params);
    const intro = root().querySelector('.palvo-intro');
    // A missing introduction gives undefined, which becomes null here, so "not shown" is told
    // apart from an element that is there but empty.
    expect(intro?.textContent?.trim() ?? null).toBe(shown ? PALVO_INTRO : null);
  });

  it('hands the very same attendance to the time selection page, again after coming back', async () => {
    await create();
    await type('Eventname (z.B. Geburtstag)', 'Grillabend');
    await type('Treffpunkt', 'Seeufer');
    submitButton().click();
    await fixture.whenStable();
    // Coming back only pops the stack; the page component lives on, so the second tap starts from
    // the same attendance.
    stack.pop();
    submitButton().click();

    // Keeps the pushes and drops any other recorded operation. The one-element array lets
    // TypeScript narrow each entry to a push, so that its page and params can be read below.
    const pushes = stack.calls.flatMap((call) => (call.operation === 'push' ? [call] : []));
    expect(pushes).toHaveLength(2);
    for (const push of pushes) {
      expect(push.page).toBe(MeetTimesSelectionPage);
      // Identity, not equality: a copy would pass toEqual() but would cut the link between this
      // page's form and the next page.
      expect(push.params?.['attendance']).toBe(page.attendance);
    }
    expect(page.attendance.event.title).toBe('Grillabend');
  });
});

/*
 * Renders the event details form in a test bed and drives it as a host would: through its two
 * inputs, through typed text and through direct changes to the bound event. `create` puts the
 * component into the shared `fixture`, which the query helpers read, so it has to run before them.
 * Typing goes in through `type`; a change made on the event itself needs `refresh` before the
 * screen shows it. Results are read from the DOM and from the event's own dirty flag, which
 * `savedEvent` leaves cleared.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/standalone';
import dayjs from 'dayjs';

import { registerIcons } from '../../app/icons';
import { Event } from '../../models/event';
import { EventDetails } from './event-details.component';

describe('EventDetails', () => {
  let fixture: ComponentFixture<EventDetails>;

  beforeAll(() => registerIcons());

  async function create(event: Event, editable = true): Promise<void> {
    TestBed.configureTestingModule({
      declarations: [EventDetails],
      imports: [FormsModule, IonInput],
      // The other Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fixture = TestBed.createComponent(EventDetails);
    // Both inputs are set before the first change detection, because `event` is required and
    // `dateText` reads `event.date` without a null check on the event.
    fixture.componentRef.setInput('event', event);
    fixture.componentRef.setInput('isCompositionMode', editable);
    await refresh();
  }

  /** A refresh of the screen, including the form bindings' deferred writes. */
  async function refresh(): Promise<void> {
    // NgModel passes a new model value to its control in a later microtask, so the first pass only
    // schedules the write. Waiting and checking once more brings it to the screen.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const inputs = () => Array.from(root().querySelectorAll('ion-input'));
  const input = (placeholder: string) => {
    const found = inputs().find((element) => element.getAttribute('placeholder') === placeholder);
    // Throwing names the missing placeholder; returning undefined would surface later as an
    // unrelated type error.
    if (!found) throw new Error(`no input "${placeholder}"`);
    return found;
  };
  // A missing element gives undefined and an empty one gives '', so the two stay distinguishable.
  const text = (selector: string) => root().querySelector(selector)?.textContent?.trim();

  /** What the user's typing delivers: the input's whole new text. */
  function type(placeholder: string, value: string): void {
    const element = input(placeholder);
    // Setting `value` from code does not emit `ionInput`, hence the dispatch by hand. The property
    // is set first so that a listener sees the new text whether it reads the element or the
    // event's detail.
    element.value = value;
    element.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
  }

  function savedEvent(fields: { title?: string; venue?: string; creatorName?: string; date?: dayjs.Dayjs | null } = {}): Event {
    const event = new Event();
    event.title = fields.title ?? '';
    event.venue = fields.venue ?? '';
    event.creatorName = fields.creatorName ?? '';
    event.date = fields.date ?? null;
    // Comes last because assigning a field can mark the event as changed.
    event.makeClean();
    return event;
  }

  it('a new event shows the header and two empty inputs with their placeholders, and no date row', async () => {
    await create(new Event());
    expect(text('ion-list-header')).toBe('Eventdetails');
    expect(inputs().map((element) => element.getAttribute('placeholder'))).toEqual(['Eventname (z.B. Geburtstag)', 'Treffpunkt']);
    expect(inputs().map((element) => element.value ?? '')).toEqual(['', '']);
    expect(root().querySelector('.event-date')).toBeNull();
    expect(root().querySelector('.event-creator')).toBeNull();
  });

  it('shows the event\'s title and venue in the inputs without marking the event as changed', async () => {
    const event = savedEvent({ title: 'Grillabend', venue: 'Seeufer' });
    await create(event);
    expect(input('Eventname (z.B. Geburtstag)').value).toBe('Grillabend');
    expect(input('Treffpunkt').value).toBe('Seeufer');
    expect(event.isDirty()).toBe(false);
  });

  it('takes a title changed elsewhere into the input without writing anything back', async () => {
    const event = savedEvent({ title: 'Grillabend' });
    await create(event);
    event.title = 'Grillfest';
    // Clearing the flag after the outside change means that a dirty event at the end could only
    // come from the form writing back.
    event.makeClean();
    await refresh();
    expect(input('Eventname (z.B. Geburtstag)').value).toBe('Grillfest');
    expect(event.isDirty()).toBe(false);
  });

  it('writes what the user types straight into the host\'s event and marks it as changed', async () => {
    const event = savedEvent();
    await create(event);
    type('Eventname (z.B. Geburtstag)', 'Geburtstag Mia');
    type('Treffpunkt', 'Café Sonne');
    expect(event.title).toBe('Geburtstag Mia');
    expect(event.venue).toBe('Café Sonne');
    expect(event.isDirty()).toBe(true);
  });

  it('typing a title and deleting every letter leaves the empty text, and the event counts as changed', async () => {
    const event = savedEvent();
    await create(event);
    type('Eventname (z.B. Geburtstag)', 'G');
    // The title ends where it started, yet the event stays dirty: the flag records that something
    // was written, not that the text differs from the saved one.
    type('Eventname (z.B. Geburtstag)', '');
    expect(event.title).toBe('');
    expect(event.isDirty()).toBe(true);
  });

  it('keeps a title of spaces as typed, which counts as a title', async () => {
    // Venue and creator are filled so that validity hangs on the title alone.
    const event = savedEvent({ venue: 'Seeufer', creatorName: 'Mia' });
    await create(event);
    type('Eventname (z.B. Geburtstag)', '   ');
    expect(event.title).toBe('   ');
    expect(event.isValid()).toBe(true);
  });

  it('the read-only form shows title, venue and creator as text and offers no input at all', async () => {
    await create(savedEvent({ title: 'Grillabend', venue: 'Seeufer', creatorName: 'Mia' }), false);
    expect(inputs()).toEqual([]);
    expect(text('.event-title')).toBe('Grillabend');
    expect(text('.event-venue')).toBe('Seeufer');
    expect(text('.event-creator')).toBe('von Mia');
    expect(text('.event-creator b')).toBe('Mia');
  });

  it('in the read-only form an empty creator name leaves the bold part empty', async () => {
    await create(savedEvent({ title: 'Grillabend' }), false);
    // Matched on the raw text, because the space after "von" may remain when the name is empty.
    expect(root().querySelector('.event-creator')?.textContent).toMatch(/^von\s*$/);
    expect(root().querySelector('.event-creator b')?.textContent).toBe('');
  });

  it('shows texts that look like markup as plain text', async () => {
    await create(savedEvent({ title: '<b>Party</b>', venue: '<img src=x>', creatorName: '<i>Mia</i>' }), false);
    // Rendered as HTML, the tags would vanish from the text and the venue would create an image
    // element.
    expect(text('.event-title')).toBe('<b>Party</b>');
    expect(text('.event-venue')).toBe('<img src=x>');
    expect(text('.event-creator b')).toBe('<i>Mia</i>');
    expect(root().querySelector('img')).toBeNull();
  });

  it.each([true, false])('with a date the date row shows it in German (editable form: %s)', async (editable) => {
    // The string has no zone and is read as local time, so the result is the same wherever the
    // tests run. In the pattern, `dd` gives "Fr", `Do` gives "5." and `HH:mm` gives "18:30".
    await create(savedEvent({ title: 'Grillabend', date: dayjs('2027-03-05T18:30:00') }), editable);
    expect(text('.event-date')).toBe('Fr, 5. März 2027, 18:30');
  });

  it('the date row appears at the next refresh once the event gets a date', async () => {
    const event = savedEvent({ title: 'Grillabend' });
    await create(event, false);
    expect(root().querySelector('.event-date')).toBeNull();
    // No input is set again here: the same event object stays bound, and the getter picks up the
    // date when the view is next checked.
    event.date = dayjs('2027-12-24T09:05:00');
    await refresh();
    expect(text('.event-date')).toBe('Fr, 24. Dezember 2027, 09:05');
  });

  it('swaps the editable and the read-only block when the host switches the mode', async () => {
    await create(savedEvent({ title: 'Grillabend', venue: 'Seeufer' }), true);
    expect(inputs()).toHaveLength(2);
    fixture.componentRef.setInput('isCompositionMode', false);
    await refresh();
    expect(inputs()).toHaveLength(0);
    expect(text('.event-title')).toBe('Grillabend');
    fixture.componentRef.setInput('isCompositionMode', true);
    await refresh();
    expect(inputs()).toHaveLength(2);
    expect(root().querySelector('.event-title')).toBeNull();
  });
});

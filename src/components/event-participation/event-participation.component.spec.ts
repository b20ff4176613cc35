/*
 * Drives the participation component through real Ionic elements and a scripted HTTP backend, so
 * radio choices, requests and drawn answer rows are checked together. A test builds an attendance,
 * binds it, answers the requests this started, and then reads the rendered page through the small
 * query helpers. Binding a creator's attendance sends a request at once, while another user's
 * sends none, which splits the tests into two groups. Answers reach the screen only after pending
 * promises have run and change detection has followed, so both steps come before a check of the
 * rows. After each test, a request left unanswered fails it.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup, provideIonicAngular } from '@ionic/angular/standalone';

import { registerIcons } from '../../app/icons';
import { Attendance } from '../../models/attendance';
import { Car } from '../../models/car';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { answerInTurn, apiUrl, failure, settle, setUpRestTesting } from '../../services/testing/server-script';
import { RowsNearEndDirective } from '../rows-near-end/rows-near-end.directive';
import { rowsPerStep } from '../rows-near-end/rows-per-step';
import { installNearEndFake } from '../rows-near-end/testing/near-end-fake';
import { EventParticipation } from './event-participation.component';

const NOBODY = 'Keine Person hat geantwortet.';

/** A stored, unchanged attendance of a meet event, as the event page holds it. */
function attendanceOf({ isCreator, eventId = 'e1', participating = true }: { isCreator: boolean; eventId?: string; participating?: boolean }): Attendance {
  const event = new Event();
  event.id = eventId;
  event.type = EventType.Meet;
  const attendance = new Attendance(event, new Car());
  attendance.id = 'a0';
  attendance.isCreator = isCreator;
  attendance.participating = participating;
  // Comes after the assignments, so that the values set here do not count as changes and a later
  // isDirty() tells only of what the test itself did.
  attendance.makeClean();
  return attendance;
}

/** An attendance record of the event's answers, with its participant. */
const answer = (id: string, name: string, participates: boolean, isCreator = false) => ({
  id,
  isCreator,
  isDriver: false,
  participates,
  participantId: `p-${id}`,
  participant: { id: `p-${id}`, userId: name },
});

/**
 * Matched as a whole string by expectOne, so the query with the included participant has to agree
 * exactly with what the service sends.
 */
const answersUrl = (eventId: string) => apiUrl(`events/${eventId}/attendances`, { name: 'filter', value: { include: ['participant'] } });

describe('EventParticipation', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<EventParticipation>;
  let participation: EventParticipation;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      declarations: [EventParticipation, RowsNearEndDirective],
      imports: [FormsModule, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonRadio, IonRadioGroup],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    // Comes before the component is created, because creation injects the attendance service and a
    // creator's binding requests the answers straight away.
    http = setUpRestTesting({ store: { user_participant_id: 'p1', user_participant_name: 'Mia' } });
    fixture = TestBed.createComponent(EventParticipation);
    participation = fixture.componentInstance;
  });

  afterEach(() => {
    // Fails the test when a request is still open. Each test that binds a creator must therefore
    // answer every request it causes.
    http.verify();
    vi.restoreAllMocks();
  });

  function bind(attendance: Attendance): void {
    // Runs the component's setter, which raises its binding count and, for a creator, starts the
    // load before anything is drawn. A second call with another attendance acts as a new binding
    // on the same component.
    fixture.componentRef.setInput('attendance', attendance);
    fixture.detectChanges();
  }

  async function refresh(): Promise<void> {
    // The answers are stored after an await in the component, so a redraw directly after flush
    // would still show the old rows.
    await settle();
    fixture.detectChanges();
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(screen().querySelectorAll<HTMLElement>(selector));
  const text = (element: Element) => element.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  const headers = () => all('ion-list-header').map(text);
  const options = () => all('ion-radio');
  /** The label of the option shown as chosen, once the radio group has set its options up. */
  async function chosenOption(): Promise<string[]> {
    // Ionic marks an element as hydrated once it has first rendered. Read earlier, no radio would
    // carry the checked class and the result would be an empty list rather than the chosen option.
    await vi.waitFor(() => expect(all('ion-radio, ion-radio-group').every((element) => element.classList.contains('hydrated'))).toBe(true));
    return options()
      .filter((radio) => radio.classList.contains('radio-checked'))
      .map(text);
  }
  /** Each answer row: its icon and the name shown. */
  const answerRows = () => all('.answers ion-item').map((row) => [row.querySelector('ion-icon')?.getAttribute('name') ?? null, text(row)]);

  describe('for a user who is not the creator', () => {
    it('offers only the two options, with his answer chosen, and asks the server nothing', async () => {
      bind(attendanceOf({ isCreator: false }));

      expect(headers()).toEqual(['Nimmst du teil?']);
      expect(options().map(text)).toEqual(['ich nehme teil', 'ich nehme nicht teil']);
      expect(all('.participation ion-icon').map((icon) => [icon.getAttribute('name'), icon.getAttribute('color')])).toEqual([
        ['checkmark-circle', 'favorite'],
        ['close-circle', 'danger'],
      ]);
      expect(await chosenOption()).toEqual(['ich nehme teil']);
      await settle();
      // Taking every open request and expecting none proves that nothing was asked; the wait
      // before it gives a delayed request time to appear.
      expect(http.match(() => true)).toEqual([]);
    });

    it('shows a stored refusal as "ich nehme nicht teil"', async () => {
      bind(attendanceOf({ isCreator: false, participating: false }));
      expect(await chosenOption()).toEqual(['ich nehme nicht teil']);
    });

    it('writes the chosen option into the very attendance, which then counts as changed', async () => {
      const attendance = attendanceOf({ isCreator: false });
      bind(attendance);
      await chosenOption();

      options()[1].click();
      fixture.detectChanges();
      expect(attendance.participating).toBe(false);
      expect(attendance.isDirty()).toBe(true);
      // The model changes with the click, but the radio updates its class in a later render of its
      // own, so this check is repeated until it holds.
      await vi.waitFor(async () => expect(await chosenOption()).toEqual(['ich nehme nicht teil']));

      options()[0].click();
      fixture.detectChanges();
      expect(attendance.participating).toBe(true);
      // Compares identity, not content: the event page stores the object it handed in, so the
      // answer must land in that object and not in a copy.
      expect(participation.attendance).toBe(attendance);
    });
  });

  describe('for the creator', () => {
    it('shows "Keine Person hat geantwortet." until the answers arrive, then one row per answer in the server\'s order, never a creator\'s', async () => {
      bind(attendanceOf({ isCreator: true }));
      expect(headers()).toEqual(['Nimmst du teil?', 'Antworten']);
      expect(answerRows()).toEqual([[null, NOBODY]]);

      // Three records come back and a0 is marked as a creator's, so two rows remain, Ben before
      // Lea as sent.
      const exchanges = await answerInTurn(http, [[answer('a2', 'Ben', true), answer('a0', 'Mia', true, true), answer('a3', 'Lea', false)]]);
      fixture.detectChanges();

      expect(exchanges.map(({ method, url }) => `${method} ${url}`)).toEqual([`GET ${answersUrl('e1')}`]);
      expect(answerRows()).toEqual([
        ['checkmark-circle', 'Ben'],
        ['close-circle', 'Lea'],
      ]);
    });

    it('an event that nobody has answered keeps the single row "Keine Person hat geantwortet."', async () => {
      bind(attendanceOf({ isCreator: true }));
      // The only record is the creator's own. Once it is left out the list is empty, which must
      // look the same as before the load.
      await answerInTurn(http, [[answer('a0', 'Mia', true, true)]]);
      fixture.detectChanges();
      expect(answerRows()).toEqual([[null, NOBODY]]);
    });

    it('a failed load of the answers is only logged; the list stays as it was', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      bind(attendanceOf({ isCreator: true }));
      await answerInTurn(http, [failure(500)]);
      fixture.detectChanges();

      expect(answerRows()).toEqual([[null, NOBODY]]);
      // The third argument is a JSON text, so it is matched by the part that carries the status
      // and may hold other details.
      expect(error).toHaveBeenCalledWith('EventParticipation.attendance', 'Error while fetching the answers', expect.stringContaining('"status":500'));
    });

    it('loads once per binding: another attendance loads again, and a late answer for the one before is dropped', async () => {
      bind(attendanceOf({ isCreator: true, eventId: 'e1' }));
      // Binds again while the first request is still open: the first load holds binding number 1,
      // and the count now stands at 2.
      bind(attendanceOf({ isCreator: true, eventId: 'e2' }));
      await settle();

      // The answer for the second binding comes first, the one for the first after it.
      http.expectOne(answersUrl('e2')).flush([answer('a5', 'Tom', true)]);
      await refresh();
      http.expectOne(answersUrl('e1')).flush([answer('a2', 'Ben', true)]);
      await refresh();

      // Ben's answer arrives last but belongs to binding 1, which no longer equals the count of 2,
      // so Tom's row stays.
      expect(answerRows()).toEqual([['checkmark-circle', 'Tom']]);
    });

    it('of many answers draws a screenful and the next ones as the creator scrolls towards the end', async () => {
      // Must precede the binding: the directive looks for IntersectionObserver when it is
      // initialised and does nothing if there is none.
      const nearEnd = installNearEndFake();
      try {
        bind(attendanceOf({ isCreator: true }));
        // With 10 rows per step this gives 13 names: 10 are drawn first and 3 wait for the scroll.
        const names = Array.from({ length: rowsPerStep() + 3 }, (_, index) => `Gast ${index + 1}`);
        // Odd indexes take part and even ones refuse, so the last of the 13, at index 12, is a
        // refusal and shows the close icon.
        await answerInTurn(http, [names.map((name, index) => answer(`a${index + 1}`, name, index % 2 === 1))]);
        fixture.detectChanges();
        expect(answerRows().map(([, name]) => name)).toEqual(names.slice(0, rowsPerStep()));

        // The directive creates its observer only after a promise has resolved; without this wait
        // nothing would be observed yet and scrollToEnd() would return false.
        await fixture.whenStable();
        expect(nearEnd.scrollToEnd()).toBe(true);
        fixture.detectChanges();
        // One more step raises the limit from 10 to 20, which covers all 13 rows.
        expect(answerRows().map(([, name]) => name)).toEqual(names);
        expect(answerRows().at(-1)).toEqual(['close-circle', names.at(-1)]);
      } finally {
        // The fake replaces a global, so it is removed even when an expectation fails; otherwise
        // later tests would find it in place.
        nearEnd.uninstall();
      }
    });
  });
});

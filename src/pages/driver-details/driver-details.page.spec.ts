import { HttpTestingController } from '@angular/common/http/testing';
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { IonInput, IonRadio, IonRadioGroup, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import dayjs from 'dayjs';

import { registerIcons } from '../../app/icons';
import { NavigationService } from '../../app/navigation.service';
import { FakeLoadingOverlayService, FakeNavStack, provideShellFakes } from '../../app/testing';
import { EventDetails } from '../../components/event-details/event-details.component';
import { EventDriver } from '../../components/event-driver/event-driver.component';
import { Attendance } from '../../models/attendance';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { Time } from '../../models/time';
import { PlatformFakes, injectPlatformFakes } from '../../platform/testing';
import { AttendanceService } from '../../services/attendance.service';
import { answerInTurn, apiUrl, failure, Reply, settle, setUpRestTesting } from '../../services/testing/server-script';
import { EventSuccessPage } from '../event-success/event-success.page';
import { DriverDetails } from './driver-details.page';

const CREATE_ERROR = 'Es gab einen Fehler beim Erstellen des Events. Bitte versuche es nochmal!';
const TITLE = 'Eventname (z.B. Geburtstag)';

/** The user of these tests: participant 7, "Anna". */
const USER = { user_participant_id: '7', user_participant_name: 'Anna' };

/** The event of a meet poll whose date its creator has just fixed, as the event page hands it on. */
function fixedMeetEvent(): Event {
  const event = new Event();
  event.id = 30;
  event.type = EventType.Meet;
  event.title = 'Grillabend';
  event.venue = 'Seeufer';
  event.creatorName = 'Ben';
  event.date = dayjs('2027-03-05T18:00');
  const time = new Time();
  time.id = 100;
  event.times = [time];
  return event;
}

describe('DriverDetails', () => {
  let fakes: PlatformFakes;
  let http: HttpTestingController;
  let overlays: FakeLoadingOverlayService;
  let stack: FakeNavStack;
  let fixture: ComponentFixture<DriverDetails>;
  let page: DriverDetails;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'info').mockImplementation(() => {});
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function create(params: { event?: Event } = {}, store: Record<string, string> = USER): Promise<void> {
    TestBed.configureTestingModule({
      declarations: [DriverDetails, EventDetails, EventDriver],
      imports: [FormsModule, IonInput, IonRadioGroup, IonRadio, IonSelect, IonSelectOption],
      // The other Ionic elements are not under test here.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    http = setUpRestTesting({ store, providers: [provideShellFakes()] });
    fakes = injectPlatformFakes();
    overlays = TestBed.inject(FakeLoadingOverlayService);
    stack = new FakeNavStack();
    TestBed.inject(NavigationService).attach(stack);
    fixture = TestBed.createComponent(DriverDetails);
    page = fixture.componentInstance;
    // Navigation parameters arrive as inputs; a missing one is simply not set.
    if (params.event) fixture.componentRef.setInput('event', params.event);
    await refresh();
  }

  async function refresh(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const root = () => fixture.nativeElement as HTMLElement;
  const submitButton = () => {
    const found = Array.from(root().querySelectorAll('ion-button')).find((element) => element.textContent?.trim() === 'Event erstellen');
    if (!found) throw new Error('no button "Event erstellen"');
    return found as HTMLElement & { disabled: boolean };
  };

  /** Types into the event form's input with that placeholder, as the user does. */
  async function type(placeholder: string, value: string): Promise<void> {
    const input = root().querySelector(`ion-input[placeholder="${placeholder}"]`) as (HTMLElement & { value: unknown }) | null;
    if (!input) throw new Error(`no input "${placeholder}"`);
    input.value = value;
    input.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await refresh();
  }

  async function fillIn(title = 'Ausflug', venue = 'Bahnhof'): Promise<void> {
    await type(TITLE, title);
    await type('Treffpunkt', venue);
  }

  /** Taps "Event erstellen", plays the server with the replies and returns what was sent. */
  async function submit(replies: Reply[]) {
    submitButton().click();
    const exchanges = await answerInTurn(http, replies);
    await settle();
    await refresh();
    return exchanges.map(({ method, url, body }) => ({ method, url, body }));
  }

  const creation = (extra: Record<string, unknown> = {}) => ({
    isDriver: false,
    isCreator: true,
    eventId: 50,
    participates: true,
    participantId: '7',
    carId: null,
    __isComposing: true,
    ...extra,
  });

  it('builds a new creator attendance of a drive event with the user as its creator, greets and sends nothing', async () => {
    await create();
    const { attendance } = page;
    expect(attendance.event.isDrive()).toBe(true);
    expect(attendance.event.creatorName).toBe('Anna');
    expect([attendance.event.title, attendance.event.venue, attendance.event.date]).toEqual(['', '', null]);
    expect(attendance.exists()).toBe(false);
    expect(attendance.event.exists()).toBe(false);
    expect([attendance.isCreator, attendance.participating, attendance.isDriver]).toEqual([true, true, false]);
    expect(attendance.car.exists()).toBe(false);
    expect(root().querySelector('event-details .event-date')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Hello DriverDetails Page');
  });

  it('has an AttendanceService of its own, which the car-pool part inside it gets too', async () => {
    await create();
    const own = fixture.debugElement.injector.get(AttendanceService);
    const driver = fixture.debugElement.query((element) => element.name === 'event-driver');
    expect(own).not.toBe(TestBed.inject(AttendanceService));
    expect(driver.componentInstance).toBeInstanceOf(EventDriver);
    expect(driver.injector.get(AttendanceService)).toBe(own);
  });

  it('binds the event form and the car-pool part, in composition mode, to the page\'s attendance', async () => {
    const loadsCars = vi.spyOn(EventDriver.prototype, 'loadCars');
    await create();
    await type(TITLE, 'Ausflug');
    expect(page.attendance.event.title).toBe('Ausflug');
    const driver = fixture.debugElement.query((element) => element.name === 'event-driver').componentInstance as EventDriver;
    expect(driver.attendance).toBe(page.attendance);
    expect(driver.isCompositionMode).toBe(true);
    // The mode is bound before the attendance: a new event has no cars to choose from.
    expect(driver.isCarSelectionVisible).toBe(false);
    expect(loadsCars).not.toHaveBeenCalled();
  });

  it.each([
    ['the stored default seat count', { count_seats: '3' }, 3],
    ['no stored default ("Alleine")', {}, 0],
  ])('a driver who leaves the seat count at %s gets a car with %i seats', async (_case, seats, expected) => {
    await create({}, { ...USER, ...seats });
    await fillIn();
    // What "ich fahre selber" writes.
    page.attendance.isDriver = true;
    await refresh();

    const requests = await submit([{ id: 50 }, { id: 70 }, { id: 60 }]);

    expect(requests[1]).toEqual({ method: 'POST', url: apiUrl('cars'), body: { seats: expected, ownerName: 'Anna', owner: '7' } });
  });

  it.each([
    ['nothing typed', '', '', USER, false],
    ['only a title', 'Ausflug', '', USER, false],
    ['only a venue', '', 'Bahnhof', USER, false],
    ['title and venue', 'Ausflug', 'Bahnhof', USER, true],
    ['title and venue of spaces', ' ', ' ', USER, true],
    ['title and venue, but no stored name for the creator', 'Ausflug', 'Bahnhof', { user_participant_id: '7' }, false],
  ])('"Event erstellen" with %s is enabled: %s', async (_case, title, venue, store, enabled) => {
    await create({}, store);
    if (title) await type(TITLE, title);
    if (venue) await type('Treffpunkt', venue);
    expect(submitButton().disabled).toBe(!enabled);
  });

  it('a rider\'s save creates the event without a date and his attendance without a car, then pushes the success page with it', async () => {
    await create();
    await fillIn();

    const requests = await submit([{ id: 50 }, { id: 60 }]);

    expect(requests).toEqual([
      { method: 'POST', url: apiUrl('events'), body: { name: 'Ausflug', meetingPoint: 'Bahnhof', creatorName: 'Anna', type: 'drive' } },
      { method: 'POST', url: apiUrl('attendances'), body: creation() },
    ]);
    expect(fakes.analytics.events).toEqual([{ category: 'Event', action: 'create', label: 'drive', value: 0 }]);
    expect(overlays.overlays).toEqual([{ message: 'Erstelle Event ..', dismissed: true }]);
    expect(stack.calls).toEqual([{ operation: 'push', page: EventSuccessPage, params: { attendance: page.attendance } }]);
    // The very attendance, now stored, not a copy.
    expect(stack.pages[0].params?.['attendance']).toBe(page.attendance);
    expect([page.attendance.id, page.attendance.event.id]).toEqual([60, 50]);
    expect(console.info).toHaveBeenCalledWith('DriverDetails.submit()', page.attendance);
  });

  it('a driver\'s save creates his car between the event and the attendance, with his name, his id and his seats', async () => {
    await create();
    await fillIn();
    page.attendance.isDriver = true;
    page.attendance.car.countSeats = 3;

    const requests = await submit([{ id: 50 }, { id: 70 }, { id: 60 }]);

    expect(requests).toEqual([
      { method: 'POST', url: apiUrl('events'), body: { name: 'Ausflug', meetingPoint: 'Bahnhof', creatorName: 'Anna', type: 'drive' } },
      { method: 'POST', url: apiUrl('cars'), body: { seats: 3, ownerName: 'Anna', owner: '7' } },
      { method: 'POST', url: apiUrl('attendances'), body: creation({ isDriver: true, carId: 70 }) },
    ]);
    expect(stack.calls).toHaveLength(1);
  });

  describe('opened with an event whose date was fixed', () => {
    it('starts a drive event of its own with that title, venue and date, and the user as its creator', async () => {
      const given = fixedMeetEvent();
      await create({ event: given });
      const event = page.attendance.event;

      expect(event).not.toBe(given);
      expect([event.title, event.venue, event.date?.toISOString()]).toEqual(['Grillabend', 'Seeufer', given.date?.toISOString()]);
      expect([event.id, event.times, event.type?.value, event.creatorName]).toEqual([null, null, 'drive', 'Anna']);
      expect(root().querySelector('event-details .event-date')?.textContent?.trim()).toBe('Fr, 5. März 2027, 18:00');
    });

    it('leaves the given event as it was while the title is edited here, and sends the date with the new event', async () => {
      const given = fixedMeetEvent();
      given.makeClean();
      await create({ event: given });
      await type(TITLE, 'Fahrt zum Grillabend');

      const requests = await submit([{ id: 50 }, { id: 60 }]);

      expect([given.title, given.venue, given.type?.value, given.id, given.isDirty()]).toEqual(['Grillabend', 'Seeufer', 'meet', 30, false]);
      expect(requests[0]).toEqual({
        method: 'POST',
        url: apiUrl('events'),
        body: { name: 'Fahrt zum Grillabend', meetingPoint: 'Seeufer', creatorName: 'Anna', type: 'drive', date: '2027-03-05T17:00:00.000Z' },
      });
      expect(requests[1]).toEqual({ method: 'POST', url: apiUrl('attendances'), body: creation() });
    });
  });

  it.each([
    ['the event', [failure()], ['POST events']],
    ['the car', [{ id: 50 }, failure()], ['POST events', 'POST cars']],
    ['the attendance', [{ id: 50 }, { id: 70 }, failure()], ['POST events', 'POST cars', 'POST attendances']],
  ])('a save that fails at %s shows the alert once the overlay is gone and stays on the page', async (_case, replies, sent) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await create();
    const overlaysOpenAtAlert: number[] = [];
    const alert = fakes.dialogs.alert.bind(fakes.dialogs);
    vi.spyOn(fakes.dialogs, 'alert').mockImplementation((...args) => {
      overlaysOpenAtAlert.push(overlays.open.length);
      return alert(...args);
    });
    await fillIn();
    page.attendance.isDriver = true;

    const requests = await submit(replies);

    expect(requests.map(({ method, url }) => `${method} ${url.slice(apiUrl('').length)}`)).toEqual(sent);
    expect(fakes.dialogs.alerts).toEqual([{ kind: 'alert', message: CREATE_ERROR, title: 'Fehler beim Erstellen', buttonName: 'Verstanden' }]);
    expect(overlaysOpenAtAlert).toEqual([0]);
    expect(errors).toHaveBeenCalledWith('error while creating event', expect.anything());
    expect(stack.calls).toEqual([]);
    expect(page.attendance.exists()).toBe(false);
    expect(submitButton().disabled).toBe(false);
  });

  it('a second submit after a failed one stores the same attendance: the event is updated, the car is not made again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await create();
    await fillIn();
    page.attendance.isDriver = true;
    page.attendance.car.countSeats = 2;
    await submit([{ id: 50 }, { id: 70 }, failure()]);

    const second = await submit([{ raw: '' }, { id: 60 }]);

    expect(second).toEqual([
      { method: 'PATCH', url: apiUrl('events/50'), body: { name: 'Ausflug', meetingPoint: 'Bahnhof', creatorName: 'Anna', type: 'drive' } },
      { method: 'POST', url: apiUrl('attendances'), body: { isDriver: true, isCreator: true, eventId: 50, participates: true, participantId: '7', carId: 70 } },
    ]);
    expect(fakes.analytics.events.map(({ label }) => label)).toEqual(['drive', 'drive']);
    expect(stack.calls).toEqual([{ operation: 'push', page: EventSuccessPage, params: { attendance: page.attendance } }]);
    expect(page.attendance.id).toBe(60);
  });

  it('a success page that cannot be shown is only logged, since the event is stored', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await create();
    await fillIn();
    vi.spyOn(stack, 'push').mockRejectedValueOnce(new Error('no transition'));

    await submit([{ id: 50 }, { id: 60 }]);
    await settle();

    expect(fakes.dialogs.alerts).toEqual([]);
    expect(overlays.open).toEqual([]);
    expect(error).toHaveBeenCalledWith('DriverDetails.submit()', expect.objectContaining({ message: 'no transition' }));
  });

  it('a second tap while the save is under way starts no second save', async () => {
    await create();
    await fillIn();

    submitButton().click();
    submitButton().click();
    const requests = await answerInTurn(http, [{ id: 50 }, { id: 60 }]);
    await settle();

    expect(requests.map(({ method }) => method)).toEqual(['POST', 'POST']);
    expect(overlays.overlays).toHaveLength(1);
    expect(stack.calls).toHaveLength(1);
  });
});

/*
 * Tests the driver and rider block of an attendance against a scripted server, with real Ionic
 * elements and fakes for dialogs, overlays and analytics. A test creates the component, binds an
 * attendance, answers the requests this causes and then reads the screen, the attendance and the
 * fakes. `configure` and `create` fill the variables that the helpers share, so they have to run
 * before a bind or a query. Requests are matched by their full URL, and one left open fails the
 * test at the end. Ionic elements finish setting up asynchronously, which is why radio and select
 * states are polled and taps wait.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { EnvironmentInjector, createComponent, createEnvironmentInjector } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonRadio,
  IonRadioGroup,
  IonSelect,
  IonSelectOption,
  IonSpinner,
  provideIonicAngular,
} from '@ionic/angular/standalone';

import { registerIcons } from '../../app/icons';
import { FakeLoadingOverlayService, provideShellFakes } from '../../app/testing';
import { Attendance } from '../../models/attendance';
import { Car } from '../../models/car';
import { Event } from '../../models/event';
import { EventType } from '../../models/event-type';
import { ServerId } from '../../models/server-id';
import { FakeAnalyticsFacility, FakeDialogs } from '../../platform/testing';
import { AttendanceService } from '../../services/attendance.service';
import { CarService } from '../../services/car.service';
import { AttendanceRecord } from '../../services/records';
import { answerInTurn, apiUrl, Exchange, failure, settle, setUpRestTesting } from '../../services/testing/server-script';
import { EventDriver } from './event-driver.component';

const EVENT_ID = 12;

/**
 * Asks for the drivers' attendances of one event, since a car to pick is found through the
 * attendance of the person driving it.
 */
const carsUrl = (eventId: ServerId = EVENT_ID) =>
  apiUrl('attendances', { name: 'filter', value: { include: ['car'], where: { and: [{ eventId }, { isDriver: true }] } } });
/**
 * Finds riders who take part but sit in no car yet; these are the people a driver can add.
 */
const unassignedUrl = (eventId: ServerId = EVENT_ID) =>
  apiUrl(`events/${eventId}/attendances`, { name: 'filter', value: { include: ['event', 'participant'], where: { carId: null, participates: true } } });
/**
 * The driver's own attendance holds the same car, so `isDriver: false` is what keeps him out of
 * his passenger list.
 */
const passengersUrl = (carId: ServerId) => apiUrl('attendances', { name: 'filter', value: { include: ['participant'], where: { and: [{ carId }, { isDriver: false }] } } });

/** A driver's attendance as the car query answers it. */
const driverRecord = (carId: number, seats: number, ownerName: string): AttendanceRecord => ({
  id: 100 + carId,
  isDriver: true,
  participates: true,
  car: { id: carId, seats, ownerName, owner: `p${carId}` },
});
/** A participant's attendance, as the rider queries answer it. */
const riderRecord = (id: number, name: string): AttendanceRecord => ({ id, isDriver: false, participates: true, participant: { id: `p${id}`, userId: name } });

/**
 * One car with several seats and one with a single seat, so the rows cover both the plural and the
 * singular caption: "3 Plätze" and "1 Platz".
 */
const CARS = [driverRecord(5, 3, 'Ben'), driverRecord(6, 1, 'Lea')];

interface Setup {
  /** The attendance's id; none for a new, unstored one. */
  id?: ServerId;
  /**
   * False when left out, which makes a rider the default.
   */
  isDriver?: boolean;
  /**
   * Left out, the attendance still gets a `Car` object, but one without an id. A missing driver
   * name becomes "Mia".
   */
  car?: { id: ServerId; seats: number; driverName?: string };
  eventId?: ServerId;
}

/** An attendance of a drive event as the services hand it over: clean. */
function attendanceOf({ id, isDriver = false, car, eventId = EVENT_ID }: Setup = {}): Attendance {
  // Event and car are built anew on each call, so a test can change them without affecting
  // another.
  const event = new Event();
  Object.assign(event, { id: eventId, type: EventType.Drive, title: 'Ausflug', venue: 'Bahnhof', creatorName: 'Mia' });
  const ownCar = new Car();
  if (car) Object.assign(ownCar, { id: car.id, countSeats: car.seats, driverName: car.driverName ?? 'Mia' });
  const attendance = new Attendance(event, ownCar);
  attendance.id = id ?? null;
  attendance.isDriver = isDriver;
  // Has to follow the assignments: from here on, `isDirty()` reports only what the component or
  // the test changes.
  attendance.makeClean();
  return attendance;
}

/**
 * The ids matter to the callers: requests for this driver's passengers go to `passengersUrl(9)`,
 * and storing his own attendance goes to `attendances/40`.
 */
const storedDriver = (seats = 2) => attendanceOf({ id: 40, isDriver: true, car: { id: 9, seats } });

describe('EventDriver', () => {
  let http: HttpTestingController;
  let dialogs: FakeDialogs;
  let overlays: FakeLoadingOverlayService;
  let fixture: ComponentFixture<EventDriver>;
  let driver: EventDriver;
  let errorLog: ReturnType<typeof vi.spyOn>;

  beforeAll(() => registerIcons());

  // The real elements are needed because the tests read classes such as `hydrated`,
  // `radio-checked` and `radio-disabled`, which Ionic sets while it runs.
  const IONIC = [IonButton, IonIcon, IonItem, IonItemDivider, IonLabel, IonList, IonListHeader, IonNote, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, IonSpinner];

  // Kept apart from `create` so that a test can set up the providers and then build the component
  // in an injector of its own.
  function configure(store: Record<string, string> = {}): void {
    TestBed.configureTestingModule({
      declarations: [EventDriver],
      imports: [FormsModule, ...IONIC],
      providers: [provideIonicAngular({ mode: 'md' })],
    });
    // The given store entries are spread last, so a test can add keys such as `count_seats` or
    // replace the default user.
    http = setUpRestTesting({ store: { user_participant_id: 'p1', user_participant_name: 'Mia', ...store }, providers: [provideShellFakes()] });
    // Once something has been injected, the TestBed accepts no further configuration, so the fakes
    // are fetched after both setup steps.
    dialogs = TestBed.inject(FakeDialogs);
    overlays = TestBed.inject(FakeLoadingOverlayService);
  }

  function create(store: Record<string, string> = {}): void {
    configure(store);
    // No change detection runs here. The component has no attendance until `bind` sets one and
    // renders for the first time.
    fixture = TestBed.createComponent(EventDriver);
    driver = fixture.componentInstance;
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    // The spy is kept in a variable because the failure tests check what was logged through it.
    errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Fails the test if a request is still open, so each one has to be answered or taken out with
    // `match`. That also makes an unexpected load visible in tests that don't look for one.
    http.verify();
    vi.restoreAllMocks();
  });

  /** Binds as the hosts do: the mode first, then the attendance. */
  function bind(attendance: Attendance, compositionMode = false): void {
    // `setInput` writes to the instance at once and in call order, so whatever the component does
    // on receiving the attendance already sees the right mode.
    fixture.componentRef.setInput('isCompositionMode', compositionMode);
    fixture.componentRef.setInput('attendance', attendance);
    fixture.detectChanges();
  }

  // Lets pending asynchronous work finish before rendering; in the other order the screen would
  // still show the state before the reply.
  async function refresh(): Promise<void> {
    await settle();
    fixture.detectChanges();
  }

  /** Answers the requests that are open now, each by its URL, and shows the result. */
  async function answer(replies: Record<string, unknown>): Promise<void> {
    await settle();
    // Replies go out in the order the keys are written, so a test controls which answer comes
    // first. Each is followed by a refresh, so a later entry can answer a request that an earlier
    // reply set off. `expectOne` throws unless exactly one open request has that URL.
    for (const [url, reply] of Object.entries(replies)) {
      const request = http.expectOne(url);
      // `flush` insists on a status text when a status other than 200 is given.
      if (isFailure(reply)) request.flush(reply.raw, { status: reply.status, statusText: 'Server Error' });
      else request.flush(JSON.stringify(reply));
      await refresh();
    }
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  const all = (selector: string, within: ParentNode = screen()) => Array.from(within.querySelectorAll<HTMLElement>(selector));
  /** The text as the markup holds it: a hydrated Ionic label hides its text from `textContent`. */
  const text = (element: Element | null) => {
    const copy = document.createElement('div');
    // A null element ends up as an empty string, so comparing with '' does not prove that the
    // element exists. Runs of whitespace are folded to one space, which lets texts broken over
    // several template lines be compared as one sentence.
    copy.innerHTML = element?.innerHTML ?? '';
    return copy.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  };
  const headers = () => all('ion-list-header').map(text);
  const block = (header: string) => {
    // A block is an `ion-list` identified by its header text. The error lists the headers that are
    // on screen, which usually shows at once which state the component is in.
    const found = all('ion-list').find((list) => text(list.querySelector('ion-list-header')) === header);
    if (!found) throw new Error(`no block "${header}" among ${JSON.stringify(headers())}`);
    return found;
  };
  const spinnerIn = (header: string) => block(header).querySelector('ion-spinner') !== null;
  const radios = (header: string) => all('ion-radio', block(header));
  // Reads the state from the classes Ionic sets, not from the bound values. They can lag behind
  // change detection, so callers poll with `vi.waitFor`.
  const radioStates = (header: string) =>
    radios(header).map((radio) => ({ label: text(radio), chosen: radio.classList.contains('radio-checked'), disabled: radio.classList.contains('radio-disabled') }));
  // Joins driver and seats into one string, such as "Ben | 3 Plätze". The placeholder radio is not
  // a `.car-row` and does not appear here.
  const carRows = () => all('.car-row').map((row) => `${text(row.querySelector('ion-radio'))} | ${text(row.querySelector('ion-note'))}`);
  const participantRows = () => all('.participant-row ion-label').map(text);
  const passengerRows = () => all('.passenger-row ion-label').map(text);
  const button = (label: string) => {
    // Compares the whole label and takes the first match. Buttons that repeat, such as the one in
    // each participant row, are therefore picked by index instead.
    const found = all('ion-button').find((element) => text(element) === label);
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };

  /** Taps an Ionic control once it (and the radio group around it) has been set up to take taps. */
  async function tap(control: HTMLElement): Promise<void> {
    const group = control.closest('ion-radio-group');
    // A control outside a radio group stands in for the group, so the same check serves both.
    // Clicking before the elements are hydrated could be lost, because their listeners may not be
    // attached yet.
    await vi.waitFor(() => expect([control, group ?? control].every((element) => element.classList.contains('hydrated'))).toBe(true));
    control.click();
    fixture.detectChanges();
  }

  const radio = (header: string, label: string) => {
    const found = radios(header).find((element) => text(element) === label);
    if (!found) throw new Error(`no radio "${label}" in "${header}"`);
    return found;
  };

  describe('what binding an attendance loads', () => {
    beforeEach(() => create());

    it('a new, unstored rider without car outside composition mode loads only the cars to pick from', async () => {
      bind(attendanceOf());
      // Comparing the complete list of exchanges shows that the one request for cars was also the
      // only one.
      const exchanges = await answerInTurn(http, [CARS]);
      expect(exchanges.map((exchange) => `${exchange.method} ${exchange.url}`)).toEqual([`GET ${carsUrl()}`]);
      expect(driver.cars.map((car) => [car.id, car.countSeats, car.driverName])).toEqual([
        [5, 3, 'Ben'],
        [6, 1, 'Lea'],
      ]);
    });

    it('a stored driver with a car loads the riders without a car and his passengers side by side, not the cars', async () => {
      bind(storedDriver());
      await settle();
      // `match` takes the open requests out of the controller. Both being there before either is
      // answered is what shows that they run side by side; loaded one after the other, the second
      // would still be missing.
      const [unassigned, passengers] = http.match(() => true);
      expect([unassigned, passengers].map(({ request }) => `${request.method} ${request.urlWithParams}`)).toEqual([`GET ${unassignedUrl()}`, `GET ${passengersUrl(9)}`]);
      unassigned.flush([riderRecord(41, 'Ben')]);
      passengers.flush([riderRecord(42, 'Lea')]);
      await refresh();
      expect(driver.participants.map((participant) => participant.participantName)).toEqual(['Ben']);
      expect(driver.passengers.map((passenger) => passenger.participantName)).toEqual(['Lea']);
      expect(driver.cars).toEqual([]);
    });

    // Together with the two tests above, these cases mark out when something loads: the cars for a
    // rider without a car, the two rider lists for a stored driver with a car, and nothing in
    // composition mode. The attendances are given as functions so that each is built inside its
    // own test.
    it.each([
      ['a stored rider with a car', () => attendanceOf({ id: 40, car: { id: 5, seats: 3, driverName: 'Ben' } }), false],
      ['a driver with a car that is not stored yet', () => attendanceOf({ isDriver: true, car: { id: 9, seats: 2 } }), false],
      ['a new rider in composition mode', () => attendanceOf(), true],
      ['a new driver in composition mode', () => attendanceOf({ isDriver: true }), true],
      ['a stored driver with a car in composition mode', () => storedDriver(), true],
    ])('%s loads nothing', async (_who, make, compositionMode) => {
      bind(make(), compositionMode);
      await settle();
      expect(http.match(() => true)).toEqual([]);
      expect(driver.isLoadingEntities).toBe(false);
    });

    it('greets when it is created and logs its decisions under its tag', async () => {
      // The outer `beforeEach` installs the console spies before the inner one creates the
      // component, so the greeting from the constructor is caught.
      expect(console.log).toHaveBeenCalledWith('Hello EventDriver Component');
      const info = vi.mocked(console.info);
      bind(attendanceOf());
      // The reply is an empty list because only the logged decision matters, but the request still
      // has to be answered.
      await answerInTurn(http, [[]]);
      expect(info).toHaveBeenCalledWith('EventDriver.checkValidityOfSubentities()', 'Check validity', { loadsCars: true, loadsParticipants: false, loadsPassengers: false });
    });
  });

  describe('the seat preset of a car that is not stored yet', () => {
    it.each([
      ['nothing stored', {}, 0],
      ['a stored default of 3', { count_seats: '3' }, 3],
      ['a stored value that is no number', { count_seats: 'viele' }, 0],
    ])('with %s a new car offers %s seats, and the attendance still counts as unchanged', (_what, store, seats) => {
      // Created inside the test because the stored default differs per case and has to be in place
      // before the component is built.
      create(store);
      const attendance = attendanceOf({ isDriver: true });
      bind(attendance, true);
      expect(attendance.car.countSeats).toBe(seats);
      // The preset is written into the car without marking the attendance, so merely opening the
      // form does not make it look edited.
      expect(attendance.isDirty()).toBe(false);
    });

    // The car he leaves has 1 free seat and the stored default is 5. After signing off, the car
    // object must hold 5 and no driver; a leftover 1 would be offered as the seat count of his own
    // car.
    it('a rider who signs off from a car with 1 free seat and then drives offers the stored default in a car without driver', async () => {
      create({ count_seats: '5' });
      const attendance = attendanceOf({ id: 40, car: { id: 5, seats: 1, driverName: 'Lea' } });
      bind(attendance);

      button('Vom Auto abmelden').click();
      fixture.detectChanges();
      await answer({ [carsUrl()]: CARS });
      expect([attendance.car.id, attendance.car.countSeats, attendance.car.driverName, attendance.car.driverId]).toEqual([null, 5, '', '']);

      // The choice to drive is disabled while he sits in another car, so the tap has to wait until
      // the sign-off has reached the radios.
      await vi.waitFor(() => expect(radioStates('Fahrerauswahl').map((state) => state.disabled)).toEqual([false, false]));
      await tap(radio('Fahrerauswahl', 'ich fahre selber'));
      const select = block('Mein Fahrzeug').querySelector('ion-select') as HTMLElement & { value: unknown };
      await vi.waitFor(() => expect(select.value).toBe(5));
      expect([attendance.isDriver, attendance.car.countSeats, attendance.isDirty()]).toEqual([true, 5, true]);
    });

    it('a car loaded with 2 seats keeps them, whatever the default', async () => {
      // The default of 5 differs from the car's 2 seats on purpose: equal numbers would not show
      // whether the preset had overwritten the loaded value.
      create({ count_seats: '5' });
      const attendance = storedDriver(2);
      bind(attendance);
      await answer({ [unassignedUrl()]: [], [passengersUrl(9)]: [] });
      expect(attendance.car.countSeats).toBe(2);
    });
  });

  // Zero takes the singular like one; the plural starts at two.
  it.each([
    [0, 'Platz'],
    [1, 'Platz'],
    [2, 'Plätze'],
    [8, 'Plätze'],
  ])('a seat count of %s is captioned "%s"', (count, caption) => {
    create();
    expect(driver.seatsCaption(count)).toBe(caption);
  });

  describe('while a new drive event is entered', () => {
    beforeEach(() => create({ count_seats: '4' }));

    it('offers only the drive-mode choice; driving adds the seat select with the preset, riding along removes it again', async () => {
      const attendance = attendanceOf();
      bind(attendance, true);
      expect(headers()).toEqual(['Fahrerauswahl']);
      // Polled because the radio group marks the chosen radio only after its elements have been
      // set up.
      await vi.waitFor(() =>
        expect(radioStates('Fahrerauswahl')).toEqual([
          { label: 'ich fahre mit', chosen: true, disabled: false },
          { label: 'ich fahre selber', chosen: false, disabled: false },
        ]),
      );

      await tap(radio('Fahrerauswahl', 'ich fahre selber'));
      expect(attendance.isDriver).toBe(true);
      expect(attendance.isDirty()).toBe(true);
      expect(headers()).toEqual(['Fahrerauswahl', 'Mein Fahrzeug']);
      const select = block('Mein Fahrzeug').querySelector('ion-select') as HTMLElement & { value: unknown; cancelText: string };
      await vi.waitFor(() => expect(select.value).toBe(4));
      expect([text(select.querySelector('[slot="label"]')), select.cancelText]).toEqual(['Anzahl Sitzplätze (ohne Fahrer)', 'Abbrechen']);
      // Nine options: "Alleine" with the value 0, then 1 to 8. The values are numbers, not text,
      // so the choice can go into `countSeats` as it is.
      expect(all('ion-select-option', select).map((option) => [text(option), (option as HTMLElement & { value: unknown }).value])).toEqual([
        ['Alleine', 0],
        ...[1, 2, 3, 4, 5, 6, 7, 8].map((count) => [String(count), count]),
      ]);

      await tap(radio('Fahrerauswahl', 'ich fahre mit'));
      expect(attendance.isDriver).toBe(false);
      expect(headers()).toEqual(['Fahrerauswahl']);
      await settle();
      // Switching between driving and riding along sends nothing, since the attendance is still
      // being entered.
      expect(http.match(() => true)).toEqual([]);
    });

    it('a chosen seat count lands in the car without counting as a change', async () => {
      const attendance = attendanceOf({ isDriver: true });
      bind(attendance, true);
      const select = block('Mein Fahrzeug').querySelector('ion-select') as HTMLElement & { value: unknown };
      await vi.waitFor(() => expect(select.classList.contains('hydrated')).toBe(true));
      // Sets the value and fires the change by hand instead of going through Ionic's option
      // dialog. Zero is the telling choice: code that tested the count for truthiness would drop
      // it and leave the preset of 4.
      select.value = 0;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 0 } }));
      fixture.detectChanges();
      expect(attendance.car.countSeats).toBe(0);
      // The seat count is not part of what makes an attendance dirty. A host that stores only on
      // `isDirty()` would miss a change made here alone.
      expect(attendance.isDirty()).toBe(false);
    });
  });

  describe('for a rider', () => {
    beforeEach(() => create());

    it('shows a spinner in place of the placeholder while the cars load, then the placeholder chosen and disabled above the cars', async () => {
      bind(attendanceOf());
      expect(headers()).toEqual(['Fahrerauswahl', 'Wähle einen Fahrer']);
      // Nothing has been answered yet at this point, so this is the state between sending the
      // request and its reply.
      expect(spinnerIn('Wähle einen Fahrer')).toBe(true);
      expect(radios('Wähle einen Fahrer')).toEqual([]);

      await answer({ [carsUrl()]: CARS });
      expect(spinnerIn('Wähle einen Fahrer')).toBe(false);
      expect(all('.no-car ion-icon').map((icon) => icon.getAttribute('name'))).toEqual(['close']);
      expect(carRows()).toEqual(['Ben | 3 Plätze', 'Lea | 1 Platz']);
      await vi.waitFor(() =>
        expect(radioStates('Wähle einen Fahrer')).toEqual([
          { label: 'Noch keinem Fahrzeug zugewiesen', chosen: true, disabled: true },
          { label: 'Ben', chosen: false, disabled: false },
          { label: 'Lea', chosen: false, disabled: false },
        ]),
      );

      // A second load keeps the cars of the first on screen below the spinner.
      void driver.loadCars();
      // Rendered before the second answer, to catch the moment when the spinner and the old rows
      // are on screen together.
      fixture.detectChanges();
      expect(spinnerIn('Wähle einen Fahrer')).toBe(true);
      expect(carRows()).toEqual(['Ben | 3 Plätze', 'Lea | 1 Platz']);
      // The second answer holds only Lea's car. Ben's row has to disappear, which shows that a
      // load replaces the list and does not add to it.
      await answer({ [carsUrl()]: CARS.slice(1) });
      expect(carRows()).toEqual(['Lea | 1 Platz']);
    });

    it('an event without cars to pick shows only the placeholder', async () => {
      bind(attendanceOf());
      await answer({ [carsUrl()]: [] });
      expect(radios('Wähle einen Fahrer').map(text)).toEqual(['Noch keinem Fahrzeug zugewiesen']);
    });

    it('picking a car gives the attendance that car and its driver, and the sign-off block takes the place of the car choice', async () => {
      const attendance = attendanceOf({ id: 40 });
      bind(attendance);
      await answer({ [carsUrl()]: CARS });

      await tap(radio('Wähle einen Fahrer', 'Lea'));
      // The pick copies the driver's name along with the id, because the sign-off text below names
      // the driver from the attendance's car.
      expect([attendance.car.id, attendance.car.driverName, attendance.car.idChanged(), attendance.isDirty()]).toEqual([6, 'Lea', true, true]);
      expect(driver.carId).toBe(6);
      expect(headers()).toEqual(['Fahrerauswahl', 'Von Auto abmelden']);
      expect(text(block('Von Auto abmelden').querySelector('p'))).toBe('Falls du nicht mehr bei Lea mitfahren möchtest, kannst du dich hier abmelden.');
      expect(text(block('Von Auto abmelden').querySelector('p b'))).toBe('Lea');
      await settle();
      // Picking a car changes the attendance in memory and sends no request.
      expect(http.match(() => true)).toEqual([]);
    });

    it('the empty car choice changes nothing', async () => {
      const attendance = attendanceOf({ id: 40 });
      bind(attendance);
      await answer({ [carsUrl()]: CARS });
      expect(driver.carId).toBe('');
      // Writing back the value that `carId` has without a car must leave the null id alone.
      // Otherwise the attendance would count as changed although nobody chose anything.
      driver.carId = '';
      expect([attendance.car.id, attendance.car.idChanged(), attendance.isDirty()]).toEqual([null, false, false]);
    });

    it('signing off leaves the car in memory, counts as a change and loads the cars again', async () => {
      const attendance = attendanceOf({ id: 40, car: { id: 5, seats: 3, driverName: 'Ben' } });
      bind(attendance);
      expect(headers()).toEqual(['Fahrerauswahl', 'Von Auto abmelden']);
      expect(all('.sign-off ion-button').map((element) => element.getAttribute('color'))).toEqual(['favorite']);

      button('Vom Auto abmelden').click();
      fixture.detectChanges();
      // The id is gone at once, before any reply, and `idChanged()` keeps the fact that it was a
      // different one.
      expect([attendance.car.id, attendance.car.idChanged(), attendance.isDirty()]).toEqual([null, true, true]);
      expect(headers()).toEqual(['Fahrerauswahl', 'Wähle einen Fahrer']);
      const exchanges = await answerInTurn(http, [CARS]);
      // The single request is the one for the cars; the sign-off itself is not sent from here.
      expect(exchanges.map((exchange) => exchange.url)).toEqual([carsUrl()]);
      fixture.detectChanges();
      expect(carRows()).toEqual(['Ben | 3 Plätze', 'Lea | 1 Platz']);
    });

    it('a rider in another driver\'s car cannot switch to driving until he has signed off', async () => {
      const attendance = attendanceOf({ id: 40, car: { id: 5, seats: 3, driverName: 'Ben' } });
      bind(attendance);
      await vi.waitFor(() => expect(radioStates('Fahrerauswahl').map((state) => state.disabled)).toEqual([false, true]));
      // The tap on the disabled radio must have no effect, so both the drive mode and the dirty
      // flag are still false afterwards.
      await tap(radio('Fahrerauswahl', 'ich fahre selber'));
      expect([attendance.isDriver, attendance.isDirty()]).toEqual([false, false]);

      button('Vom Auto abmelden').click();
      fixture.detectChanges();
      await answer({ [carsUrl()]: CARS });
      await vi.waitFor(() => expect(radioStates('Fahrerauswahl').map((state) => state.disabled)).toEqual([false, false]));
      await tap(radio('Fahrerauswahl', 'ich fahre selber'));
      // After signing off he drives without a stored car: `car.exists()` is false, and the seat
      // select appears in place of the car choice.
      expect([attendance.isDriver, attendance.car.exists()]).toEqual([true, false]);
      expect(headers()).toEqual(['Fahrerauswahl', 'Mein Fahrzeug']);
    });
  });

  describe('for a driver with a car', () => {
    let analytics: FakeAnalyticsFacility;

    beforeEach(() => {
      // The stored default of 3 differs from the 2 seats of `storedDriver`, so the cancel test can
      // tell a reset car from an untouched one.
      create({ count_seats: '3' });
      analytics = TestBed.inject(FakeAnalyticsFacility);
    });

    async function bindDriver(attendance: Attendance, participants: AttendanceRecord[], passengers: AttendanceRecord[] = []): Promise<void> {
      bind(attendance);
      // The passenger URL is fixed to car 9, so this helper fits only attendances with that car,
      // as `storedDriver` builds them.
      await answer({ [unassignedUrl()]: participants, [passengersUrl(9)]: passengers });
    }

    const freeSeats = () => text(screen().querySelector('.free-seats'));

    it('shows the cancel block, the free seats, the riders without a car and his passengers', async () => {
      await bindDriver(storedDriver(2), [riderRecord(41, 'Ben'), riderRecord(43, 'Tom')], [riderRecord(42, 'Lea')]);
      expect(headers()).toEqual(['Fahrt abbrechen', 'Füge Personen deinem Auto hinzu', 'Wer fährt bei mir mit?']);
      expect(text(block('Fahrt abbrechen').querySelector('p'))).toBe('Bitte beachte: Alle, die bei dir mitfahren, werden benachrichtigt!');
      expect(button('Ich fahre doch nicht').getAttribute('color')).toBe('danger');
      // Lea already rides along, and still 2 places are shown: `countSeats` holds the seats that
      // are left, so passengers must not be subtracted from it again.
      expect(freeSeats()).toBe('Noch 2 Plätze in deinem Auto frei');
      expect(participantRows()).toEqual(['Ben', 'Tom']);
      expect(all('.participant-row ion-button').map(text)).toEqual(['Hinzufügen', 'Hinzufügen']);
      expect(passengerRows()).toEqual(['Lea']);
    });

    it('assigning riders stores each at once, moves him to the passengers and counts the seats down until none is left', async () => {
      const attendance = storedDriver(2);
      await bindDriver(attendance, [riderRecord(41, 'Ben'), riderRecord(43, 'Tom'), riderRecord(44, 'Ida')]);
      expect(headers()).toEqual(['Fahrt abbrechen', 'Füge Personen deinem Auto hinzu']);

      // Index 1 is Tom, attendance 43. Starting in the middle of the list shows that the tapped
      // rider is moved and not simply the first one.
      all('.participant-row ion-button')[1].click();
      // Checked straight after the click, before any reply: the overlay has to cover the whole
      // time of the request.
      expect(overlays.open).toEqual([{ message: 'Weise Teilnehmer zu Fahrer ...', dismissed: false }]);
      let exchanges: Exchange[] = await answerInTurn(http, [{ count: 1 }]);
      fixture.detectChanges();
      expect(exchanges.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'PATCH', url: apiUrl('attendances/43'), body: { carId: 9, __passiveAssignement: true } },
      ]);
      expect(overlays.open).toEqual([]);
      // The free seats go from 2 to 1 with Tom and from 1 to 0 with Ben. The count drops once the
      // server has confirmed the assignment, as the failure test further down shows.
      expect(attendance.car.countSeats).toBe(1);
      expect(participantRows()).toEqual(['Ben', 'Ida']);
      expect(passengerRows()).toEqual(['Tom']);
      expect(freeSeats()).toBe('Noch 1 Platz in deinem Auto frei');
      expect(analytics.events).toEqual([{ category: 'Drive', action: 'assign', label: 'driver', value: 0 }]);

      // The rows have moved up after the first assignment: index 0 is Ben, attendance 41, and Ida
      // is behind him.
      all('.participant-row ion-button')[0].click();
      exchanges = await answerInTurn(http, [{ count: 1 }]);
      fixture.detectChanges();
      expect(exchanges.map((exchange) => exchange.url)).toEqual([apiUrl('attendances/41')]);
      expect(attendance.car.countSeats).toBe(0);
      // No seat is left: Ida stays without a car, and the passengers stay listed.
      expect(headers()).toEqual(['Fahrt abbrechen', 'Wer fährt bei mir mit?']);
      expect(passengerRows()).toEqual(['Tom', 'Ben']);
      expect(driver.participants.map((participant) => participant.participantName)).toEqual(['Ida']);
      // Assigning does not count as an unsaved change of the driver's attendance.
      expect(attendance.isDirty()).toBe(false);
    });

    it('a second tap while an assignment is stored sends nothing more', async () => {
      const attendance = storedDriver(2);
      await bindDriver(attendance, [riderRecord(41, 'Ben')]);
      const add = all('.participant-row ion-button')[0];
      add.click();
      // Both clicks come before the first reply. A second assignment would send another request
      // and take the free seats from 2 to 0 instead of 1.
      add.click();
      const exchanges = await answerInTurn(http, [{ count: 1 }]);
      expect(exchanges).toHaveLength(1);
      expect(attendance.car.countSeats).toBe(1);
    });

    // Either condition is enough to hide the block: seats but no riders, or a rider waiting but no
    // seat.
    it.each([
      ['no rider without a car is left', 2, []],
      ['he drives alone', 0, [riderRecord(41, 'Ben')]],
    ])('the rider assignment stays hidden when %s', async (_why, seats, participants) => {
      await bindDriver(storedDriver(seats), participants);
      expect(headers()).toEqual(['Fahrt abbrechen']);
    });

    it('a failed assignment keeps lists and seats, closes the overlay and says so', async () => {
      const attendance = storedDriver(2);
      await bindDriver(attendance, [riderRecord(41, 'Ben')], [riderRecord(42, 'Lea')]);
      all('.participant-row ion-button')[0].click();
      await answerInTurn(http, [failure(500)]);
      fixture.detectChanges();

      // `overlays` also keeps the dismissed ones, whereas `open` lists those still showing. This
      // line therefore proves both that the overlay appeared and that it was closed.
      expect(overlays.overlays).toEqual([{ message: 'Weise Teilnehmer zu Fahrer ...', dismissed: true }]);
      expect(dialogs.shown).toEqual([
        { kind: 'alert', message: 'Es gab einen Fehler beim Zuweisen des Fahrers. Bitte versuche es nochmal!', title: 'Fehler beim Zuweisen', buttonName: 'Verstanden' },
      ]);
      // Lists, seats and analytics are untouched, so the driver can simply tap again.
      expect(attendance.car.countSeats).toBe(2);
      expect(participantRows()).toEqual(['Ben']);
      expect(passengerRows()).toEqual(['Lea']);
      expect(analytics.events).toEqual([]);
      expect(errorLog).toHaveBeenCalledWith('Error while storing attendance', expect.anything());
    });

    it('declining the cancel confirm sends nothing', async () => {
      const attendance = storedDriver(2);
      await bindDriver(attendance, []);
      // The answer is the number of the tapped button counted from 1, so 2 is the second label,
      // "Nein, ich fahre weiterhin".
      dialogs.confirmAnswer.onceResolveWith(2);
      button('Ich fahre doch nicht').click();
      await settle();
      expect(dialogs.confirms).toEqual([
        {
          kind: 'confirm',
          message: 'Bist du sicher, dass du nicht mehr fahren willst?',
          title: 'Nicht mehr fahren',
          buttonLabels: ['Ja, ich will nicht mehr fahren', 'Nein, ich fahre weiterhin'],
        },
      ]);
      expect(http.match(() => true)).toEqual([]);
      expect(overlays.overlays).toEqual([]);
      expect([attendance.isDriver, attendance.car.id]).toEqual([true, 9]);
    });

    it('a confirmed cancel stores the end of the drive and binds the attendance again, as a rider without car who sees the cars', async () => {
      const attendance = storedDriver(2);
      await bindDriver(attendance, []);
      // No answer is set for the confirm dialog here, because the fake agrees unless told
      // otherwise.
      button('Ich fahre doch nicht').click();
      // Gives the confirm answer time to arrive; the overlay opens only after it.
      await settle();
      expect(overlays.open).toEqual([{ message: 'Breche Fahrt ab...', dismissed: false }]);
      const exchanges = await answerInTurn(http, [{ count: 1 }, CARS]);
      fixture.detectChanges();

      // The order matters: the cars are requested after the end of the drive has been stored, when
      // the attendance is bound again as that of a rider without a car.
      expect(exchanges.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
        { method: 'PATCH', url: apiUrl('attendances/40'), body: { __cancelDriving: true, isDriver: false, carId: null } },
        { method: 'GET', url: carsUrl(), body: null },
      ]);
      // It is the same object, not a copy, so a host holding the attendance sees the change as
      // well.
      expect(driver.attendance).toBe(attendance);
      // The car is reset to the stored default of 3 seats, and the attendance is clean because its
      // new state is already on the server.
      expect([attendance.isDriver, attendance.car.exists(), attendance.car.countSeats, attendance.isDirty()]).toEqual([false, false, 3, false]);
      expect(overlays.open).toEqual([]);
      expect(analytics.events).toEqual([{ category: 'Drive', action: 'cancel', label: 'driver', value: 0 }]);
      expect(headers()).toEqual(['Fahrerauswahl', 'Wähle einen Fahrer']);
      expect(carRows()).toEqual(['Ben | 3 Plätze', 'Lea | 1 Platz']);
    });

    it('a failed cancel keeps the drive, closes the overlay and says so', async () => {
      const attendance = storedDriver(2);
      await bindDriver(attendance, []);
      button('Ich fahre doch nicht').click();
      await answerInTurn(http, [failure(503)]);
      fixture.detectChanges();

      expect(overlays.overlays).toEqual([{ message: 'Breche Fahrt ab...', dismissed: true }]);
      expect(dialogs.alerts).toEqual([
        { kind: 'alert', message: 'Es gab einen Fehler beim Abbrechen des Fahrens. Bitte versuche es nochmal!', title: 'Fehler', buttonName: 'Verstanden' },
      ]);
      // Drive mode and car change only after a successful reply, so a failure needs no rollback.
      expect([attendance.isDriver, attendance.car.id]).toEqual([true, 9]);
      expect(headers()).toEqual(['Fahrt abbrechen']);
      expect(errorLog).toHaveBeenCalledWith('Error while canceling drive', expect.stringContaining('"status":503'));
    });

    it('while riders and passengers load together, the first answer stops the spinner and the other list shows when its answer comes', async () => {
      bind(storedDriver(2));
      // Answers the second request first and leaves the one for the riders open.
      await answer({ [passengersUrl(9)]: [riderRecord(42, 'Lea')] });
      // Both loads share one loading flag, and the first to finish clears it. False therefore does
      // not mean that both lists have arrived.
      expect(driver.isLoadingEntities).toBe(false);
      expect(passengerRows()).toEqual(['Lea']);
      expect(headers()).toEqual(['Fahrt abbrechen', 'Wer fährt bei mir mit?']);

      await answer({ [unassignedUrl()]: [riderRecord(41, 'Ben')] });
      expect(participantRows()).toEqual(['Ben']);
      expect(headers()).toEqual(['Fahrt abbrechen', 'Füge Personen deinem Auto hinzu', 'Wer fährt bei mir mit?']);
    });
  });

  describe('a failed load', () => {
    beforeEach(() => create());

    it('of the cars keeps the cars shown, stops the spinner and is logged', async () => {
      bind(attendanceOf());
      await answer({ [carsUrl()]: CARS });
      // The promise is not awaited, because it cannot settle before the reply that the next line
      // sends.
      void driver.loadCars();
      await answer({ [carsUrl()]: failure(500) });
      expect(driver.isLoadingEntities).toBe(false);
      expect(carRows()).toEqual(['Ben | 3 Plätze', 'Lea | 1 Platz']);
      expect(errorLog).toHaveBeenCalledWith('EventDriver.loadCars()', 'Error while fetching cars', expect.anything());
    });

    it.each([
      ['riders without a car', 'EventDriver.loadUnassignedParticipants()', 'participants'],
      ['passengers', 'EventDriver.loadPassengers()', 'passengers'],
    ] as const)('of the %s keeps that list, stops the spinner and is logged', async (_what, tag, list) => {
      bind(storedDriver(2));
      await answer({ [unassignedUrl()]: [riderRecord(41, 'Ben')], [passengersUrl(9)]: [riderRecord(42, 'Lea')] });
      // Keeps the array itself, so the `toBe` below shows that the failed load left the list in
      // place and did not swap in an equal one.
      const before = driver[list];

      void (list === 'participants' ? driver.loadUnassignedParticipants() : driver.loadPassengers());
      await answer({ [list === 'participants' ? unassignedUrl() : passengersUrl(9)]: failure(500) });
      expect(driver[list]).toBe(before);
      expect(driver.isLoadingEntities).toBe(false);
      expect(participantRows()).toEqual(['Ben']);
      expect(passengerRows()).toEqual(['Lea']);
      expect(errorLog).toHaveBeenCalledWith(tag, 'Error while fetching participants', expect.stringContaining('"status":500'));
    });
  });

  it('the cars answered for an attendance bound before change nothing for the one bound now', async () => {
    create();
    bind(attendanceOf({ eventId: 12 }));
    bind(attendanceOf({ eventId: 13 }));
    // The current event's cars come first and the outdated answer last, which is the harmful
    // order: if the late reply were taken over, Ben's row would appear next to Lea's.
    await answer({ [carsUrl(13)]: CARS.slice(1), [carsUrl(12)]: CARS });
    expect(carRows()).toEqual(['Lea | 1 Platz']);
  });

  it('each element has a car service of its own and uses the attendance service of the screen it stands on', () => {
    // Only the providers are set up. The elements are created by hand below, so `fixture` and
    // `driver` are not used in this test.
    configure();
    // A screen with an attendance service of its own, as the drive event page has.
    const screenInjector = createEnvironmentInjector([AttendanceService], TestBed.inject(EnvironmentInjector));
    // Two elements on one screen are needed to tell a service per element from a service per
    // screen. Neither is rendered, so they need no attendance.
    const [first, second] = [1, 2].map(() => createComponent(EventDriver, { environmentInjector: screenInjector }));

    // Separate car services keep the state of one element out of the other, while the shared
    // attendance service has to come from the screen and not from the root injector.
    expect(first.injector.get(CarService)).not.toBe(second.injector.get(CarService));
    expect(first.injector.get(CarService)).not.toBe(TestBed.inject(CarService));
    expect(first.injector.get(AttendanceService)).toBe(screenInjector.get(AttendanceService));
    expect(first.injector.get(AttendanceService)).not.toBe(TestBed.inject(AttendanceService));
    // Components made with `createComponent` are not cleaned up by the TestBed, which destroys
    // only its own fixtures.
    first.destroy();
    second.destroy();
  });
});

function isFailure(reply: unknown): reply is { raw: string; status: number } {
  // A failure is recognised by its text field `raw` alone, so an ordinary reply must not have one.
  // The null check is needed because `typeof null` is also "object", and arrays such as `CARS`
  // fall through as normal replies.
  return typeof reply === 'object' && reply !== null && typeof (reply as { raw?: unknown }).raw === 'string';
}

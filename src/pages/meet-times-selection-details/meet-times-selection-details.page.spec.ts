/*
 * Renders the editor for one day and its times with the real calendar, a fake time picker and a
 * fake modal handle, under a clock fixed to 10 March 2027, 9:30. open() builds the page and sets
 * its inputs; the tests then pick days through calendar cells and times through scripted picker
 * answers. Both end up in page.timeGroup, from which the hints, the lock and the buttons are
 * checked. Closing is read from the values the modal handle was closed with. Every change needs
 * refresh() before the screen is looked at.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { registerIcons } from '../../app/icons';
import { ModalHandle } from '../../app/modal.service';
import { FakeModalHandle } from '../../app/testing';
import { PeriodCalendar } from '../../components/calendar/period-calendar.component';
import { OrderDatesPipe } from '../../filters/order-dates.pipe';
import { TimeGroup } from '../../models/time-group';
import { PlatformFakes, injectPlatformFakes, providePlatformFakes } from '../../platform/testing';
import { timeGroup } from '../meet-times-selection/testing/time-groups';
import { MeetTimesSelectionDetailsPage } from './meet-times-selection-details.page';

// The app shell sets the German locale at start.
dayjs.locale('de');

/**
 * These texts serve twice: as the aria-label by which a calendar cell is found, and as the picked
 * day formatted with "dddd, D. MMMM YYYY". They have to match the fixed clock below.
 */
const TODAY = 'Mittwoch, 10. März 2027';
const YESTERDAY = 'Dienstag, 9. März 2027';
const TOMORROW = 'Donnerstag, 11. März 2027';
const PAST_WARNING = 'Das von dir gewählte Datum ist schon vorbei! Wir empfehlen: Datum in Zukunft wählen.';
const TIMES_HINT = 'Füge jetzt noch die einzelnen Zeiten für den gewählten Tag hinzu:';
const DONE_HINT = 'Wir sind fast fertig! Jetzt nur noch unten auf den Fertig-Button tippen und optional ein weiteres Datum mit Zeit auswählen.';

const hhmm = (times: dayjs.Dayjs[]) => times.map((time) => time.format('HH:mm'));

describe('MeetTimesSelectionDetailsPage', () => {
  let fakes: PlatformFakes;
  let modal: FakeModalHandle;
  let fixture: ComponentFixture<MeetTimesSelectionDetailsPage>;
  let page: MeetTimesSelectionDetailsPage;

  beforeAll(() => registerIcons());

  beforeEach(() => {
    // Only Date is faked. Real timers keep running, so whenStable() and vi.waitFor() can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. The time of day matters too: 9:30 is what the picker
    // is offered and what is added when there is no picker.
    vi.setSystemTime(new Date(2027, 2, 10, 9, 30));
  });

  afterEach(() => vi.useRealTimers());

  // The inputs are set before the first change detection in refresh(), so the page has them when
  // it initialises. The modal handle is made anew for each opening, which keeps closedWith to this
  // test's closings.
  async function open(params: { isNew: boolean; timeGroup: TimeGroup | null }): Promise<void> {
    modal = new FakeModalHandle();
    TestBed.configureTestingModule({
      // Declared one by one: a module compiled ahead of time lists no exports at run time for the test bed to read.
      declarations: [MeetTimesSelectionDetailsPage, OrderDatesPipe, PeriodCalendar],
      imports: [FormsModule],
      providers: [providePlatformFakes(), { provide: ModalHandle, useValue: modal }],
      // The Ionic elements are not under test here; the calendar and its form binding are.
      schemas: [CUSTOM_ELEMENTS_SCHEMA],
    });
    fakes = injectPlatformFakes();
    fixture = TestBed.createComponent(MeetTimesSelectionDetailsPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('isNew', params.isNew);
    fixture.componentRef.setInput('timeGroup', params.timeGroup);
    await refresh();
  }

  /** Lets the form binding and the picker's answer arrive, then refreshes the screen. */
  async function refresh(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Finds the calendar by its class, because its month header is read from the instance and not
  // from the screen.
  const calendar = () => fixture.debugElement.query((debug) => debug.componentInstance instanceof PeriodCalendar).componentInstance as PeriodCalendar;
  const cell = (name: string) => element().querySelector<HTMLButtonElement>(`period-calendar button[aria-label="${name}"]`) as HTMLButtonElement;
  const markedCells = () => Array.from(element().querySelectorAll('period-calendar button[aria-pressed="true"]'));
  const calendarLocked = () => Array.from(element().querySelectorAll<HTMLButtonElement>('period-calendar button')).every((button) => button.disabled);
  // Gives undefined when no such button is shown; tests use that to check for presence.
  const button = (label: string) =>
    Array.from(element().querySelectorAll<HTMLElement & { disabled: boolean }>('ion-button')).find((found) => found.textContent?.trim() === label);
  // Only the hints directly below the content count. Runs of white space are collapsed, so line
  // breaks in the template do not affect the comparison.
  const paragraphs = () => Array.from(element().querySelectorAll('ion-content > ion-text p')).map((p) => p.textContent?.replace(/\s+/g, ' ').trim());
  const listedTimes = () => Array.from(element().querySelectorAll('ion-item-sliding ion-item')).map((item) => item.textContent?.trim());
  const emptyNote = () => Array.from(element().querySelectorAll('ion-list > ion-item')).some((item) => item.textContent?.trim() === 'Noch keine Zeiten hinzugefügt.');

  async function pick(name: string): Promise<void> {
    cell(name).click();
    await refresh();
  }

  // Scripts one picker answer and awaits addNewTime() directly, so the time is in the group when
  // this returns. The date part is 10 March whatever day is picked; the tests compare only hours
  // and minutes.
  async function addTime(hour: number, minute: number): Promise<void> {
    fakes.datePicker.answer.onceResolveWith(new Date(2027, 2, 10, hour, minute));
    await page.addNewTime();
    await refresh();
  }

  describe('opened to add the first day', () => {
    beforeEach(() => open({ isNew: true, timeGroup: null }));

    it('shows the current month with no day marked, no times, "Zeit hinzufügen" enabled and "Fertig" disabled', () => {
      expect(calendar().viewHeader).toBe('März 2027');
      expect(markedCells()).toHaveLength(0);
      expect(emptyNote()).toBe(true);
      expect(button('Zeit hinzufügen')?.disabled).toBe(false);
      expect(button('Fertig')?.disabled).toBe(true);
      expect(paragraphs()).toEqual([]);
    });

    // A past day leaves the calendar open, so another can be picked, as the last row does:
    // yesterday, then tomorrow, ends locked and without a warning. Today is not past, although it
    // is stored as 00:00 and the clock says 9:30.
    it.each([
      { days: [TODAY], locked: true, warning: false },
      { days: [TOMORROW], locked: true, warning: false },
      { days: [YESTERDAY], locked: false, warning: true },
      { days: [YESTERDAY, TOMORROW], locked: true, warning: false },
    ])('picking $days locks the calendar: $locked, warns of a past day: $warning', async ({ days, locked, warning }) => {
      for (const day of days) await pick(day);

      expect(page.timeGroup.day?.format('dddd, D. MMMM YYYY')).toBe(days.at(-1));
      expect(page.timeGroup.day?.format('HH:mm')).toBe('00:00');
      expect(calendarLocked()).toBe(locked);
      expect(button('Datumauswahl abbrechen') !== undefined).toBe(locked);
      expect(paragraphs().includes(PAST_WARNING)).toBe(warning);
    });

    it('a tap on the past day already picked changes nothing', async () => {
      await pick(YESTERDAY);
      // The object itself is kept for comparison: a second tap may not even replace it with an
      // equal day.
      const picked = page.timeGroup.day;
      await pick(YESTERDAY);
      expect(page.timeGroup.day).toBe(picked);
      expect(paragraphs()).toEqual([PAST_WARNING]);
    });

    it('asks the picker for a time of day in German and lists the times in order, leaving the group in that order', async () => {
      await addTime(18, 0);
      await addTime(9, 30);

      // The picker starts at the present moment, which is the fixed 9:30 on the first call.
      expect(fakes.datePicker.shown[0]).toEqual({
        date: new Date(2027, 2, 10, 9, 30),
        mode: 'time',
        is24Hour: true,
        locale: 'de_DE',
        cancelText: 'Abbrechen',
        doneText: 'Fertig',
      });
      expect(listedTimes()).toEqual(['09:30', '18:00']);
      // The group's own array has to be sorted, not just the list on the screen: 18:00 was added
      // first but comes second.
      expect(hhmm(page.timeGroup.times)).toEqual(['09:30', '18:00']);
    });

    it('allows three times: "Zeit hinzufügen" is disabled at three and enabled again when one is removed', async () => {
      await addTime(9, 0);
      await addTime(12, 0);
      expect(button('Zeit hinzufügen')?.disabled).toBe(false);
      await addTime(18, 0);
      expect(button('Zeit hinzufügen')?.disabled).toBe(true);

      // The times are 09:00, 12:00 and 18:00 at this point, so index 1 takes out the middle one.
      page.removeItem(page.timeGroup.times[1]);
      await refresh();
      expect(listedTimes()).toEqual(['09:00', '18:00']);
      expect(button('Zeit hinzufügen')?.disabled).toBe(false);
    });

    it('a second tap while the picker is open opens no second picker, so a day never gets a fourth time', async () => {
      await addTime(9, 0);
      await addTime(12, 0);
      // The answer stays open until it is resolved below, so the second tap falls while the first
      // picker is still showing.
      const held = fakes.datePicker.answer.hold();
      button('Zeit hinzufügen')?.click();
      button('Zeit hinzufügen')?.click();
      held.resolve(new Date(2027, 2, 10, 18, 0));
      await vi.waitFor(() => expect(page.timeGroup.times).toHaveLength(3));
      await refresh();

      // Two pickers come from addTime() and one from the double tap. A fourth would mean that the
      // second tap got through.
      expect(fakes.datePicker.shown).toHaveLength(3);
      expect(listedTimes()).toEqual(['09:00', '12:00', '18:00']);
      expect(button('Zeit hinzufügen')?.disabled).toBe(true);
    });

    it('shows the hint to tap "Fertig" with the first time, before a day is picked, while "Fertig" waits for the day', async () => {
      await addTime(18, 0);
      // The hint depends on the times alone, whereas the button needs a day as well, so for a
      // moment the hint is shown above a disabled button.
      expect(paragraphs()).toEqual([DONE_HINT]);
      expect(button('Fertig')?.disabled).toBe(true);

      await pick(TOMORROW);
      expect(button('Fertig')?.disabled).toBe(false);
    });

    // Yesterday does not lock the calendar, so no request for times appears; tomorrow locks it and
    // brings the request; the first time replaces it with the final hint.
    it('asks for the times only while the calendar is locked and no time exists', async () => {
      await pick(YESTERDAY);
      expect(paragraphs()).not.toContain(TIMES_HINT);
      await pick(TOMORROW);
      expect(paragraphs()).toEqual([TIMES_HINT]);
      await addTime(18, 0);
      expect(paragraphs()).toEqual([DONE_HINT]);
    });

    // The answers are wrapped in functions because the table is built before beforeEach() has
    // created the fakes.
    it.each([
      ['cancelled', () => fakes.datePicker.answer.onceResolveWith(undefined)],
      ['failing', () => fakes.datePicker.answer.onceRejectWith(new Error('picker broke'))],
    ])('a %s picker adds nothing', async (_case, script) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      script();
      await page.addNewTime();
      await refresh();
      expect(page.timeGroup.times).toHaveLength(0);
      expect(emptyNote()).toBe(true);
    });

    it('without the native picker every tap adds the current time', async () => {
      const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
      fakes.datePicker.notAvailable();
      button('Zeit hinzufügen')?.click();
      await refresh();
      // The clock moves on by 15 minutes between the taps, so the two added times can be told
      // apart: 09:30 and 09:45.
      vi.setSystemTime(new Date(2027, 2, 10, 9, 45));
      button('Zeit hinzufügen')?.click();
      await refresh();

      expect(listedTimes()).toEqual(['09:30', '09:45']);
      expect(errors).toHaveBeenCalledWith('MeetTimesSelectionDetailsPage.addNewTime()', expect.anything());
    });

    it('"Fertig" hands back the group, a past day included', async () => {
      await pick(YESTERDAY);
      await addTime(18, 0);
      button('Fertig')?.click();

      // The list has one entry per closing, so this also checks that the editor was closed once
      // only.
      expect(modal.closedWith).toEqual([page.timeGroup]);
      expect(page.timeGroup.day?.format('YYYY-MM-DD')).toBe('2027-03-09');
    });

    it.each(['Abbrechen', 'Datumauswahl abbrechen'])('"%s" hands back null', async (label) => {
      // Today locks the calendar, and "Datumauswahl abbrechen" is shown only while it is locked.
      await pick(TODAY);
      await addTime(18, 0);
      button(label)?.click();
      expect(modal.closedWith).toEqual([null]);
    });

    it('the phone\'s back key closes the editor without a value, below any overlay above it', () => {
      // Plays Ionic's part: the event offers a register function, and whoever wants the back key
      // passes a priority and a handler, which are collected here.
      const handlers: { priority: number; handler: () => void }[] = [];
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) } }),
      );
      expect(handlers).toHaveLength(1);
      // Ionic's overlays register with priority 100 and the highest one gets the key, so a lower
      // number lets an open overlay close first.
      expect(handlers[0].priority).toBeLessThan(100);

      handlers[0].handler();
      // The back key closes with undefined, the cancel buttons with null; toEqual() keeps the two
      // apart inside an array.
      expect(modal.closedWith).toEqual([undefined]);
    });
  });

  it('adding a further day opens the month of the last day and leaves that day as it was', async () => {
    const last = timeGroup('2027-05-14', '18:00');
    await open({ isNew: true, timeGroup: last });

    expect(calendar().viewHeader).toBe('Mai 2027');
    expect(markedCells()).toHaveLength(0);
    expect(emptyNote()).toBe(true);
    // The last day only decides which month is shown. The page must work on a group of its own, or
    // the new day would overwrite the caller's.
    expect(page.timeGroup).not.toBe(last);

    await pick('Montag, 17. Mai 2027');
    await addTime(20, 0);
    button('Fertig')?.click();

    expect(modal.closedWith).toEqual([page.timeGroup]);
    expect(last.day?.format('YYYY-MM-DD')).toBe('2027-05-14');
    expect(hhmm(last.times)).toEqual(['18:00']);
  });

  describe('opened to change a day', () => {
    let day: TimeGroup;

    beforeEach(async () => {
      // The times are passed latest first, while the tests expect them in ascending order, in the
      // list and in the group.
      day = timeGroup('2027-04-02', '20:00', '18:00');
      await open({ isNew: false, timeGroup: day });
    });

    it('works on the caller\'s own group: its month with no day marked, its times, and "Fertig" enabled at once', () => {
      expect(page.timeGroup).toBe(day);
      // The header uses German short month names. "März" and "Mai" have no shorter form, so the
      // abbreviation shows only for April.
      expect(calendar().viewHeader).toBe('Apr. 2027');
      expect(markedCells()).toHaveLength(0);
      expect(listedTimes()).toEqual(['18:00', '20:00']);
      expect(hhmm(day.times)).toEqual(['18:00', '20:00']);
      expect(button('Fertig')?.disabled).toBe(false);
    });

    it('changes the caller\'s group at once, so removing all times and cancelling leaves it without times', async () => {
      await pick('Montag, 5. April 2027');
      expect(day.day?.format('YYYY-MM-DD')).toBe('2027-04-05');

      // Runs over a copy, because removeItem() changes the group's times during the loop and
      // entries could otherwise be skipped.
      for (const time of [...day.times]) page.removeItem(time);
      await refresh();
      button('Abbrechen')?.click();

      // Null does not mean unchanged: the edits were made on the caller's own group and cancelling
      // does not take them back, so the caller has to cope with a group without times.
      expect(modal.closedWith).toEqual([null]);
      expect(day.times).toEqual([]);
    });
  });
});

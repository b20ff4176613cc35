/*
 * Mounts the calendar inside small host pages and drives it as a user would: it finds buttons by
 * their accessible name, clicks them, runs change detection and reads texts, classes and ARIA
 * states back from the DOM. One host feeds the plain inputs, the other binds the value through
 * ngModel. The clock stands at 10 March 2027, 09:30, and has to be set before a host is created,
 * since the highlighted cell depends on it. Expected labels are German, so they rely on the locale
 * chosen at load time.
 */
import { Component, NgModule, ViewChild } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import dayjs from 'dayjs';
import 'dayjs/locale/de';

import { CalendarPeriod } from './calendar-period';
import { CalendarSelectionMode, CalendarValue, PeriodCalendar } from './period-calendar.component';
import { PeriodCalendarModule } from './period-calendar.module';

/**
 * Passes the inputs on from plain fields, so a case sets up the calendar by assigning to the host
 * before the first change detection.
 */
@Component({
  template: `<period-calendar
    [view-date]="viewDate"
    [selection-mode]="selectionMode"
    [disabled]="disabled"
    [minDate]="minDate"
    [maxDate]="maxDate"
  ></period-calendar>`,
  standalone: false,
})
class CalendarHost {
  /**
   * A static query is resolved before the first change detection. That is possible because the
   * calendar stands directly in the template, outside any conditional block.
   */
  @ViewChild(PeriodCalendar, { static: true }) calendar!: PeriodCalendar;
  viewDate: Date = new Date(2027, 2, 17);
  selectionMode: CalendarSelectionMode = 'day';
  /**
   * Text is allowed besides booleans because one case passes the word "false", which has to count
   * as not disabled.
   */
  disabled: boolean | string = false;
  minDate: Date | null = null;
  maxDate: Date | null = null;
}

/**
 * The disabled binding reaches two receivers on this element: the calendar's own input and the
 * input of the same name on ngModel, which passes the state on to the form control.
 */
@Component({
  template: `<period-calendar selection-mode="day" [view-date]="lastDate" [disabled]="!calendarEnabled" [(ngModel)]="selection"></period-calendar>`,
  standalone: false,
})
class FormHost {
  lastDate = new Date(2027, 2, 17);
  calendarEnabled = true;
  selection: CalendarValue | null = null;
}

// The hosts are declared as pages are: in a module that imports the calendar's module.
@NgModule({
  declarations: [CalendarHost, FormHost],
  imports: [PeriodCalendarModule.forRoot(), FormsModule],
})
class CalendarHostModule {}

// The app shell sets the German locale at start; the case tables below already depend on it.
dayjs.locale('de');

describe('PeriodCalendar on screen', () => {

  // Only Date is replaced. With faked timers as well, the waits for compilation and for a stable
  // fixture could hang.
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 2, 10, 9, 30));
    await TestBed.configureTestingModule({ imports: [CalendarHostModule] }).compileComponents();
  });

  // Puts back the clock and the methods replaced by spies, so neither leaks into the next test.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The setup callback runs before the first change detection, so the calendar receives the case's
  // inputs from the start and not as a later change.
  function render<T>(host: new () => T, setUp: (host: T) => void = () => {}): ComponentFixture<T> {
    const fixture = TestBed.createComponent(host);
    setUp(fixture.componentInstance);
    fixture.detectChanges();
    return fixture;
  }

  function buttons(fixture: ComponentFixture<unknown>): HTMLButtonElement[] {
    return Array.from(fixture.nativeElement.querySelectorAll('button'));
  }

  // The label wins over the visible text: a day cell is found by its full date, while the arrows
  // and the title are found by their text. The same name can mean different buttons in different
  // views; "März 2027" is the title in the month view and a cell in the year view. A missing name
  // throws with that name in the message.
  function buttonNamed(fixture: ComponentFixture<unknown>, name: string): HTMLButtonElement {
    const found = buttons(fixture).find((button) => (button.getAttribute('aria-label') ?? button.textContent?.trim()) === name);
    if (!found) {
      throw new Error(`no button named "${name}"`);
    }
    return found;
  }

  // The browser fires no click on a disabled button, so tapping one leaves the calendar as it was.
  // Change detection runs by hand because the fixture does not refresh on its own here.
  function tap(fixture: ComponentFixture<unknown>, name: string): void {
    buttonNamed(fixture, name).click();
    fixture.detectChanges();
  }

  // Reads the row elements in document order. In the month view the weekday names form the first
  // of them, so the days begin at index 1.
  function rowTexts(fixture: ComponentFixture<unknown>): string[][] {
    return Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('.period-calendar-row')).map((row) =>
      Array.from(row.children).map((cell) => cell.textContent?.trim() ?? ''),
    );
  }

  const title = (fixture: ComponentFixture<unknown>) =>
    fixture.nativeElement.querySelector('.period-calendar-header-title').textContent.trim();

  it('shows the month with its weekday names, then the year and then twelve years as the title is tapped', () => {
    const fixture = render(CalendarHost);

    expect(title(fixture)).toBe('März 2027');
    const month = rowTexts(fixture);
    expect(month[0]).toEqual(['Mo.', 'Di.', 'Mi.', 'Do.', 'Fr.', 'Sa.', 'So.']);
    // March 2027 begins on a Monday, so the first column holds 1, 8, 15, 22 and 29, and the rest
    // of the fifth row runs on to 4 April.
    expect(month.slice(1).map((row) => row[0])).toEqual(['1', '8', '15', '22', '29']);
    expect(fixture.nativeElement.querySelectorAll('.button-label')).toHaveLength(7);

    tap(fixture, 'März 2027');
    expect(title(fixture)).toBe('2027');
    expect(fixture.nativeElement.querySelectorAll('.button-label')).toHaveLength(0);
    expect(rowTexts(fixture)).toEqual([
      ['Jan.', 'Feb.', 'März'],
      ['Apr.', 'Mai', 'Juni'],
      ['Juli', 'Aug.', 'Sept.'],
      ['Okt.', 'Nov.', 'Dez.'],
    ]);

    // 2027 gives the twelve years from 2021 on, so the fourth row of three begins at 2021 + 9 =
    // 2030.
    tap(fixture, '2027');
    expect(title(fixture)).toBe('2021 - 2032');
    expect(rowTexts(fixture)[3]).toEqual(['2030', '2031', '2032']);
  });

  it('names every day cell by its full date', () => {
    const fixture = render(CalendarHost);

    const cell = buttonNamed(fixture, 'Montag, 1. März 2027');

    expect(cell.textContent?.trim()).toBe('1');
    expect(buttons(fixture).filter((button) => button.classList.contains('period-calendar-cell'))).toHaveLength(35);
  });

  // The flag is compared with the state of the buttons, while the selected day must keep its
  // colour and pressed state in all three cases.
  it.each([
    ['disabled', true, true],
    ['given the flag text "false"', 'false', false],
    ['enabled', false, false],
  ])('with the calendar %s, every arrow, the title and every cell follow it', (_, flag, disabled) => {
    const fixture = render(CalendarHost, (host) => (host.disabled = flag));
    // Selects through the component, since a click would not get through to a disabled button. The
    // component's rows hold only days: row 2 starts on Monday the 15th, and column 2 is Wednesday
    // the 17th.
    fixture.componentInstance.calendar.selectEntry(fixture.componentInstance.calendar.calendarRows[2][2]);
    fixture.detectChanges();

    // Two arrows and the title make three; five weeks of seven days make the other 35.
    expect(buttons(fixture)).toHaveLength(3 + 35);
    expect(buttons(fixture).map((button) => button.disabled)).toEqual(buttons(fixture).map(() => disabled));
    const selected = buttonNamed(fixture, 'Mittwoch, 17. März 2027');
    expect(selected.classList).toContain('ion-color-danger');
    expect(selected.getAttribute('aria-pressed')).toBe('true');
  });

  it('disables only the cells outside the min and max dates, which keep their highlight', () => {
    const fixture = render(CalendarHost, (host) => {
      host.minDate = new Date(2027, 2, 10, 10);
      host.maxDate = new Date(2027, 2, 20, 10);
    });

    // Midnight of the 10th lies before the min date at 10:00, so the 10th is off, and midnight of
    // the 20th lies before the max date at 10:00, so the 20th stays on.
    const enabledCells = buttons(fixture)
      .filter((button) => button.classList.contains('period-calendar-cell') && !button.disabled)
      .map((button) => button.textContent?.trim());
    expect(enabledCells).toEqual(['11', '12', '13', '14', '15', '16', '17', '18', '19', '20']);
    // The bounds apply to day cells and leave paging and the change of view available.
    for (const name of ['←', '→', 'März 2027']) {
      expect(buttonNamed(fixture, name).disabled).toBe(false);
    }
    // Today is the 10th, the day just cut off by the min date, so this one cell shows that being
    // disabled does not remove the highlight.
    const today = buttonNamed(fixture, 'Mittwoch, 10. März 2027');
    expect(today.disabled).toBe(true);
    expect(today.classList).toContain('period-calendar-highlight');
  });

  it('paints the selected day red, its month red under the white layer, and today yellow', () => {
    const fixture = render(CalendarHost);
    tap(fixture, 'Mittwoch, 17. März 2027');

    const selected = buttonNamed(fixture, 'Mittwoch, 17. März 2027');
    expect(Array.from(selected.classList)).toEqual(expect.arrayContaining(['ion-color-danger']));
    expect(selected.classList).not.toContain('period-calendar-partial-selection');
    expect(selected.classList).not.toContain('ion-color-light');
    const today = buttonNamed(fixture, 'Mittwoch, 10. März 2027');
    expect(Array.from(today.classList)).toEqual(expect.arrayContaining(['ion-color-light', 'period-calendar-highlight']));
    expect(today.getAttribute('aria-pressed')).toBe('false');
    const other = buttonNamed(fixture, 'Donnerstag, 18. März 2027');
    expect(other.classList).toContain('ion-color-light');
    expect(other.classList).not.toContain('period-calendar-highlight');

    // This tap hits the title, which leads to the year view; the next lookup with the same name
    // finds the month's cell. The picked day covers only part of that month, hence the extra class
    // and the pressed state "mixed".
    tap(fixture, 'März 2027');
    const month = buttonNamed(fixture, 'März 2027');
    expect(Array.from(month.classList)).toEqual(expect.arrayContaining(['ion-color-danger', 'period-calendar-partial-selection']));
    expect(month.getAttribute('aria-pressed')).toBe('mixed');
    expect(buttonNamed(fixture, 'April 2027').classList).toContain('ion-color-light');
  });

  // A cell that is both today and selected must carry one colour, and the selection takes
  // precedence.
  it('shows a selected today in red, not yellow', () => {
    const fixture = render(CalendarHost);

    tap(fixture, 'Mittwoch, 10. März 2027');

    const today = buttonNamed(fixture, 'Mittwoch, 10. März 2027');
    expect(today.classList).toContain('ion-color-danger');
    expect(today.classList).not.toContain('period-calendar-highlight');
  });

  // 31 March 2027 is a Wednesday, so its week runs from Monday the 29th to Sunday 4 April, which
  // is also the last row of March's grid. The labels come back in document order, so the list
  // checks the order as well.
  it('paints all seven cells of a selected week red, also those of the next month', () => {
    const fixture = render(CalendarHost, (host) => (host.selectionMode = 'week'));

    tap(fixture, 'Mittwoch, 31. März 2027');

    const red = buttons(fixture)
      .filter((button) => button.classList.contains('ion-color-danger'))
      .map((button) => button.getAttribute('aria-label'));
    expect(red).toEqual([
      'Montag, 29. März 2027',
      'Dienstag, 30. März 2027',
      'Mittwoch, 31. März 2027',
      'Donnerstag, 1. April 2027',
      'Freitag, 2. April 2027',
      'Samstag, 3. April 2027',
      'Sonntag, 4. April 2027',
    ]);
  });

  // The constant assertion keeps the method names as literal types, which the spy needs to accept
  // them as keys of the component.
  it.each([
    ['←', 'prevPage'],
    ['→', 'nextPage'],
    ['März 2027', 'previousViewMode'],
  ] as const)('a tap on "%s" calls %s', (name, operation) => {
    const fixture = render(CalendarHost);
    // The spy is set after rendering and still sees the call, because the template looks the
    // method up at the time of the tap. It calls through to the real method.
    const spy = vi.spyOn(fixture.componentInstance.calendar, operation);

    tap(fixture, name);

    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('a tap on a cell selects that very entry, and a disabled cell ignores taps', () => {
    // The min date is exactly midnight of the 5th, so the 4th is the last disabled day and the
    // 5th, at row 0 and column 4, the first that reacts.
    const fixture = render(CalendarHost, (host) => (host.minDate = new Date(2027, 2, 5)));
    const calendar = fixture.componentInstance.calendar;
    const spy = vi.spyOn(calendar, 'selectEntry');

    tap(fixture, 'Donnerstag, 4. März 2027');
    expect(spy).not.toHaveBeenCalled();

    tap(fixture, 'Freitag, 5. März 2027');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(calendar.calendarRows[0][4]);
  });

  it('shows the next month after a tap on "→"', () => {
    const fixture = render(CalendarHost);

    tap(fixture, '→');

    // The title tells the two pages apart, since 1 April already appears in the last week of
    // March's grid. It uses the short month name, the cell's label the long one.
    expect(title(fixture)).toBe('Apr. 2027');
    expect(buttonNamed(fixture, 'Donnerstag, 1. April 2027')).toBeTruthy();
  });

  describe('in a form', () => {
    // ngModel hands a new value or disabled state to its control in a promise. The first pass
    // schedules that, the wait lets it happen, and the second pass paints the result.
    async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    }

    it('binds its value both ways with ngModel', async () => {
      const fixture = render(FormHost);
      await settle(fixture);
      const host = fixture.componentInstance;
      expect(host.selection).toBeNull();

      // The way from the calendar to the host needs no settling: the host's field is updated
      // during the click itself.
      tap(fixture, 'Freitag, 19. März 2027');
      const tapped = host.selection as CalendarPeriod;
      expect(tapped.type).toBe('day');
      expect(dayjs(tapped.startDate).format('YYYY-MM-DD HH:mm')).toBe('2027-03-19 00:00');

      // The way back does need it, and the old day has to lose its pressed state when the new one
      // gains it.
      host.selection = CalendarPeriod.ofDay(new Date(2027, 2, 24));
      await settle(fixture);
      expect(buttonNamed(fixture, 'Mittwoch, 24. März 2027').getAttribute('aria-pressed')).toBe('true');
      expect(buttonNamed(fixture, 'Freitag, 19. März 2027').getAttribute('aria-pressed')).toBe('false');
    });

    it('locks every button when the host disables it together with its form binding', async () => {
      const fixture = render(FormHost);
      await settle(fixture);

      // The field is flipped after a first settled render, so this checks a change on a living
      // form and not just the initial state.
      fixture.componentInstance.calendarEnabled = false;
      await settle(fixture);

      expect(buttons(fixture).every((button) => button.disabled)).toBe(true);
    });
  });
});

import { Component, Input } from '@angular/core';
import dayjs, { Dayjs } from 'dayjs';
import 'dayjs/locale/de';

import { LoadingOverlayService } from '../../core/loading-overlay.service';
import { Attendance } from '../../models/attendance';
import { ServerId } from '../../models/server-id';
import { Time } from '../../models/time';
import { DeviceCalendar, DevicePlatform, Dialogs } from '../../platform/facilities';
import { ParticipantService } from '../../services/participant.service';
import { RestClient } from '../../services/rest-client';
import { SuitableTimesService } from '../../services/suitable-times.service';
import { TimeService } from '../../services/time.service';

// One shared empty list, so that a screen refresh sees the same rows while the event has none.
const NO_TIMES: readonly Time[] = [];

/**
 * The date poll of a meet event. A participant ticks the proposed times that
 * suit him while the event has no date; the creator sees how many ticked each
 * time and who they are, is warned about days his device calendar already
 * holds entries on, and fixes the date by choosing a time. Everything changes
 * the bound attendance in memory only; the host page stores it.
 */
@Component({
  selector: 'times-selection-list',
  templateUrl: './times-selection-list.component.html',
  styleUrl: './times-selection-list.component.scss',
  standalone: false,
})
export class TimesSelectionListComponent {
  @Input() isCreatorMode = false;

  isLoadingEntities = false;
  /** Some proposed day has entries in the device calendar; stays true once set. */
  calendarAlert = false;
  /** The creator has chosen a date here. */
  hasChangedActualDate = false;
  readonly userName: string;

  private myAttendance: Attendance | null = null;
  /** Counts the loads started, so that only the answer of the latest one lands on screen. */
  private myLoadCount = 0;
  /** A voters' look-up is under way; further taps on a count are ignored until it has ended. */
  private myIsLookingUpVoters = false;

  constructor(
    private readonly timeService: TimeService,
    private readonly suitableTimes: SuitableTimesService,
    participants: ParticipantService,
    private readonly loading: LoadingOverlayService,
    private readonly platform: DevicePlatform,
    private readonly dialogs: Dialogs,
    private readonly calendar: DeviceCalendar,
  ) {
    console.log('Hello TimesSelectionList Component');
    this.userName = participants.participantName ?? '';
  }

  @Input()
  get attendance(): Attendance | null {
    return this.myAttendance;
  }

  set attendance(attendance: Attendance | null) {
    this.myAttendance = attendance;
    // A load still running for the attendance bound before no longer concerns this screen.
    this.myLoadCount += 1;
    if (attendance?.event.isMeet()) void this.loadTimes(attendance);
    else this.isLoadingEntities = false;
  }

  /** The rows: the proposed times of the bound event. */
  get times(): readonly Time[] {
    return this.myAttendance?.event.times ?? NO_TIMES;
  }

  /** The participant ticks times only while the event has no date. */
  get showsParticipantBlock(): boolean {
    return !this.isCreatorMode && !this.myAttendance?.event.date;
  }

  /** The event's date in unix seconds, the value of the chosen radio option; null while it has none. */
  get eventDate(): number | null {
    return unixSeconds(this.myAttendance?.event.date ?? null);
  }

  set eventDate(seconds: number | null) {
    const event = this.myAttendance?.event;
    if (!event || seconds === null || seconds === undefined) return;
    if (event.date !== null && event.date.unix() === seconds) return;
    event.date = dayjs.unix(seconds).locale('de');
    this.hasChangedActualDate = true;
  }

  /** The radio value of a row. */
  optionValue(time: Time): number | null {
    return unixSeconds(time.dateTime);
  }

  /**
   * Loads the event's proposed times, with the creator's vote counts or the
   * participant's own ticks, and puts them on the event. An answer that comes
   * after another attendance was bound, or after a newer load started,
   * changes nothing.
   */
  async loadTimes(attendance: Attendance): Promise<void> {
    const load = ++this.myLoadCount;
    const isCurrent = () => load === this.myLoadCount && this.myAttendance === attendance;
    this.isLoadingEntities = true;
    try {
      const event = attendance.event;
      let times = await this.timeService.getForEvent(storedId(event.id, 'event'));
      if (!isCurrent()) return;
      if (attendance.exists()) {
        const attendanceId = storedId(attendance.id, 'attendance');
        times = this.isCreatorMode
          ? await this.suitableTimes.calculateSuitablesCount(storedId(event.id, 'event'), times)
          : await this.suitableTimes.enhanceSuitables(attendanceId, times);
        if (!isCurrent()) return;
      }
      event.times = times;
      this.checkAttendanceEvent();
      this.isLoadingEntities = false;
    } catch (error) {
      console.error('TimesSelectionListComponent.loadTimes()', 'Could not load the proposed times', JSON.stringify(RestClient.describeFailure(error)));
      if (isCurrent()) this.isLoadingEntities = false;
    }
  }

  /** Looks up every proposed day in the device calendar, all side by side, and marks the busy ones. */
  checkAttendanceEvent(): void {
    for (const time of this.times) {
      this.checkCalendar(time).then(
        (busy) => {
          time.isCalenderSlotBusy = busy;
          if (busy) this.calendarAlert = true;
        },
        (error: unknown) => console.error('TimesSelectionListComponent.checkCalendar()', 'Could not look up the device calendar', messageOf(error)),
      );
    }
  }

  /** Whether the device calendar holds any entry on the time's day. */
  async checkCalendar(time: Time): Promise<boolean> {
    if (time.dateTime === null) return false;
    const day = time.dateTime.startOf('day');
    await this.platform.ready();
    const entries = await this.calendar.findEvents('', '', '', day.toDate(), day.hour(23).minute(59).toDate());
    return entries.length > 0;
  }

  /** Opens the calendar app on the time's day. */
  openCalendarDay(time: Time): void {
    if (time.dateTime === null) return;
    this.calendar
      .openCalendar(time.dateTime.startOf('day').toDate())
      .catch((error: unknown) => console.error('TimesSelectionListComponent.openCalendarDay()', 'Could not open the calendar app', messageOf(error)));
  }

  /** Shows who voted for the time, the user himself first. */
  async badgeTapped(time: Time): Promise<void> {
    if (time.suitablesCount === 0 || this.myIsLookingUpVoters) return;
    this.myIsLookingUpVoters = true;
    try {
      await this.showVoters(time);
    } finally {
      this.myIsLookingUpVoters = false;
    }
  }

  private async showVoters(time: Time): Promise<void> {
    const overlay = this.loading.show('Hole Teilnehmerliste ...');
    let names: string;
    try {
      await overlay.shown;
      await this.platform.ready();
      names = (await this.timeService.timeParticipantNames(storedId(time.id, 'time'))).join('\n');
    } catch (error) {
      console.error('TimesSelectionListComponent.badgeTapped()', 'Could not load the voters', JSON.stringify(RestClient.describeFailure(error)));
      return;
    } finally {
      await overlay.dismiss();
    }
    await this.dialogs
      .alert(`An diesem Datum zugesagt haben:\n\n${this.userName}\n${names}`, 'Teilnehmer')
      .catch((error: unknown) => console.error('TimesSelectionListComponent.badgeTapped()', 'Could not show the voters', messageOf(error)));
  }
}

function unixSeconds(dateTime: Dayjs | null): number | null {
  return dateTime === null ? null : dateTime.unix();
}

// Times, events and attendances from the server always carry their ids; one without cannot be asked about.
function storedId(id: ServerId | null, what: string): ServerId {
  if (id === null) throw new Error(`The ${what} is not stored yet`);
  return id;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

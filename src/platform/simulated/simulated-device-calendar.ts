/*
 * Passes calendar calls to the store held by the shared device, so events created here and entries
 * added through the device's console handle turn up in the same search. Each call is journaled
 * before the store is touched.
 */
import { Injectable, inject } from '@angular/core';

import { DeviceCalendar, DeviceCalendarEntry } from '../facilities';
import { SimulatedDevice } from './simulated-device';

/** The device calendar in the browser's storage; opening the calendar app is only journaled. */
@Injectable()
export class SimulatedDeviceCalendar implements DeviceCalendar {
  private readonly device = inject(SimulatedDevice);

  createEvent(title: string, location: string, notes: string, start: Date, end: Date): Promise<void> {
    return this.device.journal.record('DeviceCalendar', 'createEvent', [title, location, notes, start, end], async () => {
      // Inside the async callback an error from the store becomes a rejected promise, which the
      // journal then writes down as a failure.
      this.device.calendar.add({ title, location, notes, start: new Date(start), end: new Date(end) });
    });
  }

  findEvents(title: string, location: string, notes: string, start: Date, end: Date): Promise<DeviceCalendarEntry[]> {
    return this.device.journal.record('DeviceCalendar', 'findEvents', [title, location, notes, start, end], async () =>
      this.device.calendar.find({ title, location, notes, start, end }),
    );
  }

  openCalendar(date: Date): Promise<void> {
    return this.device.journal.record('DeviceCalendar', 'openCalendar', [date], () => Promise.resolve());
  }
}

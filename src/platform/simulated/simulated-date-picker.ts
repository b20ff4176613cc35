/*
 * Shows the time picker overlay and resolves with the date made from the chosen value, or
 * undefined without one. The journal entry exists before the overlay opens and gets its result
 * afterwards.
 */
import { Injectable, inject } from '@angular/core';

import { DatePicker, DatePickerOptions } from '../facilities';
import { SimulatedDevice } from './simulated-device';
import { pickedDate, presentTimePicker } from './time-picker-overlay';

@Injectable()
export class SimulatedDatePicker implements DatePicker {
  private readonly device = inject(SimulatedDevice);

  show(options: DatePickerOptions): Promise<Date | undefined> {
    return this.device.journal.record('DatePicker', 'show', [options], async () => {
      const value = await presentTimePicker(options);
      return value === undefined ? undefined : pickedDate(options, value);
    });
  }
}

import { DatetimePicker, DatetimePickerPlugin } from '@capawesome-team/capacitor-datetime-picker';

import { DatePicker, DatePickerOptions } from '../facilities';

/** The codes with which the plugin reports that the user closed the picker without a value. */
const NO_VALUE = ['canceled', 'dismissed'];

/**
 * The phone's own date and time picker. The plugin takes a BCP 47 locale
 * ("de-DE") and picks the 12- or 24-hour clock by it; values travel as ISO
 * text in UTC, its default format.
 */
export class NativeDatePicker implements DatePicker {
  constructor(private readonly picker: DatetimePickerPlugin = DatetimePicker) {}

  async show(options: DatePickerOptions): Promise<Date | undefined> {
    try {
      const { value } = await this.picker.present({
        mode: options.mode,
        value: options.date.toISOString(),
        locale: options.locale.replace('_', '-'),
        cancelButtonText: options.cancelText,
        doneButtonText: options.doneText,
      });
      const picked = new Date(value);
      if (Number.isNaN(picked.getTime())) throw new Error(`The picker answered an unreadable value "${value}"`);
      return picked;
    } catch (error) {
      if (NO_VALUE.includes(String((error as { code?: unknown } | null)?.code))) return undefined;
      throw error;
    }
  }
}

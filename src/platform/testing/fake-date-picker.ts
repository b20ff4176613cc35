import { DatePicker, DatePickerOptions, FacilityNotAvailableError } from '../facilities';
import { ScriptedAnswer } from './scripted-answer';

/**
 * The date and time picker for tests: records the options of every showing
 * and answers with the value set by `pick` (by default the preset date), with
 * undefined after `cancel`, or fails after `notAvailable` / `failWith`.
 */
export class FakeDatePicker implements DatePicker {
  readonly shown: DatePickerOptions[] = [];
  /** Answers the picker's value; unset, the picker yields the date it was given. */
  readonly answer = new ScriptedAnswer<Date | undefined | 'preset'>('preset');

  async show(options: DatePickerOptions): Promise<Date | undefined> {
    this.shown.push({ ...options, date: new Date(options.date) });
    const value = await this.answer.next();
    return value === 'preset' ? new Date(options.date) : value;
  }

  pick(value: Date): void {
    this.answer.resolveWith(value);
  }

  cancel(): void {
    this.answer.resolveWith(undefined);
  }

  notAvailable(): void {
    this.answer.rejectWith(new FacilityNotAvailableError('DatePicker'));
  }

  failWith(error: unknown): void {
    this.answer.rejectWith(error);
  }
}

import { DatePicker, FacilityNotAvailableError } from '../facilities';

/** No native picker on a web page; the day editor then takes the current time instead. */
export class WebDatePicker implements DatePicker {
  show(): Promise<Date | undefined> {
    return Promise.reject(new FacilityNotAvailableError('DatePicker'));
  }
}

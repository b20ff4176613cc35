import { DeviceCalendar, DeviceCalendarEntry, FacilityNotAvailableError } from '../facilities';

/** A web page cannot reach the device's calendar: every call fails as "not available". */
export class WebDeviceCalendar implements DeviceCalendar {
  createEvent(): Promise<void> {
    return Promise.reject(new FacilityNotAvailableError('DeviceCalendar'));
  }

  findEvents(): Promise<DeviceCalendarEntry[]> {
    return Promise.reject(new FacilityNotAvailableError('DeviceCalendar'));
  }

  openCalendar(): Promise<void> {
    return Promise.reject(new FacilityNotAvailableError('DeviceCalendar'));
  }
}

/*
 * Checks how calendar entries travel between the app and the plugin: dates as epoch milliseconds,
 * notes as the description, missing texts as empty strings. A test builds a fake plugin with
 * access granted or denied, wraps it in the calendar and compares the recorded calls and the
 * entries returned.
 */
import { CalendarPermissionScope, CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';

import { NativeDeviceCalendar } from './native-device-calendar';

/**
 * Months count from 0, so 4 is May. The dates are built in local time and compared through
 * getTime, so the tests do not depend on the time zone they run in.
 */
const DAY_START = new Date(2025, 4, 12, 0, 0);
const DAY_END = new Date(2025, 4, 12, 23, 59);

/**
 * The one access value answers every permission request, whether for reading or for writing.
 */
function calendarPlugin(access: 'granted' | 'denied' = 'granted') {
  return {
    requestPermission: vi.fn().mockResolvedValue({ result: access }),
    createEvent: vi.fn().mockResolvedValue({ id: 'e1' }),
    listEventsInRange: vi.fn().mockResolvedValue({ result: [] }),
    openCalendar: vi.fn().mockResolvedValue(undefined),
  };
}

const calendarWith = (plugin: ReturnType<typeof calendarPlugin>) => new NativeDeviceCalendar(plugin as unknown as CapacitorCalendarPlugin);

describe('NativeDeviceCalendar', () => {
  it('creates an entry with the notes as its description, after asking for write access', async () => {
    const plugin = calendarPlugin();
    const start = new Date(2025, 4, 12, 18, 0);
    const end = new Date(2025, 4, 12, 19, 0);
    await calendarWith(plugin).createEvent('Grillen', 'Stadtpark', '', start, end);
    expect(plugin.requestPermission).toHaveBeenCalledWith({ scope: CalendarPermissionScope.WRITE_CALENDAR });
    expect(plugin.createEvent).toHaveBeenCalledWith({ title: 'Grillen', location: 'Stadtpark', description: '', startDate: start.getTime(), endDate: end.getTime() });
  });

  it('fails when access to the calendar is refused, without touching it', async () => {
    const plugin = calendarPlugin('denied');
    await expect(calendarWith(plugin).createEvent('Grillen', 'Stadtpark', '', DAY_START, DAY_END)).rejects.toThrow('denied');
    await expect(calendarWith(plugin).findEvents('', '', '', DAY_START, DAY_END)).rejects.toThrow('denied');
    // The rejections alone would not prove the order, since the calendar could have been used
    // before the refusal came. These two checks show that permission is settled first.
    expect(plugin.createEvent).not.toHaveBeenCalled();
    expect(plugin.listEventsInRange).not.toHaveBeenCalled();
  });

  it('lists the day\'s entries as the app sees them and applies the text filters', async () => {
    const plugin = calendarPlugin();
    plugin.listEventsInRange.mockResolvedValue({
      result: [
        { id: '1', title: 'Training', location: null, description: null, startDate: new Date(2025, 4, 12, 9).getTime(), endDate: new Date(2025, 4, 12, 10).getTime() },
        { id: '2', title: 'Grillen', location: 'Stadtpark', description: 'Würstchen', startDate: new Date(2025, 4, 12, 18).getTime(), endDate: new Date(2025, 4, 12, 19).getTime() },
      ],
    });
    const calendar = calendarWith(plugin);

    const all = await calendar.findEvents('', '', '', DAY_START, DAY_END);
    // The plugin gets the time range alone; the text filters stay on the app's side.
    expect(plugin.listEventsInRange).toHaveBeenCalledWith({ from: DAY_START.getTime(), to: DAY_END.getTime() });
    expect(all.map((entry) => entry.title)).toEqual(['Training', 'Grillen']);
    // The null location and description arrive as empty strings, so callers need no null checks.
    expect(all[0]).toEqual({ title: 'Training', location: '', notes: '', start: new Date(2025, 4, 12, 9), end: new Date(2025, 4, 12, 10) });

    // The lower-case "stadtpark" finds "Stadtpark", so case does not matter, and the empty title
    // and notes exclude nothing. "Training" drops out because its location is empty.
    const inPark = await calendar.findEvents('', 'stadtpark', '', DAY_START, DAY_END);
    expect(inPark.map((entry) => entry.title)).toEqual(['Grillen']);
  });

  it('opens the calendar app on the given moment', async () => {
    const plugin = calendarPlugin();
    await calendarWith(plugin).openCalendar(DAY_START);
    expect(plugin.openCalendar).toHaveBeenCalledWith({ date: DAY_START.getTime() });
  });
});

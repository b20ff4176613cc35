import dayjs from 'dayjs';

import { TimeGroup } from './time-group';

function group(day: string, times: string[]): TimeGroup {
  const result = new TimeGroup();
  result.day = dayjs(day);
  result.times.push(...times.map((time) => dayjs(time)));
  return result;
}

describe('TimeGroup', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the 5th with times taken from other dates', '2024-03-05T14:00:00', ['2019-01-01T09:15:42', '2030-07-20T18:30:00'], ['2024-03-05T09:15:00+01:00', '2024-03-05T18:30:00+01:00']],
    ['a summer day keeps the times in list order', '2024-07-05T00:00:00', ['2024-01-01T18:30:00', '2024-01-01T09:15:00'], ['2024-07-05T18:30:00+02:00', '2024-07-05T09:15:00+02:00']],
    ['the day the clocks go forward', '2024-03-31T00:00:00', ['2024-01-01T01:30:00', '2024-01-01T03:30:00', '2024-01-01T20:00:00'], ['2024-03-31T01:30:00+01:00', '2024-03-31T03:30:00+02:00', '2024-03-31T20:00:00+02:00']],
    ['the day the clocks go back', '2024-10-27T12:00:00', ['2024-01-01T00:30:00', '2024-01-01T18:00:00'], ['2024-10-27T00:30:00+02:00', '2024-10-27T18:00:00+01:00']],
  ])('%s converts into one local date-time per time of day', (_name, day, times, expected) => {
    const converted = group(day, times).convert();
    expect(converted.map((dateTime) => dateTime.format())).toEqual(expected);
    expect(converted.every((dateTime) => dateTime.locale() === 'de')).toBe(true);
  });

  it('logs its conversion under its tag, with the resulting date-times', () => {
    group('2024-03-05T14:00:00', ['2019-01-01T09:15:00']).convert();
    expect(console.log).toHaveBeenCalledWith('TimeGroup.convert()', 'Convert into single time stamps', ['2024-03-05T09:15:00+01:00']);
  });

  it('a group whose times were never read converts into an empty list', () => {
    const fresh = new TimeGroup();
    fresh.day = dayjs('2024-03-05');
    expect(fresh.convert()).toEqual([]);
  });

  it('reading the times always yields the same list, and assigning one is ignored', () => {
    const fresh = new TimeGroup();
    const list = fresh.times;
    list.push(dayjs('2024-01-01T10:00:00'));
    fresh.times = [];
    expect(fresh.times).toBe(list);
    expect(fresh.times).toHaveLength(1);
  });

  it('converting leaves the day and the times of day untouched', () => {
    const subject = group('2024-03-05T14:00:00', ['2019-01-01T09:15:42']);
    subject.convert();
    expect(subject.day!.format()).toBe('2024-03-05T14:00:00+01:00');
    expect(subject.times[0].format()).toBe('2019-01-01T09:15:42+01:00');
  });
});

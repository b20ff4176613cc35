/*
 * Checks the in-place sort by local hour and minute, with dayjs values and with plain dates.
 * Formatted texts show the resulting order, while object identity shows that the given list itself
 * was sorted and that equal times kept their places.
 */
import dayjs from 'dayjs';

import { OrderDatesPipe } from './order-dates.pipe';

describe('orderDates', () => {
  const pipe = new OrderDatesPipe();
  const at = (text: string) => dayjs(text);
  const texts = (dates: dayjs.Dayjs[]) => dates.map((date) => date.format('YYYY-MM-DD HH:mm'));

  it('sorts the very list it is given, earlier first, and yields it', () => {
    const times = [at('2027-03-19T18:00'), at('2027-03-19T09:30'), at('2027-03-19T12:15')];
    const result = pipe.transform(times);

    expect(result).toBe(times);
    expect(texts(times)).toEqual(['2027-03-19 09:30', '2027-03-19 12:15', '2027-03-19 18:00']);
  });

  // In the first row 09:30 is minute 570 and 18:00 is minute 1080, so the later date comes first.
  it.each([
    [['2027-03-09T18:00', '2027-03-10T09:30'], ['2027-03-10 09:30', '2027-03-09 18:00']],
    [['2027-03-19T20:00', '2027-03-20T08:00'], ['2027-03-20 08:00', '2027-03-19 20:00']],
    [['2027-03-20T07:15', '2027-01-02T07:10', '2026-12-31T23:59'], ['2027-01-02 07:10', '2027-03-20 07:15', '2026-12-31 23:59']],
  ])('orders %j by the time of day alone, whatever date each was taken on', (given, expected) => {
    // The helper takes one parameter only, so the index that map also passes never reaches dayjs
    // as its format argument.
    expect(texts(pipe.transform(given.map(at)))).toEqual(expected);
  });

  // Both times give minute 1080, so the comparison yields 0 and the stable sort leaves them alone.
  // The first is the later instant, so comparing whole instants would swap them.
  it('keeps times of the same hour and minute in their order, seconds and dates aside', () => {
    const first = at('2027-03-20T18:00:30');
    const second = at('2027-03-19T18:00:00');
    const times = [first, second];
    pipe.transform(times);
    expect(times).toEqual([first, second]);
  });

  it('keeps equal instants in their order and an ordered list unchanged', () => {
    const first = at('2027-03-19T18:00');
    const same = at('2027-03-19T18:00');
    const later = at('2027-03-19T19:00');
    const times = [first, same, later];

    pipe.transform(times);
    // Identity is needed here, since the first two hold equal instants that a comparison by
    // content could not tell apart.
    expect(times[0]).toBe(first);
    expect(times[1]).toBe(same);
    expect(times[2]).toBe(later);
  });

  it('sorts plain dates as well', () => {
    const times = [new Date(2027, 2, 19, 18), new Date(2027, 2, 19, 9)];
    expect(pipe.transform(times).map((date) => date.getHours())).toEqual([9, 18]);
  });

  it.each([[[]], [null], [undefined]])('gives back %j as it is', (dates) => {
    expect(pipe.transform(dates)).toBe(dates);
  });
});

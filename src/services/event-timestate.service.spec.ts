/*
 * Checks the past and hidden marks that EventTimestateService keeps as JSON arrays of ids in a
 * fake key-value store. Most tests seed the store with raw text, call the service, and then
 * compare both the returned objects and the exact stored text. Past marks are written onto the
 * given event objects, whereas hiding returns a new list and leaves the given one alone. The last
 * group covers stored text that does not hold a proper list of ids.
 */
import { inboxAttendance } from '../components/event-inbox-list/testing/inbox-attendances';
import { Event } from '../models/event';
import { ServerId } from '../models/server-id';
import { FakeKeyValueStore } from '../platform/testing';
import { DELETED_ATTENDANCES_KEY, EventTimestateService, PAST_EVENTS_KEY } from './event-timestate.service';

function eventWithId(id: ServerId | null): Event {
  const event = new Event();
  event.id = id;
  return event;
}

describe('EventTimestateService', () => {
  let store: FakeKeyValueStore;
  let service: EventTimestateService;

  // Replaces the store and the service together, so a test that seeds marks must call this before
  // it uses either; the default from beforeEach is an empty store.
  function useStore(values: Record<string, string> = {}): void {
    store = new FakeKeyValueStore(values);
    service = new EventTimestateService(store);
  }

  beforeEach(() => useStore());

  describe('without any stored marks', () => {
    it('counts no event as past, setting the mark of every given event to false, and hides no attendance', async () => {
      const events = [eventWithId('e1'), eventWithId(2)];
      // Preset to true so that the false expected below proves the mark is overwritten, not just
      // left at its default.
      events[0].isPast = true;
      const attendances = [inboxAttendance({ id: 'a1' }), inboxAttendance({ id: 'a2' })];

      expect(await service.enhancePastDates(events)).toBe(events);
      expect(events.map((event) => event.isPast)).toEqual([false, false]);
      const shown = await service.removeDeletedAttendances(attendances);
      expect(shown).toEqual(attendances);
      // The result is a new array even when nothing is hidden, so a caller may change it without
      // touching the list passed in.
      expect(shown).not.toBe(attendances);
      expect([service.pastEventsRaw, service.deletedAttendancesRaw]).toEqual([[], []]);
      // Reading missing marks gives empty lists but must not write them to the store.
      expect(store.values.size).toBe(0);
    });
  });

  describe('makePast', () => {
    it('stores the id and marks the event before the call returns, and resolves with the same event', async () => {
      useStore({ [PAST_EVENTS_KEY]: '["e1"]' });
      const event = eventWithId(7);

      // Deliberately not awaited yet: the next two checks hold only if the mark and the store are
      // written before the call returns. The id 7 is appended as a number, giving ["e1",7].
      const answer = service.makePast(event);
      expect(event.isPast).toBe(true);
      expect(store.getItem(PAST_EVENTS_KEY)).toBe('["e1",7]');
      expect(await answer).toBe(event);
    });

    it('twice on one event stores its id once', async () => {
      const event = eventWithId('e1');
      await service.makePast(event);
      // The second call reads the list back, finds "e1" in it and skips the append.
      await service.makePast(event);
      expect(store.getItem(PAST_EVENTS_KEY)).toBe('["e1"]');
    });

    it('marks an event whose id is stored already without storing it again', async () => {
      useStore({ [PAST_EVENTS_KEY]: '["e1"]' });
      const event = eventWithId('e1');
      await service.makePast(event);
      expect(event.isPast).toBe(true);
      expect(store.getItem(PAST_EVENTS_KEY)).toBe('["e1"]');
    });

    it('leaves an event that is not stored yet unmarked, as there is no id to remember', async () => {
      const event = eventWithId(null);
      await service.makePast(event);
      expect(event.isPast).toBe(false);
      // Still null rather than "[]", because a null id skips the read and the write altogether.
      expect(store.getItem(PAST_EVENTS_KEY)).toBeNull();
    });
  });

  it('is seen by every instance at once, since each reads the store afresh', async () => {
    const other = new EventTimestateService(store);
    await service.makePast(eventWithId('e2'));
    // The id is stored although the list passed in is empty, since hiding does not depend on the
    // attendance being in that list.
    await service.delete(inboxAttendance({ id: 'a2' }), []);

    const [event] = await other.enhancePastDates([eventWithId('e2')]);
    expect(event.isPast).toBe(true);
    expect(await other.removeDeletedAttendances([inboxAttendance({ id: 'a2' })])).toEqual([]);
  });

  it.each([
    ['a number matches the same number', [7], 7, true],
    ['a text matches the same text', ['7'], '7', true],
    ['a number does not match the same digits as text', ['7'], 7, false],
    ['a text does not match the same digits as number', [7], '7', false],
  ])('matches ids exactly: %s', async (_case, stored, id, past) => {
    // JSON keeps [7] and ["7"] apart, and the look-up converts neither side, so only equal type
    // and value match.
    useStore({ [PAST_EVENTS_KEY]: JSON.stringify(stored) });
    const [event] = await service.enhancePastDates([eventWithId(id)]);
    expect(event.isPast).toBe(past);
  });

  describe('hiding attendances', () => {
    it('delete stores the id and gives a new list without every hidden attendance, in order', async () => {
      useStore({ [DELETED_ATTENDANCES_KEY]: '["a3"]' });
      const [first, second, third, fourth] = ['a1', 'a2', 'a3', 'a4'].map((id) => inboxAttendance({ id }));
      const attendances = [first, second, third, fourth];

      const shown = service.delete(second, attendances);
      expect(store.getItem(DELETED_ATTENDANCES_KEY)).toBe('["a3","a2"]');
      // Both a2, hidden just now, and a3, hidden earlier, are left out, so a1 and a4 remain. The
      // input keeps its four entries.
      expect(await shown).toEqual([first, fourth]);
      expect(attendances).toHaveLength(4);
    });

    it('delete of an attendance that is hidden already leaves the store as it was and still filters every hidden one', async () => {
      useStore({ [DELETED_ATTENDANCES_KEY]: '[1,"a2"]' });
      const attendances = [inboxAttendance({ id: 1 }), inboxAttendance({ id: 'a2' }), inboxAttendance({ id: 'a3' })];

      const shown = await service.delete(attendances[0], attendances);
      // The number 1 is found in the stored list, so nothing is appended. The filter still runs
      // over all marks and drops a2 as well, leaving only a3.
      expect(store.getItem(DELETED_ATTENDANCES_KEY)).toBe('[1,"a2"]');
      expect(shown).toEqual([attendances[2]]);
    });
  });

  describe('the raw lists', () => {
    it('are written whole as one JSON array and read back as such', () => {
      service.pastEventsRaw = ['e1', 2];
      service.deletedAttendancesRaw = [3];
      expect(store.getItem(PAST_EVENTS_KEY)).toBe('["e1",2]');
      expect(store.getItem(DELETED_ATTENDANCES_KEY)).toBe('[3]');
      expect(service.getRawIds(PAST_EVENTS_KEY)).toEqual(['e1', 2]);
      expect(service.deletedAttendancesRaw).toEqual([3]);
      expect(service.getRawIds('some_other_key')).toEqual([]);
    });

    // Each row gives the stored text, the ids read from it, and whether a warning is logged. Text
    // that yields no array warns and reads as empty, while unusable entries inside an array are
    // dropped silently.
    it.each([
      ['text that is no JSON', 'e1,e2', [], true],
      ['the empty text', '', [], true],
      ['JSON that is no list', '{"e1":true}', [], true],
      ['a list with entries that are no ids', '["e1",null,{"id":2},3,true]', ['e1', 3], false],
    ])('read %s as the ids it holds, and a new mark rewrites the list', async (_case, stored, ids, warned) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      useStore({ [PAST_EVENTS_KEY]: stored });

      expect(service.pastEventsRaw).toEqual(ids);
      // Checked before makePast, which reads the list again and would log a second warning for the
      // same bad text.
      expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
      await service.makePast(eventWithId('e9'));
      // The rewrite starts from the ids that could be read, so the last row ends as ["e1",3,"e9"]
      // and its dropped entries are gone from the store.
      expect(JSON.parse(store.getItem(PAST_EVENTS_KEY) ?? '')).toEqual([...ids, 'e9']);
      warn.mockRestore();
    });
  });
});

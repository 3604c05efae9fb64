import { describe, expect, it } from 'vitest';
import { calendarEntry, createDeviceService, type CalendarEvent } from './device-service';
import { FakeDeviceBridge } from './fake-device-bridge';

// local times, so the cases hold in any zone the tests run in
const at = (day: number, hour = 0, minute = 0) => new Date(2024, 2, day, hour, minute).getTime();
const HOUR = 3600000;
const place = { nID: 55, sTitle: 'Town Hall', sAddress: '1 Main St', sCity: 'Springfield', sZip: '12345' };

describe('calendarEntry', () => {
  it.each<[string, CalendarEvent, { location?: string; start: number; end: number }]>([
    ['an all-day event without an end is one day', { bAllDay: true, nBegin: at(5, 14, 30) }, { start: at(5), end: at(6) }],
    ['an all-day event ending the same day is one day', { bAllDay: true, nBegin: at(5, 9), nEnd: at(5, 17) }, { start: at(5), end: at(6) }],
    ['an all-day event over three days ends at the start of its last day', { bAllDay: true, nBegin: at(5, 9), nEnd: at(8, 17) }, { start: at(5), end: at(8) }],
    ['a timed event without an end lasts an hour', { nBegin: at(5, 14, 30) }, { start: at(5, 14, 30), end: at(5, 15, 30) }],
    ['a timed event ending when it begins lasts an hour', { nBegin: at(5, 14), nEnd: at(5, 14) }, { start: at(5, 14), end: at(5, 15) }],
    ['a timed event keeps its end', { nBegin: at(5, 14), nEnd: at(5, 16, 15) }, { start: at(5, 14), end: at(5, 16, 15) }],
    ['times given as digit text', { nBegin: String(at(5, 14)), nEnd: String(at(5, 14) + 2 * HOUR) }, { start: at(5, 14), end: at(5, 16) }],
  ])('%s', (_case, event, expected) => {
    const { start, end } = calendarEntry({ sTitle: 'Fair', ...event });
    expect({ start, end }).toEqual(expected);
  });

  it.each<[string, CalendarEvent['oPlace'], string]>([
    ['a saved place: its parts joined by spaces', place, 'Town Hall 1 Main St Springfield 12345'],
    ['missing parts leave their spaces', { nID: 55, sTitle: 'Town Hall', sZip: '12345' }, 'Town Hall   12345'],
    ['a place without an id has no location, address or not', { ...place, nID: undefined }, ''],
    ['no place', null, ''],
  ])('location: %s', (_case, oPlace, location) => {
    expect(calendarEntry({ nBegin: at(5, 9), oPlace }).location).toBe(location);
  });

  it('carries the title and the details as notes', () => {
    expect(calendarEntry({ sTitle: 'Fair', sDetails: 'Bring a hat', nBegin: at(5, 9), nEnd: at(5, 10), oPlace: place })).toEqual({
      title: 'Fair',
      location: 'Town Hall 1 Main St Springfield 12345',
      notes: 'Bring a hat',
      start: at(5, 9),
      end: at(5, 10),
    });
  });
});

describe('device service', () => {
  it('creates the entry and resolves with the calendar result', async () => {
    const bridge = new FakeDeviceBridge();
    bridge.calendarResult = 'saved';
    const result = await createDeviceService(bridge).addEvent({ sTitle: 'Fair', nBegin: at(5, 9) });
    expect([result, bridge.calls]).toEqual([
      'saved',
      [{ name: 'calendar.createEvent', args: [{ title: 'Fair', location: '', notes: '', start: at(5, 9), end: at(5, 10) }] }],
    ]);
  });

  it('opens the calendar at the begin date', async () => {
    const bridge = new FakeDeviceBridge();
    await createDeviceService(bridge).openCalendar({ nBegin: at(5, 9) });
    expect(bridge.calls).toEqual([{ name: 'calendar.openCalendar', args: [at(5, 9)] }]);
  });

  it.each(['addEvent', 'openCalendar'] as const)('%s rejects with the calendar error', async (call) => {
    const bridge = new FakeDeviceBridge();
    bridge.calendarError = new Error('denied');
    await expect(createDeviceService(bridge)[call]({ nBegin: at(5, 9) })).rejects.toThrow('denied');
  });

  it.each(['addEvent', 'openCalendar'] as const)('%s rejects an event without a start time', async (call) => {
    const bridge = new FakeDeviceBridge();
    await expect(createDeviceService(bridge)[call]({ sTitle: 'Fair' })).rejects.toThrow('The event has no start time');
    await expect(createDeviceService(bridge)[call](null as unknown as CalendarEvent)).rejects.toThrow('The event has no start time');
    expect(bridge.calls).toEqual([]);
  });

  it.each(['addEvent', 'openCalendar'] as const)('%s resolves with nothing where there is no calendar', async (call) => {
    await expect(createDeviceService(new FakeDeviceBridge({ kind: 'browser' }))[call]({ nBegin: at(5, 9) })).resolves.toBeUndefined();
  });
});

/*
 * Builds the formatting members over a stand-alone host and calls them as that host's own methods.
 * Clock, device zone and timer are supplied by the setup, so phrases and zones are fixed and
 * delayed work runs when a test asks for it. Tests change the host after the members exist, to
 * show that its values are read at call time and not at creation.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EventLike } from './date-range';
import { createFormatting } from './formatting';

const BEGIN = Date.UTC(2024, 6, 1, 15); // 10:00 am in Chicago (CDT)

function setup() {
  const timers: (() => void)[] = [];
  const host: Record<string, any> & { user_offset: number } = { user_offset: -300, size: 10, innerW: 320 };
  const members = createFormatting({
    host,
    deviceZone: () => 'America/Chicago',
    now: () => BEGIN + 5 * 60000,
    // Callbacks are collected instead of run; a test that needs them must call them itself.
    setTimeout: (run) => timers.push(run),
  });
  // the service takes the members as its own
  Object.assign(host, members);
  return { host, timers };
}

describe('createFormatting', () => {
  it('gives the service members that read its zone, offset, clock and layout at each call', () => {
    const { host } = setup();
    const banner = { nLayout: 3, hImage: { hBanner: { ar: 2 } } };
    // These are taken before the host changes: a width of 320 at ratio 2 gives 160.
    const before = [host.displayDate(BEGIN, 'h:mm a z'), host.displayRelativeTime(BEGIN), host.getHeight(banner)];
    host.innerW = 1005;
    host.user_offset = -360;
    const event: EventLike = { nBegin: BEGIN, nEnd: BEGIN + 3600000 };
    host.setDateRange(event, 'h:mm a', 'h:mm a');
    // The new width gives 1005 / 2 = 502.5, rounded to 503px. The new offset no longer matches
    // Chicago's -300, so the range gains the unnamed zone's trailing blank.
    expect([...before, host.getStyle(banner), event.time]).toEqual([
      '10:00 am ', '5 minutes ago', 160, { height: '503px', width: '100%', 'background-color': '' }, '10:00 am - 11:00 am ',
    ]);
  });

  it('files a calendar with the service timer', () => {
    const { host, timers } = setup();
    const scope: Record<string, any> = {};
    host.processCalendar(scope, { nTotal: 2, nNextID: 'N', aObjects: [{ sID: 'E1', nBegin: BEGIN }] }, 'cEvents');
    // The collected callbacks run before the month key and `bReady` are checked.
    timers.forEach((run) => run());
    expect([Object.keys(scope.cEvents.hMonths), scope.cEvents.bReady]).toEqual([['202407'], true]);
  });

  it('opens contact fields through the service link opener, set after the members', () => {
    const { host } = setup();
    // The opener is added after the members were created, so `loadProperty` has to look it up on
    // the host when called.
    host.openUrl = vi.fn();
    host.loadProperty({ sEmail: 'a@b.com' }, 'sEmail');
    expect(host.openUrl).toHaveBeenCalledWith('mailto:a@b.com');
  });

  it('formats without a document through the plain members', () => {
    const { host } = setup();
    // 1536 bytes are 1.5 kilobytes and come out as 2.
    expect([host.displayPhone('+1 312 555 0199'), host.displaySummary('abc', 2), host.getKiloBytes(1536), host.decodeEntities('a &amp; <b>b</b>')]).toEqual([
      '312-555-0199', 'ab ...', 2, 'a & b',
    ]);
  });
});

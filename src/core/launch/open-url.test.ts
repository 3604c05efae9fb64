/*
 * Checks how `openUrl` chooses a way out of the app for an address or a place. Each case picks a
 * platform through `where`, opens one target, and compares the channel that was used, the
 * analytics hits and the alerts. Addresses come first, then the plain browser's pop-up, whose
 * closing is noticed by a timed check and so needs fake timers, and last the places, which are
 * turned into a map query or shown as notes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TEL_ALERT } from './open-url';
import { setup, type Where } from './test-support';

const open = (ea: string, el: string) => [el, { ec: 'Open', ea, el }];
/**
 * The window size expected from desktop shell A. The plain browser's pop-up has its own measures,
 * given as a feature text.
 */
const SHELL_SIZE = { width: 450, height: 550 };

describe('openUrl with an address', () => {
  // refused addresses are only logged
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['example.com/a', 'http://example.com/a', 'URL'],
    ['youtube.com/x', 'http://youtube.com/x', 'URL'],
    ['telegram.org', 'http://telegram.org', 'URL'],
    ['localhost:8080/x', 'http://localhost:8080/x', 'URL'],
    ['javascript:alert(1)', 'http://javascript:alert(1)', 'URL'],
    ['  https://x.test/a ', 'https://x.test/a', 'Other'],
    ['HTTP://X.TEST/', 'HTTP://X.TEST/', 'URL'],
    ['snapchat://add/maple', 'snapchat://add/maple', 'Other'],
    ['fb://page/1', 'fb://page/1', 'Other'],
    ['vimeo://app.vimeo.com/1', 'vimeo://app.vimeo.com/1', 'Other'],
    ['mailto:clerk@x.test', 'mailto:clerk@x.test', 'Email'],
  ])('opens %j as %j in a plain browser and records "%s"', (given, url, action) => {
    const { launcher, opened, hits } = setup();
    launcher.openUrl(given);
    expect({ opened: opened(), hits: hits() }).toEqual({ opened: [['openExternal', url]], hits: [open(action, url)] });
  });

  // Both flags are set on the first address to show that neither the pop-up nor the in-app path
  // gets round the block, and the capitals of the second show that case doesn't matter. The
  // refusal leaves no hit and no alert.
  it.each<Where>(['ios', 'android', 'shellA', 'browser'])('never opens file or app-install addresses (%s)', (where) => {
    const { launcher, opened, hits, pavo } = setup({ where });
    launcher.openUrl('file:///etc/hosts', true, true);
    launcher.openUrl('ITMS-SERVICES://?action=download-manifest&url=https://x.test/a.plist');
    expect({ opened: opened(), hits: hits(), alerts: pavo.alert.mock.calls }).toEqual({ opened: [], hits: [], alerts: [] });
  });

  // On phones the pop-up flag changes nothing, and the in-app flag applies to web addresses but
  // not to `mailto:`. Shell A and the plain browser do the reverse: they ignore the in-app flag
  // and open a pop-up for web addresses only. YouTube's host is changed to the mobile site on iOS
  // and left alone on Android.
  it.each<[Where, string, boolean, boolean, unknown[][]]>([
    ['ios', 'https://www.youtube.com/watch?v=abc', false, false, [['openExternal', 'https://m.youtube.com/watch?v=abc']]],
    ['android', 'https://www.youtube.com/watch?v=abc', false, false, [['openExternal', 'https://www.youtube.com/watch?v=abc']]],
    ['ios', 'https://x.test/a', false, true, [['inAppBrowser.open', 'https://x.test/a']]],
    ['android', 'https://x.test/a', true, true, [['inAppBrowser.open', 'https://x.test/a']]],
    ['ios', 'https://x.test/a', true, false, [['openExternal', 'https://x.test/a']]],
    ['android', 'mailto:clerk@x.test', false, true, [['openExternal', 'mailto:clerk@x.test']]],
    ['ios', 'tel:8025550100', false, false, [['openExternal', 'tel:8025550100']]],
    ['shellA', 'https://x.test/a', true, false, [['shell.openWindow', 'https://x.test/a', SHELL_SIZE]]],
    ['shellA', 'https://x.test/a', false, true, [['shell.openExternal', 'https://x.test/a']]],
    ['shellA', 'mailto:clerk@x.test', true, false, [['shell.openExternal', 'mailto:clerk@x.test']]],
    ['browser', 'https://x.test/a', true, false, [['window.open', 'https://x.test/a', 'pops', 'height=350,width=400,location=0']]],
    ['browser', 'https://x.test/a', false, true, [['openExternal', 'https://x.test/a']]],
    ['browser', 'instagram://user?username=maple', true, false, [['openExternal', 'instagram://user?username=maple']]],
  ])('%s opens %j (pop-up %s, in-app %s) with %j', (where, url, popup, inApp, expected) => {
    const { launcher, opened } = setup({ where });
    launcher.openUrl(url, popup, inApp);
    expect(opened()).toEqual(expected);
  });

  it('falls back to the system handler on a phone without an in-app browser', () => {
    // The platform is still a phone, but its bridge lacks the in-app browser, so the in-app
    // request has to end in `openExternal`.
    const { launcher, opened } = setup({ where: 'ios', bridge: { without: ['inAppBrowser'] } });
    launcher.openUrl('https://x.test/a', false, true);
    expect(opened()).toEqual([['openExternal', 'https://x.test/a']]);
  });

  // The number is shown exactly as it follows "tel:", blanks and plus sign included. The hit is
  // recorded although no call is made.
  it.each<Where>(['browser', 'shellA'])('shows the pre-filled number instead of calling, without a phone (%s)', (where) => {
    const { launcher, opened, pavo, hits } = setup({ where });
    launcher.openUrl('tel:+1 802 555 0100');
    expect({ opened: opened(), alerts: pavo.alert.mock.calls, hits: hits() }).toEqual({
      opened: [],
      alerts: [[{ sKind: 'notice', sMessage: `${TEL_ALERT}+1 802 555 0100` }]],
      hits: [open('Phone', 'tel:+1 802 555 0100')],
    });
  });

  // The label ends at the first "?", while the address that is opened keeps its whole query.
  it('keeps a mail\'s subject and body out of the analytics label', () => {
    const { launcher, opened, hits } = setup();
    const url = 'mailto:help@x.test?subject=Request%20Error&body=FAILED%20REQUEST%20DETAILS%3A';
    launcher.openUrl(url);
    expect({ opened: opened(), hits: hits() }).toEqual({ opened: [['openExternal', url]], hits: [open('Email', 'mailto:help@x.test')] });
  });

  it('broadcasts "onPopupClosed" when desktop shell A\'s window closes', () => {
    const { launcher, shellA, events } = setup({ where: 'shellA' });
    launcher.openUrl('https://x.test/auth', true);
    expect(events).toEqual([]);
    // The third argument of `openWindow` is the callback for closing. Calling it by hand stands
    // for the user closing the window; until then no event may be sent.
    shellA.openWindow.mock.calls[0]![2]();
    expect(events).toEqual([['onPopupClosed']]);
  });
});

describe('the plain browser\'s pop-up', () => {
  // Restores real timers even when a test fails halfway, so that a frozen clock can't leak into
  // later tests.
  afterEach(() => void vi.useRealTimers());

  it('is focused, cut off from the app, and watched every 500 ms until it closes', () => {
    // Has to come before `openUrl`, or the watch would be started on the real clock and
    // `advanceTimersByTime` wouldn't move it.
    vi.useFakeTimers();
    const { launcher, popup, events } = setup();
    launcher.openUrl('https://x.test/auth', true);
    expect([popup.focus.mock.calls.length, popup.opener]).toEqual([1, null]);
    vi.advanceTimersByTime(1500);
    expect(events).toEqual([]);
    popup.closed = true;
    // Three checks have run by 1500 ms, so the next is due at 2000 ms. At 1999 ms nothing may have
    // been sent, and one millisecond later the event is.
    vi.advanceTimersByTime(499);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // Ten more periods pass and there is still a single event, which shows that the watch stops
    // once it has reported.
    vi.advanceTimersByTime(5000);
    expect(events).toEqual([['onPopupClosed']]);
  });

  it('goes on watching after a failed check, and each pop-up has its own watch', () => {
    vi.useFakeTimers();
    const { launcher, popups, events } = setup();
    let failing = true;
    // A getter, so that reading `closed` itself throws, as a browser may do for a window of
    // another origin.
    const first = { focus: vi.fn(), opener: {}, get closed(): boolean {
      if (failing) throw new Error('cross-origin');
      return true;
    } };
    const second = { focus: vi.fn(), opener: {}, closed: false };
    popups.open.mockReturnValueOnce(first).mockReturnValueOnce(second);
    launcher.openUrl('https://x.test/one', true);
    launcher.openUrl('https://x.test/two', true);
    // Covers two failing checks, at 500 and 1000 ms. Neither may end the watch or count as a
    // close.
    vi.advanceTimersByTime(1000);
    expect(events).toEqual([]);
    failing = false;
    vi.advanceTimersByTime(500);
    // The first pop-up reports at 1500 ms while the second is still open. A shared watch would
    // lose one of them or report both here.
    expect(events).toEqual([['onPopupClosed']]);
    second.closed = true;
    vi.advanceTimersByTime(500);
    expect(events).toEqual([['onPopupClosed'], ['onPopupClosed']]);
  });

  it('counts a blocked pop-up as closed at the first check', () => {
    vi.useFakeTimers();
    const { launcher, popups, events } = setup();
    // `window.open` returns null when the browser blocks the pop-up. The close event still
    // follows, so code waiting for it isn't left hanging.
    popups.open.mockReturnValueOnce(null);
    launcher.openUrl('https://x.test/auth', true);
    vi.advanceTimersByTime(500);
    expect(events).toEqual([['onPopupClosed']]);
  });
});

describe('openUrl with a place', () => {
  // The "&" in the street is there to be encoded: left bare, it would end the `q` parameter early.
  const GREEN = { sClass: 'Place', sTitle: 'Town Green', sAddress: '1 Main St & Elm', sCity: 'Maple Falls', sState: 'VT', sZip: '05001' };
  // Encodes "1 Main St & Elm, Maple Falls, VT 05001": a comma and a blank go before city and
  // state, a blank alone before the zip.
  const GREEN_QUERY = 'q=1%20Main%20St%20%26%20Elm%2C%20Maple%20Falls%2C%20VT%2005001';

  // The hit is labelled with the title, or with the query when there is none. A place with
  // `dirflg` gets directions from `saddr` instead of a search. iOS receives the same query behind
  // `maps:?` where the other platforms use the map page.
  it.each<[string, Where, Record<string, unknown>, unknown[][], unknown[][]]>([
    ['iOS: the maps application', 'ios', GREEN, [['openExternal', `maps:?${GREEN_QUERY}`]], [open('Map', 'Town Green')]],
    ['Android: the map page', 'android', GREEN, [['openExternal', `https://maps.google.com/maps?${GREEN_QUERY}`]], [open('Map', 'Town Green')]],
    ['shell A: the map page in the system browser', 'shellA', GREEN, [['shell.openExternal', `https://maps.google.com/maps?${GREEN_QUERY}`]], [open('Map', 'Town Green')]],
    ['coordinates only, signs kept, labelled by the query', 'browser', { nLat: 44.5, nLon: -72.25 },
      [['openExternal', 'https://maps.google.com/maps?q=44.5%2C-72.25']], [open('Map', 'q=44.5%2C-72.25')]],
    ['a city without an address', 'browser', { sTitle: 'Downtown', sCity: 'Maple Falls', sState: 'VT' },
      [['openExternal', 'https://maps.google.com/maps?q=Maple%20Falls%2C%20VT']], [open('Map', 'Downtown')]],
    ['directions', 'browser', { sTitle: 'Office', sAddress: 'Town Office', saddr: 'Home & Away', dirflg: 'w' },
      [['openExternal', 'https://maps.google.com/maps?saddr=Home%20%26%20Away&daddr=Town%20Office&dirflg=w']], [open('Map', 'Office')]],
  ])('%s', (_name, where, place, expected, hits) => {
    const setupDone = setup({ where });
    setupDone.launcher.openUrl(place);
    expect({ opened: setupDone.opened(), hits: setupDone.hits() }).toEqual({ opened: expected, hits });
  });

  // A latitude of 0 counts as not set, so 0 and -72 give no location and the notes are shown
  // instead, still with a "Map" hit. With neither location nor notes there is no alert and no hit.
  it.each([
    ['shows the notes of a place without a location', { sTitle: 'Lot', sNotes: 'Behind the school', nLat: 0, nLon: -72 },
      [[{ sKind: 'notice', sHead: 'Lot', sMessage: 'Behind the school' }]], [open('Map', 'Lot')]],
    ['does nothing for an empty place', {}, [], []],
  ])('%s', (_name, place, alerts, hits) => {
    const { launcher, opened, pavo, hits: recorded } = setup();
    launcher.openUrl(place);
    expect({ opened: opened(), alerts: pavo.alert.mock.calls, hits: recorded() }).toEqual({ opened: [], alerts, hits });
  });
});

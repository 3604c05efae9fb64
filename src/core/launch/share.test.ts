/*
 * Calls `share` on a launcher built over fakes and reads what the fakes saw. One group follows a
 * record or the app into the phone's share sheet, or into the text form when no sheet can be used;
 * the other follows a filled form, a record of class "Share", to `General.share`. `share` returns
 * nothing and goes on in promises, so each test flushes before it reads the fakes. The helper
 * `shared` runs as an iPhone, while a bare `setup()` is a plain browser.
 */
import { describe, expect, it } from 'vitest';
import { setupModel } from '../model/test-support';
import { SENT_ALERT } from './share';
import { flush, setup, type LaunchSetup } from './test-support';
import { nextTurn } from '../kernel/test-support';

/**
 * Has no share text, so the message is built from title and start. The fake `displayDate` echoes
 * its arguments between angle brackets, which lets the expected text check the time, the format
 * and the zone passed on.
 */
const EVENT = { sClass: 'Event', sTitle: 'Concert on the Green', nBegin: 1720036800000, sTZ: 'America/New_York', sShortUrl: 'https://s.test/e1' };

/** What reaches the phone's share sheet. */
async function shared(args: unknown[], options: LaunchSetup = {}) {
  const s = setup({ where: 'ios', ...options });
  s.launcher.share(...args);
  await flush();
  return s.bridge.calls.filter((call) => call.name === 'share.share').map((call) => call.args[0]);
}

describe('share', () => {
  it.each<[string, unknown[], Record<string, unknown>, LaunchSetup?]>([
    ['the app by default, with its short address', [], { text: 'Download the Maple app today! ', url: 'https://app.test/mf' }],
    ['the app\'s title when it has no label', [], { text: 'Download the Maple Falls app today! ', url: 'https://app.test/mf' }, { consumer: { hMeta: {} } }],
    ['the app\'s share text', [], { text: 'Get Maple on your phone', url: 'https://app.test/mf' }, { consumer: { sShareText: 'Get Maple on your phone' } }],
    ['an event without share text: its title and start', [EVENT],
      { text: 'Concert on the Green\n<1720036800000|ddd, MMM Do h:mm a|America/New_York>', url: 'https://s.test/e1' }],
    ['an event with share text', [{ ...EVENT, sShareText: 'Come along!' }], { text: 'Come along!', url: 'https://s.test/e1' }],
    ['a group without share text: its title and address', [{ sClass: 'Group', sTitle: 'Trail Stewards', sUrl: 'https://s.test/g1' }],
      { text: 'Trail Stewards', url: 'https://s.test/g1' }],
    ['a tab without share text: the app\'s', [{ sClass: 'AppMenu', sTitle: 'News' }], { text: 'Get Maple', url: 'https://app.test/mf' },
      { consumer: { sShareText: 'Get Maple' } }],
    ['a tab without any share text: the default', [{ sClass: 'AppMenu', sTitle: 'News', sShareText: '' }],
      { text: 'Download the Maple app today! ', url: 'https://app.test/mf' }],
    ['a message that holds an address, without a separate one', [EVENT, 'See https://x.test/p now'], { text: 'See https://x.test/p now' }],
    ['a given address, taken out of the message', [null, 'Join us at https://s.test/j today', 'https://s.test/j'],
      { text: 'Join us at  today', url: 'https://s.test/j' }],
    ['the default address, taken out of the app\'s share text', [], { text: 'Get Maple:  (free)', url: 'https://app.test/mf' },
      { consumer: { sShareText: 'Get Maple: https://app.test/mf (free)' } }],
  ])('%s', async (_name, args, expected, options) => {
    // The one-element list also proves that the sheet was called exactly once.
    expect(await shared(args, options)).toEqual([expected]);
  });

  it.each<[string, LaunchSetup, (s: ReturnType<typeof setup>) => void]>([
    ['in a plain browser', { where: 'browser' }, () => undefined],
    ['on a phone that cannot share', { where: 'android' }, (s) => void (s.bridge.canShareSheet = false)],
    ['on a phone whose share sheet cannot tell', { where: 'ios' }, (s) => {
      // `shareSheet` turns this rejection into a plain "no". Uncaught, it would land in the error
      // handler of `share`, which only logs, and the form would not appear.
      s.bridge.share!.canShare = async () => {
        throw new Error('not implemented');
      };
    }],
  ])('opens the text form %s with the message and the address', async (_name, options, prepare) => {
    const s = setup(options);
    prepare(s);
    s.launcher.share(EVENT);
    await flush();
    // The form has a single text field, so the address is joined to the message with a space
    // instead of travelling as `url`.
    expect({ form: s.pavo.hShare, events: s.events, sheet: s.bridge.callNames().filter((n) => n === 'share.share') }).toEqual({
      form: { sClass: 'Share', sMessage: 'Concert on the Green\n<1720036800000|ddd, MMM Do h:mm a|America/New_York> https://s.test/e1' },
      events: [['onShowShare']],
      sheet: [],
    });
  });
});

// The class "Share" without a separate message sends the record to `sendForm`, which doesn't look
// at the bridge; the default browser setup is therefore enough.
describe('sending the share form', () => {
  const FORM = { sClass: 'Share', sPhone: '8025550100', sMessage: 'Try the Maple app https://app.test/mf' };

  it('posts the form to "/general/share" and tells of the sent message', async () => {
    const { model, sent } = setupModel({ respond: () => ({ body: JSON.stringify({ sClass: 'Share', sid: 'SM42' }) }) });
    const s = setup({ model: model as never });
    // The blanks around the number must be gone in the request: the expected body holds the plain
    // `FORM`.
    s.launcher.share({ ...FORM, sPhone: ' 8025550100 ' });
    await flush();
    await nextTurn();
    await flush();
    // `sendForm` passes no `t`; it is added on the way to the request, so only its type is
    // checked. The first two events are emitted before the call, "onSent" only after a reply with
    // a `sid`.
    expect({
      request: sent.map(({ method, path, body }) => ({ method, path, body })),
      events: s.events,
      alerts: s.pavo.alert.mock.calls,
    }).toEqual({
      request: [{ method: 'POST', path: '/general/share', body: { ...FORM, t: expect.any(Number) } }],
      events: [['onShareSent'], ['onLoad', 'onSent'], ['onSent']],
      alerts: [[SENT_ALERT]],
    });
  });

  // `sendForm` returns before its first event, so an incomplete form leaves no trace at all. The
  // form left undefined shows that the text form is not opened again either.
  it.each([
    ['no phone number', { ...FORM, sPhone: '' }],
    ['a blank phone number', { ...FORM, sPhone: '   ' }],
    ['no message', { ...FORM, sMessage: undefined }],
  ])('sends nothing with %s', async (_name, form) => {
    const s = setup();
    s.launcher.share(form);
    await flush();
    expect({ calls: s.shareCall.mock.calls, events: s.events, form: s.pavo.hShare }).toEqual({ calls: [], events: [], form: undefined });
  });

  // Both rows lack "onSent", which needs a reply with a truthy `sid`. An Error given as the reply
  // makes the fake call reject, and the same error reaches `alert` unchanged.
  it.each<[string, unknown, unknown[][], unknown[][]]>([
    ['a reply without "sid" shows nothing', { sClass: 'Share' }, [['onShareSent'], ['onLoad', 'onSent']], []],
    ['a failure is alerted', new Error('502 Bad Gateway'), [['onShareSent'], ['onLoad', 'onSent']], [[new Error('502 Bad Gateway')]]],
  ])('%s', async (_name, reply, events, alerts) => {
    const s = setup({ shareReply: reply });
    s.launcher.share(FORM);
    await flush();
    expect({ events: s.events, alerts: s.pavo.alert.mock.calls }).toEqual({ events, alerts });
  });

  // A given message turns off the form route. The record's own phone and text are then ignored,
  // and as it has no address, the app's short one is used.
  it('shares a form record that comes with a message as a message', async () => {
    expect(await shared([FORM, 'Hello'])).toEqual([{ text: 'Hello', url: 'https://app.test/mf' }]);
  });
});

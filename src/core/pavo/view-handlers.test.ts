/*
 * Checks the two handlers a screen puts behind its lookups, by calling them directly with made-up
 * replies and errors. `screen` opens the packaged app and places route parameters on the root
 * scope, from which the child scope given to the handlers reads them. The success cases follow the
 * choice of the record for the permits, the single count of a screen view and the setting of the
 * flags. The error cases sort failures into three outcomes: registration, an alert, or silence.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../kernel/scope';
import { describeAlert } from '../app/alert';
import { replyObject } from './view-handlers';
import { setupPavo, TOKEN } from './test-support';

/**
 * The default parameters hold the five names that the error handler copies into `destination`, so
 * a test can compare the whole object. Flags are read back from `rootScope.p`.
 */
async function screen(p: Record<string, unknown> = { Type: 'pavohq.news.list', sID: 'T1', nID: '1001', sTab: '', id: '' }) {
  const t = setupPavo();
  await t.pavo.setConsumer(TOKEN);
  t.rootScope.p = p;
  const scope = createScope(t.rootScope);
  return { ...t, scope };
}

describe('the screen success handler', () => {
  // The reply's own class is tried first, then `oGroup`, then `oEvent`. The news item carrying
  // both therefore yields 3 and not 4, and a reply without `sClass` yields nothing even though it
  // has a group.
  it.each([
    ['an event reply itself', { sClass: 'Event', nID: 1 }, 1],
    ['a flex element', { sClass: 'Flex', nID: 2 }, 2],
    ['the group of a news item', { sClass: 'News', oGroup: { nID: 3 }, oEvent: { nID: 4 } }, 3],
    ['the event of a news item', { sClass: 'News', oEvent: { nID: 4 } }, 4],
    ['none for a reply without sClass', { oGroup: { nID: 3 } }, undefined],
  ])('takes %s as the object', (_case, reply, nID) => {
    expect(replyObject(reply)?.nID).toBe(nID);
  });

  it('counts the screen view of a tab once, when the tab record of the navigation arrives', async () => {
    const t = await screen();
    const callback = vi.fn();
    // Navigating sets the `trackId` that the reply must match: here `sPlugin` and `sID` join to
    // `pavohq.news.listT1`.
    t.pavo.go({ Type: 'pavohq.news.list', sID: 'T1' });
    const handler = t.pavo.viewSuccessHandler(t.scope, callback);
    const reply = { sClass: 'AppMenu', sPlugin: 'pavohq.news.list', sID: 'T1', sTitle: 'News' };
    handler(reply);
    handler(reply);
    // The second reply finds `trackId` empty and is not counted, yet the callback runs both times.
    expect([t.analytics.track.mock.calls, callback.mock.calls.length, t.pavo.trackId]).toEqual([[['News', undefined]], 2, undefined]);
  });

  it.each([
    ['by sID', 'pavohq.event.detailE1', 'Event: Picnic'],
    ['by nID when the sID key differs', 'pavohq.event.detail44', 'Event: Picnic'],
    ['not at all for another screen', 'pavohq.event.detailE2', undefined],
  ])('counts an object screen %s', async (_case, trackId, title) => {
    // This `Type` is the first half of the key. With `sID` E1 the key ends in E1; when that
    // differs from `trackId`, the `nID` is tried and the key ends in 44. A `trackId` ending in E2
    // matches neither, so nothing is counted.
    const t = await screen({ Type: 'pavohq.event.detail' });
    t.pavo.trackId = trackId;
    t.pavo.viewSuccessHandler(t.scope)({ sClass: 'Event', sID: 'E1', nID: 44, sTitle: 'Picnic' });
    expect(t.analytics.track.mock.calls).toEqual(title ? [[title, undefined]] : []);
  });

  it('sets the flags from the tab, then from the object, only while neither admin nor editor is set', async () => {
    const t = await screen();
    // The user has a level for record 55 and none for the tab's 9, so `bNews` can only come from
    // the second pass, over the object.
    t.pavo.setLocalUser({ nID: 7, oPermit: { hAccessLevels: { 55: 'News' } }, oPlatform: { sToken: 'USER-TOKEN-0001' } });
    t.scope.oAppMenu = { sClass: 'AppMenu', nID: 9 };
    t.pavo.viewSuccessHandler(t.scope)({ sClass: 'Group', nID: 55 });
    const first = { bNews: t.rootScope.p.bNews, bEditor: t.rootScope.p.bEditor };
    // With `bEditor` set, both passes are skipped. `bNews` is put back to false by hand, so a
    // handler that still set the flags would show up as true.
    t.rootScope.p.bEditor = true;
    t.rootScope.p.bNews = false;
    t.pavo.viewSuccessHandler(t.scope)({ sClass: 'Group', nID: 55 });
    expect([first, t.rootScope.p.bNews]).toEqual([{ bNews: true, bEditor: false }, false]);
  });
});

describe('the screen error handler', () => {
  // The code is looked for as text inside the error's type, so 4001 matches "400". Without codes
  // every error leads to registration, even a 500.
  it.each([
    ['"400"', { nType: 400 }, '400'],
    ['a longer code holding "400"', { nType: 4001 }, '400'],
    ['no codes', { nType: 500 }, undefined],
  ])('with %s sends the user to registration and keeps the route as the destination', async (_case, error, codes) => {
    const t = await screen();
    t.watch('onClose', 'onAlert');
    // The tab's app wins over the open one, so the registration route carries 12 and not 1001.
    t.scope.oAppMenu = { nApiConsumerID: 12 };
    t.pavo.viewErrorHandler(t.scope, codes)(error);
    expect([t.events, t.pavo.destination, t.router.go.mock.calls.at(-1)?.[0]]).toEqual([
      [['onClose']],
      { Type: 'pavohq.news.list', sID: 'T1', nID: '1001', sTab: '', id: '' },
      { Type: 'user.register', sID: '', nID: '12', sTab: '', id: '' },
    ]);
  });

  it.each([
    ['shows another error and sets the flags again', { nType: 500, sMessage: 'Oops' }, [['onClose'], ['onAlert', { nType: 500, sMessage: 'Oops' }]]],
    ['drops a 404', { nType: 404 }, [['onClose']]],
  ])('%s', async (_case, error, events) => {
    const t = await screen();
    t.watch('onClose', 'onAlert');
    t.pavo.viewErrorHandler(t.scope, '400')(error);
    // The parameters start without `bAny`, so its presence tells that the flags were set. A 404
    // returns before that step; the case with two events is the one that reaches it.
    expect([t.events, t.router.go.mock.calls.length, 'bAny' in t.rootScope.p]).toEqual([events, 0, events.length === 2]);
  });

  // Type 0 without `sException` is what marks a lookup as unanswered. The third case below has the
  // same type but does carry `sException`, so it is alerted.
  const NO_REPLY = { sHead: 'Request Failed', sMessage: 'Request failed.', nType: 0 };
  it.each([
    ['no reply while offline: no alert, the flags set again', NO_REPLY, false, [['onClose']]],
    ['no reply, the flag read again since: no alert either', NO_REPLY, true, [['onClose']]],
    ['an error record of type 0', { sException: 'Down', nType: 0 }, false, [['onClose'], ['onAlert', { sException: 'Down', nType: 0, sMessage: 'Down' }]]],
    ['a server error while offline', { nType: 500, sMessage: 'Oops' }, false, [['onClose'], ['onAlert', { nType: 500, sMessage: 'Oops' }]]],
  ])('%s', async (_case, error, online, events) => {
    const t = await screen();
    // Both values give the same outcome for `NO_REPLY`, because the handler judges the error
    // itself and not this flag.
    t.rootScope.online = online;
    t.watch('onClose', 'onAlert');
    t.pavo.viewErrorHandler(t.scope, '400')(error);
    expect([t.events, 'bAny' in t.rootScope.p]).toEqual([events, true]);
  });

  // The exception text fills in for the message only when the reply has neither a message nor a
  // head. In the last case the head alone blocks it, so the alert's text stays empty.
  it.each([
    ['an error reply with only sException', { sException: 'Text' }, { kind: 'error', head: '', text: 'Text' }],
    ['an error reply with its own message', { sException: 'Denied', sHead: 'No', sMessage: 'Not allowed' }, { kind: 'error', head: 'No', text: 'Not allowed' }],
    ['an error reply with a head alone', { sException: 'Denied', sHead: 'No' }, { kind: 'error', head: 'No', text: '' }],
  ])('alerts %s with what the server said', async (_case, error, shown) => {
    const t = await screen();
    t.watch('onAlert');
    t.pavo.viewErrorHandler(t.scope, '400')(error);
    const [[, value]] = t.events as [string, unknown][];
    expect(describeAlert(value)).toEqual(shown);
  });
});

/*
 * Exercises alerts at two levels: describeAlert and contactAddress are called directly, while the
 * popup cases broadcast "onAlert" on the root scope and read the result back from the overlays.
 * The helpers read a popup's scope and press its buttons by label, so a tap runs the same closure
 * that the template's button would. Closing one popup is what brings up the next, so the queue
 * case alternates taps and checks.
 */
import { describe, expect, it } from 'vitest';
import { contactAddress, describeAlert, REQUEST_FAILED } from './alert';
import { setup } from './test-support';

/** What the popup on screen shows: head, text and button labels. */
function shown(t: ReturnType<typeof setup>) {
  const popups = t.overlays.onScreen().filter((o) => o.kind === 'popup');
  return popups.map((popup) => ({
    templateId: popup.templateId,
    head: popup.scope.sAlertHead,
    text: popup.scope.sAlert,
    buttons: popup.scope.aButtons.map((b: { text: string }) => b.text),
  }));
}

/**
 * Presses the button with this label on the first popup on screen; without such a popup or button
 * it throws, which fails the test.
 */
const tap = (t: ReturnType<typeof setup>, text: string) => {
  const popup = t.overlays.onScreen().find((o) => o.kind === 'popup')!;
  popup.scope.aButtons.find((b: { text: string }) => b.text === text).onTap();
};

describe('alert', () => {
  // A record shows something only if its head or message is non-empty, otherwise the result is
  // null. An Error is not a plain record, because its prototype is not Object.prototype, so it
  // goes through String() and gives "TypeError: bad thing".
  it.each([
    ['a record', { sHead: 'Saved', sMessage: 'All <b>done</b>' }, { kind: 'error', head: 'Saved', text: 'All <b>done</b>' }],
    ['a record without a message: the head alone', { sHead: 'Saved' }, { kind: 'error', head: 'Saved', text: '' }],
    ['a record with an empty message and a head', { sHead: 'Saved', sMessage: '' }, { kind: 'error', head: 'Saved', text: '' }],
    ['a text', 'Something went wrong', { kind: 'error', head: '', text: 'Something went wrong' }],
    ['a number', 404, { kind: 'error', head: '', text: '404' }],
    ['an error', new TypeError('bad thing'), { kind: 'error', head: '', text: 'TypeError: bad thing' }],
    ['a record with neither head nor message', { sException: 'x', nType: 3 }, null],
    ['a record with an empty message only', { sMessage: '' }, null],
    ['nothing', undefined, null],
  ])('%s', (_name, value, expected) => {
    expect(describeAlert(value)).toEqual(expected);
  });

  // A record with sException is an error before its sKind is looked at. The 502 case loses its
  // "success" because the whole record is replaced by one without a kind.
  it.each([
    ['a notice of the app', { sKind: 'notice', sHead: 'Check Your Email' }, 'notice'],
    ['a success of the app', { sKind: 'success', sMessage: '3 row(s) imported.' }, 'success'],
    ['a record without a kind', { sHead: 'Required Field' }, 'error'],
    ['a server reply, whatever kind it names', { sException: 'Denied', sKind: 'success', sHead: 'No' }, 'error'],
    ['an unknown kind', { sKind: 'party', sHead: 'Hi' }, 'error'],
    ['a 502 reply inside a success', { sKind: 'success', sMessage: '502 Bad Gateway' }, 'error'],
    ['a text', 'Saved', 'error'],
  ])('%s is shown as its kind', (_name, value, kind) => {
    expect(describeAlert(value)?.kind).toBe(kind);
  });

  it('replaces a 502 reply by the request-error record with "Contact" and the failed request in the mail body', () => {
    const t = setup({ consumer: { sSupportEmail: 'help@client.example' } });
    t.rootScope.last_request = '{"status":502,"url":"/v3/news"}';
    // A bare HTML string is enough: the match looks for the words anywhere in the value, and the
    // page itself is never shown.
    t.rootScope.$broadcast('onAlert', '<html><title>502 Bad Gateway</title></html>');
    expect(shown(t)).toEqual([{ templateId: 'core.modal,core/modal/alert_popup', head: 'Oops', text: REQUEST_FAILED, buttons: ['Contact', 'OK'] }]);
    tap(t, 'Contact');
    const [address] = t.pavo.openUrl.mock.calls[0]!;
    // Parsing the address decodes the fields again, so the check sees the text a mail program
    // would. The closing 0 shows that "Contact" also dismisses the popup.
    const url = new URL(address);
    expect([url.protocol, url.pathname, url.searchParams.get('subject'), url.searchParams.get('body'), t.overlays.onScreen().length]).toEqual([
      'mailto:', 'help@client.example', 'Request Error', 'FAILED REQUEST DETAILS:\n{"status":502,"url":"/v3/news"}', 0,
    ]);
  });

  it('finds "502 Bad Gateway" inside a record too, and the body is empty after the heading when nothing was recorded', () => {
    expect(describeAlert({ sMessage: 'Upstream: 502 Bad Gateway' }, { supportEmail: 's@x.example' })).toEqual({
      kind: 'error', head: 'Oops', text: REQUEST_FAILED, email: 's@x.example', subject: 'Request Error', body: 'FAILED REQUEST DETAILS:\n',
    });
  });

  it('encodes the mail fields, so that a subject cannot add fields of its own', () => {
    // Only the "@" that separates the address parts stays literal. In the body "&" becomes %26, so
    // "cc=" remains body text.
    expect(contactAddress({ email: 'a+b@x.example', subject: 'Hi & bye', body: 'x=1&cc=evil@x.example' })).toBe(
      'mailto:a%2Bb@x.example?subject=Hi%20%26%20bye&body=x%3D1%26cc%3Devil%40x.example',
    );
  });

  it('OK clears the alert; an alert that shows nothing leaves no popup', () => {
    const t = setup();
    t.rootScope.$broadcast('onAlert', {});
    t.rootScope.$broadcast('onAlert', { sHead: 'Done' });
    // The empty record describes to null and opens nothing, hence one overlay for two broadcasts.
    expect([t.overlays.opened.length, t.rootScope.bAlert]).toEqual([1, true]);
    tap(t, 'OK');
    expect([t.overlays.onScreen().length, t.rootScope.bAlert, t.rootScope.sAlert, t.rootScope.sAlertHead]).toEqual([0, false, '', '']);
  });

  it('queues an alert that arrives while one shows, and shows it once that one is closed', () => {
    const t = setup();
    t.rootScope.$broadcast('onAlert', { sHead: 'Import started' });
    t.rootScope.$broadcast('onAlert', { sHead: 'Import failed', sMessage: 'Bad file' });
    expect(shown(t).map((s) => s.head)).toEqual(['Import started']);
    // OK clears the root fields before it closes the popup, because closing presents the next
    // alert, which fills those fields again; the reverse order could wipe them.
    tap(t, 'OK');
    expect(shown(t).map((s) => [s.head, s.text])).toEqual([['Import failed', 'Bad file']]);
    tap(t, 'OK');
    expect(t.overlays.onScreen()).toEqual([]);
  });

  it('hides the busy indicator', () => {
    const t = setup();
    t.rootScope.$broadcast('onLoad', 'onSaved', 0);
    // The indicator is hidden before the value is described, so an alert that shows nothing ends
    // the busy state too.
    t.rootScope.$broadcast('onAlert', { sHead: 'Failed' });
    expect(t.showing()).toEqual([]);
  });
});

// @vitest-environment happy-dom
import '../kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw } from 'vue';
import { setup } from '../app/test-support';
import { renderTemplate } from './test-support';

/**
 * A missing element gives undefined instead of throwing, so it shows up as a readable difference
 * in a comparison.
 */
const text = (el: Element | null) => el?.textContent?.trim();

/** The confirm dialog that the root controller opens for some options, rendered. */
function confirmDialog(options: Record<string, unknown>) {
  // Each call starts a fresh app, so the dialog opened here is the first in `opened`. It is read
  // right after the broadcast with no await, so the listener must open it synchronously.
  const t = setup();
  t.rootScope.$broadcast('onConfirm', options);
  const dialog = t.overlays.opened[0]!;
  return { t, dialog, view: renderTemplate('confirm_modal', dialog.scope) };
}

describe('alert popup', () => {
  it('shows the head as text and the message as sanitised markup, with the popup\'s buttons', async () => {
    const t = setup({ consumer: { sSupportEmail: 'help@client.example' } });
    // The message carries a tag that must survive, an image whose handler would set
    // `window.__pwned`, and braces that would read 42 if the template engine evaluated them. The
    // head's tags must come out as literal characters.
    t.rootScope.$broadcast('onAlert', { sHead: '<b>Oops</b>', sMessage: 'Try <i>again</i><img src=x onerror="window.__pwned=1"> {{ 6 * 7 }}', sEmail: 'help@client.example' });
    const popup = t.overlays.opened[0]!;
    const view = renderTemplate('alert_popup', popup.scope);
    expect({
      head: text(view.$('.pavo-alert-head')),
      italic: text(view.$('.pavo-alert-body i')),
      handlers: view.$$('.pavo-alert-body [onerror]').length,
      body: text(view.$('.pavo-alert-body')),
      buttons: view.$$('.pavo-alert-buttons ion-button').map(text),
    }).toEqual({ head: '<b>Oops</b>', italic: 'again', handlers: 0, body: 'Try again {{ 6 * 7 }}', buttons: ['Contact', 'OK'] });
    view.$$('.pavo-alert-buttons ion-button')[1]!.click();
    await nextTick();
    // `bAlert` must be false after the close, and `__pwned` still undefined shows that no handler
    // ran during the rendering or the tap.
    expect([popup.dismissed, t.rootScope.bAlert, (window as any).__pwned, view.errors]).toEqual([true, false, undefined, []]);
  });
});

describe('alert kinds', () => {
  // The first row has neither `sKind` nor `sHead`: its `sException` goes with the error look, and
  // the head falls back to the label "Error", as it does to "Done" for the success.
  it.each([
    ['a server\'s refusal', { sException: 'Denied', sMessage: 'Not allowed.' }, { kind: 'pavo-alert-error', icon: 'alert-circle', label: 'Error', head: 'Error' }],
    ['a notice with its head', { sKind: 'notice', sHead: 'Check Your Email', sMessage: 'A PIN is on the way.' }, { kind: 'pavo-alert-notice', icon: 'information-circle', label: 'Notice', head: 'Check Your Email' }],
    ['a success without a head', { sKind: 'success', sMessage: '3 row(s) imported.' }, { kind: 'pavo-alert-success', icon: 'checkmark-circle', label: 'Done', head: 'Done' }],
  ])('%s states its kind in the bar, and a bar without a head names it', (_name, record, shown) => {
    const t = setup();
    t.rootScope.$broadcast('onAlert', record);
    const view = renderTemplate('alert_popup', t.overlays.opened[0]!.scope);
    const icon = view.$('.pavo-alert-icon')!;
    // The kind is the first class with the prefix `pavo-alert-`; the base class `pavo-alert` has
    // no trailing hyphen, so it is passed over.
    expect({
      kind: [...view.$('.pavo-alert')!.classList].find((name) => name.startsWith('pavo-alert-')),
      icon: icon.getAttribute('name'), label: icon.getAttribute('aria-label'), head: text(view.$('.pavo-alert-head')),
    }).toEqual(shown);
  });
});

describe('confirm dialog', () => {
  it('with a video preview is at least 400 px high, and its image opens the video', () => {
    const { t, view } = confirmDialog({ head: 'Watch', body: 'A <b>new</b> video', video_preview: 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg', video: 'https://youtu.be/dQw4w9WgXcQ' });
    // The tap is on the image, yet the address opened must be `video`, not the `video_preview` it
    // shows.
    view.$<HTMLImageElement>('.pavo-confirm-preview img')!.click();
    expect({
      minHeight: view.$('.pavo-confirm')!.style.minHeight,
      image: view.$('.pavo-confirm-preview img')!.getAttribute('src'),
      body: view.$('.pavo-confirm-body b')?.textContent,
      opened: t.pavo.openUrl.mock.calls,
    }).toEqual({
      minHeight: '400px',
      image: 'https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg',
      body: 'new',
      opened: [['https://youtu.be/dQw4w9WgXcQ']],
    });
  });

  it('without a preview shows no image and keeps its own minimum height', () => {
    // Without `video_preview` the minimum height is 200 px instead of 400 px, and null means the
    // preview's element is absent, not just hidden.
    const { view } = confirmDialog({ head: 'Sure?', body: 'Really' });
    expect([view.$('.pavo-confirm-preview'), view.$('.pavo-confirm')!.style.minHeight]).toEqual([null, '200px']);
  });

  it('shows the buttons in their order, plain without a type, and a tap closes with that button\'s callback', async () => {
    // One spy per button, so the counts tell which callback ran, not just that one did.
    const callbacks = [vi.fn(), vi.fn(), vi.fn()];
    // Unlike the alert's head, this one is treated as markup: the script element goes together
    // with its text, leaving "Delete item?" instead of literal tags.
    const { dialog, view } = confirmDialog({
      head: 'Delete <script>window.__pwned=1</script>item?',
      buttons: [{ text: 'Cancel', callback: callbacks[0] }, { text: 'Archive', type: 'button-calm', callback: callbacks[1] }, { text: 'Delete', type: 'button-assertive', callback: callbacks[2] }],
    });
    const buttons = view.$$('.pavo-confirm-buttons ion-button');
    expect([buttons.map((b) => [text(b), b.className]), text(view.$('.pavo-confirm-head')), view.$$('script').length]).toEqual([
      [['Cancel', 'button'], ['Archive', 'button-calm'], ['Delete', 'button-assertive']], 'Delete item?', 0,
    ]);
    buttons[2]!.click();
    await nextTick();
    expect([dialog.dismissed, callbacks.map((c) => c.mock.calls.length)]).toEqual([true, [0, 0, 1]]);
  });
});

describe('share form', () => {
  function shareForm(hShare: Record<string, unknown>) {
    // `hShare` has to be on the service before the event, since the form opens during the emit.
    const t = setup({ pavo: { hShare } });
    t.pavo.emit('onShowShare');
    const form = t.overlays.opened[0]!;
    return { t, form, view: renderTemplate('share_modal', form.scope) };
  }

  it('binds both fields by hand, takes at most 120 characters of message, and Send hands the form to share', async () => {
    const hShare = { sClass: 'Share', sMessage: 'Download the app! https://x.example', sPhone: '' };
    const { t, form, view } = shareForm(hShare);
    const phone = view.$<HTMLElement & { value?: string }>('.pavo-share-phone')!;
    const message = view.$('.pavo-share-message')!;
    // Setting the property alone raises no event, so `ionInput` is sent by hand with the text in
    // `detail.value`. Element and event carry the same text, so the check does not depend on which
    // of them the binding reads.
    phone.value = '555 123 4567';
    phone.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '555 123 4567' } }));
    view.$('.pavo-share-send')!.click();
    await nextTick();
    // The typed number must land in the `hShare` object itself. `share` may receive Vue's reactive
    // proxy of it, so `toRaw` unwraps the argument before the identity check. Send leaves the form
    // open, and the 120-character limit is checked as an attribute, not by typing.
    expect({
      maxlength: message.getAttribute('maxlength'),
      placeholders: [phone.getAttribute('placeholder'), message.getAttribute('placeholder')],
      phone: hShare.sPhone,
      shared: t.pavo.share.mock.calls.map(([form]) => toRaw(form) === hShare),
      open: !form.dismissed,
    }).toEqual({
      maxlength: '120',
      placeholders: ['Enter phone number including area code', 'Message to share. 120 character maximum length.'],
      phone: '555 123 4567',
      shared: [true],
      open: true,
    });
  });

  it('closes with "Close"', async () => {
    const { form, view } = shareForm({ sClass: 'Share' });
    view.$('.pavo-share-close')!.click();
    await nextTick();
    expect(form.dismissed).toBe(true);
  });
});

describe('video player', () => {
  it.each([
    ['a player address', 'https://www.youtube.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&modestbranding=0&fs=1', 'https://www.youtube.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&modestbranding=0&fs=1'],
    ['a watch address, as a call-to-action hands it over', 'https://vimeo.com/76979871', 'https://vimeo.com/76979871'],
    ['a player of another site', 'HTTPS://media.town.test/live?id=1&a=%20', 'HTTPS://media.town.test/live?id=1&a=%20'],
    ['an http address', 'http://player.vimeo.com/video/76979871', null],
    ['a script address', 'javascript:alert(1)', null],
    ['no address', undefined, null],
  ])('frames %s unchanged only when it is https', (_name, sUrl, src) => {
    const t = setup();
    // A bare scope instead of `loadVideo`, so `sUrl` reaches the template exactly as the row gives
    // it.
    const scope = t.rootScope.$new();
    scope.sUrl = sUrl;
    const view = renderTemplate('video_modal', scope);
    expect(view.$('iframe')?.getAttribute('src') ?? null).toBe(src);
  });

  it('closes with "Close"', async () => {
    const t = setup();
    t.rootScope.loadVideo('https://youtu.be/dQw4w9WgXcQ');
    const modal = t.overlays.opened[0]!;
    renderTemplate('video_modal', modal.scope).$('.pavo-video-close')!.click();
    await nextTick();
    expect(modal.dismissed).toBe(true);
  });
});

describe('time-zone chooser', () => {
  it('lists exactly the opener\'s zones, and a tap sets the zone, then hides', async () => {
    const t = setup();
    const opener = t.rootScope.$new();
    const order: string[] = [];
    opener.aTZs = ['America/Anchorage', 'Pacific/Honolulu'];
    opener.setTZ = (zone: string) => void order.push(`set ${zone}`);
    t.rootScope.showPop(opener)('core.modal', 'core/modal/tz_popover', new Event('click'));
    const popover = t.overlays.opened[0]!;
    // `hidePop` is taken after `showPop` and wrapped before the tap, to record that the zone is
    // set first. The wrapper still calls the original, which does the dismissing.
    const hide = opener.hidePop;
    opener.hidePop = () => {
      order.push('hide');
      hide();
    };
    const view = renderTemplate('tz_popover', popover.scope);
    const rows = view.$$('.pavo-tz-list ion-item');
    rows[1]!.click();
    await nextTick();
    expect([text(view.$('ion-title')), rows.map(text), order, popover.dismissed]).toEqual([
      'Choose Timezone', ['America/Anchorage', 'Pacific/Honolulu'], ['set Pacific/Honolulu', 'hide'], true,
    ]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { shownConfirm } from '../../core/modal/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeAccountPavo, fakeDeviceKeys } from '../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../core/types/dialogs';
import type { Consumer } from '../../core/types/records';
import { EDIT_MODAL, SIGNED_OUT_POPOVER, USER_EDIT_MODULE, USER_EDIT_VIEW } from './ids';
import { module } from './module';
import { createUserEdit, type UserEditScope } from './user-edit-controller';
import { flushRenders, type TestScope } from '../../core/kernel/test-support';

const SIGNED = { sClass: 'User', sID: 'U1', nID: 41, sName: 'Ann Lee', sEmail: 'ann@ex.com', oPlatform: { sToken: 'tok' } };
/**
 * The first phone has opted in and gives its device and version; the second has opted out and
 * gives neither, so the drawn list has to cope with both kinds of row.
 */
const PLATFORMS = [
  { nID: 1, nMedium: 13, nOS: 1, nStatus: 2, sDeviceType: 'iPhone 15', sVersion: '2.8', sPushToken: 'p1' },
  { nID: 2, nMedium: 13, nOS: 2, nStatus: 5, sPushToken: 'p2' },
];

/**
 * Builds the real controller on a fake service and draws one of the module's templates with it.
 * The result adds the scope, the service and a text reader to what was drawn, so a test can act on
 * the page and then look at the calls.
 */
async function draw(view: string, options: { signedIn?: boolean; app?: Partial<Consumer>; oPlatform?: Record<string, unknown>; userMode?: boolean } = {}) {
  const root = createScope();
  const pavo = fakeAccountPavo({
    $db: { oConsumer: { sToken: 'APP', nID: 9, sTitle: 'Maple Falls', hMeta: {}, ...options.app }, oUser: options.signedIn ? { ...SIGNED } : {}, oPlatform: options.oPlatform },
    answers: { 'User.lookup': { reply: { ...SIGNED, hMeta: {}, cPlatforms: { aObjects: PLATFORMS, nTotal: 2 } } } },
  });
  pavo.bUserMode = Boolean(options.userMode);
  // Set on the root because the templates read `pavo` from their scope, and the child scope
  // inherits it.
  root.pavo = pavo;
  const scope = root.$new<TestScope<UserEditScope>>();
  scope.p = {};
  createUserEdit(scope, { sID: 'T9', nID: '9' }, pavo, root, fakeDeviceKeys(), { pavo_version: '', gcm_id: '' }, { data: { mixins: {} } });
  // Awaited before drawing, so the first render already has the user, the platforms and the
  // registration fields.
  await scope.refresh();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(USER_EDIT_MODULE, view)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await flushRenders(4);
  // Runs of white space become one space, so line breaks and indentation in a template do not
  // affect the comparison.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // the onboarding component and the image slot belong to other modules
  const errors = drawn.errors.filter((error) => !String(error).includes('power-img'));
  return { ...drawn, errors, scope, pavo, text };
}

describe('the account tab', () => {
  it('signed in: the name and address, "Edit Account", "Messaging Settings" and "Sign Out"', async () => {
    // The app has no support address here, so "Support" is missing from the buttons; the
    // signed-out cases set one and expect it.
    const v = await draw(USER_EDIT_VIEW, { signedIn: true });
    expect([v.text('.user-edit-name'), v.text('.user-edit-email'), v.text('.user-signed-in ion-label').slice(1), v.text('.user-edit-subheader ion-button'), v.errors]).toEqual([
      ['Ann Lee'], ['ann@ex.com'], ['Edit Account', 'Messaging Settings'], ['Sign Out', 'Share App'], [],
    ]);
  });

  // The third device has status 2 but no push token, and the card shows no heading at all: the
  // token decides whether there is a heading, the status only which one.
  it.each([
    ['a device that opted in', { sPushToken: 'p', nStatus: 2 }, ['Messaging On']],
    ['a device that did not', { sPushToken: 'p', nStatus: 5 }, ['Messaging Off']],
    ['a device without a push token', { nStatus: 2 }, []],
  ])('signed out, %s: the card says so, "Reset" replaces "Sign Out"', async (_name, oPlatform, heads) => {
    const v = await draw(USER_EDIT_VIEW, { oPlatform, app: { sSupportEmail: 'help@ex.com' } });
    expect([v.text('.user-edit-device-head'), v.text('.user-edit-subheader ion-button'), v.text('.user-edit-register-head')]).toEqual([
      heads, ['Reset', 'Share App', 'Support'], ['Register or Sign In'],
    ]);
  });

  it('the Messaging section lists each phone with its device, version and status', async () => {
    const v = await draw(EDIT_MODAL, { signedIn: true });
    // The state starts on "Extras", so the section has to be switched and a tick awaited before
    // the phones are in the page.
    v.scope.t.sEditPath = 'Messaging';
    await nextTick();
    // Two phones give one version line, as the second has no `sVersion`. Status 2 draws the check
    // mark and 5 the empty circle.
    expect([v.text('.user-edit-platform-name'), v.text('.user-edit-platform-version'), v.$$('.user-edit-platform-status').map((node) => node.getAttribute('name'))]).toEqual([
      ['iPhone 15', '2'], ['v 2.8'], ['checkmark-circle', 'ellipse-outline'],
    ]);
  });

  it('tapping a phone that opted in asks with the head and text a person reads', async () => {
    const v = await draw(EDIT_MODAL, { signedIn: true });
    v.scope.t.sEditPath = 'Messaging';
    await nextTick();
    // Clicks the first phone, which is at status 2. `toggleStatus` emits the question before any
    // asynchronous step, so the call can be read on the next line without waiting.
    v.$('.user-edit-platform')!.click();
    const [, options] = v.pavo.emit.mock.calls.find(([name]) => name === 'onConfirm')!;
    expect(shownConfirm(options as ConfirmOptions)).toEqual({
      head: 'Are You Sure?', body: 'To opt out of messaging from Maple Falls on this device, tap Opt Out below.', buttons: ['Opt Out', 'Cancel'],
    });
  });

  // Needs no switch of section, because "Extras" is where the state starts. With `bSplitName` two
  // name fields take the place of one.
  it('the Extras section asks first and last name with split names', async () => {
    const v = await draw(EDIT_MODAL, { signedIn: true, app: { hMeta: { bSplitName: true } } });
    expect(v.$$('.user-edit-extras ion-input').map((node) => node.getAttribute('placeholder'))).toEqual(['First Name', 'Last Name']);
  });

  it('in user mode the signed-out popover switches it off', async () => {
    // Draws the popover directly, without `actionButton`, which would choose one by the sign-in.
    const v = await draw(SIGNED_OUT_POPOVER, { signedIn: true, userMode: true });
    // `createUserEdit` puts no `hidePop` on the scope, so the test supplies one and can count that
    // the tap also closes the popover.
    v.scope.hidePop = vi.fn();
    v.$('.user-edit-user-mode')!.click();
    expect([v.text('ion-item'), v.pavo.toggleUserMode.mock.calls.length, v.scope.hidePop.mock.calls.length]).toEqual([['About', 'User Mode'], 1, 1]);
  });
});

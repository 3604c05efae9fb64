// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { onKeyup } from '../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createLoyaltyQueue } from './queue-controller';
import type { LoyaltyQueueScope } from './queue-context';
import { DETAIL_MODAL, NEW_USER_MODAL, QUEUE_MODULE, QUEUE_VIEW } from './ids';
import { module } from './module';

/**
 * Must equal the grey pixel of the faked service, which `avatarOf` returns for a user without a
 * picture.
 */
const GRAY = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';
/**
 * The newer entry stands first and its user has neither name nor picture, so a single fixture
 * covers the sort and both fallbacks. No tier thresholds are set, and the detail modal is expected
 * to show the base tier.
 */
const PROGRAM = {
  nID: 5, sID: 'PROG', nRedemptionPoints: 100, sRedemptionOffer: 'A free pie', oBase: { sID: 'OB', nPoints: 10 },
  cQueue: { aObjects: [
    { nID: 2, nCreated: 200, nUserID: 12, oUser: { sEmail: 'no.name@example.invalid' } },
    { nID: 1, nCreated: 100, nUserID: 11, oUser: { sName: 'Ann', sEmail: 'ann@example.invalid', hImage: { sAvatar15: '/ann.png' } } },
  ], nTotal: 2 },
};

/**
 * Enters the view and waits for the lookup before drawing, so the template is rendered with the
 * program already in. `path` picks the screen or one of its modals; the scope comes back too, for
 * a test to act on after the drawing.
 */
async function draw(path: string, admin = true) {
  const templates = moduleTemplates(module);
  const root = createScope();
  Object.assign(root, { p: { bAdmin: admin }, share: vi.fn(), close: vi.fn() });
  const pavo = fakeScreenPavo({
    answers: { 'AppMenu.lookup': { reply: { sID: 'TAB', sTitle: 'Rewards', oLoyalty: PROGRAM } } },
    raw: { 'GET /loyaltyuser/loookup': { reply: { nID: 411, nPoints: 150, nCheckIns: 7 } } },
  });
  const scope = root.$new<TestScope<LoyaltyQueueScope>>();
  createLoyaltyQueue(scope, { sID: 'TAB', nID: '9', sTab: '5', id: '77' }, pavo);
  root.$broadcast(`${QUEUE_MODULE}.enter`);
  await flushPromises();
  const drawn = await drawTemplate(templates.component(QUEUE_MODULE, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  // Runs of white space are collapsed, so the template's line breaks and indentation do not matter
  // to the comparisons.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, scope, pavo, root, text };
}

describe('the queue screen', () => {
  it('lists the entries oldest first with name (else e-mail), picture (else the grey pixel) and the waiting line', async () => {
    const v = await draw(QUEUE_VIEW);
    const pictures = v.$$('.loyalty-queue-row img').map((img) => img.getAttribute('src'));
    // Two names but one e-mail line: the user without a name shows the address in the name's
    // place, and it is not repeated below.
    expect([v.text('.loyalty-queue-name'), v.text('.loyalty-queue-email'), pictures, v.text('.loyalty-queue-waiting'), v.$$('.loyalty-queue-add').length, v.errors]).toEqual([
      ['Ann', 'no.name@example.invalid'], ['ann@example.invalid'], ['/ann.png', GRAY], ['Waiting for customers to check-in...'], 1, [],
    ]);
  });

  it('a swiped row\'s Delete asks to remove that row\'s entry', async () => {
    const v = await draw(QUEUE_VIEW);
    // Index 1 is the second row on screen, entry 2, although that entry comes first in the
    // fixture.
    v.$$('.loyalty-queue-delete')[1].click();
    const confirm = v.pavo.emit.mock.calls.find(([name]) => name === 'onConfirm');
    expect([confirm?.[1] && (confirm[1] as { head: string }).head, v.errors]).toEqual(['Remove From Queue?', []]);
    // Button 0 is Remove, by the order in which the confirm lists its buttons. The request is
    // counted by its path, which proves that the row's own entry was passed on.
    (confirm?.[1] as { buttons: { callback(): void }[] }).buttons[0].callback();
    await flushPromises();
    expect(v.pavo.rawCalls('DELETE /queue/2').length).toBe(1);
  });

  // A member's lookup here still answers with the full program, so the empty screen is due to the
  // controller refusing to draw it, not to a smaller reply.
  it('anybody but an app\'s admin: no search bar, no "Add Customer", no entries, the waiting line', async () => {
    const v = await draw(QUEUE_VIEW, false);
    expect([v.$$('.loyalty-queue-search').length, v.$$('.loyalty-queue-add').length, v.$$('.loyalty-queue-row').length, v.text('.loyalty-queue-waiting')]).toEqual([
      0, 0, 0, ['Waiting for customers to check-in...'],
    ]);
  });
});

describe('the modals', () => {
  it('the detail modal: tier, points, check-ins and, past the milestone, the offer with "Not Now" chosen', async () => {
    const v = await draw(DETAIL_MODAL);
    // The modal is drawn already; opening the entry changes the scope, and the flush lets the
    // drawing catch up.
    await v.scope.popUpUser(v.scope.oAppMenu?.oLoyalty, v.scope.entries()[0]);
    await flushPromises();
    const ticked = v.$$('ion-item').filter((item) => item.querySelector('ion-icon[name="checkmark"]')).map((item) => item.textContent?.trim());
    // The member has 150 points against a milestone of 100, so the offer is shown. The form starts
    // with `bCashIn` false, which is why "Not Now" has the tick until the staff chooses otherwise.
    expect([v.text('.loyalty-queue-detail-title'), v.text('.loyalty-queue-detail-tier'), v.text('.loyalty-queue-detail-points'), v.text('.loyalty-queue-detail-checkins'),
      v.text('.loyalty-queue-detail-offer-head'), ticked, v.errors]).toEqual([['Ann'], ['BASE'], ['150'], ['7'], ['A free pie'], ['Not Now'], []]);
  });

  it('the add-user modal\'s Save with "ann@" creates nobody and closes', async () => {
    const v = await draw(NEW_USER_MODAL);
    v.scope.popUpAddUser();
    v.scope.oNewUser!.sEmail = 'ann@';
    await flushPromises();
    v.$('.loyalty-queue-new-user-save')!.click();
    await flushPromises();
    // `addUser` returns early on this address without its close event, so the one `close` call
    // counted on the root does not come from there but from the modal's own Save.
    expect([v.pavo.calls('User.add'), (v.root as unknown as { close: ReturnType<typeof vi.fn> }).close.mock.calls.length, v.errors]).toEqual([[], 1, []]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { ENTRY_MODAL, MANAGER_VIEW, USER_MANAGER_MODULE, WINNER_MODAL } from './ids';
import { module } from './module';
import { createUserManager, type UserManagerScope } from './user-manager-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * Runs the real controller over a fake pavo, then draws one of the module's templates against the
 * scope it filled, so a test sees the view with the controller's own helpers, such as `userTitle`.
 */
async function draw(view: string, state: Record<string, unknown>) {
  const pavo = fakeScreenPavo();
  const scope = createScope().$new<TestScope<UserManagerScope>>();
  createUserManager(scope, { nID: '9' }, pavo);
  // Must follow `createUserManager`, which sets `scope.t` to its initial state. Fields not named
  // in `state` keep their initial values, and `setTab` is bypassed, so no first page is requested
  // for a seeded list.
  Object.assign(scope.t, state);
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(USER_MANAGER_MODULE, view)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTick();
  // Runs of whitespace become one space, so line breaks in a template don't affect the comparison;
  // no match gives an empty array.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, pavo, text };
}

describe('the user manager\'s views', () => {
  it('lists a list view\'s users by name, else address, else device, with their creation time', async () => {
    // Each row lacks the fields tried before its own, so `userTitle` falls through name, e-mail
    // and device in turn. 1717200000000 ms is midnight UTC on June 1st 2024.
    const cUsers = { aObjects: [{ nID: 1, sName: 'Ann', nCreated: 1717200000000 }, { nID: 2, sEmail: 'bo@mail.org' }, { nID: 3, sDeviceType: 'Pixel 8' }], nTotal: 3 };
    const v = await draw(MANAGER_VIEW, { sTab: 'cUsers', cUsers });
    expect([v.text('.user-manager-list b'), v.text('.user-manager-created')[0], v.text('.user-manager-help'), v.$('ion-infinite-scroll'), v.errors]).toEqual([
      ['Ann', 'bo@mail.org', 'Pixel 8'], 'Saturday, June 1st 2024, 12:00:00 am', ['All users, listed with newest first.'], null, [],
    ]);
  });

  it('offers a row\'s trash button only while there are several rows and the row has an address', async () => {
    // The second row is what `setEmail` leaves for a malformed address: the typed text stays,
    // `sEmail` is empty. With two rows present, the address alone decides.
    const aNew = [{ sName: 'Ann', sEmail: 'ann@mail.org', sTyped: 'ann@mail.org' }, { sName: '', sEmail: '', sTyped: 'bo@' }];
    const v = await draw(ENTRY_MODAL, { aNew });
    expect([v.$$('.user-entry-row').map((row) => row.querySelector('.user-entry-remove') !== null), v.errors]).toEqual([[true, false], []]);
  });

  it('shows the message field only once a winner is drawn, and each winner\'s title and address', async () => {
    // An empty state keeps the controller's initial `aWinners: []`.
    const empty = await draw(WINNER_MODAL, {});
    // The second winner has no address, so two titles but one address are expected.
    const v = await draw(WINNER_MODAL, { aWinners: [{ nID: 1, sName: 'Ann', sEmail: 'ann@mail.org' }, { nID: 2, sDeviceType: 'iPad' }] });
    expect([empty.$('.user-winner-message'), v.$('.user-winner-message') !== null, v.text('.user-winner-title'), v.text('.user-winner-email'), v.errors]).toEqual([
      null, true, ['Ann', 'iPad'], ['ann@mail.org'], [],
    ]);
  });
});

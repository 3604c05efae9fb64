// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { shownConfirm } from '../../core/modal/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../core/types/dialogs';
import { module } from './module';
import { createUserDetails, USER_DETAIL_MODULE } from './user-details-controller';
import type { TestScope } from '../../core/kernel/test-support';
import type { UserDetailsScope } from './user-details-context';

/**
 * Only tab 55 carries `bPermit`, so `readOnlyOffered` is true for it and false for 56, whose
 * `hMeta` is empty.
 */
const TABS = [{ nID: 55, sTitle: 'News', sPlugin: 'pavohq.news.list', hMeta: { bPermit: true } }, { nID: 56, sTitle: 'Events', sPlugin: 'pavohq.static.page', hMeta: {} }];
const APP = { sClass: 'Consumer', nID: 9, sToken: 'APP', hMeta: {}, cMenu: { aObjects: TABS, nTotal: 2 } };

/**
 * Loads the user through the real controller, then draws the template on that same scope. `sTab`
 * is set directly after the refresh instead of through `setTab`, so choosing the view starts no
 * second load. In `hAccessLevels` key 9 is the app's own entry, while 55 and 56 are tabs.
 */
async function draw(sTab: string, hAccessLevels: Record<string, string>) {
  const user = { sClass: 'User', nID: 7, sID: 'Ann', sName: 'Ann', hMeta: {}, oPermit: { nID: 3, sID: 'P3', hAccessLevels } };
  const pavo = fakeScreenPavo({ $db: { oConsumer: APP, oUser: { nID: 1 } }, answers: { 'Consumer.protected': { reply: APP }, 'User.lookup': { reply: user } } });
  const root = createScope();
  root.pavo = pavo;
  const scope = root.$new<TestScope<UserDetailsScope>>();
  scope.p = {};
  createUserDetails(scope, { nID: '9', id: 'Ann' }, pavo);
  await scope.refresh();
  scope.t.sTab = sTab;
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(USER_DETAIL_MODULE, 'user/detail/user_detail')!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTick();
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // the image slot is the core's, not drawn here
  const errors = drawn.errors.filter((error) => !String(error).includes('power-img'));
  // `errors` has to follow the spread, so that the filtered list replaces the one in `drawn`.
  return { ...drawn, errors, text, scope, pavo };
}

describe('the access-level views', () => {
  // `levelOf` hands a string entry back unchanged, so "110" reaches the view as it is and must
  // match none of the three rows. A missing entry reads as an empty string and ticks nothing
  // either.
  it.each([
    ['"Analytics"', { 9: 'Analytics' }, ['Analytics']],
    ['a digit string', { 9: '110' }, []],
    ['nothing', {}, []],
  ])('ticks the App Admin row of %s only', async (_case, levels, ticked) => {
    const v = await draw('AppPermits', levels);
    const rows = v.$$('.user-detail-app-level');
    expect([rows.map((row) => row.querySelector('h2')?.textContent), rows.filter((row) => row.querySelector('.user-detail-ticked')).map((row) => row.querySelector('h2')?.textContent), v.errors]).toEqual([
      ['Full Admin', 'Analytics', 'Images'], ticked, [],
    ]);
  });

  it('offers "Read-Only" only for tabs whose settings have bPermit', async () => {
    // The app entry "Read" falls short of the overall "Admin", so the selects are drawn and the
    // overall text is absent, hence the null below.
    const v = await draw('TabPermits', { 55: 'Admin', 9: 'Read' });
    const options = v.$$('.user-detail-tab-level').map((row) => [...row.querySelectorAll('ion-select-option')].map((option) => option.textContent));
    expect([v.$$('ion-select').map((select) => select.getAttribute('label')), options, v.$('.user-detail-overall')]).toEqual([
      ['News', 'Events'], [['None', 'Read-Only', 'Admin'], ['None', 'Admin']], null,
    ]);
  });

  it('shows the overall-admin text instead of the tab selects for a full admin', async () => {
    const v = await draw('TabPermits', { 9: 'Admin' });
    expect([v.text('.user-detail-overall'), v.$$('ion-select').length]).toEqual([['User is already an overall Admin, so tab-level permissions do not apply.'], 0]);
  });
});

describe('deleting', () => {
  // The record comes from a function because the loaded user is on the scope only once `draw` has
  // finished. Both records go through the same `remove`, so both must show the same dialog.
  it.each([
    ['the user', (scope: Record<string, any>) => scope.t.oUser],
    ['a device', () => ({ sClass: 'Platform', nID: 2 })],
  ])('%s asks with the head and text a person reads', async (_name, record) => {
    const v = await draw('User', {});
    v.scope.delete(record(v.scope));
    // The refresh inside `draw` has already emitted `onSettingsLoaded`, so the confirm is picked
    // by its event name and not by its position.
    const [, options] = v.pavo.emit.mock.calls.find(([name]) => name === 'onConfirm')!;
    expect(shownConfirm(options as ConfirmOptions)).toEqual({ head: 'Are You Sure?', body: 'This cannot be undone.', buttons: ['Delete', 'Close'] });
  });
});

// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { PavoRecord } from '../../core/types/records';
import { GROUP_LIST_MODULE } from './group-list-controller';
import { module } from './module';
import { groups, rolesOf, setup, tabReply, type SetupOptions } from './test-support';
import { nextTurn } from '../../core/kernel/test-support';

const templates = moduleTemplates(module);
const view = (path: string) => templates.component(GROUP_LIST_MODULE, `group/list/${path}`)!;
/**
 * Runs of white space become one space, so template line breaks don't matter and a label with its
 * badge reads as "My Groups 2".
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());
// Short templates under the ids of two other modules let the includes resolve without those
// modules, and their classes can be counted to see which include was drawn.
templates.put('user/onboard/user_onboard_component', 'user.onboard', '1', '<p class="onboard-stand-in">onboarding</p>');
templates.put('flex/view/flex_view_list', 'flex.view', '1', '<p class="flex-stand-in">elements</p>');

/** The screen after its first refresh, drawn; the app's image slot is left to the app. */
async function screen(reply: unknown, options: SetupOptions = {}) {
  // The given reply goes ahead of any tabs in the options because the refresh below uses the first
  // answer. For a signed-in person that refresh also uses the first role answer, so a later toggle
  // gets the second.
  const s = setup({ ...options, tabs: [{ reply }, ...(options.tabs ?? [])] });
  await s.scope.refresh();
  const drawn = await drawTemplate(view('group_list'), s.scope, { templates });
  // `errors` comes after the two spreads so that the filtered list replaces the drawn one; only
  // messages naming power-img are left out.
  return { ...s, ...drawn, errors: drawn.errors.filter((error) => !String(error).includes('power-img')) };
}

const banner = (group: PavoRecord): PavoRecord => ({ ...group, hImage: { sBanner10: `/img/${group.sID}.png` } });

describe('the rows', () => {
  it('public groups by title, each with its banner slot and its title; a tap opens the group', async () => {
    const s = await screen(tabReply(groups(['Rowing', 'Choir', 'Bridge club']).map(banner)));
    // The first row on screen is Bridge club, the third group made, so the route must carry Gp3.
    // An unsorted list, or a tap tied to the wrong record, would give another id.
    s.$$('.group-list-row')[0]!.click();
    expect([texts(s.$$('.group-list-row-title')), s.$$('.group-list-row power-img[type="Banner"]').length, s.pavo.go.mock.calls.map(([route]) => route?.id), s.errors])
      .toEqual([['Bridge club', 'Choir', 'Rowing'], 3, ['Gp3'], []]);
  });

  it('the personal rows: the heading, then the groups of the roles by title', async () => {
    const s = await screen(tabReply([], { hMeta: { bPersonal: true } }), { signedIn: true, roles: [{ reply: rolesOf(groups(['Zither', 'Alto'])) }, { reply: rolesOf(groups(['Zither', 'Alto'])) }] });
    await s.scope.toggleTab();
    // Vue batches its DOM updates, so the new rows can be read only after the next tick, even
    // though the toggle itself has finished.
    await nextTick();
    expect([texts(s.$$('.group-list-personal-head')), texts(s.$$('.group-list-row-title')), texts(s.$$('.group-list-toggle'))]).toEqual([
      ["These are groups you have 'followed' or been added to by an admin:"], ['Alto', 'Zither'], ['All Groups'],
    ]);
  });

  it.each([
    ['no bPersonal: no button', {}, []],
    ['bPersonal: "My Groups" with the badge', { bPersonal: true }, ['My Groups 2']],
  ])('%s', async (_name, hMeta, label) => {
    const [choir] = groups(['Choir']);
    // The same group in two roles still gives a badge of 2, because the badge counts roles and not
    // rows.
    const s = await screen(tabReply([], { hMeta }), { signedIn: true, roles: [{ reply: rolesOf([choir!, choir!]) }] });
    expect(texts(s.$$('.group-list-toggle'))).toEqual(label);
  });

  it('a guest on the personal list sees the register card with the onboarding', async () => {
    const s = await screen(tabReply([], { hMeta: { bPersonal: true } }));
    // Set after the first draw but before the tap, since the register card appears only then. With
    // both icons present, the card must use the 50 one.
    s.pavo.$db.oConsumer!.hImage = { sAppleAppIcon: '/i/apple.png', sAppleAppIcon50: '/i/apple-50.png' };
    s.$('.group-list-toggle')!.click();
    // A click returns no promise, so one turn lets the refresh it started settle, and the tick
    // then lets Vue draw the card.
    await nextTurn();
    await nextTick();
    expect([texts(s.$$('.group-list-register-head, .group-list-register-line')), s.$('.group-list-register-icon')?.getAttribute('src'), s.$$('.onboard-stand-in').length])
      .toEqual([['Your Personal Groups', 'You must register or sign-in'], '/i/apple-50.png', 1]);
  });
});

describe('the empty card', () => {
  const MANUAL_HINT = 'To add some, click the gear icon and select Add/Edit Content. You must add items for each group you wish to display, because you have turned on the \'Manage Group List Manually\' option under Tab Settings.';
  const OPTIONS = 'To add some, click the gear icon to see your options. You can:';
  const ADD = 'Add Group. In a group, you can share news, a calendar, and send notifications only to members.';
  const SETTINGS = 'Tab Settings. Add some text or banner image to this tab (displayed at the top), and set security settings for the tab.';
  const ARRANGE = 'Arrange Groups using flex items. Select \'Add/Edit Header Content\' to add groups to the list.';
  const VIDEO = 'To learn more about the Groups Tab, tap here.';

  // The empty card is drawn once in each case: an automatic tab puts it in the rows' place, a tab
  // managed by hand in the header's place with the rows left blank. That is why the last two cases
  // show no rows although group A exists.
  it.each([
    ['an editor of a tab without groups', true, {}, [], ['No content just yet.', OPTIONS, ADD, SETTINGS, VIDEO]],
    ['a visitor of a tab without groups', false, {}, [], ['No content just yet.']],
    ['an editor of a tab managed by hand without groups', true, { bFlexView: true }, [], ['No content just yet.', MANUAL_HINT, OPTIONS, ADD, ARRANGE, VIDEO]],
    ['a visitor of a tab managed by hand without groups', false, { bFlexView: true }, [], ['No content just yet.', ARRANGE]],
    ['an editor of a tab managed by hand with groups', true, { bFlexView: true }, groups(['A']), ['No content just yet.', MANUAL_HINT]],
    ['a visitor of a tab managed by hand with groups', false, { bFlexView: true }, groups(['A']), ['No content just yet.']],
  ])('%s', async (_name, editor, hMeta, publics, lines) => {
    const s = await screen(tabReply(publics, { hMeta }), { editor });
    expect([texts(s.$$('.group-list-empty p')), s.$$('.group-list-row').length, s.errors]).toEqual([lines, 0, []]);
  });

  it('its video line plays "Groups Tab"', async () => {
    const s = await screen(tabReply([]), { editor: true });
    s.$('.group-list-empty-video')!.click();
    expect(s.root.loadVideo.mock.calls).toEqual([['Groups Tab']]);
  });

  it('managed by hand with header content: only the header content shows', async () => {
    // The total of 1 alone selects the header content, so the elements template is drawn once, and
    // neither the card nor group A's row appears.
    const s = await screen(tabReply(groups(['A']), { hMeta: { bFlexView: true }, cFlexItems: { nTotal: 1, aObjects: [] } }));
    expect([s.$$('.flex-stand-in').length, s.$$('.group-list-empty').length, s.$$('.group-list-row').length]).toEqual([1, 0, 0]);
  });

  it('a signed-in person without groups reads the personal card', async () => {
    // The personal list uses the same empty card as the public one; with a role total of 0, the
    // card's wording has to follow the list shown.
    const s = await screen(tabReply([], { hMeta: { bPersonal: true } }), { signedIn: true, roles: [{ reply: rolesOf([]) }] });
    await s.scope.toggleTab();
    await nextTick();
    expect(texts(s.$$('.group-list-empty p'))).toEqual(['No personal groups.', "Any groups you 'Follow' or have been invited to will be listed here."]);
  });
});

describe('the gear popover and the all-groups modal', () => {
  it.each([
    ['a tab managed by hand with groups', { bFlexView: true }, groups(['A', 'B']), ['Add/Edit Content', 'All Groups (3)']],
    ['an automatic tab without groups', {}, [], ['Add/Edit Header Content', 'All Groups']],
  ])('%s', async (_name, hMeta, publics, [header, all]) => {
    // A private group is added only when there are public ones, so the first case counts 2 + 1 =
    // 3. At 0 the label carries no number.
    const s = await screen(tabReply(publics, { hMeta }, publics.length ? groups(['P'], 20) : []), { editor: true });
    const popover = await drawTemplate(view('group_list_popover'), s.scope, { templates });
    expect([texts(popover.$$('ion-list-header')), texts(popover.$$('ion-item'))]).toEqual([['Groups Tab'], [header, 'Add Group', all, 'Tab Settings', 'Share']]);
  });

  it('the modal shows both totals and the groups by title; a tap opens the group and closes the modal', async () => {
    const s = await screen(tabReply(groups(['Rowing', 'Choir']), {}, groups(['Board', 'Audit'], 20)), { editor: true });
    s.scope.showAll();
    // Drawn on a child scope, so the modal's template reaches the controller's methods and state
    // by inheritance.
    const modal = await drawTemplate(view('group_list_modal'), s.scope.$new(), { templates });
    // Private groups come first and each part is sorted by title, so the first row is Audit.
    // Numbering starts at 20 with Board, which makes Audit Gp21. The tap goes to the page first
    // and then closes the modal, leaving `modals` empty.
    modal.$$('.group-list-modal-row')[0]!.click();
    expect([texts(modal.$$('ion-title')), texts(modal.$$('.group-list-modal-divider')), texts(modal.$$('.group-list-modal-row')), s.pavo.go.mock.calls.map(([route]) => route?.id), s.modals])
      .toEqual([['All Groups'], ['Private Groups (2)', 'Public Groups (2)'], ['Audit', 'Board', 'Choir', 'Rowing'], ['Gp21'], []]);
  });
});

/*
 * Checks the groups tab's controller without drawing a template. Each case builds a scope through
 * `setup` with prepared tab and role answers, calls the scope's own methods, then compares the
 * state in `t`, the tab record in `oAppMenu` and the calls recorded on `pavo`. A refresh runs from
 * the stream check to the tab lookup and, for a signed-in person, on to the role list, so awaiting
 * it covers both answers. Answers are used in the order given, which makes the order of refreshes
 * and toggles part of each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { EMPTY_INCLUDE, PERSONAL_ROWS, PUBLIC_ROWS, REGISTER_INCLUDE } from './group-list-controller';
import { collection, groups, rolesOf, setup, TAB_ID, tabReply } from './test-support';

/**
 * Spelled out apart from `ELEMENT_EXTRAS`, which the controller imports as well: a change to that
 * shared constant does not fail these cases, while a change to the other keys does.
 */
const FIRST = { hMeta: true, cPublicGroups: { hExtras: { hImage: true } }, ...ELEMENT_EXTRAS };
const ROLE_DATA = { cRoles: { hImage: true, sAppMenuID: TAB_ID } };
const ROLE_EXTRAS = { oGroup: { hExtras: { hImage: true } } };
/**
 * A total of 2 with an empty list is enough, because the controller picks the header from the
 * total and does not look at the elements.
 */
const ELEMENTS = { cFlexItems: { nTotal: 2, aObjects: [] } };

describe('refresh', () => {
  it.each([
    ['a visitor asks the tab with all its public groups', false, FIRST],
    ['an editor also asks all the private ones', true, { ...FIRST, cPrivateGroups: true }],
  ])('%s, forced when the stream check says so', async (_name, editor, extras) => {
    // The forced refresh shows up as `bForce` in the stream check, and the check's answer as the
    // closing `true` of the lookup. Nobody is signed in, so no roles are asked.
    const s = setup({ editor, stream: 1, tabs: [{ reply: tabReply([]) }] });
    await s.scope.refresh(true);
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.viewErrorHandler.mock.calls[0]?.[1], s.pavo.calls('User.roles')])
      .toEqual([[[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, extras, true]], '400', []]);
  });

  // The element total is tested before `bFlexView`. In the fourth row there are no elements but
  // the flag is set, so the header's place gets the empty card; the flag also blanks the rows
  // although group A exists. In the fifth row the total of 2 wins and the header content shows.
  it.each([
    ['public groups: the rows', tabReply(groups(['A'])), '', PUBLIC_ROWS],
    ['no groups: the empty card', tabReply([]), '', EMPTY_INCLUDE],
    ['header content and groups: both', tabReply(groups(['A']), ELEMENTS), LIST_INCLUDE, PUBLIC_ROWS],
    ['managed by hand without elements: the empty card in the header\'s place, no rows', tabReply(groups(['A']), { hMeta: { bFlexView: true } }), EMPTY_INCLUDE, ''],
    ['managed by hand with elements: the header content only', tabReply(groups(['A']), { hMeta: { bFlexView: true }, ...ELEMENTS }), LIST_INCLUDE, ''],
  ])('%s', async (_name, reply, header, rows) => {
    const s = setup({ tabs: [{ reply }] });
    await s.scope.refresh();
    expect([s.t().sFlexInclude, s.t().sInclude, s.t().oParent === s.scope.oAppMenu]).toEqual([header, rows, true]);
  });

  it('counts an editor\'s public and private groups, and nobody else\'s', async () => {
    // Two public groups plus one private make 3 for the editor. The private one is numbered from
    // 10 so that its ids stay apart from the public ones.
    const reply = tabReply(groups(['A', 'B']), {}, groups(['C'], 10));
    const editor = setup({ editor: true, tabs: [{ reply }] });
    const visitor = setup({ tabs: [{ reply }] });
    await editor.scope.refresh();
    await visitor.scope.refresh();
    expect([editor.t().nGroups, visitor.t().nGroups]).toEqual([3, 0]);
  });

  it('two roles on one group give one row (the later copy) and a badge of 2, asked from the network', async () => {
    const [choir] = groups(['Choir']);
    // Both roles carry the same nID, and `model.update` is keyed by nID, so the second copy
    // replaces the first. The badge and `nTotal` come from the reply's total of 2, not from the
    // single row left.
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply([]) }], roles: [{ reply: { ...rolesOf([choir!, { ...choir!, sTitle: 'Choir again' }]), nNextID: 77 } }] });
    await s.scope.loadTab('cRoles');
    expect([s.pavo.calls('User.roles'), s.t().nBadge, s.scope.oAppMenu.cRoles, s.t().sInclude, s.t().sFlexInclude]).toEqual([
      [[expect.objectContaining({ sID: 'Us1' }), ROLE_DATA, ROLE_EXTRAS, true, true]],
      2, { nTotal: 2, nNextID: 77, aObjects: [{ ...choir, sTitle: 'Choir again' }] }, PERSONAL_ROWS, '',
    ]);
  });

  it('an entry of the screen shown again keeps the person\'s rows shown until their roles answer again', async () => {
    const [choir] = groups(['Choir']);
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply([]) }, { reply: tabReply([], { sTitle: 'Clubs again' }) }], roles: [{ reply: rolesOf([choir!]) }, 'no reply'] });
    await s.scope.loadTab('cRoles');
    s.scope.$broadcast('pavohq.group.list.enter', undefined);
    // The second role list never answers, so there is no finished refresh to await. `draw` asks
    // for roles only after it has carried the old `cRoles` over to the new tab record, so the
    // second call marks the moment when the title is new and the rows are still the old ones.
    await vi.waitFor(() => expect(s.pavo.calls('User.roles')).toHaveLength(2));
    expect([s.scope.oAppMenu.sTitle, s.scope.oAppMenu.cRoles.aObjects, s.t().sInclude]).toEqual(['Clubs again', [choir], PERSONAL_ROWS]);
  });

  it('roles without a group, or with a group without an nID, add no row', async () => {
    const roles = collection([{ sClass: 'Role', nID: 1, sID: 'Ro1' }, { sClass: 'Role', nID: 2, sID: 'Ro2', oGroup: { sTitle: 'no id' } }], 'Role');
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply([]) }], roles: [{ reply: roles }] });
    await s.scope.loadTab('cRoles');
    expect([s.t().nBadge, s.scope.oAppMenu.cRoles.aObjects]).toEqual([2, []]);
  });

  it('a person without roles in this tab reads the personal empty card; the badge shows on the public list too', async () => {
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply(groups(['A']), ELEMENTS) }], roles: [{ reply: rolesOf(groups(['B'])) }, { reply: collection([], 'Role') }] });
    await s.scope.refresh();
    // Copied out before the toggle, because `t` is changed in place. The first role answer sets
    // the badge to 1 and leaves the public list alone; the second, with no roles, sets it to 0 and
    // clears the header content too.
    const publicList = [s.t().nBadge, s.t().sFlexInclude, s.t().sInclude];
    await s.scope.toggleTab();
    expect([publicList, s.t().nBadge, s.t().sFlexInclude, s.t().sInclude, s.t().nType]).toEqual([[1, LIST_INCLUDE, PUBLIC_ROWS], 0, '', EMPTY_INCLUDE, 0]);
  });

  it('a failed role list alerts and keeps what is shown', async () => {
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply(groups(['A'])) }], roles: [{ error: { sMessage: 'no roles' } }] });
    // The rejection is handled inside the role request, so the refresh still resolves. The public
    // rows were chosen before the roles were asked, which is why they stay.
    await s.scope.refresh();
    expect([s.pavo.alert.mock.calls, s.t().sInclude]).toEqual([[[{ sMessage: 'no roles' }]], PUBLIC_ROWS]);
  });

  it('a failed lookup goes to the error handler and shows the empty card, which says so', async () => {
    const s = setup({ tabs: [{ error: { nType: 500 } }] });
    await s.scope.refresh();
    expect([s.pavo.errorHandler.mock.calls, s.t().sInclude, s.scope.bLoadFailed]).toEqual([[[{ nType: 500 }]], EMPTY_INCLUDE, true]);
  });

  it('a role list that answers after a later refresh is dropped', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    const s = setup({ signedIn: true, tabs: [{ reply: tabReply([]) }] });
    s.pavo.answer('User.roles', { reply: rolesOf(groups(['A'])) });
    // Only the first role request is held open; later ones fall back to the one-group answer set
    // above.
    vi.mocked(s.pavo.model.User.roles).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = s.scope.refresh();
    // The first refresh must have taken the held request before the second starts. Otherwise the
    // second could take it, and awaiting that refresh would hang.
    await vi.waitFor(() => expect(s.pavo.model.User.roles).toHaveBeenCalledTimes(1));
    await s.scope.refresh();
    // This answer belongs to generation 1 while the second refresh has moved the counter to 2, so
    // its three groups are dropped and the badge stays 1.
    answer(rolesOf(groups(['A', 'B', 'C'])));
    await first;
    expect([s.t().nBadge, s.scope.oAppMenu.cRoles.aObjects.length]).toEqual([1, 1]);
  });
});

describe('the personal list for a guest', () => {
  it('shows the register card; registering refreshes from the network and shows their groups; toggling twice more leaves one listener', async () => {
    const s = setup({ tabs: [{ reply: tabReply(groups(['A'])) }], roles: [{ reply: rolesOf(groups(['Mine'])) }] });
    // Three toggles go personal, public, personal, so the guest ends on the register card having
    // entered the personal list twice.
    await s.scope.toggleTab();
    await s.scope.toggleTab();
    await s.scope.toggleTab();
    const guest = [s.t().sInclude, s.pavo.destination, s.pavo.calls('User.roles').length];
    // Sign-in state and user are set before the event, since the refresh it starts reads both. One
    // extra lookup afterwards shows that a single listener is left; a second one would add
    // another.
    s.pavo.isSignedIn.mockReturnValue(true);
    s.pavo.$db.oUser = { sID: 'Us1', oPlatform: { sToken: 'T' } };
    const lookups = s.pavo.calls('AppMenu.lookup').length;
    s.root.$broadcast('onUserRegistered');
    await vi.waitFor(() => expect(s.t().sInclude).toBe(PERSONAL_ROWS));
    expect([guest, s.pavo.calls('AppMenu.lookup').length - lookups, s.pavo.checkStream.mock.calls.at(-1), s.scope.oAppMenu.cRoles.aObjects.map((g: { sTitle: string }) => g.sTitle)])
      .toEqual([[REGISTER_INCLUDE, undefined, 0], 1, [{ bForce: true, sKey: TAB_ID }], ['Mine']]);
  });
});

describe('taps and routes', () => {
  // The tap's route carries nID as text, while the editor's route below passes on the number held
  // in `p`.
  it.each([
    ['a group opens its page', { sClass: 'Group', sID: 'Gp7' }, [[{ Type: 'pavohq.group.detail', sID: TAB_ID, nID: '9', sTab: '', id: 'Gp7' }]]],
    ['a group without an id does nothing', { sClass: 'Group' }, []],
  ])('%s', (_name, group, gone) => {
    const s = setup();
    s.scope.load(group);
    expect(s.pavo.go.mock.calls).toEqual(gone);
  });

  it('"Add Group" goes to the editor with the membership type of the list shown', async () => {
    const s = setup({ signedIn: true, editor: true, tabs: [{ reply: tabReply([]) }], roles: [{ reply: collection([], 'Role') }] });
    // No refresh is needed first: the initial state already holds the public type, giving sTab
    // "2". The toggle changes `nType` to 0, giving "0".
    s.scope.addGroup();
    await s.scope.toggleTab();
    s.scope.addGroup();
    expect(s.pavo.go.mock.calls).toEqual([
      [{ Type: 'group.edit', sID: TAB_ID, nID: 9, sTab: '2', id: '' }],
      [{ Type: 'group.edit', sID: TAB_ID, nID: 9, sTab: '0', id: '' }],
    ]);
  });

  it('the popover\'s video closes the popover and plays "Groups Tab"', () => {
    const s = setup({ editor: true });
    s.scope.playHelp();
    expect([s.root.hidePop.mock.calls.length, s.root.loadVideo.mock.calls]).toEqual([1, [['Groups Tab']]]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { module as groupModule } from '../../../group/user/list/module';
import { EVENT_MEMBERS } from '../../../event/user/list/members-kind';
import { GROUP_MEMBERS } from '../../../group/user/list/members-kind';
import { OVERALL_ADMIN_NOTE, type MemberKind, type MemberTemplates } from './member-kinds';
import { module as eventModule } from '../../../event/user/list/module';
import { APP, member, page, RECORD, recordReply, setupList } from './test-support';

/**
 * Loads a list of the given kind, lets `prepare` change its state, then draws one of the kind's
 * templates against the same scope. `prepare` runs after the load and before the drawing, so it
 * can open a member or set modal state that the first drawing already shows. The result merges the
 * list's helpers with the drawn screen's, and `text` reads the matching nodes with runs of white
 * space folded into one blank.
 */
async function draw(kind: MemberKind, view: keyof MemberTemplates, list: unknown, prepare?: (s: ReturnType<typeof setupList>) => void) {
  const s = setupList({ kind, answers: { [`${kind.word}.lookup`]: recordReply(kind, list) } });
  await s.load();
  prepare?.(s);
  const templates = moduleTemplates(kind === EVENT_MEMBERS ? eventModule : groupModule);
  const drawn = await drawTemplate(templates.component(kind.module, kind.templates[view]!)!, s.scope, { templates, directives: { 'on-keyup': onKeyup } });
  // Assertions read the DOM directly, so updates still queued after the first drawing get two
  // ticks to be applied.
  await nextTick();
  await nextTick();
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...s, ...drawn, text };
}

describe('the list screen', () => {
  it('shows the divider, each member\'s picture, name, address and label, and the search bar above 10 members', async () => {
    // Eleven is the smallest total above `SEARCH_FROM` (10), so the search bar has to appear.
    const rows = page(EVENT_MEMBERS, 1, 11, 11);
    // Member 1 has no name, so the address takes the name's place; it is also the one given a
    // picture, so the second row shows the grey placeholder.
    rows.aObjects[0] = member(EVENT_MEMBERS, 1, { [APP]: 'Admin' }, { sName: undefined, hImage: { sAvatar20: '/a1.png' } });
    const v = await draw(EVENT_MEMBERS, 'screen', rows);
    // A button counts as disabled only if its attribute is present and isn't the text "false",
    // since a custom element may carry `disabled="false"` while enabled.
    expect({
      divider: v.text('.member-divider'),
      name: v.text('.member-row .member-name')[0],
      emails: v.text('.member-row .member-email').length,
      role: v.text('.member-row .member-role').slice(0, 2),
      pictures: v.$$('.member-row img').slice(0, 2).map((img) => img.getAttribute('src')),
      search: v.$('.member-search-term')?.getAttribute('placeholder'),
      bar: v.$$('.member-bar ion-button').map((button) => [button.textContent?.trim(), button.getAttribute('disabled') !== null && button.getAttribute('disabled') !== 'false']),
      errors: v.errors,
    }).toEqual({
      divider: ['Users (11)'],
      name: 'u1@mail.org',
      emails: 11,
      role: ['Overall Admin', 'Member'],
      pictures: ['/a1.png', v.pavo.sGrayPixelImg],
      search: 'Search by name or email',
      bar: [['Random Pick', false], ['Import CSV', false], ['Download CSV', false], ['Manual Entry', false]],
      errors: [],
    });
  });

  it('shows the empty note without a search bar, and disables picks and the download', async () => {
    // The range 1 to 0 yields no members, with a total of 0.
    const v = await draw(EVENT_MEMBERS, 'screen', page(EVENT_MEMBERS, 1, 0, 0));
    // Import and manual entry must stay usable here, as they are the ways to fill an empty list
    // that the note names.
    expect({
      note: v.text('.member-empty li'),
      head: v.text('.member-empty-head'),
      search: v.$('.member-search'),
      disabled: v.$$('.member-bar ion-button[disabled]').map((button) => button.textContent?.trim()),
    }).toEqual({
      note: [
        'Import. Upload a CSV file containing names and emails. A CSV can be created by exporting from Excel or Numbers.',
        'Manual Entry. Add members via name and email.',
      ],
      head: ['No users yet.'],
      search: null,
      disabled: ['Random Pick', 'Download CSV'],
    });
  });

  it('lays the search results over a dimmed layer while open with results', async () => {
    const v = await draw(GROUP_MEMBERS, 'screen', page(GROUP_MEMBERS, 1, 11, 11), (s) => {
      // The search state is set by hand, so no search request is involved. Zed comes before Ada in
      // the data, which shows that the template draws the sorted results and not the raw ones.
      Object.assign(s.t, { sTerm: 'u', bSearch: true, cResults: { nTotal: 2, aObjects: [member(GROUP_MEMBERS, 3, undefined, { sName: 'Zed' }), member(GROUP_MEMBERS, 4, undefined, { sName: 'Ada' })] } });
    });
    // The gear belongs to the group list; the event list has a bottom bar instead.
    expect([v.text('.member-result .member-name'), v.$('.member-search-layer') !== null, v.$('.member-search-clear') !== null, v.$('.member-gear') !== null]).toEqual([
      ['Ada', 'Zed'], true, true, true,
    ]);
  });
});

describe('the popovers', () => {
  it('shows an overall admin with "*", its note and "Remove" only', async () => {
    // The admin level sits on the app's key, not the record's, which is what makes this an overall
    // admin.
    const rows = { aObjects: [member(EVENT_MEMBERS, 1, { [APP]: 'Admin' })], nTotal: 1 };
    const v = await draw(EVENT_MEMBERS, 'memberPopover', rows, (s) => s.scope.load(s.scope.members().aObjects[0]));
    // No level row is drawn, because the rights come from the app and a level on this record
    // wouldn't change them.
    expect([v.text('.member-popover-head'), v.text('.member-popover-note'), v.$$('.member-level').length, v.text('.member-remove')]).toEqual([
      ['User 1*'], [OVERALL_ADMIN_NOTE], 0, ['Remove'],
    ]);
  });

  // The two kinds differ only in the label of the "Read" row.
  it.each([
    ['event', EVENT_MEMBERS, ['Read-Only', 'News Editor', 'Commenter', 'Admin']],
    ['group', GROUP_MEMBERS, ['Member', 'News Editor', 'Commenter', 'Admin']],
  ] as const)('shows the four level rows of the %s list, the first and the stored one chosen', async (_list, kind, labels) => {
    const rows = { aObjects: [member(kind, 1, { [RECORD]: 'Admin' })], nTotal: 1 };
    const v = await draw(kind, 'memberPopover', rows, (s) => s.scope.load(s.scope.members().aObjects[0]));
    // The stored level is "Admin", so the fourth row is marked, while the first is marked for each
    // member whatever the level. The star stays away because an admin of the record alone is not
    // an overall admin.
    expect([v.text('.member-level'), v.$$('.member-level').map((row) => row.querySelector('.member-level-chosen') !== null), v.$('.member-popover-star')]).toEqual([
      labels, [true, false, false, true], null,
    ]);
  });

  it.each([
    [0, ['Users', 'Import', 'Manual Entry']],
    [2, ['Users', 'Import', 'Manual Entry', 'Random Pick', 'Download Users']],
  ])('offers in the group\'s Users popover, with %i members: %j', async (total, entries) => {
    // The range 1 to `total` gives an empty list for 0 and two members for 2. The pick and the
    // download need members, so they are offered only in the second case.
    const v = await draw(GROUP_MEMBERS, 'usersPopover', page(GROUP_MEMBERS, 1, total, total));
    expect(v.text('.member-users-popover > *')).toEqual(entries);
  });
});

describe('the modals', () => {
  it('offers a row\'s trash only while there are several rows and the row has an e-mail; the group saves from its header', async () => {
    const v = await draw(GROUP_MEMBERS, 'addModal', page(GROUP_MEMBERS, 1, 0, 0), (s) => {
      // The second row holds the typed text "bo@" but an empty `sEmail`, the state `setEmail`
      // leaves for a text that isn't an address. It is the stored address, not the typed text,
      // that decides on the trash.
      s.t.aNew = [{ sName: 'Ann', sEmail: 'ann@mail.org', sTyped: 'ann@mail.org' }, { sName: '', sEmail: '', sTyped: 'bo@' }];
    });
    expect([v.$$('.member-add-row').map((row) => row.querySelector('.member-add-remove') !== null), v.text('ion-header .member-add-save'), v.errors]).toEqual([
      [true, false], ['Save'], [],
    ]);
  });

  it('lists the winners by name, else address, else device, with the event\'s "Pick Another" at the bottom', async () => {
    const v = await draw(EVENT_MEMBERS, 'winnerModal', page(EVENT_MEMBERS, 1, 1, 1), (s) => {
      // The second winner has neither name nor address, so the device type is the last thing left
      // to show.
      s.t.aWinners = [member(EVENT_MEMBERS, 1), member(EVENT_MEMBERS, 2, undefined, { sName: '', sEmail: '', sDeviceType: 'iPad' })];
    });
    // There is one address line for two winners: the second has no address, and no empty line is
    // drawn for it.
    expect([v.text('.member-winner-title'), v.text('.member-winner-email'), v.text('ion-footer .member-winner-again'), v.errors]).toEqual([
      ['User 1', 'iPad'], ['u1@mail.org'], ['Pick Another'], [],
    ]);
  });
});

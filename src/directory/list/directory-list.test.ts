/*
 * Runs the directory list over the shared `setup` fake, mostly once for the person kind and once
 * for the student kind, so that what they share and where they differ are both pinned. A test
 * gives the tab's replies in the order they will be asked for, drives the scope as the screen
 * would, and compares the requests sent with the rows and flags that result. Paging and search
 * depend on a loaded tab or on the latest request, so several tests refresh first or hold replies
 * back to choose the order in which they land.
 */
import { describe, expect, it, vi } from 'vitest';
import { templateId } from '../../core/module-ids';
import { badAnswers } from '../../core/screen/test-support';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { ADULT_KIND, CHILD_KIND, type DirectoryKind } from './directory-kinds';
import { APP_ID, entries, pageOf, setup, TAB_ID, tabReply } from './test-support';

/**
 * The word comes first because `it.each` puts it in the test's title; the tests themselves use
 * only the kind.
 */
const KINDS: [string, DirectoryKind][] = [['person', ADULT_KIND], ['student', CHILD_KIND]];
const emptyCard = (kind: DirectoryKind) => templateId(kind.module, kind.templates.empty);
/**
 * What a first lookup asks for. The collection's key is computed, so a person tab asks for
 * `cDirectory` and a student tab for `cChildDirectory`, with the same page size of 30 and the same
 * header extras.
 */
const firstExtras = (kind: DirectoryKind) => ({ hMeta: true, [kind.collection]: { nSize: 30, hExtras: { hImage: true } }, ...ELEMENT_EXTRAS });

describe('refresh', () => {
  it.each(KINDS)('a %s directory asks the tab with its first 30 entries and header content, forced when the stream says so', async (_name, kind) => {
    const s = setup({ kind, stream: 1, tab: [{ reply: tabReply(kind, entries(kind, 3)) }] });
    await s.scope.refresh(true);
    // The force given to `refresh` goes on to the stream check, and the lookup's last argument is
    // true. In the paging test, which refreshes with neither a force nor a `stream` value, that
    // argument is false.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.viewErrorHandler.mock.calls[0]?.[1]])
      .toEqual([[[{ bForce: true, sKey: TAB_ID }]], [[{ sID: TAB_ID }, null, firstExtras(kind), true]], '400']);
  });

  it.each(KINDS)('a %s directory draws the tab, its header content, its style and the search bar', async (_name, kind) => {
    // The one flex item is what calls for the header include, and `hCss` inside `hMeta` is what
    // ends up as the view's style.
    const reply = tabReply(kind, entries(kind, 2), { hMeta: { hCss: { background: 'ivory' } }, cFlexItems: { nTotal: 1, aObjects: [{ nID: 1 }] } });
    // The footer flag sits on the app's record, not on the tab, and adds `has-footer` to the class
    // beside the search bar's `has-subheader`.
    const s = setup({ kind, tab: [{ reply }], $db: { oConsumer: { sToken: 'x', hMeta: { bFooter: true } } } });
    await s.scope.refresh();
    expect([s.scope.oAppMenu, s.t.oParent, s.t.sFlexInclude, s.t.hCss, s.t.bSearchBar, s.t.sClass, s.scope.emptyInclude(), s.shown()])
      .toEqual([reply, reply, LIST_INCLUDE, { background: 'ivory' }, true, 'has-subheader has-footer', '', [1, 2]]);
  });

  // The bar needs both entries and a tab that doesn't hide it. The class follows the bar, so
  // content isn't pushed down for a bar that isn't there.
  it.each([
    ['a person directory that is empty', ADULT_KIND, tabReply(ADULT_KIND, []), false],
    ['a student directory that is empty', CHILD_KIND, tabReply(CHILD_KIND, []), false],
    ['a tab that hides the search bar', ADULT_KIND, tabReply(ADULT_KIND, entries(ADULT_KIND, 2), { hMeta: { bHideSearch: true } }), false],
    ['a student tab that hides it', CHILD_KIND, tabReply(CHILD_KIND, entries(CHILD_KIND, 2), { hMeta: { bHideSearch: true } }), false],
    ['a tab with entries', ADULT_KIND, tabReply(ADULT_KIND, entries(ADULT_KIND, 2)), true],
  ])('%s: search bar %s', async (_name, kind, reply, bar) => {
    const s = setup({ kind, tab: [{ reply }] });
    await s.scope.refresh();
    expect([s.t.bSearchBar, s.t.sClass]).toEqual([bar, bar ? 'has-subheader' : '']);
  });

  it.each(KINDS)('an empty %s directory shows the empty card, and a later refresh with entries takes it away', async (_name, kind) => {
    const s = setup({ kind, tab: [{ reply: tabReply(kind, []) }, { reply: tabReply(kind, entries(kind, 1)) }] });
    await s.scope.refresh();
    // Taken before the second refresh, which clears the card. The include is checked together with
    // the kind's own field, `cDirectory_empty` or `cChildDirectory_empty`.
    const empty = [s.scope.emptyInclude(), s.scope[kind.emptyField]];
    await s.scope.refresh();
    expect([empty, s.scope.emptyInclude()]).toEqual([[emptyCard(kind), emptyCard(kind)], '']);
  });

  it.each(KINDS)('%s: a reply it can\'t draw shows the empty card, which says the load failed', async (_name, kind) => {
    const good = tabReply(kind, entries(kind, 2));
    const outcomes = [];
    // Each bad answer gets a fresh setup, so no failure flag or tab carries over from the one
    // before.
    for (const [, answer] of badAnswers(good, kind.collection)) {
      const s = setup({ kind, tab: [answer] });
      await s.scope.refresh();
      outcomes.push([s.scope.bLoadFailed, s.scope.emptyInclude(), s.scope.oAppMenu]);
    }
    // Equal outcomes collapse into one string, so a set of one means that every bad answer ended
    // the same way. An empty list of answers would fail too. JSON writes the undefined tab as null
    // on both sides, so the two can't be told apart here.
    expect(new Set(outcomes.map((one) => JSON.stringify(one)))).toEqual(new Set([JSON.stringify([true, emptyCard(kind), undefined])]));
  });
});

describe('paging', () => {
  // Each row brings the kind, a function that builds the expected next request from its cursor,
  // and the expected waits, which are the kind's `armDelay` three times. The two flags after the
  // extras are true for "network" and false for "cache".
  it.each([
    // the person list asks a next page with everything, from the network, never kept
    ['person', ADULT_KIND, (cursor: number) => [{ ...firstExtras(ADULT_KIND), cDirectory: { nSize: 30, nFirstID: cursor, hExtras: { hImage: true } } }, true, true], [30, 30, 30]],
    // the student list asks its entries alone, and the local store may answer
    ['student', CHILD_KIND, (cursor: number) => [{ hMeta: true, cChildDirectory: { nSize: 30, nFirstID: cursor, hExtras: { hImage: true } } }, false, false], [0, 0, 0]],
  ])('65 %s entries show 30, 60, then 65, and then no infinite scroll and no fourth request', async (_name, kind, nextAsked, waits) => {
    const all = entries(kind, 65);
    // The reply repeats the whole tab but swaps in the page that starts at the cursor.
    const page = (cursor: number) => ({ reply: { ...tabReply(kind, all), [kind.collection]: pageOf(all, cursor) } });
    // With 65 entries and pages of 30, the cursors are 31 and 61, and the pages hold 30, 30 and 5.
    const s = setup({ kind, tab: [{ reply: tabReply(kind, all) }, page(31), page(61)] });
    await s.scope.refresh();
    const steps = [[s.shown().length, s.scope.bPaging()]];
    // The third call comes after the last page. It has to leave the rows at 65 and send nothing,
    // as no reply is lined up for it.
    for (let i = 0; i < 3; i++) {
      await s.scope.loadMore();
      steps.push([s.shown().length, s.scope.bPaging()]);
    }
    // After the merges the list's own `nSize` has grown to 65 and its cursor is gone, which is
    // what ends the paging. There are three waits, as many as there were lookups.
    expect([steps, s.asked(), s.shown(), s.list().nSize, s.list().nNextID, s.pavo.resize.mock.calls.map(([ms]) => ms)]).toEqual([
      [[30, true], [60, true], [65, false], [65, false]],
      [[firstExtras(kind), false, undefined], nextAsked(31), nextAsked(61)],
      all.map((entry) => entry.nID),
      65,
      undefined,
      waits,
    ]);
  });

  it.each(KINDS)('%s: the same entry in two pages shows twice', async (_name, kind) => {
    const all = entries(kind, 31);
    // The second page begins with entry 30 again, as happens when the directory shifts between two
    // requests.
    const again = { aObjects: [all[29], all[30]], nTotal: 31, nCount: 2, nSize: 30 };
    const s = setup({ kind, tab: [{ reply: tabReply(kind, all) }, { reply: { ...tabReply(kind, all), [kind.collection]: again } }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    // Pages are appended without removing duplicates, so from index 28 on the rows read 29, 30,
    // 30, 31.
    expect(s.shown().slice(28)).toEqual([29, 30, 30, 31]);
  });

  it.each(KINDS)('%s: a page landing after a pull-to-refresh began is dropped, and the refreshed list pages again', async (_name, kind) => {
    const all = entries(kind, 65);
    const s = setup({ kind, tab: [{ reply: tabReply(kind, all) }] });
    await s.scope.refresh();
    // Holds the resolver of the page's reply, which the mock fills in once the lookup is called,
    // so the test decides when the page lands.
    let late: (reply: unknown) => void = () => undefined;
    // Each one-time mock is set just before the call that should use it; set together or swapped,
    // the page and the refresh would get each other's promise.
    vi.mocked(s.pavo.model.AppMenu.lookup).mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    const paging = s.scope.loadMore();
    let refreshed: (reply: unknown) => void = () => undefined;
    vi.mocked(s.pavo.model.AppMenu.lookup).mockImplementationOnce(() => new Promise((resolve) => (refreshed = resolve)));
    const pulling = s.scope.pullRefresh();
    // Waits for the third lookup, after the first load and the page, so that the refresh is known
    // to be under way. Released earlier, the page would be an ordinary one and would be merged.
    await vi.waitFor(() => expect(s.asked().length).toBe(3));
    late({ ...tabReply(kind, all), [kind.collection]: pageOf(all, 31) });
    await paging;
    // Still 30 and not 60: the late page was thrown away while the refresh was waiting for its
    // reply.
    const between = s.shown().length;
    refreshed(tabReply(kind, all));
    await pulling;
    // Paging must be on again after the refresh, so the dropped page may not leave it blocked.
    expect([between, s.shown().length, s.scope.bPaging()]).toEqual([30, 30, true]);
  });

  it('a failed page alerts, and the rows stay without paging until the next refresh', async () => {
    const all = entries(ADULT_KIND, 65);
    const s = setup({ tab: [{ reply: tabReply(ADULT_KIND, all) }, { error: { sMessage: 'Page failed' } }, { reply: tabReply(ADULT_KIND, all) }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    // Paging is off although only 30 of the 65 entries are shown. The values are read here because
    // the refresh that follows turns it on again.
    const after = [s.pavo.alert.mock.calls, s.scope.bPaging(), s.shown().length];
    await s.scope.refresh();
    expect([after, s.scope.bPaging()]).toEqual([[[[{ sMessage: 'Page failed' }]], false, 30], true]);
  });

  // The first row has a cursor but names a collection that isn't the list's; the second names the
  // right one without a cursor. Either is enough to stop the request.
  it.each([
    ['another collection', 'cFlexItems', 31],
    ['no cursor', 'cDirectory', undefined],
  ])('asks nothing for %s', async (_name, collection, cursor) => {
    const s = setup({ tab: [{ reply: tabReply(ADULT_KIND, entries(ADULT_KIND, 65)) }] });
    await s.scope.refresh();
    await s.scope.pageCollection(collection, cursor);
    // The one lookup is the refresh's own.
    expect(s.asked().length).toBe(1);
  });
});

describe('search', () => {
  // Puts the given name over an ordinary entry of the kind. `sName` is what `sortName` reads
  // first, so these names decide the order of the hits.
  const hits = (kind: DirectoryKind, names: string[]) => ({
    nTotal: names.length, aObjects: names.map((sName, i) => ({ ...entries(kind, 1, 100 + i)[0], sName })),
  });

  it.each([
    ['person', ADULT_KIND, 'Directory.search', { hImage: true }],
    ['student', CHILD_KIND, 'ChildDirectory.search', null],
  ] as const)('Enter in the %s search asks the tab\'s search with the term; the hits show sorted by name', async (_name, kind, operation, extras) => {
    // The hits arrive as Zoe, Al, Mo, so the expected order can only come from sorting on this
    // side.
    const s = setup({ kind, tab: [{ reply: tabReply(kind, entries(kind, 2)) }], answers: { [operation]: { reply: hits(kind, ['Zoe Ash', 'Al Birch', 'Mo Cole']) } } });
    await s.scope.refresh();
    s.scope.openSearch();
    s.t.sTerm = 'a';
    await s.scope.search();
    expect([s.pavo.calls(operation), s.scope.bResults(), s.scope.hits().map((hit: { sName: string }) => hit.sName)])
      .toEqual([[[{ sAppMenuID: TAB_ID }, { sTerm: 'a' }, extras]], true, ['Al Birch', 'Mo Cole', 'Zoe Ash']]);
  });

  // Blanks alone count as no term, so neither a request nor a results panel follows.
  it.each(['', '   '])('Enter on "%s" sends nothing', async (term) => {
    const s = setup();
    s.t.sTerm = term;
    await s.scope.search();
    expect([s.pavo.calls('Directory.search'), s.scope.bResults()]).toEqual([[], false]);
  });

  it('of two searches answered out of order, the second\'s hits show', async () => {
    const s = setup();
    const replies: ((reply: unknown) => void)[] = [];
    // Keeps each search's resolver in the order of the calls: index 0 is "an" and index 1 is
    // "ann".
    vi.mocked(s.pavo.model.Directory.search).mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    s.t.sTerm = 'an';
    const first = s.scope.search();
    s.t.sTerm = 'ann';
    const second = s.scope.search();
    // The newer search is answered first, and the older one then lands with two hits that must not
    // replace the one already shown.
    replies[1]!(hits(ADULT_KIND, ['Ann Second']));
    await second;
    replies[0]!(hits(ADULT_KIND, ['An First', 'An Other']));
    await first;
    expect(s.scope.hits().map((hit: { sName: string }) => hit.sName)).toEqual(['Ann Second']);
  });

  it('a search with no hits shows no panel; a failed one alerts', async () => {
    const s = setup({ answers: { 'Directory.search': [{ reply: { nTotal: 0, aObjects: [] } }, { error: { sMessage: 'down' } }] } });
    s.t.sTerm = 'xyz';
    await s.scope.search();
    // Read between the two searches, since the second one takes the next answer in the list, the
    // error.
    const none = s.scope.bResults();
    await s.scope.search();
    expect([none, s.pavo.alert.mock.calls]).toEqual([false, [[{ sMessage: 'down' }]]]);
  });

  // The overlay and the clear icon make the same call. A hit's tap goes through `load`, which has
  // to clear the search as well as open the card.
  it.each([
    ['the overlay', (scope: any) => scope.clearSearch()],
    ['the clear icon', (scope: any) => scope.clearSearch()],
    ['a hit\'s tap', (scope: any) => scope.load(scope.hits()[0])],
  ])('%s empties the results, the term and the overlay', async (_name, tap) => {
    const s = setup({ answers: { 'Directory.search': { reply: hits(ADULT_KIND, ['Ann Lee']) } } });
    s.t.sTerm = 'ann';
    await s.scope.search();
    tap(s.scope);
    // The results go back to an empty object rather than to undefined.
    expect([s.scope.cResults, s.t.sTerm, s.t.bSearch, s.scope.bResults()]).toEqual([{}, '', false, false]);
  });
});

describe('rows', () => {
  // Each line has its own fallback: the e-mail stands in for a missing title, the mobile phone for
  // a missing subtitle. The phone loses its leading 1 in the format, and one that can't be
  // formatted gives an empty line instead of the raw digits.
  it.each([
    ['title and subtitle', { sTitle: 'Clerk', sSubTitle: 'Town Office', sEmail: 'a@b.org', sPhone: '8025550142' }, ['Clerk', 'Town Office']],
    ['no title: the e-mail', { sEmail: 'a@b.org', sSubTitle: 'Town Office' }, ['a@b.org', 'Town Office']],
    ['no subtitle: the mobile phone, formatted', { sTitle: 'Clerk', sPhone: '1 (802) 555-0142' }, ['Clerk', '802-555-0142']],
    ['a phone it can\'t read: empty', { sTitle: 'Clerk', sPhone: '12345' }, ['Clerk', '']],
    ['nothing at all', {}, ['', '']],
  ])('a person row with %s', (_name, fields, lines) => {
    const s = setup();
    expect([s.scope.rowName({ sFirstName: 'Ann', sLastName: 'Lee' }), s.scope.rowLines(fields)]).toEqual(['Ann Lee', lines]);
  });

  // `joinName` drops an empty part before joining, so a last name alone comes out as "Lee" without
  // a leading space, and a missing contact as an empty string.
  it.each([
    ['two contacts', { sContact1FirstName: 'Pat', sContact1LastName: 'Lee', sContact2FirstName: 'Sam', sContact2LastName: 'Lee' }, ['Pat Lee', 'Sam Lee']],
    ['no second contact: an empty line', { sContact1FirstName: 'Pat', sContact1LastName: 'Lee' }, ['Pat Lee', '']],
    ['a contact with a last name only', { sContact1LastName: 'Lee', sContact2FirstName: 'Sam' }, ['Lee', 'Sam']],
  ])('a student row with %s', (_name, fields, lines) => {
    const s = setup({ kind: CHILD_KIND });
    expect([s.scope.rowName({ sChildFirstName: 'Kid', sChildLastName: 'Lee' }), s.scope.rowLines(fields)]).toEqual(['Kid Lee', lines]);
  });

  it('a thumbnail is the avatar, else the grey pixel; a tap opens the entry\'s card after clearing the search', async () => {
    const s = setup({ kind: CHILD_KIND, tab: [{ reply: tabReply(CHILD_KIND, entries(CHILD_KIND, 1), { hMeta: { bShowAvatars: true } }) }] });
    await s.scope.refresh();
    s.t.sTerm = 'kid';
    s.scope.load(s.scope.entries()[0]);
    // The tab and the app keep their places as `sID` and `nID`, and the tapped entry goes in as
    // `id`. The term is already empty by the time the route is checked.
    expect([s.scope.bAvatars(), s.scope.thumb({ hImage: { sAvatar20: '/a.png' } }), s.scope.thumb({}), s.t.sTerm, s.pavo.go.mock.calls]).toEqual([
      true, '/a.png', s.pavo.sGrayPixelImg, '', [[{ Type: 'carrydothq.directory.child.detail', sID: TAB_ID, nID: APP_ID, sTab: '', id: 'De1' }]],
    ]);
  });
});

describe('the action button and the gear popover', () => {
  it.each(KINDS)('%s: an editor\'s button opens the gear popover; a visitor\'s shares the tab', async (_name, kind) => {
    // The editor's button works without a loaded tab, so there is no refresh here. The visitor's
    // needs one first, because it shares the loaded `oAppMenu`.
    const editor = setup({ kind, editor: true });
    editor.scope.actionButton('tap');
    const visitor = setup({ kind, tab: [{ reply: tabReply(kind, []) }] });
    await visitor.scope.refresh();
    visitor.scope.actionButton('tap');
    expect([editor.popover.mock.calls, visitor.popover.mock.calls, visitor.root.share.mock.calls]).toEqual([
      [[kind.module, kind.templates.popover, 'tap']], [], [[visitor.scope.oAppMenu]],
    ]);
  });

  // The three routes differ in `id`: the directory screens get an empty one, which for the editor
  // means a new entry, the header editor keeps the route's own, and the tab settings get the tab's
  // ID.
  it.each([
    ['CSV Import', (scope: any) => scope.goDirectory('directory.import'), { Type: 'directory.import', sTab: '', id: '' }],
    ['XML Import', (scope: any) => scope.goDirectory('directory.xmlimport'), { Type: 'directory.xmlimport', sTab: '', id: '' }],
    ['Manual Entry', (scope: any) => scope.goDirectory('pavohq.directory.adult.edit'), { Type: 'pavohq.directory.adult.edit', sTab: '', id: '' }],
    ['Add/Edit Header Content', (scope: any) => scope.goEditor('flex.edit'), { Type: 'flex.edit', sTab: '', id: 'route-id' }],
    ['Tab Settings', (scope: any) => scope.goSettings(), { Type: 'tab.edit', sTab: '', id: TAB_ID }],
  ])('%s closes the popover and goes on', (_name, tap, route) => {
    const s = setup({ editor: true });
    const hidePop = vi.fn();
    s.scope.hidePop = hidePop;
    tap(s.scope);
    // The popover is closed exactly once per tap, and `route` is spread over the tab and app IDs
    // that all five destinations share.
    expect([hidePop.mock.calls.length, s.pavo.go.mock.calls]).toEqual([1, [[{ sID: TAB_ID, nID: APP_ID, ...route }]]]);
  });

  // A client named by the page replaces the default instead of adding to it: with "maple-falls"
  // named, "vrel" no longer gets the entry. An app without a short name matches nothing.
  it.each([
    ['the default app, "vrel"', 'vrel', {}, true],
    ['another app', 'maple-falls', {}, false],
    ['an app without a short name', undefined, {}, false],
    ['the app the build names', 'maple-falls', { pavo_xml_import_client: 'maple-falls' }, true],
    ['"vrel" when the build names another', 'vrel', { pavo_xml_import_client: 'maple-falls' }, false],
  ])('"XML Import" for %s: %s', (_name, sShortName, page, offered) => {
    const s = setup({ page, $db: { oConsumer: { sToken: 'x', sShortName } } });
    expect(s.scope.bXmlImport()).toBe(offered);
  });
});

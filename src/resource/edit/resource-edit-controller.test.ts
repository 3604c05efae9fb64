/*
 * Drives the resource editor through its scope while the service's answers are scripted, then
 * compares the calls sent, the alerts shown and the resource held. `storedEditor` starts from the
 * record `STORED`, `newEditor` from a resource without an id, and this difference decides whether
 * images, tags and deletes reach the server at once. A test changes `s.res()` or `s.scope.t`,
 * calls a scope method and reads the results back. Answers have to be in place before the call
 * that uses them.
 */
import { describe, expect, it } from 'vitest';
import { DELETE_CONFIRM, RESOURCE_EXTRAS, TAB_EXTRAS, TITLE_REQUIRED } from './resource-edit-texts';
import { detailsMarkup, detailsText } from './resource-details';
import { layoutOf } from './resource-load';
import { flush, newEditor, NOW, setupEditor, STORED, storedEditor, TAB, type Item } from './test-support';

/**
 * A scripted save reply. `fields` is spread last and so wins; the ids and title differ from those
 * in `STORED`, which shows whether the form took the reply.
 */
const saved = (fields: Item = {}) => ({ reply: { ...STORED, nID: 51199, sID: 'RsNew0000000001', sTitle: 'Library', bPublished: false, aTags: [], sTag: '', ...fields } });

describe('the load', () => {
  it('checks the stream for the tab, looks the tab up, then the resource from the server, and opens it in the presentation its images give', async () => {
    const s = await storedEditor({ nLayout: 1, hImage: { hBanner: { ar: 3 }, sBanner10: 'b.png' } }, { answers: {} });
    // The stored `nLayout` is 1, but the images hold a banner, so the editor opens in 3. `slice(0,
    // 3)` leaves the tab lookup's later arguments out of the comparison, while the resource lookup
    // is compared with all its arguments.
    expect([
      s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup').map((call) => call.slice(0, 3)), s.pavo.calls('Resource.lookup'),
      s.scope.oAppMenu?.sTitle, s.res().nLayout, s.root.rootScope.cta,
    ]).toEqual([
      [[{ bForce: undefined, sKey: TAB.sID, sClass: 'AppMenu' }]], [[{ sID: TAB.sID }, null, TAB_EXTRAS]],
      [[{ sID: STORED.sID }, null, RESOURCE_EXTRAS, true, true]], 'Resources', 3, { oObj: s.res(), bText: false },
    ]);
  });

  // A banner wins over an avatar, and with neither the result is 1. The `nLayout` of 2 passed in
  // has no say: an empty `hImage` still gives 1.
  it.each([
    ['a banner', { hBanner: {}, hAvatar: {} }, 3],
    ['an avatar', { hAvatar: {} }, 2],
    ['no picture', {}, 1],
  ])('a resource with %s is drawn in presentation %s', (_case, hImage, nLayout) => {
    expect(layoutOf({ hImage, nLayout: 2 })).toBe(nLayout);
  });

  // The new resource is the panel's target because the controller holds one before any load runs,
  // so the form and the panel have a record from the start.
  it('alerts a resource that fails to load, and a new resource is the panel\'s target without a lookup', async () => {
    const failed = await storedEditor({}, { answers: { 'Resource.lookup': { error: { sException: 'Gone', nType: 500 } } } });
    const fresh = await newEditor();
    expect([failed.alerts(), fresh.pavo.calls('Resource.lookup'), fresh.res(), fresh.root.rootScope.cta]).toEqual([
      [{ sException: 'Gone', nType: 500 }], [], { hImage: {}, nCtaType: 0, sClass: 'Resource', nLayout: 1 }, { oObj: fresh.res(), bText: false },
    ]);
  });

  it('an assigned image takes only the stored images and their time into the form; typed edits stay', async () => {
    const s = await storedEditor();
    s.res().sTitle = 'Town Clerk\'s Office';
    s.res().nCtaType = 1;
    // This reply disagrees with the form on purpose: if it were merged whole, the title would turn
    // to "Stale" and `nCtaType` from 1 back to 0.
    s.pavo.answer('Resource.lookup', { reply: { ...STORED, sTitle: 'Stale', nCtaType: 0, hImage: { sAvatar20: 'a.png' }, sImage: '{"sAvatar20":"a.png"}', nUpdated: 5 } });
    s.root.rootScope.$broadcast('onImageAssigned');
    await flush();
    expect([s.lastForce(), s.res().sTitle, s.res().nCtaType, s.res().hImage, s.res().sImage, s.res().nUpdated])
      .toEqual([true, 'Town Clerk\'s Office', 1, { sAvatar20: 'a.png' }, '{"sAvatar20":"a.png"}', 5]);
  });

  it('setImage takes the library\'s map with the time it was set', async () => {
    const s = await newEditor();
    // The map is kept twice, as the object in `hImage` and as its JSON text in `sImage`, and the
    // two must agree.
    s.scope.setImage({ sAvatar20: 'x.png' });
    expect([s.res().hImage, s.res().sImage, s.res().nUpdated]).toEqual([{ sAvatar20: 'x.png' }, '{"sAvatar20":"x.png"}', NOW]);
  });
});

describe('the presentation', () => {
  // Each row lists the image types to clear: 2 spares the avatar, 3 spares the banner, 1 spares
  // none, and the thumb goes in each case.
  it.each([
    [1, ['Banner', 'Avatar', 'Thumb']],
    [2, ['Banner', 'Thumb']],
    [3, ['Avatar', 'Thumb']],
  ])('a stored resource switched to %s has the other images cleared on the server at once, and takes the new map', async (nLayout, types) => {
    // The banner makes this resource open in 3, so the row for 3 also shows that choosing the
    // current presentation again still clears the others.
    const s = await storedEditor({ hImage: { hBanner: {}, sBanner10: 'b.png' } });
    s.scope.setLayout(nLayout);
    await flush();
    expect([s.res().nLayout, s.pavo.clearImage.mock.calls.map((call) => call.slice(0, 3)), s.res().hImage, s.saves()])
      .toEqual([nLayout, [['Resource', STORED.nID, types]], { sAvatar20: 'kept.png' }, []]);
  });

  it('a new resource only changes its presentation', async () => {
    // Nothing is stored on the server yet, so switching there and back must not ask it to clear
    // images.
    const s = await newEditor();
    s.scope.setLayout(3);
    s.scope.setLayout(1);
    expect([s.res().nLayout, s.pavo.clearImage.mock.calls]).toEqual([1, []]);
  });
});

describe('the save', () => {
  // The first row lacks both the address and the title, yet a single alert is expected: the action
  // is checked before the title, and the first failure ends the save.
  it.each([
    ['a type 1 action without its address comes first, even without a title', { nCtaType: 1 }, 'URL Required'],
    ['no title', { nCtaType: 0 }, TITLE_REQUIRED.sHead],
    ['a blank title', { sTitle: '', nCtaType: 0 }, TITLE_REQUIRED.sHead],
  ])('refuses %s, sends nothing and leaves the published state', async (_case, fields, head) => {
    const s = await newEditor(fields);
    await s.scope.save(true);
    // `bPublished` is still undefined after `save(true)`: a refused save must not leave the form
    // looking published.
    expect([s.alerts().map((alert: any) => alert.sHead), s.saves(), s.res().bPublished]).toEqual([[head], [], undefined]);
  });

  it('the title alert has its text', async () => {
    const s = await newEditor();
    await s.scope.save();
    expect(s.alerts()).toEqual([TITLE_REQUIRED]);
  });

  it('a new resource\'s first save stays on the stored record and reloads the tab; the second updates the same record and goes back', async () => {
    const s = await newEditor({ sTitle: 'Library' }, { answers: { 'Resource.save': [saved(), saved({ sTitle: 'Library' })] } });
    await s.scope.save();
    // Copied before the second save, so that later changes to the same object can't alter what is
    // compared.
    const first = { ...s.saves()[0]![1] };
    // The tab is looked up twice, once on opening and once by the reload after the save. The first
    // save sends no `sID`; the held resource then has the one from the reply.
    expect([first.sAppMenuID, first.sID, s.res().sID, s.root.rootScope.cta, s.pavo.calls('AppMenu.lookup').length, s.lastForce(), s.pavo.goBackMany.mock.calls])
      .toEqual([TAB.sID, undefined, 'RsNew0000000001', { oObj: s.res(), bText: false }, 2, true, []]);
    await s.scope.save(true);
    // The second save asks by the id the first one brought, which is what keeps it from creating a
    // second record.
    const [query, data, extras] = s.saves()[1]!;
    expect([query.sID, data.bPublished, extras, s.deps.flagRefresh, s.pavo.goBackMany.mock.calls]).toEqual(['RsNew0000000001', true, RESOURCE_EXTRAS, expect.any(Function), [[1]]]);
    expect(s.deps.flagRefresh).toHaveBeenCalledTimes(2);
  });

  it('posts the resource without the tab an image slot hands it', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.save': saved() } });
    // The tab carries its list of resources, so posting it would send that list along with the one
    // resource.
    s.res().oAppMenu = { ...TAB, cResources: { aObjects: [STORED], nTotal: 1 } };
    await s.scope.save();
    // Set again because storing a tag posts the resource too and must also leave the tab out.
    s.res().oAppMenu = TAB;
    s.scope.t.sTag = 'parks';
    await s.scope.addTag();
    expect(s.saves().map(([query, data]) => [query.sID, 'oAppMenu' in data, data.sTitle])).toEqual([[STORED.sID, false, STORED.sTitle], [STORED.sID, false, STORED.sTitle]]);
  });

  it.each([
    ['"Publish"', true, false],
    ['"Unpublish"', false, true],
  ])('a failed %s is alerted and gives the published state back', async (_entry, published, before) => {
    const s = await storedEditor({ bPublished: before }, { answers: { 'Resource.save': { error: { sException: 'Refused', nType: 403 } } } });
    s.res().sTitle = 'Clerk';
    // Both directions are tried, so the state has to return to what it was before, not to a fixed
    // value. The typed title stays, and the editor neither goes back nor flags the lists.
    await s.scope.save(published);
    expect([s.saves().length, s.res().bPublished, s.res().sTitle, s.alerts(), s.pavo.goBackMany.mock.calls, s.deps.flagRefresh.mock.calls])
      .toEqual([1, before, 'Clerk', [{ sException: 'Refused', nType: 403 }], [], []]);
  });
});

describe('the tags', () => {
  it('a stored resource stores an added tag at once, as typed, and takes the reply', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.save': { reply: { ...STORED, sTag: 'civic,Town Hall', aTags: ['civic', 'Town Hall'], nUpdated: 9 } } } });
    s.scope.t.sTag = 'Town Hall';
    await s.scope.addTag();
    // `STORED` already has "civic", so the text sent is "civic,Town Hall". `nUpdated` 9 occurs
    // only in the reply and shows that it was taken; unlike Save on a stored resource, storing a
    // tag doesn't go back.
    expect([s.saves()[0]![1].sTag, s.scope.t.sTag, s.res().nUpdated, s.res().nLayout, s.deps.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls])
      .toEqual(['civic,Town Hall', '', 9, 1, 1, []]);
  });

  it('a duplicate changes nothing and leaves the field as typed; an empty field adds nothing', async () => {
    const s = await storedEditor();
    s.scope.t.sTag = 'civic';
    await s.scope.addTag();
    // Read now, because the field is emptied below for the second half of the test.
    const typed = s.scope.t.sTag;
    s.scope.t.sTag = '';
    await s.scope.addTag();
    expect([typed, s.res().aTags, s.saves()]).toEqual(['civic', ['civic'], []]);
  });

  it('removing the last tag stores the empty text', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.save': { reply: { ...STORED, sTag: '', aTags: [] } } } });
    await s.scope.removeTag(0);
    expect([s.saves()[0]![1].sTag, s.res().aTags]).toEqual(['', []]);
  });

  it('a new resource keeps its tags for its first save', async () => {
    const s = await newEditor();
    s.scope.t.sTag = 'a';
    await s.scope.addTag();
    s.scope.t.sTag = 'b';
    await s.scope.addTag();
    // The list and its comma-joined text move together: "a" then "b" gives `['a', 'b']` and "a,b".
    expect([s.res().aTags, s.res().sTag, s.saves()]).toEqual([['a', 'b'], 'a,b', []]);
  });

  it('a stored resource that Save would refuse keeps the tag for the next save', async () => {
    const s = await storedEditor();
    // Without a title the save would be refused. Adding a tag must then stay quiet, with no alert,
    // and leave the tag in the form.
    s.res().sTitle = '';
    s.scope.t.sTag = 'parks';
    await s.scope.addTag();
    expect([s.res().sTag, s.saves(), s.alerts()]).toEqual(['civic,parks', [], []]);
  });

  it('a failed tag save is alerted and the form keeps the tag', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.save': { error: { sException: 'Down' } } } });
    s.scope.t.sTag = 'parks';
    await s.scope.addTag();
    // The lists are not flagged, since nothing changed on the server; the kept tag can still go
    // out with the next save.
    expect([s.res().aTags, s.alerts(), s.deps.flagRefresh.mock.calls]).toEqual([['civic', 'parks'], [{ sException: 'Down' }], []]);
  });
});

describe('the info box\'s place', () => {
  const PLACE = { sClass: 'Place', nID: 55, sTitle: 'Town Office' };

  it.each([
    ['a place becomes the resource\'s', PLACE, PLACE, 55],
    ['"Use No Location" removes it', undefined, null, null],
  ])('%s', async (_case, answer, oPlace, nPlaceID) => {
    // Starts with place 7 so that a removal is visible: both the place and its id must become
    // null.
    const s = await storedEditor({ nPlaceID: 7, oPlace: { nID: 7, sTitle: 'Old' } });
    s.scope.managePlaces();
    s.root.rootScope.$broadcast('onPlaceSet', answer);
    expect([s.emitted('onLoad'), s.onScreen(), s.res().oPlace, s.res().nPlaceID]).toEqual([[['onLoaded']], ['cta.place,cta/place/cta_place_modal'], oPlace, nPlaceID]);
  });

  it('closed without an answer, the manager leaves the place to a later map location of the action', async () => {
    const s = await storedEditor({ nPlaceID: 7, oPlace: { nID: 7, sTitle: 'Old' } });
    s.scope.managePlaces();
    // Dismissing has to end the wait for an answer. Otherwise the place picked next for the action
    // would also overwrite the info box's place 7.
    await s.root.overlays.onScreen().at(-1)!.dismiss();
    const panel = s.panel();
    panel.managePlaces();
    s.root.rootScope.$broadcast('onPlaceSet', PLACE);
    // The later answer lands in the action alone: `nCtaType` becomes 4 and `oCta` the place, while
    // `nPlaceID` stays 7.
    expect([s.res().nPlaceID, s.res().oPlace, s.res().nCtaType, s.res().oCta]).toEqual([7, { nID: 7, sTitle: 'Old' }, 4, PLACE]);
  });

  it('takes one answer only', async () => {
    const s = await storedEditor();
    s.scope.managePlaces();
    s.root.rootScope.$broadcast('onPlaceSet', PLACE);
    // The first answer ends the wait, so this one must not replace 55 with 56.
    s.root.rootScope.$broadcast('onPlaceSet', { nID: 56 });
    expect(s.res().nPlaceID).toBe(55);
  });
});

describe('the delete question', () => {
  it('asks with Delete, Unpublish and Cancel; "Delete" removes the resource and goes back', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.del': { reply: {} } } });
    s.scope.deleteResource();
    const asked = s.dialog()!;
    expect([asked.head, asked.body, asked.buttons]).toEqual([DELETE_CONFIRM.head, DELETE_CONFIRM.body, [['Delete', 'danger'], ['Unpublish', 'warning'], ['Cancel', undefined]]]);
    await asked.tap('Delete');
    // `onDelete` appears twice by design: first as the name handed to `onLoad`, then as an event
    // of its own once the removal has succeeded.
    expect([s.pavo.calls('Resource.del')[0]![0]?.sID, s.emitted('onLoad'), s.emitted('onDelete'), s.deps.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls])
      .toEqual([STORED.sID, [['onDelete']], [[]], 1, [[1]]]);
  });

  it('"Unpublish" saves the resource unpublished, through Save\'s checks', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.save': { reply: { ...STORED, bPublished: false } } } });
    s.scope.deleteResource();
    await s.dialog()!.tap('Unpublish');
    // The second round has no title, so "Unpublish" ends in the title alert. Over both rounds that
    // makes one save, one alert and no delete.
    s.res().sTitle = '';
    s.scope.deleteResource();
    await s.dialog()!.tap('Unpublish');
    expect([s.saves().length, s.saves()[0]![1].bPublished, s.alerts(), s.pavo.calls('Resource.del')]).toEqual([1, false, [TITLE_REQUIRED], []]);
  });

  it('a failed delete is alerted and stays', async () => {
    const s = await storedEditor({}, { answers: { 'Resource.del': { error: { sException: 'Locked' } } } });
    s.scope.deleteResource();
    await s.dialog()!.tap('Delete');
    expect([s.alerts(), s.pavo.goBackMany.mock.calls, s.emitted('onDelete')]).toEqual([[{ sException: 'Locked' }], [], []]);
  });

  it('a new resource has nothing to delete', async () => {
    const s = await newEditor();
    s.scope.deleteResource();
    expect(s.dialog()).toBeUndefined();
  });
});

describe('the entry', () => {
  it('without a route id starts a fresh resource each time, dropping what was typed', async () => {
    // The test makes both entries itself on one scope; the second must hold a new resource, so the
    // typed title is gone.
    const s = setupEditor();
    await s.enter();
    s.res().sTitle = 'Typed';
    await s.enter(true);
    expect([s.res().sTitle, s.lastForce()]).toEqual([undefined, true]);
  });
});

describe('the details as text', () => {
  // In the first row the final "</p>" is dropped before the other block ends become line breaks,
  // so the text doesn't end in an empty line. The first "</p>" and the "<br/>" give the two
  // breaks.
  it.each([
    ['paragraphs and breaks as lines', '<p>One</p><p>Two<br/>Three</p>', 'One\nTwo\nThree'],
    ['nothing', undefined, ''],
    ['escaped characters as typed', 'Story hour &lt;Saturdays&gt; &amp; more', 'Story hour <Saturdays> & more'],
  ])('reads %s', (_case, markup, shown) => {
    expect(detailsText(markup)).toBe(shown);
  });

  // This holds because "&" is escaped first: done last, it would turn the "&lt;" of a typed "<"
  // into "&amp;lt;".
  it('round-trips typed text through its markup', () => {
    const typed = 'Open Tue-Sat.\nStory hour <Saturdays> & more.';
    expect(detailsText(detailsMarkup(typed))).toBe(typed);
  });

  // "\r\n" is matched as a pair before "\r" or "\n" alone, so it gives one "<br/>" rather than
  // two.
  it.each([
    ['escapes markup characters and keeps each line break as one', 'a<b> & c\r\nd\ne', 'a&lt;b&gt; &amp; c<br/>d<br/>e'],
    ['keeps letters above the 7-bit range', 'Café', 'Café'],
  ])('typed text %s', (_case, typed, markup) => {
    expect(detailsMarkup(typed)).toBe(markup);
  });
});

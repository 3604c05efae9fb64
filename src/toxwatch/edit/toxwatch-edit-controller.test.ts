/*
 * Drives the hazard editor's controller through loading, saving and deleting, with a fake service
 * that records calls and gives set answers. `setup` builds an editor for the route's item or,
 * without an id, for a new one; the tests then call `refresh` first, because saving needs the
 * loaded tab for the item's parent fields. Deleting goes through the recorded confirm question,
 * whose first button a test presses by calling its callback. The tile picture group tests
 * `applyGalleryCss` by itself on plain items.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../core/types/dialogs';
import { createToxwatchEdit, TAB_EXTRAS, type ToxwatchEditScope } from './toxwatch-edit-controller';
import { applyGalleryCss } from './gallery-css';

/**
 * Its id differs from the route's `nID` of 1105, so a parent id of 35105 in a save can only come
 * from the loaded tab.
 */
const TAB = { sID: 'Px1', nID: 35105, nClass: 5, sTitle: 'Poison Hazards', hMeta: {} };
const STORED = { nID: 61, sTitle: 'Oleander', sType: 'toxwatch', sAppMenuID: 'Px1', hMeta: { sType: 'ToxicPlant' }, hImage: {} };

/**
 * The stored item has id 61 and a save answers with 62, so the id in a later call tells which of
 * the two replies it came from.
 */
function setup(id = '', saved: unknown = { ...STORED, nID: 62 }) {
  const root = createScope();
  Object.assign(root, { showPop: vi.fn(), share: vi.fn(), p: { bEditor: true } });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB }, 'Flex.lookup': { reply: STORED }, 'Flex.save': { reply: saved }, 'Flex.del': { reply: {} } } });
  const flagRefresh = vi.fn();
  const scope = root.$new<TestScope<ToxwatchEditScope>>();
  createToxwatchEdit(scope, { sID: 'Px1', nID: '1105', id }, pavo, { flagRefresh });
  // Copies the posted items through JSON at the time of the call, which drops undefined fields and
  // keeps later changes to the item out of the result.
  const saves = () => pavo.calls('Flex.save').map(([query, data]) => [query, JSON.parse(JSON.stringify(data))]);
  // Finds the first question asked, so it has to be called after `delete()`.
  const confirm = () => pavo.emit.mock.calls.find(([name]) => name === 'onConfirm')?.[1] as ConfirmOptions;
  return { scope, pavo, flagRefresh, saves, confirm };
}

describe('loading', () => {
  it('asks the tab and the route\'s item, forced and never stored; without an id the item is new', async () => {
    const s = setup('61');
    await s.scope.refresh();
    const n = setup();
    await n.scope.refresh();
    // The item is looked up only after the tab has arrived. The two closing `true` arguments are
    // the forced load and the one that is not stored. A new item makes no lookup and has an empty
    // kind.
    expect([s.pavo.calls('AppMenu.lookup'), s.pavo.calls('Flex.lookup'), s.scope.oHazard.sTitle, n.pavo.calls('Flex.lookup').length, n.scope.oHazard, n.scope.kind()]).toEqual([
      [[{ sID: 'Px1' }, null, TAB_EXTRAS, true, true]], [[{ nID: '61' }, null, { hMeta: true, hImage: true }, true, true]], 'Oleander', 0, { hMeta: {}, hImage: {} }, '',
    ]);
  });
});

describe('saving', () => {
  it('a new item posts "new" with its tab and type; a second Save the id the server gave', async () => {
    const s = setup();
    await s.scope.refresh();
    s.scope.setKind('Snake');
    s.scope.oHazard.sTitle = 'Copperhead';
    await s.scope.save();
    // The first reply replaced the item on the scope, so this save sends the server's copy with id
    // 62 and updates it instead of creating a second one.
    await s.scope.save();
    const [[firstQuery, first], [secondQuery, second]] = s.saves() as [unknown, Record<string, unknown>][];
    expect([firstQuery, first.sAppMenuID, first.nParentID, first.nParentClass, first.sType, first.hMeta, secondQuery, second.nID])
      .toEqual([{ nID: 'new' }, 'Px1', 35105, 5, 'toxwatch', { sType: 'Snake' }, { nID: 62 }, 62]);
    // Both saves announce the load before the result and mark the list; no step back is taken, so
    // the editor stays open.
    expect([s.pavo.emit.mock.calls.filter(([name]) => name === 'onLoad' || name === 'onSaved'), s.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls])
      .toEqual([[['onLoad', 'onSaved'], ['onSaved'], ['onLoad', 'onSaved'], ['onSaved']], 2, []]);
  });

  it('a failed save is alerted, and the item stays new', async () => {
    const s = setup();
    await s.scope.refresh();
    // Set after the refresh, so only the save fails.
    s.pavo.answer('Flex.save', { error: { sMessage: 'Permission denied' } });
    await s.scope.save();
    // The save writes 'new' into `nID` before posting and has to take it out again on failure; the
    // next Save then posts the item as new once more.
    expect([s.pavo.alert.mock.calls, s.scope.oHazard.nID, s.flagRefresh.mock.calls.length]).toEqual([[[{ sMessage: 'Permission denied' }]], undefined, 0]);
  });

  it('the picture slot\'s pre-save saves the item, then lets the library open', async () => {
    const s = setup();
    await s.scope.refresh();
    const done = vi.fn();
    await s.scope.preSave(s.scope.oHazard, done);
    // `done` is called without arguments, and by then the item on the scope has the id 62 that the
    // picture can be attached to.
    expect([s.saves().length, done.mock.calls, s.scope.oHazard.nID]).toEqual([1, [[]], 62]);
  });

  it('an uploaded picture is saved at once; an empty result empties the picture and saves nothing', async () => {
    const s = setup('61');
    await s.scope.refresh();
    const images = { sGallery10: '/p-10.png', sGallery15: '/p-15.png', sGallery20: '/p-20.png' };
    s.scope.onImgUploaded(images);
    // `onImgUploaded` returns no promise for the save it starts, so the test lets the pending ones
    // settle.
    await flushPromises();
    const saved = s.saves()[0]?.[1] as Record<string, unknown>;
    // Only the scope's item is emptied; the server learns of it at the next Save, so the count
    // stays at 1.
    s.scope.onImgUploaded(null);
    expect([saved.sImage, (saved.hMeta as Record<string, unknown>).hGalleryCss, s.scope.oHazard.hImage, s.scope.oHazard.sImage, s.saves().length]).toEqual([
      JSON.stringify(images),
      { 10: { background: "url('/p-10.png') no-repeat center", 'background-size': 'cover' }, 15: { background: "url('/p-15.png') no-repeat center", 'background-size': 'cover' }, 20: { background: "url('/p-20.png') no-repeat center", 'background-size': 'cover' } },
      {}, '', 1,
    ]);
  });
});

describe('the tile picture at save', () => {
  it('without the small picture nothing changes', () => {
    // The small picture decides for all sizes: without `sGallery10` the other two are not looked
    // at, and 'red' stays.
    const item = { hImage: { sGallery15: '/p-15.png', sGallery20: '/p-20.png' }, hMeta: { hGalleryCss: { 15: { background: 'red' } } } };
    applyGalleryCss(item);
    expect(item.hMeta.hGalleryCss).toEqual({ 15: { background: 'red' } });
  });

  it('an address loses what could end the url() early', () => {
    // Both single quotes, the backslash, the double quote and the line break go. Parentheses and
    // the semicolon stay, because inside the quoted address they are plain text.
    const item = { hImage: { sGallery10: "/p.png') ; x: url('evil\\\"\n" }, hMeta: {} as Record<string, unknown> };
    applyGalleryCss(item);
    expect((item.hMeta.hGalleryCss as Record<string, Record<string, string>>)[10]!.background).toBe("url('/p.png) ; x: url(evil') no-repeat center");
  });

  // An equal background is skipped before the size is written, so 'contain' survives; a changed
  // picture would set it to 'cover'.
  it('a background already set stays as it is, its own size included', () => {
    const item = { hImage: { sGallery10: '/p-10.png' }, hMeta: { hGalleryCss: { 10: { background: "url('/p-10.png') no-repeat center", 'background-size': 'contain' } } } };
    applyGalleryCss(item);
    expect(item.hMeta.hGalleryCss[10]).toEqual({ background: "url('/p-10.png') no-repeat center", 'background-size': 'contain' });
  });
});

describe('deleting', () => {
  // The route's id decides the depth, not the item's: after "Add Item" and a save the item has id
  // 62, yet there is no detail behind the editor, so one view back is enough.
  it.each([
    ['reached through the detail: back past it', '61', 2],
    ['from "Add Item", once saved: back one view', '', 1],
  ])('asks first, deletes, marks the list and returns to it: %s', async (_name, id, depth) => {
    const s = setup(id);
    await s.scope.refresh();
    if (!id) await s.scope.save();
    s.scope.delete();
    const question = s.confirm();
    // Asking alone must not delete anything, hence the count of 0 before the button is pressed.
    expect([question.head, question.body, question.buttons?.map(({ text, type }) => [text, type]), s.pavo.calls('Flex.del').length])
      .toEqual(['Are You Sure?', 'This cannot be undone.', [['Delete', 'button-assertive'], ['Cancel', undefined]], 0]);
    question.buttons?.[0]?.callback?.();
    await flushPromises();
    // The query takes the loaded item's number 61, not the route's string. The mark is only
    // checked to be above 0, since the second case has already marked the list once by saving.
    expect([s.pavo.calls('Flex.del')[0]?.[0], s.scope.oHazard, s.pavo.emit.mock.calls.some(([name]) => name === 'onDeleted'), s.flagRefresh.mock.calls.length > 0, s.pavo.goBackMany.mock.calls])
      .toEqual([{ nID: id ? 61 : 62 }, {}, true, true, [[depth]]]);
  });

  it('a failed delete is alerted and the editor stays', async () => {
    const s = setup('61');
    await s.scope.refresh();
    s.pavo.answer('Flex.del', { error: { sMessage: 'Permission denied' } });
    s.scope.delete();
    s.confirm().buttons?.[0]?.callback?.();
    await flushPromises();
    // On failure neither the item is cleared nor a view left, so the user can try again.
    expect([s.pavo.alert.mock.calls, s.scope.oHazard.sTitle, s.pavo.goBackMany.mock.calls]).toEqual([[[{ sMessage: 'Permission denied' }]], 'Oleander', []]);
  });

  it('an item never saved deletes nothing and returns to the list', async () => {
    const s = setup();
    await s.scope.refresh();
    s.scope.delete();
    s.confirm().buttons?.[0]?.callback?.();
    // No wait is needed: without an id the callback goes back at once and starts no request.
    expect([s.pavo.calls('Flex.del').length, s.pavo.goBackMany.mock.calls]).toEqual([0, [[1]]]);
  });
});

/*
 * Drives `startPlaceEditor` with a scripted core service and checks what the editor asks of it,
 * what it emits and what its scope holds afterwards. `setup` builds a fresh root, opener and
 * editor scope for a test, then waits for the first load that the editor starts by itself. That
 * load accounts for the first two emitted events and one lookup, so later expectations skip or
 * count them. Deletion runs from the callback of the captured "onConfirm" event, and its outcome
 * is waited for because that callback returns no promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { Collection } from '../../core/types/records';
import {
  DELETE_CONFIRM,
  PLACES_EXTRAS,
  startPlaceEditor,
  TITLE_REQUIRED,
  type PlaceEditorDeps,
  type PlaceEditorScope,
} from './place-editor-controller';
import type { PlaceSettings } from './place-settings';

const GREEN = { sClass: 'Place', nID: 55101, sTitle: 'Town Green', nLat: 44.4759, nLon: -72.5778, hMeta: { sTag: 'Parks' } };
/**
 * Without `hMeta`, unlike the first place, so it shows that the editor's copy gains an empty one.
 */
const OFFICE = { sClass: 'Place', nID: 55102, sTitle: 'Town Office', sAddress: '12 Church Street' };
const ARENA = { sClass: 'Place', nID: 55103, sTitle: 'Arena' };
const places = (...aObjects: Record<string, unknown>[]): Collection => ({ sClass: 'Place', aObjects, nTotal: aObjects.length, nCount: aObjects.length });
/**
 * The places are deliberately out of title order: a list read as Arena, Town Green, Town Office
 * has been sorted by the editor.
 */
const APP_REPLY = { sClass: 'Consumer', nID: 9, sToken: 'FAKEx000000000000000000000000TOKEN', cPlaces: places(OFFICE, GREEN, ARENA) };
const DOWN = { sHead: 'Request Failed', sMessage: 'down', nType: 0 };

/**
 * What a test changes; anything left out falls back to the defaults in `setup`. `opener` is laid
 * over the opener's scope and `p` over the root's.
 */
interface Setup {
  opener?: Record<string, unknown>;
  p?: Record<string, unknown>;
  shortName?: string;
  settings?: Partial<PlaceSettings>;
  /**
   * An array answers successive lookups in turn, for tests in which the list is loaded again.
   */
  lookup?: Answer | Answer[];
  save?: Answer;
  del?: Answer;
}

async function setup(options: Setup = {}) {
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sClass: 'Consumer', sToken: 'FAKEx000000000000000000000000TOKEN', sShortName: options.shortName ?? 'maple' } },
    answers: {
      'Consumer.lookup': options.lookup ?? { reply: APP_REPLY },
      'Place.save': options.save ?? { reply: { ...GREEN, nID: 55900 } },
      'Place.del': options.del ?? { reply: GREEN },
    },
  });
  const root = createScope();
  root.p = { bEditor: true, ...options.p };
  // `close`, `bOverride` and `cPlaces` belong on the opener, not on the editor's scope: the editor
  // has to find them by inheritance, as a modal does.
  const opener = root.$new();
  Object.assign(opener, { close: vi.fn(), ...options.opener });
  const scope = opener.$new<TestScope<PlaceEditorScope>>();
  const scrollTop = vi.fn();
  // `setTimeout` is a mock that never runs its callback, so `map.draw()` stops there and the empty
  // `document` is never touched. The map routine is still installed, in this `globals` object
  // rather than on the real window.
  const deps: PlaceEditorDeps = {
    settings: { sMapsUrl: '', sMapsKey: '', sPolygonToolUrl: '', sPolygonClient: 'vrel', ...options.settings },
    page: { document: {} as Document, setTimeout: vi.fn(), globals: {} },
    scrollTop,
  };
  startPlaceEditor(scope, pavo, deps);
  // Matches only the call with "onLoaded" as its sole argument; the opening `emit('onLoad',
  // 'onLoaded')` does not satisfy it. From here the list is settled, or its failure handled.
  await vi.waitFor(() => expect(pavo.emit).toHaveBeenCalledWith('onLoaded'));
  const emitted = () => pavo.emit.mock.calls;
  return { pavo, root, opener, scope, scrollTop, emitted, titles: () => scope.placeList().map((place: { sTitle: string }) => place.sTitle) };
}

describe('the list', () => {
  it('loads the app record\'s places fresh and uncached, and shows them by title on "Places"', async () => {
    const s = await setup();
    expect([s.pavo.calls('Consumer.lookup'), s.titles(), s.scope.t.sSubTab, s.emitted()]).toEqual([
      [[{ sToken: 'FAKEx000000000000000000000000TOKEN' }, null, PLACES_EXTRAS, true, true]],
      ['Arena', 'Town Green', 'Town Office'],
      'Places',
      [['onLoad', 'onLoaded'], ['onLoaded']],
    ]);
  });

  it('with bOverride, shows the opener\'s own list, and a pull-to-refresh shows it again with no request', async () => {
    const own = places(OFFICE, GREEN);
    const s = await setup({ opener: { bOverride: true, cPlaces: own } });
    const complete = vi.fn();
    // With `bOverride` each refresh emits its start and end at once, so the first load and this
    // one make four events. `complete` is called from `finally`, which ends the pull gesture
    // whether or not a load succeeds.
    await s.scope.pullRefresh({ target: { complete } });
    expect([s.pavo.calls('Consumer.lookup'), s.titles(), complete.mock.calls.length, s.emitted()]).toEqual([
      [], ['Town Green', 'Town Office'], 1, [['onLoad', 'onLoaded'], ['onLoaded'], ['onLoad', 'onLoaded'], ['onLoaded']],
    ]);
  });

  // The editor sets its own `cPlaces` to undefined at the start, which hides the inherited list;
  // otherwise the opener's Arena would show through.
  it('without bOverride, the opener\'s own list is not shown', async () => {
    const s = await setup({ opener: { cPlaces: places(ARENA) }, lookup: 'no reply' });
    expect(s.titles()).toEqual([]);
  });

  it('a failed load is alerted, the busy indicator stops, the editor stays open', async () => {
    const s = await setup({ lookup: { error: DOWN } });
    expect([s.pavo.alert.mock.calls, s.emitted(), s.opener.close.mock.calls.length]).toEqual([[[DOWN]], [['onLoad', 'onLoaded'], ['onLoaded']], 0]);
  });

  it('a load that an earlier one outlives wins: the late reply is dropped', async () => {
    const s = await setup();
    // The promise's executor runs during the call to `lookup`, so `late` is the real resolver as
    // soon as `refresh()` has returned. The no-op only gives the variable a value before that.
    let late: (reply: unknown) => void = () => undefined;
    const lookup = vi.mocked(s.pavo.model.Consumer.lookup);
    lookup.mockImplementationOnce(() => new Promise((resolve) => (late = resolve)));
    lookup.mockImplementationOnce(() => Promise.resolve({ ...APP_REPLY, cPlaces: places(ARENA) }));
    const first = s.scope.refresh();
    await s.scope.refresh();
    // The load in `setup` was number 1, `first` is 2 and the awaited one is 3. This reply arrives
    // for 2 while the counter stands at 3, so it is dropped and Arena stays.
    late({ ...APP_REPLY, cPlaces: places(OFFICE) });
    await first;
    expect(s.titles()).toEqual(['Arena']);
  });
});

describe('the sub-tabs', () => {
  it('the Editor opens a copy of a listed place, keeps it over a switch to "Places", and starts a new place when there is none', async () => {
    const s = await setup();
    s.scope.setPlaceTab('Editor');
    const fresh = s.scope.oPlace;
    // Index 1 is Town Green in title order. The rename below changes only the copy, which is why
    // the list keeps the old title.
    s.scope.setPlaceTab('Editor', s.scope.placeList()[1]);
    s.scope.oPlace.sTitle = 'Village Green';
    s.scope.setPlaceTab('Places');
    s.scope.setPlaceTab('Editor');
    // Five scrolls: one from the first load, which ends in `setPlaceTab('Places')`, and one for
    // each of the four switches here.
    expect([fresh, s.scope.oPlace, s.titles(), s.scrollTop.mock.calls.length]).toEqual([
      { sClass: 'Place', hMeta: {} }, { ...GREEN, sTitle: 'Village Green' }, ['Arena', 'Town Green', 'Town Office'], 5,
    ]);
  });

  it('"Add Location" opens a new place in the Editor; a place given with "Places" becomes the current one', async () => {
    const s = await setup();
    s.scope.setPlaceTab('Places', OFFICE);
    const given = s.scope.oPlace;
    s.scope.addPlace();
    expect([given, s.scope.t.sSubTab, s.scope.oPlace]).toEqual([{ ...OFFICE, hMeta: {} }, 'Editor', { sClass: 'Place', hMeta: {} }]);
  });
});

describe('"Use"', () => {
  // `place` is a function so that a row can be built anew for the call and again for the
  // expectation. The reply has nID 55900 in both rows, which shows that the answer carries the
  // saved record and not the form's copy.
  it.each([
    ['a new place posts to "new" and answers with its new nID', () => ({ sClass: 'Place', sTitle: 'Boat Launch', hMeta: {} }), 'new'],
    ['a listed place posts to its own id', () => GREEN, 55101],
  ])('%s', async (_name, place, id) => {
    const s = await setup();
    s.scope.setPlaceTab('Editor', place());
    await s.scope.save();
    // The answer goes out before "onDone", with the editor closed in between. No `modals` stack
    // exists here, so `closeEditor` has nothing to compare and calls the opener's `close`.
    expect([s.pavo.calls('Place.save'), s.emitted().slice(2), s.opener.close.mock.calls.length, s.scope.oPlace]).toEqual([
      [[{ nID: id }, { ...place(), hMeta: place().hMeta ?? {} }]],
      [['onLoad', 'onDone'], ['onPlaceSet', { ...GREEN, nID: 55900 }], ['onDone']],
      1,
      undefined,
    ]);
  });

  it.each([
    ['no place opened', undefined],
    ['no title', { sClass: 'Place', hMeta: {} }],
    ['a title of blanks', { sClass: 'Place', sTitle: '  ', hMeta: {} }],
  ])('with %s: "Title Required", nothing sent', async (_name, place) => {
    const s = await setup();
    if (place) s.scope.setPlaceTab('Editor', place);
    await s.scope.save();
    // Two events are those of the first load alone: the check comes before "onLoad", so no busy
    // indicator is left running.
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Place.save'), s.emitted().length, s.opener.close.mock.calls.length]).toEqual([[[TITLE_REQUIRED]], [], 2, 0]);
  });

  it('a failed save is alerted once the busy indicator stops; the editor stays open with the place', async () => {
    const s = await setup({ save: { error: { sException: 'Invalid', sMessage: 'No.' } } });
    s.scope.setPlaceTab('Editor', OFFICE);
    await s.scope.save();
    expect([s.emitted().slice(2), s.pavo.alert.mock.calls, s.opener.close.mock.calls.length, s.scope.oPlace.nID]).toEqual([
      [['onLoad', 'onDone'], ['onDone']], [[{ sException: 'Invalid', sMessage: 'No.' }]], 0, 55102,
    ]);
  });

  it('"Use No Location" answers none and closes', async () => {
    const s = await setup();
    s.scope.clearPlace();
    // The event has no second argument at all; that is how an opener tells "no location" from a
    // saved place.
    expect([s.emitted().slice(2), s.opener.close.mock.calls.length]).toEqual([[['onPlaceSet']], 1]);
  });
});

describe('"Delete"', () => {
  // Finds the confirmation among the emitted events. When none was asked for, the empty array
  // leaves `name` undefined, which the "does nothing" cases rely on.
  const confirmed = (s: Awaited<ReturnType<typeof setup>>) => {
    const [name, options] = s.emitted().find(([event]) => event === 'onConfirm') ?? [];
    return { name, options: options as { head: string; body: string; buttons: { text: string; type?: string; callback?: () => void }[] } };
  };

  it('asks first; "Delete" deletes the current place, forgets it and loads the list again', async () => {
    const s = await setup({ lookup: [{ reply: APP_REPLY }, { reply: { ...APP_REPLY, cPlaces: places(OFFICE, ARENA) } }] });
    s.scope.setPlaceTab('Editor', GREEN);
    // Switching back without a place keeps the current one, so "Delete" still applies to Town
    // Green.
    s.scope.setPlaceTab('Places');
    s.scope.delete();
    const { options } = confirmed(s);
    expect([options.head, options.body, options.buttons.map(({ text, type, callback }) => [text, type, typeof callback])]).toEqual([
      DELETE_CONFIRM.head, DELETE_CONFIRM.body, [['Delete', 'button-assertive', 'function'], ['Cancel', undefined, 'undefined']],
    ]);
    expect(s.pavo.calls('Place.del')).toEqual([]);
    options.buttons[0]!.callback!();
    // Arena and Town Office alone can come only from the second lookup's reply, so this wait
    // covers both the deletion and the reload.
    await vi.waitFor(() => expect(s.titles()).toEqual(['Arena', 'Town Office']));
    expect([s.pavo.calls('Place.del'), s.scope.oPlace, s.pavo.calls('Consumer.lookup').length]).toEqual([[[{ ...GREEN, hMeta: { sTag: 'Parks' } }]], undefined, 2]);
  });

  it('with bOverride, the deleted place leaves the opener\'s list, which is shown again', async () => {
    const own = places(OFFICE, GREEN);
    const s = await setup({ opener: { bOverride: true, cPlaces: own } });
    s.scope.setPlaceTab('Editor', GREEN);
    s.scope.delete();
    confirmed(s).options.buttons[0]!.callback!();
    await vi.waitFor(() => expect(s.titles()).toEqual(['Town Office']));
    // The place is taken out of the opener's own collection object, whose `nTotal` falls from 2 to
    // 1. No lookup runs, since the reload under `bOverride` just shows that list again.
    expect([own.aObjects.map(({ nID }) => nID), own.nTotal, s.pavo.calls('Consumer.lookup')]).toEqual([[55102], 1, []]);
  });

  it.each([
    ['without a current place', undefined],
    ['for a place never saved', { sClass: 'Place', sTitle: 'Draft', hMeta: {} }],
  ])('does nothing %s', async (_name, place) => {
    const s = await setup();
    if (place) s.scope.setPlaceTab('Editor', place);
    s.scope.delete();
    expect([confirmed(s).name, s.pavo.calls('Place.del')]).toEqual([undefined, []]);
  });

  it('a failed delete is alerted and the place stays', async () => {
    const s = await setup({ del: { error: { sException: 'Record not found', nType: 404 } } });
    s.scope.setPlaceTab('Editor', OFFICE);
    s.scope.delete();
    confirmed(s).options.buttons[0]!.callback!();
    // The alert is the last step of the failure path, so once it is seen the closing "onDone" has
    // been emitted too.
    await vi.waitFor(() => expect(s.pavo.alert).toHaveBeenCalledWith({ sException: 'Record not found', nType: 404 }));
    expect([s.scope.oPlace.nID, s.pavo.calls('Consumer.lookup').length, s.emitted().slice(-2)]).toEqual([55102, 1, [['onLoad', 'onDone'], ['onDone']]]);
  });
});

describe('the polygon block', () => {
  // In the last row both names are empty and would compare equal; the check for an empty
  // `sPolygonClient` is what keeps the block hidden. `setup` uses `??`, so the empty short name is
  // kept and does not become "maple".
  it.each([
    ['a root admin in any app', { bRootAdmin: true }, 'maple', 'vrel', true],
    ['an editor in the polygon client\'s app', {}, 'vrel', 'vrel', true],
    ['an editor in another app', {}, 'maple', 'vrel', false],
    ['an editor in the app of a configured short name', {}, 'maple', 'maple', true],
    ['an editor in an app without a short name, none configured', {}, '', '', false],
  ])('%s: %s', async (_name, p, shortName, sPolygonClient, shown) => {
    const s = await setup({ p, shortName, settings: { sPolygonClient } });
    expect(s.scope.showPolygon()).toBe(shown);
  });

  it('the polygon tool opens at its configured address, and has no link without one', async () => {
    const s = await setup({ settings: { sPolygonToolUrl: 'https://polygons.example.invalid/draw' } });
    s.scope.openPolygonTool();
    // A second editor is needed because `bPolygonTool` is worked out once, when the editor starts.
    const none = await setup();
    none.scope.openPolygonTool();
    expect([s.scope.t.bPolygonTool, s.pavo.openUrl.mock.calls, none.scope.t.bPolygonTool, none.pavo.openUrl.mock.calls]).toEqual([
      true, [['https://polygons.example.invalid/draw']], false, [],
    ]);
  });
});

/*
 * Runs the resource list's controller against a scripted service: `setup` takes the replies the
 * tab lookup will give, `refresh` loads and draws the tab, and the scope's functions are then
 * called as the templates would call them. Expectations compare two sides, what the service was
 * asked or sent and what the scope holds afterwards. The resources, tag index, tile style and
 * layout settings come from the loaded tab, so a case that needs them has to await `refresh`
 * first. Helpers inside the groups do that loading and hand back the same setup, whose recorded
 * calls therefore include those of the first load.
 */
import { describe, expect, it, vi } from 'vitest';
import { templateId } from '../../core/module-ids';
import { badAnswers } from '../../core/screen/test-support';
import type { Resource } from '../../core/types/resource';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { RESOURCE_EDIT, RESOURCE_LIST } from '../ids';
import { EMPTY_INCLUDE, ITEM_EXTRAS } from './resource-load';
import { LAUNCH_OR_EDIT } from './resource-taps';
import { APP_ID, pageOf, resources, setup, TAB_ID, tabReply } from './test-support';

/**
 * The end of a template's name is the layout, an underscore and the tag layout, so `Grid_Header`
 * is the grid with chips.
 */
const layout = (name: string) => templateId(RESOURCE_LIST, `resource/list/resource_list_${name}`);
/**
 * What a visitor's load asks for. The editor's case adds `cUnpublishedResources` to it, so the
 * visitor's row also proves that unpublished resources aren't requested for a visitor.
 */
const firstExtras = { hMeta: true, aTags: true, cResources: { hExtras: ITEM_EXTRAS }, ...ELEMENT_EXTRAS };

describe('loading the tab', () => {
  it.each([
    ['a visitor', false, firstExtras],
    ['an editor', true, { ...firstExtras, cUnpublishedResources: { hExtras: ITEM_EXTRAS } }],
  ])('%s: asks the tab with its resources\' extras, forced when the stream says so, inside the loader', async (_who, editor, extras) => {
    const s = setup({ editor, stream: 1, tab: [{ reply: tabReply(resources(2)) }] });
    await s.scope.refresh(true);
    // The three parts follow one refresh: the stream check gets the force flag and the tab's ID,
    // its answer of 1 reaches the lookup as a fresh flag of true, and the loader opens with the
    // name of the event that stops it. `onSorted` has no payload, hence the undefined.
    expect([s.pavo.checkStream.mock.calls, s.pavo.calls('AppMenu.lookup'), s.pavo.emit.mock.calls.map(([name, stop]) => [name, stop])]).toEqual([
      [[{ bForce: true, sKey: TAB_ID }]],
      [[{ sID: TAB_ID }, null, extras, true]],
      [['onLoad', 'onSorted'], ['onSorted', undefined]],
    ]);
  });

  it('draws the tab, its header content and its style', async () => {
    const reply = tabReply(resources(2), { hMeta: { hCss: { background: 'ivory' } }, cFlexItems: { nTotal: 1, aObjects: [{ nID: 5 }] } });
    const s = setup({ tab: [{ reply }] });
    await s.scope.refresh();
    // The reply is expected twice because the tab is both the screen's record and the parent its
    // header content is drawn for.
    expect([s.scope.oAppMenu, s.t.oParent, s.t.sFlexInclude, s.t.hCss, s.t.sInclude, s.titles()]).toEqual([reply, reply, LIST_INCLUDE, { background: 'ivory' }, layout('List_None'), ['Resource 1', 'Resource 2']]);
  });

  // A layout that is missing or unknown falls back to List and a tag layout likewise to None. The
  // empty text is a stored value of its own, "Hide Tags", and it too ends in None.
  it.each([
    ['no settings', {}, 'List_None'],
    ['a grid', { sLayout: 'Grid' }, 'Grid_None'],
    ['a grid with chips', { sLayout: 'Grid', sTagLayout: 'Header' }, 'Grid_Header'],
    ['a list by tag', { sLayout: 'List', sTagLayout: 'Group' }, 'List_Group'],
    ['"Hide Tags"', { sLayout: 'Grid', sTagLayout: '' }, 'Grid_None'],
    ['names it doesn\'t know', { sLayout: 'Table', sTagLayout: 'Cloud' }, 'List_None'],
  ])('%s: the layout %s', async (_name, hMeta, name) => {
    const s = setup({ tab: [{ reply: tabReply(resources(2), { hMeta }) }] });
    await s.scope.refresh();
    expect(s.t.sInclude).toBe(layout(name));
  });

  it.each([
    ['no resources', tabReply([])],
    ['no list at all', { ...tabReply([]), cResources: undefined }],
  ])('%s: the empty card', async (_name, reply) => {
    const s = setup({ tab: [{ reply }] });
    await s.scope.refresh();
    // The empty card serves a tab without resources and a failed load alike. `bLoadFailed` is what
    // tells them apart, so it must stay false here.
    expect([s.t.sInclude, s.scope.bLoadFailed]).toEqual([EMPTY_INCLUDE, false]);
  });

  it('a reply it can\'t draw shows the empty card, which says the load failed', async () => {
    // Outcomes are collected as text in a set, so equal ones collapse. One entry at the end proves
    // that every bad answer led to the same state; an empty list of answers would leave the set
    // empty and fail as well.
    const outcomes = new Set<string>();
    for (const [, answer] of badAnswers(tabReply(resources(2)), 'cResources')) {
      const s = setup({ tab: [answer] });
      await s.scope.refresh();
      outcomes.add(JSON.stringify([s.scope.bLoadFailed, s.t.sInclude, s.scope.oAppMenu]));
    }
    // The expected value goes through `JSON.stringify` too, because it writes undefined inside an
    // array as null. Both sides are changed in the same way.
    expect([...outcomes]).toEqual([JSON.stringify([true, EMPTY_INCLUDE, undefined])]);
  });
});

describe('the grid', () => {
  // the width goes by the server's total, not by the resources loaded
  it.each([
    [10, 5, undefined, '100%'],
    [10, 6, undefined, '50%'],
    [15, 5, undefined, '33.3333%'],
    [20, 5, undefined, '33.3333%'],
    [15, 6, undefined, '25%'],
    [20, 6, undefined, '25%'],
    [10, 5, '4', '25%'],
    [20, 6, 3, '33.3333%'],
    [10, 5, 'abc', '100%'],
    [20, 6, '0', '25%'],
    [20, 6, '2.5', '25%'],
    [20, 6, '', '25%'],
  ])('size class %s, %s resources, %s per row: tiles %s wide', async (size, total, nColumns, width) => {
    const reply = tabReply(resources(2), { hMeta: { sLayout: 'Grid', nColumns } });
    // Two resources are loaded while the total says 5 or 6, so a width worked out from the loaded
    // rows would fail. At size class 20, a total of 5 gives three tiles a row (100 / 3 = 33.3333%)
    // and 6 gives four (25%). A usable column count overrides both; "abc", "0", "2.5" and the
    // empty text fall back to them.
    reply.cResources.nTotal = total;
    const s = setup({ size: size as 10 | 15 | 20, tab: [{ reply }] });
    await s.scope.refresh();
    expect(s.scope.hStyle).toEqual({ height: '150px', width });
  });
});

describe('tags', () => {
  // The position of an argument decides its resource: the first tag text goes to nID 1, the second
  // to nID 2. The expected IDs in the cases below are read that way.
  const tagged = (...tags: (string | undefined)[]) => resources(tags.length).map((resource, i) => ({ ...resource, sTag: tags[i] }));
  // Entries become an array of pairs, not an object, so the order of first use is compared as well
  // and a tag such as "__proto__" can be listed like the rest.
  const entries = (s: ReturnType<typeof setup>) => s.scope.tagEntries().map((entry: { sTitle: string; aItems: Resource[] }) => [entry.sTitle, entry.aItems.map((item) => item.nID)]);

  async function tab(sTagLayout: string, items: Resource[]) {
    const s = setup({ tab: [{ reply: tabReply(items, { hMeta: { sTagLayout } }) }] });
    await s.scope.refresh();
    return s;
  }

  it('"a,b" and an untagged one: a, b and "No Tag", one each; the first is in a and b', async () => {
    const s = await tab('Group', tagged('a,b', undefined));
    expect(entries(s)).toEqual([['a', [1]], ['b', [1]], ['No Tag', [2]]]);
  });

  it('a tag is taken as written: "a, b" gives " b"; a tag twice counts once; "constructor" and "__proto__" are tags like any other', async () => {
    const s = await tab('Header', tagged('a, b', 'a,a', 'constructor,__proto__'));
    // "a, b" is split at the comma without trimming, so " b" keeps its space and is a different
    // tag from "b". Resource 2 carries "a,a" and still appears once under "a". The index is a Map,
    // where "constructor" and "__proto__" are ordinary keys; on a plain object they would meet
    // inherited members.
    expect(entries(s)).toEqual([['a', [1, 2]], [' b', [1]], ['constructor', [3]], ['__proto__', [3]]]);
  });

  // Chosen chips combine as "or", and each is compared with a whole tag. Resource 3 has "big
  // party" and "x", so "party" doesn't show it. Resource 4 has an empty tag text, which counts as
  // untagged. Read as a regular expression, "a.t" would match "art"; the empty result rules that
  // out.
  it.each([
    ['nothing chosen: every one', [], [1, 2, 3, 4]],
    ['"art": the whole tag only, not "party"', ['art'], [1]],
    ['"No Tag": the untagged', ['No Tag'], [4]],
    ['"party" and "No Tag": either, and not "big party"', ['party', 'No Tag'], [2, 4]],
    ['"a.t" is no pattern', ['a.t'], []],
  ])('chips: %s', async (_name, chosen, shown) => {
    const s = await tab('Header', tagged('art', 'party', 'big party,x', ''));
    for (const tag of chosen) s.scope.toggleTag(tag);
    expect(s.scope.filtered().map((resource: Resource) => resource.nID)).toEqual(shown);
  });

  it('a chip toggles, and the chosen chips stay across a refresh', async () => {
    const items = tagged('art', 'party');
    const s = setup({ tab: [{ reply: tabReply(items, { hMeta: { sTagLayout: 'Header' } }) }] });
    await s.scope.refresh();
    s.scope.toggleTag('art');
    s.scope.toggleTag('party');
    s.scope.toggleTag('party');
    await s.scope.refresh();
    // "art" was toggled once and "party" twice, so one chip is on. It survives the second load
    // because the controller creates `hFilters` once, outside its load and draw steps.
    expect([s.scope.chipOn('art'), s.scope.chipOn('party'), s.scope.filtered().map((resource: Resource) => resource.nID)]).toEqual([true, false, [1]]);
  });

  it('"Hide Tags" leaves the index as it was', async () => {
    const s = setup({ tab: [{ reply: tabReply(tagged('a'), { hMeta: { sTagLayout: 'Group' } }) }, { reply: tabReply(tagged('b'), { hMeta: { sTagLayout: '' } }) }] });
    await s.scope.refresh();
    await s.scope.refresh();
    // The second reply carries tag "b" but hides tags, so the index isn't rebuilt and still holds
    // "a" from the first load.
    expect(entries(s)).toEqual([['a', [1]]]);
  });
});

describe('a tap on a resource', () => {
  const editorRoute = { Type: RESOURCE_EDIT, sID: TAB_ID, nID: APP_ID, sTab: '', id: 'Rs1' };

  // The event is returned with the setup so that a case can check that this very tap was passed
  // on.
  async function tapped(fields: Resource, editor: boolean) {
    const s = setup({ editor, tab: [{ reply: tabReply(resources(1, 1, fields)) }] });
    await s.scope.refresh();
    const event = new Event('click');
    s.scope.loadResource(s.scope.resources()[0], event);
    return { ...s, event };
  }

  // The last four columns are the routes opened, the questions asked, the launches and the info
  // boxes; one of them is filled in each row. The published flag is looked at before the action:
  // an unpublished resource with action type 1 opens the editor, even for a visitor. An action
  // type given as text, "5", counts, while 0 means no action.
  it.each([
    ['unpublished, for anyone: the editor', { bPublished: false, nCtaType: 1 }, false, [editorRoute], 0, 0, 0],
    ['without the published flag: the editor', { bPublished: undefined }, true, [editorRoute], 0, 0, 0],
    ['with an action, for an editor: the question', { nCtaType: 1 }, true, [], 1, 0, 0],
    ['with an action, for anyone else: the launch', { nCtaType: '5' }, false, [], 0, 1, 0],
    ['with the action type 0: the info box', { nCtaType: 0 }, true, [], 0, 0, 1],
    ['without an action: the info box', {}, false, [], 0, 0, 1],
  ])('%s', async (_name, fields, editor, routes, questions, launches, boxes) => {
    const s = await tapped(fields, editor);
    // `oResource` is checked in every row because a tap has to remember its resource whichever way
    // it goes; the info box and the launch question read it from there.
    expect([s.pavo.go.mock.calls.map(([route]) => route), s.sent('onConfirm').length, s.pavo.launchCTA.mock.calls.length, s.popover.mock.calls.length, s.scope.oResource?.sID])
      .toEqual([routes, questions, launches, boxes, 'Rs1']);
  });

  it('the launch hands the resource, the screen and the tap to the launcher; the info box opens at the tap', async () => {
    const launch = await tapped({ nCtaType: 9 }, false);
    const box = await tapped({}, false);
    expect([launch.pavo.launchCTA.mock.calls[0], box.root.showPop.mock.calls[0]?.[0], box.popover.mock.calls[0]]).toEqual([
      [launch.scope.resources()[0], launch.scope, launch.event], box.scope, [RESOURCE_LIST, 'resource/list/resource_list_item_popover', box.event],
    ]);
  });

  it('"Launch Or Edit?": "Launch" launches, "Edit" opens the editor', async () => {
    const s = await tapped({ nCtaType: 1 }, true);
    const [question] = s.sent('onConfirm')[0] as [{ head: string; body: string; buttons: { text: string; type?: string; callback: () => void }[] }];
    expect([question.head, question.body, question.buttons.map(({ text, type }) => [text, type])]).toEqual([LAUNCH_OR_EDIT.head, LAUNCH_OR_EDIT.body, [['Launch', 'button-positive'], ['Edit', undefined]]]);
    // Both callbacks run in turn on the same question. One launch and one route at the end show
    // that neither button also does the other's work.
    question.buttons[0]!.callback();
    question.buttons[1]!.callback();
    expect([s.pavo.launchCTA.mock.calls.length, s.pavo.go.mock.calls.map(([route]) => route)]).toEqual([1, [editorRoute]]);
  });

  it('"Add Resource" opens the editor for a new resource of the tab', async () => {
    const s = setup();
    s.scope.hidePop = vi.fn();
    s.scope.addResource();
    // No tab is loaded here, so the route is built from the screen's own parameters. The empty
    // `id` is what marks a new resource.
    expect([s.pavo.go.mock.calls, s.scope.hidePop.mock.calls.length]).toEqual([[[{ Type: RESOURCE_EDIT, sID: TAB_ID, nID: APP_ID, sTab: '', id: '' }]], 1]);
  });
});

describe('the info box', () => {
  async function box(fields: Resource) {
    const s = setup({ editor: true, tab: [{ reply: tabReply(resources(1, 1, fields)) }] });
    await s.scope.refresh();
    s.scope.loadResource(s.scope.resources()[0]);
    // `hidePop` is replaced after the tap, so the count in the cases covers the pressed button
    // alone.
    s.scope.hidePop = vi.fn();
    return s;
  }

  it.each([
    ['the map for the place', 'openPlace', { nPlaceID: 7, oPlace: { nID: 7, sTitle: 'Town Hall', sAddress: '1 Main St' } }, [{ nID: 7, sTitle: 'Town Hall', sAddress: '1 Main St' }]],
    ['no map without the place record', 'openPlace', { nPlaceID: 7 }, []],
    ['the site', 'openWebsite', { sWebsite: ' maplefalls.example ' }, ['maplefalls.example']],
    ['the mail to the address', 'openEmail', { sEmail: 'clerk@maplefalls.example' }, ['mailto:clerk@maplefalls.example']],
    ['the mail to the address alone', 'openEmail', { sEmail: 'a@b.example?cc=x@y.example&body=hi' }, ['mailto:a@b.example%3Fcc%3Dx@y.example%26body%3Dhi']],
    ['the call', 'openPhone', { sPhone: '(802) 555-0142' }, ['tel:(802)%20555-0142']],
    ['the call to the number alone', 'openPhone', { sPhone: '555#0142?x=1' }, ['tel:555%230142%3Fx%3D1']],
    ['nothing without a phone', 'openPhone', { sPhone: '' }, []],
  ])('%s', async (_name, button, fields, opened) => {
    const s = await box(fields);
    (s.scope[button] as () => void)();
    expect([s.pavo.openUrl.mock.calls.map(([target]) => target), s.scope.hidePop.mock.calls.length]).toEqual([opened, 1]);
  });

  it('the edit button closes the box and opens the editor for the resource', async () => {
    const s = await box({});
    s.scope.editResource();
    expect([s.scope.hidePop.mock.calls.length, s.pavo.go.mock.calls[0]?.[0]]).toEqual([1, { Type: RESOURCE_EDIT, sID: TAB_ID, nID: APP_ID, sTab: '', id: 'Rs1' }]);
  });
});

describe('the order', () => {
  it('the third of five dropped on top: every resource saved with its new place, one each, nID 1 too, with the item extras', async () => {
    const s = setup({ editor: true, tab: [{ reply: tabReply(resources(5)) }] });
    await s.scope.refresh();
    // The reply comes back with a changed title, so the titles checked below show that each saved
    // record was put back into its row.
    vi.mocked(s.pavo.model.Resource.save).mockImplementation((resource) => Promise.resolve({ ...(resource as Resource), sTitle: `${(resource as Resource).sTitle} (saved)` }));
    const complete = vi.fn();
    // Index 2 is taken out of 1, 2, 3, 4, 5 and put in at 0, giving 3, 1, 2, 4, 5. Places are then
    // numbered from 1 along the new order, so resources 4 and 5 keep theirs but are saved all the
    // same.
    await s.scope.dropRow({ detail: { from: 2, to: 0, complete } });
    expect([
      complete.mock.calls.length,
      s.sentBy('Resource.save').map(({ query, data, extras }) => [query.nID, data === query, extras]),
      s.scope.resources().map((resource: Resource) => [resource.nID, resource.nSortOrder]),
      s.titles(),
      s.sent('onLoad').length,
    ]).toEqual([
      1,
      [3, 1, 2, 4, 5].map((nID) => [nID, true, ITEM_EXTRAS]),
      [[3, 1], [1, 2], [2, 3], [4, 4], [5, 5]],
      [3, 1, 2, 4, 5].map((n) => `Resource ${n} (saved)`),
      1,
    ]);
  });

  it('a failed save is alerted, and the moved resource stays where it was dropped', async () => {
    // Three resources are saved against two scripted answers, and the last answer repeats. The
    // first save succeeds and the other two are refused, which makes two alerts; a refusal doesn't
    // stop the remaining saves.
    const s = setup({ editor: true, tab: [{ reply: tabReply(resources(3)) }], answers: { 'Resource.save': [{ reply: { nID: 2, sTitle: 'Two' } }, { error: { sException: 'No', sMessage: 'Refused' } }] } });
    await s.scope.refresh();
    await s.scope.moveItem(s.scope.resources()[0], 0, 2);
    expect([s.titles(), s.alerts()]).toEqual([['Two', 'Resource 3', 'Resource 1'], ['Refused', 'Refused']]);
  });

  it('a drop outside the list moves nothing and saves nothing', async () => {
    const s = setup({ editor: true, tab: [{ reply: tabReply(resources(3)) }] });
    await s.scope.refresh();
    // With three rows, a target of 7 is turned away by the range check in `moveItem`. A start of 9
    // finds no resource, so the next drop ends before `moveItem` is called. Neither event has a
    // `complete`, which is optional.
    await s.scope.dropRow({ detail: { from: 1, to: 7 } });
    await s.scope.dropRow({ detail: { from: 9, to: 0 } });
    expect([s.titles(), s.pavo.calls('Resource.save').length]).toEqual([['Resource 1', 'Resource 2', 'Resource 3'], 0]);
  });
});

describe('the layout save', () => {
  // Loads the tab, then runs the change. The second scripted reply is for the reload that follows
  // a successful save, so a case that saves nothing leaves it unused.
  async function saved(change: (s: ReturnType<typeof setup>) => Promise<void>, hMeta: Record<string, unknown> = { sLayout: 'Grid' }) {
    const first = tabReply(resources(5), { hMeta });
    const s = setup({ editor: true, tab: [{ reply: first }, { reply: tabReply(resources(5), { hMeta: { sLayout: 'Grid', nColumns: '4' } }) }], answers: { 'Resource.save': [] } });
    s.pavo.answer('AppMenu.save', { reply: { sID: TAB_ID, hMeta: { stored: true } } });
    await s.scope.refresh();
    await change(s);
    return s;
  }

  it('a layout chosen is saved with the whole tab at once, then the tab is loaded again from the network', async () => {
    const s = await saved((s) => s.scope.chooseLayout('List'));
    const { query, data, extras } = s.sentBy('AppMenu.save')[0]!;
    // The loader's stop events tell the order: the first load, the save, then the reload. The
    // stream check is unforced at first and forced after the save, and `onSave` carries the
    // server's reply, not the tab that was sent.
    expect([query.sID, data === query, data.hMeta.sLayout, data.cResources.aObjects.length, extras, s.sent('onLoad').map(([stop]) => stop), s.sent('onSave'), s.pavo.checkStream.mock.calls.map(([check]) => check?.bForce)])
      .toEqual([TAB_ID, true, 'List', 5, { hImage: true, hMeta: true }, ['onSorted', 'onSave', 'onSorted'], [[{ sID: TAB_ID, hMeta: { stored: true } }]], [undefined, true]]);
  });

  // A usable count is kept exactly as typed, spaces included; it isn't turned into a number.
  // Anything that isn't a positive whole number is stored as the empty text, which overwrites an
  // earlier count.
  it.each([
    ['4', '4'],
    [' 4 ', ' 4 '],
    ['abc', ''],
    ['0', ''],
    ['-2', ''],
    ['2.5', ''],
  ])('a column count of %j is saved as %j', async (typed, sent) => {
    const s = await saved(async (s) => {
      // `setColumns` just writes into the loaded tab's settings. The check and the request happen
      // in `save`, so both calls are needed.
      s.scope.setColumns(typed);
      await s.scope.save();
    });
    expect(s.sentBy('AppMenu.save')[0]!.data.hMeta.nColumns).toBe(sent);
  });

  it('the tag layouts: "Tags Header", "Tag Groups", and "Hide Tags" as the empty text', async () => {
    const sentTags: unknown[] = [];
    const s = await saved(async (s) => {
      for (const value of ['Header', 'Group', '']) {
        await s.scope.chooseTagLayout(value);
        // Read straight after each save, since every save reloads the tab and the next choice is
        // compared with the reloaded settings. The empty text is a string and differs from what is
        // set, so it is saved like the other two.
        sentTags.push(s.sentBy('AppMenu.save').at(-1)!.data.hMeta.sTagLayout);
      }
    });
    expect([sentTags, s.pavo.calls('AppMenu.save').length]).toEqual([['Header', 'Group', ''], 3]);
  });

  it('choosing what is set already saves nothing', async () => {
    const s = await saved((s) => s.scope.chooseLayout('Grid'));
    expect(s.pavo.calls('AppMenu.save')).toEqual([]);
  });

  it('a refused save is alerted, sends no "onSave" and loads nothing', async () => {
    const s = await saved(async (s) => {
      s.pavo.answer('AppMenu.save', { error: { sException: 'No', sMessage: 'Refused' } });
      await s.scope.chooseLayout('List');
    });
    // The single lookup is the first load: after a refusal the reload is skipped.
    expect([s.alerts(), s.sent('onSave'), s.pavo.calls('AppMenu.lookup').length]).toEqual([['Refused'], [], 1]);
  });
});

describe('paging', () => {
  it('the next page asks the cursor with the first page\'s item extras, appends, counts, and arms again while a cursor remains', async () => {
    const all = resources(45);
    const page = (cursor: number) => ({ reply: { sID: TAB_ID, cResources: pageOf(all, cursor) } });
    const s = setup({ tab: [{ reply: tabReply(all) }, page(21), page(41)] });
    await s.scope.refresh();
    const steps = [[s.scope.resources().length, s.scope.bPaging()]];
    for (let i = 0; i < 3; i++) {
      await s.scope.loadMore();
      steps.push([s.scope.resources().length, s.scope.bPaging()]);
    }
    // Pages hold 20, so the cursors are 21 and 41 and the last page brings 5. The third `loadMore`
    // finds no cursor: the count stays at 45 and just two page requests were made.
    expect([steps, s.pavo.calls('AppMenu.lookup').slice(1), s.scope.oAppMenu.cResources.nSize, s.pavo.resize.mock.calls.map(([ms]) => ms)]).toEqual([
      [[20, true], [40, true], [45, false], [45, false]],
      [21, 41].map((nFirstID) => [{ sID: TAB_ID }, null, { cResources: { nFirstID, hExtras: ITEM_EXTRAS } }]),
      45,
      [30, 30, 30],
    ]);
  });

  it('the groups take the next page\'s resources in', async () => {
    const all = resources(25).map((resource, i) => ({ ...resource, sTag: i % 2 ? 'odd' : 'even' }));
    const s = setup({ tab: [{ reply: tabReply(all, { hMeta: { sTagLayout: 'Group' } }) }, { reply: { sID: TAB_ID, cResources: pageOf(all, 21) } }] });
    await s.scope.refresh();
    await s.scope.pageCollection('cResources', 21);
    // Tags alternate by index from 0. The first 20 resources give ten of each, and the last five
    // add three "even" and two "odd", making 13 and 12.
    expect(s.scope.tagEntries().map((entry: { sTitle: string; aItems: unknown[] }) => [entry.sTitle, entry.aItems.length])).toEqual([['even', 13], ['odd', 12]]);
  });

  it('a failed page is alerted; the rows stay', async () => {
    const all = resources(25);
    const s = setup({ tab: [{ reply: tabReply(all) }, { error: { sException: 'No', sMessage: 'Page failed' } }] });
    await s.scope.refresh();
    await s.scope.loadMore();
    // After the failure `bPaging` is false although five resources are still unloaded, so
    // scrolling doesn't keep repeating the failed request.
    expect([s.alerts(), s.scope.resources().length, s.scope.bPaging()]).toEqual([['Page failed'], 20, false]);
  });
});

describe('the gear popover\'s modals', () => {
  it('"Tab Layout & Order" and "Unpublished Items" open on this screen, their sections unfolded', async () => {
    const s = setup({ editor: true, tab: [{ reply: tabReply(resources(1), {}, resources(2, 10, { bPublished: false })) }] });
    await s.scope.refresh();
    s.scope.hidePop = vi.fn();
    // Folded beforehand, so the false expected below shows that `openLayout` unfolds the section
    // and not that it was open from the start.
    s.t.bLayoutShut = true;
    s.scope.openLayout();
    s.scope.openPending();
    expect([s.sent('modal'), s.t.bLayoutShut, s.scope.hidePop.mock.calls.length, s.scope.unpublishedCount()]).toEqual([
      [[RESOURCE_LIST, 'resource/list/resource_list_modal', s.scope], [RESOURCE_LIST, 'resource/list/resource_list_pending_modal', s.scope]], false, 2, 2,
    ]);
  });
});

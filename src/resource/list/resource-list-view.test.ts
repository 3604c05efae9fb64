// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { Resource } from '../../core/types/resource';
import { RESOURCE_EDIT, RESOURCE_LIST } from '../ids';
import { module } from './module';
import { resources, setup, TAB_ID, tabReply, type SetupOptions } from './test-support';

/**
 * Built once and shared by the tests below; what differs from test to test is the scope that setup
 * makes afresh.
 */
const templates = moduleTemplates(module);
/**
 * The paths are those the code itself hands to popovers and modals, such as
 * resource/list/resource_list_item_popover. The exclamation mark only quiets the type checker, so
 * a mistyped path fails later, at drawing.
 */
const view = (path: string) => templates.component(RESOURCE_LIST, `resource/list/${path}`)!;
/**
 * Runs of whitespace shrink to one space, so the line breaks and indentation of a template don't
 * count in the expected texts.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/** A template drawn on the screen after its first refresh; an unknown `<power-img>` is no error here. */
async function drawn(path: string, reply: unknown, options: SetupOptions & { innerW?: number } = {}) {
  // The one reply is queued for the tab lookup that the refresh below makes. The tab given here
  // comes after the options, so it replaces a tab passed in them.
  const s = setup({ ...options, tab: [{ reply }] });
  // Has to be set before drawing, because rowStyle reads innerW while the rows are being rendered.
  if (options.innerW) s.pavo.innerW = options.innerW;
  await s.scope.refresh();
  const d = await drawTemplate(view(path), s.scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTick();
  // The filtered errors are a copy made at this moment: an error raised by a later tap doesn't
  // show up in it. They come last in the object so that they win over the unfiltered list.
  return { ...s, ...d, errors: d.errors.filter((error) => !String(error).includes('power-img')) };
}

const screen = (reply: unknown, options?: SetupOptions & { innerW?: number }) => drawn('resource_list', reply, options);

describe('the list layouts', () => {
  it('a row by its presentation: text, avatar (its picture or the grey one), banner alone, and nothing for another', async () => {
    const rows: Resource[] = [
      { nLayout: 1, sTitle: 'Clerk', sDetails: '<p>Licences</p>' },
      { nLayout: 2, sTitle: 'Library', sDetails: 'Books', hImage: { sAvatar20: '/a.png' } },
      // a presentation sent as text
      { nLayout: '2' as unknown as number, sTitle: 'Pool' },
      { nLayout: 3, sTitle: 'Fair', hImage: { sBanner10: '/b.png' } },
      { nLayout: 7, sTitle: 'Odd' },
    ];
    // Each row starts as a full published resource with its own id, Rs1 to Rs5, and the fields
    // above override it. A row without details or picture therefore really lacks them, as the
    // helper sets neither.
    const s = await screen(tabReply(rows.map((fields, i) => ({ ...resources(1, i + 1)[0], ...fields }))));
    const row = (n: number) => s.$$('.resource-row')[n]!;
    // Five rows give only three titles, since the banner row draws its picture alone and nLayout 7
    // falls to the empty kind. The text '2' counts as an avatar row because rowKind converts with
    // Number; that row has no hImage, so its address is the grey pixel.
    expect({
      titles: texts(s.$$('.resource-row-title')),
      details: texts(s.$$('.resource-row-details')),
      avatars: s.$$('.resource-row-avatar').map((img) => img.getAttribute('src')),
      banner: [row(3).querySelector('power-img')?.getAttribute('type'), row(3).querySelector('.resource-row-title')],
      odd: row(4).children.length,
      errors: s.errors,
    }).toEqual({
      titles: ['Clerk', 'Library', 'Pool'],
      details: ['Licences', 'Books', ''],
      avatars: ['/a.png', s.pavo.sGrayPixelImg],
      banner: ['Banner', null],
      odd: 0,
      errors: [],
    });
  });

  // With a width of 1024, a ratio of 4 gives 1024 / 4 = 256. A ratio of 100 gives 10.24, rounded
  // to 10 and raised to the minimum of 32. A missing ratio becomes NaN, which fails the test for
  // above 0, so rowHeight returns undefined and rowStyle sets no height.
  it.each([
    ['a wide banner', { hBanner: { ar: 4 } }, '256px'],
    ['a thin one: at least 32 pixels', { hBanner: { ar: 100 } }, '32px'],
    ['a banner without its ratio: its own height', { hBanner: {} }, ''],
    ['no banner: its own height', {}, ''],
  ])('the row height with %s', async (_name, hImage, height) => {
    const s = await screen(tabReply(resources(1, 1, { nLayout: 3, hImage })), { innerW: 1024 });
    expect(s.$('.resource-row')!.style.height).toBe(height);
  });

  it('details keep their markup but run nothing', async () => {
    const s = await screen(tabReply(resources(1, 1, { sDetails: '<b>Open</b><img src=x onerror="window.hacked=1"><script>window.hacked=2</script> {{ 7*7 }}' })));
    const details = s.$('.resource-row-details')!;
    // The first null also shows that the img element itself stayed, as a removed one would give
    // undefined. The braces must come out as written, not as 49. The window property is checked
    // besides the markup, because a script could have run before it was taken out.
    expect([details.querySelector('b')?.textContent, details.querySelector('img')?.getAttribute('onerror'), details.querySelector('script'), details.textContent, (window as { hacked?: unknown }).hacked])
      .toEqual(['Open', null, null, 'Open {{ 7*7 }}', undefined]);
  });

  it('a tap on a row opens its info box', async () => {
    const s = await screen(tabReply(resources(2)));
    s.$$('.resource-row')[1]!.click();
    // showPop is a spy that returns the popover spy, so the arguments recorded here are those of
    // the second call: the module, the template path and the tap's event. Index 1 is the path.
    expect([s.scope.oResource.sID, s.popover.mock.calls[0]?.[1]]).toEqual(['Rs2', 'resource/list/resource_list_item_popover']);
  });
});

describe('the grid layouts', () => {
  it('a tile: its share of the row, the avatar fitted, else the banner covering, else grey; its title', async () => {
    // The three tiles cover the order in tilePicture: the first has both pictures and must take
    // the avatar. The total of 3 is odd and no nColumns is set, so tileWidth gives 100% for a size
    // class up to 10; above 10 it would be 33.3333%.
    const reply = tabReply([
      ...resources(1, 1, { hImage: { sAvatar20: '/a.png', sBanner10: '/b.png' } }),
      ...resources(1, 2, { hImage: { sBanner10: '/b.png' } }),
      ...resources(1, 3),
    ], { hMeta: { sLayout: 'Grid' } });
    const s = await screen(reply);
    const tiles = s.$$('.resource-tile');
    // A tile with a picture has a background size and a grey one has none, so the second value
    // falls through to the colour for the grey tile only.
    const pictures = s.$$('.resource-tile-picture').map((el) => [el.style.backgroundImage, el.style.backgroundSize || el.style.backgroundColor]);
    expect([tiles.map((tile) => [tile.style.width, tile.style.height]), pictures, texts(s.$$('.resource-tile-title')), s.errors]).toEqual([
      Array(3).fill(['100%', '150px']),
      [['url("/a.png")', 'contain'], ['url("/b.png")', 'cover'], ['', '#efefef']],
      ['Resource 1', 'Resource 2', 'Resource 3'],
      [],
    ]);
  });

  it('a picture address can\'t close its url() and style the tile', async () => {
    const s = setup();
    // The quotes inside the address are dropped while its brackets stay. Everything thus remains
    // within the one pair of quotes that cssUrl writes, where a bracket doesn't end the address.
    // No refresh or drawing is needed, as the scope function is called directly.
    expect(s.scope.tilePicture({ hImage: { sAvatar20: '/x") no-repeat, url("/evil.png' } }).backgroundImage).toBe('url("/x) no-repeat, url(/evil.png")');
  });

  it('a tap on a tile runs the tap rule', async () => {
    // Unpublished resources normally come in their own list; here they sit among the tiles so that
    // a tap takes the first branch of loadResource, straight to the editor without an info box.
    const s = await screen(tabReply(resources(2, 1, { bPublished: false }), { hMeta: { sLayout: 'Grid' } }));
    s.$$('.resource-tile')[0]!.click();
    expect(s.pavo.go.mock.calls[0]?.[0]).toEqual({ Type: RESOURCE_EDIT, sID: TAB_ID, nID: 9, sTab: '', id: 'Rs1' });
  });
});

describe('the tag layouts', () => {
  // The tag index keeps the order of first use: a holds resource 1, b holds 1 and 3, and No Tag
  // holds 2. The counts add up to 4 for three resources because the first has two tags. An empty
  // sTag counts as having no tags.
  const tagged = (sLayout: string, sTagLayout: string) =>
    tabReply([...resources(1, 1, { sTag: 'a,b' }), ...resources(1, 2, { sTag: '' }), ...resources(1, 3, { sTag: 'b' })], { hMeta: { sLayout, sTagLayout } });

  it.each([['List', '.resource-row-title'], ['Grid', '.resource-tile-title']])('%s with chips: a chip per tag with its count; a tap filters, a second shows all again', async (layout, title) => {
    const s = await screen(tagged(layout, 'Header'));
    const chips = texts(s.$$('.resource-chip'));
    // The third chip is No Tag, which matches only resource 2. The chips' texts were read before
    // this tap, so they show the unfiltered state.
    s.$$('.resource-chip')[2]!.click();
    // Vue redraws in a batch after the change, so reading the rows without this wait would still
    // find all three.
    await nextTick();
    const filtered = [texts(s.$$(title)), s.$$('.resource-chip-on').length];
    // The second tap deletes the tag from hFilters, and passesChips lets everything through when
    // nothing is chosen.
    s.$$('.resource-chip')[2]!.click();
    await nextTick();
    expect([chips, filtered, texts(s.$$(title)), s.errors]).toEqual([['a (1)', 'b (2)', 'No Tag (1)'], [['Resource 2'], 1], ['Resource 1', 'Resource 2', 'Resource 3'], []]);
  });

  it.each([['List', '.resource-row-title'], ['Grid', '.resource-tile-title']])('%s by tag: a card per tag with its count, a resource in each of its tags', async (layout, title) => {
    const s = await screen(tagged(layout, 'Group'));
    // The titles are looked up inside each card, so the list shows which card a resource stands in
    // and not just that it is drawn. Resource 1 has to appear under both a and b.
    const cards = s.$$('.resource-group').map((card) => [card.querySelector('.resource-group-title')?.textContent?.trim(), texts([...card.querySelectorAll(title)])]);
    expect([cards, s.errors]).toEqual([[['a (1)', ['Resource 1']], ['b (2)', ['Resource 1', 'Resource 3']], ['No Tag (1)', ['Resource 2']]], []]);
  });
});

describe('the empty card', () => {
  it.each([
    [false, []],
    [true, ['Add Resource. Create an resource manually.', 'Tab Layout. Choose a grid or list layout style.', 'Item Order. Re-order items in your resources list.']],
  ])('editor %s: "No content just yet." and the hints', async (editor, hints) => {
    // A total of 0 makes drawTab choose the empty template and return before it works out a
    // layout, hence no rows container at all.
    const s = await screen(tabReply([]), { editor });
    expect([texts(s.$$('.resource-list-empty-head')), texts(s.$$('.resource-list-empty-option')), s.$$('.resource-rows').length]).toEqual([['No content just yet.'], hints, 0]);
  });

  it('a failed load says so and offers a retry', async () => {
    // The helper drawn wraps its argument as a successful reply, so this test queues the error and
    // draws by hand.
    const s = setup({ tab: [{ error: { sException: 'Busy', nType: 500 } }] });
    // The refresh must resolve even though the lookup failed; a rejection would end the test here.
    await s.scope.refresh();
    const d = await drawTemplate(view('resource_list'), s.scope, { templates });
    await nextTick();
    // The card is shown without its "No content" heading, so a failed load can't be mistaken for
    // an empty tab.
    expect([d.$$('.resource-list-empty').length, d.$$('.resource-list-empty-head').length, d.$$('.resource-list-empty ion-button').length > 0]).toEqual([1, 0, true]);
  });
});

describe('the info box', () => {
  async function box(fields: Resource, editor = false) {
    const s = await drawn('resource_list_item_popover', tabReply(resources(1, 1, fields)), { editor });
    // The box reads oResource, which loadResource sets as a tap on the row would. The popover it
    // may ask for is only a spy, so the template already drawn is the one that updates.
    s.scope.loadResource(s.scope.resources()[0]);
    // Replaced only after loading, so that the count covers just the closings made by the buttons
    // a test presses.
    s.scope.hidePop = vi.fn();
    await nextTick();
    return s;
  }
  // The answers come in the order place, website, email, phone, which the expected lists below
  // rely on.
  const disabled = (s: Awaited<ReturnType<typeof box>>) =>
    ['place', 'website', 'email', 'phone'].map((name) => s.$(`.resource-item-${name}`)?.getAttribute('disabled') === 'true');

  it('the title, the details sanitised, and a button per field it has', async () => {
    // The place button needs both nPlaceID and an oPlace record. The link's address must go while
    // the link itself stays: null below means an anchor without href, where a removed anchor would
    // give undefined.
    const s = await box({ sDetails: '<i>Hours</i><a href="javascript:alert(1)">x</a>', nPlaceID: 4, oPlace: { nID: 4, sTitle: 'Hall' }, sWebsite: 'maple.example', sEmail: 'a@maple.example', sPhone: '8025550142' });
    expect([texts(s.$$('.resource-item-title')), s.$('.resource-item-details i')?.textContent, s.$('.resource-item-details a')?.getAttribute('href'), disabled(s), s.$$('.resource-item-edit').length])
      .toEqual([['Resource 1'], 'Hours', null, [false, false, false, false], 0]);
  });

  it('without the fields the buttons are off; an editor gets the edit button', async () => {
    // An nPlaceID without its oPlace record isn't enough for hasPlace, so the place button is off
    // like the other three.
    const s = await box({ nPlaceID: 4 }, true);
    s.$('.resource-item-edit')!.click();
    expect([disabled(s), s.pavo.go.mock.calls[0]?.[0]?.Type]).toEqual([[true, true, true, true], RESOURCE_EDIT]);
  });

  it('the e-mail button writes to the address', async () => {
    const s = await box({ sEmail: 'clerk@maple.example' });
    s.$('.resource-item-email')!.click();
    s.$('.resource-item-close')!.click();
    // The e-mail button closes the box before it opens the link and the close button closes it
    // once more, which makes 2. The characters of this address are all among those mailLink keeps,
    // so nothing is percent-encoded.
    expect([s.pavo.openUrl.mock.calls, s.scope.hidePop.mock.calls.length]).toEqual([[['mailto:clerk@maple.example']], 2]);
  });
});

describe('the gear popover "Resources Tab"', () => {
  it('its entries, with the unpublished count', async () => {
    const s = await drawn('resource_list_popover', tabReply(resources(1), {}, resources(3, 10, { bPublished: false })), { editor: true });
    s.scope.hidePop = vi.fn();
    s.$('.resource-list-add')!.click();
    s.$('.resource-list-pending')!.click();
    // An empty id in the route stands for a new resource; an existing one would bring its sID. The
    // helper sent strips the event's name, so index 1 is the second argument after it, the
    // template path.
    expect([texts(s.$$('ion-list-header')), texts(s.$$('ion-item')), s.pavo.go.mock.calls[0]?.[0]?.id, s.sent('modal')[0]?.[1], s.errors]).toEqual([
      ['Resources Tab'],
      ['Add Resource', 'Tab Layout & Order', 'Unpublished Items (3)', 'Add/Edit Header Content', 'Tab Settings', 'Share'],
      '',
      'resource/list/resource_list_pending_modal',
      [],
    ]);
  });

  it('"Unpublished Items (0)" without the list', async () => {
    // Without the third argument the reply has no cUnpublishedResources field at all, and the
    // count must still come out as 0.
    const s = await drawn('resource_list_popover', tabReply(resources(1)), { editor: true });
    expect(texts(s.$$('.resource-list-pending'))).toEqual(['Unpublished Items (0)']);
  });
});

describe('"Unpublished Items"', () => {
  it('lists the opener\'s unpublished resources; a tap closes the modal and hands the resource to the opener', async () => {
    const s = await drawn('resource_list_pending_modal', tabReply(resources(1), {}, resources(2, 10, { bPublished: false })), { editor: true });
    s.$$('.resource-pending-row')[1]!.click();
    // The close spy sits on the root scope and is reached through inheritance. The tapped resource
    // is unpublished, so loadResource goes on to the editor with its id, Rs11.
    expect([texts(s.$$('.resource-pending-row')), s.root.close.mock.calls.length, s.pavo.go.mock.calls[0]?.[0]?.id, s.errors]).toEqual([['Resource 10', 'Resource 11'], 1, 'Rs11', []]);
  });

  it('another screen opens it on its own scope with its own list and its own loadResource', async () => {
    const templatesOnly = moduleTemplates(module);
    // A child of the root and not of the list's scope, so the list's own loadResource isn't
    // inherited. The modal gets by with what is assigned below: the tab with its unpublished
    // items, loadResource and close.
    const host = setup().root.$new();
    const loadResource = vi.fn();
    Object.assign(host, { oAppMenu: { cUnpublishedResources: { aObjects: [{ sID: 'D1', sTitle: 'Inn' }] } }, loadResource, close: vi.fn() });
    const d = await drawTemplate(templatesOnly.component(RESOURCE_LIST, 'resource/list/resource_list_pending_modal')!, host, { templates: templatesOnly });
    d.$('.resource-pending-row')!.click();
    expect([loadResource.mock.calls.map(([item, event]) => [item.sID, event instanceof Event]), host.close.mock.calls.length, d.errors]).toEqual([[['D1', true]], 1, []]);
  });
});

describe('"Layout & Order"', () => {
  async function modal(hMeta: Record<string, unknown>) {
    const s = await drawn('resource_list_modal', tabReply(resources(3), { hMeta }), { editor: true });
    // Queued before the modal is handed over, because a choice in it saves without a further
    // button.
    s.pavo.answer('AppMenu.save', { reply: { sID: TAB_ID } });
    return s;
  }

  it('shows the choices in force, the column field only for the grid, and the resources in their order', async () => {
    const list = await modal({});
    const grid = await modal({ sLayout: 'Grid', sTagLayout: 'Group', nColumns: '3' });
    // The column field is drawn for the grid alone; a missing element gives undefined, turned into
    // null here so that the lists compare plainly.
    const state = (s: typeof list) => [
      s.$('.resource-layout-choice')?.getAttribute('value'), s.$('.resource-layout-tags')?.getAttribute('value'),
      s.$('.resource-layout-columns')?.getAttribute('placeholder') ?? null,
    ];
    expect([state(list), state(grid), texts(grid.$$('.resource-order-row')), grid.errors]).toEqual([
      ['List', '', null], ['Grid', 'Group', '# Items Per Column (optional)'], ['Resource 1', 'Resource 2', 'Resource 3'], [],
    ]);
  });

  it('a layout chosen saves at once; Enter in the column field saves', async () => {
    const s = await modal({ sLayout: 'Grid' });
    s.$('.resource-layout-tags')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'Header' } }));
    await vi.waitFor(() => expect(s.pavo.calls('AppMenu.save')).toHaveLength(1));
    // A copy taken before the column is typed: if both saves sent the same object, the first would
    // otherwise show the later value as well.
    const first = { ...s.sentBy('AppMenu.save')[0]!.data.hMeta };
    const columns = s.$<HTMLInputElement>('.resource-layout-columns')!;
    // The ionInput event below carries no value, so the 4 can only be read from the element
    // itself.
    Object.defineProperty(columns, 'value', { value: '4', configurable: true });
    columns.dispatchEvent(new Event('ionInput'));
    columns.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 } as KeyboardEventInit));
    await vi.waitFor(() => expect(s.pavo.calls('AppMenu.save')).toHaveLength(2));
    const second = s.sentBy('AppMenu.save')[1]!.data.hMeta;
    // The second save must still carry Header, so a new column count doesn't undo the earlier
    // choice. The count is sent as the text '4', which columnCount accepts and tileWidth turns
    // into 25%.
    expect([[first.sTagLayout, first.nColumns], [second.sTagLayout, second.nColumns]]).toEqual([['Header', undefined], ['Header', '4']]);
  });

  it('a heading folds its section and unfolds it again', async () => {
    const s = await modal({});
    s.$('.resource-order-head')!.click();
    await nextTick();
    // The number is kept at once, since the rows are back by the time of the comparison.
    const folded = s.$$('.resource-order-row').length;
    s.$('.resource-order-head')!.click();
    await nextTick();
    expect([folded, s.$$('.resource-order-row').length]).toEqual([0, 3]);
  });

  it('a drop on the order list moves the resource and saves the list', async () => {
    const s = await modal({});
    const complete = vi.fn();
    // Moving from index 0 to index 2 takes resource 1 out and puts it last: 1, 2, 3 becomes 2, 3,
    // 1. Ionic leaves the drag unfinished until complete is called, so the handler has to call it,
    // and once only.
    s.$('.resource-order-rows')!.dispatchEvent(new CustomEvent('ionItemReorder', { detail: { from: 0, to: 2, complete } }));
    // One save is expected for each of the three resources, not just for the one that was dragged.
    await vi.waitFor(() => expect(s.pavo.calls('Resource.save')).toHaveLength(3));
    await nextTick();
    expect([complete.mock.calls.length, texts(s.$$('.resource-order-row'))]).toEqual([1, ['Resource 2', 'Resource 3', 'Resource 1']]);
  });
});

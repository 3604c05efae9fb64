/*
 * Runs `createFlexDetail` against a fake pavo and checks the page scope and the calls that reach
 * the platform. `setup` builds a root scope, a child scope and the controller, and `enter` then
 * broadcasts the entry event that makes the page draw or load. The cases follow the two sources of
 * an element, the root's `oItem` and a lookup by the route's `id`, and then refreshing, leaving
 * and the links. `headerStyle` is tested directly, without a scope.
 */
import { describe, expect, it, vi } from 'vitest';
import { toRaw } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer, type StreamAnswer } from '../../core/screen/fake-screen-pavo';
import type { ScreenParams } from '../../core/screen/tab-screen';
import { createFlexDetail, DETAIL_EXTRAS, headerStyle, RESOURCE_INCLUDE, TOUR_INCLUDE, type FlexDetailScope } from './flex-detail-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';

/** Lets every pending promise of the load run. */

interface Options { root?: Record<string, unknown>; reply?: unknown; answer?: Answer; stream?: StreamAnswer }

/**
 * The root's fields must be assigned before `createFlexDetail` runs, because the controller reads
 * the inherited `oItem` once, at creation, to decide whether it belongs to the route. `answer`
 * wins over `reply`, so a case can make the lookup fail.
 */
function setup(params: ScreenParams, options: Options = {}) {
  const root = createScope();
  Object.assign(root, options.root);
  const pavo = fakeScreenPavo({ answers: { 'Flex.lookup': options.answer ?? { reply: options.reply } }, stream: options.stream, size: 10 });
  const scope = root.$new<TestScope<FlexDetailScope>>();
  createFlexDetail(scope, params, pavo);
  // The entry is broadcast from the root, so the child scope hears it. The wait for the next turn
  // lets the promises of the check and the lookup settle before a case asserts.
  const enter = async (refresh?: unknown) => {
    root.$broadcast('flex.detail.enter', refresh);
    await nextTurn();
  };
  // `t` can be handed out once, since the controller sets it at creation and afterwards changes
  // only its fields.
  return { root, scope, pavo, enter, t: scope.t };
}

const listing = (nID: number, sType: string, hMeta: Record<string, unknown> = {}) => ({ sClass: 'Flex', nID, sType, sTitle: `Listing ${nID}`, sAppMenuID: 'T1', hMeta });
/**
 * The route carries `id` as text while a listing's `nID` is a number. The controller compares both
 * as strings, so 52 matches "52".
 */
const route = (id = '52') => ({ Type: 'flex.detail', sID: 'T1', nID: '9', sTab: '', id });

describe('entry with the tapped element', () => {
  it.each([
    ['dc_tour', TOUR_INCLUDE],
    ['dc_resource', RESOURCE_INCLUDE],
    ['resource', RESOURCE_INCLUDE],
    ['textitem', RESOURCE_INCLUDE],
    [undefined, RESOURCE_INCLUDE],
  ])('a %s element draws at once with its body, nothing loaded', async (sType, include) => {
    const item = listing(52, sType as string, { sPhone: '8025550142' });
    const s = setup(route('52'), { root: { oItem: item } });
    // The entry flag is true here, yet no check and no lookup follow: an element at hand is drawn
    // and the entry handler returns before it reaches `refresh`.
    await s.enter(true);
    expect([s.t.sInclude, s.t.sTitle, s.scope.oItem.phone, s.pavo.checkStream.mock.calls.length, s.pavo.calls('Flex.lookup').length])
      .toEqual([include, 'Listing 52', '802-555-0142', 0, 0]);
  });

  // The controller writes the formatter's result to `phone`, or an empty string when that result
  // is not set, so the field is text in each of these cases.
  it.each([
    ['ten digits', '8025550142', '802-555-0142'],
    ['nine digits, which the formatter turns into nothing', '802555014', ''],
    ['none', undefined, ''],
  ])('the phone of %s', async (_name, sPhone, phone) => {
    const s = setup(route('52'), { root: { oItem: listing(52, 'dc_resource', { sPhone }) } });
    await s.enter();
    expect(s.scope.oItem.phone).toBe(phone);
  });
});

describe('entry without the element', () => {
  it('a fresh route checks the tab\'s stream and looks the element up by the route id', async () => {
    const reply = listing(52, 'dc_tour', { sPhone: '8025550142' });
    const s = setup(route('52'), { reply, stream: 1 });
    await s.enter(false);
    expect(s.pavo.checkStream.mock.calls).toEqual([[{ bForce: false, sKey: 'T1' }]]);
    // The last argument is the `fresh` flag that `load` receives. It is true with a stream answer
    // of 1, although the entry itself did not force the check.
    expect(s.pavo.calls('Flex.lookup')).toEqual([[{ nID: '52' }, null, DETAIL_EXTRAS, true]]);
    expect(s.pavo.viewErrorHandler).toHaveBeenCalledWith(s.scope, '400');
    // `toRaw` unwraps the scope's reactive proxy so that the plain record is compared. `phone` is
    // part of it because `show` writes that field onto the reply itself.
    expect([toRaw(s.scope.oItem), s.scope.oItem.phone, s.t.sInclude, s.t.sTitle]).toEqual([{ ...reply, phone: '802-555-0142' }, '802-555-0142', TOUR_INCLUDE, 'Listing 52']);
  });

  it('an element handed over for another listing is never shown and stays the root\'s', async () => {
    const earlier = listing(51, 'dc_tour');
    const reply = listing(52, 'dc_resource');
    const s = setup(route('52'), { root: { oItem: earlier }, reply });
    // Checked before any entry: the controller puts null on its own scope at creation, which hides
    // the root's listing 51 from this page without changing the root.
    expect(s.scope.oItem).toBeNull();
    await s.enter();
    expect(s.pavo.calls('Flex.lookup')[0]![0]).toEqual({ nID: '52' });
    expect([toRaw(s.scope.oItem), toRaw(s.root.oItem), s.t.sInclude]).toEqual([{ ...reply, phone: '' }, earlier, RESOURCE_INCLUDE]);
  });

  it('a route without id shows the current tab\'s title and loads nothing, whatever was handed over', async () => {
    const s = setup(route(''), { root: { oItem: listing(52, 'dc_tour'), oAppMenu: { sTitle: 'About Us' } } });
    await s.enter();
    expect([s.t.sTitle, s.t.sInclude, s.scope.oItem, s.pavo.calls('Flex.lookup').length]).toEqual(['About Us', undefined, null, 0]);
  });

  // The two failures stop at different steps. A failed stream check never reaches the lookup,
  // while a failed lookup never reaches `draw`, so `sInclude` stays undefined as it was at
  // creation.
  it('a failed check alerts and loads nothing; a failed lookup goes to the error handler and leaves the page empty', async () => {
    const down = setup(route('52'), { stream: { error: { sMessage: 'down' } } });
    await down.enter();
    expect([down.pavo.alert.mock.calls, down.pavo.calls('Flex.lookup').length, down.scope.oItem]).toEqual([[[{ sMessage: 'down' }]], 0, null]);
    const failed = setup(route('52'), { answer: { error: { nType: 404 } } });
    await failed.enter();
    expect([failed.pavo.errorHandler.mock.calls, failed.scope.oItem, failed.t.sInclude]).toEqual([[[{ nType: 404 }]], null, undefined]);
  });
});

describe('refreshing, entering and leaving', () => {
  it('pull-to-refresh loads by force, puts the reply on the page over the handed-over element, then closes the refresher', async () => {
    const handed = listing(52, 'dc_tour');
    const reply = { ...listing(52, 'dc_tour'), sTitle: 'Renamed' };
    const s = setup(route('52'), { root: { oItem: handed }, reply, stream: 1 });
    await s.enter();
    // The expectation sits inside the callback to prove the order: the new title must already be
    // on the page when the refresher is told to close.
    const complete = vi.fn(() => expect(s.t.sTitle).toBe('Renamed'));
    await s.scope.pullRefresh({ target: { complete } });
    // The single check comes from the pull, since the entry drew the handed-over element without
    // one.
    expect([s.pavo.checkStream.mock.calls, complete.mock.calls.length]).toEqual([[[{ bForce: true, sKey: 'T1' }]], 1]);
    expect([toRaw(s.scope.oItem), toRaw(s.root.oItem)]).toEqual([{ ...reply, phone: '' }, handed]);
  });

  it('hears every entry: the element it loaded draws again without a load, the re-entry after a sign-out included; leaving clears the body', async () => {
    const s = setup(route('52'), { reply: listing(52, 'dc_resource') });
    s.root.$broadcast('flex.detail.enter', false);
    await vi.waitFor(() => expect(s.t.sInclude).toBe(RESOURCE_INCLUDE));
    // Emptying the body by hand makes the second drawing visible, as the value would otherwise be
    // the same before and after.
    s.t.sInclude = '';
    s.root.$broadcast('flex.detail.enter', true);
    // No wait is needed, because an element at hand is drawn during the broadcast itself. The one
    // recorded check is still that of the first entry.
    expect([s.t.sInclude, s.pavo.checkStream.mock.calls]).toEqual([RESOURCE_INCLUDE, [[{ bForce: false, sKey: 'T1' }]]]);
    s.root.$broadcast('$viewBeforeLeave', route('52'));
    expect(s.t.sInclude).toBe('');
  });
});

describe('links', () => {
  const meta = {
    sTwitter: '@maplefallsdiner', sFacebook: 'https://facebook.example.invalid/diner', sInstagram: 'https://instagram.example.invalid/diner',
    sUrl: 'https://diner.example.invalid', sReservationUrl: 'https://book.example.invalid/diner', sPhone: '8025550142', sAddress: '1 Main St',
  };
  it.each([
    ['sTwitter', meta, ['https://twitter.com/maplefallsdiner']],
    ['sTwitter', { sTwitter: 'maplefallsdiner' }, ['https://twitter.com/maplefallsdiner']],
    ['sTwitter', { sTwitter: 'https://social.example.invalid/@diner' }, ['https://social.example.invalid/@diner']],
    ['sTwitter', { sTwitter: '' }, []],
    ['sFacebook', meta, [meta.sFacebook]],
    ['sInstagram', meta, [meta.sInstagram]],
    ['sUrl', meta, [meta.sUrl]],
    ['sReservationUrl', meta, [meta.sReservationUrl]],
    ['sReservationUrl', {}, []],
    ['sPhone', meta, ['tel:8025550142']],
    ['sPhone', {}, []],
    ['sAddress', meta, []],
    ['sMenuUrl', { sMenuUrl: 'https://diner.example.invalid/menu' }, []],
  ])('launch %s of %j', async (name, hMeta, opened) => {
    const s = setup(route('52'), { root: { oItem: listing(52, 'dc_resource', hMeta) } });
    await s.enter();
    s.scope.launch(name);
    // Each expected address becomes the argument list of one call, so an empty list asserts that
    // `openUrl` was not called. That covers empty fields and also `sAddress` and `sMenuUrl`, which
    // hold a value but are not fields `launch` opens.
    expect(s.pavo.openUrl.mock.calls).toEqual(opened.map((address) => [address]));
  });

  it('the address opens the map of the listing\'s place, with or without a street address', async () => {
    const s = setup(route('52'), { root: { oItem: listing(52, 'dc_resource', { sAddress: '1 Main St', sZip: '05401', sCity: 'Elsewhere' }) } });
    await s.enter();
    s.scope.openPlace();
    // This listing has no street address. `toEqual` treats an undefined property like an absent
    // one, so the expected `sAddress: undefined` only documents the gap.
    const bare = setup(route('53'), { root: { oItem: { nID: 53, sTitle: 'Bare', hMeta: { sZip: '05401' } } } });
    await bare.enter();
    bare.scope.openPlace();
    expect([s.pavo.openUrl.mock.calls, bare.pavo.openUrl.mock.calls]).toEqual([
      [[{ sTitle: 'Listing 52', sAddress: '1 Main St', sZip: '05401' }]],
      [[{ sTitle: 'Bare', sAddress: undefined, sZip: '05401' }]],
    ]);
  });
});

describe('header box', () => {
  // The second address contains double quotes that would end the quoted `url("...")` early. The
  // expected style has them removed, so the rest stays inside the string. Size 15 has neither a
  // picture nor a gallery entry, hence "none" and no `height` key.
  const hImage = { sGallery10: '/cdn/img/a10.png', sGallery20: '/cdn/img/a"); color: red; x:url("b.png', hGallery: { 10: { w: 320, h: 180 }, 20: { w: 1024, h: 400 } } };
  it.each([
    ['the size class\'s picture and height', 10, { backgroundImage: 'url("/cdn/img/a10.png")', height: '180px' }],
    ['an address that cannot leave url()', 20, { backgroundImage: 'url("/cdn/img/a); color: red; x:url(b.png")', height: '400px' }],
    ['a size class without a picture', 15, { backgroundImage: 'none' }],
  ])('%s', (_name, size, style) => expect(headerStyle({ hImage }, size)).toEqual(style));
});

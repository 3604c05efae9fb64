/*
 * Runs createDiningList on a real scope with a fake pavo and reads the outcome from the scope and
 * from the calls the fakes recorded. Building the screen loads nothing; a refresh checks the
 * stream, then starts two searches it doesn't wait for and the tab lookup. Cases about a loaded
 * tab therefore flush pending promises before they look. The last cases call the link, settings
 * and address helpers directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';
import { fakeScreenPavo, type StreamAnswer } from '../../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../../core/types/dialogs';
import { ELEMENT_EXTRAS } from '../../../flex/view/header-include';
import { LAUNCH_OR_EDIT } from '../../../shared/resources/launch-or-edit';
import { createDiningList, placeLine, type DiningListScope } from './dining-list-controller';
import { NEARBY_DEFAULTS, nearbySettings, providerLink } from './nearby';

/**
 * The point has a space after its comma, while the search queries below are expected without it.
 */
const SETTINGS = {
  pavo_nearby_point: '42.35, -72.53', pavo_nearby_zip: '01002', pavo_nearby_box: '-72.54,42.34,-72.51,42.36',
  pavo_nearby_page: 'https://reviews.example.invalid/search', pavo_nearby_logo: '/cdn/img/nearby-logo.png',
};
/**
 * With no call to action, a tap on this published option leads to the details modal; the copy
 * below adds one and is launched instead.
 */
const CAFE = { nID: 1, sID: 'R1', sTitle: 'Campus Cafe', bPublished: true, sAppMenuID: 'Dn1', nApiConsumerID: 1105, aTags: ['Breakfast'] };
const PIZZA = { ...CAFE, nID: 2, sID: 'R2', sTitle: 'Order Pizza', nCtaType: 1, sCtaUrl: 'https://pizza.example.invalid/' };
const TAB = { sID: 'Dn1', sTitle: 'Dining & Lodging', hMeta: {}, cResources: { nTotal: 2, aObjects: [CAFE, PIZZA] }, cFlexItems: { nTotal: 0, aObjects: [] } };
const DINER = { name: 'Elm Street Diner', mobile_url: 'http://localhost/v3/nearby/biz/elm', categories: [['Diners', 'diners'], ['Breakfast & Brunch', 'breakfast']] };
const INN = { name: 'Harlow Inn', mobile_url: 'http://localhost/v3/nearby/biz/inn' };

interface Options { editor?: boolean; stream?: StreamAnswer; search?: (query: Record<string, unknown>) => Promise<unknown> }

function setup(options: Options = {}) {
  const root = createScope();
  // These sit on the parent scope and reach the screen's child scope by inheritance; the
  // controller reads p.bEditor at each tap and load to tell an editor from a visitor.
  Object.assign(root, { showPop: vi.fn(() => vi.fn()), share: vi.fn(), p: { sID: 'Dn1', nID: '1105', bEditor: options.editor ?? false } });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: TAB } }, stream: options.stream });
  // The term is what tells the two searches apart here, so the default reply is chosen by it.
  const search = vi.fn((_path: string, _method: string, query: Record<string, unknown>) =>
    options.search ? options.search(query) : Promise.resolve({ businesses: query.term === 'Hotels' ? [INN] : [DINER] }));
  // Both searches go through this one method, while the tab lookup keeps the fake's own answer, so
  // the two can be counted separately.
  pavo.model.promise = search as never;
  const scope = root.$new<TestScope<DiningListScope>>();
  createDiningList(scope, { sID: 'Dn1', nID: '1105' }, pavo, SETTINGS);
  // Gives the options of the first question emitted, or undefined when none was asked, which some
  // cases rely on.
  const confirm = (): ConfirmOptions | undefined => pavo.emit.mock.calls.find(([name]) => name === 'onConfirm')?.[1] as ConfirmOptions | undefined;
  return { scope, pavo, search, confirm };
}

/**
 * The refresh ends with the tab lookup, possibly before the searches have replied; the flush lets
 * their results and the nLoading countdown land.
 */
async function loaded(options: Options = {}) {
  const s = setup(options);
  await s.scope.refresh(true);
  await flushPromises();
  return s;
}

describe('loading the tab', () => {
  it('checks the stream, then asks both nearby searches (forced, never stored) and the tab, with the unpublished options for an editor', async () => {
    const s = await loaded({ editor: true });
    expect(s.pavo.checkStream).toHaveBeenCalledWith({ bForce: true, sKey: 'Dn1' });
    expect(s.search.mock.calls).toEqual([
      ['/yelp/search', 'get', { term: 'Restaurants', ll: '42.35,-72.53', sort: 0, limit: 10, radius_filter: 500 }, null, true, true],
      ['/yelp/search', 'get', { term: 'Hotels', ll: '42.35,-72.53', sort: 0, limit: 5, radius_filter: 1000 }, null, true, true],
    ]);
    const options = { hExtras: { aTags: true, hImage: true, oPlace: true, oCta: true } };
    expect(s.pavo.calls('AppMenu.lookup')).toEqual([[{ sID: 'Dn1' }, null, { hMeta: true, aTags: true, cResources: options, ...ELEMENT_EXTRAS, cUnpublishedResources: options }, false]]);
    // The cards stay closed after a load, as only toggleCard changes their flags.
    expect([s.scope.options().map((o: { sTitle?: string }) => o.sTitle), s.scope.restaurants, s.scope.hotels, s.scope.nLoading, [s.scope.bP0, s.scope.bP1, s.scope.bP2]])
      .toEqual([['Campus Cafe', 'Order Pizza'], [DINER], [INN], 0, [false, false, false]]);
  });

  it('a failed stream check is alerted and sends neither the tab lookup nor a search', async () => {
    const s = await loaded({ stream: { error: { sMessage: 'down' } } });
    // The searches start inside the screen's load step, so a count of zero shows that the step was
    // never reached.
    expect([s.pavo.alert.mock.calls, s.pavo.calls('AppMenu.lookup').length, s.search.mock.calls.length]).toEqual([[[{ sMessage: 'down' }]], 0, 0]);
  });

  it('a reply without businesses empties its card; a failed search keeps what the card had', async () => {
    // The queue relies on load asking for dining before lodging: the first answer fills
    // restaurants, the second hotels.
    const answers = [{ businesses: [DINER] }, { businesses: [INN] }];
    const s = await loaded({ search: () => Promise.resolve(answers.shift() ?? { total: 0 }) });
    // On the second load the dining reply has no businesses, so its list becomes empty. The
    // lodging search rejects, and its handler swallows the error without touching hotels, so the
    // inn stays and nothing is alerted.
    s.search.mockImplementation((_path, _method, query) => (query.term === 'Hotels' ? Promise.reject(new Error('down')) : Promise.resolve({ total: 0 })));
    await s.scope.refresh(true);
    await flushPromises();
    expect([s.scope.restaurants, s.scope.hotels, s.pavo.alert.mock.calls]).toEqual([[], [INN], []]);
  });

  it('counts the searches under way', async () => {
    const ends: (() => void)[] = [];
    // Each search stays open until its stored function is called, so the count can be read midway:
    // 2 after the refresh, 0 once both have ended.
    const s = setup({ search: () => new Promise((resolve) => void ends.push(() => resolve({ businesses: [] }))) });
    await s.scope.refresh();
    const during = s.scope.nLoading;
    ends.forEach((end) => end());
    await flushPromises();
    expect([during, s.scope.nLoading]).toEqual([2, 0]);
  });
});

describe('a tap', () => {
  it('on an option with an action asks an editor "Launch Or Edit?": Launch launches it, Edit opens its editor', async () => {
    const s = await loaded({ editor: true });
    s.scope.openOption(PIZZA, 'tap');
    const question = s.confirm()!;
    // Until a button is pressed nothing may launch, hence the count of 0.
    expect([question.head, question.body, question.buttons?.map(({ text, type }) => [text, type]), s.pavo.launchCTA.mock.calls.length])
      .toEqual([LAUNCH_OR_EDIT.head, LAUNCH_OR_EDIT.body, [['Launch', 'button-positive'], ['Edit', undefined]], 0]);
    question.buttons?.[0]?.callback?.();
    question.buttons?.[1]?.callback?.();
    // The editor route is built from the option and the tab's sID alone, so the numeric 1105
    // matches the option's nApiConsumerID, not the screen parameter, which is a string.
    expect([s.pavo.launchCTA.mock.calls[0]?.[0], s.pavo.go.mock.calls[0]?.[0]])
      .toEqual([PIZZA, { Type: 'pavohq.resource.edit', sID: 'Dn1', nID: 1105, sTab: '', id: 'R2' }]);
  });

  // The question needs both an editor and an option with its nID set; each row lacks one of the
  // two.
  it.each([
    ['a visitor\'s', false, PIZZA],
    ['an editor\'s, on an option not stored yet,', true, { ...PIZZA, nID: undefined }],
  ])('%s on an option with an action launches it at once', async (_name, editor, option) => {
    const s = await loaded({ editor });
    s.scope.openOption(option, 'tap');
    expect([s.confirm(), s.pavo.launchCTA.mock.calls[0]?.slice(0, 1)]).toEqual([undefined, [option]]);
  });

  it('on a published option without an action opens "Details" over the screen; on an unpublished one its editor', async () => {
    const s = await loaded({ editor: true });
    s.scope.openOption(CAFE);
    s.scope.openOption({ ...CAFE, bPublished: false, sID: 'R9' });
    // The modal gets the screen's own scope, where openOption has just stored the tapped option
    // for the details to read. One route for two taps shows that the published option didn't open
    // the editor as well.
    expect([s.pavo.emit.mock.calls.filter(([name]) => name === 'modal'), s.pavo.go.mock.calls.map(([route]) => route?.id)])
      .toEqual([[['modal', 'harlow.resource.list', 'resource/list/harlow_dining_item_modal', s.scope]], ['R9']]);
  });

  it('on a business launches its page as a web address, never asking an editor', async () => {
    const s = await loaded({ editor: true });
    s.scope.launchBusiness(DINER, 'tap');
    // The business is turned into an action of type 1 from its mobile_url and name, and goes
    // straight to launchCTA even though this user is an editor.
    expect([s.confirm(), s.pavo.launchCTA.mock.calls[0]?.[0]]).toEqual([undefined, { nCtaType: 1, sCtaUrl: DINER.mobile_url, sTitle: 'Elm Street Diner' }]);
  });

  it('on anything reloads the tab and repeats both searches, forced', async () => {
    const s = await loaded();
    s.scope.openOption(CAFE);
    // A tap starts its reload without returning a promise, so the flush lets that round finish
    // before the next tap.
    await flushPromises();
    s.scope.launchBusiness(INN);
    await flushPromises();
    // One load and two taps make three rounds, each with one stream check, one lookup and two
    // searches: 3, 3 and 6.
    expect([s.pavo.checkStream.mock.calls.map(([query]) => query?.bForce), s.pavo.calls('AppMenu.lookup').length, s.search.mock.calls.length]).toEqual([[true, true, true], 3, 6]);
  });

  it('on an unpublished item of the modal opens its editor; the details\' compose button closes the modal first', async () => {
    const s = await loaded({ editor: true });
    const close = vi.fn();
    s.scope.close = close;
    // loadResource both opens the editor and remembers the option, which editOption then uses, so
    // R7 appears twice. Only editOption calls close.
    s.scope.loadResource({ ...CAFE, sID: 'R7', bPublished: false });
    s.scope.editOption();
    expect([s.pavo.go.mock.calls.map(([route]) => route?.id), close.mock.calls.length]).toEqual([['R7', 'R7'], 1]);
  });
});

describe('the provider links', () => {
  it.each([
    ['dining', 'Restaurants'],
    ['lodging', 'Hotels'],
  ] as const)('%s: the search page near the postal code, the price ranges and the map box in the fragment', (kind, term) => {
    const url = new URL(providerLink(kind, nearbySettings(SETTINGS))!);
    // The fragment is itself written as a query string, so it is parsed the same way once its
    // leading # is cut off. Between the two kinds only find_desc differs.
    expect([url.origin + url.pathname, Object.fromEntries(url.searchParams), Object.fromEntries(new URLSearchParams(url.hash.slice(1)))]).toEqual([
      'https://reviews.example.invalid/search', { find_desc: term, find_loc: '01002', ns: '1' },
      { start: '0', attrs: 'RestaurantsPriceRange2.1,RestaurantsPriceRange2.2', l: 'g:-72.54,42.34,-72.51,42.36' },
    ]);
  });

  it('settings that are no web page, point, box or postal code fall back', () => {
    // Each value breaks its own setting's form; the box, for one, has three numbers where four are
    // needed.
    const settings = nearbySettings({ pavo_nearby_page: 'javascript:alert(1)', pavo_nearby_point: '42;alert', pavo_nearby_box: '1,2,3', pavo_nearby_zip: '<b>', pavo_nearby_logo: '//evil' });
    // The defaults yield no provider link, and in that case moreNearby opens nothing.
    expect([settings, providerLink('dining', settings)]).toEqual([NEARBY_DEFAULTS, undefined]);
  });

  it('"More Nearby Dining" opens the link', async () => {
    const s = await loaded();
    s.scope.moreNearby('dining');
    expect(s.pavo.openUrl.mock.calls[0]?.[0]).toBe(providerLink('dining', nearbySettings(SETTINGS)));
  });
});

// State and postal code are joined by a space first, then the parts that exist by commas. Without
// city and state the second row leaves no stray separator, and a missing place gives an empty
// line.
it.each([
  [{ sAddress: '1 College Rd', sCity: 'Harlow', sState: 'MA', sZip: '01002' }, '1 College Rd, Harlow, MA 01002'],
  [{ sAddress: '1 College Rd', sZip: '01002' }, '1 College Rd, 01002'],
  [null, ''],
])('a place\'s line: %j', (place, line) => {
  expect(placeLine(place)).toBe(line);
});

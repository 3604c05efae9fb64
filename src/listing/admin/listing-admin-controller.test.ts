/*
 * Drives the listing admin controller through its scope, with searches going through a real model
 * to a scripted platform and the kept term in fake device storage. `setup` builds these together;
 * a test then enters the tab or searches, and compares the requests sent, the results on `t`, the
 * stored term and the alerts. The cases follow a term from field to request to storage, including
 * failures and crossing replies, and end with the editor route that a tap on a result opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { setupModel, type Responder } from '../../core/model/test-support';
import { fakeDeviceKeys, fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createListingAdmin, LISTING_ADMIN_MODULE, TERM_KEY, UNPLACED, type ListingAdminScope } from './listing-admin-controller';

/**
 * The listing's own id is 53611 and its page's is 53601; the editor must be opened with the
 * page's. `nParentClass` 41 isn't the tab class 5, so this listing counts as held by a page.
 */
const BAKERY = { sClass: 'Flex', nID: 53611, sType: 'resource', sTitle: 'Riverbend Bakery', sAppMenuID: 'Lt4Sp8Lb2Pr6Ls', nApiConsumerID: 1101, nParentClass: 41, oParent: { sClass: 'Flex', nID: 53601 } };
const found = (...items: Record<string, unknown>[]) => ({ sClass: 'Flex', nTotal: items.length, nCount: items.length, aObjects: items });

interface Options {
  keys?: Record<string, string>;
  /** The platform's answers to the searches, in turn; the last one stays. */
  replies?: unknown[];
  /**
   * Takes over the answering completely; `replies` is then not used.
   */
  respond?: Responder;
}

function setup(options: Options = {}) {
  const pavo = fakeScreenPavo();
  // Copied because the responder shifts entries off, which would otherwise empty the caller's
  // array.
  const replies = [...(options.replies ?? [found(BAKERY)])];
  // the searches travel through a model of their own to a scripted platform
  const { model, sent } = setupModel({
    respond: options.respond ?? ((request) => {
      // Any other request gets no reply, so a wrong method or path ends as a failed search instead
      // of passing unnoticed.
      if (request.method !== 'POST' || request.path !== '/flex/search') return 'drop';
      // With two replies the first search gets the first and all later ones the second, as the
      // last entry is not shifted off.
      const reply = replies.length > 1 ? replies.shift() : replies[0];
      return { body: JSON.stringify(reply) };
    }),
  });
  // Bound because `promise` is called as a member of the fake's model but has to run on the
  // scripted one.
  pavo.model.promise = model.promise.bind(model);
  const keys = fakeDeviceKeys(options.keys);
  const root = createScope();
  // The style map mixes a style name with the numbered entry 10, which holds a map of its own;
  // `contentStyle` should keep only the former.
  Object.assign(root, { oAppMenu: { sID: 'La4Dm8Ls2Tw6Rc', sTitle: 'Listing Admin', hMeta: { hCss: { background: 'ivory', 10: { color: 'red' } } } } });
  const scope = root.$new<TestScope<ListingAdminScope>>();
  createListingAdmin(scope, pavo, keys);
  // The controller's enter handler discards the promise of its search, so there is nothing to
  // await; flushing repeatedly gives the request and its reply time to finish.
  const enter = async () => {
    root.$broadcast(`${LISTING_ADMIN_MODULE}.enter`, false);
    await flushPromises(20);
  };
  const searches = () => sent.map((request) => [request.method, request.path, request.body?.sTerm, request.body?.sType, request.body?.hExtras]);
  return { pavo, keys, scope, root, t: scope.t, sent, enter, searches };
}

const SEARCH = (sTerm: string) => ['POST', '/flex/search', sTerm, 'resource', { hMeta: true, hImage: true, oParent: true }];

describe('entering the tab', () => {
  it('the first entry on a device leaves the field empty and asks nothing', async () => {
    const s = setup();
    await s.enter();
    expect([s.t.sTerm, s.sent, s.pavo.emit.mock.calls]).toEqual(['', [], []]);
  });

  it('a term that found listings is kept, and every later entry searches it again', async () => {
    const s = setup();
    await s.enter();
    s.t.sTerm = 'bakery';
    await s.scope.search();
    // Taken before the second entry changes the state. The emit calls are spread into a new array
    // because the spy's own list keeps growing.
    const first = { results: s.t.oParent.cFlexItems, bSearch: s.t.bSearch, kept: s.keys.keys.get(TERM_KEY), busy: [...s.pavo.emit.mock.calls] };
    // typed but never searched: the next entry shows the kept term
    s.t.sTerm = 'hardw';
    await s.enter();
    // The busy indicator starts with "onLoad", which names its stop event, and stops with
    // "onLoaded".
    expect(first).toEqual({ results: found(BAKERY), bSearch: true, kept: 'bakery', busy: [['onLoad', 'onLoaded'], ['onLoaded']] });
    expect([s.searches(), s.t.sTerm]).toEqual([[SEARCH('bakery'), SEARCH('bakery')], 'bakery']);
  });

  it('a term kept on the device is searched at entry', async () => {
    const s = setup({ keys: { [TERM_KEY]: 'diner' } });
    await s.enter();
    expect([s.t.sTerm, s.searches(), s.t.oParent.cFlexItems?.aObjects.length]).toEqual(['diner', [SEARCH('diner')], 1]);
  });

  it('a storage that fails to read or write leaves the field empty, and a search still shows its results', async () => {
    const s = setup();
    const broken = () => {
      throw new Error('storage gone');
    };
    // Replacing the methods after `setup` works because the controller looks them up on `keys` at
    // each read and write.
    s.keys.getItem = broken;
    s.keys.setItem = broken;
    await s.enter();
    s.t.sTerm = 'bakery';
    await s.scope.search();
    expect([s.t.sTerm, s.t.oParent.cFlexItems?.aObjects.length, s.pavo.alert.mock.calls]).toEqual(['bakery', 1, []]);
  });
});

describe('searching', () => {
  it.each(['', '   '])('Enter in a field of "%s" sends nothing', async (sTerm) => {
    const s = setup();
    s.t.sTerm = sTerm;
    await s.scope.search();
    // A field of blanks counts as empty: no request, no busy indicator and nothing stored.
    expect([s.sent, s.pavo.emit.mock.calls, s.keys.keys.size]).toEqual([[], [], 0]);
  });

  it.each<[string, Responder, unknown]>([
    ['an error record', () => ({ body: JSON.stringify({ sException: 'Permission denied', sHead: 'Permission Denied', nType: 400 }) }), expect.objectContaining({ sException: 'Permission denied' })],
    ['an HTML page', () => ({ body: '<html><body>Bad Gateway</body></html>' }), expect.objectContaining({ sMessage: expect.any(String) })],
    ['no reply at all', () => 'drop', expect.objectContaining({ nType: 0 })],
  ])('a failed search (%s) is alerted; the results and the kept term stay as they were', async (_name, failure, alerted) => {
    const s = setup();
    s.t.sTerm = 'bakery';
    // This first search succeeds, so there are results and a kept term for the failure to leave
    // alone.
    await s.scope.search();
    const { model } = setupModel({ respond: failure });
    // The controller reads `pavo.model.promise` at each request, so the swap takes effect from the
    // next search on.
    s.pavo.model.promise = model.promise.bind(model);
    s.t.sTerm = 'hardware';
    await s.scope.search();
    // The field keeps "hardware" for another try, while storage still holds "bakery", since a term
    // is stored only when its results arrive.
    expect([s.t.oParent.cFlexItems, s.keys.keys.get(TERM_KEY), s.t.sTerm, s.pavo.alert.mock.calls]).toEqual([found(BAKERY), 'bakery', 'hardware', [[alerted]]]);
  });

  it('of two searches whose replies cross, the later one is drawn and kept', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    const s = setup();
    // Collects the resolvers in request order, so the test decides which reply comes first.
    const promise = vi.fn(() => new Promise((resolve) => void answers.push(resolve)));
    s.pavo.model.promise = promise;
    s.t.sTerm = 'bak';
    const first = s.scope.search();
    s.t.sTerm = 'bakery';
    const second = s.scope.search();
    // The newer request is answered first and the older one second. Without the check for the
    // latest request, the book shop would overwrite the bakery.
    answers[1]!(found(BAKERY));
    answers[0]!(found({ ...BAKERY, nID: 1, sTitle: 'Baker Street Books' }));
    await Promise.all([first, second]);
    expect([s.t.oParent.cFlexItems, s.keys.keys.get(TERM_KEY), promise.mock.calls.map((call) => (call as unknown[])[2])])
      .toEqual([found(BAKERY), 'bakery', [{ sTerm: 'bak', sType: 'resource' }, { sTerm: 'bakery', sType: 'resource' }]]);
  });

  it('clear empties the field and the tap flag; the results and the kept term stay', async () => {
    const s = setup();
    s.t.sTerm = 'bakery';
    await s.scope.search();
    const shown = s.scope.bClear();
    s.scope.clearSearch();
    // Results are still there, yet the clear button hides because both the term and the flag are
    // gone; `openSearch` sets the flag, and it shows again.
    const cleared = [s.t.sTerm, s.t.bSearch, s.scope.bClear(), s.scope.bResults(), s.keys.keys.get(TERM_KEY)];
    s.scope.openSearch();
    expect([shown, cleared, s.scope.bClear()]).toEqual([true, ['', false, false, true, 'bakery'], true]);
  });

  // A typed term shows the button by itself, while a tap on the field shows it only when there are
  // results.
  it.each([
    ['no results yet, the field tapped', [], false, true, false],
    ['no results, a term typed', [], 'x', false, true],
    ['results, the field tapped', [BAKERY], false, true, true],
    ['results, nothing typed nor tapped', [BAKERY], false, false, false],
  ])('the clear button with %s', (_name, items, sTerm, bSearch, shown) => {
    const s = setup();
    Object.assign(s.t, { sTerm: sTerm || '', bSearch, oParent: { cFlexItems: found(...items) } });
    expect(s.scope.bClear()).toBe(shown);
  });
});

describe('the screen', () => {
  it('the content area takes the style names of the current tab\'s style map, not its size entries', () => {
    expect(setup().scope.contentStyle()).toEqual({ background: 'ivory' });
  });

  // The parent's class 5 or a parent record of class "AppMenu" is each enough to mean a tab. The
  // last two rows test them singly: one keeps class 41, the other has no parent record. A tab
  // gives an empty id, a page its own.
  it.each([
    ['a page: by the page\'s id', BAKERY, 53601],
    ['its tab (by the parent\'s class): the tab\'s own elements, no id', { ...BAKERY, nParentClass: 5, oParent: { sClass: 'AppMenu', nID: 30413 } }, ''],
    ['its tab (by the record the reply carries)', { ...BAKERY, oParent: { sClass: 'AppMenu', nID: 30413 } }, ''],
    ['its tab, the reply carrying none', { ...BAKERY, nParentClass: 5, oParent: undefined }, ''],
  ])('a tap on a result held by %s opens the element editor in its own app', (_name, item, id) => {
    const s = setup();
    s.scope.loadFlexItem(item);
    expect([s.pavo.go.mock.calls, s.pavo.alert.mock.calls]).toEqual([[[{ Type: 'flex.edit', sID: 'Lt4Sp8Lb2Pr6Ls', nID: 1101, sTab: '', id }]], []]);
  });

  // Each row takes away one thing the route needs. An absent parent matters here because class 41
  // means a page, whose id is then unknown; for a tab the same gap is accepted.
  it.each([
    ['no tab', { ...BAKERY, sAppMenuID: '' }],
    ['no app', { ...BAKERY, nApiConsumerID: undefined }],
    ['no page', { ...BAKERY, oParent: undefined }],
    ['a page without its id', { ...BAKERY, oParent: { sClass: 'Flex' } }],
  ])('a result with %s opens nothing and says why', (_name, item) => {
    const s = setup();
    s.scope.loadFlexItem(item);
    expect([s.pavo.go.mock.calls, s.pavo.alert.mock.calls]).toEqual([[], [[UNPLACED]]]);
  });
});

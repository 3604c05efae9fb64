// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { GREEN, RED, YELLOW } from '../../shared/score';
import { fakeSite, postsFrom, screenSetup } from '../../shared/test-support';
import { createCompanyDetail, DELETE_CONFIRM, DETAIL_EXTRAS, type CompanyDetailScope } from './company-detail-controller';
import { module } from './module';

const TAB = 'Rk1In2Ds3Ls4Tb';
/**
 * The scores are picked for different colours: 3.4 gives green, 2.2 yellow and 1.2 red. The
 * related company has its own `nApiConsumerID`, 1001 against 1104, so a tap on it can be told from
 * one that stays in this app.
 */
const COMPANY = {
  nID: 70, sTitle: 'Northwind Trust', nApiConsumerID: 1104,
  hMeta: { score: 3.4, slug: 'northwind-trust', issues: [{ issue: 'Privacy', score: 2.2, details: '<p>Fine print</p>' }, { issue: 'Energy', score: 1.2, details: '' }] },
  hImage: { sIcon15: '/cdn/img/logo-northwind-trust-15.png' },
  cRankwellComps: { nTotal: 1, aObjects: [{ nID: 71, sTitle: 'Harbor Bank', nApiConsumerID: 1001, nSecondarySort: '4.10', hMeta: {} }] },
};

/**
 * Calls `createCompanyDetail` directly, so a fake site can be handed in. Nothing is loaded yet: a
 * test that needs the company calls `refresh` itself.
 */
function setup(reply: unknown = COMPANY, site = fakeSite(postsFrom(1, 2))) {
  const s = screenSetup<CompanyDetailScope>({ answers: { 'Flex.lookup': { reply }, 'Flex.del': { reply: {} } } }, { sID: TAB, nID: '1104', id: '70' });
  const flagRefresh = vi.fn();
  createCompanyDetail(s.scope, { sID: TAB, nID: '1104', id: '70' }, s.pavo, { flagRefresh, site });
  return { ...s, site, flagRefresh, t: s.scope.t };
}

describe('loading a company', () => {
  it('asks it with its better options, styles its circles and asks its posts by its slug', async () => {
    const s = setup();
    await s.scope.refresh();
    // `refresh` does not wait for the posts, which are asked on the side while drawing, so their
    // promise needs this extra flush.
    await flushPromises();
    // The route's `id` '70' goes out as the lookup's `nID`. The overall circle is filled while the
    // issues get rings, and the loader is opened and closed once.
    expect({
      lookup: s.pavo.calls('Flex.lookup'), overall: s.scope.oItem.hStyle, issues: s.scope.issues().map((entry: { hStyle: unknown }) => entry.hStyle),
      asked: s.site.posts.mock.calls, news: s.t.aNews.map((post: { sDate: string }) => post.sDate), options: s.scope.comps().length, loader: s.pavo.emit.mock.calls,
    }).toEqual({
      lookup: [[{ nID: '70' }, null, DETAIL_EXTRAS, false]],
      overall: { background: GREEN, color: '#ffffff' },
      issues: [{ border: `2px solid ${YELLOW}`, color: '#000000' }, { border: `2px solid ${RED}`, color: RED }],
      asked: [[{ 'filter[tag]': 'northwind-trust' }]], news: ['Mar 28, 2026 7:04', 'Mar 27, 2026 7:04'], options: 1, loader: [['onLoad', 'onLoaded'], ['onLoaded']],
    });
  });

  // Both cases must end alike: an empty news list and no alert, since a failure of the site is
  // swallowed.
  it.each([
    ['no posts: no "Related News"', fakeSite([])],
    ['a failed site: nothing shown', fakeSite(new Error('down'))],
  ])('%s', async (_case, site) => {
    const s = setup(COMPANY, site);
    await s.scope.refresh();
    await flushPromises();
    expect([s.t.aNews, s.pavo.alert.mock.calls]).toEqual([[], []]);
  });

  it('a later reply without posts leaves those shown', async () => {
    // The fake site answers in turn: two posts for the first refresh, none for the second. The two
    // from the first must still be there.
    const s = setup(COMPANY, fakeSite(postsFrom(1, 2), []));
    await s.scope.refresh();
    await flushPromises();
    await s.scope.refresh();
    await flushPromises();
    expect(s.t.aNews.length).toBe(2);
  });

  it('without a slug asks the site nothing', async () => {
    // This `hMeta` replaces the whole block, so the slug is gone along with the issues.
    const s = setup({ ...COMPANY, hMeta: { score: 2 } });
    await s.scope.refresh();
    expect(s.site.posts).not.toHaveBeenCalled();
  });
});

describe('the company\'s page', () => {
  // The company and its posts are in place before the template is drawn, so the first drawing
  // already shows them.
  async function draw(reply: unknown, site = fakeSite([])) {
    const s = setup(reply, site);
    await s.scope.refresh();
    await flushPromises();
    const templates = moduleTemplates(module);
    const view = await drawTemplate(templates.component('rankwell.company.detail', 'company/detail/company_detail')!, s.scope, { templates });
    const text = (selector: string) => [...view.el.querySelectorAll(selector)].map((node) => node.textContent!.trim());
    return { ...s, view, text };
  }

  it('without a score has no overall circle; without related companies says "None Found"; without posts no "Related News"', async () => {
    // An empty `hMeta` has no score, slug or issues, and `cRankwellComps` is absent, so the
    // sections have to cope with missing values and draw without errors.
    const d = await draw({ nID: 72, sTitle: 'Plain Co', hMeta: {} });
    expect([d.text('.rankwell-overall'), d.text('.rankwell-none-found'), d.text('.rankwell-related-news'), d.text('.rankwell-issue-score'), d.view.errors])
      .toEqual([[], ['None Found'], [], [], []]);
  });

  it('shows the posts\' decoded titles; an issue row opens its details, and only the row opened last points up', async () => {
    // The title holds an entity and a tag; the page must show "Rates & fees", with neither left in
    // the text.
    const d = await draw(COMPANY, fakeSite([{ id: 1, date_gmt: '2016-03-05T07:04:09', link: 'https://x.example/1', title: { rendered: 'Rates &amp; <b>fees</b>' } }]));
    d.scope.setSubTab('Privacy');
    d.scope.setSubTab('Energy');
    // The second tap on Energy closes it and clears `sSubTab`. Privacy was opened on its own and
    // stays open, so "Fine print" is still shown although no row counts as the last opened.
    d.scope.setSubTab('Energy');
    await flushPromises();
    expect([d.text('.rankwell-post-title'), d.text('.rankwell-issue-details'), d.t.sSubTab, d.text('.rankwell-overall')]).toEqual([['Rates & fees'], ['Fine print'], '', ['3.4']]);
  });
});

describe('taps', () => {
  it('a better option owned by another app opens in that app', () => {
    const s = setup();
    // Works without a refresh, because the tap needs only the tapped record and the route. The
    // target takes `nID` 1001 and `id` 71 from the record, and `sID` from the current tab.
    s.scope.loadCompany(COMPANY.cRankwellComps.aObjects[0]);
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'rankwell.company.detail', sID: TAB, nID: 1001, sTab: '', id: 71 }]]);
  });

  it('Delete asks first, then flags the list for a reload before going back', async () => {
    const s = setup();
    await s.scope.refresh();
    s.scope.delete();
    // The dialog is not drawn here. Its texts and buttons are taken from the emitted event,
    // leaving out the loader events that `refresh` sent before it.
    const [[name, confirm]] = s.pavo.emit.mock.calls.filter(([event]) => event === 'onConfirm') as [[string, { head: string; body: string; buttons: { text: string; type?: string; callback?: () => Promise<void> }[] }]];
    // Pressing the first button by hand runs the delete, and awaiting it covers the steps that
    // follow the server's reply.
    await confirm.buttons[0]!.callback!();
    // Vitest numbers calls across all mocks, so a smaller number means an earlier call. The flag
    // has to be set before the way back, or the list could be entered without knowing it must
    // reload.
    expect({ name, head: confirm.head, body: confirm.body, buttons: confirm.buttons.map((b) => [b.text, b.type]), deleted: s.pavo.calls('Flex.del')[0]![0]!.nID,
      order: [s.flagRefresh.mock.invocationCallOrder[0]! < s.pavo.goBackMany.mock.invocationCallOrder[0]!, s.pavo.goBackMany.mock.calls] })
      .toEqual({ name: 'onConfirm', ...DELETE_CONFIRM, buttons: [['Delete', 'button-assertive'], ['Cancel', undefined]], deleted: 70, order: [true, [[1]]] });
  });

  it('a failed delete alerts and stays', async () => {
    const s = setup();
    // Replaces the good answer from `setup` for this test alone.
    s.pavo.answer('Flex.del', { error: { sHead: 'Refused' } });
    await s.scope.refresh();
    s.scope.delete();
    const confirm = s.pavo.emit.mock.calls.find(([event]) => event === 'onConfirm')![1] as { buttons: { callback: () => Promise<void> }[] };
    // The callback handles the refusal itself, so this await does not throw. The alert shows the
    // error, and neither the flag nor the way back is reached.
    await confirm.buttons[0]!.callback();
    expect([s.pavo.alert.mock.calls, s.flagRefresh.mock.calls.length, s.pavo.goBackMany.mock.calls.length]).toEqual([[[{ sHead: 'Refused' }]], 0, 0]);
  });
});

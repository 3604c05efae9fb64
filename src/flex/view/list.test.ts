// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h, nextTick } from 'vue';
import { compileTemplate } from '../../core/kernel/compile';
import { PavoIcon } from '../../core/directives/pavo-icon';
import { KERNEL_COMPONENTS } from '../../core/kernel/template-components';
import { createScope, type ScopeProxy } from '../../core/kernel/scope';
import { drawingHelpers } from './elements';
import { DRAWINGS, FLEX_TEMPLATES, TYPE_PREFIX } from './templates';

/**
 * Draws a bare tag that exposes `type`, so no real picture is loaded.
 */
const PowerImg = defineComponent({ props: { type: String }, setup: (props) => () => h('i', { class: 'power-img', 'data-img': props.type }) });

/**
 * Helpers and mocks go on the root and `fields` on the child scope, so a field shadows a root
 * value of the same name and the template finds both.
 */
function host(pavo: { size?: number; isSignedIn(): boolean }, fields: Record<string, unknown>) {
  const root = createScope();
  Object.assign(root, drawingHelpers(pavo), { loadFlexItem: vi.fn(), loadVideo: vi.fn(), pavo });
  const scope = root.$new();
  Object.assign(scope, fields);
  return { root, scope };
}

/**
 * Compiles one template by its path, which must be a key of `FLEX_TEMPLATES`, and mounts it on a
 * detached element. Errors and warnings are collected instead of thrown, so a test has to compare
 * `errors` itself.
 */
function render(path: string, scope: ScopeProxy) {
  const el = document.createElement('div');
  const app = createApp(compileTemplate(FLEX_TEMPLATES[path]!, path), { pavoScope: scope });
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
  app.component('pavo-icon', PavoIcon);
  app.component('power-img', PowerImg);
  // Includes draw nothing here; only the list's own drawings are under test.
  app.component('pavo-include', defineComponent({ setup: () => () => null }));
  const errors: unknown[] = [];
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  return { el, errors, $$: (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)] };
}

/**
 * `extra.hMeta` is merged inside `hMeta`, after `...extra`, so a test can add settings without
 * losing `sInclude` and `hCss`. The suffix is cut from the type: key 'textitem_dynamic' gives
 * `sType` 'textitem'.
 */
const element = (nID: number, key: string, extra: Record<string, any> = {}) => ({
  nID, nOrder: nID, sType: key.replace(/_(noaction|dynamic)$/, ''), sTitle: `T${nID}`, ...extra,
  hMeta: { sInclude: `flex.view,${TYPE_PREFIX}${key}`, hCss: { 10: { color: 'red' } }, ...extra.hMeta },
});
const parentOf = (items: unknown[]) => ({ cFlexItems: { nTotal: items.length, aObjects: items } });
/**
 * Size 10 matches the `hCss` key 10 of `element` and picks `sGallery10` for slides.
 */
const signedOut = { size: 10, isSignedIn: () => false };

describe('element list', () => {
  // The expected name is empty for font classes because their tag has no `name` attribute. With no
  // stored style the icon follows from type 2, which is 'mail'.
  it.each([
    ['a font class', 'fa fa-star', 'i.fa.fa-star', ''],
    ['an older font name', 'ion-home', 'i.ion-home', ''],
    ['none, the type\'s own', '', 'ion-icon', 'mail'],
  ])('a tab bar entry and a bar button draw their stored icon (%s) in its own set', (_kind, sCtaStyle, selector, name) => {
    const items = [
      element(1, 'tabs', { hMeta: { aTabs: [{ sCtaText: 'Tab', nCtaType: 2, sCtaStyle }] } }),
      element(2, 'buttons', { hMeta: { aBtns: [{ sCtaText: 'Go', nCtaType: 2, sCtaStyle }] } }),
    ];
    const { scope } = host(signedOut, { t: { oParent: parentOf(items) } });
    const view = render('flex/view/flex_view_list', scope);
    // Three outcomes are kept apart: the `name` attribute, an empty string for a matching tag
    // without one, and 'missing' when the selector finds nothing.
    const icons = [...view.$$('.flex-tab'), ...view.$$('.flex-button')].map((entry) => entry.querySelector(selector)?.getAttribute('name') ?? (entry.querySelector(selector) ? '' : 'missing'));
    expect([icons, view.errors]).toEqual([[name, name], []]);
  });

  it('draws every element type without errors, in nOrder, each slot styled for the size class', () => {
    // The keys come from the drawings themselves, so a newly added type is covered without
    // touching this test.
    const keys = Object.keys(DRAWINGS);
    // Orders run backwards: with three keys they would be 3, 2, 1, so the first key must be drawn
    // last. The settings hold data for several types at once, and each drawing takes what it
    // needs.
    const items = keys.map((key, n) => element(keys.length - n, key, {
      hMeta: { aTabs: [{ sCtaText: 'Tab', nCtaType: 2 }], aBtns: [{ sCtaText: 'Go' }], aTimes: ['7:15 AM'], sHtml: '<b>x</b>' },
      cNews: { aObjects: [{ sClass: 'News', sSubject: 'Slide', hImage: { sGallery10: 'https://cdn.example/s.jpg' } }] },
    }));
    const { scope } = host(signedOut, { t: { oParent: parentOf(items) } });
    const view = render('flex/view/flex_view_list', scope);
    const slots = view.$$('.flex-slot');
    expect(view.errors).toEqual([]);
    // The array is copied before `reverse`, which would otherwise reorder `items` itself.
    expect(slots.map((slot) => slot.dataset.type)).toEqual([...items].reverse().map((item) => item.sType));
    expect(slots.every((slot) => slot.style.color === 'red')).toBe(true);
    // Collects the types of childless slots rather than a count, so a failure names the drawing at
    // fault.
    expect(slots.filter((slot) => slot.children.length === 0).map((slot) => slot.dataset.type)).toEqual([]);
  });

  it('an element with an unknown or empty view key leaves an empty slot; the others draw', () => {
    // The second element names a template that has no drawing, and the third has no `hMeta` at
    // all.
    const items = [element(0, 'textitem'), { nID: 1, nOrder: 1, hMeta: { sInclude: 'flex.view,flex/view/flex_view_type_nothing' } }, { nID: 2, nOrder: 2 }];
    const { scope } = host(signedOut, { t: { oParent: parentOf(items) } });
    const view = render('flex/view/flex_view_list', scope);
    expect(view.$$('.flex-slot').map((slot) => slot.children.length)).toEqual([1, 0, 0]);
  });

  it('markup in sHtml and rich text stays inert', () => {
    // Covers three ways for stored text to act: an event attribute, a script element and a
    // template expression.
    const evil = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>ok</b> {{ 6 * 7 }}';
    const items = [element(0, 'html', { hMeta: { sHtml: evil } }), element(1, 'textitem', { hMeta: { sHtml: evil } })];
    const { scope } = host(signedOut, { t: { oParent: parentOf(items) } });
    const view = render('flex/view/flex_view_list', scope);
    // The `<b>` survives in both elements, so formatting is kept. The braces stay literal instead
    // of becoming 42, which shows that stored text is not compiled as a template.
    expect([view.$$('[onerror]').length, view.$$('script').length, view.$$('.safe-html b').length, view.$$('.safe-html').map((n) => n.textContent)])
      .toEqual([0, 0, 2, ['ok {{ 6 * 7 }}', 'ok {{ 6 * 7 }}']]);
  });

  it.each([
    ['signed out', false, undefined, 1],
    ['signed in', true, undefined, 0],
    ['in the editor, signed in', true, { nID: 5 }, 1],
  ])('a dynamic text item %s', async (_name, signedIn, flex, shown) => {
    // The editor is recognised by `flex` on the scope, so the key is added only in the row that
    // needs it.
    const { scope } = host({ size: 10, isSignedIn: () => signedIn }, { t: { oParent: parentOf([element(0, 'textitem_dynamic')]) }, ...(flex ? { flex } : {}) });
    expect(render('flex/view/flex_view_list', scope).$$('.flex-dynamic').length).toBe(shown);
  });

  it('taps hand the element, the entry or the slide to the host\'s loadFlexItem; a video plays its typed address', async () => {
    const items = [
      element(0, 'textitem', { nCtaType: 3 }),
      element(1, 'tabs', { hMeta: { aTabs: [{ sCtaText: 'Stack', nCtaType: 13, sCtaStyle: 'ion-home', aSubTabs: [] }] } }),
      element(2, 'video', { hMeta: { sVideoUrl: 'https://youtu.be/abc' } }),
      element(3, 'textitem_noaction'),
    ];
    const { scope } = host(signedOut, { t: { oParent: parentOf(items) } });
    // This mock on the child scope shadows the one on the root, as a host screen's own function
    // would.
    scope.loadFlexItem = vi.fn();
    const view = render('flex/view/flex_view_list', scope);
    view.$$('.flex-row')[0]!.click();
    view.$$('.flex-tab')[0]!.click();
    view.$$('.flex-video')[0]!.click();
    // The second `.flex-row` is the `_noaction` element; its tap must add no call, which leaves
    // three calls for four taps.
    view.$$('.flex-row')[1]!.click();
    const calls = scope.loadFlexItem.mock.calls as unknown[][];
    // The video arrives as a copy from `videoTapItem`, with the typed address in `hImage.sVideo`.
    // The final 0 shows that type 13 draws no icon despite its stored style.
    expect([calls.length, calls[0]![0], (calls[1]![0] as any).sCtaText, (calls[2]![0] as any).hImage.sVideo, view.$$('.flex-tab ion-icon').length])
      .toEqual([3, items[0], 'Stack', 'https://youtu.be/abc', 0]);
  });

  it('a bus stop in another tab\'s header shows its name and an empty button that does nothing', () => {
    // This scope has neither `getBusLabel` nor `launchBusTimesPopover`, which only
    // `createFlexView` sets, so the drawing must cope without them.
    const { scope } = host(signedOut, { t: { oParent: parentOf([element(0, 'bus', { sTitle: 'Main St' })]) } });
    const view = render('flex/view/flex_view_list', scope);
    view.$$('.flex-bus-button')[0]!.click();
    expect([view.$$('.flex-bus-stop')[0]!.textContent, view.$$('.flex-bus-button')[0]!.textContent, view.errors]).toEqual(['Main St', '', []]);
  });

  it('a gallery without slides draws an empty slide box', () => {
    const { scope } = host(signedOut, { t: { oParent: parentOf([element(0, 'gallery')]) } });
    const view = render('flex/view/flex_view_list', scope);
    expect([view.$$('.flex-gallery').length, view.$$('.flex-slide').length]).toEqual([1, 0]);
  });
});

describe('empty state', () => {
  it.each([
    ['an editor', true, ['No content just yet.', 'To add some, click the gear icon and select Add/Edit Content.', 'To learn more about the Flex Tab, tap here.']],
    ['a plain user', false, ['No content just yet.']],
  ])('for %s', async (_name, bEditor, lines) => {
    const { root, scope } = host(signedOut, { p: { bEditor } });
    const view = render('flex/view/flex_view_empty', scope);
    // Runs of whitespace are collapsed because line breaks in the markup would otherwise end up in
    // the compared text.
    expect(view.$$('p').map((line) => line.textContent?.replace(/\s+/g, ' ').trim())).toEqual(lines);
    // The optional call covers the plain user, who gets no help line to tap; `loadVideo` then has
    // no calls.
    view.$$('.flex-empty-help')[0]?.click();
    await nextTick();
    expect(root.loadVideo.mock.calls).toEqual(bEditor ? [['Flex Tab']] : []);
  });
});

describe('popovers', () => {
  it('the departure list shows the stop\'s times in order; a tap chooses one', () => {
    const { scope } = host(signedOut, { t: { oBusStop: { nID: 4, hMeta: { aTimes: ['7:15 AM', '8:15 AM'] } } }, setBusTime: vi.fn() });
    const view = render('flex/view/flex_view_type_bus_popover', scope);
    // Tapping the second row must pass its index 1, not its text, because `setBusTime` uses the
    // number to pick the same trip at the other stops.
    view.$$('.flex-bus-time')[1]!.click();
    expect([view.$$('ion-list-header')[0]!.textContent, view.$$('.flex-bus-time').map((row) => row.textContent), scope.setBusTime.mock.calls])
      .toEqual(['Choose Departure Time', ['7:15 AM', '8:15 AM'], [[1]]]);
  });

  it('the sub-tab popover is titled with the entry\'s label, with icons by type; a tap launches the row and hides', () => {
    const rows = [{ sCtaText: 'Mail', nCtaType: 2 }, { sCtaText: 'Plain' }];
    const { scope } = host(signedOut, { hTab: { sCtaText: 'More', nCtaType: 13, aSubTabs: rows }, hidePop: vi.fn() });
    const view = render('flex/view/flex_view_type_tabs_popover', scope);
    // Only the first row is tapped. `loadFlexItem` is inherited from the root, while `hidePop`
    // belongs to this scope and must be called once.
    view.$$('.flex-sub-tab')[0]!.click();
    expect([
      view.$$('ion-list-header')[0]!.textContent,
      view.$$('.flex-sub-tab').map((row) => [row.textContent?.trim(), row.querySelector('ion-icon')?.getAttribute('name') ?? '']),
      scope.loadFlexItem.mock.calls.map((call: unknown[]) => call[0]),
      scope.hidePop.mock.calls.length,
    ]).toEqual(['More', [['Mail', 'mail'], ['Plain', '']], [rows[0]], 1]);
  });
});

describe('Flex Tab screen', () => {
  // The two numbers are unrelated: `bTopLevel` decides whether the menu button is drawn, and
  // `p.bEditor` decides between the gear and the share icon.
  it.each([
    // a nested page's way back is the frame's Back button
    ['a top-level tab for an editor', { bTopLevel: 1, p: { bEditor: true } }, [1, 'settings']],
    ['a nested page for a visitor', { bTopLevel: 0, p: { bEditor: false } }, [0, 'share-social']],
  ])('%s', (_name, fields, [menu, icon]) => {
    const { scope } = host(signedOut, { ...fields, t: { sTitle: 'Welcome', hCss: {} }, actionButton: vi.fn(), pullRefresh: vi.fn() });
    const view = render('flex/view/flex_view', scope);
    // Both kinds of user tap the same button and call the same `actionButton`; the choice between
    // popover and sharing is made in the controller.
    view.$$('.flex-action')[0]!.click();
    expect([view.$$('.flex-title-bar')[0]!.textContent, view.$$('.flex-menu-button').length,
      view.$$('.flex-action ion-icon')[0]!.getAttribute('name'), scope.actionButton.mock.calls.length]).toEqual(['Welcome', menu, icon, 1]);
  });
});

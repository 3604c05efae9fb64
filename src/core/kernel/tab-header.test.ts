// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, provide, ref } from 'vue';
import { SCREEN_SHOWN } from './nav-slots';
import { createScope, type ScopeProxy } from './scope';
import { KERNEL_COMPONENTS } from './template-components';
import { compiledAs } from './test-support';


/** The frame's nav bar: the targets the nav slots teleport to. */
function frameBar(): HTMLElement {
  // Start and end hold a `pavo-nav-slot` span and the title target holds none; `header` has to
  // step over those spans when it looks for the title. Tests that want the parts in the bar call
  // this before `draw`, so the targets exist when the header mounts.
  const bar = document.createElement('div');
  bar.innerHTML = '<div id="pavo-nav-start"><span class="pavo-nav-slot"></span></div><div id="pavo-nav-title"></div>'
    + '<div id="pavo-nav-end"><span class="pavo-nav-slot"></span></div>';
  document.body.append(bar);
  return bar;
}

async function draw(markup: string, fields: Record<string, unknown>, options: { how?: 'run time' | 'build'; shown?: boolean } = {}) {
  // The compiled markup is a component that takes its scope as the `pavoScope` prop, so the fields
  // below reach the template through the scope and not as props of their own.
  const view = await compiledAs(markup, options.how ?? 'run time');
  const scope: ScopeProxy = createScope();
  Object.assign(scope, fields);
  // Kept as a ref and handed back, so a test can flip it after mounting and watch the header
  // follow.
  const shown = ref(options.shown ?? true);
  const el = document.createElement('div');
  document.body.append(el);
  // The wrapper exists to call `provide` inside a running `setup`, which makes `shown` available
  // to the components below it, the header among them.
  const app = createApp({ setup: () => { provide(SCREEN_SHOWN, shown); return () => h(view, { pavoScope: scope }); } });
  // Registers the kernel's components under their tags before mounting, so that the markup can
  // name them.
  for (const [tag, component] of Object.entries(KERNEL_COMPONENTS)) app.component(tag, component);
  const errors: unknown[] = [];
  // Vue's warnings go into the same list as errors, so an expected `[]` also rules out a warning
  // such as a prop of the wrong type. Both handlers must be in place before `mount`, or what
  // happens while mounting would be missed.
  app.config.errorHandler = (error) => void errors.push(error);
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  // Two ticks, so that a change which follows from the first flush has also reached the DOM before
  // the test reads it.
  await nextTick();
  await nextTick();
  // Unmounting removes the host element too, but a bar made by `frameBar` stays until `afterEach`
  // empties the body.
  return { el, errors, shown, unmount: () => { app.unmount(); el.remove(); } };
}

/** What the header put where: the menu button's, title's and action's class, the title, the action's icon and label. */
function header(root: ParentNode) {
  // Works on the host element and on the frame's bar alike, so the same expectation can be checked
  // in either place.
  const menu = root.querySelector('ion-menu-button');
  // Skips the `pavo-nav-slot` spans of the bar; without that, the empty span at the start would be
  // taken for the title.
  const title = root.querySelector('span:not(.pavo-nav-slot)');
  const action = root.querySelector('ion-button');
  // A part that isn't drawn gives null, while a missing attribute shows as the word "null" inside
  // the string: an action with class `x-add`, icon `add` and no label reads "x-add add null".
  return {
    menu: menu ? `${menu.className} ${menu.getAttribute('menu')}` : null,
    title: title ? `${title.className}: ${title.textContent}` : null,
    action: action ? `${action.className} ${action.querySelector('ion-icon[slot="icon-only"]')?.getAttribute('name')} ${action.getAttribute('aria-label')}` : null,
  };
}

afterEach(() => {
  // Clears the bar as well, so that a later test which expects its parts drawn in place doesn't
  // find the targets of an earlier one.
  document.body.innerHTML = '';
});

describe('<pavo-tab-header>', () => {
  // The menu, icon and label depend on the fields: an empty `p` gives "share-social" and "Share",
  // and `bEditor` gives "settings" and "Options". `actionButton` is looked up when the click
  // comes, so cases that never click needn't supply it.
  const NEWS = `<div><pavo-tab-header name="news" :menu="bTopLevel" :title="oAppMenu?.sTitle"
    :icon="p?.bEditor ? 'settings' : 'share-social'" :label="p?.bEditor ? 'Options' : 'Share'" @action="actionButton($event)"></pavo-tab-header></div>`;

  // The columns are the case's name, its markup, the scope's fields and what `header` must read.
  // `bTopLevel` comes once as 1 and once as false, so the menu must follow a number as well as a
  // boolean.
  it.each([
    ['a top-level tab of a visitor', NEWS, { bTopLevel: 1, oAppMenu: { sTitle: 'News' }, p: {} },
      { menu: 'news-menu-button pavo-menu', title: 'news-title: News', action: 'news-action share-social Share' }],
    ['a nested tab of an editor', NEWS, { bTopLevel: false, oAppMenu: { sTitle: 'News' }, p: { bEditor: true } },
      { menu: null, title: 'news-title: News', action: 'news-action settings Options' }],
    ['classes of its own, a menu always, no action', '<pavo-tab-header name="flex" menu title="Tabs &amp; Content" menu-class="m" title-class="t"></pavo-tab-header>', {},
      { menu: 'm pavo-menu', title: 't: Tabs & Content', action: null }],
    ['an action without a label', '<pavo-tab-header name="x" title="X" icon="add" action-class="x-add"></pavo-tab-header>', {},
      { menu: null, title: 'x-title: X', action: 'x-add add null' }],
  ])('draws %s in place without the frame', async (_case, markup, fields, expected) => {
    // No `frameBar` here, so the parts have to turn up inside the host element itself.
    const t = await draw(markup, fields);
    expect([header(t.el), t.errors]).toEqual([expected, []]);
    t.unmount();
  });

  it.each(['run time', 'build'] as const)('compiled at %s, puts its parts into the frame\'s bar and hands the click to the action', async (how) => {
    const bar = frameBar();
    const actionButton = vi.fn();
    const t = await draw(NEWS, { bTopLevel: 1, oAppMenu: { sTitle: 'News' }, p: {}, actionButton }, { how });
    // For each part, climbs to the nearest ancestor whose id begins with `pavo-nav-`, which tells
    // the target it landed in; a part missing from the bar gives undefined.
    const placed = ['ion-menu-button', 'span.news-title', 'ion-button'].map((s) => bar.querySelector(s)?.closest('[id^="pavo-nav-"]')?.id);
    bar.querySelector<HTMLElement>('.news-action')!.click();
    // The null shows that the action was moved into the bar and not drawn a second time in place.
    // The click is made in the bar, yet must reach the screen's handler with the mouse event.
    expect([placed, t.el.querySelector('ion-button'), actionButton.mock.calls[0]?.[0] instanceof MouseEvent, t.errors])
      .toEqual([['pavo-nav-start', 'pavo-nav-title', 'pavo-nav-end'], null, true, []]);
    t.unmount();
  });

  it('of a screen that waits in the history leaves the bar empty, and fills it once the screen shows', async () => {
    const bar = frameBar();
    const t = await draw(NEWS, { bTopLevel: 1, oAppMenu: { sTitle: 'News' }, p: {} }, { shown: false });
    // `header` returns plain strings, so this keeps the state from before the flip even though the
    // bar changes afterwards.
    const before = header(bar);
    // Changing the ref is all that happens here: the mounted header must fill the bar by itself,
    // without being drawn again by the test.
    t.shown.value = true;
    await nextTick();
    await nextTick();
    expect([before, header(bar)]).toEqual([{ menu: null, title: null, action: null },
      { menu: 'news-menu-button pavo-menu', title: 'news-title: News', action: 'news-action share-social Share' }]);
    t.unmount();
  });
});

describe('<pavo-refresher>', () => {
  it.each(['run time', 'build'] as const)('compiled at %s, is the content\'s fixed ion-refresher and hands Ionic\'s event to its handler', async (how) => {
    const pullRefresh = vi.fn();
    const t = await draw('<ion-content><pavo-refresher :disabled="bOff" @refresh="pullRefresh($event)"></pavo-refresher></ion-content>', { pullRefresh, bOff: true }, { how });
    // The child selector also checks that the refresher sits directly in `ion-content`, with no
    // wrapper between them.
    const refresher = t.el.querySelector('ion-content > ion-refresher') as HTMLElement & { disabled?: unknown };
    const event = new Event('ionRefresh');
    refresher.dispatchEvent(event);
    // Vue sets `disabled` as a property if the element has one and as an attribute otherwise, so
    // the property is tried first and the attribute second.
    expect([refresher.getAttribute('slot'), refresher.children[0]?.tagName, Boolean(refresher.disabled ?? refresher.hasAttribute('disabled')), pullRefresh.mock.calls, t.errors])
      .toEqual(['fixed', 'ION-REFRESHER-CONTENT', true, [[event]], []]);
    t.unmount();
  });
});

describe('<pavo-modal-header>', () => {
  /** The header's shape: each toolbar's children as tag.class[slot](text), nested one level. */
  function shape(root: ParentNode): string[] {
    // A missing header yields an empty list, so the test fails with a readable difference instead
    // of an exception.
    const header = root.querySelector('ion-header');
    if (!header) return [];
    // Goes a level deeper for `ion-buttons` alone and takes the trimmed text of other elements. A
    // close button in the start group becomes `ion-buttons[start]{ion-button.x-close(Close)}`.
    const node = (el: Element): string => {
      const tag = el.tagName.toLowerCase();
      const slot = el.getAttribute('slot');
      const inner = el.tagName === 'ION-BUTTONS' ? `{${[...el.children].map(node).join(' ')}}` : `(${el.textContent?.trim()})`;
      return `${tag}${el.className ? `.${el.className.split(' ').join('.')}` : ''}${slot ? `[${slot}]` : ''}${inner}`;
    };
    // The header's own entry comes first, then one entry per toolbar in document order, so an
    // extra or misplaced toolbar changes the list.
    return [`header${header.className ? `.${header.className}` : ''}`,
      ...[...header.children].map((bar) => `${bar.tagName.toLowerCase()}${bar.className ? `.${bar.className}` : ''}: ${[...bar.children].map(node).join(' ')}`)];
  }

  // The cases vary one thing at a time: the close's side and label, the end slot, the default
  // slot, the title's source. In the case with `bOn` false the end slot is given but its `v-if`
  // draws nothing, and no empty end group may remain.
  it.each([
    ['a close button and a title', '<pavo-modal-header title="Pending News" close-class="x-close" @close="close()"></pavo-modal-header>', {},
      ['header', 'ion-toolbar: ion-buttons[start]{ion-button.x-close(Close)} ion-title(Pending News)']],
    ['the close at the end with its own label, a bound title with a class', '<pavo-modal-header :title="sTitle" title-class="x-title" close-class="x-done" close-side="end" close-label="Done" @close="close()"></pavo-modal-header>',
      { sTitle: 'Mail' }, ['header', 'ion-toolbar: ion-title.x-title(Mail) ion-buttons[end]{ion-button.x-done(Done)}']],
    ['an end button beside the close at the start, and a toolbar after', `<pavo-modal-header class="x-head" title="Pick" close-class="x-close" @close="close()">
      <template #end><ion-button class="x-add">Add</ion-button></template><ion-toolbar class="x-more"><ion-title>More</ion-title></ion-toolbar></pavo-modal-header>`, {},
      ['header.x-head', 'ion-toolbar: ion-buttons[start]{ion-button.x-close(Close)} ion-title(Pick) ion-buttons[end]{ion-button.x-add(Add)}', 'ion-toolbar.x-more: ion-title(More)']],
    ['no end buttons while the end slot draws nothing', '<pavo-modal-header title="T" close-class="x-close" @close="close()"><template #end><ion-button v-if="bOn">Edit</ion-button></template></pavo-modal-header>',
      { bOn: false }, ['header', 'ion-toolbar: ion-buttons[start]{ion-button.x-close(Close)} ion-title(T)']],
    ['a title only, without a close handler', '<pavo-modal-header title="Add Tags?" title-class="x-tags" color="primary"></pavo-modal-header>', {},
      ['header', 'ion-toolbar: ion-title.x-tags(Add Tags?)']],
    ['a close only, with no title', '<pavo-modal-header close-class="x-close" bar-class="x-bar" @close="close()"></pavo-modal-header>', {},
      ['header', 'ion-toolbar.x-bar: ion-buttons[start]{ion-button.x-close(Close)}']],
    ['a title from its slot', '<pavo-modal-header title-class="x-head"><template #title><b>{{ sHead }}</b></template></pavo-modal-header>', { sHead: 'Sure?' },
      ['header', 'ion-toolbar: ion-title.x-head(Sure?)']],
  ])('draws %s', async (_case, markup, fields, expected) => {
    const t = await draw(markup, { close: vi.fn(), ...fields });
    expect([shape(t.el), t.errors]).toEqual([expected, []]);
    t.unmount();
  });

  it.each(['run time', 'build'] as const)('compiled at %s, hands the close click to its handler and styles the bar and the button', async (how) => {
    const close = vi.fn();
    const t = await draw(`<pavo-modal-header title="T" close-class="x-close" :bar-style="{ '--color': sColor }" :close-style="{ color: sColor }" color="primary"
      @close="close($event)"></pavo-modal-header>`, { close, sColor: 'red' }, { how });
    // `color` may end up as a property or as an attribute, depending on the element, so the check
    // below accepts either.
    const bar = t.el.querySelector('ion-toolbar') as HTMLElement & { color?: string };
    t.el.querySelector<HTMLElement>('.x-close')!.click();
    // A custom property such as `--color` is read through `getPropertyValue`, unlike the plain
    // `color` of the button. The handler must be called exactly once and with the mouse event.
    expect([bar.color ?? bar.getAttribute('color'), bar.style.getPropertyValue('--color'), t.el.querySelector<HTMLElement>('.x-close')!.style.color,
      close.mock.calls.length, close.mock.calls[0]?.[0] instanceof MouseEvent, t.errors]).toEqual(['primary', 'red', 'red', 1, true, []]);
    t.unmount();
  });
});

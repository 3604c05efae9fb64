// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { drawTemplate } from '../screen/draw-template';
import { createScope } from './scope';
import { compiledAs } from './test-support';


/**
 * Fills both body slots: the default paragraph is expected in every unfailed drawing, the `editor`
 * one only once `p.bEditor` is set. `p?.` lets a scope without `p` draw the card as for a visitor.
 */
const CARD = `<pavo-empty-card name="x-empty" :failed="bLoadFailed" head="No content just yet." :editor="p?.bEditor" @retry="retry()">
  <p class="x-empty-always">Always.</p>
  <template #editor><p class="x-empty-hint">Tap the gear.</p></template>
</pavo-empty-card>`;
/**
 * Gives no `head` text, so its line can only come from the slot. `class` is no prop of the card,
 * so Vue merges it after the card's own class, giving `y-empty y-more`.
 */
const MARKED = '<pavo-empty-card name="y-empty" class="y-more"><template #head><strong>No Tabs!</strong></template></pavo-empty-card>';

/** The card's classes, style and its lines as `class: text`. */
async function card(markup: string, fields: Record<string, unknown>, how: 'run time' | 'build' = 'run time') {
  // The fields go on the scope before drawing, so the first render already sees them and the
  // helper need not wait for an update.
  const scope = createScope();
  Object.assign(scope, fields);
  const drawn = await drawTemplate(await compiledAs(markup, how), scope);
  // Both the empty card and the failed-load card are an `ion-card`, so one helper reads either. A
  // drawing without a card throws at `root.className` below.
  const root = drawn.$('ion-card')!;
  // Reads `innerHTML` and not the text, so a head given as markup shows its tags in the expected
  // line.
  const lines = drawn.$$('p').map((p) => `${p.className}: ${p.innerHTML}`);
  // The card count catches a second card drawn beside or inside the first, and the errors are
  // compared too, so a drawing that looks right but reported one still fails.
  return { drawn, seen: [root.className, root.style.textAlign, lines, drawn.$$('ion-card').length, drawn.errors] };
}

describe('<pavo-empty-card>', () => {
  // Each row is the case's name, the markup, the scope's fields and what `seen` must hold: class,
  // alignment, lines, number of cards, errors.
  it.each([
    ['a visitor', CARD, { p: {} }, ['x-empty', 'center', ['x-empty-head: No content just yet.', 'x-empty-always: Always.'], 1, []]],
    ['an editor', CARD, { p: { bEditor: true } },
      ['x-empty', 'center', ['x-empty-head: No content just yet.', 'x-empty-always: Always.', 'x-empty-hint: Tap the gear.'], 1, []]],
    ['a head in markup and a class of its own', MARKED, {}, ['y-empty y-more', 'center', ['y-empty-head: <strong>No Tabs!</strong>'], 1, []]],
  ])('draws the card of %s', async (_case, markup, fields, expected) => {
    const { drawn, seen } = await card(markup, fields);
    expect(seen).toEqual(expected);
    drawn.unmount();
  });

  // `bEditor` is set as well, which shows that a failed load wins over the slots: neither the
  // "Always." line nor the editor's hint may appear.
  it.each(['run time', 'build'] as const)('compiled at %s, a failed load draws the failed-load card in its class, whose Retry reaches the screen', async (how) => {
    const retry = vi.fn();
    const { drawn, seen } = await card(CARD, { bLoadFailed: true, p: { bEditor: true }, retry }, how);
    drawn.$<HTMLElement>('.screen-load-retry')!.click();
    expect([seen, retry.mock.calls.length]).toEqual([
      ['screen-load-failed x-empty', 'center', ['screen-load-failed-head: This page could not be loaded.'], 1, []], 1,
    ]);
    drawn.unmount();
  });
});

/** An element as `tag.class[attr=value …]`, the way the drawing is compared. */
function shape(el: Element): string {
  // Attributes keep the order they have on the element, so an expected text must list them in that
  // order. The class is left out here because it is written after the tag.
  const attrs = [...el.attributes].filter((a) => a.name !== 'class').map((a) => `${a.name}=${a.value}`);
  // An `ion-item` of class `x-row` with an empty `button` and `detail` false becomes
  // `ion-item.x-row[button= detail=false]`; without class or attributes only the tag is left.
  return `${el.tagName.toLowerCase()}${el.className ? `.${el.className.replace(/ /g, '.')}` : ''}${attrs.length ? `[${attrs.join(' ')}]` : ''}`;
}

async function popover(markup: string, fields: Record<string, unknown>, how: 'run time' | 'build' = 'run time') {
  const scope = createScope();
  Object.assign(scope, fields);
  const drawn = await drawTemplate(await compiledAs(markup, how), scope);
  const list = drawn.el.firstElementChild!;
  const header = list.querySelector('ion-list-header')!;
  const items = [...list.querySelectorAll('ion-item')];
  // `seen` holds the list's shape, the header's children, then one array per item with the item
  // first and its children after it. Only child elements are listed, so text placed straight in a
  // header or an item would not show.
  return {
    drawn,
    seen: [shape(list), [...header.children].map((el) => `${shape(el)}: ${el.innerHTML}`),
      items.map((item) => [shape(item), ...[...item.children].map((el) => `${shape(el)}: ${el.innerHTML}`)]), drawn.errors],
  };
}

/**
 * The looped entries pass both their row and the click to `pick`; the last entry has no handler
 * and adds an attribute of its own, `lines`.
 */
const PLAIN = `<pavo-popover-list class="x-popover" :title="sTitle">
  <pavo-popover-entry v-for="row in aRows" :key="row" class="x-row" @click="pick(row, $event)">{{ row }}</pavo-popover-entry>
  <pavo-popover-entry class="x-share" lines="none">Share</pavo-popover-entry>
</pavo-popover-list>`;
const FRAMED = `<pavo-popover-list class="y-popover" title-class="y-head">
  <template #title><b>{{ sName }}</b> Maps To:</template>
  <template #header><ion-button class="y-help"></ion-button></template>
  <pavo-popover-entry class="y-mode"><template #start><ion-icon slot="start" name="checkmark"></ion-icon></template>User Mode<template #end><i slot="end"></i></template></pavo-popover-entry>
</pavo-popover-list>`;

describe('<pavo-popover-list> and <pavo-popover-entry>', () => {
  it.each(['run time', 'build'] as const)('compiled at %s, draw the title row over tappable entries without the detail arrow', async (how) => {
    const { drawn, seen } = await popover(PLAIN, { sTitle: 'News Tab', aRows: ['Add News', 'Tab Settings'] }, how);
    expect(seen).toEqual([
      'ion-list.x-popover', ['ion-label: News Tab'],
      [
        ['ion-item.x-row[button= detail=false]', 'ion-label: Add News'],
        ['ion-item.x-row[button= detail=false]', 'ion-label: Tab Settings'],
        ['ion-item.x-share[button= detail=false lines=none]', 'ion-label: Share'],
      ],
      [],
    ]);
    drawn.unmount();
  });

  it('puts the title\'s markup in its class, the header\'s buttons after it, and an entry\'s start and end beside its label', async () => {
    const { drawn, seen } = await popover(FRAMED, { sName: 'Email' });
    // An element without content ends in a colon and a space, as `ion-button.y-help: ` does,
    // because its `innerHTML` is empty.
    expect(seen).toEqual([
      'ion-list.y-popover', ['ion-label.y-head: <b>Email</b> Maps To:', 'ion-button.y-help: '],
      [['ion-item.y-mode[button= detail=false]', 'ion-icon[slot=start name=checkmark]: ', 'ion-label: User Mode', 'i[slot=end]: ']],
      [],
    ]);
    drawn.unmount();
  });

  it('hands an entry\'s tap to its handler with the click', async () => {
    const pick = vi.fn();
    const { drawn } = await popover(PLAIN, { sTitle: 'T', aRows: ['a', 'b'], pick });
    // Index 1 is the second looped row, so the handler must get `b`; the Share entry has another
    // class and is not counted.
    drawn.$$('.x-row')[1]!.click();
    expect([pick.mock.calls.length, pick.mock.calls[0]?.[0], pick.mock.calls[0]?.[1] instanceof MouseEvent]).toEqual([1, 'b', true]);
    drawn.unmount();
  });
});

const BAR = `<pavo-search-bar name="x-search" icon :term="t.sTerm" :show-clear="t.sTerm || bOpen"
  @input="t.sTerm = $event" @open="open()" @enter="search()" @clear="clear()"></pavo-search-bar>`;
const BARE = '<pavo-search-bar name="y-search" placeholder="Find a student" :term="t.sTerm" @clear="clear()"></pavo-search-bar>';
const ITEM = '<pavo-search-bar frame="item" class="z-search" name="z" :term="t.sTerm" :show-clear="true" @enter="search()"></pavo-search-bar>';
/**
 * A `value` left undefined drops the attribute, while empty text keeps it: a bar whose term is
 * `''` ends in `enterkeyhint=search value=]`.
 */
const FIELD = (cls: string, placeholder = 'Search by name or email', value?: string) =>
  `ion-input.${cls}[type=search aria-label=Search placeholder=${placeholder} enterkeyhint=search${value === undefined ? '' : ` value=${value}`}]`;

async function searchBar(markup: string, fields: Record<string, unknown>, how: 'run time' | 'build' = 'run time') {
  const scope = createScope();
  // `t` is there by default so that `t.sTerm` can be read without a term. The merge is shallow: a
  // case's own `t` replaces this one whole.
  Object.assign(scope, { t: {}, bOpen: false }, fields);
  const drawn = await drawTemplate(await compiledAs(markup, how), scope);
  // An element without child elements is a plain string, one with them an array of its shape and
  // then its children, to any depth.
  const tree = (el: Element): unknown => (el.children.length ? [shape(el), ...[...el.children].map(tree)] : shape(el));
  // `seen` is a function here, so the tree is read when it is called and not when the bar is first
  // drawn.
  return { drawn, scope, seen: () => [tree(drawn.el.firstElementChild!), drawn.errors] };
}

describe('<pavo-search-bar>', () => {
  it.each([
    ['the icon and the clear button while a term is typed', BAR, { t: { sTerm: 'ann' } }, [
      'ion-toolbar',
      'ion-icon.x-search-icon.ion-padding-start[slot=start name=search aria-hidden=true]',
      FIELD('x-search-term.ion-padding-horizontal', undefined, 'ann'),
      ['ion-buttons[slot=end]', ['ion-button.x-search-clear[aria-label=Clear]', 'ion-icon[slot=icon-only name=close-circle]']],
    ]],
    ['the clear button while the results are open, with no term', BAR, { bOpen: true }, [
      'ion-toolbar', 'ion-icon.x-search-icon.ion-padding-start[slot=start name=search aria-hidden=true]', FIELD('x-search-term.ion-padding-horizontal'),
      ['ion-buttons[slot=end]', ['ion-button.x-search-clear[aria-label=Clear]', 'ion-icon[slot=icon-only name=close-circle]']],
    ]],
    ['no icon, an empty term hiding the clear button, a placeholder of its own', BARE, { t: { sTerm: '' } }, [
      'ion-toolbar', FIELD('y-search-term.ion-padding-horizontal', 'Find a student', ''), 'ion-buttons[slot=end]',
    ]],
    ['an item of its class, padding the field itself, with no end buttons without a clear handler', ITEM, { t: { sTerm: 'bo' } }, [
      'ion-item.z-search', FIELD('z-term', undefined, 'bo'),
    ]],
  ])('draws %s', async (_case, markup, fields, expected) => {
    const { drawn, seen } = await searchBar(markup, fields);
    expect(seen()).toEqual([expected, []]);
    drawn.unmount();
  });

  it.each(['run time', 'build'] as const)('compiled at %s, hands the typed text, the tap, Enter alone of the keys and the clear to the screen', async (how) => {
    const calls: string[] = [];
    const { drawn, scope } = await searchBar(BAR, {
      // `search` records the term as it stands when called, so `search ann` also proves that the
      // typed text reached the scope before Enter did.
      open: () => calls.push('open'), search: () => calls.push(`search ${String((scope.t as { sTerm: string }).sTerm)}`), clear: () => calls.push('clear'),
    }, how);
    const field = drawn.$<HTMLInputElement>('ion-input')!;
    // The value is set before the event, which carries no detail: `ann` can only come from the
    // field itself.
    field.value = 'ann';
    field.dispatchEvent(new CustomEvent('ionInput'));
    field.click();
    // The codes are the A key, Enter and Tab. A single `search ann` among the calls shows that the
    // other two start no search.
    for (const keyCode of [65, 13, 9]) field.dispatchEvent(new KeyboardEvent('keypress', { keyCode, bubbles: true }));
    // the typed term brings the clear button
    await nextTick();
    drawn.$<HTMLElement>('.x-search-clear')!.click();
    expect([(scope.t as { sTerm: string }).sTerm, calls, drawn.errors]).toEqual(['ann', ['open', 'search ann', 'clear'], []]);
    drawn.unmount();
  });
});

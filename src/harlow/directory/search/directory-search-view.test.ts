// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { createHarlowSearch, type HarlowSearchScope } from './directory-search-controller';
import { HARLOW_SEARCH_MODULE, HARLOW_SEARCH_POPOVER, HARLOW_SEARCH_VIEW } from './ids';
import { module } from './module';

/**
 * Out of name order on purpose of the sorting check: drawn, the rows run Ada, Noor, Pat. Noor has
 * no phone and Pat no address, and Pat's name holds tags that must appear as plain text.
 */
const PEOPLE = [
  { displayname: 'Noor Haddad', title: 'Librarian', mail: 'noor@harlow.example.invalid' },
  { displayname: 'Ada Quill', title: 'Registrar', telephonenumber: '+1 555 123-4567', mail: 'ada@harlow.example.invalid' },
  { displayname: 'Pat <b>Bold</b>', title: 'Porter', telephonenumber: '555 0100' },
];

/**
 * Draws the module's real template over a real controller, with the directory's reply as the
 * scripted part. Each request gets its own structured clone, so nothing done to one reply can
 * reach PEOPLE or a later search.
 */
async function draw(reply: unknown = { returnCount: 3, searchResults: PEOPLE }, p: Record<string, unknown> = {}) {
  const pavo = fakeScreenPavo();
  const promise = vi.fn(() => Promise.resolve(structuredClone(reply)));
  pavo.model.promise = promise;
  const root = createScope();
  Object.assign(root, { oAppMenu: { sTitle: 'People', hMeta: {} }, bTopLevel: 1, pavo, p, showPop: vi.fn(() => vi.fn()), share: vi.fn() });
  const scope = root.$new<TestScope<HarlowSearchScope>>();
  createHarlowSearch(scope, { sID: 'Hw1' }, pavo);
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(HARLOW_SEARCH_MODULE, HARLOW_SEARCH_VIEW)!, scope, { templates });
  const field = drawn.$<HTMLElement & { value?: string }>('ion-input.harlow-search-term')!;
  // Sets the value before sending ionInput, the event an Ionic input raises, because the handler
  // reads the field at that moment. The tick lets Vue redraw.
  const type = async (value: string) => {
    field.value = value;
    field.dispatchEvent(new Event('ionInput'));
    await nextTick();
  };
  // Key code 13 is Enter. Two waits are needed: the flush lets the reply reach the view, and the
  // tick lets Vue draw the rows from it.
  const enter = async () => {
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await flushPromises();
    await nextTick();
  };
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim());
  // a custom element the test page doesn't define gets the binding as an attribute
  const disabled = (node: Element) => !['false', null].includes(node.getAttribute('disabled'));
  return { ...drawn, pavo, promise, scope, field, type, enter, text, disabled };
}

describe('the people search screen', () => {
  it('shows the tab\'s title over the field "Search by name"; typing alone sends nothing, Enter lists the matches by name', async () => {
    const v = await draw();
    await v.type('a');
    // Taken after typing and before Enter, so the two zeros show that neither a request nor a row
    // came from typing alone.
    const typed = [v.promise.mock.calls.length, v.$$('.harlow-search-row').length];
    await v.enter();
    expect([v.text('.harlow-search-title'), v.field.getAttribute('placeholder'), typed, v.text('.harlow-search-name'), v.text('.harlow-search-job'), v.errors]).toEqual([
      ['People'], 'Search by name', [0, 0], ['Ada Quill', 'Noor Haddad', 'Pat <b>Bold</b>'], ['Registrar', 'Librarian', 'Porter'], [],
    ]);
  });

  it('an entry without a phone has its call button off and its mail button on; without an address the mail button is off', async () => {
    const v = await draw();
    await v.type('a');
    await v.enter();
    const rows = v.$$('.harlow-search-row');
    // Each pair reads call off, mail off. The pairs are collected before the click, since mailing
    // empties the list and removes the rows.
    const buttons = rows.map((row) => [v.disabled(row.querySelector('.harlow-search-call')!), v.disabled(row.querySelector('.harlow-search-mail')!)]);
    // Row 1 is Noor, second by name although first in the reply.
    rows[1]!.querySelector<HTMLElement>('.harlow-search-mail')!.click();
    await nextTick();
    expect([buttons, v.pavo.openUrl.mock.calls, v.$$('.harlow-search-row').length]).toEqual([
      [[false, false], [true, false], [false, true]], [['mailto:noor@harlow.example.invalid']], 0,
    ]);
  });

  it('a directory error shows its message as text in a card, with no rows', async () => {
    const v = await draw({ returnCount: 0, error: true, errorMsg: '<img src=x onerror=alert(1)>Busy' });
    await v.type('x');
    await v.enter();
    // The tags survive in the text and no img element exists, so the message was drawn as text.
    // The field's value may arrive as an attribute or as a property, and the check accepts either.
    expect([v.text('.harlow-search-error'), v.$('.harlow-search-error img'), v.$$('.harlow-search-row').length, v.field.getAttribute('value') ?? v.field.value])
      .toEqual([['<img src=x onerror=alert(1)>Busy'], null, 0, '']);
  });

  it('the clear button empties the field and the list', async () => {
    const v = await draw();
    await v.type('a');
    await v.enter();
    v.$('.harlow-search-clear')!.click();
    await nextTick();
    // The button itself is gone too: with no term and no matches, showClear is false.
    expect([v.scope.t.sTerm, v.$$('.harlow-search-row').length, v.$('.harlow-search-clear')]).toEqual(['', 0, null]);
  });

  it('the gear popover offers the header content and the tab settings', async () => {
    const v = await draw();
    const templates = moduleTemplates(module);
    // The popover is a second template drawn over the same scope. The selector accepts several
    // kinds of entry element, and blank texts are dropped before the labels are compared.
    const popover = await drawTemplate(templates.component(HARLOW_SEARCH_MODULE, HARLOW_SEARCH_POPOVER)!, v.scope, { templates });
    expect(popover.$$('pavo-popover-entry, .pavo-popover-entry, ion-item').map((node) => node.textContent?.trim()).filter(Boolean))
      .toEqual(['Add/Edit Header Content', 'Tab Settings']);
  });
});

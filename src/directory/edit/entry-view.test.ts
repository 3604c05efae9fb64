// @vitest-environment happy-dom
// What the entry editors' templates draw over a real controller: the locked
// e-mail fields, the bottom bar's Delete, and the student popover's entries.
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module as childModule } from '../child/edit/module';
import { createChildEdit, type ChildEditScope } from '../child/edit/child-edit-controller';
import { CHILD_EDIT_MODULE } from '../list/directory-kinds';
import { CHILD_EDIT_POPOVER, CHILD_EDIT_TEMPLATE } from './entry-kinds';

/**
 * The signed-in user's address is also the student's first contact address, while the second
 * contact has another, so one of the two e-mail fields should lock and the other stay open.
 */
const ME = 'pat@town.org';
const STUDENT = { sClass: 'ChildDirectory', nID: 5, sID: 'Ch5', sChildFirstName: 'Kim', sContact1Email: ME, sContact2Email: 'lee@town.org' };

/** A custom element's `disabled`, as Vue set it: the property, else the attribute. */
const off = (element: Element | null): boolean => {
  // The property wins when it is defined; otherwise the attribute counts, except when it reads
  // "false". A null element gives false, the same as an enabled one.
  const value = (element as (Element & { disabled?: unknown }) | null)?.disabled;
  return value === undefined ? Boolean(element?.hasAttribute('disabled') && element.getAttribute('disabled') !== 'false') : value === true;
};

/**
 * Loads the student editor first and draws it second, so the template sees a filled scope. An
 * empty `id` stands for a new entry.
 */
async function drawChild(template: string, id: string) {
  const root = createScope();
  Object.assign(root, { p: { sID: 'T1', nID: 9, bEditor: false }, hidePop: vi.fn(), showPop: vi.fn(() => vi.fn()) });
  // The tab needs an answer of its own because the student kind has `loadsTab` set and looks the
  // tab up before the entry.
  const pavo = fakeScreenPavo({ signedIn: true, $db: { oUser: { sEmail: ME } }, answers: { 'AppMenu.lookup': { reply: { sID: 'T1' } }, 'ChildDirectory.lookup': { reply: STUDENT } } });
  const scope = root.$new<TestScope<ChildEditScope>>();
  // The controller has to exist before the enter event is broadcast, or nothing would be listening
  // when it arrives.
  createChildEdit(scope, { sID: 'T1', nID: '9', id }, pavo, { flagRefresh: vi.fn() });
  root.$broadcast(enterEvent(CHILD_EDIT_MODULE));
  await flushPromises();
  const drawn = await drawTemplate(moduleTemplates(childModule).component(CHILD_EDIT_MODULE, template)!, scope);
  return { scope, pavo, ...drawn };
}

describe('the student editor', () => {
  it('locks the signed-in contact\'s own e-mail only, and draws the avatar slot', async () => {
    const { $, errors } = await drawChild(CHILD_EDIT_TEMPLATE, 'Ch5');
    // the image slot is a core directive the kit's drawing doesn't register
    expect([errors.filter((error) => !String(error).includes('power-img')), off($('.directory-edit-sContact1Email')), off($('.directory-edit-sContact2Email')), off($('.directory-edit-delete'))]).toEqual([[], true, false, false]);
    expect($('.directory-edit-avatar')).not.toBeNull();
  });

  it('draws a row per text field, in order, with its label, placeholder and value; typing writes each to its own field', async () => {
    const { $$, scope } = await drawChild(CHILD_EDIT_TEMPLATE, 'Ch5');
    const inputs = $$('.directory-edit-row ion-input') as (HTMLElement & { value?: string })[];
    // Finds the field by its class and cuts the prefix: `directory-edit-sContact1Email` becomes
    // `sContact1Email`. The trailing "s" in the search skips classes such as `directory-edit-row`.
    const fields = inputs.map((input) => [...input.classList].find((name) => name.startsWith('directory-edit-s'))?.slice('directory-edit-'.length));
    // Read before the typing below, which overwrites the loaded values.
    const shown = inputs.map((input) => [input.getAttribute('label'), input.getAttribute('placeholder'), input.getAttribute('value') ?? input.value ?? '']);
    // Each input gets a text with its own index, so two rows bound to each other's fields would
    // show up as swapped numbers.
    inputs.forEach((input, i) => {
      input.value = `typed ${i}`;
      input.dispatchEvent(new Event('ionInput'));
    });
    await nextTick();
    expect(fields).toEqual(['sChildFirstName', 'sChildLastName', 'sContact1FirstName', 'sContact1LastName', 'sContact1Email', 'sContact1Phone',
      'sContact2FirstName', 'sContact2LastName', 'sContact2Email', 'sContact2Phone']);
    expect(shown.slice(0, 3)).toEqual([['First Name', 'Tap here to enter first name.', 'Kim'], ['Last Name', 'Tap here to enter last name.', ''],
      ['First Name', 'Tap here to enter contact 1 first name.', '']]);
    // Index 4 is the locked `sContact1Email`. Its event is dispatched straight at the element, so
    // it is written like the others.
    expect(fields.map((field) => scope.oEntry[field!])).toEqual(fields.map((_field, i) => `typed ${i}`));
  });

  it('keeps the bar\'s Delete off on a new entry', async () => {
    const { $ } = await drawChild(CHILD_EDIT_TEMPLATE, '');
    expect(off($('.directory-edit-delete'))).toBe(true);
  });

  it('offers Save and Delete in its popover, Delete even for a new entry', async () => {
    const { $$, $, pavo } = await drawChild(CHILD_EDIT_POPOVER, '');
    // Entries without text are dropped, so the check covers the visible labels and their order.
    expect($$('pavo-popover-entry, .directory-edit-popover ion-item').map((item) => item.textContent?.trim()).filter(Boolean)).toEqual(['Save', 'Delete']);
    ($('.directory-edit-pop-delete') as HTMLElement).click();
    await flushPromises();
    // One click is enough for one delete call, even though the route's `id` is empty.
    expect(pavo.calls('ChildDirectory.del')).toHaveLength(1);
  });
});

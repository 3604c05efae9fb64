// @vitest-environment happy-dom
// The picker's view as the app draws it: compiled at run time over the
// controller's scope, with the shared directive and the icon component.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../directives/on-keyup';
import { compileTemplate } from '../kernel/compile';
import { createScope } from '../kernel/scope';
import type { TestScope } from '../kernel/test-support';
import { drawTemplate } from '../screen/draw-template';
import { fakeScreenPavo } from '../screen/fake-screen-pavo';
import { createIconPicker, type IconPickerScope } from './icon-picker-controller';
import { iconSetsOf, type IconClassLists, type IconSet } from './icon-sets';

/**
 * Draws the picker's real markup over a scope filled by its real controller, with a fake pavo that
 * records what is emitted, and compares the drawn elements and the answers. Each case calls
 * `shown`, which makes a new scope and view and hands back helpers to read and drive it. The icon
 * sets are shared by the cases and filled once before the first of them, because `shown` passes
 * them to the controller.
 */
let sets: IconSet[];
beforeAll(async () => {
  // The build's icon constant is absent in unit tests, so the class lists come straight from the
  // build script. `resolve` starts at the working directory, so the tests must run from the
  // project's root.
  const fonts = (await import(resolve('scripts/icon-fonts.mjs'))) as { iconSets(): IconClassLists };
  sets = iconSetsOf(fonts.iconSets());
});

const unmounts: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the callbacks, so no view is unmounted a second
// time after a later case.
afterEach(() => unmounts.splice(0).forEach((unmount) => unmount()));

async function shown(p: Record<string, unknown> = {}) {
  const root = createScope();
  // `p` and `close` go on the parent scope, as an opener would supply them; the picker's own scope
  // is a child and reaches them by inheritance.
  Object.assign(root, { p, close: vi.fn() });
  const pavo = fakeScreenPavo();
  const scope = root.$new<TestScope<IconPickerScope>>();
  // The controller fills the scope before the template is drawn over it, so the first drawing
  // already has the sets and handlers.
  createIconPicker(scope, pavo, sets);
  const markup = readFileSync(join(import.meta.dirname, 'iconpicker_view.html'), 'utf8');
  const view = compileTemplate(markup, 'core.iconpicker/core/iconpicker/iconpicker_view');
  const { el, $, $$, errors, unmount } = await drawTemplate(view, scope, { directives: { 'on-keyup': onKeyup }, attach: true });
  unmounts.push(unmount);
  const text = (node: Element | null | undefined) => node?.textContent?.trim();
  // Reads the cells anew at each call, in document order, so a case that needs the earlier state
  // must keep the returned array.
  const cells = () => $$('.pavo-iconpicker-cell').map((cell) => cell.querySelector('i')!.className);
  // Setting `value` from code fires no event, so the `input` event is sent by hand; the tick then
  // lets Vue redraw before the caller looks.
  const type = async (selector: string, value: string) => {
    const field = $(selector) as HTMLInputElement;
    field.value = value;
    field.dispatchEvent(new Event('input'));
    await nextTick();
  };
  return { root, scope, pavo, el, $, $$, text, cells, type, errors };
}

describe('the picker\'s view', () => {
  it.each([
    ['without root admin rights: three set buttons, no "Manual"', {}, ['Ionicons', 'Font Awesome', 'Material Design']],
    ['for a root admin: "Manual" too', { bRootAdmin: true }, ['Ionicons', 'Font Awesome', 'Material Design', 'Manual']],
  ])('%s, the current set highlighted', async (_case, p, labels) => {
    const v = await shown(p);
    // One object holds the whole header, the buttons and the errors, so a failure shows every
    // difference at once.
    expect({
      title: v.text(v.$('ion-title')),
      sets: v.$$('.pavo-iconpicker-set').map((button) => v.text(button)),
      current: v.$$('.pavo-iconpicker-set[aria-pressed="true"]').map((button) => v.text(button)),
      search: v.$('.pavo-iconpicker-search')!.getAttribute('placeholder'),
      footer: v.$$('ion-footer ion-button').map((button) => v.text(button)),
      errors: v.errors,
    }).toEqual({
      title: 'Assign Icon', sets: labels, current: ['Ionicons'], search: 'Search (social, alert, arrow)', footer: ['No Icon', 'Default'], errors: [],
    });
  });

  it('draws only the cells in view, each with its class, and a tap gives the class', async () => {
    const v = await shown();
    // Buttons follow the order of `iconSetsOf`: ion 0, fa 1, mdi 2.
    v.$$('.pavo-iconpicker-set')[2]!.click();
    await nextTick();
    const drawn = v.cells();
    // The tap comes after `drawn` was taken and needs no tick, since the emit happens within the
    // click itself. The expected sizer height counts 50px for each icon of the set, drawn or not:
    // 200 icons would give 10000px.
    v.$$('.pavo-iconpicker-cell')[1]!.click();
    expect({
      drawn: drawn.length > 0 && drawn.length < 100,
      first: drawn.slice(0, 2),
      sizer: v.$('.pavo-iconpicker-grid > div')!.style.height,
      answers: v.pavo.emit.mock.calls,
    }).toEqual({
      drawn: true, first: ['mdi mdi-access-point', 'mdi mdi-access-point-network'], sizer: `${sets[2]!.aIcons.length * 50}px`, answers: [['onIconSelected', 'mdi mdi-access-point-network']],
    });
  });

  it('the search filters as it is typed; its clear button shows only while there is text, and empties it', async () => {
    const v = await shown();
    const before = v.$('.pavo-iconpicker-clear');
    // Typed in capitals to show that the match ignores case while the field keeps the text as
    // typed.
    await v.type('.pavo-iconpicker-search', 'XBOX');
    const typed = [v.cells(), (v.$('.pavo-iconpicker-search') as HTMLInputElement).value];
    v.$('.pavo-iconpicker-clear')!.click();
    await nextTick();
    // `ion-alert` as the first cell again shows that clearing brings back the unfiltered list, not
    // just an empty field.
    expect([before, typed, (v.$('.pavo-iconpicker-search') as HTMLInputElement).value, v.$('.pavo-iconpicker-clear'), v.cells()[0]]).toEqual([
      null, [['ion-xbox'], 'XBOX'], '', null, 'ion-alert',
    ]);
  });

  it('"Manual": the typed class drawn beside the field, Enter gives the text, an empty one too', async () => {
    const v = await shown({ bRootAdmin: true });
    // Index 3 exists only with `bRootAdmin`; without it the list ends at 2 and this click would
    // throw.
    v.$$('.pavo-iconpicker-set')[3]!.click();
    await nextTick();
    const field = v.$('.pavo-iconpicker-manual-field')!;
    const enter = () => field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    // Enter before anything is typed must still answer, with an empty string.
    enter();
    (field as HTMLInputElement).value = 'fa fa-rocket';
    // The view takes the field's text from `ionInput`, the event of the UI kit's input, so a
    // native `input` event would not stand in for it here.
    field.dispatchEvent(new CustomEvent('ionInput'));
    await nextTick();
    // Key code 65 is the letter A: were it taken as an answer, the expected list of two emits
    // would hold a third.
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 65 }));
    enter();
    expect([v.$('.pavo-iconpicker-grid'), v.$('.pavo-iconpicker-preview')?.className, v.pavo.emit.mock.calls]).toEqual([
      null, 'icon pavo-iconpicker-preview fa fa-rocket', [['onIconSelected', ''], ['onIconSelected', 'fa fa-rocket']],
    ]);
  });

  it('"Close" closes through the opener\'s close and sends nothing; the footer gives "none" and no value', async () => {
    const v = await shown();
    v.$('.pavo-iconpicker-close')!.click();
    // The counts are copied as numbers now, because `mock.calls` keeps growing with the footer
    // clicks below.
    const closed = [v.root.close.mock.calls.length, v.pavo.emit.mock.calls.length];
    v.$('.pavo-iconpicker-none')!.click();
    v.$('.pavo-iconpicker-default')!.click();
    // "Default" passes `undefined` as an argument of its own; a call without it would be a shorter
    // array and fail the comparison.
    expect([closed, v.pavo.emit.mock.calls]).toEqual([[1, 0], [['onIconSelected', 'none'], ['onIconSelected', undefined]]]);
  });
});

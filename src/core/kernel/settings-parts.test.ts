// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawTemplate } from '../screen/draw-template';
import { createScope } from './scope';
import { BACK_HIDDEN_CLASS } from './settings-parts';
import { compiledAs } from './test-support';

/**
 * Gives the three parts the same `name`, so their classes all begin with `x-`. A test that sets no
 * `bBack` or `hLabels` leaves those props at their defaults: a menu button instead of Back, and
 * each sub-tab labelled by its own name.
 */
const SCREEN = `<div>
  <pavo-settings-header name="x" title="Appearance" :back="bBack"></pavo-settings-header>
  <pavo-settings-tabs name="x" :tabs="aTabs" :value="t.sTab" :help="hHelp" :labels="hLabels" @select="setTab($event)"></pavo-settings-tabs>
  <pavo-settings-footer name="x" :saves="bSaves" @save="save()"><ion-button class="x-more">CSS Reference</ion-button></pavo-settings-footer>
</div>`;

/** The frame's element around the nav bar, whose class hides Back. */
function frame(): HTMLElement {
  const main = document.createElement('div');
  main.id = 'pavo-main';
  document.body.append(main);
  return main;
}

/**
 * `fields` is spread last, so a test replaces a whole top-level field: passing `t` swaps the
 * entire object, not just its `sTab`. The mocks are made anew on each call, so call counts start
 * at zero in every test.
 */
async function draw(fields: Record<string, unknown>, how: 'run time' | 'build' = 'run time') {
  const scope = createScope();
  Object.assign(scope, { aTabs: ['Launch', 'Basics', 'Colors'], hHelp: { Basics: 'Name, label and support e-mail info.' }, t: { sTab: 'Basics' }, bSaves: true, setTab: vi.fn(), save: vi.fn(), ...fields });
  return { scope, drawn: await drawTemplate(await compiledAs(SCREEN, how), scope) };
}

afterEach(() => {
  // Takes away the frame element even when a failed expectation skipped the `unmount()`, so the
  // next test can't find a stale `pavo-main`.
  document.body.innerHTML = '';
});

describe('the settings screens\' parts', () => {
  it.each(['run time', 'build'] as const)('compiled at %s, draw the sub-tabs, the shown one\'s help, the menu and title, and a Save at the end', async (how) => {
    const { scope, drawn } = await draw({}, how);
    // Index 2 is "Colors", which is what `setTab` must receive. The mock leaves `t.sTab` at
    // "Basics", so the help line read afterwards is still that of "Basics".
    drawn.$$('.x-tab')[2]!.click();
    drawn.$<HTMLElement>('.x-save')!.click();
    const footer = drawn.$('.x-footer')!;
    // Gathers text, calls and errors into one array, so that a single failure shows the whole
    // picture. `vi.mocked` changes the type alone; the scope gives back the very mock that `draw`
    // assigned.
    expect([
      drawn.$$('.x-tab').map((tab) => `${tab.getAttribute('value')}: ${tab.textContent}`),
      drawn.$('.x-help')?.textContent,
      drawn.$('ion-menu-button') !== null,
      drawn.$('.x-title')?.textContent,
      [...footer.querySelectorAll('ion-buttons')].map((side) => `${side.getAttribute('slot')}: ${side.textContent}`),
      vi.mocked(scope.setTab).mock.calls, vi.mocked(scope.save).mock.calls.length, drawn.errors,
    ]).toEqual([
      ['Launch: Launch', 'Basics: Basics', 'Colors: Colors'], 'Name, label and support e-mail info.', true, 'Appearance',
      ['start: CSS Reference', 'end: Save'], [['Colors']], 1, [],
    ]);
    drawn.unmount();
  });

  it('a footer told it saves nothing draws its own entries alone', async () => {
    const { drawn } = await draw({ bSaves: false });
    // The end `ion-buttons` is still drawn but empty, so the footer's whole text is that of the
    // slotted button.
    expect([drawn.$('.x-save'), drawn.$('.x-footer')?.textContent]).toEqual([null, 'CSS Reference']);
    drawn.unmount();
  });

  it('a sub-tab may carry a label other than its name', async () => {
    // Labels one sub-tab of three: the other two fall back to their names, and the click on
    // "Basics" must still emit the value, not "Description".
    const { scope, drawn } = await draw({ hLabels: { Basics: 'Description' } });
    drawn.$$('.x-tab')[1]!.click();
    expect([drawn.$$('.x-tab').map((tab) => `${tab.getAttribute('value')}: ${tab.textContent}`), vi.mocked(scope.setTab).mock.calls])
      .toEqual([['Launch: Launch', 'Basics: Description', 'Colors: Colors'], [['Basics']]]);
    drawn.unmount();
  });

  it('labels name sub-tabs otherwise than their values, which a tap still selects', async () => {
    // Draws the tabs without the header and footer, so the scope below needs no fields for those.
    const SCREEN_LABELLED = '<pavo-settings-tabs name="x" :tabs="aTabs" :value="t.sTab" :help="hHelp" :labels="hLabels" @select="setTab($event)"></pavo-settings-tabs>';
    const scope = createScope();
    // "Totals" has no label and keeps its name. The empty `hHelp` means no help line for the
    // sub-tab shown.
    Object.assign(scope, { aTabs: ['Totals', 'Users', 'URL'], hHelp: {}, hLabels: { Users: 'New Users', URL: 'Smart Link' }, t: { sTab: 'Totals' }, setTab: vi.fn() });
    const drawn = await drawTemplate(await compiledAs(SCREEN_LABELLED, 'build'), scope);
    drawn.$$('.x-tab')[1]!.click();
    expect([drawn.$$('.x-tab').map((tab) => `${tab.getAttribute('value')}: ${tab.textContent}`), vi.mocked(scope.setTab).mock.calls, drawn.errors])
      .toEqual([['Totals: Totals', 'Users: New Users', 'URL: Smart Link'], [['Users']], []]);
    drawn.unmount();
  });

  it('a sub-tab without help draws no help line', async () => {
    // `hHelp` from `draw` has an entry for "Basics" alone, so "Launch" finds no line and the
    // paragraph is left out, while the three tabs stay.
    const { drawn } = await draw({ t: { sTab: 'Launch' } });
    expect([drawn.$('.x-help'), drawn.$$('.x-tab').length]).toEqual([null, 3]);
    drawn.unmount();
  });

  it.each([
    ['a screen with the menu hides the frame\'s Back while drawn', false, true],
    ['a screen with Back keeps it, and draws no menu button', true, false],
  ])('%s', async (_name, bBack, hidden) => {
    // Made before the draw, so that the element is in the document when the header mounts.
    const main = frame();
    const { drawn } = await draw({ bBack });
    // Read before `unmount()`, since the class must last only as long as the header is drawn.
    const during = [main.classList.contains(BACK_HIDDEN_CLASS), drawn.$('ion-menu-button') !== null];
    drawn.unmount();
    // With `bBack` false the pair is [true, true]: class set and menu button drawn. With true it
    // is [false, false]. After unmounting the class must be gone in both cases.
    expect([during, main.classList.contains(BACK_HIDDEN_CLASS)]).toEqual([[hidden, !bBack], false]);
  });
});

describe('<pavo-style-rows>', () => {
  // The two update handlers write the typed text back into `t`, which feeds the inputs again, so
  // the screen and not the component holds the new row's text.
  const ROWS = `<pavo-style-rows name="y" :styles="hCss" :style-name="t.sStyleName" :style-value="t.sStyleValue"
    @update:style-name="t.sStyleName = $event" @update:style-value="t.sStyleValue = $event" @add="addStyle()" @remove="removeStyle($event)"></pavo-style-rows>`;

  it.each(['run time', 'build'] as const)('compiled at %s, draws the map\'s rows and hands typing, Enter, Add and delete to the screen', async (how) => {
    const scope = createScope();
    // `z-index` is a number on purpose: its row must show the text "5".
    Object.assign(scope, { hCss: { color: 'red', 'z-index': 5 }, t: { sStyleName: '', sStyleValue: '' }, addStyle: vi.fn(), removeStyle: vi.fn() });
    const drawn = await drawTemplate(await compiledAs(ROWS, how), scope);
    // Defines `value` on the element itself, because the handler reads it from `event.target`.
    // Dispatching is synchronous, so `t` has the text once this returns.
    const type = (selector: string, value: string) => {
      const input = drawn.$(selector)!;
      Object.defineProperty(input, 'value', { value, configurable: true });
      input.dispatchEvent(new Event('ionInput'));
    };
    type('.y-style-new-name', 'Margin');
    type('.y-style-new-value', '4px');
    // Enter asks for an add and the "a" after it doesn't; with the click on Add that makes the two
    // calls expected below.
    drawn.$('.y-style-new-value')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    drawn.$('.y-style-new-value')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'a' }));
    drawn.$<HTMLElement>('.y-style-add')!.click();
    // Index 1 is the second entry of the map, so `removeStyle` must get the name "z-index", not
    // its value or position.
    drawn.$$('.y-style-remove')[1]!.click();
    // `.y-style` matches the whole class name, so the row for a new style, `y-style-new`, isn't
    // among the rows counted here.
    expect([
      drawn.$$('.y-style').map((row) => [...row.querySelectorAll('ion-input')].map((input) => `${input.getAttribute('value')}${input.hasAttribute('readonly') ? ' (read-only)' : ''}`)),
      scope.t, vi.mocked(scope.addStyle).mock.calls.length, vi.mocked(scope.removeStyle).mock.calls, drawn.errors,
    ]).toEqual([
      [['color (read-only)', 'red (read-only)'], ['z-index (read-only)', '5 (read-only)']],
      { sStyleName: 'Margin', sStyleValue: '4px' }, 2, [['z-index']], [],
    ]);
    drawn.unmount();
  });
});

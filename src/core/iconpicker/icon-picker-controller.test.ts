/*
 * Drives the icon picker in two settings: alone on a scope with a fake `pavo`, whose recorded
 * `emit` calls are the results, and behind `askIcon` on a modal's scope, where answers travel
 * through the root's `pavo` back to the opener. Both share icon sets built once by the icon font
 * script, so expected lists are filtered from those sets instead of being written out.
 */
import { resolve } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setup as setupRoot } from '../app/test-support';
import { createScope, type ScopeProxy } from '../kernel/scope';
import type { TestScope } from '../kernel/test-support';
import { fakeScreenPavo } from '../screen/fake-screen-pavo';
import type { ScreenPavo } from '../screen/screen-service';
import { askIcon } from './ask-icon';
import { createIconPicker, type IconPickerScope } from './icon-picker-controller';
import { iconSetsOf, type IconClassLists, type IconSet } from './icon-sets';
import { ICON_SELECTED } from './ids';

/**
 * Still unset while the `it.each` tables are built, because the hook runs after the tests are
 * collected; that is why the filter cases hold functions of a list and not the list itself.
 */
let sets: IconSet[];
beforeAll(async () => {
  // Resolved against the working directory, so the run has to start in the folder that holds
  // `scripts`.
  const fonts = (await import(resolve('scripts/icon-fonts.mjs'))) as { iconSets(): IconClassLists };
  sets = iconSetsOf(fonts.iconSets());
});

function setup(p: Record<string, unknown> = {}) {
  const root = createScope();
  root.p = p;
  const pavo = fakeScreenPavo();
  // A child of the root, so the picker reads the permit flags in `p` by inheritance.
  const scope = root.$new<TestScope<IconPickerScope>>();
  createIconPicker(scope, pavo, sets);
  const all = (key: string) => sets.find(({ sKey }) => sKey === key)!.aIcons;
  /** The whole filtered list, drawn on a grid tall enough to hold it. */
  const listed = () => {
    // At 50 pixels a row, 1e6 reaches 20,004 rows from row 0 (20,000 in view, 1 more, 3 overscan);
    // the width stays 0, which gives one column, so that is also the number of entries it can
    // list.
    scope.oGrid.nHeight = 1e6;
    return scope.iconGrid().aCells.map(({ sName }: { sName: string }) => sName);
  };
  return { scope, pavo, all, listed, answers: () => pavo.emit.mock.calls };
}

describe('filtering', () => {
  it('starts on the UI kit\'s set with no term, listing all of it', () => {
    const s = setup();
    expect([s.scope.oPicker, s.listed()]).toEqual([{ sSet: 'ion', sTerm: '', sManual: '' }, s.all('ion')]);
  });

  it('"arrow" on Material Design lists only the classes holding it, in order; cleared, the whole set returns', () => {
    const s = setup();
    s.scope.selectSet('mdi');
    s.scope.setTerm('arrow');
    const arrows = s.listed();
    s.scope.clearTerm();
    expect({
      arrows: arrows.length,
      others: arrows.filter((name: string) => !name.includes('arrow')),
      inOrder: arrows.join() === s.all('mdi').filter((name) => name.includes('arrow')).join(),
      cleared: s.listed().length,
      term: s.scope.oPicker.sTerm,
    }).toEqual({ arrows: expect.any(Number), others: [], inOrder: true, cleared: s.all('mdi').length, term: '' });
    // The checks above would also pass if nothing matched; this one rules that out.
    expect(arrows.length).toBeGreaterThan(10);
  });

  it.each([
    ['"FA" on Font Awesome matches every entry, ignoring case', 'fa', 'FA', (all: readonly string[]) => all],
    ['"SOCIAL" on the UI kit\'s set', 'ion', 'SOCIAL', (all: readonly string[]) => all.filter((name) => name.includes('social'))],
    ['a term nothing holds', 'mdi', 'zzz', () => []],
  ])('%s', (_case, set, term, expected) => {
    const s = setup();
    s.scope.selectSet(set);
    s.scope.setTerm(term);
    expect(s.listed()).toEqual(expected(s.all(set)));
  });

  it('switching the set keeps the term and goes back to the top', () => {
    const s = setup();
    s.scope.setTerm('home');
    // Without the reset the window would start at row 9 (12 less 3 of overscan), and the list
    // compared below would lack its first nine entries.
    s.scope.oGrid.nFirstRow = 12;
    s.scope.selectSet('fa');
    expect([s.scope.oPicker.sTerm, s.scope.oGrid.nFirstRow, s.listed()]).toEqual(['home', 0, s.all('fa').filter((name) => name.includes('home'))]);
  });

  it.each([
    ['a user without root admin rights', {}, 'ion'],
    ['a root admin', { bRootAdmin: true }, 'manual'],
  ])('"Manual" for %s: the set is then %s', (_case, p, set) => {
    const s = setup(p);
    s.scope.selectSet('manual');
    // An unknown key is ignored, so the set read afterwards is the one the "manual" call left.
    s.scope.selectSet('nothing of that name');
    expect(s.scope.oPicker.sSet).toBe(set);
  });
});

describe('results', () => {
  it.each([
    ['a cell gives its class text', (scope: ScreenScope) => scope.pickIcon('fa fa-bookmark'), 'fa fa-bookmark'],
    ['Enter in the manual field gives the text as typed', (scope: ScreenScope) => { scope.oPicker.sManual = ' My-Icon x '; scope.pickManual(); }, ' My-Icon x '],
    ['Enter on an empty manual field gives the empty text', (scope: ScreenScope) => scope.pickManual(), ''],
    ['"No Icon" gives "none"', (scope: ScreenScope) => scope.pickNone(), 'none'],
    ['"Default" gives no value', (scope: ScreenScope) => scope.pickDefault(), undefined],
  ])('%s', (_case, act, result) => {
    const s = setup({ bRootAdmin: true });
    act(s.scope);
    expect(s.answers()).toEqual([[ICON_SELECTED, result]]);
  });
});

type ScreenScope = ReturnType<typeof setup>['scope'];

describe('an opener asking through askIcon', () => {
  /** The root controller's modal stack, an opener on a screen scope, and the picker started on the modal's scope. */
  function opened() {
    const t = setupRoot();
    // Records only what the picker itself sends; events the tests emit straight through `t.pavo`
    // don't show up here.
    const emit = vi.fn((...args: Parameters<ScreenPavo['emit']>) => t.pavo.emit(...args));
    const opener = t.rootScope.$new();
    const take = vi.fn();
    askIcon(t.pavo, opener, take);
    const modal = t.overlays.opened[0]!;
    createIconPicker(modal.scope as ScopeProxy<TestScope<IconPickerScope>>, { emit }, sets);
    return { t, opener, take, emit, modal, pickerScope: modal.scope };
  }

  it('a tap answers the opener once, and the answer closes the modal', () => {
    const o = opened();
    o.pickerScope.pickIcon('mdi mdi-zip-box');
    // A second event after the answer: `take` must not hear it, since the opener listens for one
    // answer only.
    o.t.pavo.emit(ICON_SELECTED, 'ion-xbox');
    expect([o.modal.templateId, o.take.mock.calls, o.modal.dismissed]).toEqual([
      'core.iconpicker,core/iconpicker/iconpicker_modal', [['mdi mdi-zip-box']], true,
    ]);
  });

  it('"Default" answers the opener with no value', () => {
    const o = opened();
    o.pickerScope.pickDefault();
    // One call with undefined, which differs from no call at all: "Default" is an answer, "Close"
    // is not.
    expect([o.take.mock.calls, o.modal.dismissed]).toEqual([[[undefined]], true]);
  });

  it('"Close" sends nothing and leaves no listener: the opener stays waiting, a later pick reaches only a later opener', () => {
    const o = opened();
    // A plain root listener, heard once, shows that the later pick did go out, so the first
    // opener's empty list means its listener was gone.
    const heard = vi.fn();
    o.t.rootScope.$on(ICON_SELECTED, heard);
    o.pickerScope.close();
    const later = vi.fn();
    askIcon(o.t.pavo, o.opener, later);
    o.t.pavo.emit(ICON_SELECTED, 'fa fa-cc');
    expect({ sent: o.emit.mock.calls, closed: o.modal.dismissed, first: o.take.mock.calls, later: later.mock.calls, heard: heard.mock.calls.length })
      .toEqual({ sent: [], closed: true, first: [], later: [['fa fa-cc']], heard: 1 });
  });
});

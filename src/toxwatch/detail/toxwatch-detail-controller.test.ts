/*
 * Runs the detail's controller on a bare scope with a fake service, without drawing its template.
 * `setup` puts an item on the root scope, as a list would hand it over, then creates the
 * controller on a child scope; `enter` plays the screen's enter event. The handed-over item and
 * the server's reply differ in their title, which shows where the item on screen came from. The
 * last group calls `captionLines` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { captionLines, EXPOSURE_NOTE } from '../hazards';
import { createPoisonDetail, type PoisonDetailScope } from './toxwatch-detail-controller';

/**
 * The id is a number while the route's is the string '3', so the match depends on comparing both
 * as strings. The two pictures show which size class `picture()` read.
 */
const VIPER = { nID: 3, sTitle: 'Copperhead', hMeta: { sType: 'Snake', sLength: '2-3 ft', sRange: 'Eastern US', sNotes: 'Pit viper' }, hImage: { sGallery10: '/v-10.png', sGallery20: '/v-20.png' } };
const LOADED = { ...VIPER, sTitle: 'Copperhead (loaded)' };

function setup(handed: unknown, id = '3', options: { editor?: boolean; size?: 10 | 20 } = {}) {
  const root = createScope();
  // Has to be in place before the controller is created, which reads the handed-over item once, at
  // that moment.
  Object.assign(root, { oItem: handed, showPop: vi.fn(), share: vi.fn(), p: { bEditor: options.editor ?? false } });
  const pavo = fakeScreenPavo({ answers: { 'Flex.lookup': { reply: LOADED } }, size: options.size ?? 10 });
  const scope = root.$new<TestScope<PoisonDetailScope>>();
  createPoisonDetail(scope, { sID: 'Px1', nID: '1105', id }, pavo);
  const enter = async (flag?: boolean) => {
    scope.$emit('toxwatch.detail.enter', flag);
    // A zero timeout runs after the promise callbacks already queued, so a load answered through
    // promises is drawn before `enter` returns.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { root, scope, pavo, enter };
}

describe('the detail', () => {
  it('shows the handed-over item of the route without a load', async () => {
    const s = setup(VIPER);
    await s.enter(false);
    expect([s.scope.oItem?.sTitle, s.pavo.calls('Flex.lookup').length, s.scope.picture()]).toEqual(['Copperhead', 0, '/v-10.png']);
  });

  // Each case gets past the early return on entering in its own way: id 9 is not the route's 3,
  // the flag is set, or there is no item at all.
  it.each([
    ['another item handed over', { ...VIPER, nID: 9 }, false],
    ['the route\'s item, but a reload asked for', VIPER, true],
    ['nothing handed over', undefined, false],
  ])('loads the route\'s item: %s', async (_name, handed, flag) => {
    const s = setup(handed);
    await s.enter(flag);
    // The enter flag must reach the stream check unchanged as `bForce`. `slice` leaves the
    // lookup's fourth argument out of the comparison.
    expect([s.scope.oItem?.sTitle, s.pavo.checkStream.mock.calls[0]?.[0], s.pavo.calls('Flex.lookup')[0]?.slice(0, 3)])
      .toEqual(['Copperhead (loaded)', { bForce: flag, sClass: 'AppMenu', sKey: 'Px1' }, [{ nID: '3' }, null, { hMeta: true, hImage: true }]]);
  });

  it('a pull replaces the handed-over item by the route\'s as loaded; a later hand-over changes nothing', async () => {
    const s = setup(VIPER, '3', { size: 20 });
    await s.enter();
    // The controller keeps its item on its own scope, which hides this new one on the root.
    s.root.oItem = { nID: 3, sTitle: 'Other' };
    await s.scope.pullRefresh();
    expect([s.scope.oItem?.sTitle, s.scope.picture()]).toEqual(['Copperhead (loaded)', '/v-20.png']);
  });

  it('an editor\'s pencil opens the item\'s editor', async () => {
    const s = setup(VIPER, '3', { editor: true });
    await s.enter();
    s.scope.actionButton?.();
    // `id` is the number from the item, not the route's string; no emit means the help line was
    // not offered as well.
    expect([s.pavo.go.mock.calls[0]?.[0], s.pavo.emit.mock.calls]).toEqual([{ Type: 'toxwatch.edit', nID: '1105', sID: 'Px1', sTab: '', id: 3 }, []]);
  });

  it('a visitor\'s telephone offers the help line', async () => {
    const s = setup(VIPER);
    s.scope.actionButton?.();
    expect(s.pavo.emit.mock.calls.map(([name, options]) => [name, (options as { head?: string }).head])).toEqual([['onConfirm', 'Poison Control Center']]);
  });
});

describe('the caption by kind', () => {
  // Has a value for every field, so a line absent below is left out by the kind and not for want
  // of data: `Plant` drops the notes although they are filled.
  const meta = { sScientificName: 'Nerium oleander', sNotes: 'All parts', sLength: '3 ft', sRange: 'East' };
  it.each([
    ['ToxicPlant', [['Common Name:', 'Oleander'], ['Scientific Name:', 'Nerium oleander'], ['Poisonous Part(s):', 'All parts'], [undefined, EXPOSURE_NOTE]]],
    ['Plant', [['Common Name:', 'Oleander'], ['Scientific Name:', 'Nerium oleander']]],
    ['Snake', [['Common Name:', 'Oleander'], ['Length:', '3 ft'], ['Range:', 'East'], [undefined, 'All parts'], [undefined, EXPOSURE_NOTE]]],
    ['Insect', [['Common Name:', 'Oleander'], [undefined, 'All parts'], [undefined, EXPOSURE_NOTE]]],
    ['Household', [['Common Name:', 'Oleander'], [undefined, 'All parts'], [undefined, EXPOSURE_NOTE]]],
    [undefined, []],
  ])('%s', (sType, lines) => {
    expect(captionLines({ sTitle: 'Oleander', hMeta: { ...meta, sType } }).map(({ label, value }) => [label, value])).toEqual(lines);
  });
});

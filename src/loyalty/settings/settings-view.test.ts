// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { onKeyup } from '../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createLoyaltySettings, type LoyaltySettingsScope } from './settings-controller';
import { SETTINGS_MODULE, SETTINGS_VIEW } from './ids';
import { module } from './module';

/**
 * Each gap and excess serves a spec: no colours, so the app's show; no activity period, so the
 * texts name 30 days; a VIP text of 91 characters, one over the limit. The `nID` is needed to open
 * tabs 1 and 2.
 */
const PROGRAM = { nID: 5, sID: 'PROG', sRedemptionOffer: 'A pie', oNew: { nPoints: 10 }, oBase: { nPoints: 100 }, hMeta: { hMsgs: { sVip: 'x'.repeat(91) } } };

/**
 * Draws the module's real template over a scope run by the real controller; only `pavo` is faked.
 */
async function draw(nTab: number) {
  const templates = moduleTemplates(module);
  const root = createScope();
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { nID: 9, sToken: 'APP', sAColor: '#aa0000', sA2Color: '#00aa00' } },
    answers: { 'AppMenu.lookup': { reply: { sID: 'TAB', nID: 77 } } },
    raw: { 'GET /loyalty/lookup': { reply: PROGRAM }, 'POST /loyalty/PROG': { reply: {} } },
  });
  const scope = root.$new<TestScope<LoyaltySettingsScope>>();
  createLoyaltySettings(scope, { sID: 'TAB', nID: '9', sTab: '5', id: '77' }, pavo);
  root.$broadcast(`${SETTINGS_MODULE}.enter`);
  await flushPromises();
  // The tab is chosen after the load has settled. Earlier there would be no program on the scope,
  // and `setTab` would refuse tabs 1 to 3 with an alert.
  scope.setTab(nTab);
  const drawn = await drawTemplate(templates.component(SETTINGS_MODULE, SETTINGS_VIEW)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  // Runs of whitespace are collapsed, so line breaks and indentation in the template don't affect
  // the comparisons.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, scope, pavo, text };
}

describe('the settings screen', () => {
  it('draws the four tabs with the help line of the one shown, and the chart\'s colours as picker and text', async () => {
    const v = await draw(0);
    // A picker holds its colour in the input's value, not in its text content, so it is read
    // separately.
    const pickers = v.$$('.loyalty-settings-colour-picker').map((input) => (input as HTMLInputElement).value);
    expect([v.text('.loyalty-settings-tab'), v.text('.loyalty-settings-help'), pickers, v.errors]).toEqual([
      ['Loyalty Settings', 'Validation', 'Notifications', 'Customers'], ['Configure basic, loyalty program settings.'], ['#aa0000', '#00aa00'], [],
    ]);
  });

  it('counts each push text, red above 90, and names the program\'s points and 30 days', async () => {
    const v = await draw(2);
    const colour = (key: string) => v.$(`.loyalty-settings-counter-${key}`)!.style.color;
    // The two counters cover both states at once: the absent `sNew` text counts 0 and stays green,
    // `sVip` with 91 turns red.
    expect([v.text('.loyalty-settings-counter-sNew'), v.text('.loyalty-settings-counter-sVip'), colour('sNew'), colour('sVip'), v.errors]).toEqual([
      ['0 characters'], ['91 characters'], '#1b7a3a', '#b3261e', [],
    ]);
    // The 10 and the 100 are the `nPoints` of the program's `oNew` and `oBase`.
    expect(v.text('.loyalty-settings-help-sNew')[0]).toContain('a small bonus of 10 points (10% of standard, Base check-in point total of 100)');
    expect(v.text('.loyalty-settings-help-sRetention')[0]).toContain('has not checked-in for 30 days.');
  });

  it('Enter in the shared PIN field runs the save\'s checks', async () => {
    const v = await draw(1);
    // The event has to bubble so that handlers on enclosing elements can receive it too. The
    // program has an offer and no shared PIN, so the long VIP text is the one check that fails,
    // and its alert shows that the key press reached `save`.
    v.$('.loyalty-settings-pin')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }));
    await flushPromises();
    // the VIP text is too long: the save's alert, nothing sent
    expect([v.pavo.alert.mock.calls.map(([alert]) => (alert as { sHead: string }).sHead), v.pavo.rawCalls('POST /loyalty/PROG')]).toEqual([['Message too long!'], []]);
  });
});

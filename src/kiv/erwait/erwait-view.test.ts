// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createErWait, ERWAIT_MODULE, ERWAIT_TEMPLATE, type ErWaitScope } from './erwait-controller';
import { module } from './module';

/**
 * Draws the page for an app whose settings are `hMeta`, the record from which the controller reads
 * phone, address and town.
 */
async function draw(hMeta: Record<string, unknown>) {
  const pavo = fakeScreenPavo({ $db: { oConsumer: { sToken: 'APP', hMeta } } });
  // A bare spy with no answer: the page should make no request, and the last test asserts that
  // this was not called.
  pavo.model.promise = vi.fn() as never;
  const root = createScope();
  Object.assign(root, { oAppMenu: { sTitle: 'ER Wait' }, pavo });
  const scope = root.$new<TestScope<ErWaitScope>>();
  createErWait(scope, {}, pavo);
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(ERWAIT_MODULE, ERWAIT_TEMPLATE)!, scope, { templates });
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim());
  return { ...drawn, pavo, scope, text };
}

describe('the ER wait page', () => {
  it('an app without a phone and an address: the badge and the notice only', async () => {
    // With empty settings `phone()` and `address()` give empty strings, and their elements are
    // left out of the page, so both lookups return null.
    const v = await draw({});
    expect([v.text('.kiv-erwait-badge'), v.text('.kiv-erwait-unit'), v.text('.kiv-erwait-label'), v.$$('.kiv-erwait-notice').length, v.$('.kiv-erwait-phone'), v.$('.kiv-erwait-address'), v.errors])
      .toEqual([['11'], ['Minute'], ['Average Wait Time'], 1, null, null, []]);
  });

  // `town` joins only the parts that are there: without a state the region is "01002" and the line
  // "Harlow, 01002"; without any part the line isn't drawn.
  it.each<[string, { sCity?: string; sState?: string; sZip?: string }, string[]]>([
    ['every part', { sCity: 'Harlow', sState: 'MA', sZip: '01002' }, ['Harlow, MA 01002']],
    ['no state', { sCity: 'Harlow', sZip: '01002' }, ['Harlow, 01002']],
    ['no city, state or postal code', {}, []],
  ])('the phone dials and the address opens the map: %s', async (_name, town, lines) => {
    const v = await draw({ sPhone: '(413) 555-0199', sAddress: '1 Infirmary Way', ...town });
    v.$('.kiv-erwait-phone')!.click();
    v.$('.kiv-erwait-address')!.click();
    // `telLink` strips the brackets, blank and hyphen, so "(413) 555-0199" dials 4135550199. The
    // calls are compared in click order. The map gets no state, and an absent city or postal code
    // reaches it as an empty string.
    expect([v.text('.kiv-erwait-phone-number'), v.text('.kiv-erwait-street'), v.text('.kiv-erwait-town'), v.pavo.openUrl.mock.calls])
      .toEqual([['(413) 555-0199'], ['1 Infirmary Way'], lines, [['tel:4135550199'], [{ sAddress: '1 Infirmary Way', sCity: town.sCity ?? '', sZip: town.sZip ?? '' }]]]);
  });

  it('a pull sends nothing and ends at once, and the figure stays', async () => {
    const v = await draw({});
    const complete = vi.fn();
    // The event name is spelled out here, so it also pins what `enterEvent` builds for this
    // module.
    v.scope.$emit('kiv.erwait.enter', true);
    v.scope.pullRefresh({ target: { complete } });
    // No wait is needed before this check, as `pullRefresh` calls `complete` synchronously.
    expect([complete.mock.calls.length, v.pavo.model.promise, v.pavo.checkStream.mock.calls.length, v.scope.sWait]).toEqual([1, expect.any(Function), 0, '11']);
    expect(v.pavo.model.promise).not.toHaveBeenCalled();
  });
});

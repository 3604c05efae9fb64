// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { flushPromises, flushRenders } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { ANALYTICS_MODULE, ANALYTICS_TEMPLATE, GRAIN_POPOVER } from './ids';
import { module } from './module';
import { dashboard, userReply } from './test-support';

/**
 * Noon UTC on 15 March 2024. The range texts expected below, "Feb 13 `24" to "Mar 14 `24" by day
 * and "Sep `23" by month, are reckoned from this moment and change if it moves.
 */
const NOW = Date.UTC(2024, 2, 15, 12);

// Only `Date` is faked. Real timers keep running, so awaits that depend on them still settle.
beforeEach(() => void vi.useFakeTimers({ now: NOW, toFake: ['Date'] }));
afterEach(() => void vi.useRealTimers());

/**
 * Builds the dashboard on one scripted reply and draws its template. The setup's single reply
 * stays in the queue, so later queries get the same counts. `android: 0` is there to reach the "-"
 * text.
 */
async function draw(rootAdmin = false) {
  const s = await dashboard({ replies: [userReply({ total: 8, ios: 3, android: 0, email: 1 })] });
  s.root.p = { bRootAdmin: rootAdmin };
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(ANALYTICS_MODULE, ANALYTICS_TEMPLATE)!, s.scope, { templates, directives: { 'on-keyup': onKeyup } });
  // The query's promises must settle before the renders are flushed, since the reply changes the
  // scope that the template shows. An unknown tab text makes the click throw.
  const show = async (tab: string) => {
    drawn.$$('.analytics-dashboard-tab').find((node) => node.textContent === tab)!.click();
    await flushPromises();
    await flushRenders();
  };
  // `v.drawn` is the setup's list of recorded charts, not the local `drawn`, whose own fields are
  // spread here. On a shared key the template's field would win, as it comes last.
  return { ...s, ...drawn, show };
}

describe('the analytics dashboard', () => {
  // One e-mail user of 8 gives floor(12.5 + 0.5) = 13, so the segments are 13% and 87% wide. As 13
  // is below 50, only the unregistered segment has a text.
  it('shows the totals, "-" for a kind without users, and the registration bar with its one text', async () => {
    const v = await draw();
    await nextTick();
    const segments = v.$$('.analytics-registration > div');
    expect([
      v.$$('.analytics-dashboard-tab').map((tab) => tab.textContent), v.$('.analytics-dashboard-help')?.textContent,
      v.$('.analytics-total')?.textContent, v.$('.analytics-total-caption')?.textContent, v.$$('.analytics-kind-count').map((node) => node.textContent),
      segments.map((segment) => [segment.textContent, segment.style.width]),
      v.$$('.analytics-dashboard-footer ion-button').map((button) => button.textContent), v.errors,
    ]).toEqual([
      ['Totals', 'New Users', 'Smart Link', 'Google'], 'Total current user counts.',
      '8', 'Total Users', ['3', '-', '1'],
      [['', '13%'], ['87% Unregistered', '87%']],
      ['Google Analytics', 'Save'], [],
    ]);
    v.$<HTMLElement>('.analytics-dashboard-ga')!.click();
    expect(v.pavo.openUrl.mock.calls).toEqual([['https://analytics.google.com/']]);
    v.unmount();
  });

  it('"New Users" draws the date-range bar and gives the chart its area, which draws again', async () => {
    const v = await draw();
    await v.show('New Users');
    const area = v.$('.analytics-chart');
    v.$<HTMLElement>('.pavo-date-range-grain')!.click();
    // The counts run from the setup on: the query made on entry is one of the two. `popover` is
    // the function that `showPop` returns, so its one call shows that the popover was opened, not
    // just looked up.
    expect([
      v.$$('.pavo-date-range ion-button').map((button) => button.textContent?.trim()), area !== null, v.drawn.length, v.promise.mock.calls.length,
      v.popover.mock.calls.length, v.errors,
    ]).toEqual([['Feb 13 `24', '', 'Mar 14 `24', 'By day'], true, 2, 2, 1, []]);
    v.unmount();
  });

  it('"Google" edits the app\'s id, Enter saves; the parent ids show for the root admin only', async () => {
    const plain = await draw();
    await plain.show('Google');
    const parentForAdmin = plain.$('.analytics-ga-parent');
    const input = plain.$('.analytics-ga-id')!;
    // The value is set on the node before `ionInput` is sent, because `dispatchEvent` runs its
    // listeners at once.
    Object.defineProperty(input, 'value', { value: 'UA-7-7', configurable: true });
    input.dispatchEvent(new Event('ionInput'));
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 }));
    await flushPromises();
    plain.unmount();
    const root = await draw(true);
    await root.show('Google');
    // `parentForAdmin` was looked up in the plain user's drawing, hence null. `toEqual` treats an
    // undefined `aParentAnalytics` like an absent one, so either form passes.
    expect([parentForAdmin, root.$('.analytics-ga-parent') !== null, plain.pavo.calls('Consumer.save')[0]?.[1], root.errors])
      .toEqual([null, true, { hMeta: { sAnalyticsID: 'UA-7-7', aParentAnalytics: undefined } }, []]);
    root.unmount();
  });

  it('the grain popover offers year, month and day', async () => {
    const s = await dashboard();
    // The popover is drawn on the bare dashboard scope, so `hidePop` is supplied here before the
    // drawing.
    s.scope.hidePop = vi.fn();
    const templates = moduleTemplates(module);
    const drawn = await drawTemplate(templates.component(ANALYTICS_MODULE, GRAIN_POPOVER)!, s.scope, { templates });
    // Index 1 is "By Month". Picking it changes the grain and also the start's text, which then
    // shows month and year without a day.
    drawn.$$('ion-item')[1]!.click();
    await flushPromises();
    expect([drawn.$('ion-list-header')?.textContent, drawn.$$('ion-item').map((item) => item.textContent), s.scope.sGrain, s.scope.sStart, drawn.errors])
      .toEqual(['Select Granularity', ['By Year', 'By Month', 'By Day'], 'month', 'Sep `23', []]);
    drawn.unmount();
  });
});

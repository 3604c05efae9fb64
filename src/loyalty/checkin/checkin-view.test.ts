// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { onKeyup } from '../../core/directives/on-keyup';
import { fakeAccountPavo } from '../../core/screen/fake-screen-pavo';
import { createCheckIn } from './checkin-controller';
import type { CheckInScope } from './checkin-context';
import { CHECKIN_MODULE, RETURNING_VIEW, SETUP_VIEW, VALIDATE_MODAL } from './ids';
import { module } from './module';

/**
 * The cases' points are measured against a milestone of 100: 40 leaves 60 to go, 100 leaves 0. No
 * `nRegular` or `nVip` is set, so `tierOf` puts each member drawn here in the base tier.
 */
const PROGRAM = { nID: 5, sID: 'PROG', nRedemptionPoints: 100, sRedemptionOffer: 'A free pie', oBase: { sID: 'OB', nPoints: 10 } };

/** A view of the module drawn on a check-in scope whose member has these fields. */
async function draw(path: string, member: Record<string, unknown>, p: Record<string, unknown> = {}) {
  const templates = moduleTemplates(module);
  const root = createScope();
  // These go on the root before the child scope is made, so the view reaches `p` and the stubs by
  // inheritance, not as the check-in scope's own fields.
  Object.assign(root, { p, showPop: vi.fn(), share: vi.fn(), loadVideo: vi.fn() });
  const pavo = fakeAccountPavo({ signedIn: true, $db: { oUser: { nID: 3, sID: 'U3' }, oConsumer: { nID: 9, sToken: 'APP' } } });
  const scope = root.$new<TestScope<CheckInScope>>();
  // `findCanvas` finds nothing and the doughnut loader is a bare stub, so no chart is painted; a
  // canvas that a case checks is the template's own element.
  createCheckIn(scope, { sID: 'TAB', nID: '9' }, pavo, { findCanvas: () => undefined, loadDoughnut: vi.fn() });
  scope.oAppMenu = { sID: 'TAB', oLoyalty: PROGRAM, cFlexItems: { aObjects: [] }, cSecondarySort: { aObjects: [] } };
  // The case's fields are spread last and win over the defaults: `nCheckIns: 12` replaces the 3.
  // The member has to be in place before `init` runs with the program.
  scope.oLUser = { nID: 40, nCheckIns: 3, ...member };
  scope.init(PROGRAM);
  const drawn = await drawTemplate(templates.component(CHECKIN_MODULE, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  // Gives one string per matching element, with whitespace runs collapsed so the template's line
  // breaks don't matter. An expected `[]` therefore means that the element isn't drawn at all.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, scope, text };
}

describe('the validation modal', () => {
  it.each([
    ['below the milestone', { nPoints: 40 }, ['You`re Queued'], [], ''],
    ['at the milestone: the offer, "Not Now" chosen', { nPoints: 100 }, ['Cash In Time!'], ['A free pie'], 'Not Now'],
  ])('%s', async (_case, member, title, offer, chosen) => {
    const v = await draw(VALIDATE_MODAL, member);
    // The chosen row is recognised by its checkmark icon. Below the milestone none is ticked and
    // the joined text is ''; two ticked rows would run together and fail the comparison.
    const ticked = v.$$('ion-item').filter((item) => item.querySelector('ion-icon[name="checkmark"]')).map((item) => item.textContent?.trim());
    // The drawing's `errors` are part of the comparison, so a view with the right texts still
    // fails if it reported an error.
    expect([v.text('.loyalty-validate-title'), v.text('.loyalty-validate-offer-head'), ticked.join(''), v.errors]).toEqual([title, offer, chosen, []]);
  });

  // The two cases sit on either side of `PIN_LOCK`: 4 failed attempts still leave both fields, 5
  // take them away and disable the submit button.
  it.each([
    ['open', { nPoints: 40, nPinAttempts: 4 }, 2, 'Please allow our staff to validate your check-in. This can be done on this device or by our staff remotely.', false],
    ['locked after five wrong PINs', { nPoints: 40, nPinAttempts: 5 }, 0, 'Please allow our staff to validate your check-in from the point-of-sale.', true],
  ])('%s', async (_case, member, fields, line, disabled) => {
    const v = await draw(VALIDATE_MODAL, member);
    const submit = v.$('.loyalty-validate-submit')!;
    // `getAttribute` gives null for a missing attribute and the string 'false' for one bound to
    // false; both count as enabled. Any other value, even an empty one, counts as disabled.
    expect([v.$$('ion-input').length, v.text('.loyalty-validate-text'), !['false', null].includes(submit.getAttribute('disabled'))]).toEqual([fields, [line], disabled]);
  });
});

describe('the returning view', () => {
  it('draws the chart\'s canvas with the check-in button in its hole, the points, tier and check-ins', async () => {
    const v = await draw(RETURNING_VIEW, { nPoints: 1500, nCheckIns: 12 });
    v.$('.loyalty-checkin-button')!.click();
    // The canvas id is `CHART_PREFIX` followed by the program's `nID` 5. The points are over 1000,
    // so 1500 / 1000 with one decimal reads "1.5k", while 12 check-ins stay a plain number.
    expect([v.$('canvas')!.id, v.text('.loyalty-checkin-points'), v.$('.loyalty-checkin-tier')!.getAttribute('name'), v.text('.loyalty-checkin-checkins'), v.errors])
      .toEqual(['checkInDonut5', ['1.5k'], 'star-outline', ['12'], []]);
  });
});

describe('the set-up card', () => {
  it.each([
    ['an editor sees how to set it up', { bEditor: true }, 1],
    ['anyone else only the head line', {}, 0],
  ])('%s', async (_case, p, hints) => {
    // The member is the same default one in both cases; only `p.bEditor` decides whether the hint
    // is drawn.
    const v = await draw(SETUP_VIEW, {}, p);
    expect([v.text('.loyalty-checkin-setup-head'), v.$$('.loyalty-checkin-setup-hint').length]).toEqual([['Loyalty Program Not Yet Configured'], hints]);
  });
});

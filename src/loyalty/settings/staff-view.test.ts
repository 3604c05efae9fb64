// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { onKeyup } from '../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createLoyaltySettings, type LoyaltySettingsScope } from './settings-controller';
import { ADMIN_MODAL, SETTINGS_MODULE, SETTINGS_VIEW } from './ids';
import { module } from './module';

/**
 * The markup in the name shows whether the template prints names as text or as HTML.
 */
const ADMINS = [{ sClass: 'User', nID: 11, sName: 'Sam <i>Okafor</i>', sEmail: 'sam@x.invalid' }];
/**
 * Listed out of name order on purpose. Abe lacks a title and a picture, Zoe lacks a subtitle, so
 * each fallback is met by one match.
 */
const MATCHES = [
  { nID: 2, sName: 'Zoe', sTitle: 'Zoe', sEmail: 'zoe@x.invalid', sPhone: '5551234567', hImage: { sAppleAppIcon40: '/cdn/zoe.png' } },
  { nID: 1, sName: 'Abe', sTitle: '', sEmail: 'abe@x.invalid', sSubTitle: 'Regular', hImage: {} },
];
/**
 * The validations hold one row but a total of 41, which tells a count taken from `nTotal` apart
 * from one taken from the rows.
 */
const MEMBER = {
  sClass: 'LoyaltyUser', nID: 301, nUserID: 11, nCheckIns: 3, oUser: ADMINS[0],
  cValidations: { aObjects: [{ nID: 7, nType: 1, nPoints: -900, nCreated: Date.UTC(2026, 0, 6, 15), oCustomer: { sName: 'Zoe' } }], nTotal: 41 },
  cRedemptions: { aObjects: [{ nID: 8, nType: 3, nPoints: 105, nCreated: Date.UTC(2026, 0, 5, 15), oServer: { nID: 0 } }], nTotal: 1 },
};

/**
 * Builds the real settings scope on canned replies, enters the screen and then draws one of its
 * templates. State a test needs on the page belongs in `prepare`, which is awaited before the
 * drawing.
 */
async function draw(view: string, prepare: (scope: LoyaltySettingsScope) => Promise<void> | void) {
  const templates = moduleTemplates(module);
  const root = createScope();
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { nID: 9, sToken: 'APP' } },
    answers: { 'AppMenu.lookup': { reply: { sID: 'TAB', nID: 77, cAdmins: { aObjects: ADMINS, nTotal: 1 } } } },
    raw: { 'GET /loyalty/lookup': { reply: { nID: 5, sID: 'PROG', hMeta: {} } }, 'POST /loyaltyuser/search': { reply: { aObjects: MATCHES, nTotal: 2 } }, 'GET /loyaltyuser/loookup': { reply: MEMBER } },
  });
  const scope = root.$new<TestScope<LoyaltySettingsScope>>();
  createLoyaltySettings(scope, { sID: 'TAB', nID: '9', sTab: '5', id: '77' }, pavo);
  root.$broadcast(`${SETTINGS_MODULE}.enter`);
  // The lookups started by the enter event must settle first, or `prepare` would work on a scope
  // without its tab and program.
  await flushPromises();
  await prepare(scope);
  const drawn = await drawTemplate(templates.component(SETTINGS_MODULE, view)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  // Runs of white space become one space, so the template's indentation does not matter to the
  // expected texts.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  return { ...drawn, scope, pavo, text };
}

describe('the employees and customers', () => {
  it('lists the employees as text, with the add field, and the PIN buttons in the bottom bar', async () => {
    const v = await draw(SETTINGS_VIEW, (scope) => scope.setTab(1));
    // The count of `i` elements must be 0: the name's tags appear as characters and make no
    // element.
    expect([v.text('.loyalty-settings-employee'), v.$$('.loyalty-settings-employee i').length, v.text('.loyalty-settings-assign'), v.text('.loyalty-settings-send'), v.errors]).toEqual([
      ['Sam <i>Okafor</i>sam@x.invalid'], 0, ['Assign PINs'], ['Send PINs'], [],
    ]);
  });

  it('sorts the matches by name, with the grey placeholder, the e-mail for a missing title and the phone for a missing subtitle', async () => {
    const v = await draw(SETTINGS_VIEW, async (scope) => {
      scope.setTab(3);
      // Any term that isn't blank will do, as the canned reply does not depend on it.
      scope.t.sTerm = 'e';
      await scope.search();
    });
    const pictures = v.$$('.loyalty-settings-match img').map((img) => img.getAttribute('src'));
    // Abe comes first although he was second in the reply. His empty title gives way to the
    // e-mail, and Zoe's missing subtitle to her phone, 5551234567 shown as 555-123-4567.
    expect([v.text('.loyalty-settings-match p'), pictures, v.$$('.loyalty-settings-clear').length]).toEqual([
      ['abe@x.invalid', 'Regular', 'Zoe', '555-123-4567'], [v.pavo.sGrayPixelImg, '/cdn/zoe.png'], 1,
    ]);
  });

  it('the employee modal: the sub-tabs with their counts, a validation row with its kind, date, points and customer', async () => {
    const v = await draw(ADMIN_MODAL, async (scope) => {
      // Loading an employee resets the sub-tab to "Basics", so "Validations" has to be chosen
      // afterwards.
      await scope.loadUser(ADMINS[0]!, true);
      scope.setSubTab('Validations');
    });
    // Kind 1 gives the trophy, 41 comes from the list's total and 3 from `nCheckIns`. The expected
    // date goes through the same `displayDate`, so the test does not depend on the machine's time
    // zone.
    expect([v.text('.loyalty-settings-sub-tab'), v.text('.loyalty-settings-cValidations-row h3'), v.text('.loyalty-settings-cValidations-row p'), v.$('.loyalty-settings-cValidations-row ion-icon')?.getAttribute('name'), v.errors]).toEqual([
      ['Settings', 'Validations (41)', 'Check-Ins (3)', 'Message'], [`${v.pavo.displayDate(Date.UTC(2026, 0, 6, 15), 'ddd, MMM Do YYYY h:mm a z').trim()} | -900 Points`], ['validated for Zoe'], 'trophy', [],
    ]);
  });
});

// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import { APPEARANCE_HELP, createAppearance, type AppearanceScope } from './appearance-controller';
import { aFonts } from './fonts';
import { APPEARANCE_MODULE, APPEARANCE_TEMPLATE } from './ids';
import { module } from './module';

const TOKEN = 'FAKEx000000000000000000000000TOKEN';
const DIRECTORY = { nID: 31, sID: 'D31', sTitle: 'Staff', sPlugin: 'pavohq.directory.adult.list' };

/**
 * The record the load answers with. A case overrides whole top-level fields, so giving `hMeta` or
 * `cMenu` replaces that map rather than merging into it.
 */
const app = (fields: Record<string, unknown> = {}) => ({
  sClass: 'Consumer', nClass: 16, nID: 9, sToken: TOKEN, sTitle: 'Maple Falls', sShortName: 'maple-falls', sBGColor: '#abc', sFGColor: 'white',
  sTZ: 'Europe/Paris', bRegisterOnStartup: false, hImage: {}, hMeta: {}, cMenu: { aObjects: [] }, ...fields,
});

/**
 * Takes the screen through a load before drawing: the fake service answers the protected read, the
 * enter event starts the load, and the promises are flushed so that the template is drawn from the
 * loaded record. The rights in `p` sit on the parent scope, where the child scope finds them by
 * inheritance.
 */
async function draw(fields: Record<string, unknown> = {}, p: Record<string, unknown> = { bAdmin: true }) {
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: app(fields) } } });
  const root = createScope();
  root.p = p;
  const scope = root.$new<TestScope<AppearanceScope>>();
  createAppearance(scope, { Type: APPEARANCE_MODULE, sID: '', nID: '9', sTab: '', id: TOKEN }, pavo, { page: {} });
  scope.$broadcast(enterEvent(APPEARANCE_MODULE));
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(APPEARANCE_MODULE, APPEARANCE_TEMPLATE)!, scope, { templates });
  // the image slot is the core's component, not drawn here
  const errors = drawn.errors.filter((error) => !String(error).includes('power-img'));
  // Runs of white space become one blank, so the texts compared don't depend on how the template
  // is indented.
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  // The DOM follows a scope change on Vue's next tick; a query made before that would still see
  // the former sub-tab.
  const show = async (tab: string) => {
    scope.setTab(tab);
    await nextTick();
  };
  return { ...drawn, errors, scope, pavo, text, show };
}

describe('the Appearance screen', () => {
  it('draws the five sub-tabs, Launch first with its help line, the Save bar, and no error', async () => {
    const v = await draw();
    expect([v.text('.consumer-edit-tab'), v.text('.consumer-edit-help'), v.text('.consumer-edit-save'), v.errors]).toEqual([
      ['Launch', 'Basics', 'Colors', 'Font', 'Menu'], [APPEARANCE_HELP.Launch], ['Save'], [],
    ]);
  });

  // The image component stays an undrawn `power-img` element here, so its attributes can be read
  // straight from the DOM. `p` alone decides the second slot, the record being the same in both
  // rows.
  it.each([
    ['an admin sees the iOS slot only', { bAdmin: true }, [['AppleAppIcon', '100', 'image/png', '1024']]],
    ['the root admin sees the Android slot too', { bAdmin: true, bRootAdmin: true }, [['AppleAppIcon', '100', 'image/png', '1024'], ['AndroidAppIcon', '144', 'image/png', '512']]],
  ])('Launch: %s', async (_name, p, slots) => {
    const v = await draw({}, p);
    const shown = v.$$('power-img').map((slot) => ['type', 'size', 'ngf-accept', 'ngf-maxsize'].map((name) => slot.getAttribute(name)));
    expect(shown).toEqual(slots);
  });

  it('Basics: an unlisted zone shows as it is; the limits show only while Registration is on, the directory block only with directory tabs', async () => {
    const v = await draw({ cMenu: { aObjects: [DIRECTORY, DIRECTORY] }, hMeta: { aEmailDomains: [{ sDomain: 'maple.example' }] } });
    await v.show('Basics');
    // Taken before the click, while `bRegisterOnStartup` is false: the domain and the directory
    // are in the record, yet neither is drawn.
    const before = [v.text('.consumer-edit-zone-value'), v.$$('.consumer-edit-domain').length, v.$$('.consumer-edit-directory').length];
    v.$<HTMLElement>('.consumer-edit-register')!.click();
    await nextTick();
    // The click turns Registration on and both blocks appear. The directory was given twice but
    // 'Staff' shows once, since the load merges the two into one row.
    expect([before, v.$$('.consumer-edit-domain').length, v.text('.consumer-edit-directory'), v.scope.oConsumer.bRegisterOnStartup]).toEqual([
      [['Europe/Paris (Tap To Change)'], 0, 0], 1, ['Staff'], true,
    ]);
  });

  it('Basics: without directory tabs the directory block never shows', async () => {
    // Registration is on here, so the missing directory block can only come from the menu having
    // no directory tabs.
    const v = await draw({ bRegisterOnStartup: true });
    await v.show('Basics');
    expect([v.$$('.consumer-edit-domains').length, v.$$('.consumer-edit-directories').length]).toEqual([1, 0]);
  });

  it('Colors and Menu: a picker and a text field on each colour, the picker writing the field', async () => {
    const v = await draw({ hMeta: { sMenuBGColor: '#102030' } });
    await v.show('Colors');
    // Read before the picker is moved, so the first value is still the stored '#abc' in its long
    // form, '#aabbcc'. 'white' is no hex colour and the other two fields are unset, so those three
    // pickers show black.
    const colours = [v.text('.consumer-edit-colour ion-label'), v.$$('.consumer-edit-picker').map((input) => (input as HTMLInputElement).value)];
    const picker = v.$<HTMLInputElement>('.consumer-edit-picker')!;
    picker.value = '#ff0000';
    // Setting `value` from code fires no event, so the input event has to be sent by hand for the
    // binding to write `sBGColor`.
    picker.dispatchEvent(new Event('input'));
    await v.show('Menu');
    expect([colours, v.scope.oConsumer.sBGColor, v.text('.consumer-edit-colour ion-label'), (v.$('.consumer-edit-picker') as HTMLInputElement).value]).toEqual([
      [[
        'Header & Primary Button ColorApp header background color as well as most buttons in the app.',
        'Primary Text ColorMust contrast well with header/primary button color.',
        'Secondary Button ColorUsed for backgrounds on secondary buttons & headers.',
        'Secondary Text ColorMust contrast well with secondary button color.',
      ], ['#aabbcc', '#000000', '#000000', '#000000']],
      '#ff0000', ['Background', 'Border', 'Text'], '#102030',
    ]);
  });

  it('Font: every family is offered, the stored one chosen, and "Clear Font" shows only while a font is set', async () => {
    const v = await draw({ hMeta: { sGoogleFontImport: 'Lobster' } });
    await v.show('Font');
    const select = v.$<HTMLSelectElement>('.consumer-edit-font-choice')!;
    const withFont = [select.options.length, select.value, v.$$('.consumer-edit-font-clear').length];
    // The key is nulled by hand, without `importFont`, to show that the button follows the record
    // itself and needs no import to run.
    v.scope.oConsumer.hMeta.sGoogleFontImport = null;
    await nextTick();
    expect([withFont, v.$$('.consumer-edit-font-clear').length]).toEqual([[aFonts.length + 1, 'Lobster', 1], 0]);
  });
});

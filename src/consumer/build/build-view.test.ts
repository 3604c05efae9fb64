// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import { createBuildScreen, type BuildScope } from './build-controller';
import { BUILD_MODULE, BUILD_TEMPLATE } from './ids';
import { module } from './module';

/**
 * The record the load answers with. Only `sAndroidKeystore` of the four signing names is set, so a
 * store build for Android passes the refusal and the other name fields draw empty. `sVersion` sits
 * on the record itself and `sAuthor` in `hMeta`, which covers both places a field is read from.
 */
const APP = {
  sClass: 'Consumer', nID: 9, sID: 'Cn1Ma2Pl3Ef4Al', sToken: 'FAKEx000000000000000000000000TOKEN', sVersion: '2.1',
  hMeta: { sAuthor: 'Maple Falls', sAndroidKeystore: 'maple-store' },
};

/**
 * Draws the screen over a fake service, with the record loaded before the template is.
 * `structuredClone` gives each draw its own record, so a name typed in one test can't reach `APP`
 * and the next.
 */
async function draw() {
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: structuredClone(APP) }, 'Consumer.buildApp': { reply: {} } } });
  const scope = createScope().$new<TestScope<BuildScope>>();
  createBuildScreen(scope, { Type: BUILD_MODULE, nID: '9', sTab: 'Build' }, pavo);
  // The enter event goes out once the screen is built on the scope, so that its listeners are
  // there to hear it; the flush then lets the answer land before the drawing.
  scope.$broadcast(enterEvent(BUILD_MODULE));
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(BUILD_MODULE, BUILD_TEMPLATE)!, scope, { templates });
  // Takes the label drawn, such as "Production", not the tab's value `Prod`; a label that no tab
  // carries throws at the click. The tick lets Vue redraw before the caller looks.
  const show = async (label: string) => {
    drawn.$$('.consumer-build-tab').find((node) => node.textContent === label)!.click();
    await nextTick();
  };
  const fields = () => drawn.$$('.consumer-build-field').map((field) => `${field.getAttribute('label')}|${field.getAttribute('placeholder')}|${field.getAttribute('value') ?? ''}`);
  return { ...drawn, scope, pavo, show, fields };
}

describe('the store build screen', () => {
  // `slice(3, 6)` skips the three app ids and takes author, e-mail and version: one setting that
  // is there, one that is absent and so empty, and one from the record itself. The `null` shows
  // that Basics has no build row.
  it('draws its title, three sub-tabs with their labels, the Basics fields and only Save below', async () => {
    const v = await draw();
    expect([
      v.$('.consumer-build-title')?.textContent, v.$$('.consumer-build-tab').map((tab) => `${tab.getAttribute('value')}: ${tab.textContent}`),
      v.$('.consumer-build-help')?.textContent, v.fields().slice(3, 6), v.$('.consumer-build-sAuthorEmail')?.getAttribute('type'),
      v.$$('.consumer-build-footer ion-button').map((button) => button.textContent), v.$('.consumer-build-row'), v.errors,
    ]).toEqual([
      'Build/Deploy App', ['Basics: Basics', 'Dev: Development', 'Prod: Production'],
      'Configure details, description, keywords, etc for app store submission.',
      ['App Author|App Author|Maple Falls', 'App Author Email|App Author E-Mail|', 'Store Version|Store Version|2.1'], 'email',
      ['Save'], null, [],
    ]);
    v.unmount();
  });

  it('Production: its two names, the marks tick the chosen platform, and its button asks for a store build', async () => {
    const v = await draw();
    await v.show('Production');
    v.$<HTMLElement>('.consumer-build-store .consumer-build-android')!.click();
    await nextTick();
    const ticks = v.$$('.consumer-build-store .consumer-build-tick').map((tick) => tick.getAttribute('name'));
    const pressed = v.$$('.consumer-build-store .consumer-build-mark').map((mark) => `${mark.getAttribute('aria-label')}:${mark.getAttribute('aria-pressed')}`);
    // With `android` chosen the refusal looks at `sAndroidKeystore`, finds "maple-store" and lets
    // the build go, so the request carries both `bAppStore` and the platform.
    v.$<HTMLElement>('.consumer-build-store .consumer-build-button')!.click();
    await flushPromises();
    expect([
      v.fields(), v.$('.consumer-build-help')?.textContent, ticks, pressed, v.$('.consumer-build-store .consumer-build-button')?.textContent,
      v.pavo.calls('Consumer.buildApp').map(([, data]) => data), v.$('.consumer-build-adhoc'),
    ]).toEqual([
      ['Android Keystore|Android Keystore|maple-store', 'iOS Provisioning Profile|iOS Provisioning Profile|'], 'Production/app store build.',
      ['ellipse-outline', 'checkmark-circle'], ['iOS:false', 'Android:true'], 'Build For Store', [{ bAppStore: true, platform: 'android' }], null,
    ]);
    v.unmount();
  });

  it('Development: typing a name reaches the settings, and its button is "Build InHouse"', async () => {
    const v = await draw();
    await v.show('Development');
    const profile = v.$('.consumer-build-sIOSAdHocProvisioningProfile')!;
    // A plain `Event` carries no text, so the name has to be on the element itself, under `value`,
    // before `ionInput` is sent.
    Object.defineProperty(profile, 'value', { value: 'Maple InHouse', configurable: true });
    profile.dispatchEvent(new Event('ionInput'));
    expect([v.scope.oConsumer.hMeta.sIOSAdHocProvisioningProfile, v.$('.consumer-build-adhoc .consumer-build-button')?.textContent, v.$('.consumer-build-help')?.textContent])
      .toEqual(['Maple InHouse', 'Build InHouse', 'Development build.']);
    v.unmount();
  });
});

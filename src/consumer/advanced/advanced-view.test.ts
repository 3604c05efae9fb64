// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import { createAdvancedScreen, type AdvancedScope } from './advanced-controller';
import { ADVANCED_MODULE, ADVANCED_TEMPLATE } from './ids';
import { module } from './module';

const APP = {
  sClass: 'Consumer', nID: 9, sID: 'maple', sToken: 'FAKEx000000000000000000000000TOKEN', sTitle: 'Maple Falls', sShortName: 'maple-falls', bActive: true,
  sAPNSAuthKey: '-----BEGIN PRIVATE KEY-----\nabc', sGoogleOAuthSecret: 'g-secret', sGoogleOAuthClientID: 'client-1',
  hMeta: { sTumblrSecret: 't-secret', bCamera: true },
};

async function draw(app: Record<string, unknown> = APP) {
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: structuredClone(app) } } });
  const scope = createScope().$new<TestScope<AdvancedScope>>();
  createAdvancedScreen(scope, { Type: ADVANCED_MODULE, nID: '9' }, pavo, {});
  scope.$broadcast(enterEvent(ADVANCED_MODULE));
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(ADVANCED_MODULE, ADVANCED_TEMPLATE)!, scope, { templates });
  const show = async (label: string) => {
    drawn.$$('.consumer-advanced-tab').find((node) => node.textContent === label)!.click();
    await nextTick();
  };
  const labels = () => drawn.$$('.consumer-advanced-rows ion-item, .consumer-advanced-rows ion-item-divider').map((row) =>
    row.querySelector('ion-input, ion-textarea')?.getAttribute('label') ?? row.textContent?.trim());
  return { ...drawn, scope, pavo, show, labels };
}

describe('the advanced settings screen', () => {
  it('draws its title, the four labelled sub-tabs, the Settings rows in order, and Delete disabled for an active app', async () => {
    const v = await draw();
    expect([
      v.$('.consumer-advanced-title')?.textContent, v.$$('.consumer-advanced-tab').map((tab) => `${tab.getAttribute('value')}: ${tab.textContent}`),
      v.labels(), v.$('.consumer-advanced-help')?.textContent, v.$('.consumer-advanced-delete')?.getAttribute('disabled'),
      v.$$('.consumer-advanced-footer ion-button').map((button) => button.textContent), v.errors,
    ]).toEqual([
      'Advanced Settings', ['Settings: Settings', 'Apple: Apple Push', 'Google: Google API', 'APIs: Other APIs'],
      ['Active/Live', 'Parent Consumer', 'Include Audio Plug-in', 'Include Camera Plug-in', 'Collect first/last name separately', 'Related Parent ID',
        'Getting Started View', 'Parent ID', 'Short Name', 'Inactivity Timeout', 'Windows Desktop URL', 'Mac Desktop URL', 'iOS Viewer App',
        'Android Viewer App', 'Emails for Demo Sign-Up Notifications', 'ConsumerID'],
      'Basic settings and flags.', 'true', ['Delete', 'Save'], [],
    ]);
    v.unmount();
  });

  it('a toggle row shows its flag and a tap flips it; turning Active off enables Delete', async () => {
    const v = await draw();
    const icon = (key: string) => v.$(`.consumer-advanced-${key} ion-icon`)?.getAttribute('name');
    const before = [icon('bActive'), icon('bCamera'), icon('bParent')];
    v.$<HTMLElement>('.consumer-advanced-bActive')!.click();
    await nextTick();
    expect([before, icon('bActive'), v.scope.oConsumer.bActive, v.$('.consumer-advanced-delete')?.getAttribute('disabled')])
      .toEqual([['checkmark-circle', 'checkmark-circle', 'ellipse-outline'], 'ellipse-outline', false, 'false']);
    v.unmount();
  });

  it('secret fields are masked, the others show their text, and typing reaches the record', async () => {
    const v = await draw();
    await v.show('Apple Push');
    const apns = v.$('.consumer-advanced-sAPNSAuthKey ion-textarea')!;
    await v.show('Google API');
    const field = (key: string) => v.$(`.consumer-advanced-${key} ion-input`)!;
    const secret = field('sGoogleOAuthSecret');
    Object.defineProperty(secret, 'value', { value: 'new-secret', configurable: true });
    secret.dispatchEvent(new Event('ionInput'));
    const google = [field('sGoogleOAuthClientID').getAttribute('type'), secret.getAttribute('type'), v.$('.consumer-advanced-console')?.textContent?.trim()];
    await v.show('Other APIs');
    expect([
      apns.getAttribute('class'), google, v.scope.oConsumer.sGoogleOAuthSecret,
      field('sTumblrSecret').getAttribute('type'), field('sTumblrKey').getAttribute('type'), v.labels().slice(0, 4),
    ]).toEqual([
      expect.stringContaining('consumer-advanced-masked'), ['text', 'password', 'Google API Console'], 'new-secret',
      'password', 'text', ['Amazon', 'Amazon S3 Key', 'Amazon S3 Secret', 'Twitter'],
    ]);
    v.unmount();
  });
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import { PROMOTE_MODULE, PROMOTE_TEMPLATE } from './ids';
import { module } from './module';
import { createPromoteScreen, type PromoteScope } from './promote-controller';

/**
 * Holds sIOSUrl but no sAndroidUrl, so only the Apple badge and markup get values. The title, the
 * short name and the 11-character share text all pass promoteRefusal.
 */
const APP = {
  sClass: 'Consumer', nID: 9, sID: 'maple', sToken: 'FAKEx000000000000000000000000TOKEN', sTitle: 'Maple Falls', sShortName: 'maple-falls',
  sShortUrl: 'https://pavo.example/s/abc', sIOSUrl: 'https://apps.apple.example/id1', sApiDomain: 'localhost:8219', sShareText: 'Get the app',
  hMeta: { sAppStoreKeywords: 'town,falls' },
};

/**
 * Runs the controller against a fake service, lets its load settle and only then mounts the
 * template. Callers vary just the admin flag and the app record, and unmount what they drew.
 */
async function draw({ bAdmin = true, app = APP }: { bAdmin?: boolean; app?: Record<string, unknown> } = {}) {
  // The clone keeps edits made through the screen, such as the keywords typed below, out of the
  // shared APP record and so out of later tests.
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: structuredClone(app) } } });
  const root = createScope();
  // The controller calls share and loadVideo on its own scope and reaches these mocks by
  // inheritance, which is why the tests look for the calls on the root.
  Object.assign(root, { p: { bAdmin }, share: vi.fn(), loadVideo: vi.fn() });
  const scope = root.$new<TestScope<PromoteScope>>();
  // No pavo_dev_host is given, so a plain "http" address can come only from the local host names.
  createPromoteScreen(scope, { Type: PROMOTE_MODULE, nID: '9' }, pavo, { pavo_app_store_badge: 'https://cdn.example.org/img/btn-app-store.png' });
  // Broadcast after the controller has run, because an event reaches only listeners that are
  // already registered.
  scope.$broadcast(enterEvent(PROMOTE_MODULE));
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(PROMOTE_MODULE, PROMOTE_TEMPLATE)!, scope, { templates });
  const show = async (label: string) => {
    // Matches the whole visible label, so the tab whose value is "Basics" has to be asked for as
    // "Description". An unknown label throws here.
    drawn.$$('.consumer-promote-tab').find((node) => node.textContent === label)!.click();
    // Vue applies DOM changes in a later tick; without this wait a test would still query the
    // previous sub-tab.
    await nextTick();
  };
  // A function rather than a value, so that it reads the help text of whichever sub-tab is open
  // when called.
  const help = () => drawn.$('.consumer-promote-help')?.textContent;
  return { ...drawn, scope, root, pavo, show, help };
}

describe('the promotion screen', () => {
  it('draws its title, four sub-tabs with "Description" for "Basics", the smart link and the footer\'s three entries', async () => {
    const v = await draw();
    v.$<HTMLElement>('.consumer-promote-preview')!.click();
    v.$<HTMLElement>('.consumer-promote-how-to')!.click();
    expect([
      v.$('.consumer-promote-title')?.textContent, v.$$('.consumer-promote-tab').map((tab) => `${tab.getAttribute('value')}: ${tab.textContent}`),
      v.$('.consumer-promote-short-url')?.getAttribute('value'), v.$('.consumer-promote-short-url')?.hasAttribute('readonly'),
      v.$$('.consumer-promote-footer ion-button').map((button) => button.textContent),
      v.pavo.openUrl.mock.calls, vi.mocked(v.root.loadVideo).mock.calls, v.errors,
    ]).toEqual([
      'App Promotion', ['Smart Link: Smart Link', 'App Stores: App Stores', 'Basics: Description', 'Share: Share'],
      'https://pavo.example/s/abc', true, ['How-To', 'Preview', 'Save'],
      [['http://localhost:8219/v3/download/maple']], [['Promote Your App']], [],
    ]);
    v.unmount();
  });

  it('App Stores shows a listing with its badge and markup, and nothing of a store the app isn\'t in', async () => {
    const v = await draw();
    await v.show('App Stores');
    // With sIOSUrl overridden and no Android listing in APP, the stores block is expected to have
    // 0 children while the help text stays.
    const bare = await draw({ app: { ...APP, sIOSUrl: '' } });
    await bare.show('App Stores');
    expect([
      v.$('.consumer-promote-ios-url')?.getAttribute('value'), v.$('.consumer-promote-apple-badge')?.getAttribute('src'),
      v.$('.consumer-promote-apple-html')?.getAttribute('value'), v.$('.consumer-promote-android-url'),
      bare.help(), bare.$('.consumer-promote-stores')?.children.length,
    ]).toEqual([
      'https://apps.apple.example/id1', 'https://cdn.example.org/img/btn-app-store.png',
      '<a href="https://apps.apple.example/id1"><img src="https://cdn.example.org/img/btn-app-store.png" style="width:100px;"/></a>', null,
      'Below are direct links to your app store listings and some HTML you can use to promote your app on your site.', 0,
    ]);
    v.unmount();
    bare.unmount();
  });

  it('Description holds the five fields in order with their input limits, and typing reaches the settings', async () => {
    const v = await draw();
    await v.show('Description');
    const keywords = v.$('.consumer-promote-keywords')!;
    // The value must be in place before the event goes out, since dispatchEvent runs its listeners
    // synchronously.
    Object.defineProperty(keywords, 'value', { value: 'maple,trails', configurable: true });
    keywords.dispatchEvent(new Event('ionInput'));
    const fields = v.$$('.consumer-promote-description ion-input, .consumer-promote-description ion-textarea');
    // A "-" marks a field without a maxlength, as expected for the two URL fields.
    expect([
      fields.map((field) => `${field.getAttribute('label')} ${field.getAttribute('maxlength') ?? '-'}`), v.scope.oConsumer.hMeta.sAppStoreKeywords, v.help(),
    ]).toEqual([
      ['Short Description 80', 'Full Description 4000', 'Keywords 100', 'Support/Info URL -', 'About URL -'], 'maple,trails',
      'Set up your app description. This will be used on your app promotion landing page as well as in the app store (where applicable).',
    ]);
    v.unmount();
  });

  // Each row gives the name, bAdmin and the expected readonly state, which is the opposite of
  // bAdmin.
  it.each([
    ['an app admin may change the share text', true, false],
    ['anyone else only reads it', false, true],
  ])('Share: %s, and the row shares the app', async (_name, bAdmin, readonly) => {
    const v = await draw({ bAdmin });
    await v.show('Share');
    // One share call is expected in both rows: being unable to edit the text doesn't stop a user
    // from sharing the app.
    v.$<HTMLElement>('.consumer-promote-share-test')!.click();
    const field = v.$('.consumer-promote-share-text')!;
    expect([field.getAttribute('value'), field.hasAttribute('readonly'), vi.mocked(v.root.share).mock.calls.length]).toEqual(['Get the app', readonly, 1]);
    v.unmount();
  });
});

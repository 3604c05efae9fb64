import { describe, expect, it } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { NO_KEYSTORE, NO_PLATFORM, NO_PROFILE, type BuildField } from './build-rules';
import { BUILD_EXTRAS, createBuildScreen, type BuildScope } from './build-controller';
import { BUILD_MODULE } from './ids';

const TOKEN = 'FAKEx000000000000000000000000TOKEN';
const META = {
  sIOSAppId: 'com.maple.ios', sAndroidAppId: 'com.maple.android', sDesktopAppId: 'maple-desktop', sAuthor: 'Maple Falls', sAuthorEmail: 'apps@maple.example',
  sInternalBuild: '41', sIOSAdHocProvisioningProfile: '', sIOSProvisioningProfile: 'Maple Store', sAndroidAdHocKeystore: 'maple-dev', sAndroidKeystore: '',
  sAppStoreDescription: 'The town app', sAppStoreKeywords: 'town', sHelpUrl: 'https://maple.example/help', sAboutUrl: 'https://maple.example/about', sNamespace: 'com.maple',
  sAppLabel: 'Maple', hCss: { color: 'red' }, sAppStoreShortDescription: 'Town',
};
const APP = {
  sClass: 'Consumer', nID: 9, sID: 'Cn1Ma2Pl3Ef4Al', sToken: TOKEN, sTitle: 'Maple Falls', sVersion: '2.1', sIOSUrl: 'https://apps.apple.example/id1',
  sAndroidUrl: 'https://play.example/maple', sShortUrl: 'https://pavo.example/s/abc', hMeta: META,
};
const REFUSED = { sException: 'No signing name', sHead: 'Build Refused', sMessage: 'No keystore is stored for android.', nType: 400 };

async function loaded(answers: { save?: Answer; build?: Answer } = {}, sEmail = 'root@pavo.example') {
  const pavo = fakeSettingsPavo({
    answers: { 'Consumer.protected': { reply: APP }, 'Consumer.save': answers.save ?? { reply: APP }, 'Consumer.buildApp': answers.build ?? { reply: { bOK: true } } },
    $db: { oUser: { sEmail } },
  });
  const scope = createScope().$new<TestScope<BuildScope>>();
  createBuildScreen(scope, { Type: BUILD_MODULE, sID: '', nID: '9', sTab: 'Build', id: TOKEN }, pavo);
  scope.$broadcast(enterEvent(BUILD_MODULE), true);
  await flushPromises();
  pavo.emit.mockClear();
  return { pavo, scope };
}
const events = (s: Awaited<ReturnType<typeof loaded>>) => s.pavo.emit.mock.calls.map(([event]) => event);

describe('the store build screen', () => {
  it('loads unforced whatever the entry says, with its title and extras, on Basics with no platform chosen', async () => {
    const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: APP } } });
    const scope = createScope().$new<TestScope<BuildScope>>();
    createBuildScreen(scope, { Type: BUILD_MODULE, sID: '', nID: '9', sTab: 'Build', id: TOKEN }, pavo);
    scope.$broadcast(enterEvent(BUILD_MODULE), true);
    await flushPromises();
    expect([
      pavo.emit.mock.calls[0], pavo.checkStream.mock.calls, pavo.calls('Consumer.protected'), scope.t.sTab, scope.adhoc, scope.store,
      scope.fields().map((field: BuildField) => `${field.label}=${scope.value(field)}`),
    ]).toEqual([
      ['onSettingsLoaded', 'Build Your App'], [[{ bForce: false, sClass: 'Consumer', sKey: TOKEN }]], [[{ sToken: TOKEN }, null, BUILD_EXTRAS, true, true]],
      'Basics', { platform: '' }, { platform: '' },
      ['iOS App ID=com.maple.ios', 'Android App ID=com.maple.android', 'Desktop App ID=maple-desktop', 'App Author=Maple Falls', 'App Author Email=apps@maple.example',
        'Store Version=2.1', 'Build Number=41', 'Apple Store URL=https://apps.apple.example/id1', 'Google Play Store URL=https://play.example/maple'],
    ]);
  });

  it('typing reaches the record or its settings, and a key outside the fields changes nothing', async () => {
    const s = await loaded();
    s.scope.setField('sVersion', '2.2');
    s.scope.setField('sAndroidKeystore', 'maple-store');
    s.scope.setField('sShortUrl', 'https://evil.example');
    s.scope.setTab('Prod');
    expect([s.scope.oConsumer.sVersion, s.scope.oConsumer.hMeta.sAndroidKeystore, s.scope.oConsumer.sShortUrl, s.scope.fields().map((field: BuildField) => field.label)])
      .toEqual(['2.2', 'maple-store', 'https://pavo.example/s/abc', ['Android Keystore', 'iOS Provisioning Profile']]);
  });
});

describe('asking for a build', () => {
  it.each<[string, { adhoc?: string; store?: string }, string, unknown]>([
    ['the store build with only the in-house platform chosen', { adhoc: 'ios' }, 'store', NO_PLATFORM],
    ['the in-house build with only the store platform chosen', { store: 'android' }, 'adhoc', NO_PLATFORM],
    ['in-house iOS without its profile, the store one set', { adhoc: 'ios' }, 'adhoc', NO_PROFILE],
    ['store Android without its keystore, the in-house one set', { store: 'android' }, 'store', NO_KEYSTORE],
  ])('%s is refused and nothing is sent', async (_name, choices, kind, alert) => {
    const s = await loaded();
    for (const [choice, platform] of Object.entries(choices)) s.scope.choose(choice, platform);
    await s.scope.build(kind);
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Consumer.buildApp'), s.pavo.calls('Consumer.save'), events(s), s.scope.adhoc, s.scope.store])
      .toEqual([[[alert]], [], [], [], { platform: choices.adhoc ?? '' }, { platform: choices.store ?? '' }]);
  });

  it.each([
    ['in-house Android: no bAppStore key', 'adhoc', 'android', { platform: 'android' }],
    ['store iOS: bAppStore true', 'store', 'ios', { bAppStore: true, platform: 'ios' }],
  ])('%s, only the kind and platform sent, then the confirmation', async (_name, kind, platform, body) => {
    const s = await loaded();
    s.scope.choose(kind, platform);
    await s.scope.build(kind);
    const [[query, data, extras]] = s.pavo.calls('Consumer.buildApp');
    const confirm = s.pavo.emit.mock.calls.find(([event]) => event === 'onConfirm')?.[1] as { head: string; body: string; buttons: { text: string; type: string }[] };
    expect([query, data, extras, s.pavo.calls('Consumer.save'), events(s), confirm.head, confirm.body, confirm.buttons.map(({ text, type }) => `${text}/${type}`)]).toEqual([
      { sID: APP.sID }, body, undefined, [], ['onLoad', 'onLoaded', 'onConfirm'], 'Build In Progress',
      'Builds usually take about five minutes. You should receive an e-mail at root@pavo.example when the build(s) are ready for download.', ['OK/button'],
    ]);
    expect(s.pavo.emit.mock.calls[0]).toEqual(['onLoad', 'onLoaded']);
  });

  it('the confirmation names the signed-in user\'s address as text', async () => {
    const s = await loaded({}, '<img src=x onerror=alert(1)>@pavo.example');
    s.scope.choose('adhoc', 'android');
    await s.scope.build('adhoc');
    const confirm = s.pavo.emit.mock.calls.find(([event]) => event === 'onConfirm')?.[1] as { body: string };
    expect(confirm.body).toContain('at &lt;img src=x onerror=alert(1)&gt;@pavo.example when');
  });

  it('a profile typed but not saved passes, is saved first, and the build goes once the save did', async () => {
    const s = await loaded();
    s.scope.setField('sIOSAdHocProvisioningProfile', 'Maple InHouse');
    s.scope.choose('adhoc', 'ios');
    await s.scope.build('adhoc');
    const [[saveQuery, saved]] = s.pavo.calls('Consumer.save') as [[unknown, { hMeta: Record<string, unknown> }]];
    expect([saveQuery, saved.hMeta.sIOSAdHocProvisioningProfile, s.pavo.calls('Consumer.buildApp').map(([, data]) => data), events(s), s.pavo.alert.mock.calls])
      .toEqual([{ sToken: TOKEN }, 'Maple InHouse', [{ platform: 'ios' }], ['onLoad', 'onMenuChanged', 'onLoaded', 'onConfirm'], []]);
    // the name is stored now: the next build goes alone
    await s.scope.build('adhoc');
    expect(s.pavo.calls('Consumer.save')).toHaveLength(1);
  });

  it.each<[string, { sAndroidAdHocKeystore?: string }, { save?: Answer; build?: Answer }, number]>([
    ['a refused build', {}, { build: { error: REFUSED } }, 1],
    ['a refused save before it: no build', { sAndroidAdHocKeystore: 'maple-dev-2' }, { save: { error: REFUSED } }, 0],
  ])('%s is alerted, no confirmation, the choices and edits stay', async (_name, typed, answers, builds) => {
    const s = await loaded(answers);
    for (const [key, value] of Object.entries(typed)) s.scope.setField(key, value);
    s.scope.choose('adhoc', 'android');
    await s.scope.build('adhoc');
    expect([s.pavo.alert.mock.calls, s.pavo.calls('Consumer.buildApp').length, events(s).includes('onConfirm'), s.scope.adhoc, s.scope.oConsumer.hMeta.sAndroidAdHocKeystore])
      .toEqual([[[REFUSED]], builds, false, { platform: 'android' }, typed.sAndroidAdHocKeystore ?? 'maple-dev']);
  });
});

describe('saving', () => {
  it('sends the store fields and exactly the 15 settings, says onSaved then onMenuChanged, and keeps the values as typed', async () => {
    const s = await loaded({ save: { reply: { ...APP, sVersion: '1.0', hMeta: {} } } });
    s.scope.setField('sVersion', '2.2');
    s.scope.setField('sAuthor', 'Maple Town');
    await s.scope.save();
    const [[query, data, extras]] = s.pavo.calls('Consumer.save');
    const { sAppLabel: _label, hCss: _css, sAppStoreShortDescription: _short, ...sent } = META;
    expect([query, data, extras, events(s), s.pavo.calls('Consumer.protected').length, s.scope.oConsumer.sVersion]).toEqual([
      { sToken: TOKEN }, { sIOSUrl: APP.sIOSUrl, sAndroidUrl: APP.sAndroidUrl, sVersion: '2.2', hMeta: { ...sent, sAuthor: 'Maple Town' } }, undefined,
      ['onLoad', 'onSaved', 'onMenuChanged'], 1, '2.2',
    ]);
    expect(Object.keys((data as { hMeta: object }).hMeta)).toHaveLength(15);
  });

  it.each([
    ['an invalid author e-mail is left out', 'apps@', false],
    ['an empty one too', '', false],
    ['a valid one is sent', 'builds@maple.example', true],
  ])('%s', async (_name, typed, sent) => {
    const s = await loaded();
    s.scope.setField('sAuthorEmail', typed);
    await s.scope.save();
    const [[, data]] = s.pavo.calls('Consumer.save') as [[unknown, { hMeta: Record<string, unknown> }]];
    expect(['sAuthorEmail' in data.hMeta, data.hMeta.sAuthorEmail, s.scope.oConsumer.hMeta.sAuthorEmail]).toEqual([sent, sent ? typed : undefined, typed]);
  });

  it('a failed save is alerted and the edits stay', async () => {
    const s = await loaded({ save: { error: REFUSED } });
    s.scope.setField('sInternalBuild', '42');
    await s.scope.save();
    expect([s.pavo.alert.mock.calls, events(s), s.scope.oConsumer.hMeta.sInternalBuild]).toEqual([[[REFUSED]], ['onLoad'], '42']);
  });
});

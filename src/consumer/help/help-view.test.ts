// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeSettingsPavo } from '../../core/screen/fake-screen-pavo';
import { createHelpScreen, type HelpScope } from './help-controller';
import { HELP_MODULE, HELP_TEMPLATE } from './ids';
import { module } from './module';

/**
 * If the image's handler ran, `hacked` would be 1, and if the script ran, 2, so a failure tells
 * which one got through. The bold text has to survive, so a view that drops all markup fails too.
 */
const HOSTILE = '<img src=x onerror="window.hacked=1"><b>Bold</b> {{ $scope }}<script>window.hacked=2</script>';
/**
 * The feed hangs under `oRootParent` alone in `APP`, so `ownHelpFeed` finds nothing and the list
 * is filled from the root app's half of `helpVideos`.
 */
const rootFeed = { nID: 50, cNews: { aObjects: [{ nID: 1, sSubject: 'Getting Started', sHtml: HOSTILE, nFilter: 1, hImage: { sVideo: 'Getting Started' } }] } };
const APP = { sClass: 'Consumer', nID: 9, sID: 'maple', sToken: 'FAKEx000000000000000000000000TOKEN', hMeta: {}, oRootParent: { oHelpFeed: rootFeed } };

async function draw({ bRootAdmin = false, app = APP as Record<string, unknown> } = {}) {
  // Each draw gets its own clone, because the screen writes into the record (`setSlackUrl` sets
  // `hMeta.sSlackUrl`) and `APP` is shared by the tests.
  const pavo = fakeSettingsPavo({ answers: { 'Consumer.protected': { reply: structuredClone(app) } } });
  const root = createScope();
  Object.assign(root, { p: { bRootAdmin }, loadVideo: vi.fn() });
  const scope = root.$new<TestScope<HelpScope>>();
  createHelpScreen(scope, { Type: HELP_MODULE, nID: '9' }, pavo);
  // The controller has to exist before the event goes out, or nothing is listening. The flush then
  // lets the reply arrive before drawing, since `shownTabs` and `helpVideos` read the loaded
  // record.
  scope.$broadcast(enterEvent(HELP_MODULE));
  await flushPromises();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(HELP_MODULE, HELP_TEMPLATE)!, scope, { templates });
  return { ...drawn, scope, root, pavo };
}

describe('the help screen', () => {
  it('lists the root app\'s video with its text sanitised, plays it on a tap, and shows the note without a feed of its own', async () => {
    const v = await draw();
    v.$<HTMLElement>('.consumer-help-video')!.click();
    const text = v.$('.consumer-help-video-text')!;
    expect([
      v.$('.consumer-help-title')?.textContent, v.$$('.consumer-help-tab').map((tab) => tab.textContent), v.$('.consumer-help-help')?.textContent,
      v.$('.consumer-help-video-title')?.textContent, text.querySelector('b')?.textContent, text.innerHTML.includes('onerror'), text.querySelector('script'),
      (globalThis as { hacked?: unknown }).hacked, vi.mocked(v.root.loadVideo).mock.calls, v.$('.consumer-help-note')?.textContent?.startsWith('If you would like to produce custom tutorial content'),
      v.$$('.consumer-help-footer ion-button').map((button) => button.textContent), v.errors,
    ]).toEqual([
      'Help', ['Videos'], 'Check out the library of tutorial videos. Check back for updates, as we`re always creating new ones!',
      'Getting Started', 'Bold', false, null, undefined, [['Getting Started']], true, ['YouTube Feed'], [],
    ]);
    v.unmount();
  });

  it('a root admin gets Slack, whose field and link show, and Save; an own feed drops the note', async () => {
    // The feed holds no videos on purpose: `ownHelpFeed` goes by `nID` (77 here), so an empty feed
    // still counts as connected and the root app's video stays listed.
    const v = await draw({ bRootAdmin: true, app: { ...APP, hMeta: { sSlackUrl: 'https://join.slack.example/maple' }, oHelpFeed: { nID: 77, cNews: { aObjects: [] } } } });
    (v.$$('.consumer-help-tab')[1] as HTMLElement).click();
    // Vue redraws asynchronously, so the Slack link can't be found until the next tick.
    await nextTick();
    v.$<HTMLElement>('.consumer-help-slack-link')!.click();
    expect([
      v.$$('.consumer-help-tab').map((tab) => tab.textContent), v.$('.consumer-help-help')?.textContent, v.$('.consumer-help-slack-url')?.getAttribute('value'),
      v.pavo.openUrl.mock.calls, v.$$('.consumer-help-footer ion-button').map((button) => button.textContent),
    ]).toEqual([
      ['Videos', 'Slack'], 'Sign up for the Slack channel below to get real-time help.', 'https://join.slack.example/maple',
      [['https://join.slack.example/maple']], ['YouTube Feed', 'Save'],
    ]);
    // The test above sees the note on Videos, so its absence means something only once that tab is
    // drawn again.
    (v.$$('.consumer-help-tab')[0] as HTMLElement).click();
    await nextTick();
    expect(v.$('.consumer-help-note')).toBeNull();
    v.unmount();
  });
});

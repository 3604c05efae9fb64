/*
 * Covers what a tap on a flex item leads to and how videos are played. The helper taps one item on
 * a fresh controller and gathers overlays, navigation, opened links and call-to-action launches
 * into one record, so a case also fails when something extra happens. The later tests check the
 * root scope fields that opened views read, and loadVideo with addresses and with help video
 * names.
 */
import { describe, expect, it, vi } from 'vitest';
import { flush, setup } from './test-support';

/** What a tap on an item did: overlays opened, core-service calls, and what the root scope keeps. */
function tapItem(item: unknown) {
  const t = setup();
  // The detail screen's route takes its nID from these root parameters, not from the item, whose
  // own nID becomes `id`.
  t.rootScope.p = { nID: '1001' };
  const tapEvent = new Event('click');
  t.rootScope.loadFlexItem(item, tapEvent);
  return {
    t,
    tapEvent,
    did: {
      overlays: t.overlays.opened.map((o) => `${o.kind} ${o.templateId}`),
      go: t.pavo.go.mock.calls,
      openUrl: t.pavo.openUrl.mock.calls,
      launchCTA: t.pavo.launchCTA.mock.calls.length,
    },
  };
}

const nothing = { overlays: [], go: [], openUrl: [], launchCTA: 0 };

describe('loadFlexItem', () => {
  // Several items satisfy more than one rule in order to fix their precedence. News and the video
  // also carry nCtaType, the call-to-action also has sub-tabs, the sub-tab item has a detail type,
  // and the detail item has a link; the earlier rule must win each time.
  it.each([
    ['news opens the news modal', { sClass: 'News', sID: 'N1', nCtaType: 1 }, { ...nothing, overlays: ['modal core.modal,core/modal/news_modal'] }],
    ['a video plays', { hImage: { sVideo: 'https://youtu.be/dQw4w9WgXcQ' }, nCtaType: 1 }, { ...nothing, overlays: ['modal core.modal,core/modal/video_modal'] }],
    ['a call-to-action launches', { nCtaType: 5, aSubTabs: [{}] }, { ...nothing, launchCTA: 1 }],
    ['sub-tabs show their popover', { aSubTabs: [{}], sType: 'resource' }, { ...nothing, overlays: ['popover flex.view,flex/view/flex_view_type_tabs_popover'] }],
    ['a resource opens its detail screen', { sType: 'dc_tour', sAppMenuID: 'T9', nID: 55, hMeta: { sUrl: 'https://x' } }, { ...nothing, go: [[{ Type: 'flex.detail', nID: '1001', sID: 'T9', id: 55 }]] }],
    ['a link opens', { hMeta: { sUrl: 'https://example.com', bInAppBrowser: 1 } }, { ...nothing, openUrl: [['https://example.com', false, true]] }],
    ['anything else does nothing', { sType: 'text', hMeta: {} }, nothing],
    ['no item does nothing', undefined, nothing],
  ])('%s', (_name, item, expected) => {
    expect(tapItem(item).did).toEqual(expected);
  });

  it('keeps what the opened view reads on the root controller\'s scope', () => {
    const news = { sClass: 'News', sID: 'N1' };
    const tabs = { aSubTabs: [{ sTitle: 'A' }] };
    const resource = { sType: 'resource', sAppMenuID: 'T9', nID: 5 };
    // This first tap opens the popover, which is why it is `opened[0]` below and carries tapEvent.
    // The later items write to other fields, so all three are still there at the end.
    const { t, tapEvent } = tapItem(tabs);
    t.rootScope.loadFlexItem(news);
    t.rootScope.loadFlexItem(resource);
    t.rootScope.loadFlexItem({ nCtaType: 9 }, tapEvent);
    expect([t.rootScope.oNews, t.rootScope.hTab, t.rootScope.oItem, t.overlays.opened[0]!.event, t.pavo.launchCTA.mock.calls[0]]).toEqual([
      news, tabs, resource, tapEvent, [{ nCtaType: 9 }, t.rootScope, tapEvent],
    ]);
  });
});

describe('loadVideo', () => {
  it('plays an address as its player address', () => {
    const t = setup();
    t.rootScope.loadVideo('https://www.youtube.com/watch?v=dQw4w9WgXcQ');
    // The modal's scope is a child of the root scope, where sUrl is stored, so the template can
    // read the address by inheritance.
    expect([t.rootScope.sUrl, t.overlays.opened[0]!.scope.$parent]).toEqual([
      'https://www.youtube.com/embed/dQw4w9WgXcQ?showinfo=0&rel=0&modestbranding=0&fs=1', t.rootScope,
    ]);
  });

  it('opens no frame for an address of neither video service', () => {
    const t = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.rootScope.loadVideo('https://example.com/movie.mp4');
    t.rootScope.loadVideo('');
    // The .mp4 address is refused before sUrl is set, and the empty string returns even earlier,
    // so the scope keeps no address.
    expect([t.overlays.opened, t.rootScope.sUrl]).toEqual([[], undefined]);
  });

  // "intro" doesn't start with "http", so it is looked up by name. The second reply has only an
  // "other" entry, which leaves `reply.intro` undefined and leads to the alert. A rejected request
  // is only logged, so neither a modal nor an alert appears.
  it.each([
    ['a known help video plays', { intro: { sUrl: 'https://vimeo.com/76979871' } }, ['video'], []],
    ['an unknown one alerts', { other: { sUrl: 'https://vimeo.com/1' } }, [], ['Video Not Found']],
    ['a failed request shows nothing', new Error('offline'), [], []],
  ])('%s', async (_name, reply, modals, alerts) => {
    const t = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    t.pavo.model.promise.mockImplementation(async () => {
      // Throwing inside the async mock gives loadVideo a rejected promise, as a failed request
      // would.
      if (reply instanceof Error) throw reply;
      return reply;
    });
    t.watch('onAlert');
    await t.rootScope.loadVideo('intro');
    await flush();
    // The request is the same in all three cases, since the outcome depends only on the reply.
    expect({
      request: t.pavo.model.promise.mock.calls,
      modals: t.overlays.opened.map((o) => (o.templateId.endsWith('video_modal') ? 'video' : o.templateId)).filter((o) => o === 'video'),
      alerts: t.events.map(([, value]) => (value as { sHead: string }).sHead),
    }).toEqual({ request: [['/help/video', 'get', { sName: 'intro' }, null, true, true]], modals, alerts });
  });
});

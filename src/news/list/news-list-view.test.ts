// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { bindHtmlUnsafe } from '../../core/directives/bind-html';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { cssUrl } from '../../core/screen/view-helpers';
import type { PavoRecord } from '../../core/types/records';
import { module } from './module';
import { NEWS_LIST_MODULE } from './news-list-controller';
import { newsItems, pageOf, setup, tabReply, type SetupOptions } from './test-support';

/**
 * Built from the real module definition, so a template left out of `NEWS_LIST_TEMPLATES` fails
 * here as well. The set is also handed to every drawing, because the screen includes the row and
 * the card by their template IDs.
 */
const templates = moduleTemplates(module);
const directives = { 'bind-html-unsafe': bindHtmlUnsafe };
const view = (path: string) => templates.component(NEWS_LIST_MODULE, `news/list/${path}`)!;
/**
 * Runs of white space shrink to one space, so line breaks and indentation in the templates do not
 * matter to the expected texts.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/** The screen after its first refresh, drawn. */
async function screen(reply: unknown, options: SetupOptions & { pages?: unknown[]; innerW?: number } = {}) {
  // The first answer is the tab, and `pages` follow in the order `loadMore` will ask for them.
  // Each is wrapped as a `reply`, so a failing load cannot be set up through this helper.
  const s = setup({ ...options, answers: [{ reply }, ...(options.pages ?? []).map((page) => ({ reply: page }))] });
  // Has to be set before drawing, because banner heights and widths are worked out from it.
  if (options.innerW) s.pavo.innerW = options.innerW;
  // The real helper goes on the root scope, so that templates drawn on any scope below it can find
  // it.
  s.root.cssUrl = cssUrl;
  await s.scope.refresh();
  const drawn = await drawTemplate(view('news_list'), s.scope, { templates, directives });
  return { ...s, ...drawn };
}

describe('the news tab', () => {
  it('builds the rows in view of the first page, pages on near the end, and drops the infinite scroll after the last page', async () => {
    const all = newsItems(45);
    // Both pages are cut from the same 45 items: cursor 21 gives 20 more and cursor 41 the last 5.
    const pages = [21, 41].map((cursor) => ({ ...tabReply(all), cNews: pageOf(all, cursor) }));
    const s = await screen(tabReply(all), { pages });
    // Kept as plain values, since the next page changes the same elements.
    const first = [s.$$('.pavo-virtual-row').length, s.$('.news-rows')!.style.height, s.$$('ion-infinite-scroll').length];
    await s.scope.loadMore();
    // `loadMore` settles when the data is in; Vue redraws on the next tick, and before that the
    // old height would be read.
    await nextTick();
    const second = [s.$('.news-rows')!.style.height, s.$$('ion-infinite-scroll').length];
    await s.scope.loadMore();
    await nextTick();
    // The list's height covers all loaded items at 110px each, the height of a text row with a
    // message: 20 give 2200px, 40 give 4400px and 45 give 4950px. Just 13 rows exist in the DOM at
    // first, which shows that rows out of view are not built. The scroll element goes once
    // `bReady` stays false.
    expect([first, second, s.$('.news-rows')!.style.height, s.$$('ion-infinite-scroll').length, s.errors]).toEqual([
      [13, '2200px', 1], ['4400px', 1], '4950px', 0, [],
    ]);
  });

  it('the infinite scroll asks the next page itself', async () => {
    const all = newsItems(25);
    const s = await screen(tabReply(all), { pages: [{ ...tabReply(all), cNews: pageOf(all, 21) }] });
    // Goes through the template's own event binding, not through `loadMore` directly. Dispatching
    // returns no promise, hence the polling for the 25 items below.
    s.$('ion-infinite-scroll')!.dispatchEvent(new Event('ionInfinite'));
    await vi.waitFor(() => expect(s.scope.oAppMenu.cNews.aObjects).toHaveLength(25));
    await nextTick();
    expect([s.asked(), s.$$('ion-infinite-scroll').length]).toEqual([[[undefined, false, undefined], [21, true, true]], 0]);
  });

  it('a tap on a row opens that item', async () => {
    const s = await screen(tabReply(newsItems(3)));
    // Rows are counted from 0, so index 1 is the row of Item 2.
    s.$$('.pavo-virtual-row')[1]!.click();
    expect([s.scope.oNews.sSubject, s.modals]).toEqual(['Item 2', [['core.modal', 'core/modal/news_modal']]]);
  });

  it('shows the tab\'s title, the gear to editors and the share icon to others', async () => {
    const visitor = await screen(tabReply([]));
    // Same reply as the visitor's, so the editor flag alone accounts for the different icon.
    const editor = await screen(tabReply([]), { editor: true });
    const icon = (s: typeof visitor) => s.$('.news-action ion-icon')!.getAttribute('name');
    expect([visitor.$('.news-title')!.textContent, icon(visitor), icon(editor)]).toEqual(['Town News', 'share-social', 'settings']);
  });
});

describe('the empty card', () => {
  it('says only "No content just yet." to a visitor', async () => {
    const s = await screen(tabReply([]));
    expect(texts(s.$$('.news-empty p'))).toEqual(['No content just yet.']);
  });

  it('tells an editor what to add, with the two videos', async () => {
    const s = await screen(tabReply([]), { editor: true });
    // Clicks both buttons in page order. The names passed on are keys for `loadVideo`, not the
    // button texts; the first equals `HELP_VIDEO`, so the card and the popover's help entry open
    // the same video.
    s.$$('.news-empty-video').forEach((button) => button.click());
    expect([texts(s.$$('.news-empty p')), s.root.loadVideo.mock.calls]).toEqual([[
      'No content just yet.',
      'To add some, click the gear icon to see your options. You can:',
      'Add News. Create a news item and send it as a push notification. You can also schedule it for future delivery.',
      'News Feeds. Link to an existing feed such as RSS, Twitter, Instagram, or YouTube Channel.',
      'Tab Settings. Add some text or banner image to this tab (displayed at the top), and set security settings for the tab.',
      'Video: Getting started with the News Tab.',
      'Video: How to send push notifications.',
    ], [['News Tab'], ['Push Notifications']]]);
  });

  it('says that the load failed, with Retry, when nothing could be loaded', async () => {
    // Uses `setup` directly because the load has to fail, which the `screen` helper cannot
    // express.
    const s = setup({ answers: [{ error: { nType: 500 } }] });
    await s.scope.refresh();
    const drawn = await drawTemplate(view('news_list'), s.scope, { templates, directives });
    // One include serves both states: with `bLoadFailed` set, the failure notice takes the place
    // of the usual heading, so a visitor is not told that the tab is empty when it merely could
    // not be loaded.
    expect([drawn.$$('.screen-load-failed').length, drawn.$$('.news-empty-head').length]).toEqual([1, 0]);
  });
});

describe('an editor on a tab with no published and three pending items', () => {
  it('sees the empty card, the count in the popover and the three rows in the pending modal', async () => {
    const s = await screen(tabReply([], {}, newsItems(3, 100)), { editor: true });
    const popover = await drawTemplate(view('news_list_popover'), s.scope, { templates, directives });
    // Drawn on a child scope, apart from the screen's. `loadItem` still writes `oNews` to the
    // controller's own scope, which is why the tapped item can be read from `s.scope` afterwards.
    const modal = await drawTemplate(view('news_list_pending_modal'), s.scope.$new(), { templates, directives });
    modal.$$('.pavo-virtual-row')[2]!.click();
    // The row template is set because of the pending items, yet the screen's own list draws 0
    // rows, since it runs over the published ones. The pending modal was drawn directly and not
    // opened through `showPending`, so the news modal is the single entry in `s.modals`.
    expect([
      s.$$('.news-empty-head').length, s.$$('.news-rows .pavo-virtual-row').length,
      texts(popover.$$('ion-item')), texts(modal.$$('.news-head')), s.scope.oNews.nID, s.modals,
    ]).toEqual([
      1, 0,
      ['Add News', 'News Feeds', 'Pending/Unpublished News (3)', 'Add/Edit Header Content', 'Tab Settings', 'Share'],
      ['Item 100', 'Item 101', 'Item 102'], 102, [['core.modal', 'core/modal/news_modal']],
    ]);
  });

  it('the pending entry carries no count when nothing is pending', async () => {
    const s = await screen(tabReply([], {}, []), { editor: true });
    const popover = await drawTemplate(view('news_list_popover'), s.scope, { templates, directives });
    // A total of zero drops the brackets altogether and does not read "(0)".
    expect(texts(popover.$$('.news-pending'))).toEqual(['Pending/Unpublished News']);
  });
});

describe('a row', () => {
  /** One item drawn by the row template, as any host draws it: the item as `oNews` of the row's scope. */
  async function row(oNews: PavoRecord, options: { size?: 10 | 15 | 20; innerW?: number } = {}) {
    // No answers and no refresh: the row template has to work from `oNews` alone, because event
    // and group pages include it without a news tab around it.
    const s = setup({ size: options.size });
    if (options.innerW) s.pavo.innerW = options.innerW;
    s.root.cssUrl = cssUrl;
    // The item goes on a child scope, as in a list where each row has its own `oNews`, so it does
    // not overwrite the screen's.
    const scope = s.scope.$new();
    scope.oNews = oNews;
    return drawTemplate(view('news_list_item'), scope, { templates, directives });
  }

  /** The height a list draws an item's row at, and its ground. */
  async function listed(item: PavoRecord, options: { size?: 10 | 15 | 20; innerW?: number } = {}) {
    // Takes the whole screen with a single item, because the height and ground sit on the list's
    // row element, outside the row template that `row` draws.
    const s = await screen(tabReply([item]), options);
    const drawn = s.$('.pavo-virtual-row')!;
    return [drawn.style.height, drawn.style.backgroundColor];
  }

  // Banner heights are the width divided by the ratio `ar`: 320 / 2 gives 160px, while 320 / 40
  // gives 8 and is raised to 32px. A height in the item's own `hCss` wins over the layout's, but
  // just for the size class in use: at class 20 the photo post drops from 450px to 150px and keeps
  // its ground, while a height stored for class 10 is ignored and the text row stays at 60px.
  it.each<[string, PavoRecord, { size?: 10 | 15 | 20; innerW?: number }, string, string]>([
    ['a text item without a message', { nLayout: 1 }, {}, '60px', ''],
    ['a text item with one', { nLayout: 1, sMessage: 'Hi' }, {}, '110px', ''],
    ['a banner without its picture\'s sizes', { nLayout: 3, hImage: { sBanner10: '/b.png' } }, {}, '80px', ''],
    ['a banner of the content\'s width', { nLayout: 3, hImage: { hBanner: { ar: 2 } } }, { innerW: 320 }, '160px', ''],
    ['a very wide banner, never under 32', { nLayout: 3, hImage: { hBanner: { ar: 40 } } }, { innerW: 320 }, '32px', ''],
    ['its own height for the size class, whatever the layout', { nLayout: 6, hMeta: { hCss: { 20: { height: '150px' } } } }, { size: 20 }, '150px', 'rgb(224, 225, 226)'],
    ['its own height for another size class only', { nLayout: 1, hMeta: { hCss: { 10: { height: '150px' } } } }, { size: 20 }, '60px', ''],
    ['a photo post, on its grey ground', { nLayout: 6 }, {}, '450px', 'rgb(224, 225, 226)'],
    ['a multi-image post', { nLayout: 8, hImage: { hTumblr: { 10: { w: 300, h: 200 } } } }, {}, '240px', ''],
    ['a tweet with its picture', { nLayout: 4, hImage: { sTweet: '/t.png' } }, {}, '286px', ''],
  ])('%s is drawn at its height', async (_name, item, options, height, ground) => {
    const [drawnHeight, drawnGround] = await listed({ nID: 1, sID: 'N1', ...item }, options);
    // The same grey can be read back as hex or as `rgb()`, depending on the DOM: e0, e1, e2 are
    // 224, 225, 226. Both spellings are brought to one before comparing.
    expect([drawnHeight, drawnGround === '#e0e1e2' ? 'rgb(224, 225, 226)' : drawnGround]).toEqual([height, ground]);
  });

  // The text is shown as a link's label, so it needs an address behind it, and an address without
  // a text has nothing to show. Either one alone leaves the line out.
  it.each([
    ['with both', { sCtaUrl: 'https://town.example', sCtaText: 'Read more' }, ['Read more']],
    ['without the address', { sCtaText: 'Read more' }, []],
    ['without the text', { sCtaUrl: 'https://town.example' }, []],
  ])('a default row shows its call to action\'s text only with its address: %s', async (_name, fields, help) => {
    const drawn = await row({ nLayout: 1, sSubject: 'Fair', ...fields });
    expect(texts(drawn.$$('.news-help'))).toEqual(help);
  });

  it('a photo post shows the middle-size picture and styles even on a wide screen', async () => {
    // All three picture sizes are offered and the size class is 20, so a row that followed the
    // class would take `/p20.png` and 600px. The layout is fixed to the 15 variants instead.
    const drawn = await row({
      nLayout: 6, sName: 'maplefallsvt', sMessage: 'Falls at dawn', nPublish: Date.now(),
      hImage: { sAvatar20: '/a.png', sTweet10: '/p10.png', sTweet15: '/p15.png', sTweet20: '/p20.png', hGram15: { width: '300px' }, hGram20: { width: '600px' }, hGram15Img: { height: '280px' } },
    }, { size: 20 });
    // `nPublish` was taken from the clock a moment ago, so the relative time reads "a few seconds
    // ago" whenever the test runs.
    expect([
      drawn.$('.news-gram-photo')!.getAttribute('src'), drawn.$('.news-gram')!.style.width, drawn.$('.news-gram-photo')!.style.height,
      drawn.$('.news-name')!.textContent, drawn.$('.news-time')!.textContent, drawn.errors,
    ]).toEqual(['/p15.png', '300px', '280px', 'maplefallsvt', 'a few seconds ago', []]);
  });

  // The third column names just the parts that should be drawn; any other part that appears fails
  // the case. For a tweet, `sTweet` decides whether there is a picture at all and `sTweet15` is
  // the one shown, so the tweet with `sTweet15` alone has none. Layouts without a template part of
  // their own, such as 10 and 42, fall back to the default row.
  it.each<[string, PavoRecord, Record<string, unknown>]>([
    ['an avatar item without a picture: the grey placeholder', { nLayout: 2, sSubject: 'Hours' }, { avatar: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', head: 'Hours', time: 1 }],
    ['a tweet: the account, its handle, and the picture', { nLayout: 4, sName: 'Maple Falls', sSubject: '@maplefallsvt', hImage: { sAvatar20: '/a.png', sTweet: '/t.png', sTweet15: '/t15.png' } },
      { avatar: '/a.png', head: 'Maple Falls @maplefallsvt', picture: '/t15.png', time: 1 }],
    ['a tweet without a picture', { nLayout: 4, sName: 'Maple Falls', hImage: { sTweet15: '/t15.png' } }, { avatar: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=', head: 'Maple Falls', time: 1 }],
    ['a banner: the picture alone, no time', { nLayout: 3, sSubject: 'Parade', hImage: { sBanner10: '/b10.png' }, hMeta: { hCss: { 10: { height: '120px' } } } }, { banner: ['120px', '320px'], time: 0 }],
    ['a video: its icon and subject', { nLayout: 7, sSubject: 'Falls tour' }, { kind: 'videocam', head: 'Falls tour', time: 1 }],
    ['a poll: its icon and subject', { nLayout: 9, sSubject: 'Vote' }, { kind: 'stats-chart', head: 'Vote', time: 1 }],
    ['a gallery image: the default row', { nLayout: 10, sSubject: 'Bloom' }, { head: 'Bloom', time: 1 }],
    ['an unknown layout: the default row', { nLayout: 42, sSubject: 'Odd' }, { head: 'Odd', time: 1 }],
  ])('%s', async (_name, item, expected) => {
    // The width of 320 is what the banner case expects back as `320px`; its height of 120px comes
    // from the item's own style for class 10.
    const drawn = await row({ nPublish: Date.now(), ...item }, { innerW: 320 });
    const banner = drawn.$('.news-banner');
    const shown: Record<string, unknown> = {
      avatar: drawn.$('.news-avatar')?.getAttribute('src'),
      head: drawn.$('.news-head')?.textContent?.replace(/\s+/g, ' ').trim(),
      picture: drawn.$('.news-tweet-image')?.getAttribute('src'),
      banner: banner ? [banner.style.height, banner.style.width] : undefined,
      kind: drawn.$('.news-kind')?.getAttribute('name'),
      time: drawn.$$('.news-time').length,
    };
    // Drops parts that were not found, but keeps a `time` of 0, so the banner case can state that
    // no time is drawn.
    expect(Object.fromEntries(Object.entries(shown).filter(([, value]) => value !== undefined))).toEqual(expected);
  });

  it('a multi-image post shows its size class\'s pictures in its block, and its message only with sMessage', async () => {
    // No size is passed below, so class 10 applies: its two pictures and its 300px block are
    // expected, and `/big.png` of class 20 must not appear.
    const hTumblr = { 10: { w: 300, h: 200, hStyle: { width: '300px' }, aImages: [{ sUrl: '/m1.png' }, { sUrl: '/m2.png' }] }, 20: { aImages: [{ sUrl: '/big.png' }] } };
    // Has markup but no `sMessage`, and shows no message: in this layout `sMessage` decides
    // whether the text is drawn, even when `sHtml` is filled.
    const plain = await row({ nLayout: 8, hImage: { hTumblr }, sHtml: '<p>Only markup</p>' });
    const told = await row({ nLayout: 8, hImage: { hTumblr }, sMessage: 'Market day' });
    expect([plain.$$('.news-tumblr-image').map((img) => img.getAttribute('src')), plain.$('.news-tumblr')!.style.width, plain.$$('.news-message').length, told.$('.news-message')!.textContent])
      .toEqual([['/m1.png', '/m2.png'], '300px', 0, 'Market day']);
  });

  it('keeps hostile markup in sHtml inert', async () => {
    const drawn = await row({
      nLayout: 1, sSubject: 'Hi', sMessage: 'Hi',
      sHtml: 'Hi <b>all</b><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:alert(1)">x</a> {{ 6 * 7 }}',
    });
    // The row shows the text of `sHtml`, not the plain `sMessage`, which is why the bold word can
    // be looked for inside it.
    const message = drawn.$('.news-message')!;
    // The DOM is checked as well as the `__pwned` flag, so the result does not hang on whether the
    // test DOM would run a handler or script. The script goes with its content, the link keeps its
    // text "x" but loses its `href`, and the braces stay literal because markup put in as HTML is
    // not compiled as a template. That leaves "Hi ", "all", "x" and the braces as the text.
    expect({
      bold: message.querySelector('b')?.textContent, handlers: message.querySelectorAll('[onerror]').length, scripts: drawn.$$('script').length,
      href: message.querySelector('a')?.getAttribute('href') ?? null, text: message.textContent, pwned: (window as { __pwned?: unknown }).__pwned,
    }).toEqual({ bold: 'all', handlers: 0, scripts: 0, href: null, text: 'Hi allx {{ 6 * 7 }}', pwned: undefined });
  });
});

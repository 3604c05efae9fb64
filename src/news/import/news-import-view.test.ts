// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { NEWS_IMPORT_EMPTY, NEWS_IMPORT_MODULE, NEWS_IMPORT_POPOVER, NEWS_IMPORT_SCREEN, startNewsImport, type NewsImportScope } from './news-import-controller';
import { module } from './module';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';

/**
 * Tags and plain words together, so the two ways of drawing it differ: as text all the characters
 * stay visible, while parsed as HTML the text content would shrink to "Bad token" and the `img`
 * and `b` elements would appear.
 */
const MARKUP = '<img src="x" onerror="alert(1)"><b>Bad</b> token';
/**
 * Ten feeds, of which the screen lists eight: kinds 3 and 16 are not news kinds. Kind `'14'` is a
 * string on purpose of the check below, which expects it drawn like the number. Tests depend on
 * positions here: the expected columns follow this order, and index 8 is picked as a feed that the
 * news list leaves out.
 */
const FEEDS = {
  aObjects: [
    { nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss', sNotes: 'Last read <i>3</i> items' },
    { nID: 802, sID: 'FdTw', nType: 2, sTitle: 'maplefallsvt' },
    { nID: 803, sID: 'FdSearch', nType: 7, sTitle: '#maplefalls' },
    { nID: 804, sID: 'FdYt', nType: 8, sTitle: 'MapleFallsVT' },
    { nID: 805, sID: 'FdGram', nType: 9, sTitle: 'maplefallsvt', sError: MARKUP },
    { nID: 806, sID: 'FdFb', nType: 10, sTitle: 'maplefalls' },
    { nID: 807, sID: 'FdTumblr', nType: 12, sUrl: 'https://maplefallsvt.tumblr.com' },
    { nID: 808, sID: 'FdWp', nType: '14', sUrl: 'https://wp.example/wp-json', sOtherID: 'editor', sOtherID2: 'hunter22' },
    { nID: 809, sID: 'FdCal', nType: 3, sTitle: 'Town calendar' },
    { nID: 810, sID: 'FdCast', nType: 16, sUrl: 'https://cast.example/rss' },
  ],
};
const TAB = { sClass: 'AppMenu', nClass: 5, sID: 'TabNews', nID: 7001, cFeeds: FEEDS };

/**
 * Runs the real controller against a fake platform and draws one of the module's templates on its
 * scope. With `sTab` empty, `ownerKey` finds no event or group, so the feeds come from the tab and
 * `AppMenu.lookup` is the only lookup needing an answer. Pass another `reply` to change what the
 * owner holds.
 */
async function draw(path: string, reply: unknown = TAB) {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply }, 'Feed.save': { reply: { nID: 811, sID: 'FdNew', nType: 1 } } } });
  const root = createScope();
  Object.assign(root, { showPop: () => vi.fn(), hidePop: vi.fn() });
  const scope = root.$new<TestScope<NewsImportScope>>();
  startNewsImport(scope, { Type: 'news.import', sID: 'TabNews', nID: '9', sTab: '', id: '' }, pavo, vi.fn());
  // The controller must be started before this event, which sets off its loading; the wait after
  // it lets the lookup's reply reach the scope before the template is drawn.
  root.$broadcast('news.import.enter', false);
  await nextTurn();
  const drawn = await drawTemplate(templates.component(NEWS_IMPORT_MODULE, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTurn();
  await nextTick();
  // Runs of whitespace become one space, so line breaks in a template don't matter. A selector
  // that matches nothing gives `[]`, which is how absent elements are checked.
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim().replace(/\s+/g, ' '));
  // An element without the attribute gives `null`, so the expected arrays keep one entry per
  // element.
  const attr = (selector: string, name: string) => drawn.$$(selector).map((node) => node.getAttribute(name));
  return { ...drawn, scope, pavo, texts, attr };
}

describe('the feed list', () => {
  it('shows each news kind with its icon and field, accounts read-only after "@", WordPress with its login line; other kinds stay out', async () => {
    const v = await draw(NEWS_IMPORT_SCREEN);
    // Each array below is one column over the same eight rows, so the fifth entries all describe
    // `FdGram`: its `sError` puts `alert-circle` where the other rows show their source's logo.
    // Kinds 2 and 9 get the "@" and are read-only; kind 7 is a search term and stays editable,
    // with no "@" added.
    expect([
      v.texts('.news-import-title'),
      v.texts('.news-import-count'),
      v.attr('.news-import-feed', 'data-type'),
      v.$$('.news-import-feed').map((row) => row.querySelector('ion-icon')?.getAttribute('name')),
      v.attr('.news-import-feed-field', 'value'),
      v.$$('.news-import-feed-field').map((field) => field.hasAttribute('readonly')),
      v.attr('.news-import-feed-field', 'placeholder'),
      v.attr('.news-import-feed-user', 'value'),
      v.attr('.news-import-feed-password', 'type'),
      v.texts('.news-import-manual'),
      v.$('.news-import-empty'),
      v.errors,
    ]).toEqual([
      ['News Import'],
      ['News Feeds (8)'],
      ['1', '2', '7', '8', '9', '10', '12', '14'],
      ['logo-rss', 'logo-twitter', 'logo-twitter', 'logo-youtube', 'alert-circle', 'logo-facebook', 'logo-tumblr', 'logo-wordpress'],
      ['https://news.example/rss', '@maplefallsvt', '#maplefalls', 'MapleFallsVT', '@maplefallsvt', 'maplefalls', 'https://maplefallsvt.tumblr.com', 'https://wp.example/wp-json'],
      [false, true, false, false, true, false, false, false],
      [null, null, 'Search Term: #hashtag or @username', 'YouTube account username', null, 'Facebook profile name', 'Tumblr blog url', 'WordPress API Endpoint URL'],
      ['editor'],
      ['password'],
      ['Manual Import'], null, [],
    ]);
  });

  it('shows the server\'s error and notes as text, never as markup', async () => {
    const v = await draw(NEWS_IMPORT_SCREEN);
    // Both halves are needed: the texts prove the tags are shown literally, and the count of 0
    // proves that no element was made from them.
    expect([v.texts('.news-import-feed-error'), v.texts('.news-import-feed-notes'), v.$$('.news-import-feeds img, .news-import-feeds b, .news-import-feeds i').length]).toEqual([
      [MARKUP], ['Last read <i>3</i> items'], 0,
    ]);
  });

  // Each case is kind, expected placeholders, number of login lines. `[null]` means the field is
  // there without a placeholder, unlike `[]`, which would mean no field. Only kind 14 brings a
  // login line, and with it a password field.
  it.each([
    [1, [null], 0],
    [10, ['Facebook profile name'], 0],
    [14, ['WordPress API Endpoint URL'], 1],
  ])('the new row of kind %s shows its field with placeholder %j and %s login lines', async (nType, placeholders, logins) => {
    const v = await draw(NEWS_IMPORT_SCREEN);
    v.scope.popNewFeed(nType);
    await nextTick();
    expect([v.attr('.news-import-new', 'data-type'), v.attr('.news-import-new-field', 'placeholder'), v.$$('.news-import-new-login').length, v.attr('.news-import-new-password', 'type')]).toEqual([
      [String(nType)], placeholders, logins, logins ? ['password'] : [],
    ]);
  });

  it('typing an address and pressing Enter saves the new feed with its scheme', async () => {
    const v = await draw(NEWS_IMPORT_SCREEN);
    v.scope.popNewFeed(1);
    await nextTick();
    const field = v.$('.news-import-new-field')!;
    // Setting the property fires no event, so `ionInput` has to follow to pass the text on, and
    // Enter has to come last or the save would miss it.
    (field as HTMLElement & { value: string }).value = 'example.org/rss';
    field.dispatchEvent(new CustomEvent('ionInput'));
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await nextTurn();
    expect(v.pavo.calls('Feed.save').map(([, data]) => data?.sUrl)).toEqual(['http://example.org/rss']);
  });

  it('without news feeds shows the empty card until a new row opens', async () => {
    // The owner does have a feed, of kind 3, so this covers a list emptied by the filter on kinds,
    // not just an empty reply.
    const v = await draw(NEWS_IMPORT_SCREEN, { ...TAB, cFeeds: { aObjects: [FEEDS.aObjects[8]] } });
    // Read before the new row opens, because opening it replaces the card with the list. The count
    // then stays at 0: an unsaved row is not counted.
    const empty = [v.texts('.news-import-empty-head'), v.$('.news-import-feeds')];
    v.scope.popNewFeed(1);
    await nextTick();
    expect([empty, v.$('.news-import-empty'), v.texts('.news-import-count'), v.$('.news-import-manual')]).toEqual([
      [['No feeds yet.'], null], null, ['News Feeds (0)'], null,
    ]);
  });
});

describe('the empty card and the popover', () => {
  it('the empty card says what can be pulled', async () => {
    // The card is drawn by itself, without the screen around it, so its texts can't be mixed up
    // with the list's.
    const v = await draw(NEWS_IMPORT_EMPTY);
    expect([v.texts('.news-import-empty-head'), v.texts('.news-import-empty-hint'), v.texts('.news-import-empty-source strong'), v.texts('.news-import-empty-source')]).toEqual([
      ['No feeds yet.'],
      ['To add some, click the plus icon to see your options. You can pull from:'],
      ['Twitter', 'Instagram', 'RSS', 'YouTube Channel', 'Facebook Page'],
      [
        'Twitter. Pull a direct feed (you must have account credentials), or a \'search\' feed where you pull tweets that match the hashtag or user handle you supply.',
        'Instagram. Pull a direct feed from an Instagram account. You must have account credentials. These are imported every 15 minutes.',
        'RSS. Pull from any valid RSS feed. Imported every 15 minutes.',
        'YouTube Channel. Pull all videos from a YouTube Channel. Imported every 15 minutes.',
        'Facebook Page. Pull news feed from a public Facebook page. Imported every 15 minutes.',
      ],
    ]);
  });

  it('the popover offers seven entries in order, each acting on the screen', async () => {
    const v = await draw(NEWS_IMPORT_POPOVER);
    // The spies must be in place before the clicks. They still call the real methods, so the
    // entries' actions run as well as being recorded.
    const acts = ['popTwitter', 'popSource', 'popNewFeed'].map((name) => vi.spyOn(v.scope, name as never));
    for (const item of v.$$('.news-import-popover ion-item')) item.click();
    // Calls are grouped by method, in click order within each: one `popTwitter` without arguments,
    // three `popSource`, three `popNewFeed`, together the seven entries. YouTube is the one source
    // passing a kind, as `['google', 8]`.
    expect([v.texts('.news-import-popover ion-list-header'), v.texts('.news-import-popover ion-item'), acts.map((spy) => spy.mock.calls)]).toEqual([
      ['Import News'],
      ['Twitter Feed', 'Instagram Feed', 'Tumblr Feed', 'RSS Feed', 'YouTube Channel', 'Facebook Feed', 'WordPress API'],
      [[[]], [['instagram'], ['tumblr'], ['google', 8]], [[1], [10], [14]]],
    ]);
  });
});

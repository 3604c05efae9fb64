// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { PODCAST_IMPORT_MODULE, PODCAST_IMPORT_SCREEN, startPodcastImport, type PodcastImportScope } from './podcast-import-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';

/**
 * Drawn as HTML this would add an `img` and leave only "Not a feed" as text. The list test
 * therefore expects the whole string as text and no `img` among the feeds.
 */
const MARKUP = '<img src="x" onerror="alert(1)">Not a feed';
/**
 * One row per case: a podcast feed with notes, a podcast feed with an error, and a feed of another
 * kind.
 */
const TAB = {
  sClass: 'AppMenu', nClass: 5, sID: 'TabCast', nID: 7002,
  cFeeds: {
    aObjects: [
      { nID: 805, sID: 'FdCast', nType: 16, sUrl: 'https://cast.example/rss', sNotes: 'Read 12 episodes' },
      { nID: 806, sID: 'FdBad', nType: 16, sUrl: 'https://cast.example/bad', sError: MARKUP },
      { nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss' },
    ],
    nTotal: 3,
  },
};

/**
 * Loads first and draws second, so the template starts from the state the reply left behind. The
 * waits after drawing let pending work and Vue's own update finish before a test reads the page.
 */
async function draw(reply: unknown = TAB) {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply } } });
  const scope = createScope().$new<TestScope<PodcastImportScope>>();
  startPodcastImport(scope, { Type: 'podcast.import', sID: 'TabCast', nID: '9', sTab: '', id: '' }, pavo, () => undefined);
  scope.$parent!.$broadcast('podcast.import.enter', false);
  await nextTurn();
  const drawn = await drawTemplate(templates.component(PODCAST_IMPORT_MODULE, PODCAST_IMPORT_SCREEN)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTurn();
  await nextTick();
  // Runs of white space become one space, so line breaks and indents in the template do not matter
  // to the expected texts.
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim().replace(/\s+/g, ' '));
  const attr = (selector: string, name: string) => drawn.$$(selector).map((node) => node.getAttribute(name));
  return { ...drawn, scope, pavo, texts, attr };
}

describe('the podcast feed screen', () => {
  it('lists every feed: podcast feeds with the RSS icon (the alert icon on an error) and their address, others with neither', async () => {
    const v = await draw();
    // The third feed has kind 1, so there are three `data-type` values but only two address
    // fields, and its icon reads as null.
    expect([
      v.texts('.podcast-import-title'),
      v.texts('.podcast-import-count'),
      v.attr('.podcast-import-feed', 'data-type'),
      v.$$('.podcast-import-feed').map((row) => row.querySelector('[slot="start"]')?.getAttribute('name') ?? null),
      v.attr('.podcast-import-feed-field', 'value'),
      v.texts('.podcast-import-feed-error'),
      v.$$('.podcast-import-feeds img').length,
      v.texts('.podcast-import-feed-notes'),
      v.texts('.podcast-import-manual'),
      v.$('.podcast-import-new'),
      v.errors,
    ]).toEqual([
      ['Podcast Feed'], ['Podcast Feeds (3)'], ['16', '16', '1'],
      ['logo-rss', 'alert-circle', null],
      ['https://cast.example/rss', 'https://cast.example/bad'],
      [MARKUP], 0, ['Read 12 episodes'], ['Manual Import'], null, [],
    ]);
  });

  it('without a feed the new row is open; after its trash button the empty card shows, and a pull brings the row back', async () => {
    const v = await draw({ ...TAB, cFeeds: { aObjects: [], nTotal: 0 } });
    // Read before the click, because the same selectors give other results once the row is closed.
    const open = [v.$$('.podcast-import-new').length, v.texts('.podcast-import-count'), v.$('.podcast-import-empty'), v.$('.podcast-import-manual')];
    v.$('.podcast-import-new-remove')!.click();
    // Vue updates the page after the current code has run, so the empty card can be read only
    // after this wait.
    await nextTick();
    const empty = [v.texts('.podcast-import-empty p'), v.$('.podcast-import-new')];
    // The controller sees a tab without feeds and no open row, so it opens the row again and the
    // empty card goes.
    await v.scope.pullRefresh();
    await nextTick();
    expect([open, empty, v.$$('.podcast-import-new').length, v.$('.podcast-import-empty')]).toEqual([
      [1, ['Podcast Feeds (0)'], null, null],
      [['No feeds yet.', 'To add some, click the plus icon to add a podcast RSS feed.'], null],
      1, null,
    ]);
  });

  it('an address typed into the new row and Enter saves it', async () => {
    const v = await draw({ ...TAB, cFeeds: { aObjects: [], nTotal: 0 } });
    const field = v.$('.podcast-import-new-field')!;
    // The value is set as a property, as an Ionic input holds it; a plain `HTMLElement` has no
    // `value` in its type, hence the cast. Setting it tells nobody, so the `ionInput` event has to
    // follow before Enter.
    (field as HTMLElement & { value: string }).value = 'cast.example/feed.xml';
    field.dispatchEvent(new CustomEvent('ionInput'));
    // Key code 13 is Enter. It must come after `ionInput`, or the save would run on a row without
    // the address.
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await nextTurn();
    expect(v.pavo.calls('Feed.save').map(([, data]) => [data?.nType, data?.sUrl])).toEqual([[16, 'http://cast.example/feed.xml']]);
  });
});

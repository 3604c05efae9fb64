// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { FLEX_IMPORT_MODAL_VIEW, FLEX_IMPORT_MODULE, FLEX_IMPORT_SCREEN, MODAL_ENTER, startFlexImport, type FlexImportScope } from './flex-import-controller';
import { module } from './module';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';

/**
 * Four feeds, of which three are listed: the first test below expects a count of 3 and rows for
 * types 1, 2 and 14, so feed 804 with type 3 stays out. The WordPress type is the string '14' here
 * and the number 14 in the save reply, so both forms occur.
 */
const FEEDS = {
  aObjects: [
    { nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss', sNotes: 'Last read 3 items' },
    { nID: 802, sID: 'FdTw', nType: 2, sTitle: 'townhall' },
    { nID: 803, sID: 'FdWp', nType: '14', sUrl: 'https://wp.example/wp-json', sOtherID: 'editor', sOtherID2: 'hunter22', sError: 'Unauthorized' },
    { nID: 804, sID: 'FdCal', nType: 3, sUrl: 'https://cal.example/ics' },
  ],
};
const TAB = { sClass: 'AppMenu', nClass: 5, sID: 'TabIssues', nID: 7001, cFeeds: FEEDS };
/**
 * Serves twice: as the payload of the modal's entry event, from which the controller takes
 * `sAppMenuID` and `nID`, and as the reply to the `Flex.lookup` which that `nID` leads to.
 */
const GALLERY = { sClass: 'Flex', nClass: 41, nID: 9101, sAppMenuID: 'TabNotes', hMeta: { nFeedLength: 5 }, cFeeds: { aObjects: [] } };

/**
 * Starts the controller, lets it load, then draws the template, so the assertions see a settled
 * view. The scopes nest as root, editor, controller; the modal finds `oItem` and `flex` through
 * that chain and not on its own scope.
 */
async function draw(path: string, options: { reply?: unknown; modal?: boolean } = {}) {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply: options.reply ?? TAB }, 'Flex.lookup': { reply: GALLERY }, 'Feed.save': { reply: { nID: 805, sID: 'FdNew', nType: 14 } } } });
  const root = createScope();
  Object.assign(root, { showPop: () => vi.fn(), hidePop: vi.fn(), close: vi.fn() });
  const editor = root.$new();
  if (options.modal) Object.assign(editor, { oItem: { nID: 9101 }, flex: { hContentType: { sTitle: 'Gallery' } } });
  const scope = editor.$new<TestScope<FlexImportScope>>();
  // Must be set before `startFlexImport`, which reads the flag once at its start to choose between
  // screen and modal wiring.
  if (options.modal) scope.bFeedModal = true;
  startFlexImport(scope, { sID: 'TabIssues', nID: '9', sTab: '', id: '' }, pavo, vi.fn());
  // The modal's entry listener exists once the controller has started, so the event comes after
  // it. The modal needs a record as payload, since `installModal` ignores anything else.
  root.$broadcast(options.modal ? MODAL_ENTER : 'flex.import.enter', options.modal ? GALLERY : false);
  await nextTurn();
  const drawn = await drawTemplate(templates.component(FLEX_IMPORT_MODULE, path)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTurn();
  await nextTick();
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim());
  const attr = (selector: string, name: string) => drawn.$$(selector).map((node) => node.getAttribute(name));
  return { ...drawn, scope, pavo, texts, attr };
}

describe('the feed list', () => {
  // The password's value reaches the field in full; the masking checked here is the input's type
  // alone. The Twitter name gains an @, and its field is the read-only one of the three.
  it('shows each listed kind with its icon and field; WordPress with its login line, the password masked; errors and notes below', async () => {
    const v = await draw(FLEX_IMPORT_SCREEN);
    expect([
      v.texts('.flex-import-count'),
      v.attr('.flex-import-feed', 'data-type'),
      v.$$('.flex-import-feed').map((row) => row.querySelector('ion-icon')?.getAttribute('name')),
      v.attr('.flex-import-feed-field', 'value'),
      v.$$('.flex-import-feed-field').map((field) => field.hasAttribute('readonly')),
      v.attr('.flex-import-feed-field', 'placeholder'),
      v.attr('.flex-import-feed-password', 'type'),
      v.attr('.flex-import-feed-password', 'value'),
      v.texts('.flex-import-feed-error'),
      v.texts('.flex-import-feed-notes'),
      v.texts('.flex-import-manual'),
      v.$('.flex-import-empty'),
      v.errors,
    ]).toEqual([
      ['News Feeds (3)'],
      ['1', '2', '14'],
      ['logo-rss', 'logo-twitter', 'alert-circle'],
      ['https://news.example/rss', '@townhall', 'https://wp.example/wp-json'],
      [false, true, false],
      [null, null, 'WordPress API Endpoint URL'],
      ['password'], ['hunter22'],
      ['Unauthorized'], ['Last read 3 items'], ['Manual Import'], null, [],
    ]);
  });

  it('without feeds shows the empty state until the new-feed form opens', async () => {
    const v = await draw(FLEX_IMPORT_SCREEN, { reply: { ...TAB, cFeeds: { aObjects: [] } } });
    // Read before `addFeed`, because opening the new-feed form takes the empty state away at the
    // next redraw.
    const empty = [v.texts('.flex-import-empty-head'), v.$('.flex-import-feeds')];
    v.scope.addFeed();
    await nextTick();
    expect([empty, v.$('.flex-import-empty'), v.texts('.flex-import-count'), v.attr('.flex-import-new-password', 'type'), v.$('.flex-import-manual')]).toEqual([
      [['No feeds yet.'], null], null, ['News Feeds (0)'], ['password'], null,
    ]);
  });

  it('typing an address and pressing Enter saves the new feed as typed', async () => {
    const v = await draw(FLEX_IMPORT_SCREEN);
    v.scope.addFeed();
    await nextTick();
    const field = v.$('.flex-import-new-url')!;
    // Setting `value` from code fires no event, so `ionInput` has to announce the text before the
    // Enter key asks for the save.
    (field as HTMLElement & { value: string }).value = 'example.com/wp-json';
    field.dispatchEvent(new CustomEvent('ionInput'));
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await nextTurn();
    expect(v.pavo.calls('Feed.save').map(([, data]) => data?.sUrl)).toEqual(['http://example.com/wp-json']);
  });
});

describe('the gallery modal', () => {
  // The title comes from the editor's `flex.hContentType.sTitle`; without it `modalTitle` falls
  // back to 'Gallery Feed'. The reply's `nFeedLength` of 5 is the fourth of the lengths 2 to 8, so
  // the fourth button alone is pressed.
  it('is titled with the element type and marks the gallery\'s feed length', async () => {
    const v = await draw(FLEX_IMPORT_MODAL_VIEW, { modal: true });
    expect([v.texts('.flex-import-modal-title'), v.texts('.flex-import-length'), v.attr('.flex-import-length', 'aria-pressed'), v.$('.flex-import-empty') !== null, v.errors]).toEqual([
      ['Gallery'],
      ['2', '3', '4', '5', '6', '7', '8'],
      ['false', 'false', 'false', 'true', 'false', 'false', 'false'],
      true,
      [],
    ]);
  });
});

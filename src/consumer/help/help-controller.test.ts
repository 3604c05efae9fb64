/*
 * Drives the help screen through the settings frame with a fake service and compares the calls and
 * events it leaves behind. `loaded` builds the scopes, answers the protected read from a canned
 * record and waits for the load, so each case starts from a filled screen. Dialogs are not drawn:
 * a case takes the confirm's options out of the emitted events and runs a button's callback
 * itself. That work is asynchronous, so the promises are flushed before the results are read.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { enterEvent } from '../../core/module-ids';
import { fakeSettingsPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import type { ConfirmOptions } from '../../core/types/dialogs';
import { createHelpScreen, HELP_EXTRAS, type HelpScope } from './help-controller';
import { HELP_MODULE } from './ids';

const TOKEN = 'FAKEx000000000000000000000000TOKEN';
/**
 * `nFilter` is the order key the list sorts by; the address defaults to one made from the subject,
 * so that videos differ.
 */
const video = (sSubject: string, nFilter: unknown, sVideo = `https://www.youtube.com/watch?v=${sSubject}`) => ({ sClass: 'News', sSubject, sHtml: `<p>${sSubject}</p>`, nFilter, hImage: { sVideo } });
const feed = (nID: number | undefined, items: unknown[]) => ({ sClass: 'Feed', nID, sID: `feed-${nID}`, nType: 8, cNews: { sClass: 'News', aObjects: items, nTotal: items.length } });
const ROOT = { sClass: 'Consumer', nID: 1, oHelpFeed: feed(50, [video('root-b', 3), video('root-a', 1), video('root-none', undefined)]) };
const APP = { sClass: 'Consumer', nID: 9, sID: 'maple', sToken: TOKEN, sTitle: 'Maple Falls', hMeta: {}, oHelpFeed: feed(77, [video('own-b', 2), video('own-a', 1)]), oRootParent: ROOT };
const NO_OWN = { ...APP, oHelpFeed: { sClass: 'Feed' } };
const SIGN_IN = `https://api.test/v3/google/maple?Type=consumer.help&sID=maple&nID=9&sTab=16&id=&sUserID=user-5&nType=8`;

interface Setup {
  app?: Record<string, unknown>;
  protect?: Answer | Answer[];
  del?: Answer;
  bRootAdmin?: boolean;
}

async function loaded({ app = APP, protect, del = { reply: { bDeleted: true } }, bRootAdmin = false }: Setup = {}) {
  const pavo = fakeSettingsPavo({
    answers: { 'Consumer.protected': protect ?? { reply: app }, 'Consumer.save': { reply: { bSaved: true } }, 'Feed.del': del },
    $db: { oConsumer: { sID: 'maple', sToken: TOKEN }, oUser: { sID: 'user-5' } },
  });
  const root = createScope();
  Object.assign(root, { p: { bRootAdmin }, loadVideo: vi.fn() });
  const scope = root.$new<TestScope<HelpScope>>();
  createHelpScreen(scope, { Type: HELP_MODULE, sID: '', nID: '9', sTab: '', id: TOKEN }, pavo);
  scope.$broadcast(enterEvent(HELP_MODULE), false);
  await flushPromises();
  // Drops the events of the load, so a case sees only those its own steps emit.
  pavo.emit.mockClear();
  return { pavo, scope, root };
}

const subjects = (scope: HelpScope) => scope.t.aVideos.map((item) => item.sSubject);
/**
 * The dialog is an 'onConfirm' event whose second argument holds its options; undefined means that
 * nothing was asked.
 */
const confirmed = (pavo: ReturnType<typeof fakeSettingsPavo>) => pavo.emit.mock.calls.find(([event]) => event === 'onConfirm')?.[1] as ConfirmOptions | undefined;

describe('the help screen\'s videos', () => {
  it('loads through the frame with its extras, and lists the app\'s own videos and the root app\'s by their order key', async () => {
    const s = await loaded();
    // The app's keys 1 and 2 and the root app's 1 and 3 merge into one order: on the tie at 1 the
    // app's own video comes first, and the one without a key goes last.
    expect([s.pavo.checkStream.mock.calls.length, s.pavo.calls('Consumer.protected'), subjects(s.scope), s.scope.bOwnFeed(), s.scope.t.sTab]).toEqual([
      1, [[{ sToken: TOKEN }, null, HELP_EXTRAS, true, true]], ['own-a', 'root-a', 'own-b', 'root-b', 'root-none'], true, 'Video',
    ]);
  });

  // The list and the own-feed flag are independent: in the second row 'stray' is still listed
  // though its feed has no id and counts as none. In the last row null and 'x' are skipped instead
  // of failing the load.
  it.each([
    ['no feed of its own, a root feed: the root app\'s videos, and the note shows', NO_OWN, ['root-a', 'root-b', 'root-none'], false],
    ['a feed record without an id is none of its own', { ...APP, oHelpFeed: feed(undefined, [video('stray', 1)]) }, ['stray', 'root-a', 'root-b', 'root-none'], false],
    ['neither feed has items', { ...APP, oHelpFeed: undefined, oRootParent: { oHelpFeed: feed(50, []) } }, [], false],
    ['a root app without a feed, and items that are no records', { ...APP, oHelpFeed: feed(77, [null, 'x', video('own', 4)]), oRootParent: {} }, ['own'], true],
  ])('%s', async (_name, app, listed, own) => {
    const s = await loaded({ app });
    expect([subjects(s.scope), s.scope.bOwnFeed()]).toEqual([listed, own]);
  });

  it.each([
    ['an address', 'https://www.youtube.com/watch?v=abc'],
    ['a help video\'s name', 'Promote Your App'],
  ])('a tap on a video hands %s to the video player', async (_name, sVideo) => {
    const s = await loaded();
    s.scope.play(video('x', 1, sVideo));
    // Without an image map there is no video to hand over, so this tap must leave the player with
    // the one call before it.
    s.scope.play({ sSubject: 'no picture map' });
    expect(vi.mocked(s.root.loadVideo).mock.calls).toEqual([[sVideo]]);
  });
});

describe('"YouTube Feed"', () => {
  it('without a feed of its own opens the sign-in page for a video channel at once, in a pop-up', async () => {
    const s = await loaded({ app: NO_OWN });
    // Set to another tab first, so that finding 'Video' afterwards proves the call switched it.
    s.scope.t.sTab = 'Slack';
    s.scope.youtubeFeed();
    expect([s.pavo.openUrl.mock.calls, confirmed(s.pavo), s.scope.t.sTab]).toEqual([[[SIGN_IN, true]], undefined, 'Video']);
  });

  it('with one asks Remove or Overwrite, and offers Cancel', async () => {
    const s = await loaded();
    s.scope.youtubeFeed();
    const options = confirmed(s.pavo)!;
    expect([options.head, options.body, options.buttons?.map(({ text, type }) => [text, type])]).toEqual([
      'Remove or Overwrite', 'There is already a help feed connected. Do you want to remove or overwrite it?',
      [['Remove', 'button button-assertive'], ['Overwrite', 'button'], ['Cancel', undefined]],
    ]);
    // The callback is optional on a button, hence the `?.`; either way nothing is deleted or
    // opened, and the first load stays the only one.
    options.buttons?.[2]?.callback?.();
    await flushPromises();
    expect([s.pavo.calls('Feed.del'), s.pavo.openUrl.mock.calls, s.pavo.calls('Consumer.protected').length]).toEqual([[], [], 1]);
  });

  it.each([
    ['Overwrite deletes the feed with its videos, reloads forced and opens the sign-in page', 1, [[SIGN_IN, true]]],
    ['Remove deletes it and reloads, no sign-in page', 0, []],
  ])('%s', async (_name, button, opened) => {
    // Two answers in turn: the first load finds the app's feed, the reload after the deletion
    // finds none, so the list falls back to the root app's videos.
    const s = await loaded({ protect: [{ reply: APP }, { reply: NO_OWN }] });
    s.scope.youtubeFeed();
    confirmed(s.pavo)!.buttons![button]!.callback!();
    await flushPromises();
    // `slice(3)` keeps the last two arguments of each load, so the two pairs show both that a
    // second load ran and that it used the same flags as the first.
    expect([s.pavo.calls('Feed.del'), s.pavo.calls('Consumer.protected').map((call) => call.slice(3)), s.pavo.openUrl.mock.calls, subjects(s.scope)]).toEqual([
      [[{ sID: 'feed-77' }, { bDelete: true }]], [[true, true], [true, true]], opened, ['root-a', 'root-b', 'root-none'],
    ]);
  });

  it('a failed removal goes to the handler for "400": the feed stays and no sign-in page opens', async () => {
    const refused = { sException: 'Not allowed', nType: 403 };
    const s = await loaded({ del: { error: refused } });
    s.scope.youtubeFeed();
    // Overwrite is pressed, as it is the choice that would open the sign-in page if the failure
    // were ignored.
    confirmed(s.pavo)!.buttons![1]!.callback!();
    await flushPromises();
    expect([s.pavo.errorHandler.mock.calls, s.pavo.openUrl.mock.calls, s.scope.bOwnFeed()]).toEqual([[[refused]], [], true]);
  });
});

describe('Slack and Save', () => {
  it.each([
    ['a root admin sees Slack without a link', true, '', ['Video', 'Slack']],
    ['anyone else sees it with a link', false, 'https://join.slack.example/maple', ['Video', 'Slack']],
    ['and not without one', false, '', ['Video']],
  ])('%s', async (_name, bRootAdmin, sSlackUrl, tabs) => {
    const s = await loaded({ app: { ...APP, hMeta: { sSlackUrl } }, bRootAdmin });
    expect(s.scope.shownTabs()).toEqual(tabs);
  });

  it('the link opens outside; Save posts the whole record as edited, reloads forced, then the menu changes and "onSaved"', async () => {
    const s = await loaded({ bRootAdmin: true });
    s.scope.setSlackUrl('https://join.slack.example/maple');
    // Runs before the save, so it must use the link as just edited on the screen.
    s.scope.openSlack();
    await s.scope.save();
    await flushPromises();
    const [[query, data, extras]] = s.pavo.calls('Consumer.save') as [[unknown, Record<string, unknown>, unknown]];
    // 'onSettingsLoaded' is left out so that the order of the remaining events, from the loader's
    // start to 'onSaved', can be compared exactly.
    expect([s.pavo.openUrl.mock.calls, query, data.hMeta, data.oHelpFeed, extras, s.pavo.emit.mock.calls.map(([event]) => event).filter((event) => event !== 'onSettingsLoaded')]).toEqual([
      [['https://join.slack.example/maple']], { sToken: TOKEN }, { sSlackUrl: 'https://join.slack.example/maple' }, APP.oHelpFeed, { hMeta: true },
      ['onLoad', 'onMenuChanged', 'onSaved'],
    ]);
  });
});

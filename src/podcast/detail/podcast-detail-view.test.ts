// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { FakeMediaPlayback } from '../../core/bridge/media-playback-fakes';
import { createScope } from '../../core/kernel/scope';
import type { TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { createPlayer } from './player';
import { createPodcastDetail, PODCAST_DETAIL_MODULE, type PodcastDetailScope } from './podcast-detail-controller';

/**
 * Built from the real module definition, so a template that is registered under a wrong id fails
 * here too.
 */
const templates = moduleTemplates(module);
const view = (path: string) => templates.component(PODCAST_DETAIL_MODULE, `podcast/detail/${path}`)!;
/**
 * Collapses runs of whitespace, so line breaks in a template don't matter to the comparison.
 */
const texts = (els: Element[]) => els.map((el) => el.textContent?.replace(/\s+/g, ' ').trim());

/**
 * The first episode's formatted text holds a script and an onerror handler, which shows whether
 * the list sanitises it. The second has only a plain message with a tag in it, which the list
 * draws as markup and the modal as literal text. Publish times are relative to now, so the ages
 * stay the same on each run.
 */
const EPISODES = [
  { nID: 2, sSubject: 'Budget night', sHtml: '<p>Line by <b>line</b><img src="x" onerror="alert(1)"><script>alert(2)</script></p>', sMessage: 'Plain', nPublish: Date.now() - 3 * 3600_000, sCtaUrl: '/a.wav' },
  { nID: 1, sSubject: 'Snow bans', sMessage: 'What to know <i>now</i>', nPublish: Date.now() - 2 * 86400_000, sCtaUrl: '/b.wav' },
];
/**
 * The totals follow the list passed in, so an empty list leads to the empty card. There is no
 * nNextID, as one page is enough here.
 */
const tab = (news: unknown[]) => ({
  sClass: 'AppMenu', sID: 'PcTab', sTitle: 'Maple Minutes', hMeta: {}, cFlexItems: { nTotal: 0, aObjects: [] },
  cNews: { aObjects: news, nTotal: news.length, nCount: news.length },
});

/**
 * Loads the tab before drawing it, so the template's first draw already has the reply. The wait
 * for the next tick lets Vue apply pending changes before a test reads the elements.
 */
async function screen(reply: unknown, editor = false) {
  const root = createScope();
  Object.assign(root, { p: { Type: 'podcast.detail', sID: 'PcTab', nID: 9, bEditor: editor }, share: vi.fn(), bTopLevel: true });
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply } } });
  root.pavo = pavo;
  const scope = root.$new<TestScope<PodcastDetailScope>>();
  createPodcastDetail(scope, { sID: 'PcTab', nID: '9' }, pavo, new FakeMediaPlayback('browser'));
  await scope.refresh();
  const drawn = await drawTemplate(view('podcast_detail'), scope, { templates });
  await nextTick();
  return { ...drawn, scope, pavo };
}

describe('the podcast tab', () => {
  // The script and the onerror handler are gone from the first description, while the image stays
  // with its lazy loading and referrer attributes added. The click is on the second row, so oNews
  // must be "Snow bans".
  it('lists each episode with its title, its description as sanitised markup and its age; a tap opens it', async () => {
    const s = await screen(tab(EPISODES));
    const row = s.$$('.podcast-episode');
    const first = s.$('.podcast-episode-text')!;
    row[1]!.click();
    expect([
      texts(s.$$('.podcast-episode-subject')),
      first.innerHTML,
      texts(s.$$('.podcast-episode-text')),
      texts(s.$$('.podcast-episode-time')),
      s.$$('.podcast-episode-icon').map((icon) => icon.getAttribute('name')),
      s.$('.podcast-search')?.getAttribute('placeholder'),
      s.$('.podcast-empty'),
      s.scope.oNews.sSubject,
      s.errors,
    ]).toEqual([
      ['Budget night', 'Snow bans'],
      '<p>Line by <b>line</b><img src="x" loading="lazy" referrerpolicy="no-referrer"></p>',
      ['Line by line', 'What to know now'],
      ['3 hours ago', '2 days ago'],
      ['play-circle', 'play-circle'],
      'Search Maple Minutes',
      null,
      'Snow bans',
      [],
    ]);
  });

  // Both rows use the same empty reply and differ only in bEditor, which the template and the
  // header button's icon depend on.
  it.each([
    ['a visitor', false, ['No content just yet.'], 'share-social'],
    ['an editor', true, [
      'No content just yet.',
      'To add some, click the gear icon to see your options. You can:',
      'Add Feed. Link your podcast feed.',
      'Tab Settings. Add some text or banner image to this tab (displayed at the top), and set security settings for the tab.',
    ], 'settings'],
  ])('without episodes %s sees the empty card with its texts', async (_name, editor, card, icon) => {
    const s = await screen(tab([]), editor);
    expect([texts(s.$$('.podcast-empty p')), s.$$('.podcast-episode').length, s.$('.podcast-action ion-icon')?.getAttribute('name')]).toEqual([card, 0, icon]);
  });
});

describe('the episode modal', () => {
  // The modal is drawn on a bare scope with spies, without the controller. Two close calls against
  // one playEpisode call show that both buttons close and only "Play" plays. The count of 0 for i
  // elements shows that the message's tag is not turned into markup.
  it('shows the title and plain text; "Play" plays and closes, "Queue" only closes', async () => {
    const root = createScope();
    const scope = root.$new();
    Object.assign(scope, { oNews: EPISODES[1], playEpisode: vi.fn(), close: vi.fn() });
    const s = await drawTemplate(view('podcast_detail_modal'), scope, { templates });
    s.$('.podcast-modal-play')!.click();
    s.$('.podcast-modal-queue')!.click();
    expect([
      texts(s.$$('ion-title')), texts(s.$$('.podcast-modal-subject b')), texts(s.$$('.podcast-modal-message small')), s.$$('.podcast-modal-message i').length,
      scope.playEpisode.mock.calls, scope.close.mock.calls.length,
    ]).toEqual([['Episode Details'], ['Snow bans'], ['What to know <i>now</i>'], 0, [[EPISODES[1]]], 2]);
  });
});

describe('the player bar', () => {
  // Joins the real player to its bar, with only the media faked. A browser playback starts no
  // position timer, so the times change only when the fake ticks.
  it('shows the track, the pause icon and the times while playing, and runs the player\'s operations', async () => {
    const media = new FakeMediaPlayback('browser');
    const { player, play } = createPlayer(media, { emit: vi.fn(), alert: vi.fn() });
    const scope = createScope().$new();
    scope.hPlayer = player;
    const s = await drawTemplate(view('podcast_player'), scope, { templates });
    // Read before a track is set: the bar must draw with an empty name and the play icon.
    const idle = [s.$('.podcast-player-icon')?.getAttribute('name'), texts(s.$$('.podcast-player-name'))];
    play({ name: 'Budget night', url: '/a.wav' });
    // The player's state becomes "1" only on this report, not when play is called, and the pause
    // icon depends on it.
    media.last!.report('running');
    media.last!.tick(10);
    // The player gets duration and position through promises, so the text arrives some time after
    // the tick. The next tick then lets the bar redraw.
    await vi.waitFor(() => expect(player.positionStr).toBe('0:10'));
    await nextTick();
    const playing = [s.$('.podcast-player-icon')?.getAttribute('name'), texts(s.$$('.podcast-player-name')), texts(s.$$('.podcast-player-position')), texts(s.$$('.podcast-player-duration'))];
    // From 10 seconds the back button arrives at 0, the lowest position seekTo gives. The toggle
    // then pauses because the state is still "1"; seeking doesn't change it.
    s.$('.podcast-player-back')!.click();
    s.$('.podcast-player-toggle')!.click();
    expect([idle, playing, media.last!.calls]).toEqual([
      ['play', ['']],
      ['pause', ['Budget night'], ['0:10'], ['2:00']],
      ['play locked', 'seekTo 0', 'pause'],
    ]);
  });
});

// The demo's podcast tab in Chromium: an episode's WAV plays, its bar stays
// in the footer's place on another tab, pauses, skips back and plays on; an
// editor adds a podcast feed to a podcast tab of this test's own; the music
// tab shows that a browser has no Apple Music plugin.
import { expect, test, type Page } from '@playwright/test';
import { PODCAST_TAB_ID } from '../platform/fixtures/podcast-tab';
import { saveTab } from './saved-records';
import { APP_ID, boot, collectPageErrors, requestsFor, signInAdmin, withPavo } from './support';

/** Overlays on screen: a dismissed one may stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector}:not(.overlay-hidden)`);

/** The side menu's entry of a tab, by its whole title. */
const menuEntry = (page: Page, title: string) => page.locator('ion-menu .pavo-menu-tabs .pavo-menu-entry', { hasText: new RegExp(`^\\s*${title}\\s*$`) });

/** The seconds a position text stands for ("" is 0). */
const seconds = (text: string | null) => {
  // A position splits at the colon, so "0:14" gives 14 and "1:05" gives 65. Text without a colon,
  // null included, gives 0, so a 0 can't tell a missing position from the start of the file; the
  // checks that playback moves therefore ask for at least 1.
  const [minutes, secs] = (text ?? '').split(':');
  return secs === undefined ? 0 : Number(minutes) * 60 + Number(secs);
};

/**
 * The tests reach this episode as row index 3, not by its title, so the title and the fixture's
 * order have to change together.
 */
const EPISODE = 'The covered bridges, one at a time';

/** The audio element the app last played, kept as `__playing`. */
interface AudioWindow extends Window { __playing?: HTMLMediaElement }

/** Has the page keep the audio element it plays as `__playing`. */
const keepPlayingElement = (page: Page) => page.addInitScript(() => {
  // The browser's own method is kept before it is replaced, or the wrapper would call itself
  // without end. Init scripts run only in documents loaded after they are added, so a test calls
  // this before boot.
  const play = HTMLMediaElement.prototype.play;
  // A plain function, since an arrow function would not receive the element as its this.
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // Recording the element here finds it even when it is not attached to the page, where no
    // locator could reach it. A later play on another element replaces it.
    (window as AudioWindow).__playing = this;
    // The promise from play is handed on, so the app still sees whether playback started or was
    // refused.
    return play.call(this);
  };
});

// The steps build on one another and share one playing file of 14 seconds, so everything up to the
// pause has to happen before the audio runs out.
test('an episode plays in the player bar, which stays on another tab, pauses, skips back and plays on', async ({ page }) => {
  const errors = collectPageErrors(page);
  await keepPlayingElement(page);
  await boot(page, { appOpen: true });
  await menuEntry(page, 'Maple Minutes').click();
  const screen = page.locator('.podcast-detail');
  await expect(page.locator('#pavo-nav-title .podcast-title')).toHaveText('Maple Minutes');
  await expect(screen.locator('.podcast-episode-subject')).toHaveCount(6);
  await expect(screen.locator('.podcast-episode-subject').first()).toHaveText('Sugaring season on Maple Hill');
  await expect(screen.locator('.podcast-episode-time').first()).toHaveText('2 days ago');
  await expect(screen.locator('.podcast-search input')).toHaveAttribute('placeholder', 'Search Maple Minutes');

  // the longest episode: its file is 14 seconds long
  await screen.locator('.podcast-episode').nth(3).click();
  // A locator is looked up again at each use, so this one finds the modal that is open at that
  // moment.
  const modal = shown(page, 'ion-modal');
  await expect(modal.locator('ion-title')).toHaveText('Episode Details');
  await expect(modal.locator('.podcast-modal-subject')).toHaveText(EPISODE);
  await modal.locator('.podcast-modal-play').click();
  // Waits until the modal is dismissed, so that it no longer covers the page when the menu is
  // clicked later.
  await expect(shown(page, 'ion-modal')).toHaveCount(0);

  const bar = page.locator('.pavo-main .podcast-player');
  const position = bar.locator('.podcast-player-position');
  await expect(bar.locator('.podcast-player-name')).toHaveText(EPISODE);
  // The icon names what a tap would do next, so "pause" means that the episode is playing.
  await expect(bar.locator('.podcast-player-icon')).toHaveAttribute('name', 'pause');
  await expect(bar.locator('.podcast-player-duration')).toHaveText('0:14');
  // Polls because the position comes from real playback; reaching 1 shows that the audio runs, not
  // just that the bar was drawn.
  await expect.poll(async () => seconds(await position.textContent())).toBeGreaterThanOrEqual(1);

  // another tab: the bar stays where the footer goes, and the position moves on
  await menuEntry(page, 'News').click();
  await expect(page.locator('#pavo-nav-title .news-title')).toHaveText('News');
  // Read only after the News title is there, so the growth checked below happened on the other
  // tab. From 3, say, the bar has to reach 4 or more.
  const before = seconds(await position.textContent());
  await expect(bar.locator('.podcast-player-name')).toHaveText(EPISODE);
  await expect.poll(async () => seconds(await position.textContent())).toBeGreaterThan(before);

  // paused: the audio itself stops, and the bar shows where it stopped
  await bar.locator('.podcast-player-toggle').click();
  await expect(bar.locator('.podcast-player-icon')).toHaveAttribute('name', 'play');
  // Without a recorded element this gives undefined, which is not true, so the check fails instead
  // of passing by accident.
  await expect.poll(() => page.evaluate(() => (window as AudioWindow).__playing?.paused)).toBe(true);
  // The time holds still once the audio is paused, so one reading is enough. It is rounded to
  // compare with whole seconds: a stop at 3.6 expects 0:04 in the bar. The -1 stands for no
  // element and can't match a position text.
  const stopped = await page.evaluate(() => Math.round((window as AudioWindow).__playing?.currentTime ?? -1));
  await expect.poll(async () => seconds(await position.textContent())).toBe(stopped);

  // a skip back of 15 seconds from a few seconds in goes to the start
  await bar.locator('.podcast-player-back').click();
  // From 4 seconds, 15 back would be -11, so the position stops at 0, which the bar shows as empty
  // text. The audio is still paused, so the position can't move on before this is read.
  await expect(position).toHaveText('');
  await bar.locator('.podcast-player-toggle').click();
  await expect(bar.locator('.podcast-player-icon')).toHaveAttribute('name', 'pause');
  // Playback restarts from 0, so reaching 1 again shows that the toggle resumed the audio after
  // the skip.
  await expect.poll(async () => seconds(await position.textContent())).toBeGreaterThanOrEqual(1);
  expect(errors).toEqual([]);
});

// Goes straight to the podcast tab by its id instead of through the side menu, then plays two rows
// in turn without pausing the first.
test('another episode stops the one playing and takes the bar', async ({ page }) => {
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'podcast.detail', sID, sTab: '', id: '' }), PODCAST_TAB_ID);
  const screen = page.locator('.podcast-detail');
  const bar = page.locator('.pavo-main .podcast-player');
  // The const assertion keeps each pair a number and a title, which nth and toHaveText need.
  for (const [row, title] of [[0, 'Sugaring season on Maple Hill'], [3, 'The covered bridges, one at a time']] as const) {
    await screen.locator('.podcast-episode').nth(row).click();
    await shown(page, 'ion-modal').locator('.podcast-modal-play').click();
    // Waiting for the title in each round makes sure the first episode holds the bar before the
    // second is opened.
    await expect(bar.locator('.podcast-player-name')).toHaveText(title);
    await expect(bar.locator('.podcast-player-icon')).toHaveAttribute('name', 'pause');
  }
  // the fourth file is 14 seconds long; one bar, one track
  await expect(bar.locator('.podcast-player-duration')).toHaveText('0:14');
  // Counted over the whole page, not just the main area, so a second bar left anywhere would fail.
  await expect(page.locator('.podcast-player')).toHaveCount(1);
  const files = (await requestsFor(page, '/cdn/audio/')).map(({ path }) => path);
  // Both files must have been asked for, in any order; repeated or further audio requests in the
  // log don't matter.
  expect(files).toEqual(expect.arrayContaining(['/cdn/audio/maple-minutes-01.wav', '/cdn/audio/maple-minutes-04.wav']));
});

test('an episode played to its end leaves the bar saying that it ended', async ({ page }) => {
  const errors = collectPageErrors(page);
  await keepPlayingElement(page);
  await boot(page, { appOpen: true });
  await withPavo(page, (pavo, sID) => pavo.go({ Type: 'podcast.detail', sID, sTab: '', id: '' }), PODCAST_TAB_ID);
  await page.locator('.podcast-detail .podcast-episode').nth(3).click();
  await shown(page, 'ion-modal').locator('.podcast-modal-play').click();
  const bar = page.locator('.pavo-main .podcast-player');
  await expect(bar.locator('.podcast-player-icon')).toHaveAttribute('name', 'pause');
  // The mark must be absent while the episode plays, so that its later appearance can only come
  // from reaching the end.
  await expect(bar.locator('.podcast-player-ended')).toHaveCount(0);
  // on to the last half second of the file, once its length is known
  await page.waitForFunction(() => Number.isFinite((window as AudioWindow).__playing?.duration));
  // The wait above matters because duration is NaN until the metadata is loaded, and setting
  // currentTime to NaN throws. For 14 seconds this jumps to 13.5; a file shorter than half a
  // second would start at 0.
  await page.evaluate(() => {
    const audio = (window as AudioWindow).__playing!;
    audio.currentTime = Math.max(0, audio.duration - 0.5);
  });
  await expect(bar.locator('.podcast-player-ended')).toBeVisible();
  await expect(bar.locator('.podcast-player-toggle')).toHaveText(`Episode ended: ${EPISODE}`);
  await expect(bar.locator('.podcast-player-icon')).toHaveAttribute('name', 'checkmark-circle');
  expect(errors).toEqual([]);
});

test('an editor adds a podcast feed: the new row is open, Save and "Import Now" list it for the tab', async ({ page }) => {
  const errors = collectPageErrors(page);
  // The time in the title sets this tab apart from those of earlier runs. Its sID serves for the
  // address and for filtering the log, its nID for the saved feed's parent.
  const tab = await saveTab(page, { sPlugin: 'podcast.detail', sTitle: `Cast ${Date.now()}` });
  await signInAdmin(page);
  await withPavo(page, (pavo, [sID, nID]) => pavo.go({ Type: 'podcast.detail', sID, nID, sTab: '', id: '' }), [tab.sID, APP_ID] as const);
  const empty = page.locator('.podcast-detail .podcast-empty');
  await expect(empty.locator('.podcast-empty-head')).toHaveText('No content just yet.');
  await expect(empty.locator('.podcast-empty-option strong')).toHaveText(['Add Feed', 'Tab Settings']);

  await page.locator('#pavo-nav-end .podcast-action').click();
  const feeds = page.locator('.podcast-import');
  await expect(page.locator('#pavo-nav-title .podcast-import-title')).toHaveText('Podcast Feed');
  await expect(feeds.locator('.podcast-import-count')).toHaveText('Podcast Feeds (0)');
  const address = `cast-${Date.now()}.example/feed.xml`;
  await feeds.locator('ion-input.podcast-import-new-field input').fill(address);
  await feeds.locator('.podcast-import-new-save').click();

  const confirm = shown(page, 'ion-modal.pavo-confirm-modal');
  await expect(confirm.locator('.pavo-confirm-head')).toHaveText('Import Feed?');
  await confirm.locator('ion-button', { hasText: 'Import Now' }).click();
  const popup = shown(page, 'ion-modal.pavo-popup');
  await expect(popup.locator('.pavo-alert-head')).toHaveText('Import Started');
  await popup.locator('ion-button', { hasText: 'OK' }).click();
  // The count going from 0 to 1 shows that the list took up the saved feed without the tab being
  // opened again.
  await expect(feeds.locator('.podcast-import-count')).toHaveText('Podcast Feeds (1)');
  await expect(feeds.locator('ion-input.podcast-import-feed-field input')).toHaveValue(`http://${address}`);
  await expect(feeds.locator('.podcast-import-new')).toHaveCount(0);

  // Filtering by this tab's sID keeps feeds saved for other tabs out of the comparison.
  const saves = (await requestsFor(page, '/feed/undefined')).filter(({ method, body }) => method === 'POST' && body?.sAppMenuID === tab.sID);
  // Comparing the whole list also proves that Save and "Import Now" together sent a single record.
  // The last value, 5, is the nClass that saveTab gives a tab.
  expect(saves.map(({ body }) => [body.nType, body.sUrl, body.nObjectID, body.nObjectClass])).toEqual([[16, `http://${address}`, tab.nID, 5]]);
  expect(errors).toEqual([]);
});

test('the music tab shows its header content and, in a browser, that Apple Music is not supported', async ({ page }) => {
  const errors = collectPageErrors(page);
  await boot(page, { appOpen: true });
  await menuEntry(page, 'Music').click();
  const screen = page.locator('.apple-music');
  await expect(page.locator('#pavo-nav-title .apple-music-title')).toHaveText('Music');
  await expect(screen.locator('.apple-music-search input')).toHaveAttribute('placeholder', 'Search Artists');
  await expect(screen.locator('.apple-music-unsupported-head')).toHaveText('Apple Music Not Supported');
  await expect(page.locator('#pavo-nav-end .apple-music-action ion-icon')).toHaveAttribute('name', 'share-social');
  // the header content first, the card under it
  const intro = screen.getByText('The town band plays the Green on Thursday evenings in July and August.');
  await expect(intro).toBeVisible();
  // Both boxes are measured together, after the text is visible, because boundingBox gives null
  // for an element that isn't.
  const [text, card] = await Promise.all([intro.boundingBox(), screen.locator('.apple-music-unsupported').boundingBox()]);
  // y is the top edge and grows downwards, so the larger value is the lower element.
  expect(card!.y).toBeGreaterThan(text!.y);
  expect(errors).toEqual([]);
});

/*
 * Drives the podcast player against a fake media playback and compares what its bar would show
 * with what the device was asked to do. A test starts a track, takes the newest fake object from
 * `media.last`, then reports statuses, times or errors on it, since the player changes its state
 * on those reports and not on its own calls. The phone tests run on a mocked clock because the
 * player polls the position with an interval there; the browser test sends time updates instead.
 * The time text and the address check are tested on their own first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeMediaPlayback } from '../../core/bridge/media-playback-fakes';
import { createPlayer, NO_AUDIO, PLAYER_BAR, playableUrl, type Track } from './player';
import { timeText } from './time-text';
import { nextTurn } from '../../core/kernel/test-support';

const EPISODE: Track = { name: 'Town Meeting Recap', url: 'https://cast.example/recap.mp3' };
const OTHER: Track = { name: 'Trail Report', url: '/cdn/audio/trail-report.wav' };

/**
 * Two setups given the same `media` compete for one playing object, because the player looks up
 * the current owner by that object. The default makes a fresh one, so no owner carries over
 * between tests.
 */
function setup(kind: 'phone' | 'browser' = 'phone', media = new FakeMediaPlayback(kind)) {
  const pavo = { emit: vi.fn(), alert: vi.fn() };
  const control = createPlayer(media, pavo);
  const { player } = control;
  /** The player's fields the bar shows. */
  const shown = () => [player.state, player.position, player.positionStr, player.duration, player.durationStr];
  /** The bar handed over, each time. */
  const handedOver = () => pavo.emit.mock.calls.filter(([name]) => name === 'onPlayerLoad');
  return { media, pavo, player, play: control.play, shown, handedOver };
}

describe('timeText', () => {
  // Rounding comes before the split into minutes: 59.6 becomes 60 and reads 1:00, not 0:60.
  // Minutes don't roll over into hours, so 4503 is 75 × 60 + 3. A numeric string counts as no
  // time.
  it.each([
    [0, ''], [5, '0:05'], [59.6, '1:00'], [4503, '75:03'], [60, '1:00'],
    [NaN, ''], [Infinity, ''], [-3, ''], [undefined, ''], ['90', ''],
  ])('%s seconds read %j', (seconds, written) => {
    expect(timeText(seconds)).toBe(written);
  });
});

describe('playableUrl', () => {
  // The scheme is matched without regard to case, and an address with no scheme passes as the
  // app's own.
  it.each([
    ['https://cast.example/1.mp3', true], ['HTTP://cast.example/1.mp3', true], ['/cdn/audio/1.wav', true], ['audio/1.wav', true],
    ['javascript:alert(1)', false], ['file:///etc/passwd', false], ['data:audio/wav;base64,AA', false], ['', false], [undefined, false],
  ])('%j: %s', (url, playable) => {
    expect(playableUrl(url)).toBe(playable);
  });
});

describe('the player on a phone', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('plays a track: the busy indicator, then the bar with the length and a position asked every second', async () => {
    const s = setup();
    s.play(EPISODE);
    const object = s.media.last!;
    // Copied now because the same call arrays grow once playback is reported. Until then the state
    // is still "0" and just the busy indicator has been emitted.
    const before = [[...s.pavo.emit.mock.calls], object.url, [...object.calls], s.player.state];
    // Must be set before the report: on a phone the length is asked once per "running", not on the
    // timer.
    object.length = 4503;
    object.report('running');
    object.at = 59.6;
    // The first position request comes after a full second; the async advance also lets the
    // promised length and position arrive.
    await vi.advanceTimersByTimeAsync(1000);
    expect([before, s.handedOver(), s.player.track, s.shown()]).toEqual([
      [[['onLoad', 'onPlayerLoad']], EPISODE.url, ['play locked'], '0'],
      [['onPlayerLoad', s.player, PLAYER_BAR]],
      EPISODE,
      ['1', 59.6, '1:00', 4503, '75:03'],
    ]);
  });

  it('pausing stops the position updates; resuming hands the bar over again and restarts them', async () => {
    const s = setup();
    s.play(EPISODE);
    const object = s.media.last!;
    object.report('running');
    s.player.playPause();
    object.report('paused');
    // A timer still running would pick up this 30 during the next three seconds; the position
    // staying 0 proves it was cleared.
    object.at = 30;
    await vi.advanceTimersByTimeAsync(3000);
    const paused = [s.shown(), [...object.calls]];
    s.player.playPause();
    object.report('running');
    await vi.advanceTimersByTimeAsync(1000);
    expect([paused, s.handedOver().length, s.shown()[0], s.player.positionStr, object.calls]).toEqual([
      [['2', 0, '', 120, '2:00'], ['play locked', 'pause']],
      2, '1', '0:30', ['play locked', 'pause', 'play locked'],
    ]);
  });

  it('the end of a track ends playback and the position updates, and the bar says it ended', async () => {
    const s = setup();
    s.play(EPISODE);
    const object = s.media.last!;
    object.report('running');
    const playing = s.player.bEnded;
    object.report('stopped');
    object.at = 44;
    await vi.advanceTimersByTimeAsync(2000);
    // The ended object is still held, but state "0" is neither playing nor paused, so the button
    // sends it nothing.
    s.player.playPause();
    expect([playing, s.player.bEnded, s.player.state, s.player.position, s.media.objects.length, object.calls]).toEqual([false, true, '0', 0, 1, ['play locked']]);
  });

  it('an ended episode\'s bar plays the next track as usual', () => {
    const s = setup();
    s.play(EPISODE);
    s.media.last!.report('running');
    s.media.last!.report('stopped');
    s.play(OTHER);
    // The ended mark is cleared by this report, not by `play` itself.
    s.media.last!.report('running');
    expect([s.player.bEnded, s.player.state, s.player.track]).toEqual([false, '1', OTHER]);
  });

  it.each([
    ['a skip back at 10 s goes to 0', 10, -15, 0],
    ['a skip back at 100 s goes to 85', 100, -15, 85],
    ['the slider\'s chosen position', 73, undefined, 73],
  ])('%s', (_name, at, difference, to) => {
    const s = setup();
    s.play(EPISODE);
    s.media.last!.report('running');
    // Set directly, as the slider does. `seekTo` counts from this field and doesn't ask the
    // device: 10 - 15 is -5, held at 0, and 100 - 15 is 85.
    s.player.position = at;
    s.player.seekTo(difference);
    expect([s.player.position, s.media.last!.calls.at(-1)]).toEqual([to, `seekTo ${to}`]);
  });

  it('an error is alerted with its text; the state stays', () => {
    const s = setup();
    s.play(EPISODE);
    s.media.last!.report('running');
    s.media.last!.fail('The audio could not be played. (code 1)');
    expect([s.pavo.alert.mock.calls, s.player.state]).toEqual([[['The audio could not be played. (code 1)']], '1']);
  });

  it('another track stops and frees the current one first; the old one is heard no more', async () => {
    const s = setup();
    s.play(EPISODE);
    const first = s.media.last!;
    first.report('running');
    s.play(OTHER);
    // These late reports come from an object that is no longer the current one. Without that check
    // the first would turn the new track's state to "2" and the second would raise an alert.
    first.report('paused');
    first.fail('late');
    const second = s.media.last!;
    second.report('running');
    expect([first.calls, second.url, s.player.state, s.pavo.alert.mock.calls, s.player.track]).toEqual([
      ['play locked', 'pause', 'release'], OTHER.url, '1', [], OTHER,
    ]);
  });

  it('playing on a second podcast tab pauses and releases the first tab\'s track first', async () => {
    const media = new FakeMediaPlayback('phone');
    const [a, b] = [setup('phone', media), setup('phone', media)];
    a.play(EPISODE);
    const first = media.last!;
    first.report('running');
    b.play(OTHER);
    // Taken before the second track reports anything, so the first is shown to be stopped by the
    // `play` call itself.
    const afterB = [...first.calls];
    media.last!.report('running');
    first.at = 12;
    await vi.advanceTimersByTimeAsync(2000);
    expect([afterB, a.shown(), b.player.state, b.handedOver()]).toEqual([
      ['play locked', 'pause', 'release'], ['0', 0, '', 0, ''], '1', [['onPlayerLoad', b.player, PLAYER_BAR]],
    ]);
  });

  it('an address that is not http(s) or the app\'s own is not played', () => {
    const s = setup();
    // The address is checked before anything else happens, so a refused track neither shows the
    // busy indicator nor stops another player.
    s.play({ name: 'Bad', url: 'javascript:alert(1)' });
    expect([s.media.objects.length, s.pavo.alert.mock.calls, s.pavo.emit.mock.calls]).toEqual([0, [[NO_AUDIO]], []]);
  });
});

describe('the player in a browser', () => {
  it('takes the length and position from each time update; an unknown length reads as no value', async () => {
    const s = setup('browser');
    s.play(EPISODE);
    const object = s.media.last!;
    object.report('running');
    // NaN stands for a length not known yet: the duration becomes 0 and its text empty, while the
    // position still shows.
    object.length = NaN;
    object.tick(3);
    // The length and position are promises awaited together, so the fields change a turn after the
    // tick.
    await nextTurn();
    const unknown = s.shown();
    object.length = 185;
    object.tick(64.4);
    await nextTurn();
    expect([unknown, s.shown(), object.calls]).toEqual([['1', 3, '0:03', 0, ''], ['1', 64.4, '1:04', 185, '3:05'], ['play locked']]);
  });
});

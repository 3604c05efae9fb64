// The podcast player (`hPlayer`): one per podcast screen, handed to the root
// controller with "onPlayerLoad" when playback starts, whose bar then binds
// to it on every screen. It plays one track at a time on the app's media
// playback; the app has one playing object, so starting a track stops the
// one playing anywhere first, another screen's player included. On a phone
// the position is asked every second while playing; the browser reports its
// time itself.
import { reactive } from 'vue';
import { templateId } from '../../core/module-ids';
import type { MediaObject, MediaPlayback, ScreenPavo } from '../../core/screen/screen-service';
import { isShownTime, timeText } from './time-text';

export const PODCAST_DETAIL_MODULE = 'podcast.detail';
export const PLAYER_BAR = templateId(PODCAST_DETAIL_MODULE, 'podcast/detail/podcast_player');
export const PLAYER_LOAD = 'onPlayerLoad';
export const POSITION_EVERY_MS = 1000;
export const NO_AUDIO = 'This episode has no audio that can be played.';

/** "0" stopped or ended, "1" playing, "2" paused. */
export type PlayerState = '0' | '1' | '2';

export interface Track {
  name: string;
  url: string;
}

export interface Player {
  state: PlayerState;
  track?: Track;
  /** A track list, never filled: the end of a track ends playback. */
  tracks: Track[];
  index: number;
  /** The last track played to its end: the bar says so until another plays. */
  bEnded: boolean;
  position: number;
  duration: number;
  positionStr: string;
  durationStr: string;
  /** Pauses while playing, resumes while paused. */
  playPause(): void;
  /** Moves by a difference in seconds (never before 0), or without one to `position`. */
  seekTo(difference?: number): void;
}

export interface PlayerControl {
  /** The reactive player the bar binds to. */
  player: Player;
  play(track: Track): void;
}

export type PlayerPavo = Pick<ScreenPavo, 'emit' | 'alert'>;

/** Who holds each app's playing object: its stop. */
const owners = new WeakMap<MediaPlayback, () => void>();

/** An address the player hands to the device: http(s), or one without a scheme (the app's own host). */
export function playableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  return /^https?:\/\//i.test(url.trim()) || !/^[a-z][a-z\d+.-]*:/i.test(url.trim());
}

export function createPlayer(media: MediaPlayback, pavo: PlayerPavo): PlayerControl {
  let playing: MediaObject | undefined;
  let stopTimer: (() => void) | undefined;

  const player: Player = reactive<Player>({
    state: '0',
    tracks: [],
    index: 0,
    bEnded: false,
    position: 0,
    duration: 0,
    positionStr: '',
    durationStr: '',
    playPause,
    seekTo,
  }) as Player;

  const setPosition = (seconds: number): void => {
    player.position = isShownTime(seconds) ? seconds : 0;
    player.positionStr = timeText(seconds);
  };
  const setDuration = (seconds: number): void => {
    player.duration = isShownTime(seconds) ? seconds : 0;
    player.durationStr = timeText(seconds);
  };

  function endTimer(): void {
    stopTimer?.();
    stopTimer = undefined;
  }

  /** Stops and frees the playing object; this player then shows nothing playing. */
  function stop(): void {
    const object = playing;
    if (!object) return;
    playing = undefined;
    if (owners.get(media) === stop) owners.delete(media);
    endTimer();
    object.pause();
    object.release();
    setPosition(0);
    setDuration(0);
    player.state = '0';
  }

  function onPlay(object: MediaObject): void {
    pavo.emit(PLAYER_LOAD, player, PLAYER_BAR);
    player.state = '1';
    player.bEnded = false;
    if (media.kind !== 'phone') return;
    void object.duration().then((seconds) => {
      if (playing === object) setDuration(seconds);
    });
    endTimer();
    const timer = setInterval(() => {
      void object.position().then((seconds) => {
        if (playing === object) setPosition(seconds);
      });
    }, POSITION_EVERY_MS);
    stopTimer = () => clearInterval(timer);
  }

  function onPause(): void {
    player.state = '2';
    endTimer();
  }

  function onEnd(): void {
    player.state = '0';
    player.bEnded = true;
    endTimer();
    setPosition(0);
    const next = player.tracks[player.index];
    if (next) play(next);
  }

  function onTime(object: MediaObject): void {
    void Promise.all([object.duration(), object.position()]).then(([length, at]) => {
      if (playing !== object) return;
      setDuration(length);
      setPosition(at);
    });
  }

  function play(track: Track): void {
    if (!playableUrl(track.url)) {
      pavo.alert(NO_AUDIO);
      return;
    }
    owners.get(media)?.();
    // the busy indicator shows until the first play event (or the core's default time)
    pavo.emit('onLoad', PLAYER_LOAD);
    player.track = track;
    // the callbacks come after `create` has returned: `object` is set by then
    const current = () => playing === object;
    const object: MediaObject = media.create(track.url.trim(), {
      success: () => undefined,
      error: (message) => {
        if (current()) pavo.alert(message);
      },
      status: (status) => {
        if (!current()) return;
        if (status === 'running') onPlay(object);
        else if (status === 'paused') onPause();
        else onEnd();
      },
      time: () => {
        if (current()) onTime(object);
      },
    });
    playing = object;
    owners.set(media, stop);
    object.play({ playAudioWhenScreenIsLocked: true });
  }

  function playPause(): void {
    if (!playing) return;
    if (player.state === '1') playing.pause();
    else if (player.state === '2') playing.play({ playAudioWhenScreenIsLocked: true });
  }

  function seekTo(difference?: number): void {
    // without a difference the slider has set `position` already
    const moved = typeof difference === 'number' && Number.isFinite(difference) ? player.position + difference : Number(player.position);
    setPosition(Math.max(0, moved || 0));
    playing?.seekTo(player.position);
  }

  return { player, play };
}

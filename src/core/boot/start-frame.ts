// When a start draws the frame (side menu, toolbar, screen host): once the
// app is open and the gate has admitted the first screen's route, so that
// the UI kit hydrates the frame, its menu and the first screen in one pass
// rather than an empty frame first and its content after. A start that
// shows no screen still draws it: an overlay (an alert that the app could
// not be opened) draws it at once, and once no opening of an app is under
// way and none of them went on to a screen, it draws a moment later.
import { shallowRef, watch, type Ref, type WatchStopHandle } from 'vue';
import type { ScopeMembers } from '../kernel/scope';
import type { OpeningWatch } from '../pavo/service-types';
import type { FrameDraw } from '../routes/framework';
import { VIEW_AFTER_ENTER } from '../routes/view';

/** The performance mark of each drawing of the frame until the first screen has entered. */
export const FRAME_DRAWN_MARK = 'pavo:frame-drawn';

export interface StartFrameDeps {
  /** Runs `run` after the tasks queued so far (the hash change an opening's end has set off). */
  later(run: () => void): void;
  mark(name: string): void;
}

/** What the frame waits for: the route on show, the overlays, the root scope's view notices. */
export interface StartFrameWatch {
  route: Readonly<Ref<unknown>>;
  overlays: { readonly length: number };
  rootScope: Pick<ScopeMembers, '$on'>;
}

export class StartFrame implements FrameDraw, OpeningWatch {
  readonly shown = shallowRef(false);
  /** The frame's drawings before the first screen entered. */
  draws = 0;
  private running = 0;
  private watching = false;
  private firstScreen = false;
  private stops: WatchStopHandle[] = [];

  constructor(private readonly deps: StartFrameDeps) {}

  begun(): void {
    this.running++;
  }

  ended(): void {
    this.running = Math.max(0, this.running - 1);
    if (this.running === 0) this.deps.later(() => this.settle());
  }

  /** Starts watching, once the start has applied its address (and begun the openings it needs). */
  watch({ route, overlays, rootScope }: StartFrameWatch): void {
    const off = rootScope.$on(VIEW_AFTER_ENTER, () => {
      off();
      this.firstScreen = true;
    });
    this.watching = true;
    this.stops = [
      watch(() => route.value !== null && route.value !== undefined, (admitted) => admitted && this.show(), { flush: 'sync', immediate: true }),
      watch(() => overlays.length > 0, (asked) => asked && this.show(), { flush: 'sync', immediate: true }),
    ];
    if (this.shown.value) this.stopWatching();
    this.settle();
  }

  drawn(): void {
    if (this.firstScreen) return;
    this.draws++;
    this.deps.mark(FRAME_DRAWN_MARK);
  }

  private settle(): void {
    if (this.watching && this.running === 0) this.show();
  }

  private show(): void {
    if (this.shown.value) return;
    this.shown.value = true;
    this.stopWatching();
  }

  private stopWatching(): void {
    for (const stop of this.stops.splice(0)) stop();
  }
}

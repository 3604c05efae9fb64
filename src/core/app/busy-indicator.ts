// The busy indicator: one spinner shared by every caller. A wait names the
// event that ends it and a time-out; whichever armed stop event or time-out
// comes first hides it for all.
import type { ScopeMembers } from '../kernel/scope';
import type { LoadingHandle } from './app-platform';

export const DEFAULT_BUSY_MS = 10000;
/** The stop event that lets touches through to the screen while the spinner shows. */
export const PASS_THROUGH_EVENT = 'onStop';

export interface BusyDeps {
  /** Where stop events are heard. */
  /** The scope whose events end the indicator. */
  scope: ScopeMembers;
  createLoading(options: { passThrough: boolean }): LoadingHandle;
}

/** Milliseconds of a time-out argument: the default when absent or unusable, 0 for none. */
export function busyTimeout(value: unknown): number {
  if (value === undefined || value === null || value === '') return DEFAULT_BUSY_MS;
  const ms = Number(value);
  return Number.isFinite(ms) && ms >= 0 ? ms : DEFAULT_BUSY_MS;
}

export class BusyIndicator {
  private handle: LoadingHandle | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: BusyDeps) {}

  get shown(): boolean {
    return this.handle !== undefined;
  }

  show(stopEvent?: unknown, timeout?: unknown): void {
    const stop = typeof stopEvent === 'string' && stopEvent !== '' ? stopEvent : undefined;
    const passThrough = stop === PASS_THROUGH_EVENT;
    if (this.handle) this.handle.setPassThrough(passThrough);
    else this.handle = this.deps.createLoading({ passThrough });
    const ms = busyTimeout(timeout);
    // 0 leaves a running time-out in place; any other restarts it
    if (ms > 0) {
      if (this.timer !== undefined) clearTimeout(this.timer);
      this.timer = setTimeout(() => this.hide(), ms);
    }
    if (stop) {
      // stays armed until its event comes, and then hides whatever shows
      const off = this.deps.scope.$on(stop, () => {
        off();
        this.hide();
      });
    }
  }

  hide(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    const handle = this.handle;
    this.handle = undefined;
    handle?.dismiss();
  }
}

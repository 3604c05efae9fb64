// What the steps of one opening of an app share: the service's context, its
// headers, the awaits that stop when a later opening overtakes it, the
// deadline a held record waits until, and the record it showed.
import type { Consumer } from '../types/records';
import type { PavoContext } from './context';

/** What an opening that keeps missing the app asked for ends with. */
export const NOT_OPENED = {
  sHead: 'App Not Available',
  sMessage: 'The app could not be opened. Please check your connection and try again.',
};

/** How long an opening that holds a record to show waits for the API and the update stream. */
export const HELD_WAIT_MS = 1000;

/** Thrown by a step of an opening a later one overtook. */
export class Overtaken {}

export const LATE = Symbol('late');
export const REFUSED = Symbol('refused');

export interface Opening {
  ctx: PavoContext;
  headers: PavoContext['deps']['model']['hHeaders'];
  /** Awaits `value`; throws `Overtaken` when a later opening began meanwhile. */
  step<T>(value: Promise<T> | T): Promise<T>;
  /** The work's outcome, or LATE when it is still running at the deadline. */
  byDeadline<T>(work: Promise<T>): Promise<T | typeof LATE>;
  /** Waits for a save or a refresh until the deadline; past it, the work goes on behind. */
  behind(work: () => unknown, message: string): Promise<void>;
  /** Hands a record that landed after the activation on to the theme and the catalogue. */
  adoptLate(): void;
  /** The record the activation showed. */
  shown?: Consumer;
}

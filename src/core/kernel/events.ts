// The bus events the core sends and hears, with their arguments. A scope's
// `$on`, `$emit` and `$broadcast` and the service's `emit` check these names
// against this table; other names (a module's own events, a channel's
// record id, "<module id>.enter") pass as they are.
import type { RouteParams } from '../types/route';

export interface CoreEvents {
  // requests and the local store
  /** An alert record to show, with the reply's status when a request failed. */
  onAlert: [record: unknown, status?: number];
  /** A request or a store read finished: refreshers close. */
  'scroll.refreshComplete': [];
  /** The catalogue changed: the one before, the new modules, what to run once loaded. */
  onManifestChange: [before: unknown, mixins: unknown, callback?: unknown];
  // the busy indicator
  /** Shows the indicator until the named event (or "onLoaded"), or for a time in ms. */
  onLoad: [stopEvent?: string, timeout?: number];
  onLoaded: [];
  /** Hides the indicator whatever it waits for. */
  onLoaderOverride: [];
  // the app and its user
  onConsumerLoaded: [app: unknown, destination?: unknown];
  onConsumerStyled: [app: unknown];
  onUserSet: [];
  onUserModeChange: [on?: boolean];
  onUserDeregistered: [];
  onSizeSet: [];
  onResume: [];
  onReconnect: [];
  networkStateChange: [];
  onUnhandledException: [error: unknown, cause?: string];
  // dialogs and the launcher
  /** Opens a modal: module id, template path, the caller's scope, the event that closes it, what runs once shown. */
  modal: [moduleId: string, path: string, scope?: unknown, closeEvent?: unknown, onShown?: unknown];
  onShowShare: [];
  onShareSent: [];
  onPopupClosed: [];
  onCloseNews: [];
  onImageTypeSelected: [request: unknown];
  // the screen host's notices, with the view's route parameters
  $viewBeforeEnter: [params: RouteParams];
  $viewAfterEnter: [params: RouteParams];
  $viewBeforeLeave: [params: RouteParams];
  $destroy: [];
}

export type CoreEventName = keyof CoreEvents;

/** Any other event name: a core name must take its own arguments. */
export type OtherEventName<N extends string> = N extends CoreEventName ? never : N;

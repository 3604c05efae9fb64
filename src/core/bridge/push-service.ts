// Push: the registration token goes to the root scope as `sPushToken` and
// starts a device registration ("onPushTokenReceived"); every notification,
// in the plugin's form or the older plugin's, reaches the root controller's
// push intake as one record form.
import { isRecord } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import type { PushBridge, PushNotice } from './device-bridge';

/** The record handed to the push intake. */
export interface PushMessage {
  event: 'message';
  message: string | undefined;
  title: string | undefined;
  payload: { id: string | undefined };
}

/** The root controller's `addNotification`. */
export type PushIntake = (message: unknown, bExternal: boolean, bForeground: boolean) => void;

export interface PushServiceDeps {
  bridge: { readonly push?: PushBridge };
  /** Holds `sPushToken` and, once the root controller ran, `addNotification`. */
  rootScope: ScopeProxy;
  /** The built-in push sender id `gcm_id`. */
  senderId: string;
  /** The push intake; by default the root scope's `addNotification`, looked up when a notification comes. */
  addNotification?: PushIntake;
  logError?(message: string, error: unknown): void;
}

export interface PushService {
  /** Starts push; safe to call again (every resume does), the listeners are added once. */
  init(): Promise<void>;
  /** The older plugin's page-level entry point. */
  onNotification(notification: unknown): void;
}

const TOKEN_EVENT = 'onPushTokenReceived';

const idText = (id: unknown): string | undefined => (id === undefined || id === null ? undefined : String(id));

export function createPushService(deps: PushServiceDeps): PushService {
  const root = deps.rootScope;
  const logError = deps.logError ?? ((message, error) => console.error(message, error));
  let listening = false;

  function intake(message: unknown, foreground: unknown): void {
    const addNotification = deps.addNotification ?? root.addNotification;
    if (typeof addNotification !== 'function') {
      logError('No push intake for a notification', undefined);
      return;
    }
    addNotification(message, true, foreground === true);
  }

  function registered(token: unknown): void {
    root.sPushToken = typeof token === 'string' ? token : '';
    root.$broadcast(TOKEN_EVENT);
  }

  function failed(error: unknown): void {
    // the registration still goes out, with an empty token
    logError('Push registration failed', error);
    root.$broadcast(TOKEN_EVENT);
  }

  function notified(notice: PushNotice): void {
    const data = isRecord(notice?.additionalData) ? notice.additionalData : {};
    const message: PushMessage = { event: 'message', message: notice?.message, title: notice?.title, payload: { id: idText(data.id) } };
    intake(message, data.foreground);
  }

  async function init(): Promise<void> {
    root.sPushToken = '';
    const push = deps.bridge.push;
    if (!push) return;
    if (!listening) {
      listening = true;
      push.listen({ registration: registered, notification: notified, error: failed });
    }
    try {
      await push.register({ senderId: deps.senderId, sound: true, vibrate: true });
    } catch (error) {
      failed(error);
    }
    await Promise.resolve()
      .then(() => push.setBadge(0))
      .catch(() => undefined);
  }

  function onNotification(notification: unknown): void {
    if (!isRecord(notification)) return;
    if (notification.event !== undefined && notification.event !== null && notification.event !== '') {
      if (notification.event === 'registered') registered(notification.regid);
      else intake(notification, notification.foreground);
      return;
    }
    if (typeof notification.alert !== 'string') return;
    const [title, ...rest] = notification.alert.split(/\r?\n/);
    const message: PushMessage = {
      event: 'message',
      message: rest.map((line) => `${line}\n`).join(''),
      title,
      payload: { id: idText(notification.id) },
    };
    intake(message, notification.foreground);
  }

  return { init, onNotification };
}

// The signed-in user of the active app: setting and clearing it, the
// preview as a plain user (user mode), sign-out and the reset of the app.
import { isRecord } from '../kernel/guards';
import { storeAppDb } from './app';
import { logError, settle, type PavoContext } from './context';
import type { Pavo } from './service-types';
import { isText, USER_HEADER, type User } from './types';

type UserMembers = Pick<Pavo, 'setLocalUser' | 'isSignedIn' | 'toggleUserMode' | 'signout' | 'reset'>;

/** How long a reset waits after clearing before the start page opens. */
export const RESTART_DELAY_MS = 100;

export function createUser(ctx: PavoContext): UserMembers {
  const { pavo, deps } = ctx;
  const headers = deps.model.hHeaders;

  function setLocalUser(user?: User | null): void {
    const given = isRecord(user) ? user : undefined;
    if (pavo.bUserMode) {
      pavo.$db.oUser = {};
      // the held copy follows, so that switching user mode off restores this user
      if (ctx.state.userMode) ctx.state.userMode.json = JSON.stringify(given ?? {});
    } else {
      pavo.$db.oUser = given ?? {};
    }
    const token = given?.oPlatform?.sToken;
    if (isText(token)) {
      headers[USER_HEADER] = token;
      pavo.$db.oPlatform = given!.oPlatform;
      pavo.emit('onUserSet');
    } else {
      delete headers[USER_HEADER];
    }
  }

  function isSignedIn(): boolean {
    return !pavo.bUserMode && isText(pavo.$db.oUser?.oPlatform?.sToken);
  }

  function toggleUserMode(): void {
    const on = !pavo.bUserMode;
    pavo.bUserMode = on;
    if (on) {
      ctx.state.userMode = { app: pavo.$db.oConsumer?.sToken, json: JSON.stringify(pavo.$db.oUser ?? {}) };
      pavo.$db.oUser = {};
    } else {
      const held = ctx.state.userMode;
      if (held) pavo.$db.oUser = JSON.parse(held.json);
      ctx.state.userMode = undefined;
    }
    pavo.emit('onUserModeChange', on);
  }

  async function signout(): Promise<void> {
    const app = pavo.$db.oConsumer?.sToken;
    const left = pavo.$db;
    if (deps.device.kind() === 'phone') {
      try {
        await deps.model.User.deregister(null, null);
      } catch (error) {
        logError(ctx, 'Deregistration failed', error);
      }
      if (pavo.$db.oConsumer?.sToken !== app) {
        // another app opened meanwhile: sign out of the app that asked, not the active one
        left.oUser = {};
        delete left.oDefaultMenuItem;
        await settle(ctx, () => storeAppDb(ctx, left), 'Local record not stored');
        return;
      }
    } else {
      delete pavo.$db.oPlatform;
    }
    delete pavo.$db.oDefaultMenuItem;
    pavo.setLocalUser();
    if (pavo.oRegister) {
      try {
        deps.storage.setItem('oRegister', JSON.stringify(pavo.oRegister));
      } catch (error) {
        logError(ctx, 'Registration form not kept', error);
      }
    }
    pavo.getDefaultMenuItem();
    pavo.emit('onUserDeregistered');
  }

  async function reset(): Promise<void> {
    deps.busy.show();
    pavo.$nav = {};
    // from here on nothing writes a local record: not even the listeners of the sign-out
    ctx.state.resetting = true;
    await settle(ctx, () => pavo.signout(), 'Sign-out failed');
    await Promise.allSettled([...ctx.state.pendingStores]);
    await Promise.allSettled([deps.model.db.clear(), deps.secrets.clear()]);
    await new Promise((resolve) => setTimeout(resolve, RESTART_DELAY_MS));
    deps.restart();
  }

  return { setLocalUser, isSignedIn, toggleUserMode, signout, reset };
}

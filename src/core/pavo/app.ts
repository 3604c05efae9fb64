// The active app: its record and local record, the default and home tabs,
// and switching between the apps of the client tree.
import { isRecord } from '../kernel/guards';
import type { AppMenu, Consumer } from '../types/records';
import { sealAppDb } from './app-db';
import { acceptAppRecord } from './app-record';
import { settle, type PavoContext } from './context';
import type { Callback, Pavo } from './service-types';
import { ACCOUNT_MODULE, CONSUMER_HEADER, hasID, isText, navEntry, USER_HEADER, type AppDb, type NavView } from './types';

type AppMembers = Pick<Pavo, 'saveConsumer' | 'storeConsumer' | 'getDefaultMenuItem' | 'goHome' | 'jumpToConsumer' | 'jumpBack'>;

/**
 * Stores a local record under its app's token. While user mode is on, the
 * real user is stored, not the preview's empty one; during a reset nothing is.
 */
export function storeAppDb(ctx: PavoContext, db: AppDb): Promise<void> {
  // The key comes from the record itself, not from pavo.sToken, which may still name another app
  // during a switch.
  const token = db?.oConsumer?.sToken;
  if (!isText(token) || ctx.state.resetting) return Promise.resolve();
  // A shallow copy, so putting the real user into it below leaves the live record's oUser alone.
  const record: AppDb = { ...db };
  const held = ctx.state.userMode;
  // The held user belongs to one app and to the live record only; for a different token or another
  // db object, the user already in the record is stored.
  if (ctx.pavo.bUserMode && held && held.app === token && db === ctx.pavo.$db) record.oUser = JSON.parse(held.json);
  // Sealing is asynchronous, so a reset may begin meanwhile; the flag is checked again just before
  // writing, or the reset app's record would come back.
  const write = sealAppDb(record, ctx.deps.secrets, token).then((sealed) =>
    ctx.state.resetting ? undefined : ctx.deps.model.db.setItem(token, sealed),
  );
  ctx.state.pendingStores.add(write);
  const done = () => ctx.state.pendingStores.delete(write);
  // Removes the write from the pending set on success and on failure alike. The caller gets the
  // write itself, so a failure still reaches it.
  write.then(done, done);
  return write;
}

export function createApp(ctx: PavoContext): AppMembers {
  const { pavo, deps } = ctx;
  const headers = deps.model.hHeaders;

  function saveConsumer(consumer?: Consumer | null, withStream?: boolean): Promise<void> {
    try {
      // a record of the wrong shape changes nothing: the app goes on with the one it holds
      if (consumer !== undefined && consumer !== null && !acceptAppRecord(consumer, 'App record not saved')) return Promise.resolve();
      // A record without a text token leaves $db as it is, yet the storing or stream refresh below
      // still runs with what is held.
      if (isRecord(consumer) && isText(consumer.sToken)) {
        pavo.$db.oConsumer = consumer;
        // Must follow the assignment above, since it reads the menu from $db.oConsumer.
        pavo.getDefaultMenuItem();
        // only the packaged app times out
        const timeout = consumer.sToken === deps.token ? consumer.hMeta?.nInactivityTimeout : undefined;
        // A time-out of 600000 is stored as the text "600000"; a missing or zero one removes the
        // key.
        if (timeout) deps.storage.setItem('nTimeout', String(timeout));
        else deps.storage.removeItem('nTimeout');
      }
      return withStream ? deps.refreshStream() : storeConsumer();
    } catch (error) {
      // Turns a synchronous throw into a rejection, so callers have one way to handle failure.
      return Promise.reject(error);
    }
  }

  function storeConsumer(): Promise<void> {
    return storeAppDb(ctx, pavo.$db);
  }

  // Picks the default tab and, in the same pass, refreshes bHide on the tabs. An empty or missing
  // menu leaves the earlier choice in place.
  function getDefaultMenuItem(): AppMenu | undefined {
    const menu = pavo.$db.oConsumer?.cMenu;
    if (isRecord(menu) && Number(menu.nTotal) && Array.isArray(menu.aObjects)) {
      let chosen: AppMenu | undefined;
      for (const tab of menu.aObjects) {
        if (!isRecord(tab)) continue;
        // The first tab is taken, then each flagged one replaces it: with a, b flagged, c flagged
        // and d, the result is c. Neither publication nor permits affect the choice.
        if (!chosen || tab.bDefault) chosen = tab;
        tab.bHide = !tab.nStatus || !pavo.checkPermit(tab, 'Read');
      }
      pavo.$db.oDefaultMenuItem = chosen;
    }
    return pavo.$db.oDefaultMenuItem;
  }

  /** Goes to the tab with this `sID` when it is published in the active app, else the default tab, else the account tab. */
  function goToTab(sID?: string): void {
    let target = getDefaultMenuItem();
    if (sID) {
      const tab = pavo.$db.oConsumer?.cMenu?.aObjects?.find((t) => isRecord(t) && t.sID === sID && t.nStatus);
      if (tab) target = tab;
    }
    if (target) {
      pavo.go({ Type: target.sPlugin, sID: target.sID, nID: hasID(target.nApiConsumerID) ? target.nApiConsumerID : pavo.nID });
    } else {
      pavo.go({ Type: ACCOUNT_MODULE, nID: pavo.nID, sTab: 'Getting Started' });
    }
  }

  function goHome(stay?: unknown): void {
    const entry: unknown = pavo.$nav?.last;
    if (!isRecord(entry)) {
      goToTab();
      return;
    }
    const last = entry as NavView;
    // Ids are compared as text because the navigation memory may hold "1001" where pavo.nID is the
    // number 1001.
    if (stay || !hasID(last.nID) || String(last.nID) === String(pavo.nID)) {
      goToTab(last.sID);
      return;
    }
    void pavo.setConsumer(Number(last.nID), () => goToTab(last.sID), (error) => pavo.alert(error), last);
  }

  async function jumpToConsumer(app: string | number | null | undefined, callback?: Callback, destination?: unknown, skipBackLink?: boolean): Promise<void> {
    // Copied before the switch, so that a failed one can put back the headers of the app that
    // stays active.
    const kept = { [CONSUMER_HEADER]: headers[CONSUMER_HEADER], [USER_HEADER]: headers[USER_HEADER] };
    deps.busy.show('onConsumerLoaded');
    if (app === undefined || app === null || String(app).trim() === '') {
      pavo.alert('Consumer not provided.');
      return;
    }
    await pavo.setConsumer(
      app,
      () => {
        // goHome gets the stay flag here because the last tab may still belong to the app just
        // left, and going there would switch back.
        if (typeof callback === 'function') callback(destination);
        else pavo.goHome(true);
      },
      (error) => {
        for (const [name, value] of Object.entries(kept)) {
          // A header that was absent before is deleted, not set to undefined.
          if (value === undefined) delete headers[name];
          else headers[name] = value;
        }
        pavo.alert(error);
      },
      destination,
      skipBackLink,
    );
  }

  async function jumpBack(): Promise<void> {
    const entry = pavo.$nav?.[String(pavo.nID)];
    if (!isRecord(entry) || !isText(entry.sPrevToken)) return;
    await settle(ctx, () => deps.history.clear(), 'View history not cleared');
    await jumpToConsumer(
      entry.sPrevToken,
      () => {
        // Looked up when the callback runs, because pavo.nID then names the app returned to, whose
        // remembered view is wanted.
        const view = navEntry(pavo.$nav, pavo.nID)?.view;
        if (isRecord(view)) pavo.go(view);
        else pavo.goHome(true);
      },
      undefined,
      true,
    );
  }

  return { saveConsumer, storeConsumer, getDefaultMenuItem, goHome, jumpToConsumer, jumpBack };
}

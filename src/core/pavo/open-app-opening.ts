// The pieces of an opening of an app: its awaits and deadline, and the local
// record, the API's and the packaged one it chooses from.
import { isRecord } from '../kernel/guards';
import type { Consumer } from '../types/records';
import { openAppDb } from './app-db';
import { acceptAppRecord } from './app-record';
import { safely, settle, type PavoContext } from './context';
import { HELD_WAIT_MS, LATE, Overtaken, REFUSED, type Opening } from './open-app-context';
import { emptyDb, isText, type AppDb } from './types';

export function startOpening(ctx: PavoContext, current: () => boolean): Opening {
  const { pavo, deps } = ctx;
  const deadline = Date.now() + HELD_WAIT_MS;
  const o: Opening = {
    ctx,
    headers: deps.model.hHeaders,
    step: async (value) => {
      const result = await value;
      if (!current()) throw new Overtaken();
      return result;
    },
    byDeadline: (work) => new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(LATE), Math.max(0, deadline - Date.now()));
      work.then(
        (value) => (clearTimeout(timer), resolve(value)),
        (error: unknown) => (clearTimeout(timer), reject(error)),
      );
    }),
    behind: async (work, message) => {
      const running = settle(ctx, work, message);
      if ((await o.step(o.byDeadline(running))) === LATE) void running.then(o.adoptLate);
    },
    // work that ends after the activation hands its successor on
    adoptLate: () => {
      const shown = o.shown;
      const latest = pavo.$db.oConsumer;
      if (!shown || !isRecord(latest) || latest === shown || latest.sToken !== shown.sToken || pavo.sToken !== shown.sToken) return;
      o.shown = latest;
      if (latest.hRootManifest) safely(ctx, () => deps.manifest.set(latest.hRootManifest), 'Catalogue not taken');
      safely(ctx, () => deps.theme.apply(latest), 'Theme not applied');
    },
  };
  return o;
}

export async function readLocal({ deps }: PavoContext, key: string): Promise<AppDb> {
  if (!key) return emptyDb();
  const stored = await deps.model.db.getItem(key);
  const db = (await openAppDb(stored, deps.secrets, key)) ?? emptyDb();
  // a record stored before it was checked: the rest of the local record stays
  if (db.oConsumer !== undefined && !acceptAppRecord(db.oConsumer, 'Local record')) delete db.oConsumer;
  return db;
}

/** The app record from the API, or REFUSED for a reply of the wrong shape. */
export async function lookupRecord({ pavo, deps }: PavoContext, name: string): Promise<Consumer | typeof REFUSED> {
  // the API answers this lookup with the app record
  const reply = (await deps.model.Consumer.lookup({ sToken: name }, null, pavo.hConsumerExtras)) as Consumer;
  return acceptAppRecord(reply, 'App lookup') ? reply : REFUSED;
}

/** Makes a local record the active one, with its own user. User mode stays with the app it was switched on in. */
export function enter(ctx: PavoContext, db: AppDb, key: string): void {
  const { pavo } = ctx;
  const held = ctx.state.userMode;
  if (pavo.bUserMode && held && held.app !== (db.oConsumer?.sToken ?? key)) {
    pavo.bUserMode = false;
    ctx.state.userMode = undefined;
    pavo.emit('onUserModeChange', false);
  }
  pavo.$db = db;
  pavo.setLocalUser(db.oUser);
}

export function packagedCopy({ deps }: PavoContext): Consumer | undefined {
  const pkg = deps.packaged();
  return isRecord(pkg) && isText(pkg.sToken) ? (JSON.parse(JSON.stringify(pkg)) as Consumer) : undefined;
}

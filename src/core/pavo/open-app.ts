// Opening an app (`pavo.setConsumer`): from its local record, else the REST
// API, else the packaged snapshot; then the back link, the activation and
// `onConsumerLoaded`. Only the latest opening acts on what it awaited: an
// earlier one that is overtaken stops quietly. While it holds a record it
// can show, an opening waits for the network only until its deadline; what
// answers later still lands, behind the record shown.
import { isRecord } from '../kernel/guards';
import type { Consumer } from '../types/records';
import { openAppDb } from './app-db';
import { acceptAppRecord } from './app-record';
import { logError, safely, settle, type PavoContext } from './context';
import type { Callback, Pavo } from './service-types';
import {
  asNavMap,
  CONSUMER_HEADER,
  emptyDb,
  hasID,
  isNumeric,
  isText,
  NAV_KEY,
  navEntry,
  type AppDb,
  type NavEntry,
  type NavMap,
} from './types';

/** What an opening that keeps missing the app asked for ends with. */
export const NOT_OPENED = {
  sHead: 'App Not Available',
  sMessage: 'The app could not be opened. Please check your connection and try again.',
};

/** How long an opening that holds a record to show waits for the API and the update stream. */
export const HELD_WAIT_MS = 1000;

class Overtaken {}

const LATE = Symbol('late');
const REFUSED = Symbol('refused');

const label = (consumer: Consumer): string | undefined => consumer.hMeta?.sAppLabel || consumer.sTitle;

function writeLabel(nav: NavMap, consumer: Consumer): NavEntry {
  const key = String(Number(consumer.nID));
  const entry: NavEntry = isRecord(nav[key]) ? nav[key] : (nav[key] = {});
  entry.t = consumer.sToken;
  entry.l = label(consumer);
  return entry;
}

export function createOpenApp(ctx: PavoContext): Pick<Pavo, 'setConsumer'> {
  const { pavo, deps } = ctx;
  const headers = deps.model.hHeaders;

  async function readLocal(key: string): Promise<AppDb> {
    if (!key) return emptyDb();
    const stored = await deps.model.db.getItem(key);
    const db = (await openAppDb(stored, deps.secrets, key)) ?? emptyDb();
    // a record stored before it was checked: the rest of the local record stays
    if (db.oConsumer !== undefined && !acceptAppRecord(db.oConsumer, 'Local record')) delete db.oConsumer;
    return db;
  }

  /** The app record from the API, or REFUSED for a reply of the wrong shape. */
  async function lookupRecord(name: string): Promise<Consumer | typeof REFUSED> {
    // the API answers this lookup with the app record
    const reply = (await deps.model.Consumer.lookup({ sToken: name }, null, pavo.hConsumerExtras)) as Consumer;
    return acceptAppRecord(reply, 'App lookup') ? reply : REFUSED;
  }

  /** Makes a local record the active one, with its own user. User mode stays with the app it was switched on in. */
  function enter(db: AppDb, key: string): void {
    const held = ctx.state.userMode;
    if (pavo.bUserMode && held && held.app !== (db.oConsumer?.sToken ?? key)) {
      pavo.bUserMode = false;
      ctx.state.userMode = undefined;
      pavo.emit('onUserModeChange', false);
    }
    pavo.$db = db;
    pavo.setLocalUser(db.oUser);
  }

  function packagedCopy(): Consumer | undefined {
    const pkg = deps.packaged();
    return isRecord(pkg) && isText(pkg.sToken) ? (JSON.parse(JSON.stringify(pkg)) as Consumer) : undefined;
  }

  /** Resolves "loaded" when an app record is open, "home" when the user was sent home instead. */
  async function open(app: unknown, destination: unknown, skipBackLink: boolean | undefined, current: () => boolean): Promise<'loaded' | 'home'> {
    const step = async <T>(value: Promise<T> | T): Promise<T> => {
      const result = await value;
      if (!current()) throw new Overtaken();
      return result;
    };
    const deadline = Date.now() + HELD_WAIT_MS;
    /** The work's outcome, or LATE when it is still running at the deadline. */
    const byDeadline = <T>(work: Promise<T>): Promise<T | typeof LATE> => new Promise((resolve, reject) => {
      const timer = setTimeout(() => resolve(LATE), Math.max(0, deadline - Date.now()));
      work.then(
        (value) => (clearTimeout(timer), resolve(value)),
        (error: unknown) => (clearTimeout(timer), reject(error)),
      );
    });
    // the record the activation showed; work that ends later hands its successor on
    let shown: Consumer | undefined;
    const adoptLate = () => {
      const latest = pavo.$db.oConsumer;
      if (!shown || !isRecord(latest) || latest === shown || latest.sToken !== shown.sToken || pavo.sToken !== shown.sToken) return;
      shown = latest;
      if (latest.hRootManifest) safely(ctx, () => deps.manifest.set(latest.hRootManifest), 'Catalogue not taken');
      safely(ctx, () => deps.theme.apply(latest), 'Theme not applied');
    };
    /** Waits for a save or a refresh until the deadline; past it, the work goes on behind. */
    const behind = async (work: () => unknown, message: string): Promise<void> => {
      const running = settle(ctx, work, message);
      if ((await step(byDeadline(running))) === LATE) void running.then(adoptLate);
    };

    // 1. the headers and the app open so far
    if (!headers[CONSUMER_HEADER] && deps.token) headers[CONSUMER_HEADER] = deps.token;
    const prevID = hasID(pavo.nID) ? Number(pavo.nID) : undefined;
    const prevRecord = pavo.$db?.oConsumer;

    // 2. the navigation memory, and a token for an app named by number
    if (!pavo.$nav) {
      const stored = asNavMap(await step(deps.model.db.getItem(NAV_KEY)));
      pavo.$nav ??= stored ?? {};
    }
    const nav = pavo.$nav!;
    let name = app === undefined || app === null ? '' : String(app).trim();
    if (isNumeric(name)) {
      const known = navEntry(nav, Number(name))?.t;
      if (isText(known)) name = known;
    }
    const byNumber = isNumeric(name);

    // 3. the local record and its user
    enter(await step(readLocal(name)), name);
    let candidate = pavo.$db.oConsumer;

    // 4. the app record: the API, else the packaged snapshot; a record held to show waits only until the deadline
    if (name && !byNumber) headers[CONSUMER_HEADER] = name;
    if (name && !(isRecord(candidate) && candidate.hRootManifest)) {
      const held = isRecord(candidate) && isText(candidate.sToken) ? candidate : name === deps.token ? packagedCopy() : undefined;
      const lookup = lookupRecord(name);
      try {
        const reply = await step(held ? byDeadline(lookup) : lookup);
        if (reply !== LATE && reply !== REFUSED) {
          candidate = reply;
          if (isRecord(reply) && isText(reply.sToken)) headers[CONSUMER_HEADER] = reply.sToken;
          await behind(() => pavo.saveConsumer(reply, true), 'App record not stored');
        } else if (!held) {
          // a refused reply with nothing to show counts as a failed lookup
          throw { ...NOT_OPENED };
        } else {
          candidate = held;
          headers[CONSUMER_HEADER] = held.sToken;
          if (held !== pavo.$db.oConsumer) await behind(() => pavo.saveConsumer(held), 'App record not stored');
          // a reply that comes later replaces the record shown while the same app is active
          if (reply === LATE) {
            void lookup.then((late) => {
              if (late === REFUSED || late.sToken !== held.sToken || pavo.$db.oConsumer?.sToken !== held.sToken) return undefined;
              return pavo.saveConsumer(late).then(adoptLate);
            }, () => undefined).catch((error: unknown) => logError(ctx, 'App record not stored', error));
          }
        }
      } catch (error) {
        if (error instanceof Overtaken) throw error;
        const pkg = packagedCopy();
        if (!pkg) throw error;
        // the packaged app's own local record, not that of the app that failed
        if (name !== pkg.sToken) enter(await step(readLocal(pkg.sToken)), pkg.sToken);
        const stored = pavo.$db.oConsumer;
        candidate = isRecord(stored) && stored.sToken === pkg.sToken && stored.hRootManifest ? stored : pkg;
        headers[CONSUMER_HEADER] = candidate.sToken;
        const fallback = candidate;
        await behind(() => pavo.saveConsumer(fallback, true), 'App record not stored');
      }
    }

    // 5. the back link
    let changed = false;
    if (isRecord(candidate) && hasID(candidate.nID)) {
      const nID = Number(candidate.nID);
      changed = prevID === undefined || prevID !== nID;
      if (prevID !== undefined && isRecord(prevRecord) && Number(prevRecord.nID) === prevID) writeLabel(nav, prevRecord);
      const entry = writeLabel(nav, candidate);
      const prevEntry = prevID === undefined ? undefined : navEntry(nav, prevID);
      const packaged = candidate.sToken === deps.token || name === deps.token;
      if (!skipBackLink && changed && prevEntry && !packaged && !hasID(entry.nPrevID)) {
        entry.sPrevToken = prevEntry.t;
        entry.sPrevLabel = prevEntry.l;
        entry.nPrevID = prevID;
      }
    }

    // 6. activation
    if (changed) {
      await behind(() => deps.refreshStream(), 'Update stream not refreshed');
      candidate = pavo.$db.oConsumer;
    }
    if (isRecord(candidate) && hasID(candidate.nID)) {
      const active = candidate;
      shown = active;
      pavo.nID = Number(active.nID);
      pavo.sToken = active.sToken;
      safely(ctx, () => pavo.regGA(), 'Analytics not registered');
      if (active.hRootManifest) safely(ctx, () => deps.manifest.set(active.hRootManifest), 'Catalogue not taken');
      if (changed) safely(ctx, () => deps.theme.apply(active), 'Theme not applied');
    }

    // 7. the result; an opening that keeps missing the app asked for stops after one retry
    const opened = pavo.$db.oConsumer;
    const landed = isRecord(opened) && isText(opened.sToken) && (byNumber ? Number(opened.nID) === Number(name) : opened.sToken === name);
    if (landed) {
      ctx.state.misses.clear();
    } else {
      const misses = (ctx.state.misses.get(name) ?? 0) + 1;
      if (misses > 1) {
        ctx.state.misses.delete(name);
        throw { ...NOT_OPENED };
      }
      ctx.state.misses.set(name, misses);
    }
    if (isRecord(opened) && isText(opened.sToken)) {
      pavo.emit('onConsumerLoaded', opened, destination);
      // start-up timing for the bench; some web views have no User Timing
      globalThis.performance?.mark?.('pavo:app-opened');
      return 'loaded';
    }
    delete headers[CONSUMER_HEADER];
    await step(settle(ctx, () => deps.model.db.removeItem(NAV_KEY), 'Navigation memory not removed'));
    pavo.goHome();
    return 'home';
  }

  async function setConsumer(app: unknown, success?: Callback, failure?: Callback, destination?: unknown, skipBackLink?: boolean): Promise<void> {
    const seq = ++ctx.state.openSeq;
    const current = () => seq === ctx.state.openSeq;
    let outcome: 'loaded' | 'home';
    try {
      outcome = await open(app, destination, skipBackLink, current);
    } catch (error) {
      if (error instanceof Overtaken || !current()) return;
      if (typeof failure === 'function') {
        await settle(ctx, () => failure(error), 'Failure callback failed');
      } else {
        pavo.alert(error);
      }
      return;
    }
    if (outcome !== 'loaded' || !current()) return;
    if (typeof success === 'function') await settle(ctx, () => success(pavo.$db.oConsumer, destination), 'Success callback failed');
  }

  return {
    setConsumer: (app, success, failure, destination, skipBackLink) => {
      return setConsumer(app, success, failure, destination, skipBackLink).catch((error) => logError(ctx, 'App not opened', error));
    },
  };
}

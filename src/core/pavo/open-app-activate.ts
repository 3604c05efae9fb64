// An opening's end: the back link to the app open before, the activation of
// the record it landed on, and its result.
import { isRecord } from '../kernel/guards';
import type { Consumer } from '../types/records';
import { safely, settle } from './context';
import { NOT_OPENED, type Opening } from './open-app-context';
import { CONSUMER_HEADER, hasID, isText, NAV_KEY, navEntry, type NavEntry, type NavMap } from './types';

const label = (consumer: Consumer): string | undefined => consumer.hMeta?.sAppLabel || consumer.sTitle;

function writeLabel(nav: NavMap, consumer: Consumer): NavEntry {
  const key = String(Number(consumer.nID));
  const entry: NavEntry = isRecord(nav[key]) ? nav[key] : (nav[key] = {});
  entry.t = consumer.sToken;
  entry.l = label(consumer);
  return entry;
}

/** The app open before the opening. */
export interface Previous {
  id: number | undefined;
  record: Consumer | undefined;
}

/** Writes the labels and the back link; true when the opening changes the app. */
export function backLink(o: Opening, nav: NavMap, name: string, prev: Previous, candidate: Consumer, skipBackLink: boolean | undefined): boolean {
  const { deps } = o.ctx;
  const nID = Number(candidate.nID);
  const changed = prev.id === undefined || prev.id !== nID;
  if (prev.id !== undefined && isRecord(prev.record) && Number(prev.record.nID) === prev.id) writeLabel(nav, prev.record);
  const entry = writeLabel(nav, candidate);
  const prevEntry = prev.id === undefined ? undefined : navEntry(nav, prev.id);
  const packaged = candidate.sToken === deps.token || name === deps.token;
  if (!skipBackLink && changed && prevEntry && !packaged && !hasID(entry.nPrevID)) {
    entry.sPrevToken = prevEntry.t;
    entry.sPrevLabel = prevEntry.l;
    entry.nPrevID = prev.id;
  }
  return changed;
}

export async function activate(o: Opening, changed: boolean, landed: Consumer | undefined): Promise<void> {
  const { ctx } = o;
  const { pavo, deps } = ctx;
  let candidate = landed;
  if (changed) {
    await o.behind(() => deps.refreshStream(), 'Update stream not refreshed');
    candidate = pavo.$db.oConsumer;
  }
  if (!isRecord(candidate) || !hasID(candidate.nID)) return;
  const active = candidate;
  o.shown = active;
  pavo.nID = Number(active.nID);
  pavo.sToken = active.sToken;
  safely(ctx, () => pavo.regGA(), 'Analytics not registered');
  if (active.hRootManifest) safely(ctx, () => deps.manifest.set(active.hRootManifest), 'Catalogue not taken');
  if (changed) safely(ctx, () => deps.theme.apply(active), 'Theme not applied');
}

/** The result; an opening that keeps missing the app asked for stops after one retry. */
export async function finish(o: Opening, name: string, byNumber: boolean, destination: unknown): Promise<'loaded' | 'home'> {
  const { ctx, headers } = o;
  const { pavo, deps } = ctx;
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
  await o.step(settle(ctx, () => deps.model.db.removeItem(NAV_KEY), 'Navigation memory not removed'));
  pavo.goHome();
  return 'home';
}

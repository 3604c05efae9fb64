// An opening's app record: the API's, else the packaged snapshot; a record
// held to show waits for the API only until the deadline.
import { isRecord } from '../kernel/guards';
import type { Consumer } from '../types/records';
import { logError } from './context';
import { LATE, NOT_OPENED, Overtaken, REFUSED, type Opening } from './open-app-context';
import { enter, lookupRecord, packagedCopy, readLocal } from './open-app-opening';
import { CONSUMER_HEADER, isText } from './types';

/** After the lookup failed: the packaged app, from its own local record when that is complete. */
async function packagedFallback(o: Opening, name: string, error: unknown): Promise<Consumer> {
  const { ctx, headers } = o;
  const { pavo } = ctx;
  const pkg = packagedCopy(ctx);
  if (!pkg) throw error;
  // the packaged app's own local record, not that of the app that failed
  if (name !== pkg.sToken) enter(ctx, await o.step(readLocal(ctx, pkg.sToken)), pkg.sToken);
  const stored = pavo.$db.oConsumer;
  const candidate = isRecord(stored) && stored.sToken === pkg.sToken && stored.hRootManifest ? stored : pkg;
  headers[CONSUMER_HEADER] = candidate.sToken;
  await o.behind(() => pavo.saveConsumer(candidate, true), 'App record not stored');
  return candidate;
}

/** Shows the held record; a reply that comes later replaces it while the same app is active. */
async function keepHeld(o: Opening, held: Consumer, reply: typeof LATE | typeof REFUSED, lookup: Promise<Consumer | typeof REFUSED>): Promise<Consumer> {
  const { ctx, headers } = o;
  const { pavo } = ctx;
  headers[CONSUMER_HEADER] = held.sToken;
  if (held !== pavo.$db.oConsumer) await o.behind(() => pavo.saveConsumer(held), 'App record not stored');
  if (reply === LATE) {
    void lookup.then((late) => {
      if (late === REFUSED || late.sToken !== held.sToken || pavo.$db.oConsumer?.sToken !== held.sToken) return undefined;
      return pavo.saveConsumer(late).then(o.adoptLate);
    }, () => undefined).catch((error: unknown) => logError(ctx, 'App record not stored', error));
  }
  return held;
}

export async function fetchRecord(o: Opening, name: string, candidate: Consumer | undefined): Promise<Consumer | undefined> {
  const { ctx, headers } = o;
  const { pavo, deps } = ctx;
  const held = isRecord(candidate) && isText(candidate.sToken) ? candidate : name === deps.token ? packagedCopy(ctx) : undefined;
  const lookup = lookupRecord(ctx, name);
  try {
    const reply = await o.step(held ? o.byDeadline(lookup) : lookup);
    if (reply !== LATE && reply !== REFUSED) {
      if (isRecord(reply) && isText(reply.sToken)) headers[CONSUMER_HEADER] = reply.sToken;
      await o.behind(() => pavo.saveConsumer(reply, true), 'App record not stored');
      return reply;
    }
    // a refused reply with nothing to show counts as a failed lookup
    if (!held) throw { ...NOT_OPENED };
    return await keepHeld(o, held, reply, lookup);
  } catch (error) {
    if (error instanceof Overtaken) throw error;
    return packagedFallback(o, name, error);
  }
}

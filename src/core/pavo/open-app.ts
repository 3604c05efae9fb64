// Opening an app (`pavo.setConsumer`): from its local record, else the REST
// API, else the packaged snapshot; then the back link, the activation and
// `onConsumerLoaded`. Only the latest opening acts on what it awaited: an
// earlier one that is overtaken stops quietly. While it holds a record it
// can show, an opening waits for the network only until its deadline; what
// answers later still lands, behind the record shown. The steps share an
// `Opening` (`open-app-context.ts`).
import { isRecord } from '../kernel/guards';
import { logError, settle, type PavoContext } from './context';
import { activate, backLink, finish } from './open-app-activate';
import { Overtaken } from './open-app-context';
import { enter, readLocal, startOpening } from './open-app-opening';
import { fetchRecord } from './open-app-record';
import type { Callback, Pavo } from './service-types';
import { asNavMap, CONSUMER_HEADER, hasID, isNumeric, isText, NAV_KEY, navEntry } from './types';

export { HELD_WAIT_MS, NOT_OPENED } from './open-app-context';

/** Resolves "loaded" when an app record is open, "home" when the user was sent home instead. */
async function open(ctx: PavoContext, app: unknown, destination: unknown, skipBackLink: boolean | undefined, current: () => boolean): Promise<'loaded' | 'home'> {
  const { pavo, deps } = ctx;
  const o = startOpening(ctx, current);
  const { headers } = o;

  // 1. the headers and the app open so far
  if (!headers[CONSUMER_HEADER] && deps.token) headers[CONSUMER_HEADER] = deps.token;
  const prev = { id: hasID(pavo.nID) ? Number(pavo.nID) : undefined, record: pavo.$db?.oConsumer };

  // 2. the navigation memory, and a token for an app named by number
  if (!pavo.$nav) {
    const stored = asNavMap(await o.step(deps.model.db.getItem(NAV_KEY)));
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
  enter(ctx, await o.step(readLocal(ctx, name)), name);
  let candidate = pavo.$db.oConsumer;

  // 4. the app record
  if (name && !byNumber) headers[CONSUMER_HEADER] = name;
  if (name && !(isRecord(candidate) && candidate.hRootManifest)) candidate = await fetchRecord(o, name, candidate);

  // 5. the back link, 6. activation, 7. the result
  const changed = isRecord(candidate) && hasID(candidate.nID) ? backLink(o, nav, name, prev, candidate, skipBackLink) : false;
  await activate(o, changed, candidate);
  // the app left behind, for the screens that switch between apps
  if (changed) pavo.sLeftToken = isRecord(prev.record) && isText(prev.record.sToken) ? prev.record.sToken : undefined;
  return finish(o, name, byNumber, destination);
}

export function createOpenApp(ctx: PavoContext): Pick<Pavo, 'setConsumer'> {
  const { pavo } = ctx;

  async function setConsumer(app: unknown, success?: Callback, failure?: Callback, destination?: unknown, skipBackLink?: boolean): Promise<void> {
    const seq = ++ctx.state.openSeq;
    const current = () => seq === ctx.state.openSeq;
    let outcome: 'loaded' | 'home';
    try {
      outcome = await open(ctx, app, destination, skipBackLink, current);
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

  const { openings } = ctx.deps;
  return {
    setConsumer: (app, success, failure, destination, skipBackLink) => {
      openings?.begun();
      return setConsumer(app, success, failure, destination, skipBackLink)
        .catch((error) => logError(ctx, 'App not opened', error))
        .finally(() => openings?.ended());
    },
  };
}

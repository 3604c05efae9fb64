// POST "/x/{id}": creates a record ("new", "undefined", or an unknown id of
// a class the app creates) or merges the body into the stored one (an app
// keeps the mail lists' credentials a save leaves out; a tab's and an app's
// settings merge key by key); the reply is the
// saved record as a lookup gives it.

import type { IncomingHttpHeaders } from 'node:http';
import { ApiError, type ApiRouter } from '../api-router';
import { NEW_IDS, SERVER_CREATED, storedFields, type RecordClass } from '../record-classes';
import type { RecordStore } from '../record-store';
import { changesFont, fontStyles } from './fonts';
import { keepListKeys } from './list-keys';
import { keepReleaseFields } from './release-fields';
import { extrasOf, notFound, view, withTxid } from './record-view';
import { operationsNamed } from './table-operations';

/** Fields of a request body that belong to the transport, not to the record. */
const TRANSPORT_FIELDS = ['t', 'hExtras', 'txid', 'nCached'];

/** The record fields of a POST body; throws the platform's error for a body that isn't a record. */
export function bodyFields(body: unknown): Record<string, unknown> {
  if (body === undefined) return {};
  if (body === null || typeof body !== 'object' || Array.isArray(body) || Buffer.isBuffer(body)) {
    throw new ApiError('Invalid request body', 'The request body must be a JSON record.', 'Bad Request', 400);
  }
  const fields = { ...(body as Record<string, unknown>) };
  for (const name of TRANSPORT_FIELDS) delete fields[name];
  try {
    return storedFields(fields);
  } catch (err) {
    throw new ApiError('Invalid request body', (err as Error).message, 'Bad Request', 400);
  }
}

/** The POST body's `hExtras`. */
export function bodyExtras(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' && !Buffer.isBuffer(body) ? extrasOf((body as Record<string, unknown>).hExtras) : {};
}

/** The `nID` of the app named by the request's `X-Pavo-Consumer` header, when stored. */
export function activeAppID(store: RecordStore, headers: IncomingHttpHeaders): number | undefined {
  const token = headers['x-pavo-consumer'];
  return typeof token === 'string' ? store.consumer(token)?.nID : undefined;
}

const isMap = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A tab's settings with the sent keys merged in, each key sent as null taken out. */
function mergedMeta(kept: unknown, sent: Record<string, unknown>): Record<string, unknown> {
  const merged: Record<string, unknown> = { ...(isMap(kept) ? kept : {}), ...sent };
  for (const [key, value] of Object.entries(sent)) if (value === null) delete merged[key];
  return merged;
}

/**
 * A tab's and an app's settings merge key by key (a key sent as null goes),
 * so a save of some keys (an import's map) keeps the others (the server's
 * `aImportFields`); an app save that changes the font settings gets the
 * font style text (`sFonts`) of the merged ones.
 * An element's settings sent alone (`hMeta` and no other field, as a
 * gallery's feed length is) change only the settings named; any other save
 * of an element replaces the map.
 */
export function savedFields(sClass: RecordClass, stored: Record<string, unknown>, fields: Record<string, unknown>): Record<string, unknown> {
  const names = Object.keys(fields);
  const meta = fields.hMeta;
  if (!isMap(meta)) return fields;
  if (sClass === 'AppMenu') return { ...fields, hMeta: mergedMeta(stored.hMeta, meta) };
  if (sClass === 'Consumer') {
    const hMeta = mergedMeta(stored.hMeta, meta);
    return changesFont(meta) ? { ...fields, hMeta, sFonts: fontStyles(hMeta) } : { ...fields, hMeta };
  }
  if (sClass !== 'Flex' || names.length !== 1 || names[0] !== 'hMeta') return fields;
  const kept = isMap(stored.hMeta) ? stored.hMeta : {};
  return { hMeta: { ...kept, ...meta } };
}

export function register(api: ApiRouter, store: RecordStore): void {
  for (const op of operationsNamed(['save'])) {
    const sClass = op.sClass as RecordClass;
    api.add('POST', op.path, ({ params, body, headers }) => {
      const id = params[op.param!] ?? '';
      const fields = bodyFields(body);
      const stored = NEW_IDS.has(id) ? undefined : store.find(sClass, id);
      let saved;
      if (stored) {
        // an app saved from its public copy keeps its mail lists' credentials
        const written = sClass === 'Consumer' ? keepReleaseFields(stored, keepListKeys(stored, fields)) : fields;
        saved = store.update(stored, savedFields(sClass, stored, written));
      } else {
        if (!NEW_IDS.has(id) && SERVER_CREATED.has(sClass)) throw notFound(sClass, id);
        if (sClass !== 'Consumer' && fields.nApiConsumerID === undefined && fields.sAppMenuID === undefined) {
          const appID = activeAppID(store, headers);
          if (appID !== undefined) fields.nApiConsumerID = appID;
        }
        saved = store.create(sClass, fields);
      }
      return withTxid(view(store, saved, bodyExtras(body)));
    });
  }
}

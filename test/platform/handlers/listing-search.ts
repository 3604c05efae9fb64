// The listing admin's search, POST "/flex/search" with {sTerm, sType,
// hExtras} (outside the resource table: the app sends it with
// `pavo.model.promise`): the elements of `sType` whose title holds `sTerm`
// (any case), of every app the requester administers ("Admin" on the app or
// on its parent app), with what `hExtras` asks (`oParent`: the record that
// holds each one). A guest is refused; another app's listings are left out.

import { ApiError, type ApiRouter } from '../api-router';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { pageOf, withTxid } from './record-view';
import { holdsOn } from './rights';
import { bodyExtras, bodyFields } from './saves';
import { NOT_SIGNED_IN, userOf } from './users';

const NO_TERM = (): ApiError => new ApiError('Invalid search', 'sTerm must name what to search for.', 'Bad Request', 400);

/** Whether the user administers the app that owns the record. */
function administers(store: RecordStore, user: StoredRecord, record: StoredRecord): boolean {
  const app = store.appOf(record);
  return app !== undefined && holdsOn(store, user, app, 'Admin');
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', '/flex/search', ({ body, headers }) => {
    const user = userOf(store, headers);
    if (!user) throw NOT_SIGNED_IN();
    const { sTerm, sType } = bodyFields(body);
    if (typeof sTerm !== 'string' || sTerm.trim() === '') throw NO_TERM();
    const wanted = sTerm.trim().toLowerCase();
    const found = store.all('Flex').filter((element) => (typeof sType !== 'string' || element.sType === sType)
      && typeof element.sTitle === 'string' && element.sTitle.toLowerCase().includes(wanted)
      && administers(store, user, element));
    return withTxid(pageOf(store, found, 'Flex', { nSize: Math.max(found.length, 1), hExtras: bodyExtras(body) }));
  });
}

// DELETE "/consumer/{token}": a root admin removes an app that is not
// stored active, with its tabs and every record it or its tabs own; an active app, or
// anyone else, gets an error record and the app stays.

import { ApiError, type ApiRouter } from '../api-router';
import { RECORD_CLASSES, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { isRootAdmin } from './rights';
import { notFound, view, withTxid } from './record-view';
import { NOT_SIGNED_IN, userOf } from './users';

export const STILL_ACTIVE = (): ApiError =>
  new ApiError('App is active', 'This consumer is still marked as active and cannot be removed until marked inactive.', 'Not Allowed', 400);

export const NOT_ROOT_ADMIN = (): ApiError =>
  new ApiError('Permission denied', 'Only a root admin may delete an app.', 'Permission Denied', 400);

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('DELETE', '/consumer/{sToken}', ({ params, headers }) => {
    const app = store.consumer(params.sToken ?? '');
    if (!app) throw notFound('Consumer', params.sToken ?? '');
    const user = userOf(store, headers);
    if (!user) throw NOT_SIGNED_IN();
    if (!isRootAdmin(store, user, app)) throw NOT_ROOT_ADMIN();
    if (app.bActive === true) throw STILL_ACTIVE();
    const reply = view(store, app);
    const tabs = new Set(store.all('AppMenu').filter((tab) => String(tab.nApiConsumerID) === String(app.nID)).map((tab) => String(tab.sID)));
    const owned = (record: StoredRecord) => String(record.nApiConsumerID) === String(app.nID) || tabs.has(String(record.sAppMenuID));
    for (const sClass of RECORD_CLASSES) {
      if (sClass !== 'Consumer') store.removeAll(sClass, store.all(sClass).filter(owned));
    }
    store.remove(app);
    return withTxid(reply);
  });
}

// GET "/consumer/{sToken}/locateAccount" (outside the resource table: the app
// sends it with `pavo.model.promise`): the accounts an e-mail address has in
// every app of the platform, one Platform record per account, each with its
// app. A GET reply is kept on the device in plain text, so the records carry
// no device's token, and their apps only what the list shows.

import type { ApiRouter } from '../api-router';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { notFound, withTxid } from './record-view';
import { addressOf } from './users';

/** The fields of a Platform record that the list sends. */
const SENT_FIELDS = ['sClass', 'nID', 'sID', 'nUserID', 'nMedium', 'nStatus', 'nApiConsumerID'];

/** The account's channel the list names: its e-mail channel, else its first; none stored: the e-mail channel its address makes. */
function channelOf(store: RecordStore, user: StoredRecord): Record<string, unknown> {
  const stored = store.all('Platform').filter((platform) => platform.nUserID === user.nID).sort((a, b) => a.nID - b.nID);
  const channel = stored.find((platform) => platform.nMedium === 2) ?? stored[0];
  if (!channel) return { sClass: 'Platform', nUserID: user.nID, nMedium: 2, nStatus: 2, nApiConsumerID: user.nApiConsumerID };
  return Object.fromEntries(SENT_FIELDS.filter((field) => channel[field] !== undefined).map((field) => [field, channel[field]]));
}

/** Every account of the address (any case), oldest first, one per app. */
export function locateAccounts(store: RecordStore, address: string): Record<string, unknown>[] {
  const wanted = address.toLowerCase();
  const users = store.all('User')
    .filter((user) => typeof user.sEmail === 'string' && user.sEmail.trim().toLowerCase() === wanted)
    .sort((a, b) => a.nID - b.nID);
  const seen = new Set<number>();
  const accounts: Record<string, unknown>[] = [];
  for (const user of users) {
    const app = store.appOf(user);
    if (!app || seen.has(app.nID)) continue;
    seen.add(app.nID);
    accounts.push({
      ...channelOf(store, user),
      sEmail: user.sEmail,
      oConsumer: { sClass: 'Consumer', nID: app.nID, sID: app.sID, sToken: app.sToken, sTitle: app.sTitle, hImage: structuredClone(app.hImage ?? {}) },
    });
  }
  return accounts;
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('GET', '/consumer/{sToken}/locateAccount', ({ params, query }) => {
    if (!store.consumer(params.sToken!)) throw notFound('Consumer', params.sToken!);
    const address = addressOf(query.sEmail);
    const accounts = address ? locateAccounts(store, address) : [];
    return withTxid({ sClass: 'Platform', aObjects: accounts, nTotal: accounts.length, nCount: accounts.length, nSize: accounts.length });
  });
}

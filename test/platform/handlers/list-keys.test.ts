/*
 * Starts one temporary platform with a single app whose registration fields name two mail lists,
 * then checks over HTTP which replies carry the lists' credentials and what a save does to them.
 * Ordinary replies must drop them, the admin view must show them to admins, and a save that leaves
 * them out must keep the stored ones. The tests share the platform, so the fields are put back
 * before each one. The last test needs no server and reads the packaged JSON directly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import packaged from '../../../src/www/pkg/consumer.json';
import type { Consumer } from '../../../src/core/types/records';
import { apiCall, startTempPlatform, type TempPlatform } from '../temp-platform';
import { LIST_KEYS } from './list-keys';

const TOKEN = 'Hb1Cl2Ub3Tk4Ex5Mp6Lr7Ds8Qa9Zw0Yx1Vb';
/**
 * These four are device tokens sent in `X-Pavo-User`; the seeded Platform records tie each one to
 * its user.
 */
const ADMIN = 'AdminOfTheHarbourClub00000000000001';
const PARENT_ADMIN = 'AdminOfTheParentApp0000000000000001';
const MEMBER = 'MemberOfTheHarbourClub0000000000001';
const OUTSIDER = 'AdminOfAnotherApp000000000000000001';

/**
 * The three fields cover different paths of a save: this one has a single credential, EMMA has all
 * three, and ZIP has no list id, so it is never matched to a stored list.
 */
const CHIMP = { sType: 'maillist', sLabel: 'News', sApi: 'mailchimp', sKey: 'chimp-key-1', sListID: 'L1', bDefault: true };
const EMMA = { sType: 'maillist', sLabel: 'Events', sApi: 'emma', sKey: 'emma-public', sPrivateKey: 'emma-private', sAccountID: 'acct-9', sListID: 'E7' };
const ZIP = { sType: 'text', sLabel: 'Zip Code' };
/**
 * Looked for as plain substrings of a whole serialized reply, so no other seeded text may contain
 * one of these values.
 */
const SECRETS = ['chimp-key-1', 'emma-public', 'emma-private', 'acct-9'];

/**
 * Copies instead of deleting, so the constants stay whole. The key names are spelled out here, so
 * a key added to `LIST_KEYS` has to be added here too.
 */
const withoutKeys = ({ sKey: _k, sPrivateKey: _p, sAccountID: _a, ...field }: Record<string, unknown>) => field;

const app: Consumer = { sToken: TOKEN, nID: 42, nParentID: 40, sTitle: 'Harbour Club', hMeta: { aRegistration: [CHIMP, ZIP, EMMA] } };

let temp: TempPlatform;
beforeAll(async () => {
  // User 7002 holds "Admin" only on the parent app 40. Users 7003 and 7004 hold it on app 99,
  // which must not count for app 42: there they have "Read" and an empty level.
  temp = await startTempPlatform({
    consumers: [app],
    records: [
      { sClass: 'User', nID: 7001, sEmail: 'admin@harbour.example.invalid', oPermit: { sClass: 'Permit', nID: 7101, hAccessLevels: { 42: 'Admin' } } },
      { sClass: 'User', nID: 7002, sEmail: 'parent@harbour.example.invalid', oPermit: { sClass: 'Permit', nID: 7102, hAccessLevels: { 40: 'Admin' } } },
      { sClass: 'User', nID: 7003, sEmail: 'member@harbour.example.invalid', oPermit: { sClass: 'Permit', nID: 7103, hAccessLevels: { 42: 'Read', 99: 'Admin' } } },
      { sClass: 'Platform', nUserID: 7001, sToken: ADMIN, nApiConsumerID: 42 },
      { sClass: 'Platform', nUserID: 7002, sToken: PARENT_ADMIN, nApiConsumerID: 42 },
      { sClass: 'Platform', nUserID: 7003, sToken: MEMBER, nApiConsumerID: 42 },
      { sClass: 'User', nID: 7004, sEmail: 'outsider@harbour.example.invalid', oPermit: { sClass: 'Permit', nID: 7104, hAccessLevels: { 42: '', 99: 'Admin' } } },
      { sClass: 'Platform', nUserID: 7004, sToken: OUTSIDER, nApiConsumerID: 42 },
      { sClass: 'Event', sID: 'EvHarbourRace01', nApiConsumerID: 42, sTitle: 'Regatta' },
    ],
  });
});
afterAll(() => temp.cleanup());

// each test starts from the seeded fields
beforeEach(() => {
  const stored = temp.platform.store.consumer(TOKEN)!;
  // The clone keeps anything done to the stored entries away from the constants that the tests
  // compare with.
  temp.platform.store.update(temp.platform.store.find('Consumer', TOKEN)!, { hMeta: { ...stored.hMeta, aRegistration: structuredClone([CHIMP, ZIP, EMMA]) } });
});

/**
 * The saves below are read back through this view, since ordinary replies leave the credentials
 * out.
 */
const adminView = async (sToken = ADMIN) => (await apiCall(temp.platform, 'GET', `/consumer/${TOKEN}/protected`, { hExtras: { hMeta: true } }, { 'X-Pavo-User': sToken })).body;

describe('mail-list credentials in replies', () => {
  // Each case is a function because the table is built before `beforeAll` has set `temp`.
  it.each<[string, () => Promise<unknown>]>([
    ['the app record', async () => (await apiCall(temp.platform, 'GET', `/consumer/${TOKEN}`, { hExtras: { hMeta: true } }, { 'X-Pavo-User': ADMIN })).body],
    ['an event with its app', async () => (await apiCall(temp.platform, 'GET', '/event/EvHarbourRace01', { hExtras: { oConsumer: true } })).body.oConsumer],
    ['a save of the app', async () => (await apiCall(temp.platform, 'POST', `/consumer/${TOKEN}`, { sTitle: 'Harbour Club', hExtras: { hMeta: true } }, { 'X-Pavo-User': ADMIN })).body],
  ])('%s carries the fields without them, in its map and its text', async (_name, fetchApp) => {
    const record = (await fetchApp()) as { hMeta: { aRegistration: unknown[] }; sMeta: string };
    // Searching the whole JSON text also covers `sMeta`, and a failure lists the values that got
    // through.
    expect([record.hMeta.aRegistration, SECRETS.filter((secret) => JSON.stringify(record).includes(secret))]).toEqual([
      [CHIMP, ZIP, EMMA].map(withoutKeys), [],
    ]);
  });

  it.each([
    ['an admin of the app', ADMIN],
    ['an admin of its parent app', PARENT_ADMIN],
  ])('the admin view, to %s, carries them', async (_name, sToken) => {
    const record = await adminView(sToken);
    expect([record.hMeta.aRegistration, JSON.parse(record.sMeta).aRegistration]).toEqual([[CHIMP, ZIP, EMMA], [CHIMP, ZIP, EMMA]]);
  });

  it.each([
    ['a device nobody is signed in on', {}, { sException: 'Not signed in', nType: 400 }],
    ['an unknown token', { 'X-Pavo-User': 'NoSuchDevice' }, { sException: 'Not signed in', nType: 400 }],
    ['a user without a level on the app', { 'X-Pavo-User': OUTSIDER }, { sException: 'Permission denied', nType: 400 }],
  ])('the admin view refuses %s', async (_name, headers, refusal) => {
    const reply = await apiCall(temp.platform, 'GET', `/consumer/${TOKEN}/protected`, { hExtras: { hMeta: true } }, headers);
    // A refusal still has HTTP status 200; only the body tells it from a success.
    expect([reply.status, reply.body]).toEqual([200, expect.objectContaining(refusal)]);
    expect(JSON.stringify(reply.body)).not.toContain('chimp-key-1');
  });

  it('the admin view, to a user with a level short of "Admin", carries the fields without them', async () => {
    const record = await adminView(MEMBER);
    expect([record.hMeta.aRegistration, SECRETS.filter((secret) => JSON.stringify(record).includes(secret))]).toEqual([
      [CHIMP, ZIP, EMMA].map(withoutKeys), [],
    ]);
  });
});

describe('a save of the app', () => {
  const save = (aRegistration: unknown[]) => apiCall(temp.platform, 'POST', `/consumer/${TOKEN}`, { hMeta: { aRegistration } }, { 'X-Pavo-User': ADMIN });

  // Lists match by service and list id. In the second case the empty `sPrivateKey` counts as sent
  // and stays empty, while EMMA's other two credentials come back. In the last, the first copy
  // takes stored entry 0, so the second finds none left.
  it.each<[string, unknown[], unknown[]]>([
    ['without the credentials, in another order, keeps each list\'s own', [ZIP, EMMA, CHIMP].map(withoutKeys), [ZIP, EMMA, CHIMP]],
    ['with a new key replaces that one only', [{ ...withoutKeys(CHIMP), sKey: 'chimp-key-2' }, ZIP, { ...withoutKeys(EMMA), sPrivateKey: '' }],
      [{ ...CHIMP, sKey: 'chimp-key-2' }, ZIP, { ...EMMA, sPrivateKey: '' }]],
    ['of a field moved to another list gives it no credentials', [{ ...withoutKeys(CHIMP), sListID: 'L2' }, ZIP], [{ ...withoutKeys(CHIMP), sListID: 'L2' }, ZIP]],
    ['of a list under another service gives it none', [{ ...withoutKeys(EMMA), sApi: 'mailchimp' }], [{ ...withoutKeys(EMMA), sApi: 'mailchimp' }]],
    ['of the same list twice keeps the stored one once', [withoutKeys(CHIMP), withoutKeys(CHIMP)], [CHIMP, withoutKeys(CHIMP)]],
  ])('%s', async (_name, sent, kept) => {
    const reply = await save(sent);
    expect([reply.body.sException, (await adminView()).hMeta.aRegistration]).toEqual([undefined, kept]);
  });
});

it('the packaged app snapshot, which every copy of the app carries, holds no credentials', () => {
  // The quotes make this match whole property names, not longer names that contain one.
  expect(LIST_KEYS.filter((key) => JSON.stringify(packaged).includes(`"${key}"`))).toEqual([]);
});

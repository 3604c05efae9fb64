import { afterAll, beforeAll, expect, it } from 'vitest';
import { fillPath } from '../../../src/core/model/resources';
import type { PavoRecord } from '../../../src/core/types/records';
import { apiCall, packagedSeed, startTempPlatform, type TempPlatform } from '../temp-platform';
import { ApiRouter, NoRoute } from '../api-router';
import { NOT_SERVED, register as registerActions } from './actions';
import { TABLE_OPERATIONS, type TableOperation } from './table-operations';
import { USER_OPERATIONS } from './users';
import { DIRECTORY_IMPORT_OPERATIONS } from './directory-import';
import { MEMBER_IMPORT_OPERATIONS } from './member-import';
import { SIGNED_IN_WRITES, WRITE_RULES } from './rights';

// the sign-in handlers and the member imports serve these, with their own tests
const elsewhere = (op: TableOperation) => [...USER_OPERATIONS, ...MEMBER_IMPORT_OPERATIONS, ...DIRECTORY_IMPORT_OPERATIONS].includes(`${op.resource}.${op.name}`);

/** The fixture admin's device, signed in. */
const ADMIN_DEVICE = 'AdminDevice0000000000000000000000001';
/** The fixture root admin's device: a build is theirs. */
const ROOT_DEVICE = 'RootAdminDevice00000000000000000001';

// the fixtures hold no records of these classes
const EXTRA_RECORDS: PavoRecord[] = [
  { sClass: 'ChildDirectory', sAppMenuID: 'Nc2Vm6rTj8XaLf', sName: 'Sam Lee' },
  { sClass: 'Feed', sAppMenuID: 'Ry9Lb4nFx2CtMo', sTitle: 'Town blog' },
  { sClass: 'Permit', nUserID: 56101, hAccessLevels: {} },
  { sClass: 'Platform', nUserID: 56101, nMedium: 13, sToken: ADMIN_DEVICE },
  { sClass: 'Platform', nUserID: 56103, nMedium: 13, sToken: ROOT_DEVICE },
  { sClass: 'RSVP', nFriendID: 56101, nEventID: 53101 },
  { sClass: 'Role', nUserID: 56101, nObjectID: 54101 },
  { sClass: 'PImage', sType: 'Banner' },
];

/** Data the operations need to do their work. */
const DATA: Record<string, Record<string, unknown>> = {
  'PImage.clear': { nID: 1001, sClass: 'Consumer', sType: ['LaunchImage'] },
  'PImage.assign': { sType: 'Icon', nObjectClass: 16, nObjectID: 1001 },
  'Consumer.checkName': { sShortName: 'maple-falls' },
  'Consumer.buildApp': { platform: 'ios' },
  'News.comment': { sMessage: 'Nice!', nObjectID: 50101, nObjectClass: 0 },
  'Flex.copy': { nParentID: 30411, nParentClass: 5 },
  'Event.invite': { nFriendID: 56101 },
  'Group.invite': { nUserID: 56101 },
  'Event.permit': { nUserID: 56301, sLevel: 'News' },
  'Group.permit': { nUserID: 56301, sLevel: 'News' },
};

/** Headers the operations need: the app's admin view is its admins'. */
const HEADERS: Record<string, Record<string, string>> = {
  'Consumer.protected': { 'X-Pavo-User': ADMIN_DEVICE },
  'Permit.save': { 'X-Pavo-User': ADMIN_DEVICE },
  'Permit.del': { 'X-Pavo-User': ADMIN_DEVICE },
  'User.del': { 'X-Pavo-User': ADMIN_DEVICE },
  // memberships: joining is anyone's, the rest an admin's
  // writes: an admin's
  ...Object.fromEntries(TABLE_OPERATIONS.filter((op) => [...WRITE_RULES, ...SIGNED_IN_WRITES].some((rule) => rule.method === op.method && rule.path === op.path)).map((op) => [`${op.resource}.${op.name}`, { 'X-Pavo-User': ADMIN_DEVICE }])),
  ...Object.fromEntries(['Event.invite', 'Group.invite', 'Event.permit', 'Group.permit', 'Event.winner', 'Group.winner', 'RSVP.save', 'RSVP.del', 'Role.del'].map((key) => [key, { 'X-Pavo-User': ADMIN_DEVICE }])),
  // an image clear: the owner's editors'
  'PImage.clear': { 'X-Pavo-User': ADMIN_DEVICE },
  'Consumer.buildApp': { 'X-Pavo-User': ROOT_DEVICE },
  // directory entries: their tab's editors'
  ...Object.fromEntries(['Directory.save', 'Directory.del', 'ChildDirectory.save', 'ChildDirectory.del'].map((key) => [key, { 'X-Pavo-User': ADMIN_DEVICE }])),
};

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  temp = await startTempPlatform({ ...seed, records: [...seed.records!, ...EXTRA_RECORDS] });
});
afterAll(() => temp.cleanup());

function ids(op: TableOperation): Record<string, unknown> {
  const { store } = temp.platform;
  if (op.param === 'sAppMenuID') return { sAppMenuID: store.all('AppMenu')[0]!.sID };
  // a seeded user of the app: the admin whose device sends the admin actions stays
  if (op.resource === 'User' && op.name === 'del') return { ...store.all('User').find((user) => user.nApiConsumerID === 1001 && user.nID !== 56101) };
  return op.sClass ? { ...store.all(op.sClass)[0] } : {};
}

// deletes last, so every other operation still finds its record
const ordered = [...TABLE_OPERATIONS].sort((a, b) => Number(a.method === 'DELETE') - Number(b.method === 'DELETE'));
const served = ordered.filter((op) => !NOT_SERVED.includes(op.name) && !elsewhere(op));

it.each(served.map((op) => [`${op.resource}.${op.name}`, op] as const))('%s answers with a reply record', async (key, op) => {
  const reply = await apiCall(temp.platform, op.method, fillPath(op.path, ids(op)), DATA[key], HEADERS[key]);
  expect({ status: reply.status, sException: reply.body.sException, txid: typeof reply.body.txid }).toEqual({
    status: 200,
    sException: undefined,
    txid: 'string',
  });
});

it.each(ordered.filter((op) => NOT_SERVED.includes(op.name)).map((op) => [op.path, op] as const))(
  'leaves %s to the sign-in handlers, which serve it',
  (_path, op) => {
    // the generic modules alone hold the path without serving it
    const api = new ApiRouter();
    registerActions(api, temp.platform.store);
    const held = api.match(op.method, op.path)!;
    expect(() => held.handler({ params: held.params, query: {}, searchParams: new URLSearchParams(), body: {}, headers: {}, platform: temp.platform })).toThrow(NoRoute);
    expect(elsewhere(op)).toBe(true);
  },
);

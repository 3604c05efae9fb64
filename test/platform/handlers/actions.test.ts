/*
 * Posts to the operations for news, Flex elements, sharing, users and apps on one temporary
 * platform, then checks the replies and, for some, the store behind them. The platform starts once
 * and is shared, so what one test writes stays for those after it. Posts carry the signed-in
 * admin's headers, which also settle the app a new user belongs to.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, type TempPlatform } from '../temp-platform';

let temp: TempPlatform;
let admin: Record<string, string>;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  admin = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

const post = (path: string, data: Record<string, unknown> = {}) =>
  apiCall(temp.platform, 'POST', path, data, admin).then((reply) => reply.body);

it('unpublishes a news item: it moves to the unpublished list', async () => {
  const reply = await post('/news/An1Mf4Qv8SuRs7/unpublish');
  const tab = await apiCall(temp.platform, 'GET', '/appmenu/Ue6Pz2hMw9RbGy', { hExtras: { cNews: true, cUnpublishedNews: true } });
  const ids = (field: string) => tab.body[field].aObjects.map((r: { nID: number }) => r.nID);
  // The seed has 50114 published; after nStatus 0 it leaves cNews and leads cUnpublishedNews,
  // ahead of 50111.
  expect([reply.nStatus, ids('cNews'), ids('cUnpublishedNews')]).toEqual([0, [50113, 50112], [50114, 50111]]);
});

it('copies a Flex element under the destination the body names', async () => {
  // Ids and stamps are split off because the copy gets its own; the remaining fields must come
  // back equal. The clone keeps this snapshot apart from the stored record.
  const { nID, sID, nCreated: _created, nUpdated: _updated, ...fields } = structuredClone(temp.platform.store.find('Flex', 52201)!);
  const copy = await post('/flex/52201/copy', { nParentID: 30411, nParentClass: 5, sAppMenuID: 'Xq4Tn8vRw2LmPa', hExtras: { hMeta: true } });
  expect(copy).toEqual({
    ...fields,
    nParentID: 30411,
    sAppMenuID: 'Xq4Tn8vRw2LmPa',
    nID: expect.any(Number),
    sID: expect.stringMatching(/^[A-Za-z0-9]{14}$/),
    nCreated: copy.nUpdated,
    nUpdated: expect.any(Number),
    sMeta: JSON.stringify(fields.hMeta),
    sImage: '{}',
    txid: expect.any(String),
  });
  expect([copy.nID > nID, copy.sID !== sID]).toEqual([true, true]);
});

it('posts a comment as a news item under the record it names, and stamps that record', async () => {
  const before = temp.platform.store.stamps()['Gp1Qr2St3Uv4Wx']!;
  // Without named users this takes the news branch, not the push, and the parent found by class 12
  // and id 54101 supplies sObjectID, sAppMenuID and nApiConsumerID.
  const comment = await post('/news/comment', { sMessage: 'See you Saturday', sName: 'Dana Whitcomb', nObjectID: 54101, nObjectClass: 12, hExtras: { hImage: true } });
  expect(comment).toMatchObject({
    sClass: 'News',
    sMessage: 'See you Saturday',
    sObjectID: 'Gp1Qr2St3Uv4Wx',
    sAppMenuID: 'Xq4Tn8vRw2LmPa',
    nApiConsumerID: 1001,
    nStatus: 1,
  });
  // The comparison is strict, so a stamp that merely stays the same fails.
  expect(temp.platform.store.stamps()['Gp1Qr2St3Uv4Wx']).toBeGreaterThan(before);
});

it.each([
  ['/general/share', { sClass: 'Share', sPhone: '8025550100', sMessage: 'Try the app' }, { sClass: 'Share', sPhone: '8025550100', sid: expect.any(String) }],
  ['/user/add', { sName: 'Lee Park', sEmail: 'lee@example.invalid' }, { sClass: 'User', nClass: 2, sName: 'Lee Park', nApiConsumerID: 1001, sID: expect.stringMatching(/^\w{14}$/) }],
])('POST %s', async (path, data, expected) => {
  expect(await post(path, data)).toMatchObject(expected);
});

it('answers the other operations with their target unchanged', async () => {
  const app = temp.platform.store.all('Consumer')[0]!;
  // Cloned before the call, since a change made in place would also alter app and hide itself from
  // the comparison.
  const before = structuredClone(app);
  const reply = await post(`/consumer/${app.sID}/deployCode`, { sTitle: 'Renamed', nUserID: 56101 });
  expect({ nUpdated: reply.nUpdated, sTitle: reply.sTitle, nUserID: reply.nUserID }).toEqual({ nUpdated: before.nUpdated, sTitle: before.sTitle, nUserID: undefined });
});

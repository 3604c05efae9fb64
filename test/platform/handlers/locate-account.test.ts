/*
 * Checks the lookup of the accounts an e-mail address has, by sending GET requests to one
 * temporary platform that the whole suite shares. The seed is built before the start: the packaged
 * app, the client tree's apps and users, and two records made for these tests. After that the
 * tests only read, so they don't depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientTreeRecords, clientTreeSeed } from '../fixtures/client-tree';
import { apiCall, packagedSeed, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

const ADMIN_EMAIL = 'dana.whitcomb@maplefalls.example.invalid';
const DEVICE_TOKEN = 'DEVICExSIGNEDxINxTOKEN0000000000001';
const PUSH_TOKEN = 'push-registration-of-the-phone';
/**
 * Reads `temp` when called, not when defined, so it works only after `beforeAll` has run. The app
 * in the path has to exist but doesn't narrow the accounts found.
 */
const locate = (sEmail: unknown, app = TEST_TOKEN) => apiCall(temp.platform, 'GET', `/consumer/${app}/locateAccount`, { sEmail });

let temp: TempPlatform;
beforeAll(async () => {
  const seed = packagedSeed();
  // The argument is evaluated before the push, so the tree is built from the packaged app; the
  // spread below then carries the longer array.
  seed.consumers.push(...clientTreeSeed(seed.consumers[0]!));
  temp = await startTempPlatform({
    ...seed,
    records: [
      ...seed.records!,
      ...clientTreeRecords(),
      // the admin signed in on a phone in the packaged app: a push channel with the device's tokens
      { sClass: 'Platform', nUserID: 56101, nApiConsumerID: 1001, nMedium: 13, nStatus: 2, sToken: DEVICE_TOKEN, sPushToken: PUSH_TOKEN, sPDID: 'uuid-1' },
      // someone else in the parks app, with the address in other letters
      { sClass: 'User', nID: 56900, nApiConsumerID: 1102, sName: 'Pat Parks', sEmail: 'Pat@Example.invalid' },
    ],
  });
});
afterAll(() => temp.cleanup());

describe('GET /consumer/{sToken}/locateAccount', () => {
  it('lists the address\'s accounts in every app, in any letters, one each with its app', async () => {
    const reply = await locate('DANA.Whitcomb@maplefalls.example.invalid');
    const accounts = reply.body.aObjects.map((a: any) => [a.sClass, a.nMedium, a.nApiConsumerID, a.oConsumer.sToken, a.oConsumer.sTitle, a.oConsumer.hImage.sAppleAppIcon40]);
    // User 56101 has the phone's channel and no e-mail channel in app 1001, hence medium 13 there.
    // Harlow's icon is undefined, not an error, because the reply sends an empty `hImage` for an
    // app without images.
    expect([reply.body.sClass, reply.body.nTotal, accounts, typeof reply.body.txid]).toEqual(['Platform', 3, [
      ['Platform', 13, 1001, TEST_TOKEN, 'Maple Falls Community', '/cdn/img/maple-falls-icon-ios-40.png'],
      ['Platform', 2, 1101, 'MapleFallsLibrary0000000000000001101', 'Maple Falls Library', '/cdn/img/maple-falls-library-icon-ios-40.png'],
      ['Platform', 2, 1105, 'HarlowUniversityCampus0000000000001105', 'Harlow University', undefined],
    ], 'string']);
  });

  it('a user without a stored channel is listed by the e-mail channel of the address', async () => {
    // Asked through the library app, yet the account of app 1102 is found.
    const reply = await locate('pat@example.invalid', 'MapleFallsLibrary0000000000000001101');
    expect(reply.body.aObjects).toEqual([expect.objectContaining({ sClass: 'Platform', nUserID: 56900, nMedium: 2, nApiConsumerID: 1102, sEmail: 'Pat@Example.invalid' })]);
  });

  it('sends no device\'s token, and of an app only what the list shows', async () => {
    // Searching the whole reply as text also catches a token nested in a record or under another
    // field name.
    const text = JSON.stringify((await locate(ADMIN_EMAIL)).body);
    const apps = JSON.parse(text).aObjects.map((a: any) => Object.keys(a.oConsumer).sort());
    expect([text.includes(DEVICE_TOKEN), text.includes(PUSH_TOKEN), text.includes('uuid-1'), apps]).toEqual([
      false, false, false, Array(3).fill(['hImage', 'nID', 'sClass', 'sID', 'sTitle', 'sToken']),
    ]);
  });

  it.each([
    ['an address without accounts', 'nobody@example.invalid'],
    ['no address at all', ''],
    ['text that is no address', 'dana whitcomb'],
  ])('%s: an empty collection', async (_name, sEmail) => {
    const reply = await locate(sEmail);
    expect([reply.status, reply.body.aObjects, reply.body.nTotal, reply.body.sException]).toEqual([200, [], 0, undefined]);
  });

  it('an app the platform doesn\'t know is not found', async () => {
    // The address has accounts, so the refusal can come only from the unknown app token.
    expect((await locate(ADMIN_EMAIL, 'NOxSUCHxAPP')).body).toEqual(expect.objectContaining({ sException: 'Record not found', nType: 404 }));
  });
});

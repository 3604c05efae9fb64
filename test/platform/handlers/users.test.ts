/*
 * Runs the registration, sign-in, password, user and device routes in process, through a router
 * and a record store built from seed data, with the clock and the log replaced by test doubles.
 * Control goes from call to the matched handler and back as a reply, which is either the handler's
 * result or the record carried by the error it threw, so refusals are compared as plain data.
 * Signing in takes two posts in order: the e-mail step mails a PIN, the PIN step spends it. The
 * token in that reply then travels as the X-Pavo-User header, while X-Pavo-Consumer picks the app.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { describe, expect, it } from 'vitest';
import { ApiRouter } from '../api-router';
import { clientTreeSeed } from '../fixtures/client-tree';
import type { Platform } from '../platform-types';
import { RecordStore } from '../record-store';
import { packagedSeed, TEST_TOKEN } from '../temp-platform';
import { accountsOf, PIN_LIFETIME, pinText } from './accounts';
import { view } from './record-view';
import { createTestUser } from './test-users';
import * as actions from './actions';
import * as deletes from './deletes';
import * as lookups from './lookups';
import * as saves from './saves';
import * as users from './users';

/**
 * Has to match the seed: this is the text sID of the seeded admin, whose numeric nID the tests
 * write out as 56101 and whose permit is 56201 with the level Admin on app 1001.
 */
const ADMIN = 'Us1Uv2Wx3Yz4Ab';
const ADMIN_EMAIL = 'dana.whitcomb@maplefalls.example.invalid';
/**
 * The consumer token of child app 1101. Sent as X-Pavo-Consumer, it moves a call out of the
 * default app 1001.
 */
const LIBRARY = 'MapleFallsLibrary0000000000000001101';
/**
 * Sent as hExtras to ask for the user's hMeta and for the permit with hAccessLevels nested in it.
 * The tests that read reply.oPermit.hAccessLevels send it.
 */
const EXTRAS = { hMeta: true, oPermit: { hExtras: { hAccessLevels: true } } };

function setup() {
  const seed = packagedSeed();
  // The child apps are derived from the first consumer and have to join the seed before the store
  // is built from it, because setup adds no consumers later.
  seed.consumers.push(...clientTreeSeed(seed.consumers[0]!));
  const store = new RecordStore(seed);
  const api = new ApiRouter();
  // One router and one store serve all five modules, so a record written through one route is what
  // the next route reads.
  for (const module of [lookups, saves, deletes, actions, users]) module.register(api, store);
  const accounts = accountsOf(store);
  const lines: string[] = [];
  // Catches the log lines in an array instead of printing them, so a test can compare the whole
  // log. This and the clock below reach the handlers only because accountsOf hands them the same
  // object for the same store.
  accounts.log = (line) => lines.push(line);
  // Time in milliseconds that stands still until a test adds to clock.now. Try limits and PIN
  // expiry can thus be tested at their exact edge without waiting.
  const clock = { now: 1_750_000_000_000 };
  accounts.now = () => clock.now;
  const replies: unknown[] = [];
  // Plays the part of the HTTP layer: it splits the path, finds the route, lowers the header names
  // and hands the handler a request object. It resolves for refusals too, so a test has to look at
  // nType, sHead or sException to tell them from success.
  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: Record<string, unknown>, headers: Record<string, string> = {}): Promise<any> => {
    // A path without a query gives an empty search text and so an empty query object. Tests that
    // send hExtras this way encode the JSON first, which keeps its characters from being read as
    // query separators.
    const [pathname, search = ''] = path.split('?');
    const match = api.match(method, pathname!);
    // Thrown outside the try block, so a mistyped path fails the test instead of being taken for a
    // reply.
    if (!match) throw new Error(`no route ${method} ${path}`);
    const searchParams = new URLSearchParams(search);
    // Node gives handlers lower-case header names, so the same is done here. The default consumer
    // goes in first, which lets a caller's own X-Pavo-Consumer overwrite it in the loop below.
    const lower: IncomingHttpHeaders = { 'x-pavo-consumer': TEST_TOKEN };
    for (const [name, value] of Object.entries(headers)) lower[name.toLowerCase()] = value;
    let reply;
    try {
      // The platform is an empty object behind a cast, so a handler that reads a member of it gets
      // undefined.
      reply = await match.handler({ params: match.params, query: Object.fromEntries(searchParams), searchParams, body, headers: lower, platform: {} as Platform });
    } catch (error) {
      // An error that carries a record is a refusal the client would see, and the record becomes
      // the reply. For any other error the reply is a rejected promise, which the async function
      // takes over on return, so the test fails with the original error.
      reply = (error as { record?: unknown }).record ?? Promise.reject(error);
    }
    // Keeps refusals as well as successes; the last password test searches this list and checks
    // its length.
    replies.push(reply);
    return reply;
  };
  /** The PIN of the last mail to the address. */
  const pinOf = (address: string) => accounts.mails(address).at(-1)?.sPIN;
  /** Signs a device in by e-mail and PIN, with the PIN step's own fields. */
  const signIn = async (address: string, fields: Record<string, unknown> = {}, headers: Record<string, string> = {}) => {
    // The reply is the failure with code 100 and is dropped, since only the mailed PIN matters
    // here. The headers go with both steps because a PIN counts only for the app it was mailed
    // for.
    await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: address, hMeta: {} }, headers);
    // The PIN is looked up after the first post has finished. The caller's fields are spread last,
    // so an hMeta among them replaces the empty one.
    return call('POST', '/user/register', { ...device, nPIN: pinOf(address), sEmail: address, hMeta: {}, hExtras: EXTRAS, ...fields }, headers);
  };
  return { store, call, accounts, lines, clock, replies, pinOf, signIn };
}

/**
 * Spread first wherever it goes into a larger body, so the fields a test adds win over these.
 */
const device = { sPDID: 'uuid-1', sPushToken: 'push-1', nOS: 2, sDeviceType: 'Pixel 8', sVersion: '2.8' };

describe('device registration', () => {
  it('a signed-out device gets a platform record of its own with a token, and keeps it', async () => {
    const { call } = setup();
    const first = await call('POST', '/user/register', { ...device, nStatus: null });
    // Sending the token back is what makes this the same record: the push token changes in place
    // and the platform token stays. A matching sPDID is not enough, as a later test shows.
    const again = await call('POST', '/user/register', { ...device, sPushToken: 'push-2' }, { 'X-Pavo-User': first.oPlatform.sToken });
    expect([first.sID, first.oPlatform.sToken, again.oPlatform.sToken === first.oPlatform.sToken, again.oPlatform.sPushToken, again.oPlatform.nApiConsumerID])
      .toEqual([undefined, expect.stringMatching(/^[A-Za-z0-9]{36}$/), true, 'push-2', 1001]);
  });

  // The headers are functions because the guest token exists only once the test body has
  // registered the guest.
  it.each([
    ['without a token', (_guest: string): Record<string, string> => ({})],
    ['with a guest token', (guest: string): Record<string, string> => ({ 'X-Pavo-User': guest })],
  ])('a registration with an e-mail %s signs nobody in and makes no user', async (_case, headers) => {
    const { call, store } = setup();
    // The guest is registered in both cases, so they differ only in whether its token is sent
    // along.
    const guest = (await call('POST', '/user/register', { sPDID: 'uuid-9' })).oPlatform.sToken;
    const before = store.all('User').length;
    const reply = await call('POST', '/user/register', { ...device, sEmail: ADMIN_EMAIL, sName: 'Mallory' }, headers(guest));
    // The address belongs to the seeded admin, so the reply must not name that user, and the name
    // sent with it must not reach the admin's record.
    expect([reply.sID, reply.oPlatform.nUserID, store.all('User').length, store.find('User', ADMIN)!.sName]).toEqual([undefined, undefined, before, 'Dana Whitcomb']);
  });

  it('a signed-in device keeps its user and leaves the user record alone, whatever e-mail and name it sends', async () => {
    const { call, store, signIn } = setup();
    const signedIn = await signIn('ann@example.invalid', { sName: 'Ann' });
    const reply = await call('POST', '/user/register', { ...device, sEmail: ADMIN_EMAIL, sName: 'Mallory' }, { 'X-Pavo-User': signedIn.oPlatform.sToken });
    const user = store.find('User', signedIn.sID)!;
    // Users have two ids: the store is asked by the text sID, while a platform record points to
    // its user through the numeric nID. That is why nUserID is compared with nID and not with sID.
    expect([reply.sID, reply.oPlatform.nUserID, user.sName, user.sEmail, store.find('User', ADMIN)!.sName])
      .toEqual([signedIn.sID, signedIn.nID, 'Ann', 'ann@example.invalid', 'Dana Whitcomb']);
  });

  it('a device id alone never hands out the token of a signed-in record', async () => {
    const { call, signIn } = setup();
    const signedIn = await signIn(ADMIN_EMAIL);
    // Same sPDID as the signed-in device but no token, so the reply has to show another token and
    // no user.
    const stranger = await call('POST', '/user/register', { sPDID: device.sPDID });
    expect([stranger.sID, stranger.oPlatform.nUserID, stranger.oPlatform.sToken === signedIn.oPlatform.sToken]).toEqual([undefined, undefined, false]);
  });

  it('a token of another app signs in nobody in this app', async () => {
    const { call, signIn } = setup();
    const library = await signIn('kim@example.invalid', { sName: 'Kim' }, { 'X-Pavo-Consumer': LIBRARY });
    // The token was issued under app 1101 and is now sent with the default consumer, app 1001. It
    // is treated like no token at all, and a new guest record with its own token comes back.
    const here = await call('POST', '/user/register', device, { 'X-Pavo-User': library.oPlatform.sToken });
    expect([library.nApiConsumerID, here.sID, here.oPlatform.nUserID, here.oPlatform.sToken === library.oPlatform.sToken]).toEqual([1101, undefined, undefined, false]);
  });
});

describe('the e-mail step', () => {
  it('mails a new PIN and fails with 100; no user is made', async () => {
    const { call, store, accounts, lines, clock } = setup();
    const before = store.all('User').length;
    const reply = await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: 'Ann@Example.invalid', hMeta: {} });
    // Looked up in a different case than it was sent in: finding mails ignores case, while sTo
    // below keeps the address as the client typed it.
    const [mail] = accounts.mails('ann@example.INVALID');
    expect({ nType: reply.nType, mail, lines, users: store.all('User').length }).toEqual({
      nType: 100,
      mail: { sTo: 'Ann@Example.invalid', sSubject: 'Your PIN for Maple Falls', sText: expect.stringContaining(mail!.sPIN), sPIN: expect.stringMatching(/^\d{4}$/), nSent: clock.now },
      lines: [`[mail] PIN ${mail!.sPIN} for Ann@Example.invalid (Maple Falls)`],
      users: before,
    });
  });

  // Code 100 means a PIN was mailed, 102 means the client should ask for the password. 102 needs
  // three things at once: a permit level, a stored password and bCheckPermit set to true. Rows two
  // to four each take one of them away and fall back to 100.
  it.each([
    ['a permit holder with a password, asked to check', 102, { levels: true, password: true }, true],
    ['a permit holder with a password, resetting it', 100, { levels: true, password: true }, false],
    ['a permit holder without a password', 100, { levels: true, password: false }, true],
    ['a user with a password but no permit', 100, { levels: false, password: true }, true],
    ['an address no user has', 100, undefined, true],
  ])('%s gets the code %i', async (_case, nType, user, bCheckPermit) => {
    const { call, store, accounts } = setup();
    const sEmail = 'lee@example.invalid';
    // The conditional spreads leave a key out altogether when the case lacks it. The last case has
    // no user, so nothing is created.
    if (user) createTestUser(store, { sEmail, ...(user.levels ? { hAccessLevels: { 1001: 'Admin' } } : {}), ...(user.password ? { sPassword: 'maple syrup' } : {}) });
    // the address in another case is the same account
    const reply = await call('POST', '/user/register', { ...device, bCheckPermit, sEmail: 'LEE@example.invalid' });
    // A mail goes out exactly with code 100; a client told to use the password gets no PIN as
    // well.
    expect([reply.nType, accounts.mails(sEmail).length]).toEqual([nType, nType === 100 ? 1 : 0]);
  });

  it('a sixth PIN mail to one address in a minute is refused and sends nothing', async () => {
    const { call, accounts, clock } = setup();
    const ask = (sEmail: string) => call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail, hMeta: {} });
    const types = [];
    // The clock does not move in this loop, so all six requests fall into one minute. Five get 100
    // and the sixth gets 429.
    for (let i = 0; i < 6; i++) types.push((await ask('ann@example.invalid')).nType);
    const other = (await ask('bo@example.invalid')).nType;
    // Exactly one minute is enough to free the address again. The total of six mails is the five
    // from the loop plus the one after this step. The other address was served before it, so the
    // count is kept per address.
    clock.now += 60_000;
    const later = (await ask('ann@example.invalid')).nType;
    expect({ types, mails: accounts.mails('ann@example.invalid').length, other, later }).toEqual({ types: [100, 100, 100, 100, 100, 429], mails: 6, other: 100, later: 100 });
  });

  it('a new PIN replaces the one before', async () => {
    const { call, pinOf } = setup();
    const step = { ...device, bCheckPermit: true, sEmail: 'ann@example.invalid' };
    await call('POST', '/user/register', step);
    const first = pinOf('ann@example.invalid')!;
    // the same PIN drawn twice would prove nothing: draw again
    do await call('POST', '/user/register', step);
    while (pinOf('ann@example.invalid') === first);
    // The replaced PIN is answered as wrong, not as expired, because the address still has a live
    // PIN. This one wrong try does not use up the new PIN, which works right after.
    const old = await call('POST', '/user/register', { ...device, nPIN: first, sEmail: 'ann@example.invalid', sName: 'Ann' });
    const fresh = await call('POST', '/user/register', { ...device, nPIN: pinOf('ann@example.invalid'), sEmail: 'ann@example.invalid', sName: 'Ann' });
    expect([old.sHead, fresh.sEmail]).toEqual(['Wrong PIN', 'ann@example.invalid']);
  });

  it.each(['', 'ann', 'ann@example.invalid\n[mail] PIN 0000 for eve@example.invalid', 'two words@example.invalid'])(
    'refuses the address %j and mails nothing',
    async (sEmail) => {
      // The address ends up in the log line, so the one with a line break would otherwise write a
      // second line that looks like another PIN mail. Called without an address, mails lists the
      // mails to everyone.
      const { call, accounts, lines } = setup();
      const reply = await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail });
      expect([reply.sHead, accounts.mails(), lines]).toEqual(['Invalid E-Mail', [], []]);
    },
  );
});

describe('the PIN step', () => {
  it('a right PIN makes the user with the answers, and signs in a new platform record that names the user', async () => {
    const { call, store, signIn } = setup();
    // A guest record exists before the sign-in, so the test can show that the PIN step issues a
    // new token instead of attaching the user to the guest's record.
    const guest = (await call('POST', '/user/register', device)).oPlatform.sToken;
    const reply = await signIn('ann@example.invalid', { sName: 'Ann Lee', sFirstName: 'Ann', sLastName: 'Lee', hMeta: { 'Zip Code': '05401', 'demo-list': true } }, { 'X-Pavo-User': guest });
    const token = reply.oPlatform.sToken;
    const read = await call('GET', `/user/${reply.sID}`, undefined, { 'X-Pavo-User': token });
    // The permit is undefined although signIn asks for it through EXTRAS: a user made by the PIN
    // step starts without one. The filter on the token shows that exactly one platform record
    // holds it.
    expect({
      user: [reply.sEmail, reply.sName, reply.sFirstName, reply.sLastName, reply.hMeta, reply.sStatus, reply.nApiConsumerID, reply.oPermit],
      platform: [token === guest, reply.oPlatform.nUserID, reply.oPlatform.sPDID, reply.oPlatform.nOS, store.all('Platform').filter((p) => p.sToken === token).length],
      read: [read.sID, read.oPlatform?.nID],
    }).toEqual({
      user: ['ann@example.invalid', 'Ann Lee', 'Ann', 'Lee', { 'Zip Code': '05401', 'demo-list': true }, 'Active', 1001, undefined],
      platform: [false, reply.nID, 'uuid-1', 2, 1],
      read: [reply.sID, reply.oPlatform.nID],
    });
    expect(token).toMatch(/^[A-Za-z0-9]{36}$/);
  });

  it('a known address (in any case) signs in its user with the permit, keeping the name and adding the answers', async () => {
    const { signIn } = setup();
    // For a user who already exists the name sent is ignored, while the hMeta answers are stored.
    const reply = await signIn('Dana.Whitcomb@MapleFalls.example.invalid', { sName: 'Someone Else', hMeta: { 'Zip Code': '05401' } });
    expect([reply.sID, reply.sName, reply.hMeta, reply.oPermit.nID, reply.oPermit.hAccessLevels, reply.oPlatform.nUserID])
      .toEqual([ADMIN, 'Dana Whitcomb', { 'Zip Code': '05401' }, 56201, { 1001: 'Admin' }, 56101]);
  });

  it.each([
    ['text', (pin: string) => pin],
    ['a number', (pin: string) => Number(pin)],
  ])('takes the PIN as %s', async (_case, form) => {
    const { call, pinOf } = setup();
    await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: 'ann@example.invalid' });
    // As a number a PIN loses its leading zeros, so 0427 arrives as 427. The PIN here is drawn at
    // random and seldom starts with a zero, which is why the next table checks the padding with
    // fixed values.
    const reply = await call('POST', '/user/register', { ...device, nPIN: form(pinOf('ann@example.invalid')!), sEmail: 'ann@example.invalid', sName: 'Ann' });
    expect(reply.oPlatform?.sToken).toMatch(/^[A-Za-z0-9]{36}$/);
  });

  // The reader trims blanks and pads on the left to four digits, so 427 and ' 0427 ' both become
  // '0427'. Input that is not one to four digits gives undefined and is never cut to fit: '04270'
  // is rejected, not read as '0427' or '4270'.
  it.each<[string, unknown, string | undefined]>([
    ['a padded number', 427, '0427'],
    ['a short text', '7', '0007'],
    ['a text with blanks', ' 0427 ', '0427'],
    ['five digits', '04270', undefined],
    ['letters', '04a7', undefined],
    ['a fraction', 4.5, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s as %s', (_case, sent, expected) => {
    expect(pinText(sent)).toBe(expected);
  });

  // Gives a PIN that differs from the right one and still has four digits: '0427' becomes '0428',
  // and '9999' wraps round to '0000'.
  const wrong = (pin: string) => String((Number(pin) + 1) % 10000).padStart(4, '0');
  // Each case first does something that puts the PIN out of use; the test then sends the right PIN
  // and expects a refusal. A spent PIN gets the same answer as one that is too old.
  it.each<[string, (t: ReturnType<typeof setup>, step: (nPIN: unknown) => Promise<any>, pin: string) => Promise<void>, string]>([
    ['a sixth try after five wrong PINs, even the right one', async (_t, step, pin) => { for (let i = 0; i < 5; i++) await step(wrong(pin)); }, 'Too Many Tries'],
    ['a PIN 30 minutes old', async (t) => { t.clock.now += PIN_LIFETIME; }, 'PIN Expired'],
    ['a PIN used once already', async (_t, step, pin) => { await step(pin); }, 'PIN Expired'],
  ])('refuses %s', async (_case, before, sHead) => {
    const t = setup();
    await t.call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: 'ann@example.invalid' });
    const pin = t.pinOf('ann@example.invalid')!;
    const step = (nPIN: unknown) => t.call('POST', '/user/register', { ...device, nPIN, sEmail: 'ann@example.invalid', sName: 'Ann' });
    // the case that uses the PIN up makes the user first; count after it
    await before(t, step, pin);
    // Both counts must stay the same across the refused try, so a refusal makes neither a user nor
    // a platform record.
    const counts = [t.store.all('User').length, t.store.all('Platform').length];
    const reply = await step(pin);
    expect([reply.sHead, reply.sMessage, reply.nType, reply.oPlatform, [t.store.all('User').length, t.store.all('Platform').length]])
      .toEqual([sHead, expect.stringContaining('Start Over'), 401, undefined, counts]);
  });

  it('four wrong PINs still leave the right one working', async () => {
    const { call, pinOf } = setup();
    await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: 'ann@example.invalid' });
    const pin = pinOf('ann@example.invalid')!;
    const step = (nPIN: unknown) => call('POST', '/user/register', { ...device, nPIN, sEmail: 'ann@example.invalid', sName: 'Ann' });
    const tries = [];
    // One below the limit. Together with the case of five wrong PINs above, this pins the limit at
    // exactly five.
    for (let i = 0; i < 4; i++) tries.push((await step(wrong(pin))).sHead);
    expect([tries, (await step(pin)).sEmail]).toEqual([['Wrong PIN', 'Wrong PIN', 'Wrong PIN', 'Wrong PIN'], 'ann@example.invalid']);
  });

  it.each([
    ['another address', 'bob@example.invalid', TEST_TOKEN],
    ['another app', 'ann@example.invalid', LIBRARY],
  ])('a PIN mailed for one address and app signs in nobody at %s', async (_case, sEmail, app) => {
    const { call, pinOf, store } = setup();
    await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: 'ann@example.invalid' });
    const users = store.all('User').length;
    // PINs are kept for an address and app together, so this pair has none and the answer is 'PIN
    // Expired', not 'Wrong PIN'.
    const reply = await call('POST', '/user/register', { ...device, nPIN: pinOf('ann@example.invalid'), sEmail, sName: 'Ann' }, { 'X-Pavo-Consumer': app });
    expect([reply.sHead, store.all('User').length]).toEqual(['PIN Expired', users]);
  });
});

describe('passwords', () => {
  // The wrong password tried below is the beginning of this one, so a comparison of only the first
  // part would be caught.
  const PASSWORD = 'maple syrup 1781';

  /** The admin signed in by PIN with a password set, as the "setpass" slide does it. */
  async function withPassword() {
    const t = setup();
    const signedIn = await t.signIn(ADMIN_EMAIL);
    // The whole sign-in reply is posted back with the two passwords added, so the save also
    // receives nested records such as oPlatform. The token must be the user's own, and both
    // password fields must be equal.
    const saved = await t.call('POST', `/user/${ADMIN}`, { ...signedIn, sPassword: PASSWORD, sPassword2: PASSWORD, hExtras: EXTRAS }, { 'X-Pavo-User': signedIn.oPlatform.sToken });
    return { ...t, signedIn, saved };
  }

  it('a permit holder sets a password, is then asked for it, and signs in with it on a new platform record', async () => {
    const { call, saved, signedIn } = await withPassword();
    const asked = await call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: ADMIN_EMAIL });
    const reply = await call('POST', '/user/signin', { ...device, sEmail: 'DANA.WHITCOMB@maplefalls.example.invalid', sPassword: PASSWORD, hMeta: {}, hExtras: EXTRAS });
    // Setting the password keeps the current token, while signing in with it issues a new one. The
    // sign-in address is in another case than the stored one and still finds the user.
    expect({
      saved: [saved.sID, saved.oPlatform.sToken],
      asked: asked.nType,
      reply: [reply.sID, reply.oPermit.hAccessLevels, reply.oPlatform.nUserID, reply.oPlatform.sToken === signedIn.oPlatform.sToken],
    }).toEqual({
      saved: [ADMIN, signedIn.oPlatform.sToken],
      asked: 102,
      reply: [ADMIN, { 1001: 'Admin' }, 56101, false],
    });
    expect(reply.oPlatform.sToken).toMatch(/^[A-Za-z0-9]{36}$/);
  });

  it.each([
    ['a wrong password', ADMIN_EMAIL, 'maple syrup'],
    ['an empty password', ADMIN_EMAIL, ''],
    ['an address no user has', 'nobody@example.invalid', PASSWORD],
    ['the right password in another app', ADMIN_EMAIL, PASSWORD, LIBRARY],
  ])('a sign-in with %s fails with the one message', async (_case, sEmail, sPassword, app = TEST_TOKEN) => {
    // Rows without a fourth value leave app undefined, so the default consumer applies.
    const { call, store } = await withPassword();
    const platforms = store.all('Platform').length;
    const reply = await call('POST', '/user/signin', { ...device, sEmail, sPassword }, { 'X-Pavo-Consumer': app });
    // Every cause gets the same heading and message, so the reply does not tell whether the
    // address has an account. No platform record is made for a failed sign-in.
    expect([reply.sHead, reply.sMessage, reply.oPlatform, store.all('Platform').length]).toEqual(['Sign In Failed', 'The e-mail or password is not right.', undefined, platforms]);
  });

  it('six password tries for one address in a minute: the sixth is refused, even when right, until the minute has passed', async () => {
    const { call, clock } = await withPassword();
    const tryPassword = (sPassword: string, sEmail = ADMIN_EMAIL) => call('POST', '/user/signin', { ...device, sEmail, sPassword, hMeta: {}, hExtras: EXTRAS });
    const heads = [];
    for (let i = 0; i < 5; i++) heads.push((await tryPassword(`guess ${i}`)).sHead);
    // This is the right password, so the refusal shows that the limit is checked ahead of the
    // password. The count belongs to the address: another one still gets the plain failure in the
    // same minute.
    const sixth = await tryPassword(PASSWORD);
    const otherAddress = (await tryPassword('guess', 'ann@example.invalid')).sHead;
    clock.now += 60_000;
    const later = await tryPassword(PASSWORD);
    expect({ heads, sixth: [sixth.sException, sixth.sHead, sixth.nType, sixth.oPlatform], otherAddress, later: later.sID }).toEqual({
      heads: Array(5).fill('Sign In Failed'),
      sixth: ['Too many tries', 'Too Many Tries', 429, undefined],
      otherAddress: 'Sign In Failed',
      later: ADMIN,
    });
  });

  it('a user who never set a password cannot sign in by password', async () => {
    const { call } = setup();
    expect((await call('POST', '/user/signin', { sEmail: ADMIN_EMAIL, sPassword: 'anything' })).sHead).toBe('Sign In Failed');
  });

  // Each row makes its caller inside the test's own setup, since a token is known only to the
  // store that issued it. The last two rows use the right user and fail only on the pair of
  // passwords.
  it.each<[string, (t: ReturnType<typeof setup>) => Promise<Record<string, string>>, Record<string, unknown>, string]>([
    ['a guest', async () => ({}), { sPassword2: 'new one' }, 'Please Register'],
    ['another user', async (t) => ({ 'X-Pavo-User': (await t.signIn('ann@example.invalid', { sName: 'Ann' })).oPlatform.sToken }), { sPassword2: 'new one' }, 'Please Register'],
    ['an admin of the app for another user', async (t) => ({ 'X-Pavo-User': createTestUser(t.store, { sEmail: 'boss@example.invalid', hAccessLevels: { 1001: 'Admin' }, bPlatform: true }).sToken as string }), { sPassword2: 'new one' }, 'Not Allowed'],
    ['the user with two different passwords', async (t) => ({ 'X-Pavo-User': (await t.signIn(ADMIN_EMAIL)).oPlatform.sToken }), { sPassword2: 'new 0ne' }, 'Passwords Do Not Match'],
    ['the user with only one password', async (t) => ({ 'X-Pavo-User': (await t.signIn(ADMIN_EMAIL)).oPlatform.sToken }), {}, 'Passwords Do Not Match'],
  ])('a password set by %s is refused, and nothing is saved', async (_case, headers, fields, sHead) => {
    const t = setup();
    const sent = await headers(t);
    // A new name is sent along with the password to show that the save is all or nothing: when the
    // password is refused, the name must not be stored either.
    const reply = await t.call('POST', `/user/${ADMIN}`, { sName: 'Mallory', sPassword: 'new one', ...fields }, sent);
    const signIn = await t.call('POST', '/user/signin', { sEmail: ADMIN_EMAIL, sPassword: 'new one' });
    expect([reply.sHead, t.store.find('User', ADMIN)!.sName, t.accounts.hasPassword(56101), signIn.sHead]).toEqual([sHead, 'Dana Whitcomb', false, 'Sign In Failed']);
  });

  it('a test user of another app signs in there only', async () => {
    const t = setup();
    const made = createTestUser(t.store, { sEmail: 'lib@example.invalid', sPassword: PASSWORD, nApiConsumerID: 1101 });
    const there = await t.call('POST', '/user/signin', { sEmail: 'lib@example.invalid', sPassword: PASSWORD }, { 'X-Pavo-Consumer': LIBRARY });
    const here = await t.call('POST', '/user/signin', { sEmail: 'lib@example.invalid', sPassword: PASSWORD });
    // The test user has no permit and no token because neither hAccessLevels nor bPlatform was
    // passed to createTestUser.
    expect([made.nApiConsumerID, made.oPermit, made.sToken, there.sID, here.sHead]).toEqual([1101, undefined, undefined, made.sID, 'Sign In Failed']);
  });

  it('an admin still saves another user\'s other fields', async () => {
    const t = setup();
    const boss = createTestUser(t.store, { sEmail: 'boss@example.invalid', hAccessLevels: { 1001: 'Admin' }, bPlatform: true });
    // The admin role that may not set another user's password may still change the name, and the
    // user is left without a password.
    const reply = await t.call('POST', `/user/${ADMIN}`, { sName: 'Dana W.', sPassword: '', sPassword2: '' }, { 'X-Pavo-User': boss.sToken as string });
    expect([reply.sName, t.accounts.hasPassword(56101)]).toEqual(['Dana W.', false]);
  });

  it('no reply of any of these routes, and no stored record, holds a password or its hash', async () => {
    const t = await withPassword();
    const token = t.signedIn.oPlatform.sToken;
    await t.call('POST', '/user/register', { ...device, bCheckPermit: true, sEmail: ADMIN_EMAIL, sPassword: PASSWORD });
    // Has to come before the PIN step below. The request above is answered with 102 and mails
    // nothing, and the PIN from the first sign-in is spent, so this one supplies the fresh PIN.
    await t.call('POST', '/user/register', { ...device, bCheckPermit: false, sEmail: ADMIN_EMAIL, sPassword: PASSWORD });
    await t.call('POST', '/user/register', { ...device, nPIN: t.pinOf(ADMIN_EMAIL), sEmail: ADMIN_EMAIL, sPassword: PASSWORD, sPassword2: PASSWORD, hExtras: EXTRAS });
    await t.call('POST', '/user/register', { ...device, sPassword: PASSWORD, sPassword2: PASSWORD }, { 'X-Pavo-User': token });
    await t.call('POST', '/user/signin', { ...device, sEmail: ADMIN_EMAIL, sPassword: PASSWORD, hExtras: EXTRAS });
    await t.call('POST', '/user/signin', { ...device, sEmail: ADMIN_EMAIL, sPassword: 'wrong' });
    await t.call('POST', `/user/${ADMIN}`, { sPassword: PASSWORD, sPassword2: 'other' }, { 'X-Pavo-User': token });
    await t.call('GET', `/user/${ADMIN}?hExtras=${encodeURIComponent(JSON.stringify({ ...EXTRAS, cPlatforms: true }))}`, undefined, { 'X-Pavo-User': token });
    await t.call('POST', '/user/add', { sName: 'Lee', sEmail: 'lee@example.invalid', sPassword: PASSWORD, sPassword2: PASSWORD });
    t.replies.push(createTestUser(t.store, { sEmail: 'kim@example.invalid', sPassword: PASSWORD, hAccessLevels: { 1001: 'Read' }, bPlatform: true }));

    // the hashes live beside the store, out of every view's reach
    const hashes = [...(t.accounts['hashes'] as Map<number, { hash: Buffer; salt: Buffer }>).values()];
    // Hash and salt are looked for in hex and in base64, next to the plain password.
    const secrets = [PASSWORD, ...hashes.flatMap(({ hash, salt }) => [hash.toString('hex'), hash.toString('base64'), salt.toString('hex'), salt.toString('base64')])];
    // Puts all replies and the view of each stored user, platform and permit into one text, so a
    // single search covers them.
    const dump = JSON.stringify([t.replies, ...(['User', 'Platform', 'Permit'] as const).map((sClass) => t.store.all(sClass).map((record) => view(t.store, record)))]);
    // Two hashes: the admin's and that of the test user made last; the password sent to /user/add
    // stores none. Thirteen replies: three from withPassword, nine calls here and the pushed test
    // user, so a call added above changes this number. The pattern also matches sPassword2.
    expect([hashes.length, t.replies.length, secrets.filter((secret) => dump.includes(secret)), /sPassword/.test(dump)]).toEqual([2, 13, [], false]);
  });
});

describe('users and devices', () => {
  async function signedIn() {
    const t = setup();
    const reply = await t.signIn(ADMIN_EMAIL);
    return { ...t, token: reply.oPlatform.sToken as string, platform: reply.oPlatform.nID as number };
  }

  it('a signed-in device reads and saves its user; its token never goes out in a GET', async () => {
    const { call, token } = await signedIn();
    const read = await call('GET', `/user/${ADMIN}`, undefined, { 'X-Pavo-User': token });
    const saved = await call('POST', `/user/${ADMIN}`, { sName: 'Dana W.' }, { 'X-Pavo-User': token });
    // The GET reply names the caller's platform record but leaves its token out, while the reply
    // to the save includes it.
    expect([read.sID, read.oPlatform?.nUserID, read.oPlatform?.sToken, saved.sName, saved.oPlatform?.sToken]).toEqual([ADMIN, 56101, undefined, 'Dana W.', token]);
  });

  it.each([
    ['without a token', {}],
    ['with an unknown token', { 'X-Pavo-User': 'NOPE' }],
  ])('a user save %s is refused as "not signed in"', async (_case, headers) => {
    const { call, store } = setup();
    const reply = await call('POST', `/user/${ADMIN}`, { sName: 'Mallory' }, headers);
    expect([reply.sException, reply.nType, store.find('User', ADMIN)!.sName]).toEqual(['Not signed in', 400, 'Dana Whitcomb']);
  });

  it('a user read by another device shows no platform token', async () => {
    const { call, token } = await signedIn();
    // Sent without a user token. The list of platforms may be read and has one entry, so the token
    // is searched for in the whole reply text, not just in oPlatform.
    const reply = await call('GET', `/user/${ADMIN}?hExtras=${encodeURIComponent('{"cPlatforms":true}')}`);
    expect([reply.oPlatform, reply.cPlatforms.aObjects.length, JSON.stringify(reply).includes(token)]).toEqual([undefined, 1, false]);
  });

  it('deregistration signs the device out and keeps its record', async () => {
    const { call, store, token, platform } = await signedIn();
    // Only the link to the user is removed; the record and its token stay in the store. The second
    // call sends no token and gets 400.
    const reply = await call('POST', '/user/deregister', {}, { 'X-Pavo-User': token });
    const again = await call('POST', '/user/deregister', {});
    expect([reply.nUserID, store.find('Platform', platform)?.sToken, again.nType]).toEqual([undefined, token, 400]);
  });

  it('a device changes its own messaging status and may be removed, another one may not', async () => {
    const { call, store, token, platform } = await signedIn();
    const stranger = await call('POST', '/user/register', { sPDID: 'uuid-2' });
    const refused = await call('POST', `/platform/${platform}`, { nStatus: 0 }, { 'X-Pavo-User': stranger.oPlatform.sToken });
    // The body also tries to move the record to user 999. The status is taken over, and 0 is kept
    // as a real value, but the link to user 56101 stays.
    const saved = await call('POST', `/platform/${platform}`, { nStatus: 0, nUserID: 999 }, { 'X-Pavo-User': token });
    const removed = await call('DELETE', `/platform/${platform}`, undefined, { 'X-Pavo-User': token });
    expect([refused.nType, saved.nStatus, saved.nUserID, removed.nID, store.find('Platform', platform)]).toEqual([400, 0, 56101, platform, undefined]);
  });

  it('an unknown user or device is not found', async () => {
    const { call } = setup();
    // Neither call sends a user token, yet the answer is 404 and not the 400 that an existing user
    // gives in that case: the lookup comes before the sign-in check.
    expect([(await call('POST', '/user/nosuchuser', {})).nType, (await call('DELETE', '/platform/424242')).nType]).toEqual([404, 404]);
  });

  it('sign-in needs an app the platform knows', async () => {
    const { call } = setup();
    // Both ways into an account check the consumer token, and an unknown one is reported as such,
    // not as a failed sign-in.
    const replies = [
      await call('POST', '/user/register', { bCheckPermit: true, sEmail: ADMIN_EMAIL }, { 'X-Pavo-Consumer': 'NOPE' }),
      await call('POST', '/user/signin', { sEmail: ADMIN_EMAIL, sPassword: 'x' }, { 'X-Pavo-Consumer': 'NOPE' }),
    ];
    expect(replies.map((reply) => reply.sException)).toEqual(['Unknown app', 'Unknown app']);
  });
});

describe('the client tree', () => {
  it('serves the root app and five child apps of the packaged app, each with its tabs and the catalogue', () => {
    const { store } = setup();
    const apps = store.all('Consumer').map((app) => view(store, app, { cMenu: true }) as Record<string, any>);
    // Each row holds the app's nID, its parent, its number of tabs and whether its root manifest
    // has mixins. A missing parent is turned into null, which marks 101 as the root. The rows
    // follow the order of the store, so reordering the seed changes the result.
    expect(apps.map((app) => [app.nID, app.nParentID ?? null, app.cMenu.aObjects.length, Boolean(app.hRootManifest?.mixins)])).toEqual([
      // the packaged app's eight tabs, the demo's thirteen of the stand-in's own (the two directories, the client list, the loader and the loyalty tab among them) and the three unpublished event and group tabs
      [1001, 812, 24, true],
      [101, null, 3, true],
      // with the loyalty tab that has no program
      [1101, 1001, 4, true],
      [1102, 1001, 2, true],
      [1103, 1001, 1, true],
      [1104, 1001, 2, true],
      [1105, 1001, 6, true],
    ]);
  });
});

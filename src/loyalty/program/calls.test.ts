/*
 * Pins what the loyalty calls hand to the model's `promise`, and how they treat a reply of the
 * wrong shape. Each case builds its own API over a mock that records its arguments and resolves to
 * a chosen reply, so no request leaves the test. One table compares the recorded arguments in
 * full, the other feeds replies that aren't records and expects a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { loyaltyCalls, MEMBER_SEARCH_EXTRAS } from './calls';

/**
 * The default reply is an empty record, which passes the `asRecord` check, so the request cases
 * resolve without supplying one.
 */
function calls(reply: unknown = {}) {
  const promise = vi.fn((..._args: unknown[]) => Promise.resolve(reply));
  return { api: loyaltyCalls({ promise }), promise };
}

describe('the program\'s REST calls', () => {
  // The ids show how paths are built: 'P/1' is encoded to 'P%2F1' so its slash can't split the
  // path, and both an empty program `sID` and an absent member `nID` turn into 'new'.
  it.each([
    ['queue up', (c: ReturnType<typeof loyaltyCalls>) => c.queueUp(5, 3), ['/queue/new', 'post', { nLoyaltyID: 5, nUserID: 3 }]],
    ['leave the queue', (c: ReturnType<typeof loyaltyCalls>) => c.leaveQueue(900), ['/queue/900', 'delete']],
    ['delete a check-in', (c: ReturnType<typeof loyaltyCalls>) => c.deleteRedemption(71), ['/redemption/71', 'delete']],
    ['the member, fresh and never stored', (c: ReturnType<typeof loyaltyCalls>) => c.member(3, 5, { oUser: true }), ['/loyaltyuser/loookup', 'get', { nUserID: 3, nLoyaltyID: 5 }, { oUser: true }, true, true]],
    ['the members found', (c: ReturnType<typeof loyaltyCalls>) => c.searchMembers('ann', 5), ['/loyaltyuser/search', 'post', { sTerm: 'ann', nLoyaltyID: 5 }, MEMBER_SEARCH_EXTRAS]],
    ['a member saved', (c: ReturnType<typeof loyaltyCalls>) => c.saveMember({ nID: 40, nPin: '4827' }, 5), ['/loyaltyuser/40', 'post', { nID: 40, nPin: '4827', nLoyaltyID: 5 }]],
    ['a new member saved', (c: ReturnType<typeof loyaltyCalls>) => c.saveMember({ nUserID: 3 }, 5), ['/loyaltyuser/new', 'post', { nUserID: 3, nLoyaltyID: 5 }]],
    ['a member deleted', (c: ReturnType<typeof loyaltyCalls>) => c.deleteMember(40), ['/loyaltyuser/40', 'delete']],
    ['the program, fresh and never stored', (c: ReturnType<typeof loyaltyCalls>) => c.program(77, { oBase: true }), ['/loyalty/lookup', 'get', { nObjectID: 77 }, { oBase: true }, true, true]],
    ['a program saved', (c: ReturnType<typeof loyaltyCalls>) => c.saveProgram({ sID: 'P/1', sRedemptionOffer: 'Pie' }), ['/loyalty/P%2F1', 'post', { sID: 'P/1', sRedemptionOffer: 'Pie' }]],
    ['a new program saved', (c: ReturnType<typeof loyaltyCalls>) => c.saveProgram({ sID: '', nObjectID: 77 }), ['/loyalty/new', 'post', { sID: '', nObjectID: 77 }]],
  ])('%s', async (_call, run, sent) => {
    const { api, promise } = calls();
    await run(api);
    // The whole call list is compared, so a second request or an extra argument fails as well as a
    // wrong path.
    expect(promise.mock.calls).toEqual([sent]);
  });

  it.each([['an HTML page', '<html>'], ['nothing', null], ['a list', []]])('a record reply that is %s rejects as unreadable', async (_case, reply) => {
    const { api } = calls(reply);
    // Only a string `sHead` is required, which leaves the error's wording free to change.
    await expect(api.member(3, 5)).rejects.toMatchObject({ sHead: expect.any(String) });
  });
});

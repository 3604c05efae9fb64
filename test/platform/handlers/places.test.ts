/*
 * Runs one place through its whole life over the API of a temporary platform: created, listed,
 * renamed, deleted. Writes go out with the signed-in headers made in the setup, while the listing
 * is read through the app's own record. The steps share one store and build on each other, since
 * the id from the first reply addresses the later calls. The last listing has to equal the seed
 * again, which shows that nothing is left behind.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { apiCall, packagedSeed, signedInHeaders, startTempPlatform, TEST_TOKEN, type TempPlatform } from '../temp-platform';

// the app's places as the place editor reads them
const EXTRAS = { hExtras: { cPlaces: { hExtras: { hMeta: true } } } };
/**
 * Filled in the setup, because the headers are made from a platform that is already running.
 */
let APP: Record<string, string>;

let temp: TempPlatform;
beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
  // an editor of the app: places are written by a signed-in user
  APP = signedInHeaders(temp.platform);
});
afterAll(() => temp.cleanup());

/** The seeded places by title: the agenda's rooms, the town's, and those the resources open. */
const SEEDED = [
  [55208, 'Falls View trailhead'], [55206, 'Ledges trailhead'], [55802, 'Library Community Room'], [55203, 'Maple Falls Free Library'], [55207, 'Mill Pond Beach'],
  [55204, 'Riverside Park'], [55803, 'Riverside Pavilion'], [55202, 'Senior Center'], [55205, 'Town Forest trailhead'], [55101, 'Town Green'],
  [55801, 'Town Hall Auditorium'], [55102, 'Town Office'], [55201, 'Transfer Station'],
];

/**
 * Cuts each place to its id and title in the order received, so comparing with SEEDED checks the
 * sorting as well.
 */
const listed = async () => {
  const { body } = await apiCall(temp.platform, 'GET', `/consumer/${TEST_TOKEN}`, EXTRAS);
  return body.cPlaces.aObjects.map((place: Record<string, unknown>) => [place.nID, place.sTitle]);
};

it('a place posted to "new" is created in the active app, saved under its own id, listed by title and deleted', async () => {
  const created = await apiCall(temp.platform, 'POST', '/place/new', { sClass: 'Place', sTitle: 'Boat Launch', hMeta: { sTag: 'River' } }, APP);
  const nID = created.body.nID;
  expect(created.body).toMatchObject({ sClass: 'Place', nClass: 55, nApiConsumerID: 1001, sTitle: 'Boat Launch', hMeta: { sTag: 'River' } });
  expect(nID).toEqual(expect.any(Number));
  // "Boat Launch" sorts before "Falls View trailhead", so the new place comes first although it
  // was added last.
  expect(await listed()).toEqual([[nID, 'Boat Launch'], ...SEEDED]);

  // Posts the whole created record back with one field changed; the same nID in the reply shows an
  // update and not a second place.
  const saved = await apiCall(temp.platform, 'POST', `/place/${nID}`, { ...created.body, sTitle: 'Boat Ramp' }, APP);
  expect([saved.body.nID, saved.body.sTitle]).toEqual([nID, 'Boat Ramp']);

  const removed = await apiCall(temp.platform, 'DELETE', `/place/${nID}`, {}, APP);
  expect(removed.body.nID).toBe(nID);
  expect(await listed()).toEqual(SEEDED);
});

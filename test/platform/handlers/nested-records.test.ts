/*
 * Runs saves and reads over a temporary platform seeded with two apps, a place and two groups, and
 * checks which linked records and lists come back. The tests share that one platform and run in
 * order: the group list must be read before the table below saves "Band" under the same tab, or it
 * would hold a third title.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { apiCall, signedInHeaders, startTempPlatform, type TempPlatform } from '../temp-platform';

const TOKEN = 'n1B2c3D4e5F6g7H8i9J0k1L2m3N4o5P6q7R8';
const titles = (page: { aObjects: { sTitle: string }[] }) => page.aObjects.map((record) => record.sTitle);

describe('nested records and the app\'s groups', () => {
  let temp: TempPlatform;
  beforeAll(async () => {
    // Group 912 belongs to app 62, so a list that ignored the app would show it. "Zither" is
    // stored before "Accordion" is saved, so the expected order can't come from the order of
    // saving.
    temp = await startTempPlatform({
      consumers: [
        { sToken: TOKEN, nID: 61, sTitle: 'Club', cMenu: { aObjects: [{ sID: 'GroupsTab61', sPlugin: 'pavohq.group.list', hMeta: {} }], nTotal: 1 } },
        { sToken: 'o'.repeat(36), nID: 62, sTitle: 'Other' },
      ],
      records: [
        { sClass: 'Place', nID: 901, sID: 'Pl901', sTitle: 'Hall', nApiConsumerID: 61 },
        { sClass: 'Group', nID: 911, sID: 'Gr911', sTitle: 'Zither', nApiConsumerID: 61 },
        { sClass: 'Group', nID: 912, sID: 'Gr912', sTitle: 'Other app', nApiConsumerID: 62 },
      ],
    });
  });
  afterAll(() => temp.cleanup());
  /** A save by an admin of the club's app. */
  const save = (path: string, data: Record<string, unknown>) => apiCall(temp.platform, 'POST', path, data, signedInHeaders(temp.platform, 'Admin', TOKEN));

  it('lists the app\'s groups by title, those saved under one of its tabs included', async () => {
    const saved = await save('/group/undefined', { sTitle: 'Accordion', sAppMenuID: 'GroupsTab61', nType: 2 });
    const app = await apiCall(temp.platform, 'GET', `/consumer/${TOKEN}`, { hExtras: { cGroups: true } });
    expect([saved.status, titles(app.body.cGroups)]).toEqual([200, ['Accordion', 'Zither']]);
  });

  it.each([
    ['oPlace by nPlaceID', 'event', { sTitle: 'Fair', nPlaceID: 901 }, 'oPlace', 'Hall'],
    ['oGroup by nGroupID', 'event', { sTitle: 'Gig', nGroupID: 911 }, 'oGroup', 'Zither'],
    ['oAppMenu by sAppMenuID', 'group', { sTitle: 'Band', sAppMenuID: 'GroupsTab61' }, 'oAppMenu', undefined],
  ])('a save that names %s answers with it', async (_name, path, fields, field, title) => {
    const { body } = await save(`/${path}/undefined`, { ...fields, hExtras: { [field]: true } });
    // The seeded tab has no sTitle, hence the undefined title in its row. Its id still has to be
    // there, as `expect.anything()` refuses null and undefined.
    expect([typeof body[field], body[field].sTitle, body[field].sID ?? body[field].nID]).toEqual(['object', title, expect.anything()]);
  });

  it('a record that links nothing gets no nested record', async () => {
    // Both extras are asked for, so a missing link has to leave the field out, not answer null or
    // an empty object.
    const { body } = await save('/event/undefined', { sTitle: 'Alone', nPlaceID: null, hExtras: { oPlace: true, oUser: true } });
    expect([body.oPlace, body.oUser]).toEqual([undefined, undefined]);
  });
});

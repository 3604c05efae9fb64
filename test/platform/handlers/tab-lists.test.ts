// What the events tab and the groups tab ask of the stand-in: the public
// events ten a page, the groups and the role list whole, and a user's RSVPs
// and roles of one tab, each with its event or group.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EVENTS_TAB_ID, GROUPS_TAB_ID } from '../fixtures/event-group-tabs';
import { CONCERT_EVENT, STEWARDS_GROUP } from '../fixtures/people';
import { apiCall, packagedSeed, startTempPlatform, type TempPlatform } from '../temp-platform';
import { createTestUser } from './test-users';

let temp: TempPlatform;
/**
 * Keeps the page's order, so a list compared with it is checked for order as well as content.
 */
const titles = (page: { aObjects: { sTitle?: string }[] }) => page.aObjects.map((record) => record.sTitle);

beforeAll(async () => {
  temp = await startTempPlatform(packagedSeed());
});
afterAll(() => temp.cleanup());

describe('the tab lists', () => {
  it('pages an events tab\'s public events by 10 when no size is asked, and by the size asked', async () => {
    const extras = { hExtras: { oPlace: true } };
    const first = (await apiCall(temp.platform, 'GET', `/appmenu/${EVENTS_TAB_ID}`, { hExtras: { cPublicEvents: extras } })).body.cPublicEvents;
    // The first page's cursor goes back as nFirstID, with the same extras. Of 14 events the first
    // page holds 10 and this one 4; with nothing left after them it carries no nNextID.
    const next = (await apiCall(temp.platform, 'GET', `/appmenu/${EVENTS_TAB_ID}`, { hExtras: { cPublicEvents: { ...extras, nFirstID: first.nNextID } } })).body.cPublicEvents;
    const asked = (await apiCall(temp.platform, 'GET', `/appmenu/${EVENTS_TAB_ID}`, { hExtras: { cPublicEvents: { nSize: 3 } } })).body.cPublicEvents;
    expect([first.aObjects.length, first.nTotal, typeof first.nNextID, next.aObjects.length, next.nNextID, asked.aObjects.length, first.aObjects[0].oPlace?.sTitle])
      .toEqual([10, 14, 'number', 4, undefined, 3, 'Town Green']);
  });

  it('sends a groups tab\'s public and private groups whole unless a size is asked', async () => {
    // A list is asked for with a map of options or with plain true. Neither names a size here, so
    // all six public groups come at once and no cursor follows.
    const whole = (await apiCall(temp.platform, 'GET', `/appmenu/${GROUPS_TAB_ID}`, { hExtras: { cPublicGroups: { hExtras: { hImage: true } }, cPrivateGroups: true } })).body;
    // Two of six groups leave a rest, so this page must carry a numeric cursor.
    const paged = (await apiCall(temp.platform, 'GET', `/appmenu/${GROUPS_TAB_ID}`, { hExtras: { cPublicGroups: { nSize: 2 } } })).body;
    expect([titles(whole.cPublicGroups), whole.cPublicGroups.nNextID, titles(whole.cPrivateGroups), paged.cPublicGroups.aObjects.length, typeof paged.cPublicGroups.nNextID]).toEqual([
      ['Covered Bridge Historical Society', 'Falls Community Choir', 'Friends of the Library', 'Maple Falls Garden Club', 'Riverside Runners', 'Youth Soccer Parents'],
      undefined, ['Festival Planning Committee'], 2, 'number',
    ]);
  });
});

describe('a user\'s memberships of one tab', () => {
  let user: { sID: string; nID: number };
  // Runs after the file's own beforeAll, which it needs: the records go straight into the store of
  // the platform started there.
  beforeAll(() => {
    const made = createTestUser(temp.platform.store, { sEmail: 'joiner@tabs.example.invalid' });
    user = { sID: made.sID as string, nID: made.nID as number };
    const store = temp.platform.store;
    // The tab's answer must drop the concert: three RSVPs in all, two of them for the events tab.
    for (const nEventID of [CONCERT_EVENT.nID, 53601, 53614]) store.create('RSVP', { nEventID, nFriendID: user.nID });
    // Likewise two roles, of which the groups tab's list keeps one, Riverside Runners.
    for (const nObjectID of [STEWARDS_GROUP.nID, 54603]) store.create('Role', { nObjectID, nUserID: user.nID });
  });

  // Each row gives the test's name, the list's path, the request data, the extras and the expected
  // members. The tab filter sits in cRSVPs or cRoles, beside hExtras and not in it; a tab that
  // matches no role gives an empty list, not an error.
  it.each([
    ['the RSVPs of the events tab, each with its event and place', 'rsvps', { cRSVPs: { hImage: true, sAppMenuID: EVENTS_TAB_ID } }, { oGroup: { hExtras: { hImage: true } } },
      [['Farmers\' Market Night', 'Town Green'], ['Contra Dance Night', 'Town Office']]],
    ['every RSVP without a tab', 'rsvps', {}, {}, [['Concert on the Green', 'Town Green'], ['Farmers\' Market Night', 'Town Green'], ['Contra Dance Night', 'Town Office']]],
    ['the roles of the groups tab, each with its group', 'roles', { cRoles: { hImage: true, sAppMenuID: GROUPS_TAB_ID } }, { oGroup: { hExtras: { hImage: true } } },
      [['Riverside Runners', true]]],
    ['the roles of a tab without groups: none', 'roles', { cRoles: { sAppMenuID: EVENTS_TAB_ID } }, {}, []],
  ])('%s', async (_name, list, data, hExtras, expected) => {
    const { body } = await apiCall(temp.platform, 'GET', `/user/${user.sID}/${list}`, { ...data, hExtras });
    // An RSVP is reduced to the titles of its event and place, a role to its group's title and
    // whether the group's image came with a text sBanner10.
    const shown = body.aObjects.map((member: Record<string, any>) => (list === 'rsvps'
      ? [member.oEvent?.sTitle, member.oEvent?.oPlace?.sTitle]
      : [member.oGroup?.sTitle, typeof member.oGroup?.hImage?.sBanner10 === 'string']));
    // The total counts the members left after the tab filter, not the user's whole list.
    expect([shown, body.nTotal]).toEqual([expected, expected.length]);
  });

  it('sends the role list whole, and pages the RSVPs from a cursor', async () => {
    const roles = await apiCall(temp.platform, 'GET', `/user/${user.sID}/roles`);
    const first = await apiCall(temp.platform, 'GET', `/user/${user.sID}/rsvps`, { nSize: 2 });
    // With three RSVPs and pages of two, the cursor leads to a page holding just the last one
    // created, 53614.
    const next = await apiCall(temp.platform, 'GET', `/user/${user.sID}/rsvps`, { nSize: 2, nFirstID: first.body.nNextID });
    expect([roles.body.aObjects.length, roles.body.nNextID, first.body.aObjects.length, next.body.aObjects.map((rsvp: { nEventID: number }) => rsvp.nEventID)])
      .toEqual([2, undefined, 2, [53614]]);
  });
});

// Which records fill a collection field of a reply. A reply includes a
// collection when the request's `hExtras` names it.
//
// To add a collection: add an entry under its field name, or under
// "<parent class>.<field>" where one parent class links its children
// differently (that entry wins for that class). `belongs` decides whether a
// stored record of `sClass` goes into the parent's collection; `order` sorts
// them (by `nID` when absent). Pages are cut from the sorted list.

import type { StoredRecord } from '../record-classes';
import type { RecordClass } from '../record-classes';
import type { RecordStore } from '../record-store';

export interface CollectionLink {
  sClass: RecordClass;
  /** `store` for a link that follows a further record (a group's tab). */
  belongs(child: StoredRecord, parent: StoredRecord, store: RecordStore): boolean;
  order?(a: StoredRecord, b: StoredRecord): number;
  /** Sent whole unless the caller asks for a page size: the element lists page nothing. */
  whole?: boolean;
  /** The page size when the caller asks none (else the default of record-view.ts). */
  pageSize?: number;
  /** Says `bEmpty` when the parent holds none. */
  flagsEmpty?: boolean;
}

type Match = (child: StoredRecord, parent: StoredRecord) => boolean;

/** Children whose `childField` holds the parent's `parentField`, and that pass `where`. */
function byField(childField: string, parentField: string, where?: (child: StoredRecord) => boolean): Match {
  return (child, parent) => {
    const value = parent[parentField];
    return value !== undefined && value !== null && child[childField] === value && (!where || where(child));
  };
}

const num = (value: unknown, fallback = 0) => (typeof value === 'number' ? value : fallback);
const ascending = (field: string) => (a: StoredRecord, b: StoredRecord) => num(a[field]) - num(b[field]) || a.nID - b.nID;
/** A number that may come as text ("2.00"); anything else is 0. */
const numeric = (value: unknown) => (Number.isFinite(Number(value)) ? Number(value) : 0);
const ascendingNumeric = (field: string) => (a: StoredRecord, b: StoredRecord) => numeric(a[field]) - numeric(b[field]) || a.nID - b.nID;
const newestFirst = (a: StoredRecord, b: StoredRecord) =>
  num(b.nPublish, b.nCreated) - num(a.nPublish, a.nCreated) || b.nID - a.nID;
const byTitle = (a: StoredRecord, b: StoredRecord) => String(a.sTitle ?? '').localeCompare(String(b.sTitle ?? '')) || a.nID - b.nID;
const byName = (a: StoredRecord, b: StoredRecord) => String(a.sName ?? '').localeCompare(String(b.sName ?? '')) || a.nID - b.nID;

const published = (record: StoredRecord) => record.nStatus !== 0;
const unpublished = (record: StoredRecord) => record.nStatus === 0;
/** A resource is published by its flag alone (its `nStatus` says nothing). */
const publishedResource = (record: StoredRecord) => record.bPublished === true;
const unpublishedResource = (record: StoredRecord) => record.bPublished !== true;
const PUBLIC = 2;
const isPublic = (record: StoredRecord) => record.nType === PUBLIC;
const isPrivate = (record: StoredRecord) => record.nType !== PUBLIC;

/** A Flex element names its parent by `nParentID`/`nParentClass`; one without belongs to its tab. */
const flexParent: Match = (child, parent) =>
  child.nParentID !== undefined && child.nParentID !== null
    ? child.nParentID === parent.nID && (child.nParentClass === undefined || child.nParentClass === parent.nClass)
    : child.sAppMenuID === parent.sID;

/** A rated company's overall score (`hMeta.score`); none is 0. */
const overallScore = (record: StoredRecord): number => numeric((record.hMeta as { score?: unknown } | undefined)?.score);

/** Another company of the same parent whose overall score is higher. */
const scoresHigher: Match = (other, company) =>
  other.nID !== company.nID && other.nParentID !== undefined && other.nParentID === company.nParentID && overallScore(other) > overallScore(company);
const byScoreDescending = (a: StoredRecord, b: StoredRecord) => overallScore(b) - overallScore(a) || a.nID - b.nID;

/** An element of its parent's secondary list: its `nSecondarySort` is no zero (the platform sends it as "0.00"). */
export const inSecondaryList = (element: StoredRecord) => numeric(element.nSecondarySort) !== 0;

/** A gallery slide of an element: a News record whose `nObjectID` is the element's and `nObjectClass` 41. */
export const slideOf: Match = (news, element) =>
  news.nObjectID !== undefined && news.nObjectID !== null && String(news.nObjectID) === String(element.nID) && Number(news.nObjectClass) === 41;

/** A feed source of a Flex element (a gallery's): `nObjectClass` 41. */
const ownedByElement = (feed: StoredRecord) => Number(feed.nObjectClass) === 41 && feed.nObjectID !== undefined && feed.nObjectID !== null;

/** A feed that names its owner: an `nObjectClass` and an `nObjectID`. */
const namesOwner = (feed: StoredRecord) => feed.nObjectClass !== undefined && feed.nObjectClass !== null && feed.nObjectID !== undefined && feed.nObjectID !== null;

/** A feed of the owner of this class: its `nObjectClass` and `nObjectID`. */
const feedOf = (nClass: number): Match => (feed, owner) => namesOwner(feed) && Number(feed.nObjectClass) === nClass && String(feed.nObjectID) === String(owner.nID);

/** A tab's own feed: one that names the tab (class 5), or names no owner and has the tab's `sAppMenuID`. */
const tabFeed: Match = (feed, tab) => (namesOwner(feed) ? feedOf(5)(feed, tab) : feed.sAppMenuID === tab.sID);

/** A user of the app holding any level on it or on one of its records. */
const isAdminOf: Match = (user, app) => {
  const levels = (user.oPermit as { hAccessLevels?: Record<string, unknown> } | undefined)?.hAccessLevels ?? {};
  return byField('nApiConsumerID', 'nID')(user, app) && Object.values(levels).some((level) => typeof level === 'string' && level !== '');
};

/** A user of the tab's app holding "Admin" on the tab or on the app. */
const isTabAdmin: Match = (user, tab) => {
  const levels = (user.oPermit as { hAccessLevels?: Record<string, unknown> } | undefined)?.hAccessLevels ?? {};
  return user.nApiConsumerID === tab.nApiConsumerID && [tab.nID, tab.nApiConsumerID].some((id) => levels[String(id)] === 'Admin');
};

/** A record of the app: its own `nApiConsumerID`, or that of the tab it was saved under. */
const ofApp = (child: StoredRecord, app: StoredRecord, store: RecordStore): boolean => {
  if (child.nApiConsumerID !== undefined && child.nApiConsumerID !== null) return child.nApiConsumerID === app.nID;
  const tab = typeof child.sAppMenuID === 'string' ? store.find('AppMenu', child.sAppMenuID) : undefined;
  return tab !== undefined && tab.nApiConsumerID === app.nID;
};

export const COLLECTIONS: Record<string, CollectionLink> = {
  // an app's tabs, all of them: the app never pages its menu
  cMenu: { sClass: 'AppMenu', belongs: byField('nApiConsumerID', 'nID'), order: ascending('nSortOrder'), whole: true },
  // every group of the app, whichever tab holds it
  'Consumer.cGroups': { sClass: 'Group', belongs: ofApp, order: byTitle },
  cPlaces: { sClass: 'Place', belongs: byField('nApiConsumerID', 'nID'), order: byTitle },
  // a tab's places: its app's, all of them (the campus map draws them at once)
  'AppMenu.cPlaces': { sClass: 'Place', belongs: byField('nApiConsumerID', 'nApiConsumerID'), order: byTitle, whole: true },
  cUsers: { sClass: 'User', belongs: byField('nApiConsumerID', 'nID'), order: newestFirst },
  cAdmins: { sClass: 'User', belongs: isAdminOf, order: byName },
  // a tab's employees: its own admins and the app's, sent whole (the settings list them all, unpaged)
  'AppMenu.cAdmins': { sClass: 'User', belongs: isTabAdmin, order: byName, whole: true },
  // its image library: every library record but the files, sent whole
  'Consumer.cLibrary': { sClass: 'PImage', belongs: byField('nApiConsumerID', 'nID', (image) => image.sType !== 'FileLibrary'), whole: true },
  // a tab's content
  cNews: { sClass: 'News', belongs: byField('sAppMenuID', 'sID', published), order: newestFirst },
  cUnpublishedNews: { sClass: 'News', belongs: byField('sAppMenuID', 'sID', unpublished), order: newestFirst },
  cFlexItems: { sClass: 'Flex', belongs: flexParent, order: ascending('nOrder'), whole: true },
  // the elements with a place in the parent's second list, in that order
  cSecondarySort: { sClass: 'Flex', belongs: (child, parent) => flexParent(child, parent) && inSecondaryList(child), order: ascendingNumeric('nSecondarySort'), whole: true },
  // the elements by when they last changed (a rating tab's "Recent Updates" asks it reversed: newest first)
  cDateSort: { sClass: 'Flex', belongs: flexParent, order: ascending('nUpdated'), whole: true },
  // a rated company's better options: the companies beside it that score higher overall, best first
  'Flex.cRankwellComps': { sClass: 'Flex', belongs: scoresHigher, order: byScoreDescending, whole: true },
  // a resources tab's list comes twenty at a time; editors also get the unpublished ones
  cResources: { sClass: 'Resource', belongs: byField('sAppMenuID', 'sID', publishedResource), order: ascending('nSortOrder'), pageSize: 20 },
  cUnpublishedResources: { sClass: 'Resource', belongs: byField('sAppMenuID', 'sID', unpublishedResource), order: ascending('nSortOrder') },
  // a resource's own images, sent whole
  'Resource.cImages': { sClass: 'PImage', belongs: byField('sObjectID', 'sID'), whole: true },
  // an events tab's public list comes ten at a time
  cPublicEvents: { sClass: 'Event', belongs: byField('sAppMenuID', 'sID', isPublic), order: ascending('nBegin'), pageSize: 10 },
  cPrivateEvents: { sClass: 'Event', belongs: byField('sAppMenuID', 'sID', isPrivate), order: ascending('nBegin') },
  // a groups tab pages neither of its lists
  cPublicGroups: { sClass: 'Group', belongs: byField('sAppMenuID', 'sID', isPublic), order: byTitle, whole: true },
  cPrivateGroups: { sClass: 'Group', belongs: byField('sAppMenuID', 'sID', isPrivate), order: byTitle, whole: true },
  // a directory tab's persons, or its students; an empty directory says so
  cDirectory: { sClass: 'Directory', belongs: byField('sAppMenuID', 'sID'), order: ascending('nSortOrder'), flagsEmpty: true },
  cChildDirectory: { sClass: 'ChildDirectory', belongs: byField('sAppMenuID', 'sID'), order: ascending('nSortOrder'), flagsEmpty: true },
  // a tab's own feeds; an event's and a group's by owner
  cFeeds: { sClass: 'Feed', belongs: tabFeed },
  'Event.cFeeds': { sClass: 'Feed', belongs: feedOf(1) },
  'Group.cFeeds': { sClass: 'Feed', belongs: feedOf(12) },
  // an event's and a group's own news and comments, by their `sObjectID`; a group's events, by their `nGroupID`
  'Event.cNews': { sClass: 'News', belongs: byField('sObjectID', 'sID', published), order: newestFirst },
  'Event.cUnpublishedNews': { sClass: 'News', belongs: byField('sObjectID', 'sID', unpublished), order: newestFirst },
  'Group.cNews': { sClass: 'News', belongs: byField('sObjectID', 'sID', published), order: newestFirst },
  'Group.cUnpublishedNews': { sClass: 'News', belongs: byField('sObjectID', 'sID', unpublished), order: newestFirst },
  'Group.cEvents': { sClass: 'Event', belongs: byField('nGroupID', 'nID'), order: ascending('nBegin') },
  // every event of the app, whichever tab holds it (the destination picker of a tab showing one event)
  'Consumer.cEvents': { sClass: 'Event', belongs: ofApp, order: byTitle },
  // memberships (an RSVP names its user by `nFriendID`, a Role its group by `nObjectID`) and devices
  cRSVPs: { sClass: 'RSVP', belongs: byField('nFriendID', 'nID') },
  cRoles: { sClass: 'Role', belongs: byField('nUserID', 'nID'), whole: true },
  cPlatforms: { sClass: 'Platform', belongs: byField('nUserID', 'nID') },
  'Event.cInvitees': { sClass: 'RSVP', belongs: byField('nEventID', 'nID') },
  'Group.cMembers': { sClass: 'Role', belongs: byField('nObjectID', 'nID') },
  // a gallery element's slides: the news items it owns
  'Flex.cNews': { sClass: 'News', belongs: (news, element) => slideOf(news, element) && published(news), order: ascending('nSortOrder') },
  // a feed's own items (a help feed's videos), by their `nFeedID`, in their order key
  'Feed.cNews': { sClass: 'News', belongs: (news, feed) => news.nFeedID !== undefined && news.nFeedID !== null && String(news.nFeedID) === String(feed.nID) && published(news), order: ascending('nFilter') },
  // an element's feed sources
  'Flex.cFeeds': { sClass: 'Feed', belongs: (feed, element) => ownedByElement(feed) && String(feed.nObjectID) === String(element.nID) },
};

/**
 * The single related records that `hExtras` names by an "o…" field and that
 * a record links by an id field: the field's class and the id's field. As
 * with the collections, "<class>.<field>" wins for that class.
 */
export const NESTED: Record<string, { sClass: RecordClass; idField: string }> = {
  oPlace: { sClass: 'Place', idField: 'nPlaceID' },
  oUser: { sClass: 'User', idField: 'nUserID' },
  oEvent: { sClass: 'Event', idField: 'nEventID' },
  oGroup: { sClass: 'Group', idField: 'nGroupID' },
  'RSVP.oUser': { sClass: 'User', idField: 'nFriendID' },
  'Role.oGroup': { sClass: 'Group', idField: 'nObjectID' },
};

export function nestedLink(recordClass: string, field: string): { sClass: RecordClass; idField: string } | undefined {
  return NESTED[`${recordClass}.${field}`] ?? (Object.hasOwn(NESTED, field) && !field.includes('.') ? NESTED[field] : undefined);
}

export function collectionLink(parentClass: string, field: string): CollectionLink | undefined {
  return COLLECTIONS[`${parentClass}.${field}`] ?? (Object.hasOwn(COLLECTIONS, field) ? COLLECTIONS[field] : undefined);
}

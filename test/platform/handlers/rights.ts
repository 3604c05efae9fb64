// Who may write what (a directory entry: entry-rights.ts; a build request: the root app's admins alone). A write needs its level ("News" for news and news
// feeds, "Admin" for everything else) or "Admin" held on the record, on what
// it belongs to (its element, event, group and tab, each step up) or on its
// app; "Admin" on the app's parent app grants every level. Reads stay open.
// The checks wrap the write routes of the other modules, so this module
// registers last.

import type { IncomingHttpHeaders } from 'node:http';
import { ApiError, type ApiRouter } from '../api-router';
import type { ApiContext, ApiMethod } from '../platform-types';
import { CLASS_NUMBERS, NEW_IDS, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { checkEntryWrite, ENTRY_CLASSES } from './entry-rights';
import { IMPORT_FONT_PATH } from './fonts';
import { activeAppID, bodyFields } from './saves';
import { NOT_SIGNED_IN, userOf } from './users';

export type Level = 'Admin' | 'News';

type Fields = Record<string, unknown>;

const isMap = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);
const hasId = (value: unknown): value is number | string => typeof value === 'number' || (typeof value === 'string' && value !== '');

export const NO_RIGHT = (): ApiError =>
  new ApiError('Permission denied', 'You do not have permission to change this.', 'Permission Denied', 400);

/** A user's access levels, by record id. */
export function levelsOf(user: StoredRecord | undefined): Fields {
  const levels = isMap(user?.oPermit) ? user.oPermit.hAccessLevels : undefined;
  return isMap(levels) ? levels : {};
}

const CLASS_OF_NUMBER = new Map(Object.entries(CLASS_NUMBERS).map(([sClass, n]) => [n, sClass as RecordClass]));

function byClassNumber(store: RecordStore, nClass: unknown, id: unknown): StoredRecord | undefined {
  const sClass = CLASS_OF_NUMBER.get(Number(nClass));
  return sClass && hasId(id) ? store.find(sClass, id) : undefined;
}

/** The app and those above it, nearest first, each once. */
export function lineOf(store: RecordStore, app: StoredRecord): StoredRecord[] {
  const line: StoredRecord[] = [];
  for (let one: StoredRecord | undefined = app; one && !line.includes(one); one = hasId(one.nParentID) ? store.find('Consumer', one.nParentID) : undefined) line.push(one);
  return line;
}

/** "Admin" on the root app of the app's client tree (its `hMeta.nRootParentID`, else the top of its line), as the app's permits test it. */
export function isRootAdmin(store: RecordStore, user: StoredRecord | undefined, app: StoredRecord): boolean {
  const meta = isMap(app.hMeta) ? app.hMeta : {};
  const root = hasId(meta.nRootParentID) ? meta.nRootParentID : lineOf(store, app).at(-1)?.nID;
  return Boolean(user && hasId(root) && levelsOf(user)[String(root)] === 'Admin');
}

/** The record a record belongs to directly: its parent element, event or group, else its tab. */
function ownerOf(store: RecordStore, record: Fields): StoredRecord | undefined {
  const parent = byClassNumber(store, record.nParentClass, record.nParentID) ?? byClassNumber(store, record.nObjectClass, record.nObjectID);
  if (parent) return parent;
  if (hasId(record.sObjectID)) {
    const id = record.sObjectID;
    const found = store.find('Event', id) ?? store.find('Group', id) ?? store.find('Flex', id);
    if (found) return found;
  }
  if (record.sClass === 'Event' && hasId(record.nGroupID)) {
    const group = store.find('Group', record.nGroupID);
    if (group) return group;
  }
  return hasId(record.sAppMenuID) && record.sClass !== 'AppMenu' ? store.find('AppMenu', record.sAppMenuID) : undefined;
}

/** The record's owners, nearest first, each once. */
function ownersOf(store: RecordStore, record: Fields): StoredRecord[] {
  const chain: StoredRecord[] = [];
  for (let owner = ownerOf(store, record); owner && !chain.includes(owner) && owner !== record; owner = ownerOf(store, owner)) chain.push(owner);
  return chain;
}

/** The app of a record or of its nearest owner that names one; an app is its own. */
function appOf(store: RecordStore, record: Fields, owners: StoredRecord[]): Fields | undefined {
  if (record.sClass === 'Consumer') return record;
  for (const one of [record, ...owners]) {
    if (hasId(one.nApiConsumerID)) return store.find('Consumer', one.nApiConsumerID);
  }
  return undefined;
}

/** Does the user hold the level (or "Admin") on the record, an owner of it or its app, or "Admin" on the app's parent? */
export function holdsOn(store: RecordStore, user: StoredRecord | undefined, record: Fields, level: Level): boolean {
  if (!user) return false;
  const levels = levelsOf(user);
  const owners = ownersOf(store, record);
  const app = appOf(store, record, owners);
  const held = (id: unknown, wanted: readonly string[]) => hasId(id) && wanted.includes(String(levels[String(id)]));
  const here = [record, ...owners, ...(app && app !== record ? [app] : [])];
  return here.some((one) => held(one.nID, [level, 'Admin'])) || held(app?.nParentID, ['Admin']);
}

/** The requester, when signed in and holding the level on every record given; else throws the platform's refusal. */
export function requireOn(store: RecordStore, headers: IncomingHttpHeaders, records: readonly Fields[], level: (record: Fields) => Level): StoredRecord {
  const user = userOf(store, headers);
  if (!user) throw NOT_SIGNED_IN();
  if (!records.every((record) => holdsOn(store, user, record, level(record)))) throw NO_RIGHT();
  return user;
}

/** Feed kinds that bring events, directory entries or podcast episodes: their owner's editors' business. */
const EDITOR_FEED_KINDS = new Set([3, 4, 5, 11, 13, 16]);

/** News feeds need "News" on their owner; calendars, directories, podcasts and an element's slides "Admin". */
export function feedLevel(store: RecordStore, feed: Fields): Level {
  if (EDITOR_FEED_KINDS.has(Number(feed.nType))) return 'Admin';
  return ownerOf(store, feed)?.sClass === 'Flex' ? 'Admin' : 'News';
}

interface WriteRule {
  method: ApiMethod;
  path: string;
  sClass: RecordClass;
  level: (store: RecordStore, record: Fields) => Level;
  /** A save: the record as the body leaves it must pass too (a new record: the body alone). */
  save?: boolean;
  /** Other records the write puts something under. */
  targets?: (store: RecordStore, ctx: ApiContext) => Fields[];
}

const admin = (): Level => 'Admin';
const news = (): Level => 'News';

/** A copy's destination: the tab, event, group or element the body names. */
const destination = (store: RecordStore, ctx: ApiContext): Fields[] => {
  const { nParentClass, nParentID } = bodyFields(ctx.body);
  const found = byClassNumber(store, nParentClass, nParentID);
  return found ? [found] : [];
};

/** A new app's: the app of the tab it is added from, and the app it goes under (`nParentID`). */
const newAppOwners = (store: RecordStore, ctx: ApiContext): Fields[] => {
  const { sAppMenuID, nParentID } = bodyFields(ctx.body);
  const tab = hasId(sAppMenuID) ? store.find('AppMenu', sAppMenuID) : undefined;
  const apps = [tab && hasId(tab.nApiConsumerID) ? store.find('Consumer', tab.nApiConsumerID) : undefined, hasId(nParentID) ? store.find('Consumer', nParentID) : undefined];
  return apps.filter((app) => app !== undefined);
};

/** The app a body names by its `sToken`. */
const bodyApp = (store: RecordStore, ctx: ApiContext): Fields[] => {
  const { sToken } = isMap(ctx.body) ? ctx.body : {};
  const app = typeof sToken === 'string' ? store.consumer(sToken) : undefined;
  return app ? [app] : [];
};

export const WRITE_RULES: readonly WriteRule[] = [
  { method: 'POST', path: '/news/{sID}', sClass: 'News', level: news, save: true },
  { method: 'POST', path: '/news/{sID}/unpublish', sClass: 'News', level: news },
  { method: 'DELETE', path: '/news/{sID}', sClass: 'News', level: news },
  { method: 'POST', path: '/feed/{sID}', sClass: 'Feed', level: feedLevel, save: true },
  { method: 'POST', path: '/feed/{sID}/import', sClass: 'Feed', level: feedLevel },
  { method: 'DELETE', path: '/feed/{sID}', sClass: 'Feed', level: feedLevel },
  { method: 'POST', path: '/event/{sID}', sClass: 'Event', level: admin, save: true },
  { method: 'DELETE', path: '/event/{sID}', sClass: 'Event', level: admin },
  { method: 'POST', path: '/group/{sID}', sClass: 'Group', level: admin, save: true },
  { method: 'DELETE', path: '/group/{sID}', sClass: 'Group', level: admin },
  { method: 'POST', path: '/flex/{nID}', sClass: 'Flex', level: admin, save: true },
  { method: 'DELETE', path: '/flex/{nID}', sClass: 'Flex', level: admin },
  { method: 'POST', path: '/flex/{nID}/copy', sClass: 'Flex', level: admin, targets: destination },
  { method: 'POST', path: '/flex/{nID}/processGallery', sClass: 'Flex', level: admin },
  // a resource belongs to its tab: a new one to the tab it names
  { method: 'POST', path: '/resource/{sID}', sClass: 'Resource', level: admin, save: true },
  { method: 'DELETE', path: '/resource/{sID}', sClass: 'Resource', level: admin },
  { method: 'POST', path: '/appmenu/{sID}', sClass: 'AppMenu', level: admin, save: true },
  { method: 'DELETE', path: '/appmenu/{sID}', sClass: 'AppMenu', level: admin },
  { method: 'POST', path: '/appmenu/{sID}/importDirectory', sClass: 'AppMenu', level: admin },
  { method: 'POST', path: '/consumer/new', sClass: 'Consumer', level: admin, targets: newAppOwners },
  { method: 'POST', path: '/consumer/{sToken}', sClass: 'Consumer', level: admin, save: true },
  { method: 'POST', path: '/consumer/{sID}/deployCode', sClass: 'Consumer', level: admin },
  { method: 'POST', path: IMPORT_FONT_PATH, sClass: 'Consumer', level: admin, targets: bodyApp },
];

/**
 * Writes that any signed-in user of the app may make: the files, pictures and
 * places that editors of any level put on what they edit (the news editor's
 * slots, a news item's map).
 */
export const SIGNED_IN_WRITES: readonly { method: ApiMethod; path: string }[] = [
  { method: 'POST', path: '/upload' },
  { method: 'POST', path: '/pimage/{nID}' },
  { method: 'POST', path: '/pimage/{nID}/shorten' },
  { method: 'POST', path: '/pimage/{nID}/assign' },
  { method: 'DELETE', path: '/pimage/{nID}' },
  { method: 'POST', path: '/place/{nID}' },
  { method: 'DELETE', path: '/place/{nID}' },
];

/** Writes for the admins of the app's root app alone: a build request. */
export const ROOT_WRITES: readonly { method: ApiMethod; path: string }[] = [
  { method: 'POST', path: '/consumer/{sID}/buildApp' },
];

/** Throws unless the signed-in user is an admin of the root app above the app the route names; an unknown app is the served route's to answer. */
function checkRootWrite(store: RecordStore, ctx: ApiContext): void {
  const app = store.find('Consumer', Object.values(ctx.params)[0] ?? '');
  if (!app) return;
  const user = userOf(store, ctx.headers);
  if (!user) throw NOT_SIGNED_IN();
  if (!isRootAdmin(store, user, app)) throw NO_RIGHT();
}

/** The records a write is judged on: the stored one, and for a save the record as the body leaves it. */
function judged(store: RecordStore, rule: WriteRule, ctx: ApiContext): Fields[] {
  const id = Object.values(ctx.params)[0] ?? '';
  const stored = NEW_IDS.has(id) ? undefined : store.find(rule.sClass, id);
  const records: Fields[] = stored ? [stored] : [];
  if (rule.save) {
    const fields = bodyFields(ctx.body);
    const written: Fields = { sClass: rule.sClass, ...stored, ...fields };
    // a new record is the active app's unless it names its tab or app
    if (!stored && rule.sClass !== 'Consumer' && written.nApiConsumerID === undefined && written.sAppMenuID === undefined) written.nApiConsumerID = activeAppID(store, ctx.headers);
    records.push(written);
  }
  return [...records, ...(rule.targets?.(store, ctx) ?? [])];
}

/** Puts `check` in front of the route's served handler; a route nothing serves stays unserved. */
function guard(api: ApiRouter, method: ApiMethod, path: string, check: (ctx: ApiContext) => void): void {
  const served = api.match(method, path.replace(/\{\w+\}/g, 'x'));
  if (!served) return;
  api.add(method, path, (ctx) => {
    check(ctx);
    return served.handler(ctx);
  });
}

/**
 * Clearing image types of a record ("/pimage/clear" names it by `sClass` and
 * `nID`) needs the level a save of that record needs; a record no rule
 * covers, a signed-in user.
 */
function checkImageClear(store: RecordStore, ctx: ApiContext): void {
  const { sClass, nID } = ctx.query;
  const rule = WRITE_RULES.find((one) => one.save && one.sClass === sClass);
  const owner = rule && hasId(nID) ? store.find(rule.sClass, nID) : undefined;
  if (!rule || !owner) {
    if (!userOf(store, ctx.headers)) throw NOT_SIGNED_IN();
    return;
  }
  requireOn(store, ctx.headers, [owner], (record) => rule.level(store, record));
}

export function register(api: ApiRouter, store: RecordStore): void {
  guard(api, 'DELETE', '/pimage/clear', (ctx) => checkImageClear(store, ctx));
  for (const write of SIGNED_IN_WRITES) {
    guard(api, write.method, write.path, (ctx) => {
      if (!userOf(store, ctx.headers)) throw NOT_SIGNED_IN();
    });
  }
  for (const write of ROOT_WRITES) guard(api, write.method, write.path, (ctx) => checkRootWrite(store, ctx));
  for (const kind of ENTRY_CLASSES) {
    for (const method of ['POST', 'DELETE'] as const) guard(api, method, kind.path, (ctx) => checkEntryWrite(store, kind, method, ctx));
  }
  for (const rule of WRITE_RULES) {
    guard(api, rule.method, rule.path, (ctx) => {
      const records = judged(store, rule, ctx);
      // an unknown record is the served route's to answer
      if (records.length > 0) requireOn(store, ctx.headers, records, (record) => rule.level(store, record));
    });
  }
}

// A stored record as a reply: a deep copy with the JSON texts of its maps
// and the collections that the request's `hExtras` names, paged.

import type { Collection, PavoRecord } from '../../../src/core/types/records';
import { ApiError } from '../api-router';
import { TEXT_MIRRORS, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { collectionLink, nestedLink, NESTED, type CollectionLink } from './collection-links';
import { directoryModel } from './directory-model';
import { withoutListKeys } from './list-keys';
import { withoutCredentials } from './app-credentials';
import { resourceTags } from './resource-tags';
import { withPolygon } from './place-polygon';

export type Extras = Record<string, unknown>;

/** Records in a collection when the extras give no `nSize`. */
export const DEFAULT_PAGE_SIZE = 20;

export interface PageOptions {
  nSize?: unknown;
  /** Cursor: the `nID` of the page's first record (the `nNextID` of the page before). */
  nFirstID?: unknown;
  /** Extras applied to each record of the page. */
  hExtras?: Extras;
  /** Events (and RSVPs by their event) whose begin lies within [nMin, nMax), either bound optional. */
  nMin?: unknown;
  nMax?: unknown;
  /** The collection's order reversed before it is paged. */
  bReverse?: unknown;
}

export interface Page extends Collection {
  nFirstID?: number | string;
  /** A directory that holds no entry. */
  bEmpty?: boolean;
}

/** The name fields of a directory entry, by class: its `sName` is them joined by a space. */
const ENTRY_NAMES: Record<string, [string, string]> = {
  Directory: ['sFirstName', 'sLastName'],
  ChildDirectory: ['sChildFirstName', 'sChildLastName'],
};

/** A directory entry's `sName`, as the platform writes it: the first and last name, or the one there is. */
function withEntryName(out: Record<string, unknown>): void {
  const fields = ENTRY_NAMES[String(out.sClass)];
  if (!fields || (typeof out.sName === 'string' && out.sName !== '')) return;
  out.sName = fields.map((field) => (typeof out[field] === 'string' ? (out[field] as string).trim() : '')).filter(Boolean).join(' ');
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `hExtras` as sent: JSON text in a GET query, a record in a POST body, or nothing. */
export function extrasOf(value: unknown): Extras {
  if (value === undefined || value === null || value === '') return {};
  let extras = value;
  if (typeof value === 'string') {
    try {
      extras = JSON.parse(value);
    } catch {
      throw new ApiError('Invalid hExtras', 'hExtras is not valid JSON.', 'Bad Request', 400);
    }
  }
  if (!isMap(extras)) throw new ApiError('Invalid hExtras', 'hExtras must be a record.', 'Bad Request', 400);
  return extras;
}

export function notFound(sClass: string, id: string): ApiError {
  return new ApiError('Record not found', `No ${sClass} record with the id "${id}".`, 'Not Found', 404);
}

let lastTx = 0;

/** Adds the transaction id that the platform puts on every reply. */
export function withTxid<T extends object>(value: T): T & { txid: string } {
  return Object.assign(value, { txid: `tx${Date.now().toString(36)}${(++lastTx).toString(36)}` });
}

function addTexts(record: Record<string, unknown>, always: boolean): void {
  for (const [map, text] of TEXT_MIRRORS) {
    if (isMap(record[map])) record[text] = JSON.stringify(record[map]);
    else if (always && map !== 'hAccessLevels') record[text] = '{}';
  }
}

/** An element's place in its parent's second list as the platform sends it: text with two decimals, zero "0.00". */
export function secondarySortText(value: unknown): string {
  const place = Number(value);
  return (Number.isFinite(place) ? place : 0).toFixed(2);
}

/** Fields the platform sends in its own form; a resource's tags as the list its `sTag` gives. */
function asSent(out: Record<string, unknown>): void {
  if (out.sClass === 'Flex') out.nSecondarySort = secondarySortText(out.nSecondarySort);
  if (out.sClass === 'Resource') out.aTags = resourceTags(out.sTag);
}

/** Owner and target classes by class number. */
const CLASSES_BY_NUMBER: Record<number, RecordClass> = { 1: 'Event', 5: 'AppMenu', 12: 'Group', 16: 'Consumer', 41: 'Flex', 55: 'Place' };

const byNumber = (store: RecordStore, nClass: unknown, ...ids: unknown[]): StoredRecord | undefined => {
  const sClass = CLASSES_BY_NUMBER[Number(nClass)];
  if (!sClass) return undefined;
  for (const id of ids) {
    const found = (typeof id === 'string' || typeof id === 'number') && id !== '' ? store.find(sClass, id) : undefined;
    if (found) return found;
  }
  return undefined;
};

/**
 * Related records that `hExtras` names by an "o…" field: the owning app and
 * tab, the owner by `nObjectClass` (an event, group, tab or element), the
 * call-to-action target by `nCtaClass` and an element's parent by
 * `nParentClass`.
 */
/** The kind of an app's help feed: a video channel. */
export const HELP_FEED_TYPE = 8;

/** An app's help feed: its latest video channel feed that the app itself owns. */
export function helpFeedOf(store: RecordStore, app: StoredRecord): StoredRecord | undefined {
  return store.all('Feed').filter((feed) => Number(feed.nType) === HELP_FEED_TYPE && Number(feed.nObjectClass) === 16 && String(feed.nObjectID) === String(app.nID)).at(-1);
}

/** The root app of an app's client tree (`hMeta.nRootParentID`). */
function rootAppOf(store: RecordStore, app: StoredRecord): StoredRecord | undefined {
  const id = isMap(app.hMeta) ? app.hMeta.nRootParentID : undefined;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? store.find('Consumer', id) : undefined;
}

export const EMBEDDED: Record<string, (store: RecordStore, record: StoredRecord) => StoredRecord | undefined> = {
  oConsumer: (store, record) => store.appOf(record),
  oHelpFeed: (store, record) => (record.sClass === 'Consumer' ? helpFeedOf(store, record) : undefined),
  oRootParent: (store, record) => (record.sClass === 'Consumer' ? rootAppOf(store, record) : undefined),
  oAppMenu: (store, record) => (typeof record.sAppMenuID === 'string' ? store.find('AppMenu', record.sAppMenuID) : undefined),
  oObject: (store, record) => byNumber(store, record.nObjectClass, record.sObjectID, record.nObjectID),
  oCta: (store, record) => byNumber(store, record.nCtaClass, record.nCtaID),
  oParent: (store, record) => byNumber(store, record.nParentClass, record.nParentID),
  ...Object.fromEntries(Object.keys(NESTED).filter((field) => !field.includes('.')).map((field) => [field, (store: RecordStore, record: StoredRecord) => {
    const link = nestedLink(record.sClass, field);
    const id = link ? record[link.idField] : undefined;
    return link && (typeof id === 'number' || (typeof id === 'string' && id !== '')) ? store.find(link.sClass, id) : undefined;
  }])),
};

/** Left out of an embedded record: the app's catalogue is the app record's alone. */
const NOT_EMBEDDED = ['hRootManifest'];

/**
 * A related record as its parent carries it. Its own related records stay
 * out unless the parent's option names them in its `hExtras` (a member's
 * `oUser` with its `oPermit`), which then shape it as a reply's would.
 */
function embedded(store: RecordStore, record: StoredRecord, option: unknown): Record<string, unknown> {
  const nested = isMap(option) && isMap(option.hExtras) ? option.hExtras : {};
  const out = withoutCredentials(withoutListKeys(view(store, record, nested) as Record<string, unknown>));
  for (const field of NOT_EMBEDDED) delete out[field];
  for (const field of Object.keys(out)) if (/^o[A-Z]/.test(field) && !nested[field]) delete out[field];
  return out;
}

export interface ViewOptions {
  /** An admin's view of an app: its mail lists' credentials stay in. */
  listKeys?: boolean;
  /** A root admin's view of an app: its outside credentials stay in. */
  credentials?: boolean;
}

/**
 * The reply form of a record, with the collections and related records that
 * `extras` names; an app's mail-list credentials are left out (of the
 * record and of the records it carries) unless `options` keeps them.
 */
export function view(store: RecordStore, record: StoredRecord, extras: Extras = {}, options: ViewOptions = {}): PavoRecord {
  const out = structuredClone(record) as Record<string, unknown>;
  // before the maps' texts are written, so that `sMeta` carries it too
  if (out.sClass === 'Place') withPolygon(out);
  if (!options.listKeys) withoutListKeys(out);
  if (!options.credentials) withoutCredentials(out);
  addTexts(out, true);
  asSent(out);
  withEntryName(out);
  for (const [field, value] of Object.entries(out)) {
    if (/^o[A-Z]/.test(field) && isMap(value)) addTexts(withoutCredentials(withoutListKeys(value)), false);
  }
  for (const [field, option] of Object.entries(extras)) {
    if (option === false || option === null || option === undefined || option === 0) continue;
    const link = collectionLink(record.sClass, field);
    if (field === 'aDirectoryModel' && record.sClass === 'AppMenu') {
      // a directory tab's import model; other tabs have none
      const model = directoryModel(record);
      if (model) out.aDirectoryModel = model;
    } else if (link) {
      out[field] = collectionOf(store, link, record, isMap(option) ? pageOptions(option) : {});
    } else if (Object.hasOwn(EMBEDDED, field) && out[field] === undefined) {
      // a record that carries its own (a seeded target) keeps it
      const related = EMBEDDED[field]!(store, record);
      if (related && related !== record) out[field] = embedded(store, related, option);
    }
  }
  return out as PavoRecord;
}

/** Where seeded records write the stand-in's own address ("@platform/guide/"). */
export const PLATFORM_PLACEHOLDER = '@platform/';

/** The stand-in's address as the request reached it, from its Host header; none for a header that is no host name. */
export function originOf(host: unknown): string | undefined {
  if (typeof host !== 'string') return undefined;
  return /^(?:[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.test(host) ? `http://${host.toLowerCase()}` : undefined;
}

/** A reply with the placeholder of the stand-in's address replaced, in every text it holds. */
export function withOrigin<T>(value: T, origin: string | undefined): T {
  if (!origin) return value;
  const walk = (item: unknown): unknown => {
    // a JSON text (`sMeta`) holds the placeholder after a quote
    if (typeof item === 'string') return (item.startsWith(PLATFORM_PLACEHOLDER) ? origin + item.slice(PLATFORM_PLACEHOLDER.length - 1) : item).replaceAll(`"${PLATFORM_PLACEHOLDER}`, `"${origin}/`);
    if (Array.isArray(item)) return item.map(walk);
    if (isMap(item)) return Object.fromEntries(Object.entries(item).map(([key, field]) => [key, walk(field)]));
    return item;
  };
  return walk(value) as T;
}

/** A collection option of `hExtras`: `nSize`, `nFirstID` and the records' own `hExtras`. */
export function pageOptions(option: Record<string, unknown>): PageOptions {
  return { nSize: option.nSize, nFirstID: option.nFirstID, hExtras: isMap(option.hExtras) ? option.hExtras : {}, nMin: option.nMin, nMax: option.nMax, bReverse: option.bReverse };
}

/** A bound as sent: a number, or digits in a GET's query; anything else bounds nothing. */
const boundOf = (value: unknown): number | undefined => {
  const bound = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof bound === 'number' && Number.isFinite(bound) ? bound : undefined;
};

/** The begin an event collection or an RSVP list is bounded by: an event's own, an RSVP's event's. */
function beginOf(store: RecordStore, record: StoredRecord): number | undefined {
  const event = record.sClass === 'RSVP' ? store.find('Event', String(record.nEventID ?? '')) : record;
  return typeof event?.nBegin === 'number' ? event.nBegin : undefined;
}

/** Events and RSVPs whose begin lies within the options' [nMin, nMax); none to test without a bound or for other records. */
export function beginWithin(store: RecordStore, sClass: RecordClass, options: PageOptions): ((record: StoredRecord) => boolean) | undefined {
  const [min, max] = [boundOf(options.nMin), boundOf(options.nMax)];
  if ((min === undefined && max === undefined) || (sClass !== 'Event' && sClass !== 'RSVP')) return undefined;
  return (record) => {
    const begin = beginOf(store, record);
    return begin !== undefined && (min === undefined || begin >= min) && (max === undefined || begin < max);
  };
}

export function collectionOf(store: RecordStore, link: CollectionLink, parent: StoredRecord, options: PageOptions): Page {
  const within = beginWithin(store, link.sClass, options);
  const records = store.all(link.sClass).filter((child) => link.belongs(child, parent, store) && (!within || within(child)));
  records.sort(link.order ?? ((a, b) => a.nID - b.nID));
  if (options.bReverse === true || options.bReverse === 'true') records.reverse();
  const asked = options.nSize !== undefined && options.nSize !== null && options.nSize !== '';
  const nSize = asked ? undefined : link.whole ? Math.max(records.length, 1) : link.pageSize;
  const page = pageOf(store, records, link.sClass, nSize === undefined ? options : { ...options, nSize });
  if (link.flagsEmpty && records.length === 0) page.bEmpty = true;
  return page;
}

/**
 * One page of sorted records: from the cursor record (the start when there
 * is no cursor; nothing when the cursor names no record), `nSize` of them.
 * `nNextID` names the next page's first record and is absent on the last.
 */
export function pageOf(store: RecordStore, records: readonly StoredRecord[], sClass: string | undefined, options: PageOptions): Page {
  const size = Number(options.nSize);
  const nSize = Number.isInteger(size) && size > 0 ? size : DEFAULT_PAGE_SIZE;
  const hasCursor = options.nFirstID !== undefined && options.nFirstID !== null && options.nFirstID !== '';
  const start = hasCursor ? records.findIndex((r) => String(r.nID) === String(options.nFirstID)) : 0;
  const from = start < 0 ? records.length : start;
  const slice = records.slice(from, from + nSize);
  const page: Page = {
    aObjects: slice.map((record) => view(store, record, options.hExtras)),
    nTotal: records.length,
    nCount: slice.length,
    nSize,
  };
  if (sClass) page.sClass = sClass;
  const next = records[from + nSize];
  if (next) page.nNextID = next.nID;
  if (hasCursor) page.nFirstID = options.nFirstID as number | string;
  return page;
}

// The stand-in's records in memory, seeded at start, by class name, each
// class indexed by `sID` and `nID`. Every write keeps `nCreated`/`nUpdated`
// and moves the change stamps that the update stream serves.

import type { Consumer, PavoRecord } from '../../src/core/types/records';
import type { PlatformSeed } from './platform-types';
import {
  CLASS_NUMBERS,
  isRecordClass,
  randomId,
  RECORD_CLASSES,
  storedFields,
  type RecordClass,
  type StoredRecord,
} from './record-classes';

/** Fields a save never changes: the record's identity and its times. */
const IDENTITY = ['sClass', 'nClass', 'nID', 'sID', 'nCreated', 'nUpdated'];

export class RecordStore {
  private readonly byClass = new Map<RecordClass, StoredRecord[]>(RECORD_CLASSES.map((name) => [name, []]));
  private readonly bySID = new Map<RecordClass, Map<string, StoredRecord>>(RECORD_CLASSES.map((name) => [name, new Map()]));
  private readonly byNID = new Map<RecordClass, Map<number, StoredRecord>>(RECORD_CLASSES.map((name) => [name, new Map()]));
  private readonly changes: Record<string, number> = {};
  private readonly kept = new Map<string, unknown>();
  private lastStamp = 0;
  private lastID = 0;

  constructor(seed: PlatformSeed) {
    for (const consumer of seed.consumers) this.putConsumer(consumer);
    for (const record of seed.records ?? []) this.put(record);
    for (const [path, value] of Object.entries(seed.singletons ?? {})) this.kept.set(path, structuredClone(value));
  }

  /**
   * Stores a copy of an app record; the tabs of its `cMenu` become AppMenu
   * records of their own, from which every reply builds `cMenu` again.
   */
  putConsumer(consumer: Consumer): void {
    if (typeof consumer?.sToken !== 'string' || consumer.sToken === '') {
      throw new Error('A seeded Consumer needs an sToken');
    }
    const { cMenu, ...fields } = consumer;
    const app = this.put({ ...fields, sClass: 'Consumer' });
    for (const tab of cMenu?.aObjects ?? []) this.put({ nApiConsumerID: app.nID, ...tab, sClass: 'AppMenu' });
  }

  /** The stored app record itself (without `cMenu`); copy it before sending it out. */
  consumer(sToken: string): (Consumer & StoredRecord) | undefined {
    return this.all('Consumer').find((app) => app.sToken === sToken) as (Consumer & StoredRecord) | undefined;
  }

  /**
   * Stores a copy of a record as given, the seeding form: missing ids and
   * times are filled in, a record with the same class and `sID` or `nID` is
   * replaced. Throws for a record that can't be stored.
   */
  put(record: PavoRecord): StoredRecord {
    if (record === null || typeof record !== 'object' || Array.isArray(record)) throw new Error('A record must be an object');
    const { sClass } = record;
    if (!isRecordClass(sClass)) throw new Error(`Unknown record class ${JSON.stringify(sClass)}`);
    const fields = storedFields(structuredClone(record));
    if (fields.nID !== undefined && !(Number.isInteger(fields.nID) && (fields.nID as number) > 0)) {
      throw new Error(`${sClass} record: nID must be a positive whole number, not ${JSON.stringify(fields.nID)}`);
    }
    if (fields.sID !== undefined && (typeof fields.sID !== 'string' || fields.sID === '')) {
      throw new Error(`${sClass} record: sID must be a non-empty text`);
    }
    const now = this.nextStamp();
    const stored = {
      ...fields,
      sClass,
      nClass: fields.nClass ?? CLASS_NUMBERS[sClass],
      nID: (fields.nID as number | undefined) ?? this.nextID(),
      sID: (fields.sID as string | undefined) ?? this.newSID(sClass),
      nCreated: (fields.nCreated as number | undefined) ?? now,
      nUpdated: (fields.nUpdated as number | undefined) ?? now,
    } as StoredRecord;
    if (stored.nClass === undefined) delete stored.nClass;
    if (sClass === 'Consumer' && typeof stored.sToken !== 'string') stored.sToken = randomId(36);
    this.lastID = Math.max(this.lastID, stored.nID);
    this.linkApp(stored);
    const list = this.list(sClass);
    const { sIDs, nIDs } = this.index(sClass);
    // the first stored record with the same sID or nID is replaced
    const matches = [sIDs.get(stored.sID), nIDs.get(stored.nID)].filter((r): r is StoredRecord => r !== undefined);
    const same = matches.sort((a, b) => list.indexOf(a) - list.indexOf(b))[0];
    if (same) {
      this.unindex(same);
      list[list.indexOf(same)] = stored;
    } else {
      list.push(stored);
    }
    this.addToIndex(stored);
    this.stampChange(stored, now);
    return stored;
  }

  /** Finds a record by `sID`, `nID` (number or text) or, for apps, `sToken`. */
  find(sClass: RecordClass, id: string | number): StoredRecord | undefined {
    const text = String(id);
    if (text === '') return undefined;
    const { sIDs, nIDs } = this.index(sClass);
    const bySID = sIDs.get(text);
    const byNID = /^[1-9]\d*$/.test(text) ? nIDs.get(Number(text)) : undefined;
    const list = this.list(sClass);
    // the first stored wins, as a scan would find it
    if (bySID && byNID && bySID !== byNID) return list.indexOf(bySID) < list.indexOf(byNID) ? bySID : byNID;
    const found = bySID ?? byNID;
    if (found || sClass !== 'Consumer') return found;
    return list.find((r) => r.sToken === text);
  }

  /** The stored records of a class, in the order stored; read them, don't change them. */
  all(sClass: RecordClass): readonly StoredRecord[] {
    return this.list(sClass);
  }

  /** Creates a record with new ids; `nCreated` = `nUpdated` = now. */
  create(sClass: RecordClass, fields: Record<string, unknown>): StoredRecord {
    const now = this.nextStamp();
    const record = { ...withoutIdentity(storedFields(fields)), sClass } as StoredRecord;
    const nClass = CLASS_NUMBERS[sClass];
    if (nClass !== undefined) record.nClass = nClass;
    record.nID = this.nextID();
    record.sID = this.newSID(sClass);
    record.nCreated = now;
    record.nUpdated = now;
    if (sClass === 'Consumer' && typeof record.sToken !== 'string') record.sToken = randomId(36);
    this.linkApp(record);
    this.list(sClass).push(record);
    this.addToIndex(record);
    this.stampChange(record, now);
    return record;
  }

  /** Merges fields into a stored record (its ids and times stay); `nUpdated` = now. */
  update(record: StoredRecord, fields: Record<string, unknown>): StoredRecord {
    const changes = withoutIdentity(storedFields(fields));
    if (record.sClass === 'Consumer') delete changes.sToken;
    const now = this.nextStamp();
    Object.assign(record, changes, { nUpdated: now });
    this.linkApp(record);
    this.stampChange(record, now);
    return record;
  }

  remove(record: StoredRecord): void {
    const list = this.list(record.sClass);
    const index = list.indexOf(record);
    if (index < 0) return;
    list.splice(index, 1);
    this.unindex(record);
    this.stampChange(record, this.nextStamp());
  }

  /** Removes stored records of one class in one pass over the class. */
  removeAll(sClass: RecordClass, records: readonly StoredRecord[]): void {
    const gone = new Set(records.filter((record) => record.sClass === sClass && this.index(sClass).nIDs.get(record.nID) === record));
    if (gone.size === 0) return;
    const list = this.list(sClass);
    const kept = list.filter((record) => !gone.has(record));
    list.splice(0, list.length, ...kept);
    for (const record of gone) {
      this.unindex(record);
      this.stampChange(record, this.nextStamp());
    }
  }

  /** The app that owns a record, by its `nApiConsumerID`. */
  appOf(record: PavoRecord): (Consumer & StoredRecord) | undefined {
    if (record.nApiConsumerID === undefined || record.nApiConsumerID === null) return undefined;
    return this.find('Consumer', record.nApiConsumerID) as (Consumer & StoredRecord) | undefined;
  }

  /** A copy of the seeded reply of an id-less kept GET, by API path. */
  singleton(path: string): unknown {
    return this.kept.has(path) ? structuredClone(this.kept.get(path)) : undefined;
  }

  /** The change stamps (ms) by record key: `sID`, `nID` as text, an app's `sToken`. */
  stamps(): Record<string, number> {
    return { ...this.changes };
  }

  /** Moves the stamp of one key; returns the new stamp. */
  bump(key: string): number {
    const stamp = this.nextStamp();
    this.changes[key] = stamp;
    return stamp;
  }

  private index(sClass: RecordClass): { sIDs: Map<string, StoredRecord>; nIDs: Map<number, StoredRecord> } {
    return { sIDs: this.bySID.get(sClass)!, nIDs: this.byNID.get(sClass)! };
  }

  private addToIndex(record: StoredRecord): void {
    const { sIDs, nIDs } = this.index(record.sClass);
    sIDs.set(record.sID, record);
    nIDs.set(record.nID, record);
  }

  private unindex(record: StoredRecord): void {
    const { sIDs, nIDs } = this.index(record.sClass);
    if (sIDs.get(record.sID) === record) sIDs.delete(record.sID);
    if (nIDs.get(record.nID) === record) nIDs.delete(record.nID);
  }

  private list(sClass: RecordClass): StoredRecord[] {
    const list = this.byClass.get(sClass);
    if (!list) throw new Error(`Unknown record class ${JSON.stringify(sClass)}`);
    return list;
  }

  /** Milliseconds, strictly increasing over the store's life. */
  private nextStamp(): number {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return this.lastStamp;
  }

  private nextID(): number {
    return ++this.lastID;
  }

  private newSID(sClass: RecordClass): string {
    let sID: string;
    do sID = randomId(14);
    while (this.find(sClass, sID));
    return sID;
  }

  /** A record of a tab belongs to the tab's app. */
  private linkApp(record: StoredRecord): void {
    if (record.nApiConsumerID !== undefined && record.nApiConsumerID !== null) return;
    if (typeof record.sAppMenuID !== 'string') return;
    const tab = this.find('AppMenu', record.sAppMenuID);
    if (tab?.nApiConsumerID !== undefined) record.nApiConsumerID = tab.nApiConsumerID;
  }

  /** The record an element belongs to, by its `nParentClass` and `nParentID`. */
  private parentOf(record: StoredRecord): StoredRecord | undefined {
    if (record.nParentID === undefined || record.nParentID === null) return undefined;
    const sClass = (Object.keys(CLASS_NUMBERS) as RecordClass[]).find((name) => CLASS_NUMBERS[name] === Number(record.nParentClass));
    return sClass ? this.find(sClass, record.nParentID as number) : undefined;
  }

  /** One write: the record's keys and those of its owners (tab, parent, app) get the stamp. */
  private stampChange(record: StoredRecord, stamp: number): void {
    const parent = this.parentOf(record);
    const keys = [
      // only an app's token is a key: a device's sign-in token is a secret
      record.sID, String(record.nID), record.sClass === 'Consumer' ? record.sToken : undefined, record.sAppMenuID, record.sObjectID,
      this.appOf(record)?.sToken,
      // an element's parent (a nested page, an event, a group) lists it
      parent?.sID, parent ? String(parent.nID) : undefined,
    ];
    for (const key of keys) {
      if (typeof key === 'string' && key !== '') this.changes[key] = stamp;
    }
  }
}

function withoutIdentity(fields: Record<string, unknown>): Record<string, unknown> {
  const out = { ...fields };
  for (const name of IDENTITY) delete out[name];
  return out;
}

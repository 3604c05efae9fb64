// Flex elements beyond the generic handlers: POST "/flex/{nID}/copy" copies
// the stored element with everything under it (its own elements, theirs, and
// their gallery slides) under the destination the body names, and POST
// "/flex/{nID}/processGallery" answers the element with its slides.

import { ApiError, type ApiRouter } from '../api-router';
import { CLASS_NUMBERS, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { collectionLink, slideOf } from './collection-links';
import { notFound, view, withTxid } from './record-view';
import { bodyExtras, bodyFields } from './saves';

function element(store: RecordStore, nID: string): StoredRecord {
  const record = store.find('Flex', nID);
  if (!record) throw notFound('Flex', nID);
  return record;
}

/** The record a copy goes under: a tab, event, group or element, by `nParentClass` and `nParentID`. */
function destinationOf(store: RecordStore, body: unknown): StoredRecord {
  const { nParentID, nParentClass } = bodyFields(body);
  const sClass = (Object.keys(CLASS_NUMBERS) as RecordClass[]).find((name) => CLASS_NUMBERS[name] === Number(nParentClass));
  if (!sClass || !['AppMenu', 'Event', 'Group', 'Flex'].includes(sClass)) {
    throw new ApiError('Invalid destination', 'nParentClass names no tab, event, group or element.', 'Bad Request', 400);
  }
  const found = nParentID === undefined || nParentID === null ? undefined : store.find(sClass, String(nParentID));
  if (!found) throw notFound(sClass, String(nParentID));
  return found;
}

/** The element and everything under it, each after its parent, each once. */
function subtree(store: RecordStore, root: StoredRecord): [StoredRecord, StoredRecord | undefined][] {
  const children = collectionLink('Flex', 'cFlexItems')!.belongs;
  const seen = new Set<number>();
  const nodes: [StoredRecord, StoredRecord | undefined][] = [];
  const visit = (node: StoredRecord, parent: StoredRecord | undefined) => {
    if (seen.has(node.nID)) return;
    seen.add(node.nID);
    nodes.push([node, parent]);
    for (const child of store.all('Flex').filter((record) => children(record, node, store))) visit(child, node);
  };
  visit(root, undefined);
  return nodes;
}

const fieldsOf = (record: StoredRecord): Record<string, unknown> => structuredClone(record) as Record<string, unknown>;

/**
 * Copies the element under the destination. The tree is taken whole before
 * anything is written, so a copy under the element itself (or under one of
 * its own elements) copies what was there, once.
 */
export function copyElement(store: RecordStore, source: StoredRecord, destination: StoredRecord): StoredRecord {
  const nodes = subtree(store, source);
  const slides = new Map(nodes.map(([node]) => [node.nID, store.all('News').filter((news) => slideOf(news, node))]));
  const sAppMenuID = destination.sClass === 'AppMenu' ? destination.sID : destination.sAppMenuID;
  const owner: Record<string, unknown> = {};
  if (typeof sAppMenuID === 'string') owner.sAppMenuID = sAppMenuID;
  if (destination.nApiConsumerID !== undefined && destination.nApiConsumerID !== null) owner.nApiConsumerID = destination.nApiConsumerID;
  const copies = new Map<number, StoredRecord>();
  for (const [node, parent] of nodes) {
    const under = parent ? copies.get(parent.nID)! : destination;
    const copy = store.create('Flex', { ...fieldsOf(node), ...owner, nParentID: under.nID, nParentClass: under.nClass });
    copies.set(node.nID, copy);
    for (const slide of slides.get(node.nID)!) store.create('News', { ...fieldsOf(slide), ...owner, nObjectID: copy.nID, nObjectClass: 41, sObjectID: copy.sID });
  }
  // a nested page under its element: its content changed
  for (const key of [destination.sID, String(destination.nID)]) store.bump(key);
  return copies.get(source.nID)!;
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', '/flex/{nID}/copy', ({ params, body }) => {
    const source = element(store, params.nID!);
    const copy = copyElement(store, source, destinationOf(store, body));
    return withTxid(view(store, copy, bodyExtras(body)));
  });

  api.add('POST', '/flex/{nID}/processGallery', ({ params, body }) => {
    const gallery = element(store, params.nID!);
    // the rebuilt slides are a change of the element
    store.update(gallery, {});
    return withTxid(view(store, gallery, { cNews: true, ...bodyExtras(body) }));
  });
}

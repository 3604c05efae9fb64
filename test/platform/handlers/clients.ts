// The client tree: POST "/consumer/new" creates a child app (under
// `nParentID`, else the app of the tab it is added from; a unique short
// name; the template's tabs and elements copied); the search of a client
// list, loader or Add Client tab (GET "/appmenu/{sID}/search") finds the
// apps below the tab's app by title (the whole subtree with `bFullSearch`,
// for a root admin only; only active ones with `bActiveOnly`); and the
// app's admin view asked with `bChildren` lists its child apps as
// `aChildren`. Who may create is checked in rights.ts ("Admin" on the tab's
// app and on the parent); the template must be an app of the requester's
// tree, which is checked here.

import { ApiError, type ApiRouter } from '../api-router';
import type { ApiContext } from '../platform-types';
import type { StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { collectionLink } from './collection-links';
import { copyElement } from './flex';
import { extrasOf, notFound, originOf, view, withTxid } from './record-view';
import { levelsOf } from './rights';
import { bodyExtras, bodyFields } from './saves';
import { matchesTerm } from './searches';
import { NOT_SIGNED_IN, userOf } from './users';

/** The tab types whose search finds apps of the client tree. */
export const CLIENT_TABS: ReadonlySet<string> = new Set(['consumer.list', 'pavohq.consumer.loader', 'consumer.add']);

/** What a short name may hold, once lowered. */
const SHORT_NAME = /^[a-z0-9-]+$/;

type Fields = Record<string, unknown>;

const isMap = (value: unknown): value is Fields => value !== null && typeof value === 'object' && !Array.isArray(value);
const hasId = (value: unknown): value is number | string => typeof value === 'number' || (typeof value === 'string' && value !== '');
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

export const TITLE_REQUIRED = (): ApiError => new ApiError('Title required', 'A new app needs a title.', 'Required Field', 400);
export const BAD_SHORT_NAME = (): ApiError =>
  new ApiError('Invalid short name', 'Please use alpha-numeric characters (0-9, a-z, A-Z) only. Dashes are allowed too.', 'Illegal Characters', 400);
export const NAME_TAKEN = (name: string): ApiError =>
  new ApiError('Short name taken', `The short name "${name}" belongs to another app. Please choose another.`, 'Name Taken', 400);
export const FOREIGN_TEMPLATE = (): ApiError =>
  new ApiError('Permission denied', 'The template must be an app of your own client tree.', 'Permission Denied', 400);

function appByID(store: RecordStore, id: unknown): StoredRecord {
  const app = hasId(id) ? store.find('Consumer', id) : undefined;
  if (!app) throw notFound('Consumer', String(id ?? ''));
  return app;
}

/** The tab a new app is added from, and its app. */
function tabAndApp(store: RecordStore, sAppMenuID: unknown): { tab: StoredRecord; app: StoredRecord } {
  const tab = hasId(sAppMenuID) ? store.find('AppMenu', sAppMenuID) : undefined;
  if (!tab) throw notFound('AppMenu', String(sAppMenuID ?? ''));
  return { tab, app: appByID(store, tab.nApiConsumerID) };
}

/** The app a new app goes under: `nParentID`, else the tab's app. */
function parentOf(store: RecordStore, fields: Fields): StoredRecord {
  return hasId(fields.nParentID) ? appByID(store, fields.nParentID) : tabAndApp(store, fields.sAppMenuID).app;
}

/** The apps whose `nParentID` is the app's. */
const childrenOf = (store: RecordStore, app: StoredRecord): StoredRecord[] =>
  store.all('Consumer').filter((one) => hasId(one.nParentID) && String(one.nParentID) === String(app.nID));

/** The apps below the app, children first, each once. */
function subtreeOf(store: RecordStore, app: StoredRecord): StoredRecord[] {
  const found: StoredRecord[] = [];
  const seen = new Set<number>([app.nID]);
  for (let next = childrenOf(store, app); next.length > 0;) {
    const fresh = next.filter((one) => !seen.has(one.nID));
    fresh.forEach((one) => seen.add(one.nID));
    found.push(...fresh);
    next = fresh.flatMap((one) => childrenOf(store, one));
  }
  return found;
}

/** The app and those above it, nearest first, each once. */
function lineOf(store: RecordStore, app: StoredRecord): StoredRecord[] {
  const line: StoredRecord[] = [];
  for (let one: StoredRecord | undefined = app; one && !line.includes(one); one = hasId(one.nParentID) ? store.find('Consumer', one.nParentID) : undefined) line.push(one);
  return line;
}

/** Is the app in the user's tree: "Admin" held on it or on an app above it? */
function inTreeOf(store: RecordStore, user: StoredRecord, app: StoredRecord): boolean {
  const levels = levelsOf(user);
  return lineOf(store, app).some((one) => levels[String(one.nID)] === 'Admin');
}

/** "Admin" on the root app of the app's client tree. */
export function isRootAdmin(store: RecordStore, user: StoredRecord | undefined, app: StoredRecord): boolean {
  const meta = isMap(app.hMeta) ? app.hMeta : {};
  const root = hasId(meta.nRootParentID) ? store.find('Consumer', meta.nRootParentID) : lineOf(store, app).at(-1);
  return Boolean(user && root && levelsOf(user)[String(root.nID)] === 'Admin');
}

/** The new app's short name: required, of letters, digits and dashes, and no other app's. */
function shortNameOf(store: RecordStore, sent: unknown): string {
  const name = textOf(sent).toLowerCase();
  if (!name || !SHORT_NAME.test(name)) throw BAD_SHORT_NAME();
  if (store.all('Consumer').some((app) => String(app.sShortName ?? '').toLowerCase() === name)) throw NAME_TAKEN(name);
  return name;
}

/** Copies the template's tabs, each with its elements, into the new app. */
function copyTabs(store: RecordStore, template: StoredRecord, app: StoredRecord): void {
  const ofTab = collectionLink('AppMenu', 'cFlexItems')!.belongs;
  const tabs = store.all('AppMenu').filter((tab) => String(tab.nApiConsumerID) === String(template.nID));
  for (const tab of tabs) {
    const { nID: _nID, sID: _sID, nCreated: _created, nUpdated: _updated, ...fields } = structuredClone(tab);
    const copy = store.create('AppMenu', { ...fields, nApiConsumerID: app.nID });
    for (const element of store.all('Flex').filter((one) => ofTab(one, tab, store))) copyElement(store, element, copy);
  }
}

/** Creates the app the body describes; throws the platform's error records. */
export function createClient(store: RecordStore, ctx: ApiContext): StoredRecord {
  const user = userOf(store, ctx.headers);
  if (!user) throw NOT_SIGNED_IN();
  const fields = bodyFields(ctx.body);
  tabAndApp(store, fields.sAppMenuID);
  const parent = parentOf(store, fields);
  const sTitle = textOf(fields.sTitle);
  if (!sTitle) throw TITLE_REQUIRED();
  const sShortName = shortNameOf(store, fields.sShortName);
  const meta = isMap(fields.hMeta) ? fields.hMeta : {};
  const template = hasId(meta.nTemplateID) ? appByID(store, meta.nTemplateID) : undefined;
  if (template && !inTreeOf(store, user, template)) throw FOREIGN_TEMPLATE();

  const held = isMap(parent.hMeta) ? parent.hMeta : {};
  const look = template ?? parent;
  const root = hasId(held.nRootParentID) ? held.nRootParentID : parent.nID;
  const created = store.create('Consumer', {
    sTitle, sShortName,
    sEmail: fields.sEmail, sEmailName: textOf(fields.sEmailName) || sTitle, sSupportEmail: fields.sSupportEmail,
    nParentID: parent.nID, bParent: false, bRootParent: false, bActive: false,
    sTZ: parent.sTZ, sBGColor: look.sBGColor, sFGColor: look.sFGColor, sAColor: look.sAColor, sA2Color: look.sA2Color, sFonts: look.sFonts ?? '',
    bRegisterOnStartup: false,
    // one core and catalogue for every app of the platform
    hRootManifest: structuredClone(parent.hRootManifest),
    hMeta: { ...meta, nRootParentID: root, sBuildHash: held.sBuildHash, sBuildIntegrity: held.sBuildIntegrity },
    hImage: {},
  });
  // the line up to the root, as the parent's record gives it
  const above = Array.isArray(held.aParentage) ? held.aParentage : lineOf(store, parent).map((one) => one.nID);
  store.update(created, { hMeta: { ...(created.hMeta as Fields), aParentage: [created.nID, ...above] } });
  if (template) copyTabs(store, template, created);
  return created;
}

/** A row of an app search: what a list shows and switches by, with the pictures and settings asked for. */
function appRow(store: RecordStore, app: StoredRecord, extras: Fields): Fields {
  const full = view(store, app) as Fields;
  const row: Fields = { sClass: 'Consumer', nClass: full.nClass, nID: full.nID, sID: full.sID, sToken: full.sToken, sTitle: full.sTitle, sShortName: full.sShortName, nParentID: full.nParentID, bActive: full.bActive };
  if (extras.hImage) row.hImage = full.hImage;
  if (extras.hMeta && isMap(full.hMeta)) row.hMeta = { sAppLabel: full.hMeta.sAppLabel };
  return row;
}

/** The apps below the tab's app whose title holds the term. */
export function searchClients(store: RecordStore, tab: StoredRecord, ctx: ApiContext): Fields {
  const app = appByID(store, tab.nApiConsumerID);
  const { query } = ctx;
  const full = query.bFullSearch === 'true' && isRootAdmin(store, userOf(store, ctx.headers), app);
  const found = (full ? subtreeOf(store, app) : childrenOf(store, app))
    .filter((one) => matchesTerm(one, query.sTerm ?? '', ['sTitle']) && (query.bActiveOnly !== 'true' || one.bActive === true))
    .sort((a, b) => String(a.sTitle ?? '').localeCompare(String(b.sTitle ?? '')));
  const extras = extrasOf(query.hExtras);
  // the whole list at once: a search under a tab names few apps
  return withTxid({ sClass: 'Consumer', aObjects: found.map((one) => appRow(store, one, extras)), nTotal: found.length, nCount: found.length, nSize: found.length });
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('POST', '/consumer/new', (ctx) => withTxid(view(store, createClient(store, ctx), bodyExtras(ctx.body))));

  const search = api.match('GET', '/appmenu/x/search');
  api.add('GET', '/appmenu/{sID}/search', (ctx) => {
    const tab = store.find('AppMenu', ctx.params.sID ?? '');
    if (tab && CLIENT_TABS.has(String(tab.sPlugin))) return searchClients(store, tab, ctx);
    if (!search) throw notFound('AppMenu', ctx.params.sID ?? '');
    return search.handler(ctx);
  });

  // the admin view's own checks stand; its reply gains the child apps
  const adminView = api.match('GET', '/consumer/x/protected');
  if (!adminView) return;
  api.add('GET', '/consumer/{sToken}/protected', async (ctx) => {
    const found = await adminView.handler(ctx);
    const app = store.find('Consumer', ctx.params.sToken ?? '');
    // the app's API domain is the stand-in's own host, where its promo page is
    const origin = originOf(ctx.headers.host);
    const reply = isMap(found) && found.sApiDomain === undefined && origin ? { ...found, sApiDomain: origin.slice('http://'.length) } : found;
    if (ctx.query.bChildren !== 'true' || !app || !isMap(reply)) return reply;
    const aChildren = childrenOf(store, app)
      .map((child) => ({ nID: child.nID, sTitle: child.sTitle, sToken: child.sToken }))
      .sort((a, b) => String(a.sTitle ?? '').localeCompare(String(b.sTitle ?? '')));
    return { ...reply, aChildren };
  });
}

// Feed sources: the kinds of every feed list, the save, import and end calls
// with their dialogs, and the addresses of the platform's authorisation
// pages. The feed screens (news, podcasts, calendars, Flex elements) use them
// for any list of `Feed` records.
//
// Feed sources shared by the feed screens (no module of its own): the `Feed`
// record, every feed kind with its set (news, calendar, podcast, directory
// XML), icon and row field (`feedKind`, `listedFeeds`, `feedCollection` by
// set, news by default), the save, import, end and delete calls with their
// dialogs, and `authPageUrl`, the platform's authorisation page of a source
// for a screen's route (its query built with `URLSearchParams`).
import { isRecord, isSet, text } from '../core/kernel/guards';
import type { ScreenPavo } from '../core/screen/screen-service';
import type { ScreenParams } from '../core/screen/tab-screen';
import type { AlertRecord, Collection, PavoRecord } from '../core/types/records';
import type { ConfirmTexts } from '../core/types/dialogs';

/** A feed source as the lists read and write it. */
export interface Feed extends PavoRecord {
  nType?: number | string;
  sUrl?: string;
  /** User name at the source (WordPress API). */
  sOtherID?: string;
  /** Password at the source (WordPress API): shown masked, never kept on the device, never logged. */
  sOtherID2?: string;
  sAppMenuID?: string;
  nObjectID?: number;
  nObjectClass?: number;
  sError?: string;
  sNotes?: string;
}

/** Which screens list a kind: the news feeds, the calendars, the podcast import, the directory XML import. */
export type FeedSet = 'news' | 'calendar' | 'podcast' | 'directory';

export interface FeedKind {
  nType: number;
  sKind: string;
  sSet: FeedSet;
  /** The UI kit's icon name, as records store icons. */
  sIcon: string;
  /** The field a row edits (or shows, when read-only); none for a kind the server fills. */
  sField?: 'sUrl' | 'sTitle';
  /** Shown read-only as "@" and the account name. */
  bAccount?: boolean;
  /** Shown read-only as it stands. */
  bReadOnly?: boolean;
  sHint?: string;
  /** A second line with the source's user name and password. */
  bLogin?: boolean;
}

export const RSS = 1;
export const FACEBOOK = 10;
export const WORDPRESS = 14;

export const FEED_KINDS: readonly FeedKind[] = [
  { nType: RSS, sKind: 'RSS', sSet: 'news', sIcon: 'social-rss', sField: 'sUrl' },
  { nType: 2, sKind: 'Twitter, direct', sSet: 'news', sIcon: 'social-twitter', sField: 'sTitle', bAccount: true },
  { nType: 7, sKind: 'Twitter, search result', sSet: 'news', sIcon: 'social-twitter', sField: 'sTitle', sHint: 'Search Term: #hashtag or @username' },
  { nType: 8, sKind: 'YouTube', sSet: 'news', sIcon: 'social-youtube', sField: 'sTitle', sHint: 'YouTube account username' },
  { nType: 9, sKind: 'Instagram', sSet: 'news', sIcon: 'social-instagram', sField: 'sTitle', bAccount: true },
  { nType: FACEBOOK, sKind: 'Facebook', sSet: 'news', sIcon: 'social-facebook', sField: 'sTitle', sHint: 'Facebook profile name' },
  { nType: 12, sKind: 'Tumblr', sSet: 'news', sIcon: 'social-tumblr', sField: 'sUrl', sHint: 'Tumblr blog url' },
  { nType: WORDPRESS, sKind: 'WordPress API', sSet: 'news', sIcon: 'social-wordpress', sField: 'sUrl', sHint: 'WordPress API Endpoint URL', bLogin: true },
  { nType: 3, sKind: 'Google Calendar', sSet: 'calendar', sIcon: 'social-google', sField: 'sTitle', bReadOnly: true },
  { nType: 4, sKind: 'iCal/ICS', sSet: 'calendar', sIcon: 'calendar', sField: 'sUrl' },
  { nType: 5, sKind: 'Calendar feed', sSet: 'calendar', sIcon: 'calendar' },
  { nType: 11, sKind: 'XML', sSet: 'calendar', sIcon: 'code', sField: 'sUrl' },
  { nType: 16, sKind: 'Podcast RSS', sSet: 'podcast', sIcon: 'social-rss', sField: 'sUrl' },
  { nType: 13, sKind: 'Directory XML', sSet: 'directory', sIcon: 'code', sField: 'sUrl' },
];

export const LOGIN_HINTS = { sOtherID: 'WordPress API Username', sOtherID2: 'WordPress API Password' } as const;

/** The kind of a feed type among a set's kinds, read as text: "14" is WordPress, "14.0", " 14" or 3 is no news kind. */
export function feedKind(nType: unknown, set: FeedSet = 'news'): FeedKind | undefined {
  const type = typeof nType === 'number' || typeof nType === 'string' ? String(nType) : '';
  return FEED_KINDS.find((kind) => kind.sSet === set && String(kind.nType) === type);
}

/** The feeds of a reply's collection that a set's lists show, in their order. */
export function listedFeeds(feeds: unknown, set: FeedSet = 'news'): Feed[] {
  const list: unknown = isRecord(feeds) ? feeds.aObjects : undefined;
  return Array.isArray(list) ? list.filter((feed): feed is Feed => isRecord(feed) && feedKind(feed.nType, set) !== undefined) : [];
}

/** The address with "http://" in front unless it has an http or https scheme. */
export function withScheme(address: string): string {
  const trimmed = address.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`;
}

export type FeedPavo = Pick<ScreenPavo, 'model' | 'emit' | 'alert'>;

export interface FeedCalls {
  pavo: FeedPavo;
  /** After the server changed feeds or their items: lists reload from the network. */
  changed(): void;
}

export const IMPORT_CONFIRM = {
  head: 'Import Feed?',
  body: 'Feeds are imported at least every twenty minutes, but click Import below to trigger it immediately.',
} satisfies ConfirmTexts;
export const IMPORTING: AlertRecord = { sKind: 'notice', sMessage: 'Import started. This may take a few minutes.' };
export const IMPORT_STARTED: AlertRecord = { sKind: 'notice', sHead: 'Import Started', sMessage: 'This may take a minute or two, depending on the size of the feed.' };
export const END_CONFIRM = {
  head: 'Delete Related Items?',
  body: 'You may also delete any items imported from this feed. Otherwise, you will have to manage them manually after removing the Feed.',
} satisfies ConfirmTexts;
export const DELETE_CONFIRM = {
  head: 'Are You Sure?',
  body: 'This will also delete ALL NEWS ITEMS that have been previously imported. You can always re-add the feed and re-import the news items. Click Delete to proceed.',
} satisfies ConfirmTexts;
export const DELETE_STARTED: AlertRecord = { sKind: 'notice', sHead: 'Delete Started', sMessage: 'It may take a few moments to remove all items, depending on the size of the feed.' };

/** The feed as it is sent: a set address gets its scheme. The typed record stays as it is. */
export function outgoingFeed(feed: Feed): Feed {
  const sent: Feed = { ...feed };
  if (isSet(sent.sUrl)) sent.sUrl = withScheme(text(sent.sUrl));
  return sent;
}

/** POST "/feed/{sID}" ("/feed/undefined" for a new feed); resolves with the stored feed. */
export function saveFeed(pavo: FeedPavo, feed: Feed): Promise<Feed> {
  const sent = outgoingFeed(feed);
  return pavo.model.Feed.save(sent, sent).then((reply) => (isRecord(reply) ? (reply as Feed) : sent));
}

/** POST "/feed/{sID}/import": the server imports the feed now. */
export function importFeed(pavo: FeedPavo, feed: Feed): Promise<unknown> {
  return pavo.model.Feed.import({ sID: feed.sID });
}

/** Imports one feed, then the lists reload and say so; a failure is alerted. */
function importNow(calls: FeedCalls, feed: Feed): Promise<void> {
  return importFeed(calls.pavo, feed).then(
    () => {
      calls.changed();
      calls.pavo.alert({ ...IMPORT_STARTED });
    },
    (error: unknown) => calls.pavo.alert(error),
  );
}

/** After a save: the dialog that offers an import at once. */
export function offerImport(calls: FeedCalls, saved: Feed, texts: ConfirmTexts = IMPORT_CONFIRM): void {
  calls.pavo.emit('onConfirm', {
    ...texts,
    buttons: [{ text: 'Import Now', type: 'button-positive', callback: () => void importNow(calls, saved) }, { text: 'Close' }],
  });
}

/**
 * Saves a feed of a feed screen: the stored feed joins the shown list (by
 * `nID`), `saved` clears the screen's new row, and the import is offered. A
 * failure is alerted, and the typed record stays as it was. `question` is
 * the import's dialog in the screen's words.
 */
export function saveListed(calls: FeedCalls, feed: Feed, list: unknown, saved: () => void, question: ConfirmTexts = IMPORT_CONFIRM): Promise<void> {
  return saveFeed(calls.pavo, feed).then(
    (stored) => {
      if (isRecord(list)) calls.pavo.model.update(stored, list as never);
      saved();
      offerImport(calls, stored, question);
    },
    (error: unknown) => calls.pavo.alert(error),
  );
}

/**
 * Imports every feed at once; the lists reload once all have started. The
 * first failure is alerted, and then nothing reloads. Nothing to import does
 * nothing. `started` is the closing alert.
 */
export function importAll(calls: FeedCalls, feeds: readonly Feed[], started: AlertRecord = IMPORT_STARTED): Promise<void> {
  if (feeds.length === 0) return Promise.resolve();
  calls.pavo.alert(IMPORTING);
  return Promise.all(feeds.map((feed) => importFeed(calls.pavo, feed))).then(
    () => {
      calls.changed();
      calls.pavo.alert({ ...started });
    },
    (error: unknown) => calls.pavo.alert(error),
  );
}

/** DELETE "/feed/{sID}", with `bDelete` the items imported from it too. */
export function endFeed(pavo: FeedPavo, feed: Feed, withItems: boolean): Promise<unknown> {
  return withItems ? pavo.model.Feed.del({ sID: feed.sID }, { bDelete: true }) : pavo.model.Feed.del({ sID: feed.sID });
}

function ended(calls: FeedCalls, feed: Feed, withItems: boolean): Promise<void> {
  return endFeed(calls.pavo, feed, withItems).then(
    () => {
      calls.changed();
      if (withItems) calls.pavo.alert({ ...DELETE_STARTED });
    },
    (error: unknown) => calls.pavo.alert(error),
  );
}

/** The two ends' buttons: the feed alone, and the feed with its items. */
export interface EndLabels {
  sKeep: string;
  sWithItems: string;
}

/** The dialog that ends a feed, keeping its items or deleting them too, in a screen's words. */
export function offerEnd(calls: FeedCalls, feed: Feed, texts: ConfirmTexts = END_CONFIRM, labels: EndLabels = { sKeep: 'End Sync', sWithItems: 'End Sync & Delete Items' }): void {
  calls.pavo.emit('onConfirm', {
    ...texts,
    buttons: [
      { text: labels.sKeep, type: 'button-energized', callback: () => void ended(calls, feed, false) },
      { text: labels.sWithItems, type: 'button-assertive', callback: () => void ended(calls, feed, true) },
      { text: 'Cancel' },
    ],
  });
}

/** The dialog that deletes a feed with every item imported from it, in a screen's words. */
export function offerDelete(calls: FeedCalls, feed: Feed, texts: ConfirmTexts = DELETE_CONFIRM): void {
  calls.pavo.emit('onConfirm', {
    ...texts,
    buttons: [{ text: 'Delete News', type: 'button-energized', callback: () => void ended(calls, feed, true) }, { text: 'Cancel' }],
  });
}

/** A collection of a set's listed feeds of a reply, merged by `nID`. */
export function feedCollection(pavo: Pick<FeedPavo, 'model'>, feeds: unknown, set: FeedSet = 'news'): Collection<Feed> {
  const listed: Collection<Feed> = { aObjects: [], nTotal: 0 };
  for (const feed of listedFeeds(feeds, set)) pavo.model.update(feed, listed as Collection);
  return listed;
}

/** The sources whose feeds the platform's authorisation pages create. */
export type AuthSource = 'twitter' | 'instagram' | 'tumblr' | 'google';

/** The route keys an authorisation page takes, in their order. */
const ROUTE_KEYS = ['Type', 'sID', 'nID', 'sTab', 'id'] as const;

/**
 * The platform's authorisation page of a source for the feed screen's route:
 * the API base, the source, the app's `sID`, then the route's five
 * parameters, the signed-in user's `sID` and, for some sources, the kind.
 */
export function authPageUrl(
  pavo: Pick<ScreenPavo, 'model' | '$db'>,
  source: AuthSource,
  route: ScreenParams,
  nType?: number,
): string {
  const query = new URLSearchParams();
  for (const key of ROUTE_KEYS) query.append(key, text(route[key]));
  query.append('sUserID', text(pavo.$db.oUser?.sID));
  if (nType !== undefined) query.append('nType', String(nType));
  return `${pavo.model.sHost}/${source}/${encodeURIComponent(text(pavo.$db.oConsumer?.sID))}?${query.toString()}`;
}

// Feed sources beyond the generic handlers. DELETE "/feed/{sID}" with
// `bDelete` also removes every record imported from the feed (its `nFeedID`).
// POST "/feed/{sID}/import" plays the platform's import: each import adds one
// published news item of the feed's kind (`nFeedID`) to the feed's owner, a
// slide when a gallery owns the feed; a directory XML feed fills its tab's
// directory (directory-xml.ts). The reply is the feed.

import type { ApiRouter } from '../api-router';
import { CLASS_NUMBERS, RECORD_CLASSES, type RecordClass, type StoredRecord } from '../record-classes';
import type { RecordStore } from '../record-store';
import { DIRECTORY_XML, importDirectoryXml } from './directory-xml';
import { notFound, view, withTxid } from './record-view';
import { bodyExtras } from './saves';

/** The layout (`nLayout`) of the items a feed kind brings: tweets, photo posts, multi-image posts; text for any other. */
export const FEED_LAYOUTS: Record<number, number> = { 2: 4, 7: 4, 9: 6, 12: 8 };
export const TEXT_LAYOUT = 1;

/** Owner classes by `nObjectClass`. */
const OWNERS: Record<number, RecordClass> = { 1: 'Event', 5: 'AppMenu', 12: 'Group', 41: 'Flex' };

const AVATAR = '/cdn/img/maple-falls-thumb-120.png';
const picture = (name: string, size?: number) => `/cdn/img/${name}${size ? `-${size}` : ''}.png`;
/** Widths of the size classes, and the photos' aspect ratio (16:9). */
const SIZE_WIDTHS = { 10: 480, 15: 768, 20: 1024 } as const;
const WIDE = 16 / 9;

function feedOf(store: RecordStore, sID: string): StoredRecord {
  const record = store.find('Feed', sID);
  if (!record) throw notFound('Feed', sID);
  return record;
}

/** The stored records of any class imported from the feed. */
export function importedFrom(store: RecordStore, feed: StoredRecord): StoredRecord[] {
  return RECORD_CLASSES.flatMap((sClass) => store.all(sClass))
    .filter((record) => record.nFeedID !== undefined && record.nFeedID !== null && String(record.nFeedID) === String(feed.nID));
}

/** The record a feed names as its owner, else its tab. */
export function ownerOfFeed(store: RecordStore, feed: StoredRecord): StoredRecord | undefined {
  const sClass = OWNERS[Number(feed.nObjectClass)];
  if (sClass && feed.nObjectID !== undefined && feed.nObjectID !== null) return store.find(sClass, String(feed.nObjectID));
  return typeof feed.sAppMenuID === 'string' ? store.find('AppMenu', feed.sAppMenuID) : undefined;
}

/** What an item of a layout shows, as the source would send it; `n` is the item's number for its feed. */
export function itemContent(nLayout: number, feed: StoredRecord, n: number): Record<string, unknown> {
  const account = String(feed.sTitle ?? 'maplefallsvt').replace(/^[@#]/, '');
  switch (nLayout) {
    case 4:
      return {
        sName: 'Maple Falls VT',
        sSubject: `@${account}`,
        sMessage: `Fresh paint on the covered bridge this week: walk over and say hi to the crew. #maplefalls (${n})`,
        hImage: { sAvatar20: AVATAR, sTweet: picture('river-walk'), sTweet15: picture('river-walk', 15), sTweet20: picture('river-walk', 20) },
      };
    case 6:
      return {
        sName: account,
        sSubject: `@${account}`,
        sMessage: `Foliage is peaking along the river walk. Photo ${n} of the season.`,
        hImage: {
          sAvatar20: AVATAR,
          sTweet15: picture('foliage-walk', 15),
          sTweet20: picture('foliage-walk', 20),
          hGram15: { 'background-color': '#fff', padding: '10px', margin: '0 auto', 'max-width': '612px' },
          hGram15Img: { width: '100%', 'max-height': '380px', 'object-fit': 'cover', 'margin-top': '8px' },
        },
      };
    case 8: {
      const hTumblr = Object.fromEntries(Object.entries(SIZE_WIDTHS).map(([size, width]) => [size, {
        w: width,
        h: Math.round(width / WIDE),
        hStyle: { width: `${width}px`, 'max-width': '100%', margin: '0 auto' },
        aImages: [{ sUrl: picture('covered-bridges', Number(size)) }],
      }]));
      return { sName: account, sSubject: 'Covered bridges of Maple Falls', sMessage: `Post ${n}: the three bridges, painted red again.`, hImage: { hTumblr } };
    }
    default:
      return {
        sName: String(feed.sTitle ?? feed.sUrl ?? 'Maple Falls'),
        sSubject: `Town meeting moves to the Grange Hall (${n})`,
        sMessage: 'The select board meets Tuesday at 7 pm. The agenda and last month\'s minutes are posted at the town office.',
        hImage: {},
      };
  }
}

function importItem(store: RecordStore, feed: StoredRecord): void {
  const owner = ownerOfFeed(store, feed);
  const gallery = owner?.sClass === 'Flex';
  const n = importedFrom(store, feed).length + 1;
  const nLayout = gallery ? TEXT_LAYOUT : FEED_LAYOUTS[Number(feed.nType)] ?? TEXT_LAYOUT;
  const content = itemContent(nLayout, feed, n);
  // a slide shows its subject over a picture of the gallery's size
  if (gallery) content.hImage = Object.fromEntries([10, 15, 20].map((size) => [`sGallery${size}`, picture('riverside-park', size)]));
  const sAppMenuID = owner?.sClass === 'AppMenu' ? owner.sID : owner?.sAppMenuID ?? feed.sAppMenuID;
  store.create('News', {
    nFeedID: feed.nID,
    sAppMenuID,
    nApiConsumerID: feed.nApiConsumerID ?? owner?.nApiConsumerID,
    nStatus: 1,
    bPublished: true,
    nPublish: Date.now(),
    nLayout,
    sTitle: content.sSubject,
    nSortOrder: n,
    hMeta: {},
    ...content,
    ...(owner ? { nObjectID: owner.nID, nObjectClass: owner.nClass ?? CLASS_NUMBERS[owner.sClass], sObjectID: owner.sID } : {}),
  });
  // the gallery's slides changed
  if (gallery) for (const key of [owner.sID, String(owner.nID)]) store.bump(key);
}

export function register(api: ApiRouter, store: RecordStore): void {
  api.add('DELETE', '/feed/{sID}', ({ params, query }) => {
    const feed = feedOf(store, params.sID!);
    if (query.bDelete === 'true') for (const record of importedFrom(store, feed)) store.remove(record);
    store.remove(feed);
    return withTxid(view(store, feed));
  });

  api.add('POST', '/feed/{sID}/import', ({ params, body, platform }) => {
    const feed = feedOf(store, params.sID!);
    if (Number(feed.nType) === DIRECTORY_XML) {
      importDirectoryXml(store, feed, { tab: ownerOfFeed(store, feed), imported: importedFrom(store, feed), platformUrl: platform.url });
    } else importItem(store, feed);
    return withTxid(view(store, feed, bodyExtras(body)));
  });
}

// The help screen's video list: the items of the app's own help feed, then
// those of the root app's, ordered by `nFilter` (the app's own first where
// the keys are equal, an item without one last).
import { isRecord, isSet } from '../../core/kernel/guards';
import type { SettingsRecord } from '../../core/screen/settings-screen';

/** A video item as the screen reads it: a news record of a help feed. */
export interface HelpVideo {
  sSubject?: unknown;
  sHtml?: unknown;
  hImage?: { sVideo?: unknown };
  nFilter?: unknown;
  [key: string]: unknown;
}

/** The items of a help feed; none when the feed or its collection is missing. */
function feedItems(feed: unknown): HelpVideo[] {
  if (!isRecord(feed) || !isRecord(feed.cNews) || !Array.isArray(feed.cNews.aObjects)) return [];
  return feed.cNews.aObjects.filter(isRecord) as HelpVideo[];
}

const orderKey = (item: HelpVideo): number => {
  const key = Number(item.nFilter);
  return isSet(item.nFilter) && Number.isFinite(key) ? key : Infinity;
};

/** The app's own help feed, when one is connected. */
export function ownHelpFeed(record: SettingsRecord): Record<string, unknown> | undefined {
  const feed = record.oHelpFeed;
  return isRecord(feed) && isSet(feed.nID) && feed.nID !== 0 ? feed : undefined;
}

export function helpVideos(record: SettingsRecord): HelpVideo[] {
  const root = isRecord(record.oRootParent) ? record.oRootParent.oHelpFeed : undefined;
  const items = [...feedItems(record.oHelpFeed), ...feedItems(root)];
  // a stable sort: equal keys keep the app's own items first
  return items.map((item, i) => ({ item, i })).sort((a, b) => orderKey(a.item) - orderKey(b.item) || a.i - b.i).map(({ item }) => item);
}

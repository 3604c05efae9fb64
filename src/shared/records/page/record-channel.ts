// A record page's live channel, named by the record's `sID`: open while the
// person follows the record or is an app admin; each message that counts
// goes at the top of the record's news, once.
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { RecordPageScope } from './record-page-scope';
import type { Collection, PavoRecord } from '../../../core/types/records';
import type { PageKind } from './page-kind';
import type { PagePavo } from './record-page-pavo';

export const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

/** The record's news list, made when the reply has none. */
export function newsOf(record: PavoRecord): Collection {
  if (!isRecord(record.cNews)) record.cNews = { aObjects: [], nTotal: 0 };
  const news = record.cNews as Collection;
  if (!Array.isArray(news.aObjects)) news.aObjects = [];
  return news;
}

export interface ChannelParts {
  scope: ScopeProxy<RecordPageScope>;
  pavo: Pick<PagePavo, 'subscribe' | 'unsubscribe' | 'model'>;
  kind: Pick<PageKind, 'skipsOwnMessages' | 'needsId'>;
  record(): PavoRecord | undefined;
  user(): PavoRecord;
  following(): boolean;
  /** The page's view was left: nothing opens again. */
  gone(): boolean;
}

export function recordChannel(parts: ChannelParts): { connect(): void; disconnect(): void } {
  const { scope, pavo, kind } = parts;
  let channel: string | undefined;
  let stopListening: (() => void) | undefined;

  function take(message: unknown): void {
    const shown = parts.record();
    if (!isRecord(message) || !shown) return;
    if (kind.skipsOwnMessages && isSet(message.nUserID) && String(message.nUserID) === text(parts.user().nID)) return;
    if (kind.needsId && !isSet(message.nID)) return;
    const news = newsOf(shown);
    // by its id when it has one; else the whole message must differ from every listed item
    const listed = isSet(message.nID) ? pavo.model.findIndex({ nID: message.nID }, news) : pavo.model.findIndex(message, news);
    if (listed !== undefined) return;
    news.aObjects.unshift(message);
    news.nTotal = totalOf(news) + 1;
  }

  return {
    /** (Re)opens the record's channel, for followers and app admins only. */
    connect(): void {
      stopListening?.();
      stopListening = undefined;
      const sID = text(parts.record()?.sID);
      if (!sID) return;
      if (channel && channel !== sID) pavo.unsubscribe(channel);
      channel = sID;
      pavo.unsubscribe(sID);
      if (parts.gone() || !parts.following()) return;
      stopListening = scope.$on(sID, (_event, message: unknown) => take(message));
      void pavo.subscribe(sID);
    },
    disconnect(): void {
      stopListening?.();
      stopListening = undefined;
      if (channel) pavo.unsubscribe(channel);
    },
  };
}

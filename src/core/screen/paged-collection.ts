// Cursor paging of a shown collection: the page after its `nNextID`, one at
// a time, merged in by `model.update`; `bReady` arms the infinite scroll
// once the rows are drawn, and only on a cursor it has not asked yet. A page
// that lands after the screen began a new list is dropped. A screen gives
// what differs (its list, its request, where the page sits in the reply) as
// parts.
import { isRecord, isSet } from '../kernel/guards';
import type { ScopeProxy } from '../kernel/scope';
import type { Collection } from '../types/records';
import type { FrameScope } from './frame-scope';
import { isList } from './reply-shape';
import type { ScreenPavo } from './screen-service';

/** A collection that pages: `bReady` while its next page may be asked. */
export type PagedList = Collection & { bReady?: boolean };

/** What `ion-infinite-scroll` hands to its handler. */
export interface InfiniteEvent {
  target?: { complete?: () => unknown } | null;
}

export interface PagedParts {
  /** The collection shown now, which a page lands in; anything else means none. */
  list(): unknown;
  /**
   * Asks the page after `cursor` (from the network, never kept); resolves
   * with the reply. With kept `extras`, `extras` is a copy of them holding the cursor.
   */
  request(cursor: unknown, extras?: Record<string, unknown>): unknown;
  /** The reply's field that holds the page; the reply itself without it. */
  field?: string;
  /** The screen's extras, kept for its life: a page's cursor goes into their `field` entry as `nFirstID`. */
  extras?: Record<string, unknown>;
  /** The wait before paging is armed once rows are drawn; without it `landed` arms the list itself. */
  armDelay?: number;
  /** How a page's rows join the list: at its end (the default), or replacing a listed row of the same `nID`. */
  rows?: 'append' | 'merge';
  /** After a page has landed (the page undefined when the reply held none). */
  landed?(page: Collection | undefined, list: PagedList): void;
  /** A page of the shown list failed; an alert by default. The rows stay and paging stays off. */
  failed?(error: unknown): void;
}

export interface PagedCollection {
  /** A new list begins: pages asked before are dropped. The answer tells whether that list is still the latest. */
  restart(): () => boolean;
  /** Arms paging of the shown list once its rows are drawn, when it has a cursor other than `asked`. */
  arm(asked?: unknown): void;
  /** A copy of the kept extras for a first page: without a cursor. */
  firstExtras(): Record<string, unknown>;
  /** Asks the page after `cursor` of the shown list, when paging is armed. */
  page(cursor: unknown): Promise<void>;
  /** The infinite scroll's handler: the page after the shown list's cursor, then the scroll completes. */
  more(event?: InfiniteEvent): Promise<void>;
}

type PagingPavo = Pick<ScreenPavo, 'alert' | 'resize' | 'model'>;

const copyOf = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

const pagedList = (value: unknown): PagedList | undefined => (isRecord(value) && Array.isArray(value.aObjects) ? (value as unknown as PagedList) : undefined);

export function pagedCollection(pavo: PagingPavo, parts: PagedParts): PagedCollection {
  let generation = 0;
  const failed = parts.failed ?? ((error: unknown) => pavo.alert(error));

  // the kept extras' entry of the paged field, which carries the cursor
  const cursorEntry = (): Record<string, unknown> | undefined => {
    const entry = parts.field === undefined ? undefined : parts.extras?.[parts.field];
    return isRecord(entry) ? entry : undefined;
  };

  const firstExtras = (): Record<string, unknown> => {
    delete cursorEntry()?.nFirstID;
    return copyOf(parts.extras ?? {});
  };

  const ask = (cursor: unknown): unknown => {
    const entry = cursorEntry();
    if (!entry) return parts.request(cursor);
    entry.nFirstID = cursor;
    return parts.request(cursor, copyOf(parts.extras));
  };

  const restart = (): (() => boolean) => {
    const mine = ++generation;
    return () => mine === generation;
  };

  const arm = (asked?: unknown): void => {
    const mine = generation;
    const delay = parts.armDelay;
    if (delay === undefined) return;
    pavo.resize(delay, () => {
      const shown = pagedList(parts.list());
      if (mine !== generation || !shown) return;
      if (isSet(shown.nNextID) && String(shown.nNextID) !== String(asked ?? '')) shown.bReady = true;
    });
  };

  const land = (list: PagedList, reply: unknown): void => {
    const found = parts.field === undefined ? reply : isRecord(reply) ? reply[parts.field] : undefined;
    const page = isList(found) ? (found as unknown as Collection) : undefined;
    if (!page) delete list.nNextID;
    else if (parts.rows === 'merge') pavo.model.update(page, list);
    else pavo.model.update(page, list, 'nID', true);
    parts.landed?.(page, list);
  };

  const page = (cursor: unknown): Promise<void> => {
    const list = pagedList(parts.list());
    if (!list || !isSet(cursor) || !list.bReady) return Promise.resolve();
    list.bReady = false;
    const mine = generation;
    const current = (): boolean => mine === generation && parts.list() === list;
    return new Promise<unknown>((resolve) => resolve(ask(cursor))).then(
      (reply) => {
        if (!current()) return;
        land(list, reply);
        arm(cursor);
      },
      (error: unknown) => {
        if (current()) failed(error);
      },
    );
  };

  const more = (event?: InfiniteEvent): Promise<void> => {
    const list = pagedList(parts.list());
    return page(list?.nNextID).finally(() => event?.target?.complete?.());
  };

  return { restart, arm, firstExtras, page, more };
}

/**
 * A list field of the route's tab (`oAppMenu` on the scope), paged by the
 * tab's own lookup with the screen's kept extras.
 */
export function tabListPaging(
  pavo: PagingPavo,
  $scope: ScopeProxy<Pick<FrameScope, 'oAppMenu'>>,
  parts: { sID: unknown; field: string; extras: Record<string, unknown>; armDelay: number },
): PagedCollection {
  const { sID, field, extras, armDelay } = parts;
  return pagedCollection(pavo, {
    list: () => (isRecord($scope.oAppMenu) ? $scope.oAppMenu[field] : undefined),
    request: (_cursor, kept) => pavo.model.AppMenu.lookup({ sID }, null, kept, true, true),
    field,
    extras,
    armDelay,
  });
}

// A framed route hash resolved into the REST path of the record behind it,
// and the title that record is labelled with.
import { isRecord, text } from '../../core/kernel/guards';

export interface RouteParts {
  /** The route's module id, tab, app id and item id ("" when missing). */
  type: string;
  sID: string;
  nID: string;
  id: string;
}

export interface Resolved {
  path: string;
  title(record: Record<string, unknown>): string;
}

const titleOf = (record: Record<string, unknown>): string => text(record.sTitle);
const names = (first: string, last: string) => (record: Record<string, unknown>): string => `${text(record[first])} ${text(record[last])}`;

/** Detail routes by module id: their REST path and title. */
const DETAILS: Readonly<Record<string, { base: string; title: Resolved['title'] }>> = {
  'pavohq.group.detail': { base: '/group/', title: titleOf },
  'pavohq.event.detail': { base: '/event/', title: titleOf },
  'pavohq.directory.adult.detail': { base: '/directory/', title: names('sFirstName', 'sLastName') },
  'carrydothq.directory.child.detail': { base: '/childdirectory/', title: names('sChildFirstName', 'sChildLastName') },
  'flex.view': { base: '/flex/', title: titleOf },
};

/** "#/app/menu/<Type>/<sID>/<nID>/<sTab>/<id>", with or without its "#": pieces 3, 4, 5 and 7. */
export function routeParts(hash: string): RouteParts {
  const pieces = hash.split('/');
  return { type: pieces[3] ?? '', sID: pieces[4] ?? '', nID: pieces[5] ?? '', id: pieces[7] ?? '' };
}

/**
 * The record behind a route: a detail route's item, else the tab. Ids come
 * from a page's address, so they are encoded into the path. None for a
 * route the table can't resolve.
 */
export function resolveRoute(route: RouteParts): Resolved | undefined {
  if (route.id) {
    const detail = DETAILS[route.type];
    return detail ? { path: `${detail.base}${encodeURIComponent(route.id)}`, title: detail.title } : undefined;
  }
  if (route.sID) return { path: `/appmenu/${encodeURIComponent(route.sID)}`, title: titleOf };
  return undefined;
}

/** The part of an address after "#", "" when it has none. */
export function hashOf(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? '' : address.slice(at + 1);
}

export const isResolvedRecord = (reply: unknown): reply is Record<string, unknown> =>
  isRecord(reply) && reply.nID !== undefined && reply.nID !== null && reply.nID !== '';

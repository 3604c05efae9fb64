// The person and the student directory lists as data: what the two tabs
// name and do differently (their collection, templates, routes, rows, search
// and next page). The list in `directory-list.ts` is written once over a
// `DirectoryKind`.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScreenPavo } from '../../core/screen/screen-service';

export const ADULT_LIST_MODULE = 'pavohq.directory.adult.list';
export const ADULT_DETAIL_MODULE = 'pavohq.directory.adult.detail';
export const ADULT_EDIT_MODULE = 'pavohq.directory.adult.edit';
export const CHILD_LIST_MODULE = 'carrydothq.directory.child.list';
export const CHILD_DETAIL_MODULE = 'carrydothq.directory.child.detail';
export const CHILD_EDIT_MODULE = 'carrydothq.directory.child.edit';

export const PAGE_SIZE = 30;

type Formats = Pick<ScreenPavo, 'displayPhone'>;

export interface DirectoryKind {
  module: string;
  /** The tab's field of entries. */
  collection: 'cDirectory' | 'cChildDirectory';
  /** The scope's field naming the empty card's template while the directory holds none. */
  emptyField: 'cDirectory_empty' | 'cChildDirectory_empty';
  templates: { screen: string; popover: string; empty: string };
  detailModule: string;
  editModule: string;
  /** The REST resource the search asks, and what its hits come with. */
  searchResource: 'Directory' | 'ChildDirectory';
  searchExtras: Record<string, unknown> | null;
  /**
   * A next page: "network" asks the whole first lookup's extras with the
   * cursor, forced and never stored; "cache" asks the tab's settings and the
   * entries only, and the local store may answer and keeps the reply.
   */
  nextPage: 'network' | 'cache';
  /** The wait before paging is armed once rows are drawn. */
  armDelay: number;
  /** Whether a refresh takes the empty card away before it looks the tab up. */
  clearEmptyFirst: boolean;
  /** The bold first line of a row: the entry's first and last name. */
  name(entry: Record<string, unknown>): string;
  /** The row's two smaller lines. */
  lines(entry: Record<string, unknown>, pavo: Formats): [string, string];
}

/** Two name parts joined by a space, or the one there is. */
export const joinName = (first: unknown, last: unknown): string => [text(first).trim(), text(last).trim()].filter(Boolean).join(' ');

const phoneText = (pavo: Formats, phone: unknown): string => text(pavo.displayPhone(phone));

export const ADULT_KIND: DirectoryKind = {
  module: ADULT_LIST_MODULE,
  collection: 'cDirectory',
  emptyField: 'cDirectory_empty',
  templates: {
    screen: 'directory/adult/list/directory_adult_list',
    popover: 'directory/adult/list/directory_adult_list_popover',
    empty: 'directory/adult/list/cDirectory_empty',
  },
  detailModule: ADULT_DETAIL_MODULE,
  editModule: ADULT_EDIT_MODULE,
  searchResource: 'Directory',
  searchExtras: { hImage: true },
  nextPage: 'network',
  armDelay: 30,
  clearEmptyFirst: false,
  name: (entry) => joinName(entry.sFirstName, entry.sLastName),
  lines: (entry, pavo) => [text(entry.sTitle) || text(entry.sEmail), text(entry.sSubTitle) || phoneText(pavo, entry.sPhone)],
};

export const CHILD_KIND: DirectoryKind = {
  module: CHILD_LIST_MODULE,
  collection: 'cChildDirectory',
  emptyField: 'cChildDirectory_empty',
  templates: {
    screen: 'directory/child/list/directory_child_list',
    popover: 'directory/child/list/directory_child_list_popover',
    empty: 'directory/child/list/cChildDirectory_empty',
  },
  detailModule: CHILD_DETAIL_MODULE,
  editModule: CHILD_EDIT_MODULE,
  searchResource: 'ChildDirectory',
  searchExtras: null,
  nextPage: 'cache',
  // the list arms its next page as soon as a page is merged
  armDelay: 0,
  clearEmptyFirst: true,
  name: (entry) => joinName(entry.sChildFirstName, entry.sChildLastName),
  lines: (entry) => [joinName(entry.sContact1FirstName, entry.sContact1LastName), joinName(entry.sContact2FirstName, entry.sContact2LastName)],
};

/** The key search hits are sorted by: the entry's `sName`, else its name as a row shows it. */
export const sortName = (kind: DirectoryKind, entry: unknown): string => (isRecord(entry) ? text(entry.sName) || kind.name(entry) : '');

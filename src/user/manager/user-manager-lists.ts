// The user manager's paged lists of admins and of all users, from the app's
// admin view: the views' tabs, a list's first page and the next ones, the
// pull-to-refresh and the infinite scroll.
import { isRecord, isSet } from '../../core/kernel/guards';
import { pagedCollection, type PagedCollection } from '../../core/screen/paged-collection';
import type { RefresherEvent } from '../../core/screen/tab-screen';
import { VIEWS, type ListName, type ManagerContext, type ManagerView, type UserList } from './user-manager-context';

export const PAGE_SIZE = 15;
/** The scroll area settles this long before paging is armed again. */
export const ARM_DELAY_MS = 300;
/** What each user of a list page comes with. */
export const LIST_USER_EXTRAS = { cPlatforms: true };

const isList = (name: unknown): name is ListName => name === 'cAdmins' || name === 'cUsers';

export function managerLists({ $scope, pavo, t }: ManagerContext) {
  const standard = (error: unknown): void => pavo.viewErrorHandler($scope, '400')(error);
  const request = (name: ListName, cursor?: unknown): Promise<unknown> => {
    const option = { nSize: PAGE_SIZE, hExtras: { ...LIST_USER_EXTRAS }, ...(isSet(cursor) ? { nFirstID: cursor } : {}) };
    return Promise.resolve(pavo.model.Consumer.protected({ sToken: pavo.sToken }, null, { [name]: option }, true, true));
  };
  const pagerOf = (name: ListName) => pagedCollection(pavo, {
    list: () => t()[name],
    request: (cursor) => request(name, cursor),
    field: name,
    armDelay: ARM_DELAY_MS,
    rows: 'merge',
    landed: () => pavo.emit('onLoaded'),
    failed: standard,
  });
  // a first page starts its list anew: pages of the list before are dropped
  const pagers: Record<ListName, PagedCollection> = { cAdmins: pagerOf('cAdmins'), cUsers: pagerOf('cUsers') };

  /** A list's first page, which replaces what it held. */
  function firstPage(name: ListName): Promise<void> {
    const latest = pagers[name].restart();
    return request(name).then(
      (reply: unknown) => {
        if (!latest()) return;
        const found: unknown = isRecord(reply) ? reply[name] : undefined;
        if (isRecord(found) && Array.isArray(found.aObjects)) t()[name] = { ...(found as unknown as UserList), bReady: false };
        pavo.emit('onLoaded');
        pagers[name].arm();
      },
      (error: unknown) => {
        if (latest()) standard(error);
      },
    );
  }

  /** The shown list: its next page after `cursor`, else its first page once, or again when forced. */
  function listUsers(cursor?: unknown, force?: unknown): Promise<void> {
    const name = t().sTab;
    if (!isList(name)) return Promise.resolve();
    if (isSet(cursor)) return pagers[name].page(cursor);
    // an empty list counts as never loaded
    return t()[name]?.nTotal && !force ? Promise.resolve() : firstPage(name);
  }

  function setTab(view: unknown): void {
    if (!(VIEWS as readonly unknown[]).includes(view)) return;
    t().sTab = view as ManagerView;
    if (isList(view) && !t()[view]) {
      t()[view] = { aObjects: [], nTotal: 0 };
      void listUsers(undefined, false);
    }
  }

  /** Pull-to-refresh: the shown list from its first page; the search holds no list. */
  function pullRefresh(event?: RefresherEvent): Promise<void> {
    const done = isList(t().sTab) ? listUsers(undefined, true) : Promise.resolve();
    return done.finally(() => event?.target?.complete?.());
  }

  /** The infinite scroll: the next page of the shown list. */
  function loadMore(event?: RefresherEvent): Promise<void> {
    const name = t().sTab;
    if (isList(name)) return pagers[name].more(event);
    event?.target?.complete?.();
    return Promise.resolve();
  }

  return { setTab, listUsers, pullRefresh, loadMore };
}

// `ResourceAdminController`: the listing admin, a search over the business
// listings (flex elements of the type "resource") of the apps the admin
// runs. The last term whose search succeeded is kept on the device and
// searched again at every entry; the results are drawn by the element list,
// and a tap opens the element editor of the record that holds the listing
// (its page, or its tab), in the app that owns it (the gate switches apps on
// the way).
import { isRecord, isSet, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { FrameScope } from '../../core/screen/frame-scope';
import { searchField } from '../../core/screen/search-field';
import { DEVICE_KEYS, type DeviceKeys, type ScreenPavo } from '../../core/screen/screen-service';
import type { AlertRecord, Collection } from '../../core/types/records';
import { contentStyle } from '../../flex/view/elements';
import { LIST_INCLUDE } from '../../flex/view/header-include';

export const LISTING_ADMIN_MODULE = 'smb-townwide.listing.admin';
export const LISTING_ADMIN_VIEW = 'listing/admin/listing_admin';
/** The device-local key of the last term that found listings. */
export const TERM_KEY = 'listingAdminSearch';
export const SEARCH_PATH = '/flex/search';
/** The element type of a business listing. */
export const LISTING_TYPE = 'resource';
export const RESULT_EXTRAS = { hMeta: true, hImage: true, oParent: true };
/** The busy indicator's stop event. */
export const LOADED = 'onLoaded';
/** The class number of a tab, as an element's `nParentClass`. */
const TAB_CLASS = 5;
/** A result that doesn't say where it lives can't be opened. */
export const UNPLACED: AlertRecord = {
  sHead: 'Can\'t Open Listing',
  sMessage: 'This listing doesn\'t name the tab, app and page it belongs to.',
};

/** The shared element list draws `oParent.cFlexItems`: here, the results. */
export interface ListingAdminView {
  sTerm: string;
  /** Set once a search found something, and by a tap on the field; the clear button shows on it. */
  bSearch: boolean;
  oParent: { cFlexItems?: Collection };
}

export interface ListingAdminScope extends FrameScope {
  t: ListingAdminView;
  /** The element list's include. */
  sListInclude: string;
  search(): Promise<void>;
  openSearch(): void;
  clearSearch(): void;
  bResults(): boolean;
  bClear(): boolean;
  /** The current tab's style map for the content area. */
  contentStyle(): Record<string, string | number>;
  /** A tap on a result: its parent's element editor in its own app. */
  loadFlexItem(item: unknown, event?: unknown): void;
}

function readTerm(keys: DeviceKeys): string {
  try {
    return keys.getItem(TERM_KEY) ?? '';
  } catch {
    return '';
  }
}

function keepTerm(keys: DeviceKeys, sTerm: string): void {
  try {
    keys.setItem(TERM_KEY, sTerm);
  } catch {
    // a full or missing storage keeps nothing; the results show all the same
  }
}

export function createListingAdmin($scope: ScopeProxy<ListingAdminScope>, pavo: ScreenPavo, keys: DeviceKeys): void {
  $scope.t = { sTerm: '', bSearch: false, oParent: {} };
  $scope.sListInclude = LIST_INCLUDE;
  const t = (): ListingAdminView => $scope.t;
  // the term of the latest request: only its reply is drawn
  let asked = '';

  const finder = searchField(pavo, {
    state: t,
    request: (sTerm) => {
      asked = sTerm;
      return pavo.model.promise(SEARCH_PATH, 'post', { sTerm, sType: LISTING_TYPE }, RESULT_EXTRAS);
    },
    results: (reply) => {
      t().oParent.cFlexItems = reply;
      keepTerm(keys, asked);
    },
    loader: LOADED,
  });

  const results = (): unknown[] => {
    const found = t().oParent.cFlexItems?.aObjects;
    return Array.isArray(found) ? found : [];
  };

  Object.assign($scope, {
    search: finder.search,
    openSearch: finder.open,
    clearSearch: finder.clear,
    bResults: () => results().length > 0,
    bClear: () => Boolean(t().sTerm) || (t().bSearch && results().length > 0),
    contentStyle: () => {
      const tab = $scope.oAppMenu;
      return contentStyle(isRecord(tab) && isRecord(tab.hMeta) ? tab.hMeta.hCss : undefined);
    },
    loadFlexItem: (item: unknown) => {
      if (!isRecord(item)) return;
      // the editor edits a tab's own elements without an id, a page's by the page's id
      const onTab = Number(item.nParentClass) === TAB_CLASS || (isRecord(item.oParent) && item.oParent.sClass === 'AppMenu');
      const holder = onTab ? '' : isRecord(item.oParent) ? item.oParent.nID : undefined;
      if (!isSet(item.sAppMenuID) || !isSet(item.nApiConsumerID) || (!onTab && !isSet(holder))) {
        pavo.alert(UNPLACED);
        return;
      }
      pavo.go({ Type: 'flex.edit', sID: text(item.sAppMenuID), nID: item.nApiConsumerID, sTab: '', id: holder });
    },
  });

  $scope.$on(enterEvent(LISTING_ADMIN_MODULE), () => {
    t().sTerm = readTerm(keys);
    void finder.search();
  });
}

export const ResourceAdminController = inject(['$scope', 'pavo', DEVICE_KEYS], createListingAdmin);

// A rating tab that lists its elements (industries, issues) with the Flex
// element list, each drawn by its own row template; the empty state when
// the tab has none. Its gear popover offers the element editor, the data
// feed of the tab's kind (root admins only) and the tab's settings.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';
import { FLEX_EMPTY_INCLUDE } from './ids';

export interface ElementTabView {
  oParent?: PavoRecord;
  sTitle?: string;
  sInclude: string;
}

export interface ElementTabScope extends TabScreenScope {
  t: ElementTabView;
  /** Whether the popover offers "Data Feed". */
  bDataFeed(): boolean;
  goDataFeed(): void;
}

export interface ElementTabKind {
  module: string;
  gear: string;
  /** The data feed's kind, the import's `sTab`. */
  feedKind: string;
  /** Where a tap on an element leads. */
  target: string;
  /** The name of the scope's tap function the row templates call. */
  tap: string;
}

/** The tab's lookup's extras: its settings and its elements with their parts. */
export const ELEMENT_TAB_EXTRAS = { hMeta: true, ...ELEMENT_EXTRAS };

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

export function installElementTab($scope: ScopeProxy<ElementTabScope>, $stateParams: ScreenParams, pavo: ScreenPavo, kind: ElementTabKind): void {
  $scope.t = { sInclude: '' };
  // the scope's reactive copy, which the template follows
  const t = $scope.t;
  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});

  tabScreen($scope, $stateParams, pavo, {
    module: kind.module,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, structuredClone(ELEMENT_TAB_EXTRAS), fresh),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      t.oParent = reply as PavoRecord;
      t.sTitle = text(reply.sTitle);
      t.sInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : FLEX_EMPTY_INCLUDE;
    },
    unloaded: () => {
      t.sInclude = FLEX_EMPTY_INCLUDE;
    },
    gear: kind.gear,
    shareRecord: () => pavo.$db.oConsumer,
  });

  Object.assign($scope, {
    bDataFeed: () => pavo.checkPermit('RootAdmin'),
    goDataFeed: () => {
      if (typeof $scope.hidePop === 'function') $scope.hidePop();
      const p = route();
      pavo.go({ Type: 'flex.import', sID: p.sID, nID: p.nID, sTab: kind.feedKind, id: '' });
    },
    [kind.tap]: (item: unknown) => {
      if (!isRecord(item) || item.nID === undefined) return;
      const p = route();
      pavo.go({ Type: kind.target, sID: p.sID ?? $stateParams.sID, nID: p.nID ?? $stateParams.nID, sTab: '', id: item.nID });
    },
  });
}

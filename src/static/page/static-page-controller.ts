// `StaticPageController`: the simple page, a tab whose content is its header
// content alone, or a card that tells editors what to add.
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';

export const PAGE_MODULE = 'pavohq.static.page';
export const EMPTY_INCLUDE = 'pavohq.static.page,static/page/page_empty';
export const GEAR_POPOVER = 'static/page/page_detail_popover';

type Item = Record<string, any>;

const isMap = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);
const elementCount = (tab: Item): number => (isMap(tab.cFlexItems) ? Number(tab.cFlexItems.nTotal) || 0 : 0);

/** The tab as the active app's record lists it (the packaged snapshot on a device never online). */
function listedTab(pavo: any, sID: unknown): Item | undefined {
  const tabs = pavo.$db?.oConsumer?.cMenu?.aObjects;
  return Array.isArray(tabs) ? tabs.find((tab) => isMap(tab) && tab.sID === sID) : undefined;
}

export function createStaticPage($scope: ScopeProxy, $stateParams: Item, pavo: any): void {
  $scope.t = {};
  const t: Item = $scope.t;
  const params = $stateParams ?? {};
  // whether this page drew a tab record of its own
  let drawn = false;

  function draw(reply: unknown): void {
    if (!isMap(reply)) return;
    drawn = true;
    $scope.oAppMenu = reply;
    t.oParent = reply;
    t.hCss = isMap(reply.hMeta) && isMap(reply.hMeta.hCss) ? reply.hMeta.hCss : {};
    const count = elementCount(reply);
    t.sFlexInclude = count ? LIST_INCLUDE : '';
    t.sInclude = reply.sHtml || (isMap(reply.hImage) && reply.hImage.sBanner) || count ? '' : EMPTY_INCLUDE;
  }

  function failed(error: unknown): void {
    // no reply at all and nothing shown yet: the tab as the app record has it
    if (!drawn && isMap(error) && Number(error.nType) === 0) draw(listedTab(pavo, params.sID));
    pavo.viewErrorHandler($scope, '400')(error);
  }

  $scope.refresh = (force?: unknown): Promise<void> =>
    Promise.resolve(pavo.checkStream({ bForce: force, sKey: params.sID })).then(
      (fresh: unknown) =>
        Promise.resolve(pavo.model.AppMenu.lookup({ sID: params.sID }, null, { hMeta: true, hImage: true, ...ELEMENT_EXTRAS }, fresh))
          .then(pavo.viewSuccessHandler($scope, draw), failed),
      (error: unknown) => pavo.alert(error),
    );

  /** Pull-to-refresh: a forced load, then the refresher closes. */
  $scope.pullRefresh = (event?: { target?: { complete?: () => unknown } | null }) =>
    $scope.refresh(true).finally(() => event?.target?.complete?.());

  $scope.actionButton = (event?: unknown) => {
    if ($scope.p?.bEditor) $scope.showPop($scope)(PAGE_MODULE, GEAR_POPOVER, event);
    else $scope.share($scope.oAppMenu);
  };

  $scope.goEditor = (Type: 'flex.edit' | 'tab.edit') => {
    const p = $scope.p ?? {};
    $scope.hidePop?.();
    pavo.go({ Type, sID: p.sID, nID: p.nID, sTab: '', id: Type === 'flex.edit' ? p.id : p.sID });
  };

  $scope.sharePage = () => {
    $scope.hidePop?.();
    $scope.share($scope.oAppMenu);
  };

  $scope.$on(`${PAGE_MODULE}.enter`, (_event, refresh?: unknown) => void $scope.refresh(refresh));
}

export const StaticPageController: Annotated = ['$scope', '$stateParams', 'pavo', ($scope: ScopeProxy, $stateParams: Item, pavo: any) => createStaticPage($scope, $stateParams, pavo)];

// `StaticPageController`: the simple page, a tab whose content is its header
// content alone, or a card that tells editors what to add.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { AppMenu } from '../../core/types/records';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../flex/view/header-include';

export const PAGE_MODULE = 'pavohq.static.page';
export const EMPTY_INCLUDE = templateId(PAGE_MODULE, 'static/page/page_empty');
export const GEAR_POPOVER = 'static/page/page_detail_popover';

const elementCount = (tab: Record<string, unknown>): number => (isRecord(tab.cFlexItems) ? Number(tab.cFlexItems.nTotal) || 0 : 0);

/** The tab as the active app's record lists it (the packaged snapshot on a device never online). */
function listedTab(pavo: ScreenPavo, sID: unknown): AppMenu | undefined {
  const tabs: unknown = pavo.$db.oConsumer?.cMenu?.aObjects;
  return Array.isArray(tabs) ? tabs.find((tab) => isRecord(tab) && tab.sID === sID) : undefined;
}

/** What the page's templates read: the tab drawn and which includes show. */
export interface StaticPageView {
  oParent?: Record<string, unknown>;
  hCss?: Record<string, unknown>;
  sFlexInclude?: string;
  sInclude?: string;
}

export interface StaticPageScope extends TabScreenScope {
  t: StaticPageView;
  sharePage(): void;
}

export function createStaticPage($scope: ScopeProxy<StaticPageScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = {};
  const t = $scope.t;
  // whether this page drew a tab record of its own
  let drawn = false;

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    drawn = true;
    $scope.oAppMenu = reply;
    t.oParent = reply;
    t.hCss = isRecord(reply.hMeta) && isRecord(reply.hMeta.hCss) ? reply.hMeta.hCss : {};
    const count = elementCount(reply);
    t.sFlexInclude = count ? LIST_INCLUDE : '';
    t.sInclude = reply.sHtml || (isRecord(reply.hImage) && reply.hImage.sBanner) || count ? '' : EMPTY_INCLUDE;
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: PAGE_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { hMeta: true, hImage: true, ...ELEMENT_EXTRAS }, fresh),
    draw,
    failed: (error, standard) => {
      // no reply at all and nothing shown yet: the tab as the app record has it
      if (!drawn && isRecord(error) && Number(error.nType) === 0) draw(listedTab(pavo, $stateParams.sID));
      standard(error);
    },
    // nothing drawn at all: the empty state, which says that the load failed
    unloaded: () => {
      if (!drawn) t.sInclude = EMPTY_INCLUDE;
    },
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oAppMenu,
  });

  $scope.sharePage = screen.shareFromPopover;
}

export const StaticPageController = screenController(createStaticPage);

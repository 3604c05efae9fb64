// `ResourceListController`: a resources tab. Its published resources in the
// layout the tab sets (a list or a grid; plain, with tag chips or grouped by
// tag), under the tab's header content, the next pages on scrolling; a tap
// launches a resource's action or opens its info box. Editors get the gear
// popover "Resources Tab", the layout and order modal and the unpublished
// items.
import { isRecord } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { recordShape } from '../../core/screen/reply-shape';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams } from '../../core/screen/tab-screen';
import { LIST_TEMPLATES, RESOURCE_LIST } from '../ids';
import { installLayout } from './resource-layout';
import { listContext, type ResourceListScope } from './resource-list-context';
import { drawTab, EMPTY_INCLUDE, installDrawing, LOADED, resourcePaging, tabExtras } from './resource-load';
import { installTaps } from './resource-taps';
import { TILE_HEIGHT } from './resource-rules';

export function createResourceList($scope: ScopeProxy<ResourceListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = { sFlexInclude: '', sInclude: '', hCss: {}, bLayoutShut: false, bOrderShut: false };
  $scope.hTags = new Map();
  // the chips chosen stay across loads
  $scope.hFilters = new Map();
  $scope.hStyle = { height: TILE_HEIGHT, width: '100%' };
  const editor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);
  const pager = resourcePaging({ $scope, $stateParams, pavo });

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: RESOURCE_LIST,
    load: (fresh) => {
      // a page asked before this load lands nowhere
      pager.restart();
      pavo.emit('onLoad', LOADED);
      return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, tabExtras(editor()), fresh);
    },
    draw: (reply) => {
      if (!isRecord(reply)) return;
      drawTab($scope, pavo, reply);
      pavo.emit(LOADED);
      pager.arm();
    },
    shape: recordShape('cResources', 'cUnpublishedResources', 'cFlexItems'),
    // nothing shown yet: the empty card, which then says that the load failed
    unloaded: () => {
      $scope.t.sInclude = EMPTY_INCLUDE;
    },
    gear: LIST_TEMPLATES.popover,
    shareRecord: () => $scope.oAppMenu,
  });

  const ctx = listContext($scope, $stateParams, pavo, screen.refresh);
  installDrawing(ctx, pager);
  installTaps(ctx);
  installLayout(ctx);
  $scope.shareTab = screen.shareFromPopover;
}

export const ResourceListController = screenController(createResourceList);

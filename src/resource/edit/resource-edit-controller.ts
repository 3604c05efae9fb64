// `ResourceEditController`: the editor of one resource of a resources tab
// (route `id`), or of a new one (no `id`). It holds the resource in `oRes`,
// always the call-to-action panel's target, and installs its parts: the
// load (`resource-load.ts`), the presentation and images
// (`resource-layout.ts`), the details (`resource-details.ts`), the info
// box's place (`resource-place.ts`), the tags (`resource-tags.ts`), the
// save (`resource-save.ts`) and the delete question (`resource-delete.ts`).
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { Resource } from '../../core/types/resource';
import { EDIT_TEMPLATES, RESOURCE_EDIT } from '../ids';
import type { ResourceEditContext, ResourceEditDeps, ResourceEditScope } from './resource-edit-context';
import { installDelete } from './resource-delete';
import { installDetails } from './resource-details';
import { SECTIONS, type EditSection } from './resource-edit-texts';
import { installLayout } from './resource-layout';
import { installLoad, newResource } from './resource-load';
import { installPlace } from './resource-place';
import { installSave } from './resource-save';
import { installTags } from './resource-tags';

export type { ResourceEditDeps, ResourceEditScope } from './resource-edit-context';

/** The section bar and the heading line. */
function installSections({ $scope, pavo }: ResourceEditContext): void {
  $scope.aSections = SECTIONS;
  $scope.setTab = (tab: EditSection) => {
    if (!SECTIONS.some((row) => row.sTab === tab)) return;
    $scope.t.sTab = tab;
    pavo.scrollTop();
  };
  $scope.section = () => SECTIONS.find((row) => row.sTab === $scope.t.sTab) ?? SECTIONS[0]!;
  $scope.sectionIconShown = () => (pavo.size ?? 10) > 10;
}

/** The gear's options popover; each entry closes it first. */
function installOptions({ $scope }: ResourceEditContext): void {
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  $scope.options = (event?: unknown) => $scope.showPop($scope)(RESOURCE_EDIT, EDIT_TEMPLATES.popover, event);
  $scope.popSave = (published?: boolean) => {
    hidePop();
    return $scope.save(published);
  };
  $scope.popDelete = () => {
    hidePop();
    $scope.delete();
  };
}

export function createResourceEdit($scope: ScopeProxy<ResourceEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: ResourceEditDeps): void {
  $scope.t = { sTab: 'Basics', sTag: '' };
  const setCta = (key: 'oObj' | 'bText', value: unknown): void => {
    if (typeof $scope.set === 'function') $scope.set('cta', key, value);
  };
  const hold = (resource: Resource): void => {
    $scope.oRes = resource;
    setCta('oObj', $scope.oRes);
    setCta('bText', false);
  };
  // held from the start: the form draws before a stored resource has loaded
  hold(newResource());

  const base = { $scope, params: $stateParams, pavo, deps, record: () => $scope.oRes, hold };
  const ctx: ResourceEditContext = { ...base, refresh: installLoad(base) };
  installSections(ctx);
  installOptions(ctx);
  installLayout(ctx);
  installDetails(ctx);
  installPlace(ctx);
  installSave(ctx);
  installTags(ctx);
  installDelete(ctx);
}

export const ResourceEditController = inject(
  ['$scope', '$stateParams', 'pavo', 'flagRefresh'],
  ($scope: ScopeProxy<ResourceEditScope>, $stateParams: ScreenParams | undefined, pavo: ScreenPavo, flagRefresh: unknown) =>
    createResourceEdit($scope, $stateParams ?? {}, pavo, {
      flagRefresh: () => {
        if (typeof flagRefresh === 'function') flagRefresh();
      },
      now: () => Date.now(),
    }),
);

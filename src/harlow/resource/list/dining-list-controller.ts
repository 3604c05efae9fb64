// `DiningListController`: the dining and lodging tab. The tab's own options
// (its published resources) in one card, restaurants and hotels near the
// campus in two more, every card closed at start. A tap on an option follows
// the resource lists' launch-or-edit rule or shows its details, a tap on a
// business opens its page at the provider; each tap reloads the tab and both
// searches. Editors get the gear popover and the unpublished items.
import { inject } from '../../../core/kernel/injector';
import { isRecord, isSet, text } from '../../../core/kernel/guards';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { recordShape } from '../../../core/screen/reply-shape';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../../core/screen/tab-screen';
import type { Resource, ResourcePlace } from '../../../core/types/resource';
import { contentStyle } from '../../../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../../../flex/view/header-include';
import { LIST_TEMPLATES, RESOURCE_EDIT, RESOURCE_LIST } from '../../../resource/ids';
import { hasAction, launchOrEdit, resourceEditorRoute } from '../../../shared/resources/launch-or-edit';
import { DINING_MODULE, DINING_TEMPLATES } from './ids';
import { businessesOf, categoryNames, nearbySettings, providerLink, searchQuery, SEARCH_PATH, type Business, type NearbyKind } from './nearby';

/** What every option comes with. */
export const OPTION_EXTRAS = { aTags: true, hImage: true, oPlace: true, oCta: true };

/** The tab lookup's extras: the options, the header content, for an editor the unpublished options. */
export function diningExtras(editor: boolean): Record<string, unknown> {
  const options = { hExtras: { ...OPTION_EXTRAS } };
  return { hMeta: true, aTags: true, cResources: options, ...ELEMENT_EXTRAS, ...(editor ? { cUnpublishedResources: { hExtras: { ...OPTION_EXTRAS } } } : {}) };
}

export interface DiningView {
  oParent?: Record<string, unknown>;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
}

export interface DiningListScope extends TabScreenScope {
  t: DiningView;
  restaurants: Business[];
  hotels: Business[];
  /** Open flags of the cards: on-campus, dining, lodging. */
  bP0: boolean;
  bP1: boolean;
  bP2: boolean;
  /** Nearby searches under way. */
  nLoading: number;
  /** The provider's logo. */
  sLogo: string;
  /** The option tapped last: the details modal's. */
  oResource?: Resource;
  /** Set by a modal opened on this scope, while it shows. */
  close?: () => void;
  options(): Resource[];
  optionCount(): number;
  unpublishedCount(): number;
  toggleCard(card: 0 | 1 | 2): void;
  openOption(option: unknown, event?: unknown): void;
  loadResource(option: unknown): void;
  launchBusiness(business: Business, event?: unknown): void;
  categories(business: Business): string[];
  moreNearby(kind: NearbyKind): void;
  addOption(): void;
  openPending(): void;
  editOption(): void;
  hasPlace(): boolean;
  placeLine(): string;
  openPlace(): void;
  shareTab(): void;
}

const rowsOf = (collection: unknown): Resource[] =>
  isRecord(collection) && Array.isArray(collection.aObjects) ? (collection.aObjects.filter(isRecord) as Resource[]) : [];
const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

/** A place's address, city, state and postal code on one line, the parts it has. */
export function placeLine(place: ResourcePlace | null | undefined): string {
  if (!place) return '';
  const town = [text(place.sState), text(place.sZip)].filter(Boolean).join(' ');
  return [text(place.sAddress), text(place.sCity), town].filter(Boolean).join(', ');
}

export function createDiningList($scope: ScopeProxy<DiningListScope>, $stateParams: ScreenParams, pavo: ScreenPavo, page: PageSettings): void {
  const settings = nearbySettings(page);
  $scope.t = { sFlexInclude: '', hCss: {} };
  $scope.restaurants = [];
  $scope.hotels = [];
  $scope.bP0 = false;
  $scope.bP1 = false;
  $scope.bP2 = false;
  $scope.nLoading = 0;
  $scope.sLogo = settings.logo;
  const editor = (): boolean => isRecord($scope.p) && Boolean($scope.p.bEditor);
  const tab = (): Record<string, unknown> => (isRecord($scope.oAppMenu) ? $scope.oAppMenu : {});

  /** One nearby search, forced and never stored; a failure keeps what the card had. */
  const search = (kind: NearbyKind): void => {
    $scope.nLoading += 1;
    void pavo.model.promise(SEARCH_PATH, 'get', searchQuery(kind, settings), null, true, true).then(
      (reply) => {
        if (kind === 'dining') $scope.restaurants = businessesOf(reply);
        else $scope.hotels = businessesOf(reply);
      },
      () => undefined,
    ).finally(() => {
      $scope.nLoading -= 1;
    });
  };

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: DINING_MODULE,
    load: (fresh) => {
      search('dining');
      search('lodging');
      return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, diningExtras(editor()), fresh);
    },
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      $scope.t.oParent = reply;
      $scope.t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
      $scope.t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    },
    shape: recordShape('cResources', 'cUnpublishedResources', 'cFlexItems'),
    gear: DINING_TEMPLATES.popover,
    shareRecord: () => $scope.oAppMenu,
  });
  const hidePop = (): void => {
    if (typeof $scope.hidePop === 'function') $scope.hidePop();
  };
  const reload = (): void => void screen.refresh(true);
  const goEditor = (option: Resource): void => pavo.go(resourceEditorRoute(option, $stateParams.sID));

  $scope.options = () => rowsOf(tab().cResources);
  $scope.optionCount = () => totalOf(tab().cResources);
  $scope.unpublishedCount = () => totalOf(tab().cUnpublishedResources);
  $scope.toggleCard = (card) => {
    const key = (['bP0', 'bP1', 'bP2'] as const)[card];
    $scope[key] = !$scope[key];
    pavo.resize(0);
  };

  $scope.openOption = (option, event) => {
    if (!isRecord(option)) return;
    const tapped = option as Resource;
    $scope.oResource = tapped;
    if (tapped.bPublished !== true) goEditor(tapped);
    else if (hasAction(tapped)) {
      launchOrEdit(editor() && isSet(tapped.nID), () => pavo.launchCTA(tapped, $scope, event), () => goEditor(tapped), (question) => pavo.emit('onConfirm', question));
    } else pavo.emit('modal', DINING_MODULE, DINING_TEMPLATES.item, $scope);
    reload();
  };
  /** The unpublished items' tap: the option's editor. */
  $scope.loadResource = (option) => {
    if (!isRecord(option)) return;
    $scope.oResource = option as Resource;
    goEditor(option as Resource);
  };
  $scope.launchBusiness = (business, event) => {
    pavo.launchCTA({ nCtaType: 1, sCtaUrl: text(business.mobile_url), sTitle: text(business.name) }, $scope, event);
    reload();
  };
  $scope.categories = categoryNames;
  $scope.moreNearby = (kind) => {
    const link = providerLink(kind, settings);
    if (link) pavo.openUrl(link);
  };

  $scope.addOption = () => {
    hidePop();
    pavo.go({ Type: RESOURCE_EDIT, sID: $stateParams.sID, nID: $stateParams.nID, sTab: '', id: '' });
  };
  $scope.openPending = () => {
    hidePop();
    pavo.emit('modal', RESOURCE_LIST, LIST_TEMPLATES.pending, $scope);
  };
  $scope.editOption = () => {
    $scope.close?.();
    if ($scope.oResource) goEditor($scope.oResource);
  };
  $scope.hasPlace = () => isSet($scope.oResource?.oPlace?.nID);
  $scope.placeLine = () => placeLine($scope.oResource?.oPlace);
  $scope.openPlace = () => {
    if ($scope.hasPlace()) pavo.openUrl($scope.oResource?.oPlace);
  };
  $scope.shareTab = screen.shareFromPopover;
}

export const DiningListController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createDiningList);

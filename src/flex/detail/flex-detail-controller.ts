// `FlexDetailController`: the detail page of one listing element, a business
// or a tour, drawn from the element the tap handed over or loaded by the
// route's `id`.
import type { Annotated } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { slideImage } from '../view/elements';

export const DETAIL_MODULE = 'flex.detail';
export const RESOURCE_INCLUDE = 'flex.detail,flex/detail/dc_resource';
export const TOUR_INCLUDE = 'flex.detail,flex/detail/dc_tour';
export const DETAIL_EXTRAS = { hMeta: true, hImage: true };

/** The Twitter service's web address; a handle is appended to it. */
export const TWITTER_URL = 'https://twitter.com';

/** The reservation service's logo: a plate with a knife and fork on a red disc. */
export const RESERVATION_LOGO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10" fill="#d9363e"/>'
  + '<circle cx="10" cy="10" r="4.5" fill="none" stroke="#fff" stroke-width="1.5"/>'
  + '<path d="M3.5 5v4M3 5v2.5h1V5M3.5 9v6M16.5 5c-1 0-1.5 1.5-1.5 3.5h1.5V15" fill="none" stroke="#fff" stroke-width="1"/></svg>',
)}`;

type Item = Record<string, any>;

const isMap = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';
const text = (value: unknown): string => (isSet(value) ? String(value) : '');

const PLAIN_LINKS = new Set(['sFacebook', 'sInstagram', 'sUrl', 'sReservationUrl']);

/** The address that `launch` opens for a field of the listing; undefined for none. */
export function launchAddress(meta: unknown, name: string): string | undefined {
  const value = isMap(meta) ? text(meta[name]).trim() : '';
  if (!value) return undefined;
  if (name === 'sTwitter') return value.startsWith('http') ? value : `${TWITTER_URL}/${value.replace('@', '')}`;
  if (name === 'sPhone') return `tel:${value}`;
  return PLAIN_LINKS.has(name) ? value : undefined;
}

/** The header box's size and picture for the size class. */
export function headerStyle(item: unknown, size: unknown): Record<string, string> {
  const images = isMap(item) && isMap(item.hImage) ? item.hImage : {};
  const sized = isMap(images.hGallery) ? images.hGallery[String(size ?? '')] : undefined;
  const height = isMap(sized) ? Number(sized.h) : NaN;
  const style: Record<string, string> = { backgroundImage: slideImage(item, size) };
  if (Number.isFinite(height) && height > 0) style.height = `${height}px`;
  return style;
}

export function createFlexDetail($scope: ScopeProxy, $stateParams: Item, pavo: any): void {
  $scope.t = {};
  // the scope's reactive copy, so the templates follow every change
  const t: Item = $scope.t;
  const params = $stateParams ?? {};
  const hasId = isSet(params.id);

  // the handed-over element counts only when it is the route's one; it is
  // kept on this scope, so a later hand-over to the root changes nothing here
  const handed = $scope.oItem;
  $scope.oItem = hasId && isMap(handed) && String(handed.nID) === String(params.id) ? handed : null;
  const current = (): Item | undefined => (isMap($scope.oItem) ? $scope.oItem : undefined);

  function show(item: Item): void {
    const phone = pavo.displayPhone(item.hMeta?.sPhone);
    item.phone = isSet(phone) ? phone : '';
    t.sTitle = item.sTitle;
    t.sInclude = item.sType === 'dc_tour' ? TOUR_INCLUDE : RESOURCE_INCLUDE;
  }

  function loaded(reply: unknown): void {
    if (!isMap(reply)) return;
    show(reply);
    $scope.oItem = reply;
  }

  $scope.refresh = (force?: unknown): Promise<void> =>
    Promise.resolve()
      .then(() => pavo.checkStream({ bForce: force, sKey: params.sID }))
      .then(
        (fresh: unknown) => {
          if (!hasId) return undefined;
          return Promise.resolve()
            .then(() => pavo.model.Flex.lookup({ nID: params.id }, null, DETAIL_EXTRAS, fresh))
            .then(pavo.viewSuccessHandler($scope, loaded), pavo.viewErrorHandler($scope, '400'));
        },
        (error: unknown) => pavo.alert(error),
      );

  /** Pull-to-refresh: a forced load, then the refresher closes. */
  $scope.pullRefresh = (event?: { target?: { complete?: () => unknown } | null }) =>
    $scope.refresh(true).finally(() => event?.target?.complete?.());

  $scope.launch = (name: string) => {
    const address = launchAddress(current()?.hMeta, name);
    if (address) pavo.openUrl(address);
  };

  /** The map of the listing's place. */
  $scope.openPlace = () => {
    const item = current();
    if (!item) return;
    pavo.openUrl({ sTitle: item.sTitle, sAddress: item.hMeta?.sAddress, sZip: item.hMeta?.sZip });
  };

  $scope.headerStyle = () => headerStyle(current(), pavo.size);
  $scope.reservationLogo = RESERVATION_LOGO;

  function enter(refresh: unknown): void {
    const item = current();
    if (item) {
      show(item);
      return;
    }
    if (!hasId) t.sTitle = $scope.oAppMenu?.sTitle ?? '';
    void $scope.refresh(refresh);
  }

  // one entry per visit; armed now, since the entry event may come with the
  // screen host's "$viewBeforeEnter", and again whenever the screen leaves
  let armed: (() => void) | undefined;
  const arm = () => {
    armed?.();
    armed = $scope.$on('flex.detail.enter', (_event, refresh?: unknown) => {
      armed?.();
      armed = undefined;
      enter(refresh);
    });
  };
  arm();

  $scope.$on('$viewBeforeLeave', () => {
    t.sInclude = '';
    arm();
  });
}

export const FlexDetailController: Annotated = ['$scope', '$stateParams', 'pavo', ($scope: ScopeProxy, $stateParams: Item, pavo: any) => createFlexDetail($scope, $stateParams, pavo)];

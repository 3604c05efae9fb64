// `FlexDetailController`: the detail page of one listing element, a business
// or a tour, drawn from the element the tap handed over or loaded by the
// route's `id`.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { templateId } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { slideImage } from '../view/elements';

export const DETAIL_MODULE = 'flex.detail';
export const RESOURCE_INCLUDE = templateId(DETAIL_MODULE, 'flex/detail/dc_resource');
export const TOUR_INCLUDE = templateId(DETAIL_MODULE, 'flex/detail/dc_tour');
export const DETAIL_EXTRAS = { hMeta: true, hImage: true };

/** The Twitter service's web address; a handle is appended to it. */
export const TWITTER_URL = 'https://twitter.com';

/** The reservation service's logo: a plate with a knife and fork on a red disc. */
export const RESERVATION_LOGO = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 20 20"><circle cx="10" cy="10" r="10" fill="#d9363e"/>'
  + '<circle cx="10" cy="10" r="4.5" fill="none" stroke="#fff" stroke-width="1.5"/>'
  + '<path d="M3.5 5v4M3 5v2.5h1V5M3.5 9v6M16.5 5c-1 0-1.5 1.5-1.5 3.5h1.5V15" fill="none" stroke="#fff" stroke-width="1"/></svg>',
)}`;

const PLAIN_LINKS = new Set(['sFacebook', 'sInstagram', 'sUrl', 'sReservationUrl']);

/** The address that `launch` opens for a field of the listing; undefined for none. */
export function launchAddress(meta: unknown, name: string): string | undefined {
  const value = isRecord(meta) ? text(meta[name]).trim() : '';
  if (!value) return undefined;
  if (name === 'sTwitter') return value.startsWith('http') ? value : `${TWITTER_URL}/${value.replace('@', '')}`;
  if (name === 'sPhone') return `tel:${value}`;
  return PLAIN_LINKS.has(name) ? value : undefined;
}

/** The header box's size and picture for the size class. */
export function headerStyle(item: unknown, size: unknown): Record<string, string> {
  const images = isRecord(item) && isRecord(item.hImage) ? item.hImage : {};
  const sized = isRecord(images.hGallery) ? images.hGallery[String(size ?? '')] : undefined;
  const height = isRecord(sized) ? Number(sized.h) : NaN;
  const style: Record<string, string> = { backgroundImage: slideImage(item, size) };
  if (Number.isFinite(height) && height > 0) style.height = `${height}px`;
  return style;
}

export interface FlexDetailScope extends TabScreenScope {
  t: { sTitle?: unknown; sInclude?: string };
  /** The listing shown: handed over by the tap (the root's), then this scope's own. */
  oItem?: unknown;
  launch(name: string): void;
  openPlace(): void;
  headerStyle(): Record<string, string>;
  reservationLogo: string;
}

export function createFlexDetail($scope: ScopeProxy<FlexDetailScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  $scope.t = {};
  // the scope's reactive copy, so the templates follow every change
  const t = $scope.t;
  const hasId = isSet($stateParams.id);

  // the handed-over element counts only when it is the route's one; it is
  // kept on this scope, so a later hand-over to the root changes nothing here
  const handed: unknown = $scope.oItem;
  $scope.oItem = hasId && isRecord(handed) && String(handed.nID) === String($stateParams.id) ? handed : null;
  const current = (): PavoRecord | undefined => (isRecord($scope.oItem) ? $scope.oItem : undefined);

  function show(item: PavoRecord): void {
    const phone = pavo.displayPhone(item.hMeta?.sPhone);
    item.phone = isSet(phone) ? phone : '';
    t.sTitle = item.sTitle;
    t.sInclude = item.sType === 'dc_tour' ? TOUR_INCLUDE : RESOURCE_INCLUDE;
  }

  tabScreen($scope, $stateParams, pavo, {
    module: DETAIL_MODULE,
    load: (fresh) => (hasId ? pavo.model.Flex.lookup({ nID: $stateParams.id }, null, DETAIL_EXTRAS, fresh) : undefined),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      show(reply);
      $scope.oItem = reply;
    },
    // the element at hand shows without a load, the re-entry after a sign-out included
    onEnter: (flag, refresh) => {
      const item = current();
      if (item) {
        show(item);
        return;
      }
      if (!hasId) t.sTitle = $scope.oAppMenu?.sTitle ?? '';
      void refresh(flag);
    },
  });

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

  // the scope goes with the visit; its body goes first
  $scope.$on('$viewBeforeLeave', () => {
    t.sInclude = '';
  });
}

export const FlexDetailController = screenController(createFlexDetail);

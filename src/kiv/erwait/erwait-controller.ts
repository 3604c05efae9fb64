// `KIVERWaitController`: the demonstration ER wait page. A fixed wait time,
// the safety notice, and the app's phone and address when it has them; it
// loads nothing, so a pull ends at once.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, type RefresherEvent, type ScreenParams } from '../../core/screen/tab-screen';
import type { FrameScope } from '../../core/screen/frame-scope';
import { enterEvent } from '../../core/module-ids';

export const ERWAIT_MODULE = 'kiv.erwait';
export const ERWAIT_VERSION = '18';
export const ERWAIT_TEMPLATE = 'erwait/erwait';

/** The wait shown, whatever happens. */
export const WAIT_MINUTES = '11';

export interface ErWaitScope extends FrameScope {
  sWait: string;
  phone(): string;
  address(): string;
  /** City, a comma and a blank, state, a blank and postal code: the parts the app has. */
  town(): string;
  call(): void;
  openMap(): void;
  refresh(): void;
  pullRefresh(event?: RefresherEvent): void;
}

/** A "tel:" link to the number alone. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^0-9+*#]/g, '')}`;
}

export function createErWait($scope: ScopeProxy<ErWaitScope>, _params: ScreenParams, pavo: ScreenPavo): void {
  $scope.sWait = WAIT_MINUTES;
  const meta = (): Record<string, unknown> => (isRecord(pavo.$db.oConsumer?.hMeta) ? pavo.$db.oConsumer.hMeta : {});
  const field = (name: string): string => text(meta()[name]).trim();

  $scope.phone = () => field('sPhone');
  $scope.address = () => field('sAddress');
  $scope.town = () => {
    const region = [field('sState'), field('sZip')].filter(Boolean).join(' ');
    return [field('sCity'), region].filter(Boolean).join(', ');
  };
  $scope.call = () => {
    if ($scope.phone()) pavo.openUrl(telLink($scope.phone()));
  };
  $scope.openMap = () => {
    if ($scope.address()) pavo.openUrl({ sAddress: $scope.address(), sCity: field('sCity'), sZip: field('sZip') });
  };
  // nothing to load
  $scope.refresh = () => undefined;
  $scope.pullRefresh = (event) => {
    $scope.refresh();
    event?.target?.complete?.();
  };
  $scope.$on(enterEvent(ERWAIT_MODULE), () => $scope.refresh());
}

export const KIVERWaitController = screenController(createErWait);

// `WelcomeTourController`: the welcome tour, a card of eight swipeable
// slides. The slides are the module's own; only the tab (title, style) is
// looked up.
import { isRecord } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../../core/screen/tab-screen';
import { cssUrl, styleMap } from '../../core/screen/view-helpers';
import { TOUR_SLIDES, tourPicturesUrl } from './slides';

export const TOUR_MODULE = 'carrydothq.welcome.tour';

/** A slide as the card draws it: its picture as a CSS background, and its text. */
export interface DrawnSlide {
  sBackground: string;
  sText: string;
}


export function tourSlides(folder: string): DrawnSlide[] {
  return TOUR_SLIDES.map(({ sPicture, sText }) => ({ sBackground: cssUrl(folder + sPicture), sText }));
}

export interface WelcomeTourScope extends TabScreenScope {
  t: { aSlides: DrawnSlide[]; hCss: Record<string, string | number> };
  /** The page leaves room for the app's footer. */
  footerRoom(): boolean;
}

export function createWelcomeTour(
  $scope: ScopeProxy<WelcomeTourScope>,
  $stateParams: ScreenParams,
  pavo: ScreenPavo,
  page: PageSettings,
): void {
  $scope.t = { aSlides: tourSlides(tourPicturesUrl(page)), hCss: {} };
  const t = $scope.t;

  tabScreen($scope, $stateParams, pavo, {
    module: TOUR_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, null, fresh),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      t.hCss = styleMap(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
    },
  });

  const route = (): Record<string, unknown> => (isRecord($scope.p) ? $scope.p : {});
  /** The editors' gear: the tab's settings. */
  $scope.goSettings = (): void => {
    const p = route();
    pavo.go({ Type: 'tab.edit', sID: p.sID, nID: p.nID, sTab: '', id: p.sID });
  };
  $scope.footerRoom = (): boolean => pavo.$db.oConsumer?.hMeta?.bFooter === true;
}

export const WelcomeTourController = inject(['$scope', '$stateParams', 'pavo', PAGE_SETTINGS], createWelcomeTour);

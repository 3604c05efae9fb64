// `TabGalleryController`: the tab types the catalogue on the device offers
// (nothing is loaded), and the hand-over of the chosen module id to the tab
// settings editor, which creates the tab.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { ModuleCatalogue } from '../../core/types/catalogue';
import { entryOf, offeredTypes, type TabType } from './gallery-types';
import type { ConfirmTexts } from '../../core/types/dialogs';

export const GALLERY_MODULE = 'tab.gallery';
export const TAB_EDIT_MODULE = 'tab.edit';
export const VIDEOS_POPOVER = 'tab/gallery/tab_gallery_videos_popover';

export const MIXIN_NOT_FOUND = { sHead: 'Mixin not found.', sMessage: 'No mixin by that name was found.' };
export const PLUGIN_REQUIRED = {
  head: 'Plugin Required',
  body: 'This feature requires a plugin be built into the file submitted to the app store. You can publish this to your app, but only those whose apps include the plugin will be able to use it.',
} satisfies ConfirmTexts;

/** The catalogue service as the gallery reads it. */
export interface CatalogueHolder {
  /**
   * Read through the holder at each use, so data replaced after the controller was created is seen
   * at the next refresh or choice.
   */
  data: ModuleCatalogue;
}

export interface TabGalleryScope extends FrameScope {
  /** The offered tab types. */
  aList: TabType[];
  /** The module id typed by a root admin. */
  sCustomMixin: string;
  refresh(): void;
  /**
   * Takes a listed type or a bare module id; both pass the same lookup and plugin question.
   */
  select(item: TabType | string): void;
  videos(): TabType[];
  showVideos(event?: unknown): void;
  isRootAdmin(): boolean;
  setCustomMixin(value: unknown): void;
  selectCustom(): void;
}

/**
 * Leaves the list empty until the gallery's enter event. From there `select` is the single way on:
 * rows and typed ids both pass through it before `open` navigates.
 */
export function createTabGallery($scope: ScopeProxy<TabGalleryScope>, $stateParams: ScreenParams, pavo: ScreenPavo, catalogue: CatalogueHolder): void {
  $scope.aList = [];
  $scope.sCustomMixin = '';

  // Rebuilds the whole list, asking for the permission anew, so a change of rights shows at the
  // next entry.
  $scope.refresh = (): void => {
    $scope.aList = offeredTypes(catalogue.data, pavo.checkPermit('RootAdmin'));
  };

  // Passes the current screen's `sID` and `nID` along unchanged; only the module id in `sTab` is
  // new.
  const open = (sMixin: string): void => {
    pavo.go({ Type: TAB_EDIT_MODULE, sID: $stateParams.sID, nID: $stateParams.nID, sTab: sMixin });
  };

  $scope.select = (item: TabType | string): void => {
    // A typed id loses surrounding spaces, so " flex.view " becomes "flex.view". Anything that is
    // neither a string nor a record becomes empty and ends in the alert.
    const sMixin = typeof item === 'string' ? item.trim() : isRecord(item) ? text(item.sMixin) : '';
    const entry = sMixin ? entryOf(catalogue.data, sMixin) : undefined;
    if (!entry) {
      // A copy is handed over, so nothing done to the alert can change the shared constant.
      pavo.alert({ ...MIXIN_NOT_FOUND });
      return;
    }
    // A missing, empty or non-array `plugins` means no question, and the choice goes straight on.
    if (Array.isArray(entry.plugins) && entry.plugins.length) {
      // Nothing opens until the "OK" callback runs; "Cancel" has no callback, so the admin simply
      // stays in the gallery.
      pavo.emit('onConfirm', {
        ...PLUGIN_REQUIRED,
        buttons: [{ text: 'OK', callback: () => open(sMixin) }, { text: 'Cancel' }],
      });
      return;
    }
    open(sMixin);
  };

  /** The offered types with a help video, for "Tab Type Videos". */
  $scope.videos = (): TabType[] => $scope.aList.filter((type) => type.sVideo);
  $scope.showVideos = (event?: unknown): void => $scope.showPop($scope)(GALLERY_MODULE, VIDEOS_POPOVER, event);
  $scope.isRootAdmin = (): boolean => pavo.checkPermit('RootAdmin');
  $scope.setCustomMixin = (value: unknown): void => {
    $scope.sCustomMixin = text(value);
  };
  // Goes through `select`, so a typed id gets the same trimming, alert and plugin question as a
  // row.
  $scope.selectCustom = (): void => $scope.select(text($scope.sCustomMixin));

  // Listening for the enter event rather than filling the list once lets each entry pick up the
  // current catalogue and rights.
  $scope.$on(enterEvent(GALLERY_MODULE), () => $scope.refresh());
}

/**
 * The names stand in the order of the function's parameters, so the two lists must be changed
 * together.
 */
export const TabGalleryController = inject(['$scope', '$stateParams', 'pavo', 'manifest'], createTabGallery);

// `AppleMusicController`: the Apple Music tab, the frame of a music tab that
// needs the phone build's Apple Music plugin. It shows the tab's header
// content and, where the app was built without the plugin, a card that says
// so. The plugin itself is never called: only its presence is tested.
import { isRecord } from '../core/kernel/guards';
import { inject } from '../core/kernel/injector';
import type { ScopeProxy } from '../core/kernel/scope';
import { templateId } from '../core/module-ids';
import { DEVICE_PLUGINS, type DevicePlugins, type ScreenPavo } from '../core/screen/screen-service';
import { tabScreen, type ScreenParams, type TabScreenScope } from '../core/screen/tab-screen';
import { contentStyle } from '../flex/view/elements';
import { ELEMENT_EXTRAS, LIST_INCLUDE } from '../flex/view/header-include';

export const APPLE_MUSIC_MODULE = 'apple.music';
export const APPLE_MUSIC_SCREEN = 'apple/apple_music';
export const APPLE_MUSIC_POPOVER = 'apple/apple_music_popover';
export const APPLE_MUSIC_UNSUPPORTED = 'apple/apple_music_unsupported';
export const UNSUPPORTED_INCLUDE = templateId(APPLE_MUSIC_MODULE, APPLE_MUSIC_UNSUPPORTED);
/** The name under which the phone build offers the plugin, as the catalogue's `plugins` entry has it. */
export const APPLE_MUSIC_PLUGIN = 'appleMusicPlugin';

const totalOf = (collection: unknown): number => (isRecord(collection) ? Number(collection.nTotal) || 0 : 0);

/** What the tab's templates read: the header content, the card and the search field. */
export interface AppleMusicView {
  sInclude: string;
  sFlexInclude: string;
  hCss: Record<string, string | number>;
  sSearch: string;
  oParent?: Record<string, unknown>;
}

export interface AppleMusicScope extends TabScreenScope {
  t: AppleMusicView;
  shareTab(): void;
}

export function createAppleMusic($scope: ScopeProxy<AppleMusicScope>, $stateParams: ScreenParams, pavo: ScreenPavo, plugins: DevicePlugins): void {
  $scope.t = { sInclude: '', sFlexInclude: '', hCss: {}, sSearch: '' };
  const t = $scope.t;

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: APPLE_MUSIC_MODULE,
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { hMeta: true, ...ELEMENT_EXTRAS }, fresh),
    draw: (reply) => {
      if (!isRecord(reply)) return;
      $scope.oAppMenu = reply;
      t.oParent = reply;
      t.sFlexInclude = totalOf(reply.cFlexItems) > 0 ? LIST_INCLUDE : '';
      t.hCss = contentStyle(isRecord(reply.hMeta) ? reply.hMeta.hCss : undefined);
      t.sInclude = plugins.hasPlugin(APPLE_MUSIC_PLUGIN) ? '' : UNSUPPORTED_INCLUDE;
    },
    // nothing shown yet: the card place says that the load failed, with its retry
    unloaded: () => {
      t.sInclude = UNSUPPORTED_INCLUDE;
    },
    gear: APPLE_MUSIC_POPOVER,
    shareRecord: () => $scope.oAppMenu,
  });
  $scope.shareTab = screen.shareFromPopover;
}

export const AppleMusicController = inject(
  ['$scope', '$stateParams', 'pavo', DEVICE_PLUGINS],
  ($scope: ScopeProxy<AppleMusicScope>, $stateParams: ScreenParams, pavo: ScreenPavo, plugins: DevicePlugins) =>
    createAppleMusic($scope, $stateParams ?? {}, pavo, plugins),
);

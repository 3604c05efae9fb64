// The loader tab: nothing of its own on screen. On entry it switches into
// the child app its settings name ("Choose Child to Launch"), unless
// `loaderSwitch` holds it back; without a destination, or with the launch
// off, its empty page stays.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { AccountPavo } from '../../core/screen/screen-service';
import { contentStyle } from '../../flex/view/elements';
import { CLIENT_LOADER_MODULE } from './ids';
import { loaderSwitch } from './loader-switch';

export interface ClientLoaderScope extends FrameScope {
  /** The tab's style on the empty content. */
  loaderStyle(): Record<string, string | number>;
}

/** The tab's settings, as the gate took the tab from the app's tab list. */
const settingsOf = (tab: unknown): Record<string, unknown> => (isRecord(tab) && isRecord(tab.hMeta) ? tab.hMeta : {});

export function installClientLoader($scope: ScopeProxy<ClientLoaderScope>, pavo: AccountPavo): void {
  $scope.loaderStyle = () => contentStyle(settingsOf($scope.oAppMenu).hCss);
  $scope.$on(enterEvent(CLIENT_LOADER_MODULE), () => {
    const meta = settingsOf($scope.oAppMenu);
    const token = text(meta.sDestinationToken);
    if (meta.bLaunch !== true || !token) return;
    void loaderSwitch(pavo, token)?.catch((error: unknown) => pavo.log(error));
  });
}

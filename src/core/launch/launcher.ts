// The launcher: three members of the core service that take content out of
// the screen it is on. `launchCTA` performs a record's call-to-action,
// `openUrl` opens an address or a place the way the platform allows, and
// `share` hands a record or the app to the share sheet or the text form.
// They reach the page only through the ports given here.
import { launchCTA } from './launch-cta';
import { openUrl } from './open-url';
import { share } from './share';
import type { Launcher, LauncherDeps } from './ports';

export { MAPS_APP, MAPS_PAGE } from './ports';
export type { DesktopShellA, LaunchHost, Launcher, LauncherDeps, PopupOpener, PopupWindow, ShareForm } from './ports';

export function createLauncher(deps: LauncherDeps): Launcher {
  const launcher: Launcher = {
    launchCTA: (record, scope, event) => launchCTA(deps, launcher, record, scope, event),
    openUrl: (target, popup, inApp) => openUrl(deps, target, Boolean(popup), Boolean(inApp)),
    share: (record, message, address) => share(deps, record, message, address),
  };
  return launcher;
}

// `openUrl`: an address or a place, opened the way the platform allows. A
// phone hands it to its in-app browser or the system's handler; desktop
// shell A to a window of its own or its external opener; a plain browser to
// a watched pop-up or a new window. Only web addresses go into a browser
// the app controls; every other scheme goes to the system's handler.
import { OS_ANDROID } from '../bridge/platform';
import { isRecord, text } from '../kernel/guards';
import {
  BLOCKED_SCHEMES,
  isWebAddress,
  mapQuery,
  mobileYouTube,
  openAction,
  openLabel,
  placeLocation,
  schemeOf,
  withScheme,
} from './addresses';
import { MAPS_APP, MAPS_PAGE, type LauncherDeps, type PopupWindow } from './ports';

export const TEL_ALERT = 'On a device, the phone would be launched with this number pre-filled: ';
export const POPUP_NAME = 'pops';
export const POPUP_FEATURES = 'height=350,width=400,location=0';
export const SHELL_WINDOW = { width: 450, height: 550 };
export const POPUP_CHECK_MS = 500;

const logFailure = (what: string) => (error: unknown) => console.error(`${what} not opened`, error);

/** Runs a bridge call whose failure is only logged. */
function run(call: () => Promise<unknown> | unknown, what: string): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(logFailure(what));
  } catch (error) {
    logFailure(what)(error);
  }
}

function record(deps: LauncherDeps, action: string, label: string): void {
  deps.pavo.track(label, { ec: 'Open', ea: action, el: label });
}

/** A plain-browser pop-up, watched until it is closed or gone; then "onPopupClosed". */
function watchPopup(deps: LauncherDeps, url: string): void {
  let popup: PopupWindow | null = null;
  try {
    popup = deps.popups.open(url, POPUP_NAME, POPUP_FEATURES);
  } catch (error) {
    logFailure('Pop-up')(error);
  }
  try {
    // the page shown gets no handle on the app
    if (popup) popup.opener = null;
    popup?.focus();
  } catch {
    // a window of another origin refuses both
  }
  const timer = setInterval(() => {
    try {
      if (popup && !popup.closed) return;
    } catch {
      // checking goes on
      return;
    }
    clearInterval(timer);
    deps.pavo.emit('onPopupClosed');
  }, POPUP_CHECK_MS);
}

/** Opens a prefixed address; false when it is not to be opened. */
function openAddress(deps: LauncherDeps, url: string, popup: boolean, inApp: boolean): boolean {
  const { bridge, shellA } = deps;
  const scheme = schemeOf(url) ?? '';
  if (BLOCKED_SCHEMES.includes(scheme)) {
    console.warn(`Address not opened: ${url.slice(0, 60)}`);
    return false;
  }
  const web = isWebAddress(url);
  if (bridge.kind === 'phone') {
    const browser = bridge.inAppBrowser;
    if (inApp && web && browser) run(() => browser.open(url), 'In-app browser');
    else {
      const address = deps.osCode() === OS_ANDROID ? url : mobileYouTube(url);
      run(() => bridge.openExternal(address), 'Address');
    }
  } else if (scheme === 'tel') {
    deps.pavo.alert({ sKind: 'notice', sMessage: TEL_ALERT + url.slice(4) });
  } else if (shellA) {
    if (popup && web) run(() => shellA.openWindow(url, { ...SHELL_WINDOW }, () => deps.pavo.emit('onPopupClosed')), 'Shell window');
    else run(() => shellA.openExternal(url), 'Address');
  } else if (popup && web) {
    watchPopup(deps, url);
  } else {
    run(() => bridge.openExternal(url), 'Address');
  }
  return true;
}

function openPlace(deps: LauncherDeps, place: Record<string, unknown>): void {
  const title = text(place.sTitle);
  const location = placeLocation(place);
  if (!location) {
    if (text(place.sNotes)) deps.pavo.alert({ sKind: 'notice', sHead: title, sMessage: text(place.sNotes) });
    if (title) record(deps, 'Map', title);
    return;
  }
  const query = mapQuery(place, location);
  const { bridge, shellA } = deps;
  const page = `${deps.mapsPage ?? MAPS_PAGE}?${query}`;
  if (bridge.kind === 'phone') {
    const address = deps.osCode() === OS_ANDROID ? page : `${deps.mapsApp ?? MAPS_APP}?${query}`;
    run(() => bridge.openExternal(address), 'Map');
  } else if (shellA) {
    run(() => shellA.openExternal(page), 'Map');
  } else {
    run(() => bridge.openExternal(page), 'Map');
  }
  record(deps, 'Map', title || query);
}

export function openUrl(deps: LauncherDeps, target: unknown, popup: boolean, inApp: boolean): void {
  if (isRecord(target)) {
    openPlace(deps, target);
    return;
  }
  const address = text(target).trim();
  if (typeof target !== 'string' || !address) return;
  const url = withScheme(address);
  if (openAddress(deps, url, popup, inApp)) record(deps, openAction(url), openLabel(url));
}

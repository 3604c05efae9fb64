// `PavoWebviewController`: a web page inside the app, in a frame that fills
// the screen: the tab's address, or one handed over in the route.
import { isRecord } from '../core/kernel/guards';
import type { ScopeProxy } from '../core/kernel/scope';
import type { ScreenPavo } from '../core/screen/screen-service';
import { screenController, tabScreen, type ScreenParams, type TabScreenScope } from '../core/screen/tab-screen';
import { frameAddress } from '../core/screen/view-helpers';

export const WEBVIEW_MODULE = 'pavohq.webview';
export const GEAR_POPOVER = 'webview/webview_popover';

/** What the frame lets a page do; a page of the app's own origin also loses its origin. */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

export interface WebviewDeps {
  innerHeight(): number;
  origin(): string;
}

const defaultDeps: WebviewDeps = {
  innerHeight: () => window.innerHeight,
  origin: () => location.origin,
};

/** The frame's sandbox for an address. */
export function frameSandbox(address: string, appOrigin: string): string {
  let origin = '';
  try {
    origin = new URL(address).origin;
  } catch {
    // no address: nothing to keep
  }
  return origin && origin !== appOrigin ? `${SANDBOX} allow-same-origin` : SANDBOX;
}

export interface WebviewScope extends TabScreenScope {
  /** The addresses this screen has shown. */
  t: Record<string, number>;
  sSandbox: string;
  sUrl?: string;
  hStyle?: Record<string, string>;
  nHeight?: number;
  shareTab(): void;
}

export function createWebview($scope: ScopeProxy<WebviewScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: WebviewDeps = defaultDeps): void {
  // each address this screen has shown
  $scope.t = {};
  const t = $scope.t;
  let held: Record<string, unknown> | undefined;
  $scope.sSandbox = SANDBOX;

  function show(address: unknown): void {
    const sUrl = frameAddress(address);
    if (sUrl === undefined && address) console.warn(`Not a web address: ${String(address).slice(0, 60)}`);
    $scope.hStyle = { height: `${$scope.nHeight}px`, border: 'none' };
    $scope.sUrl = sUrl ?? '';
    $scope.sSandbox = frameSandbox($scope.sUrl, deps.origin());
  }

  function draw(reply: unknown): void {
    if (!isRecord(reply)) return;
    const sUrl = String(reply.sUrl);
    // the same tab at the same address keeps its frame
    if (held && t[sUrl] && reply.nID === held.nID && reply.sUrl === held.sUrl) return;
    t[sUrl] = 1;
    held = reply;
    $scope.oAppMenu = reply;
    if (reply.sUrl && !(isRecord(reply.hMeta) && reply.hMeta.bInAppBrowser)) show(reply.sUrl);
  }

  const screen = tabScreen($scope, $stateParams, pavo, {
    module: WEBVIEW_MODULE,
    prepare: () => {
      $scope.nHeight = deps.innerHeight() - (pavo.$db.oConsumer?.hMeta?.bFooter ? 94 : 44);
      // an address handed over in the route shows without a tab
      if (!$stateParams.sTab) return true;
      show($stateParams.sTab);
      return false;
    },
    load: (fresh) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { hMeta: true }, fresh),
    draw,
    gear: GEAR_POPOVER,
    shareRecord: () => $scope.oAppMenu,
  });

  $scope.shareTab = screen.shareFromPopover;
}

export const PavoWebviewController = screenController(createWebview);

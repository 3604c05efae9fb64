// `PavoWebviewController`: a web page inside the app, in a frame that fills
// the screen: the tab's address, or one handed over in the route.
import type { Annotated } from '../core/kernel/injector';
import type { ScopeProxy } from '../core/kernel/scope';
import { frameAddress } from '../core/launch/addresses';

export const WEBVIEW_MODULE = 'pavohq.webview';
export const GEAR_POPOVER = 'webview/webview_popover';

/** What the frame lets a page do; a page of the app's own origin also loses its origin. */
const SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

type Item = Record<string, any>;

const isMap = (value: unknown): value is Item => typeof value === 'object' && value !== null && !Array.isArray(value);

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

export function createWebview($scope: ScopeProxy, $stateParams: Item, pavo: any, deps: WebviewDeps = defaultDeps): void {
  // each address this screen has shown
  $scope.t = {};
  const t: Item = $scope.t;
  const params = $stateParams ?? {};
  let held: Item | undefined;
  $scope.sSandbox = SANDBOX;

  function show(address: unknown): void {
    const sUrl = frameAddress(address);
    if (sUrl === undefined && address) console.warn(`Not a web address: ${String(address).slice(0, 60)}`);
    $scope.hStyle = { height: `${$scope.nHeight}px`, border: 'none' };
    $scope.sUrl = sUrl ?? '';
    $scope.sSandbox = frameSandbox($scope.sUrl, deps.origin());
  }

  function draw(reply: unknown): void {
    if (!isMap(reply)) return;
    const sUrl = reply.sUrl;
    // the same tab at the same address keeps its frame
    if (held && t[sUrl] && reply.nID === held.nID && sUrl === held.sUrl) return;
    t[sUrl] = 1;
    held = reply;
    $scope.oAppMenu = reply;
    if (sUrl && !reply.hMeta?.bInAppBrowser) show(sUrl);
  }

  $scope.refresh = (force?: unknown): Promise<void> => {
    $scope.nHeight = deps.innerHeight() - (pavo.$db?.oConsumer?.hMeta?.bFooter ? 94 : 44);
    if (params.sTab) {
      show(params.sTab);
      return Promise.resolve();
    }
    return Promise.resolve(pavo.checkStream({ bForce: force, sKey: params.sID })).then(
      (fresh: unknown) =>
        Promise.resolve(pavo.model.AppMenu.lookup({ sID: params.sID }, null, { hMeta: true }, fresh))
          .then(pavo.viewSuccessHandler($scope, draw), pavo.viewErrorHandler($scope, '400')),
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.actionButton = (event?: unknown) => {
    if ($scope.p?.bEditor) $scope.showPop($scope)(WEBVIEW_MODULE, GEAR_POPOVER, event);
    else $scope.share($scope.oAppMenu);
  };

  $scope.goSettings = () => {
    const p = $scope.p ?? {};
    $scope.hidePop?.();
    pavo.go({ Type: 'tab.edit', sID: p.sID, nID: p.nID, sTab: '', id: p.sID });
  };

  $scope.shareTab = () => {
    $scope.hidePop?.();
    $scope.share($scope.oAppMenu);
  };

  $scope.$on(`${WEBVIEW_MODULE}.enter`, (_event, refresh?: unknown) => void $scope.refresh(refresh));
}

export const PavoWebviewController: Annotated = ['$scope', '$stateParams', 'pavo', ($scope: ScopeProxy, $stateParams: Item, pavo: any) => createWebview($scope, $stateParams, pavo)];

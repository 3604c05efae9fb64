// `CTAInAppController`: the in-app destination picker. It shows the app
// itself, started afresh from its own start page, in a frame (in desktop
// shell A, in the shell's embedded web view); the editor goes to a view and
// taps Save, and the picker resolves the view's route into its record. With
// the opener's `bDest` it answers "onDestSet" with the record; otherwise it
// writes the record as the target of the holder's call-to-action and closes.
import { isRecord, text } from '../../core/kernel/guards';
import { inject } from '../../core/kernel/injector';
import type { ScopeProxy } from '../../core/kernel/scope';
import type { FrameScope } from '../../core/screen/frame-scope';
import { PAGE_SETTINGS, type PageSettings, type ScreenPavo } from '../../core/screen/screen-service';
import type { PavoRecord } from '../../core/types/records';
import { clearTarget, type CtaFields } from '../edit/cta-types';
import { DEST_SET } from './ids';
import { hashOf, isResolvedRecord, resolveRoute, routeParts, type Resolved } from './destinations';
import { shellWebViews, type EmbeddedWebView, type EmbeddedWebViews } from './shell-web-view';
import type { ConfirmTexts } from '../../core/types/dialogs';

export const UNSUPPORTED = {
  sHead: 'Unsupported Destination',
  sMessage: 'Make sure you navigate all the way to the intended destination tab. For example, you cannot select an admin view as a destination.',
};
export const NO_RECORD = { sHead: 'Unsupported Destination', sMessage: 'Make sure you navigate all the way to the intended destination tab.' };
export const ALREADY_DEFAULT = { sHead: 'Unsupported Destination', sMessage: 'This is already the default destination for this item.' };
export const OTHER_APP = {
  head: 'Default or Specific Destination?',
  body: 'The selected destination is another `app.` Do you want go to the specific view you`ve chosen, or allow the user to go to the app`s default view?',
} satisfies ConfirmTexts;
/** The header's height and the box's margins, taken from the window's height. */
const CHROME_HEIGHT = 84;
const CLASS_APP = 16;

/** What the picker's template reads. */
export interface InAppView {
  sHeight: string;
  cMenu: unknown;
  sStartPage: string;
  bShellView: boolean;
}

/** The picker's scope: a modal's over the panel that opened it. */
export interface InAppScope extends Pick<FrameScope, 'p'> {
  t: InAppView;
  /** The root's holder of the edited record, `cta.oObj`. */
  cta?: unknown;
  /** The opener's: answer the record rather than write it. */
  bDest?: boolean;
  /** Set by the modal host. */
  close?: () => void;
  frameRef(el: unknown): void;
  shellBoxRef(el: unknown): void;
  saveDestination(): Promise<void>;
}

export type InAppPavo = Pick<ScreenPavo, 'model' | 'sToken' | 'nID' | 'emit' | 'alert'>;

export interface InAppDeps {
  innerHeight(): number;
  /** The app's own start page, without a route. */
  startPage(): string;
  /** Desktop shell A's web views; none elsewhere. */
  webViews(): EmbeddedWebViews | undefined;
}

const defaultDeps = (page: PageSettings): InAppDeps => ({
  innerHeight: () => window.innerHeight,
  startPage: () => location.href.split('#')[0]!,
  webViews: () => shellWebViews(page),
});

/** The frame as the picker reads it. */
type Frame = Pick<HTMLIFrameElement, 'contentWindow'>;

/** What a frame's address holds after "#", "" when it can't be read. */
function frameHash(frame: Frame | undefined): string {
  try {
    return frame?.contentWindow?.location.hash ?? '';
  } catch {
    return '';
  }
}

export function startInAppPicker($scope: ScopeProxy<InAppScope>, pavo: InAppPavo, deps: InAppDeps): void {
  const startPage = deps.startPage();
  $scope.t = { sHeight: `${deps.innerHeight() - CHROME_HEIGHT}px`, cMenu: undefined, sStartPage: startPage, bShellView: false };
  const t = $scope.t;

  let frame: Frame | undefined;
  let shellView: EmbeddedWebView | undefined;
  $scope.frameRef = (el: unknown) => {
    frame = typeof el === 'object' && el !== null && 'contentWindow' in el ? (el as Frame) : undefined;
  };
  // desktop shell A: its web view in the box, else a frame as elsewhere
  const views = deps.webViews();
  t.bShellView = Boolean(views);
  $scope.shellBoxRef = (el: unknown) => {
    if (!views || shellView || typeof el !== 'object' || el === null) return;
    try {
      shellView = views.embed(el as HTMLElement, startPage, { moduleLoader: true });
    } catch (error) {
      console.error('Shell web view not shown', error);
      t.bShellView = false;
    }
  };
  $scope.$on('$destroy', () => shellView?.remove());

  const currentHash = (): string => (shellView ? hashOf(text(shellView.currentAddress())) : frameHash(frame));

  pavo.emit('onLoad', 'onLoaded');
  pavo.model.Consumer.lookup({ sToken: pavo.sToken }, null, { cMenu: true }, true, true).then(
    (app) => {
      t.cMenu = isRecord(app) ? app.cMenu : undefined;
      pavo.emit('onLoaded');
    },
    (error: unknown) => {
      pavo.emit('onLoaded');
      pavo.alert(error);
    },
  );

  const holderRecord = (): CtaFields | undefined => {
    const holder: unknown = $scope.cta;
    return isRecord(holder) && isRecord(holder.oObj) ? (holder.oObj as CtaFields) : undefined;
  };
  const close = (): void => {
    if (typeof $scope.close === 'function') $scope.close();
  };

  function write(record: Record<string, unknown>, hash: string, resolved: Resolved, appDefault: boolean): void {
    if ($scope.bDest) {
      // the same event closes the picker
      pavo.emit(DEST_SET, record);
      return;
    }
    const target = holderRecord();
    if (target) {
      target.oCta = record as PavoRecord;
      if (appDefault) {
        target.nCtaClass = CLASS_APP;
        target.nCtaID = (record.nApiConsumerID as number | string | undefined) ?? null;
        target.sCtaUrl = null;
        target.sCtaText = 'App Default';
      } else {
        target.nCtaClass = record.nClass === undefined ? null : Number(record.nClass);
        target.nCtaID = (record.nID as number | string | undefined) ?? null;
        target.sCtaUrl = hash;
        target.sCtaText = resolved.title(record);
      }
    }
    close();
  }

  function fetch(hash: string, resolved: Resolved, appDefault: boolean): Promise<void> {
    pavo.emit('onLoad', 'onLoaded');
    return pavo.model.promise(resolved.path, 'get', null, null, true, true).then(
      (reply) => {
        pavo.emit('onLoaded');
        if (!isResolvedRecord(reply)) pavo.alert({ ...NO_RECORD });
        else write(reply, hash, resolved, appDefault);
      },
      (error: unknown) => {
        pavo.emit('onLoaded');
        pavo.alert(error);
      },
    );
  }

  $scope.saveDestination = (): Promise<void> => {
    const hash = currentHash();
    const route = routeParts(hash);
    const resolved = resolveRoute(route);
    if (!resolved) {
      pavo.alert({ ...UNSUPPORTED });
      return Promise.resolve();
    }
    const edited = holderRecord();
    // an element's own nested view is where it leads without a target
    if (!$scope.bDest && route.type === 'flex.view' && edited && route.id === text(edited.nID)) {
      clearTarget(edited);
      pavo.alert({ ...ALREADY_DEFAULT });
      return Promise.resolve();
    }
    const p: unknown = $scope.p;
    const activeApp = text(isRecord(p) && p.nID !== undefined ? p.nID : pavo.nID);
    if (route.nID === activeApp) return fetch(hash, resolved, false);
    pavo.emit('onConfirm', {
      ...OTHER_APP,
      buttons: [
        { text: 'Default', type: 'button-dark', callback: () => fetch(hash, resolved, true) },
        { text: 'Specific', type: 'button-secondary', callback: () => fetch(hash, resolved, false) },
        { text: 'Cancel' },
      ],
    });
    return Promise.resolve();
  };
}

export const CTAInAppController = inject(['$scope', 'pavo', PAGE_SETTINGS], ($scope: ScopeProxy<InAppScope>, pavo: InAppPavo, page: PageSettings) => startInAppPicker($scope, pavo, defaultDeps(page)));

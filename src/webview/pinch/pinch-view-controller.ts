// `PinchViewController`: one library image at its full pixel size in a
// scroll area the user pans in both directions and zooms with two fingers;
// where the call-to-action "Pinch-Zoom Image" leads. The route's `id` names
// the image.
import { isRecord, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { enterEvent } from '../../core/module-ids';
import type { ScreenPavo } from '../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { createPinchZoom, type ImageSize, type ZoomState } from './pinch-zoom';

export const PINCH_MODULE = 'pinchview';
export const PINCH_VIEW = 'webview/pinch/pinchview';

/** The nav bar's height, and with the footer tabs both bars', where the frame's bars can't be measured. */
export const BAR_ROOM = 44;
export const BARS_ROOM = 94;

export type PinchPavo = Pick<ScreenPavo, 'model' | '$db'>;

export interface PinchDeps {
  innerHeight(): number;
  /** How much of the window the frame's bars (nav bar, footer bar) take, when the frame is drawn. */
  barsHeight?(): number | undefined;
}

/** The frame's screen area: what the window leaves it is what its bars take. */
function frameBars(): number | undefined {
  const body = document.querySelector<HTMLElement>('#pavo-main .pavo-body');
  return body && body.clientHeight > 0 ? Math.max(0, window.innerHeight - body.clientHeight) : undefined;
}

const defaultDeps: PinchDeps = { innerHeight: () => window.innerHeight, barsHeight: frameBars };

/** A CSS `url()` of an image address, quoted and escaped; none for a scheme other than the web's (a relative address stays). */
export function backgroundImage(address: unknown): string | undefined {
  const raw = text(address).trim();
  if (!raw || (/^[a-z][a-z0-9+.-]*:/i.test(raw) && !/^https?:/i.test(raw))) return undefined;
  const escaped = raw.replace(/[\\"]/g, '\\$&').replace(/[\n\r\f]/g, (character) => `\\${character.charCodeAt(0).toString(16)} `);
  return `url("${escaped}")`;
}

const pixels = (value: unknown): number | undefined => {
  const n = Number(value);
  return value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
};

/** The image box: the image's own size, the image as its background. */
export function imageBox(record: PavoRecord): Record<string, string> {
  const box: Record<string, string> = {};
  const width = pixels(record.nWidth);
  const height = pixels(record.nHeight);
  if (width !== undefined) box.width = `${width}px`;
  if (height !== undefined) box.height = `${height}px`;
  const image = backgroundImage(record.sUrl);
  if (image) Object.assign(box, { 'background-image': image, 'background-size': '100% 100%', 'background-repeat': 'no-repeat' });
  return box;
}

export interface PinchViewScope {
  t: ZoomState & { hScrollStyle: Record<string, string>; hDivStyle: Record<string, string> };
  refresh(force?: unknown): Promise<void>;
  areaRef(el: unknown): void;
}

export function createPinchView($scope: ScopeProxy<PinchViewScope>, $stateParams: ScreenParams, pavo: PinchPavo, deps: PinchDeps = defaultDeps): void {
  $scope.t = { hScrollStyle: {}, hDivStyle: {}, nZoom: 1 };
  const t = $scope.t;
  let shown: ImageSize | undefined;
  const zoom = createPinchZoom(t, () => shown);

  // a later refresh supersedes one still under way
  let loads = 0;
  function refresh(force?: unknown): Promise<void> {
    const footer = pavo.$db.oConsumer?.hMeta?.bFooter === true;
    // the kit's bars are taller than the fixed allowance: the area ends where the screen does
    const bars = deps.barsHeight?.() ?? (footer ? BARS_ROOM : BAR_ROOM);
    t.hScrollStyle = { height: `${deps.innerHeight() - bars}px`, width: '100%' };
    const id = text($stateParams.id);
    if (!id) return Promise.resolve();
    const load = ++loads;
    return pavo.model.PImage.lookup({ nID: id }, null, null, Boolean(force)).then(
      (reply) => {
        if (load !== loads || !isRecord(reply)) return;
        shown = { width: pixels(reply.nWidth) ?? 0, height: pixels(reply.nHeight) ?? 0 };
        zoom.reset();
        t.hDivStyle = imageBox(reply);
      },
      // the box stays empty; no message
      (error: unknown) => console.warn('Image not loaded', error),
    );
  }

  $scope.refresh = refresh;
  $scope.areaRef = (el: unknown) => zoom.attach(el);
  $scope.$on(enterEvent(PINCH_MODULE), (_event, flag?: unknown) => void refresh(flag));
  $scope.$on('$destroy', () => zoom.detach());
}

export const PinchViewController = screenController(createPinchView);

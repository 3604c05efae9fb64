// Pan and pinch-zoom over a scroll area that holds one image box: one
// pointer drags the view, two pointers zoom about their midpoint, and the
// trackpad's pinch (a wheel turn with the control key) zooms about the
// pointer. The zoom is the box's CSS `zoom`, so the scroll area's extent
// follows it and every edge stays in reach.

/** The largest zoom; the smallest fits the whole image in the area, or 1 for a smaller image. */
export const MAX_ZOOM = 4;
/** Wheel distance that doubles the zoom, about. */
const WHEEL_STEP = 200;

export interface ZoomState {
  nZoom: number;
}

export interface ImageSize {
  width: number;
  height: number;
}

/** The scroll area as the gesture uses it. */
export type ZoomArea = Pick<HTMLElement, 'addEventListener' | 'removeEventListener' | 'clientWidth' | 'clientHeight' | 'scrollLeft' | 'scrollTop' | 'getBoundingClientRect'> & {
  firstElementChild: { style: { zoom: string } } | null;
  setPointerCapture?(pointerId: number): void;
};

export const clamp = (value: number, low: number, high: number): number => Math.min(high, Math.max(low, value));

/** The smallest zoom: the whole image in view, never more than its full size. */
export function fitZoom(area: Pick<ZoomArea, 'clientWidth' | 'clientHeight'>, size: ImageSize | undefined): number {
  if (!size || !(size.width > 0) || !(size.height > 0) || !(area.clientWidth > 0) || !(area.clientHeight > 0)) return 1;
  return Math.min(1, area.clientWidth / size.width, area.clientHeight / size.height);
}

/** Where a scroll offset goes when the content grows by `ratio` about an anchor `at` (in the area's coordinates). */
export const scrollAbout = (scroll: number, at: number, ratio: number): number => (scroll + at) * ratio - at;

interface Point {
  x: number;
  y: number;
}

type PointerLike = Event & { pointerId: number; clientX: number; clientY: number; button?: number };
type WheelLike = Event & { ctrlKey: boolean; deltaY: number; clientX: number; clientY: number };

const distance = (a: Point, b: Point): number => Math.hypot(a.x - b.x, a.y - b.y);

export interface PinchZoom {
  /** The template's ref of the scroll area: listens on the area it is given, lets go of the one before. */
  attach(area: unknown): void;
  /** Back to full size, for a new image. */
  reset(): void;
  detach(): void;
}

export function createPinchZoom(state: ZoomState, size: () => ImageSize | undefined): PinchZoom {
  let area: ZoomArea | null = null;
  const pointers = new Map<number, Point>();
  let pinch: { distance: number; zoom: number } | undefined;

  function zoomTo(next: number, at: Point): void {
    if (!area) return;
    const before = state.nZoom;
    const zoom = clamp(next, fitZoom(area, size()), MAX_ZOOM);
    if (!(zoom > 0) || zoom === before) return;
    state.nZoom = zoom;
    // applied at once, so that the scroll extent has grown before the scroll moves
    if (area.firstElementChild) area.firstElementChild.style.zoom = String(zoom);
    const box = area.getBoundingClientRect();
    const ratio = zoom / before;
    area.scrollLeft = scrollAbout(area.scrollLeft, at.x - box.left, ratio);
    area.scrollTop = scrollAbout(area.scrollTop, at.y - box.top, ratio);
  }

  const down = (event: Event): void => {
    const pointer = event as PointerLike;
    if (pointer.button !== undefined && pointer.button > 0) return;
    pointers.set(pointer.pointerId, { x: pointer.clientX, y: pointer.clientY });
    area?.setPointerCapture?.(pointer.pointerId);
    if (pointers.size === 2) {
      const [a, b] = [...pointers.values()] as [Point, Point];
      pinch = { distance: distance(a, b), zoom: state.nZoom };
    }
  };

  const move = (event: Event): void => {
    const pointer = event as PointerLike;
    const last = pointers.get(pointer.pointerId);
    if (!last || !area) return;
    const now = { x: pointer.clientX, y: pointer.clientY };
    pointers.set(pointer.pointerId, now);
    event.preventDefault();
    if (pinch && pointers.size >= 2) {
      const [a, b] = [...pointers.values()] as [Point, Point];
      if (pinch.distance > 0) zoomTo((pinch.zoom * distance(a, b)) / pinch.distance, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      return;
    }
    area.scrollLeft -= now.x - last.x;
    area.scrollTop -= now.y - last.y;
  };

  const up = (event: Event): void => {
    pointers.delete((event as PointerLike).pointerId);
    if (pointers.size < 2) pinch = undefined;
  };

  const wheel = (event: Event): void => {
    const turn = event as WheelLike;
    if (!turn.ctrlKey) return;
    event.preventDefault();
    zoomTo(state.nZoom * Math.pow(2, -turn.deltaY / WHEEL_STEP), { x: turn.clientX, y: turn.clientY });
  };

  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', down], ['pointermove', move], ['pointerup', up], ['pointercancel', up], ['wheel', wheel],
  ];

  function detach(): void {
    for (const [name, listener] of listeners) area?.removeEventListener(name, listener);
    area = null;
    pointers.clear();
    pinch = undefined;
  }

  return {
    attach(next) {
      const given = next !== null && typeof next === 'object' && typeof (next as ZoomArea).addEventListener === 'function' ? (next as ZoomArea) : null;
      if (given === area) return;
      detach();
      area = given;
      for (const [name, listener] of listeners) area?.addEventListener(name, listener, { passive: false });
    },
    reset() {
      state.nZoom = 1;
      pointers.clear();
      pinch = undefined;
    },
    detach,
  };
}

/*
 * Drives the gestures with hand-made events on a plain EventTarget shaped like the scroll area, so
 * no browser layout is involved. Events reach the listeners that attaching puts on the area, and
 * their effect is read from its scroll offsets, the shared zoom state and the box's style. Each
 * case builds its own setup, because pressed pointers and the zoom carry over from one event to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { createPinchZoom, fitZoom } from './pinch-zoom';

/** A scroll area of 1000 by 700 pixels, 44 pixels below the window's top, holding a box of 3000 by 2000. */
function setup() {
  const area = Object.assign(new EventTarget(), {
    clientWidth: 1000,
    clientHeight: 700,
    scrollLeft: 0,
    scrollTop: 0,
    firstElementChild: { style: { zoom: '' } },
    // Pointer coordinates count from the window's top, so a pointer at y 344 lies at 300 in the
    // area.
    getBoundingClientRect: () => ({ left: 0, top: 44 }) as DOMRect,
  });
  const state = { nZoom: 1 };
  const zoom = createPinchZoom(state, () => ({ width: 3000, height: 2000 }));
  zoom.attach(area);
  const send = (type: string, fields: Record<string, unknown>) => {
    // Without `cancelable`, preventDefault would do nothing and `defaultPrevented` would stay
    // false for the trackpad's pinch.
    const event = Object.assign(new Event(type, { cancelable: true }), fields);
    area.dispatchEvent(event);
    return event;
  };
  const pointer = (type: string, pointerId: number, clientX: number, clientY: number) => send(type, { pointerId, clientX, clientY, button: 0 });
  const view = () => ({ zoom: state.nZoom, css: area.firstElementChild.style.zoom, left: area.scrollLeft, top: area.scrollTop });
  return { area, state, zoom, pointer, send, view };
}

describe('pan and pinch-zoom', () => {
  it('one pointer drags the view', () => {
    const s = setup();
    s.area.scrollLeft = 300;
    s.pointer('pointerdown', 1, 500, 400);
    s.pointer('pointermove', 1, 450, 380);
    s.pointer('pointerup', 1, 450, 380);
    // Pointer 1 has been let go, so this move finds no last position and must not scroll.
    s.pointer('pointermove', 1, 0, 0);
    // The view moves against the pointer: left is 300 - (450 - 500) = 350, top is 0 - (380 - 400)
    // = 20.
    expect(s.view()).toEqual({ zoom: 1, css: '', left: 350, top: 20 });
  });

  it('two pointers spread twice as far apart zoom in twice, keeping their midpoint where it was', () => {
    const s = setup();
    s.pointer('pointerdown', 1, 400, 344);
    s.pointer('pointerdown', 2, 600, 344);
    // The distance grows from 200 to 400, so the zoom is 1 * 400 / 200 = 2, and left becomes (0 +
    // 600) * 2 - 600 = 600.
    s.pointer('pointermove', 2, 800, 344);
    // the midpoint (600, 300 in the area) stays over the same spot of the image
    expect(s.view()).toEqual({ zoom: 2, css: '2', left: 600, top: 300 });
  });

  // Unclamped, the zooms would be 4600 / 200 = 23 and 1 / 200 = 0.005; the lower bound is the
  // smaller of 1000 / 3000 and 700 / 2000.
  it.each([
    ['far apart: no more than 4 times', 5000, 4],
    ['close together: no less than the whole image in view', 401, 1 / 3],
  ])('pinched %s', (_name, to, zoom) => {
    const s = setup();
    s.pointer('pointerdown', 1, 400, 344);
    s.pointer('pointerdown', 2, 600, 344);
    s.pointer('pointermove', 2, to, 344);
    expect(s.state.nZoom).toBeCloseTo(zoom, 5);
  });

  it('the trackpad\'s pinch zooms; a plain wheel turn is left to the scrolling', () => {
    const s = setup();
    const plain = s.send('wheel', { ctrlKey: false, deltaY: -200, clientX: 0, clientY: 44 });
    const before = s.state.nZoom;
    const pinch = s.send('wheel', { ctrlKey: true, deltaY: -200, clientX: 0, clientY: 44 });
    expect([before, plain.defaultPrevented, s.state.nZoom, pinch.defaultPrevented]).toEqual([1, false, 2, true]);
  });

  it('a new image starts at full size; a detached area hears nothing', () => {
    const s = setup();
    s.send('wheel', { ctrlKey: true, deltaY: -200, clientX: 0, clientY: 44 });
    s.zoom.reset();
    const reset = s.state.nZoom;
    s.zoom.detach();
    // A listener left behind would raise the zoom to 2 here.
    s.send('wheel', { ctrlKey: true, deltaY: -200, clientX: 0, clientY: 44 });
    expect([reset, s.state.nZoom]).toEqual([1, 1]);
  });
});

it.each([
  ['a large image fits the area', { width: 3000, height: 2000 }, 1 / 3],
  ['a small one stays at its size', { width: 300, height: 200 }, 1],
  ['an unknown size', undefined, 1],
])('the smallest zoom for %s', (_name, size, zoom) => {
  expect(fitZoom({ clientWidth: 1000, clientHeight: 700 }, size)).toBeCloseTo(zoom, 5);
});

/*
 * Runs the pinch view's controller on a fake pavo and a plain scope, with the window and bar
 * heights passed in as numbers. Each view test builds its own view with setup, fires the entry
 * event or calls refresh, waits for the lookup's reply and compares the styles left on scope.t.
 * The quoting of image addresses needs no scope and is checked as a table of inputs and results.
 */
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { fakeScreenPavo, type Answer } from '../../core/screen/fake-screen-pavo';
import { backgroundImage, createPinchView, type PinchViewScope } from './pinch-view-controller';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';

const PHOTO = { sClass: 'PImage', nID: 4101, sUrl: 'https://cdn.test/uploads/falls.png', nWidth: 3000, nHeight: 2000 };

function setup(options: { footer?: unknown; id?: string; answer?: Answer; bars?: number } = {}) {
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sClass: 'Consumer', sToken: 'T', hMeta: { bFooter: options.footer } } },
    answers: { 'PImage.lookup': options.answer ?? { reply: PHOTO } },
  });
  const root = createScope();
  const scope = root.$new<TestScope<PinchViewScope>>();
  // The route carries nID '9' beside id '4101', so a lookup of 4101 shows that the view reads id.
  // Without options.bars, barsHeight returns undefined and the fixed 94 or 44 pixels apply.
  createPinchView(scope, { Type: 'pinchview', sID: '', nID: '9', sTab: '', id: options.id ?? '4101' }, pavo, { innerHeight: () => 800, barsHeight: () => options.bars });
  /** The entry event, then the turns its lookup's reply takes. */
  const enter = async (flag?: unknown) => {
    root.$broadcast('pinchview.enter', flag);
    // The entry listener discards the promise of refresh, so the test can only let the queued
    // turns run out.
    await flushPromises();
  };
  return { pavo, scope, enter };
}

describe('the pinch view', () => {
  // Measured bars win over the footer flag: 800 - 112 is 688, where the flag alone would give 800
  // - 94, or 706.
  it.each([
    ['the frame\'s 56-pixel nav bar drawn: the area ends where the screen does', false, 56, '744px'],
    ['the nav bar and footer tabs drawn', true, 112, '688px'],
    ['no frame to measure, with footer tabs: 94 pixels shorter than the window', true, undefined, '706px'],
    ['no frame, without them: 44', false, undefined, '756px'],
    ['no frame, a footer flag that is not exactly true leaves no room for it', 'yes', undefined, '756px'],
  ])('%s', async (_name, footer, bars, height) => {
    const s = setup({ footer, bars });
    await s.enter();
    expect(s.scope.t.hScrollStyle).toEqual({ height, width: '100%' });
  });

  it('a 3000 by 2000 image shows at that size, as the background of its box, at full zoom; the lookup is forced when asked', async () => {
    const s = setup();
    await s.enter(true);
    expect([s.scope.t.hDivStyle, s.scope.t.nZoom, s.pavo.calls('PImage.lookup')[0]]).toEqual([
      { width: '3000px', height: '2000px', 'background-image': 'url("https://cdn.test/uploads/falls.png")', 'background-size': '100% 100%', 'background-repeat': 'no-repeat' },
      1,
      [{ nID: '4101' }, null, null, true],
    ]);
  });

  // An empty id returns before the lookup, and a failed lookup is only logged, so imageBox runs in
  // neither case.
  it.each([
    ['a route without an image shows an empty area and looks nothing up', { id: '' }, 0],
    ['a failed lookup leaves the box empty, with no message', { answer: { error: { sException: 'Record not found' } } as Answer }, 1],
  ])('%s', async (_name, options, lookups) => {
    const s = setup(options);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await s.enter();
    expect([s.scope.t.hDivStyle, s.pavo.calls('PImage.lookup').length, s.pavo.alert.mock.calls]).toEqual([{}, lookups, []]);
  });

  it('a late reply of an earlier refresh is dropped', async () => {
    const s = setup();
    let late: (reply: unknown) => void = () => undefined;
    vi.mocked(s.pavo.model.PImage.lookup)
      .mockImplementationOnce(() => new Promise((resolve) => (late = resolve)))
      .mockImplementationOnce(() => Promise.resolve({ ...PHOTO, nWidth: 10, nHeight: 20 }));
    const first = s.scope.refresh();
    await s.scope.refresh();
    // The first refresh holds load number 1 while the counter stands at 2, so its 3000 by 2000
    // reply must not replace the 10 by 20 box. Awaiting first makes sure its handler has run
    // before the check.
    late(PHOTO);
    await first;
    expect([s.scope.t.hDivStyle.width, s.scope.t.hDivStyle.height]).toEqual(['10px', '20px']);
  });
});

// A newline turns into a backslash, its hex code and a space; the space ends the escape, so that a
// following hex digit isn't taken into it.
it.each([
  ['https://cdn.test/a.png', 'url("https://cdn.test/a.png")'],
  ['/cdn/img/a.png', 'url("/cdn/img/a.png")'],
  ['https://cdn.test/a").png', 'url("https://cdn.test/a\\").png")'],
  ['https://cdn.test/a\\b\n.png', 'url("https://cdn.test/a\\\\b\\a .png")'],
  ['javascript:alert(1)', undefined],
  ['data:image/png;base64,AAAA', undefined],
  ['', undefined],
])('the background of %j is %j', (address, css) => {
  expect(backgroundImage(address)).toBe(css);
});

// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick, toRaw } from 'vue';
import { BROKEN_ICON, SAVE_FIRST, UPLOAD_ICON } from './power-img';
import { fakePavo, GRAY, mount } from './test-support';

/**
 * Image addresses are keyed by type plus size, with the bare `sBanner` as the unsized one.
 * `hBanner` holds the box for each size, and `ar` is width divided by height.
 */
const BANNER = {
  sBanner: 'u.jpg',
  sBanner10: 'b10.jpg',
  sBanner15: 'b15.jpg',
  sBanner20: 'b20.jpg',
  hBanner: { 10: { w: 320, h: 160 }, 15: { w: 600, h: 300 }, 20: { w: 1000, h: 500 }, ar: 2 },
};

/** What a slot drew: its element, address and box. */
function drawn(el: HTMLElement) {
  // A slot that renders null leaves only a comment node, which is not an element, so this gives
  // null.
  const node = el.firstElementChild as HTMLElement | null;
  if (!node) return null;
  // A plain slot draws the `img` as its root, while a settable slot wraps it in a div. Both shapes
  // are read here.
  const img = node.tagName === 'IMG' ? node : node.querySelector('img');
  return {
    tag: node.tagName.toLowerCase(),
    src: img?.getAttribute('src') ?? null,
    width: node.style.width || null,
    height: node.style.height || null,
    gray: node.style.background.includes('#efefef') || node.style.background.includes('rgb(239, 239, 239)'),
  };
}

/**
 * The attributes are pasted into the template as text, so `w="40"` reaches the component as a
 * string and `:w="100"` as a number.
 */
const slot = (attrs: string) => `<power-img :img-obj="item" type="Banner" ${attrs}></power-img>`;

describe('power-img drawing', () => {
  // Loaded images are given a width only, so their expected height is null even where the map has
  // one; placeholders get both sides. In the aspect ratio row the height is 520 / 2 = 260. The
  // `size` attribute wins over the size class, and a size without an image is not replaced by
  // another size's image.
  it.each([
    ['the variant of the size class, at the map\'s width', '', { hImage: BANNER }, 15,
      { tag: 'img', src: 'b15.jpg', width: '600px', height: null, gray: false }],
    ['the variant of the size attribute', 'size="20"', { hImage: BANNER }, 10,
      { tag: 'img', src: 'b20.jpg', width: '1000px', height: null, gray: false }],
    ['a placeholder when only another size exists', 'size="20"', { hImage: { sBanner10: 'b10.jpg' } }, 20,
      { tag: 'div', src: null, width: null, height: null, gray: true }],
    ['a box from w, aw and ah whatever the map says', ':w="100" :aw="1" :ah="1"', { hImage: { hBanner: BANNER.hBanner } }, 15,
      { tag: 'div', src: null, width: '100px', height: '100px', gray: true }],
    ['a height from the aspect ratio when the entry has none', '', { hImage: { hBanner: { 15: { w: 520 }, ar: 2 } } }, 15,
      { tag: 'div', src: null, width: '520px', height: '260px', gray: true }],
    ['the w and h attributes without a map entry', 'w="40" h="30"', { hImage: {} }, 15,
      { tag: 'div', src: null, width: '40px', height: '30px', gray: true }],
    ['the map from sImage when hImage is missing', '', { sImage: JSON.stringify(BANNER) }, 10,
      { tag: 'img', src: 'b10.jpg', width: '320px', height: null, gray: false }],
    ['a placeholder for an sImage that does not parse', '', { sImage: '{"sBanner15":' }, 15,
      { tag: 'div', src: null, width: null, height: null, gray: true }],
    ['the unsized image when no size is known', '', { hImage: BANNER }, undefined,
      { tag: 'img', src: 'u.jpg', width: null, height: null, gray: false }],
  ])('draws %s', (_name, attrs, item, size, expected) => {
    const { el, errors } = mount(slot(attrs), { item }, { pavo: fakePavo({ size: size as 10 | 15 | 20 | undefined }) });
    expect(drawn(el)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  // Without a record there is nothing to compute a drawing from, so the slot stops at once. With
  // `bhideifmissing` the drawing is computed first, and only the placeholder that would stand in
  // for the absent image is dropped.
  it.each([
    ['without a record', '', undefined],
    ['with bhideifmissing and no image', 'size="20" bhideifmissing="true"', { hImage: { sBanner10: 'b10.jpg' } }],
  ])('draws nothing %s', (_name, attrs, item) => {
    expect(drawn(mount(slot(attrs), { item }).el)).toBeNull();
  });

  // In the first row the map has a box for size 15, so the slot stores 15 as its fixed size and
  // ignores the later class 20. The second map has no box, nothing is stored, and the slot moves
  // on to the image for 20.
  it.each([
    ['keeps the size the map gave a box for', BANNER, 'b15.jpg'],
    ['follows the size class while the map has no box', { sBanner15: 'b15.jpg', sBanner20: 'b20.jpg' }, 'b20.jpg'],
  ])('%s when the window grows', async (_name, hImage, src) => {
    const pavo = fakePavo({ size: 15 });
    const { el } = mount(slot(''), { item: { hImage } }, { pavo });
    pavo.size = 20;
    await nextTick();
    expect(drawn(el)?.src).toBe(src);
  });

  it('draws again when the record\'s map changes, and carries class, style and the width limit', async () => {
    const { el, scope } = mount(slot('class="hero" style="margin: 2px" :max-width="item.sMax"'), { item: { sMax: '50%', hImage: {} } });
    expect(drawn(el)?.gray).toBe(true);
    // The key is added in place to the existing map, not by replacing the record, so this also
    // shows that the drawing tracks new keys inside the map.
    scope.item.hImage.sBanner15 = 'new.jpg';
    await nextTick();
    const img = el.firstElementChild as HTMLElement;
    // The component turns off attribute inheritance and merges `class` and `style` itself. The
    // margin from the template and the computed `maxWidth` must therefore both survive on the same
    // element.
    expect([img.tagName, img.getAttribute('src'), img.className, img.style.margin, img.style.maxWidth]).toEqual(['IMG', 'new.jpg', 'hero', '2px', '50%']);
  });
});

/** The browser could not load the slot's picture. */
async function failToLoad(el: HTMLElement): Promise<void> {
  // No real loading is needed: the error listener only stores the failed address, and the next
  // tick draws without it.
  el.querySelector('img')!.dispatchEvent(new Event('error'));
  await nextTick();
}

describe('power-img picture that does not load', () => {
  // With both sides known, the box keeps the ratio 600 / 300 and sets no height. With no box it
  // fills the width and falls back to a minimum height of 120px. A height alone, here 90, is used
  // directly and removes that minimum. The width limit is 100% unless the slot sets its own.
  it.each([
    ['in the ratio of the box the map gives', '', { hImage: BANNER }, { width: '600px', height: '', minHeight: '', aspectRatio: '600 / 300', maxWidth: '100%' }],
    ['at the full width without a box, kept to the width limit', ':max-width="\'50%\'"', { hImage: { sBanner15: 'b15.jpg' } },
      { width: '100%', height: '', minHeight: '120px', aspectRatio: '', maxWidth: '50%' }],
    ['at the height the slot gives', 'h="90"', { hImage: { sBanner15: 'b15.jpg' } }, { width: '100%', height: '90px', minHeight: '', aspectRatio: '', maxWidth: '100%' }],
  ])('gives way to the gray placeholder with a picture icon %s', async (_name, attrs, item, box) => {
    const { el, errors } = mount(slot(`class="hero" ${attrs}`), { item });
    await failToLoad(el);
    const node = el.firstElementChild as HTMLElement;
    expect([node.tagName, node.className, node.querySelector('ion-icon')?.getAttribute('name'), drawn(el)?.gray, el.querySelector('img')])
      .toEqual(['DIV', 'power-img-broken hero', BROKEN_ICON, true, null]);
    const { width, height, minHeight, aspectRatio, maxWidth } = node.style;
    expect({ width, height, minHeight, aspectRatio, maxWidth }).toEqual(box);
    expect(errors).toEqual([]);
  });

  // The component remembers the address that failed, not a plain yes or no. "new.jpg" differs from
  // the stored "gone.jpg", so it is drawn without any reset.
  it('tries again when the record gets another address', async () => {
    const { el, scope } = mount(slot(''), { item: { hImage: { sBanner15: 'gone.jpg' } } });
    await failToLoad(el);
    scope.item.hImage = { sBanner15: 'new.jpg' };
    await nextTick();
    expect(drawn(el)?.src).toBe('new.jpg');
  });

  it('in a settable slot shows the empty slot with its upload icon', async () => {
    // `settable` is declared further down the module. That works because test bodies run only
    // after the whole module has been evaluated.
    const { el } = mount(settable(), { item: { nID: 1, hImage: { sAvatar20: 'gone.jpg' } }, p: { bAdmin: true }, uploaded: () => undefined });
    await failToLoad(el);
    const box = el.firstElementChild as HTMLElement;
    // A settable slot treats a failed address like no address at all, so it offers the upload icon
    // and the border instead of the broken picture icon.
    expect([box.querySelector('img')?.getAttribute('src'), box.style.border.includes('3px'), box.querySelector('ion-icon')?.getAttribute('name')])
      .toEqual([GRAY, true, UPLOAD_ICON]);
  });
});

/**
 * A slot is settable when it has an upload callback and either `admin` or `editor` is truthy, so
 * each test chooses the state through `p` and `uploaded`. The fixed size 20 is why the records use
 * `sAvatar20`.
 */
const settable = (attrs = '') => `<power-img :img-obj="item" type="Avatar" size="20" w="80" h="80" :admin="p.bAdmin" :editor="p.bEditor" :on-uploaded="uploaded" ${attrs}></power-img>`;

describe('power-img settable slot', () => {
  it('shows the gray placeholder with a border and the upload icon, and the image alone once set', async () => {
    const { el, scope } = mount(settable(), { item: { nID: 1, hImage: {} }, p: { bEditor: true }, uploaded: () => undefined });
    const box = el.firstElementChild as HTMLElement;
    expect([box.querySelector('img')?.getAttribute('src'), box.style.border.includes('3px'), box.querySelector('ion-icon')?.getAttribute('name')])
      .toEqual([GRAY, true, UPLOAD_ICON]);
    scope.item.hImage = { sAvatar20: 'a20.jpg' };
    await nextTick();
    const set = el.firstElementChild as HTMLElement;
    // Once there is an address, the border style is undefined and the icon is left out of the
    // children, so only the picture remains in the box.
    expect([set.querySelector('img')?.getAttribute('src'), set.style.border, set.querySelector('ion-icon, i')]).toEqual(['a20.jpg', '', null]);
  });

  it('keeps its own icon when the image is cleared after having been shown', async () => {
    const { el, scope } = mount(settable('icon="ion-person" icon-font-size="40px"'),
      { item: { nID: 1, hImage: { sAvatar20: 'a20.jpg' } }, p: { bAdmin: true }, uploaded: () => undefined });
    scope.item.hImage = {};
    await nextTick();
    const icon = el.querySelector('i') as HTMLElement;
    // With an `icon` of its own the slot draws an `i` element with that class, and the UI kit's
    // upload icon must not appear next to it.
    expect([icon.className, icon.style.fontSize, icon.style.opacity, el.querySelector('ion-icon')]).toEqual(['ion-person', '40px', '0.6', null]);
  });

  // Each row takes away one of the two conditions for a settable slot. What remains is a bare gray
  // div with no `img` and no click listener, so the click emits nothing and alerts nothing.
  it.each([
    ['neither admin nor editor', { p: {}, uploaded: () => undefined }],
    ['no upload callback', { p: { bAdmin: true } }],
  ])('is a plain slot for %s: a tap does nothing', (_name, fields) => {
    const { el, pavo } = mount(settable(), { item: { nID: 1, hImage: {} }, ...fields });
    (el.firstElementChild as HTMLElement).click();
    expect([el.querySelector('img'), pavo.emit.mock.calls, pavo.alert.mock.calls]).toEqual([null, [], []]);
  });
});

describe('power-img tap', () => {
  // `fields` is spread last, so a test can override any default, such as `preSave` or `bPick`. The
  // default record holder is an admin with an upload callback, which makes the slot tappable.
  const tapSetup = (item: Record<string, unknown>, fields: Record<string, unknown> = {}, attrs = '') => {
    const view = mount(settable(`:picker="bPick" :pre-save="preSave" :app-menu="tab" title="Photo" ${attrs}`),
      { item, p: { bAdmin: true }, uploaded: vi.fn(), bPick: true, tab: { sID: 'T1' }, preSave: undefined, ...fields });
    // The root element is looked up at the moment of the tap, so a redraw in between does no harm.
    const tap = () => (view.el.firstElementChild as HTMLElement).click();
    return { ...view, tap };
  };

  it('sends the request for a saved record at once and adds the description when the specs arrive', async () => {
    const { tap, pavo, scope, sent } = tapSetup({ nID: 7, sClass: 'User', hImage: {} });
    pavo.model.PImage.specs.mockResolvedValueOnce({ Avatar: { sDescription: 'Square photo' } });
    tap();
    // The specs are asked for by the record's class, and the call is made before the request is
    // emitted.
    expect(pavo.model.PImage.specs.mock.calls).toEqual([[null, { sClass: 'User' }, null, true, true]]);
    // "onLoad" belongs to the save-first path alone, so a record that already has an `nID` must
    // not trigger it.
    expect(sent('onLoad')).toEqual([]);
    const [[request]] = sent('onImageTypeSelected') as [[Record<string, unknown>]];
    // `oObj` is unwrapped because the request is reactive and hands out a proxy. The string
    // `size="20"` arrives as the number 20, and the file settings shown are the defaults. The
    // description is still empty because the specs reply has not been handled yet.
    expect({ ...request, oObj: toRaw(request.oObj) }).toEqual({
      oObj: toRaw(scope.item), sType: 'Avatar', nSize: 20, w: 80, h: 80, title: 'Photo', bModal: true, bPicker: true,
      ngfMultiple: true, ngfAccept: 'image/*', ngfMaxsize: 1200, onUploaded: scope.uploaded, preSave: undefined, sDescription: '',
    });
    expect(toRaw(scope.item).oAppMenu).toEqual({ sID: 'T1' });
    // The emitted payload is the slot's live request, not a copy, so the late description appears
    // in the object the listener already holds.
    await vi.waitFor(() => expect(request.sDescription).toBe('Square photo'));
  });

  it('takes the file settings from the slot', () => {
    // `ngf-multiple` is a plain string here, and "false" is a truthy string, so the component
    // compares its text. "600" has to come out as a number.
    const { tap, sent } = tapSetup({ nID: 7, hImage: {} }, { bPick: false }, 'ngf-multiple="false" ngf-accept="image/png" ngf-maxsize="600"');
    tap();
    const [[request]] = sent('onImageTypeSelected') as [[Record<string, unknown>]];
    expect([request.bPicker, request.ngfMultiple, request.ngfAccept, request.ngfMaxsize]).toEqual([false, false, 'image/png', 600]);
  });

  it('sends the request all the same when the specs fail', async () => {
    const { tap, pavo, sent } = tapSetup({ nID: 7, sClass: 'User', hImage: {} });
    // The component swallows this rejection. If it did not, Vitest would report an unhandled
    // rejection and fail the run.
    pavo.model.PImage.specs.mockRejectedValueOnce({ sException: 'down' });
    tap();
    await Promise.resolve();
    expect(sent('onImageTypeSelected').map(([request]: any[]) => request.sDescription)).toEqual(['']);
  });

  it('alerts "Save First" for an unsaved record without a pre-save, and does nothing else', () => {
    const { tap, pavo } = tapSetup({ sClass: 'User', hImage: {} });
    tap();
    expect(pavo.alert.mock.calls).toEqual([[SAVE_FIRST]]);
    // The tap returns right after the alert, before the specs are asked for and before anything is
    // emitted.
    expect([pavo.emit.mock.calls, pavo.model.PImage.specs.mock.calls]).toEqual([[], []]);
  });

  it('saves an unsaved record first, behind the busy indicator, and sends the saved record', async () => {
    const saved = { nID: 9, sClass: 'User', hImage: {} };
    // `done` is called in a later microtask, which leaves a moment after the tap when the save is
    // still pending.
    const preSave = vi.fn((_record: unknown, done: (saved?: unknown) => void) => Promise.resolve().then(() => done(saved)));
    const { tap, pavo, scope, sent } = tapSetup({ sClass: 'User', hImage: {} }, { preSave });
    tap();
    // The save has not finished at this point, so "onLoad" must be the only event; the request may
    // go out only once `done` has been called.
    expect(pavo.emit.mock.calls.map((call) => call[0])).toEqual(['onLoad']);
    expect(sent('onLoad')).toEqual([['onImageTypeSelected']]);
    expect(preSave.mock.calls.map(([record]) => toRaw(record))).toEqual([toRaw(scope.item)]);
    await vi.waitFor(() => expect(sent('onImageTypeSelected')).toHaveLength(1));
    const [[request]] = sent('onImageTypeSelected') as [[Record<string, any>]];
    // The record passed to `done` replaces the unsaved one in the request before it is emitted.
    // `toBe` checks that it is the same object, not an equal one.
    expect(toRaw(request.oObj)).toBe(saved);
    expect(pavo.alert).not.toHaveBeenCalled();

    // the screen binds the saved record: the live request follows it
    const rebound = { nID: 9, sClass: 'User', hImage: { sAvatar20: 'a.jpg' } };
    scope.item = rebound;
    await nextTick();
    // A watcher on the slot's record writes each newly bound record into the request, so a
    // listener that kept the request sees the new object without another event.
    expect(toRaw(request.oObj)).toBe(rebound);
  });

  // A pre-save can fail by returning a promise that rejects or by throwing before it returns. The
  // component catches these in separate places, and both must end in the same failure handling.
  it.each([
    ['a rejected promise', () => Promise.reject({ sHead: 'Oops', sMessage: 'Not saved' })],
    ['a throw', () => {
      throw { sHead: 'Oops', sMessage: 'Not saved' };
    }],
  ])('alerts a failed pre-save (%s) and stops the busy indicator', async (_name, preSave) => {
    const { tap, pavo, sent } = tapSetup({ sClass: 'User', hImage: {} }, { preSave });
    tap();
    await vi.waitFor(() => expect(pavo.alert).toHaveBeenCalled());
    expect(pavo.alert.mock.calls).toEqual([[{ sHead: 'Oops', sMessage: 'Not saved' }]]);
    // "onLoaderOverride" is emitted once, with no arguments, which is what `[[]]` stands for. The
    // image request is not sent after a failed save.
    expect([sent('onLoaderOverride'), sent('onImageTypeSelected')]).toEqual([[[]], []]);
  });

  it('sends once when the pre-save calls back twice', () => {
    const preSave = (_record: unknown, done: (saved?: unknown) => void) => {
      // This first call, without a saved record, settles the save: the request goes out with the
      // record it already has. The second call is then ignored, so its `nID` 3 has no effect.
      // Everything happens synchronously within the tap, so the check needs no waiting.
      done();
      done({ nID: 3 });
    };
    const { tap, sent } = tapSetup({ sClass: 'User', hImage: {} }, { preSave });
    tap();
    expect(sent('onImageTypeSelected')).toHaveLength(1);
  });
});


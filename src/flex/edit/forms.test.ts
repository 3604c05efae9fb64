// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it, vi } from 'vitest';
import { createApp, nextTick } from 'vue';
import { fakePavo } from '../../core/directives/test-support';
import { registerDirectives } from '../../core/directives/register';
import { defineInclude } from '../../core/kernel/include';
import { Injector } from '../../core/kernel/injector';
import { SafeHtml } from '../../core/kernel/safe-html';
import { createScope } from '../../core/kernel/scope';
import { moduleTemplates } from '../../core/screen/draw-template';
import { drawingHelpers } from '../view/elements';
import { FLEX_EDIT_MODULE } from './flex-edit-controller';
import { module } from './module';
import { FORM_PREFIX } from './templates';

type Item = Record<string, any>;

/**
 * A form drawn as the element editor shows it: in an include on the
 * editor's scope, which holds the edited element and spies for the editor's
 * operations, under the root's drawing helpers and permits.
 */
async function drawForm(type: string, item: Item, p: Record<string, unknown> = { bEditor: true }, fields: Item = {}) {
  const templates = moduleTemplates(module);
  // The size class 15 given here and to the drawing helpers decides which style and picture a form
  // picks, such as `hCss[15]` and `sGallery15` in the gallery tests.
  const pavo = fakePavo({ size: 15 });
  const root = createScope();
  Object.assign(root, drawingHelpers({ size: 15, isSignedIn: () => false }), { p });
  const editor = root.$new();
  // `toggleDynamic`, `setArrayItem` and `removeArrayItem` really change the element, so a test can
  // watch the form redraw. `preSave` answers at once with a copy that has the ID 77, and the
  // remaining spies only record their calls. `fields` comes last, so a test can replace any of
  // these.
  Object.assign(editor, {
    oItem: item,
    flex: { 10: {}, 15: {}, 20: {} },
    hEditorStyle: { 'min-height': '150px', color: 'navy' },
    toggleDynamic: vi.fn(() => void (editor.oItem.hMeta.bDynamic = !editor.oItem.hMeta.bDynamic)),
    setArrayItem: vi.fn((name: string, index: number | null, value: unknown) => {
      // The list is created on the first write. An index of null appends and a number overwrites:
      // on two times, index 1 replaces the second and null adds a third.
      const list = (editor.oItem.hMeta[name] ??= []);
      if (index === null) list.push(value);
      else list[index] = value;
    }),
    removeArrayItem: vi.fn((name: string, index: number) => void editor.oItem.hMeta[name].splice(index, 1)),
    processVideoUrl: vi.fn(),
    onImgUploaded: vi.fn(),
    preSave: vi.fn((_record: unknown, done: (saved?: unknown) => void) => done({ ...item, nID: 77 })),
    launchNewsEditor: vi.fn(),
    launchFlexImport: vi.fn(),
    bHtmlReadOnly: false,
    ...fields,
  });
  const el = document.createElement('div');
  const app = createApp(templates.component(FLEX_EDIT_MODULE, `${FORM_PREFIX}${type}`)!, { pavoScope: editor });
  // Directives and components must be registered before `mount`, which renders the form straight
  // away.
  registerDirectives(app, { pavo, rootScope: root, injector: new Injector() });
  app.component('pavo-include', defineInclude({ templates, load: async () => undefined }));
  app.component('safe-html', SafeHtml);
  const errors: unknown[] = [];
  app.config.errorHandler = (error) => void errors.push(error);
  // Vue's warnings land in the same array as its errors, so an empty `errors` also rules out
  // things like an unresolved component.
  app.config.warnHandler = (message) => void errors.push(message);
  app.mount(el);
  await nextTick();
  const $ = (selector: string) => el.querySelector<HTMLElement & { value?: string }>(selector);
  const $$ = (selector: string) => [...el.querySelectorAll<HTMLElement & { value?: string }>(selector)];
  /** Types into a field as the UI kit's field or a text box reports it. */
  const type_ = async (field: HTMLElement & { value?: string }, value: string) => {
    // The value is set before the event, because a listener reads it from the field. `tagName` is
    // upper case for HTML elements, hence the `ION-` prefix, and the UI kit's fields report
    // `ionInput` where a plain text box reports `input`.
    field.value = value;
    field.dispatchEvent(new Event(field.tagName.startsWith('ION-') ? 'ionInput' : 'input'));
    await nextTick();
  };
  // `item` is read back from the scope, so the tests compare the object the form wrote to.
  return { el, editor, pavo, errors, $, $$, typeIn: type_, item: editor.oItem as Item };
}

/**
 * `hMeta` is a fresh object even when no fields are given, so bindings such as `hMeta.sText` have
 * something to write to and tests share no settings.
 */
const blank = (sType: string, fields: Item = {}): Item => ({ sClass: 'Flex', sType, ...fields, hMeta: { ...fields.hMeta } });

describe('the content forms write what is typed into the edited element', () => {
  // The order matters: the nth path belongs to the nth field in the form's markup. A field added
  // to or moved in a template needs the same change here.
  const RESOURCE = ['sTitle', 'hMeta.sSubTitle', 'hMeta.sPhone', 'hMeta.sAddress', 'hMeta.sZip', 'hMeta.sTransit', 'hMeta.sMenuUrl', 'hMeta.sHours',
    'hMeta.sDescription', 'hMeta.sUrl', 'hMeta.sTwitter', 'hMeta.sFacebook', 'hMeta.sInstagram', 'hMeta.sReservationUrl'];
  const TOUR = ['sTitle', 'hMeta.sSubTitle', 'hMeta.sBookNowUrl', 'hMeta.sOverview', 'hMeta.sHighlights', 'hMeta.sLocation', 'hMeta.sDeparture', 'hMeta.sDuration',
    'hMeta.sTourCode', 'hMeta.sInclusions', 'hMeta.sExclusions', 'hMeta.sVoucher', 'hMeta.sPricing', 'hMeta.sAdditional'];
  // The third column holds the markup a form derives beside the typed text. For the hours, "Mo", a
  // line break and "Tu" become `Mo<br/>Tu`; a text of one line, like the description, arrives in
  // its markup key unchanged.
  it.each([
    ['divider', ['sTitle', 'hMeta.sIconWidth'], {}],
    ['resource', RESOURCE, { sHoursHtml: 'Mo<br/>Tu', sDescHtml: 'hMeta.sDescription' }],
    ['dc_resource', RESOURCE, { sHoursHtml: 'Mo<br/>Tu', sDescHtml: 'hMeta.sDescription' }],
    ['dc_tour', TOUR, {}],
    ['text', ['hMeta.sText'], { sHtml: 'hMeta.sText' }],
    ['flexcategory', ['sTitle', 'hMeta.sText', 'hMeta.sIconWidth'], { sHtml: 'hMeta.sText' }],
    ['textitem', ['sTitle', 'hMeta.sText', 'hMeta.sIconWidth'], { sHtml: 'hMeta.sText' }],
    ['gridcategory', ['sTitle'], {}],
    ['video', ['hMeta.sVideoUrl'], {}],
    ['html', ['hMeta.sHtml'], {}],
  ])('%s', async (type, paths, markup) => {
    const f = await drawForm(type, blank(type));
    // Matches the text fields by the start of their key, `flex-field-s…`; the slots
    // `flex-field-icon` and `flex-field-image` don't match.
    const fields = f.$$('[class*="flex-field-s"]');
    // each field gets its own path as text; the hours get two lines
    for (const [n, field] of fields.entries()) await f.typeIn(field, paths[n] === 'hMeta.sHours' ? 'Mo\nTu' : paths[n]!);
    // Since each field was given its own path as text, two swapped bindings would show as two keys
    // holding each other's path.
    const expected: Item = { sClass: 'Flex', sType: type, hMeta: { ...markup } };
    for (const path of paths) {
      // A path without a dot, such as `sTitle`, is a field of the element itself; `hMeta.sZip`
      // splits into a head and a key, and the key is expected in `hMeta` with the whole path as
      // its value.
      const [head, key] = path.split('.');
      if (key) expected.hMeta[key] = path === 'hMeta.sHours' ? 'Mo\nTu' : path;
      else expected[head!] = path;
    }
    // The number of fields is compared too, so a field without a path in the list fails the test
    // even if it writes nothing.
    expect([fields.length, f.item, f.errors]).toEqual([paths.length, expected, []]);
  });

  it.each([
    ['a short field', '.flex-field-sSubTitle', '255'],
    ['a tour\'s single-line field', '.flex-field-sDeparture', null],
  ])('%s: its length limit', async (_name, selector, limit) => {
    const f = await drawForm('dc_tour', blank('dc_tour'));
    // Null means that the attribute is missing altogether, so the field has no limit.
    expect(f.$(selector)!.getAttribute('maxlength')).toBe(limit);
  });

  it('every change of the video address derives the preview', async () => {
    const f = await drawForm('video', blank('video'));
    await f.typeIn(f.$('.flex-field-sVideoUrl')!, 'https://youtu.be/abcdefghijk');
    await f.typeIn(f.$('.flex-field-sVideoUrl')!, 'https://youtu.be/abcdefghijk?t=5');
    // One call for each input event: the form doesn't wait for the field to lose focus. The spy
    // derives nothing, so only the address itself changes here.
    expect([f.item.hMeta.sVideoUrl, f.editor.processVideoUrl.mock.calls.length]).toEqual(['https://youtu.be/abcdefghijk?t=5', 2]);
  });

  it('the Text Item\'s text editor takes the editor\'s style', async () => {
    const f = await drawForm('textitem', blank('textitem'));
    // The style object set up above has no width. Finding "100%" there afterwards shows that the
    // form writes the width into the editor's own object.
    expect([f.$('textarea.pavo-wysiwyg')!.style.color, f.editor.hEditorStyle.width]).toEqual(['navy', '100%']);
  });
});

describe('the markup of an html element', () => {
  it.each([[true, true], [false, false]])('with the element editor\'s lock %s the box is read-only: %s', async (locked, readOnly) => {
    // Both cases use the same saved element and the same editor permit, so only the lock can make
    // the difference. The markup is shown either way.
    const f = await drawForm('html', blank('html', { nID: 5, hMeta: { sHtml: '<b>Hi</b>' } }), { bEditor: true }, { bHtmlReadOnly: locked });
    const box = f.$('.flex-field-sHtml') as HTMLTextAreaElement;
    expect([box.readOnly, box.value]).toEqual([readOnly, '<b>Hi</b>']);
  });
});

describe('Dynamic Hide', () => {
  it.each(['flexcategory', 'textitem', 'gridcategory', 'grid'])('%s: the row switches it and shows a check mark while it is on', async (type) => {
    const f = await drawForm(type, blank(type));
    // Has to be looked up before the click: a blank element has no `bDynamic`, so there is no
    // check mark yet, and the first switch turns it on.
    const before = f.$('.flex-dynamic-on');
    f.$('.flex-dynamic')!.click();
    await nextTick();
    expect([before, f.$('.flex-dynamic-on') !== null, f.editor.toggleDynamic.mock.calls.length, f.$('.flex-dynamic')!.textContent!.trim()])
      .toEqual([null, true, 1, 'Hide Item If User Is Registered']);
  });
});

describe('the image slots', () => {
  // Gives the payload of the first picker request, or undefined when none went out.
  const request = (f: Awaited<ReturnType<typeof drawForm>>) => f.pavo.emit.mock.calls.find(([name]) => name === 'onImageTypeSelected')?.[1] as Item | undefined;

  it.each([
    ['divider', '.flex-field-icon', 'Icon', 10, 100],
    ['flexcategory', '.flex-field-icon', 'Icon', 20, 128],
    ['textitem', '.flex-field-icon', 'Icon', 20, 128],
    ['dc_resource', '.flex-field-image', 'Gallery', 15, 1200],
    ['dc_tour', '.flex-field-image', 'Gallery', 15, 1200],
    ['gridcategory', '.flex-field-image', 'Gallery', 15, 450],
    ['grid', '.flex-field-image', 'Gallery', 15, 450],
    ['banner', '.flex-field-image', 'Banner', 10, 1200],
  ])('%s: a %s slot saves a new element first, then opens the picker for one image', async (type, selector, sType, nSize, ngfMaxsize) => {
    const f = await drawForm(type, blank(type));
    f.$(selector)!.click();
    await nextTick();
    const asked = request(f);
    // The ID 77 exists only on the copy that `preSave` hands to its callback, so finding it in the
    // request proves that the picker was opened after the save and on the saved record. A request
    // without `nSize` counts as 15, so the rows with 15 accept both forms.
    expect([f.editor.preSave.mock.calls.length, asked && {
      sType: asked.sType, nSize: asked.nSize ?? 15, ngfMaxsize: asked.ngfMaxsize, ngfMultiple: asked.ngfMultiple, bPicker: asked.bPicker,
      saved: asked.oObj?.nID, reported: asked.onUploaded === f.editor.onImgUploaded,
    }]).toEqual([1, { sType, nSize, ngfMaxsize, ngfMultiple: false, bPicker: true, saved: 77, reported: true }]);
  });

  it('is not settable for a user who is no editor', async () => {
    const f = await drawForm('banner', blank('banner', { nID: 5 }), { bEditor: false });
    // The slot may be missing or may be drawn without reacting; either way no request goes out.
    f.$('.flex-field-image')?.click();
    expect(request(f)).toBeUndefined();
  });
});

describe('the bus stop form', () => {
  const stop = () => blank('bus', { nID: 5, sTitle: 'Main St', hMeta: { aTimes: ['7:15 AM', '8:15 AM'] } });

  it('Enter in a time stores its edited text; the trash removes that time', async () => {
    const f = await drawForm('bus', stop());
    // Taken before the removal, which would shift the positions of the fields.
    const second = f.$$('.flex-bus-time-field')[1]!;
    second.value = '8:20 AM';
    // No input event comes first, so Enter has to take the text from the field itself. From 7:15
    // and 8:15, index 1 becomes 8:20, then index 0 is removed, which leaves 8:20 in one row.
    second.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    f.$$('.flex-bus-time-remove')[0]!.click();
    await nextTick();
    expect([f.editor.setArrayItem.mock.calls, f.editor.removeArrayItem.mock.calls, f.item.hMeta.aTimes, f.$$('.flex-bus-time').length])
      .toEqual([[['aTimes', 1, '8:20 AM']], [['aTimes', 0]], ['8:20 AM'], 1]);
  });

  it('a new time is appended by Add or Enter, and stays in its field, so a second Add appends it again', async () => {
    const f = await drawForm('bus', stop());
    const field = f.$('.flex-bus-new-field')!;
    await f.typeIn(field, '9:15 AM');
    f.$('.flex-bus-add')!.click();
    await nextTick();
    // The typed text is kept as `flex.sTime` on the editor's scope. The field may carry it as an
    // attribute or as a property, so both are tried.
    const kept = [f.editor.flex.sTime, f.$('.flex-bus-new-field')!.getAttribute('value') ?? f.$('.flex-bus-new-field')!.value];
    f.$('.flex-bus-new-field')!.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await nextTick();
    // Two times to begin with and two appended make four rows; a duplicate is not refused.
    expect([kept, f.editor.setArrayItem.mock.calls, f.$$('.flex-bus-time').length])
      .toEqual([['9:15 AM', '9:15 AM'], [['aTimes', null, '9:15 AM'], ['aTimes', null, '9:15 AM']], 4]);
  });
});

describe('the gallery form', () => {
  // The first slide has pictures for the sizes 10 and 15, so choosing the wrong size would show;
  // the second has no picture at all.
  const gallery = (fields: Item = {}) => blank('gallery', {
    nID: 8, nClass: 41,
    hMeta: { hCss: { 15: { height: '340px' } } },
    cNews: { nTotal: 2, aObjects: [
      { sClass: 'News', nID: 1, sSubject: 'Fair', hImage: { sGallery15: 'https://cdn.example/fair-15.jpg', sGallery10: 'https://cdn.example/fair-10.jpg' } },
      { sClass: 'News', nID: 2, sSubject: 'Parade', hImage: {} },
    ] },
    ...fields,
  });

  it('shows the slides in the element\'s style for the size class, each with its picture and caption; a tap edits that slide', async () => {
    const f = await drawForm('gallery', gallery());
    const slides = f.$$('.flex-slide');
    slides[1]!.click();
    // The height comes from the entry 15 of `hCss`. A slide without a picture gets the background
    // `none` and still shows its caption.
    expect([
      f.$('.flex-gallery')!.style.height,
      slides.map((slide) => [slide.style.backgroundImage, slide.textContent!.trim()]),
      f.editor.launchNewsEditor.mock.calls.map(([slide]: Item[]) => slide!.nID),
      f.errors,
    ]).toEqual(['340px', [['url("https://cdn.example/fair-15.jpg")', 'Fair'], ['none', 'Parade']], [2], []]);
  });

  it('"Add Item" edits a new slide record', async () => {
    const f = await drawForm('gallery', gallery());
    f.$('.flex-gallery-add')!.click();
    // The whole record is compared: a new slide has no ID, and it starts with empty `hImage`,
    // `hMeta` and `hResults` objects.
    expect(f.editor.launchNewsEditor.mock.calls).toEqual([[{ hImage: {}, hMeta: {}, sClass: 'News', nLayout: 10, hResults: {} }]]);
  });

  it.each([
    ['a root admin', { bEditor: true, bRootAdmin: true }, 1],
    ['another editor', { bEditor: true }, 0],
  ])('"Feeds", offered to root admins only (%s), opens the element\'s feed sources', async (_name, p, shown) => {
    const f = await drawForm('gallery', gallery(), p);
    // For an editor who is no root admin the button isn't drawn, so the click is skipped and
    // nothing may be launched.
    f.$('.flex-gallery-feeds')?.click();
    expect([f.$$('.flex-gallery-feeds').length, f.editor.launchFlexImport.mock.calls.map(([record]: Item[]) => record!.nID)]).toEqual([shown, shown ? [8] : []]);
  });
});

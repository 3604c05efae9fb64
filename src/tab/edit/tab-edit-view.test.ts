// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import type { CatalogueEntry, ModuleCatalogue } from '../../core/types/catalogue';
import packaged from '../../www/pkg/manifest.json';
import { TAB_EDIT_MODULE, TAB_EDIT_TEMPLATE } from './ids';
import { module } from './module';
import { createTabEdit, INERT_NOTICE, type TabEditScope } from './tab-edit-controller';
import type { TestScope } from '../../core/kernel/test-support';

/**
 * The cast goes through `unknown` because the type inferred from the JSON need not match
 * `ModuleCatalogue`; the compiler checks nothing about the manifest's shape here.
 */
const CATALOGUE = packaged as unknown as ModuleCatalogue;
/**
 * 20:00 UTC on 5 March 2024, which is 14:00 the same day in Chicago (UTC-6, before summer time
 * starts), hence "Tue, Mar 5th 2024" in the Basics test.
 */
const MAR5 = 1709668800000;

/**
 * Draws the editor for one tab type after its record has loaded. `fields` overrides parts of the
 * record the fake server answers with, and `mixins` adds catalogue entries for this draw alone.
 */
async function draw(sPlugin: string, fields: Record<string, unknown> = {}, mixins: Record<string, CatalogueEntry> = {}) {
  // `fields` is spread last, so a test can replace a default such as `nStatus: 1` or the empty
  // `hMeta`.
  const reply = { sID: 'T1', nID: 7, sTitle: 'Story Time', nStatus: 1, sPlugin, hMeta: {}, hImage: {}, ...fields };
  const pavo = fakeScreenPavo({ $db: { oConsumer: { sToken: 'APP', sTZ: 'America/Chicago' } }, answers: { 'AppMenu.lookup': { reply } } });
  const root = createScope();
  root.p = { bAdmin: true };
  const scope = root.$new<TestScope<TabEditScope>>();
  // Both the holder and `mixins` are new objects, so an entry added by one test never lands in the
  // shared `CATALOGUE`.
  const catalogue = { data: { ...CATALOGUE, mixins: { ...CATALOGUE.mixins, ...mixins } } };
  createTabEdit(scope, { sID: 'T0', nID: '9', id: 'T1', sTab: '' }, pavo, { catalogue, flagRefresh: vi.fn() });
  // Awaited before the template is drawn, so the first draw already has the record to show.
  await scope.refresh();
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(TAB_EDIT_MODULE, TAB_EDIT_TEMPLATE)!, scope, { templates });
  // the image slot is the core's component, not drawn here
  const errors = () => drawn.errors.filter((error) => !String(error).includes('power-img'));
  // Runs of white space collapse to one space, but nothing is put between neighbouring elements. A
  // label and its help text therefore read as one string, as in "Enable `My Agenda`Allow users".
  const text = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.replace(/\s+/g, ' ').trim());
  const attr = (selector: string, name: string) => drawn.$$(selector).map((node) => node.getAttribute(name));
  // Vue updates the DOM asynchronously, so the new view can be queried only after the tick.
  const show = async (view: string) => {
    scope.setTab(view);
    await nextTick();
  };
  // `errors` comes after the spread to replace the drawn list with the filtered one. The filter
  // runs once, here, so the result holds what had been raised by the end of the first draw.
  return { ...drawn, errors: errors(), scope, pavo, text, attr, show };
}

describe('the Basics view', () => {
  it('draws each setting by its type: dates in the tab\'s zone, the zone, colours, toggles with their help text', async () => {
    // Only the begin date and one colour are set: the end date is expected as an empty string and
    // the second colour as `#000000`. The record names no zone, so the one shown is the app's own
    // `sTZ`.
    const v = await draw('conference.list', { hMeta: { nBegin: MAR5, sBGColor: '#112233', bPersonal: true } });
    expect([
      v.text('.tab-edit-help'),
      v.text('.tab-edit-item ion-label'),
      v.text('.tab-edit-item .tab-edit-value'),
      v.attr('.tab-edit-color-picker', 'value'),
      v.$$('.tab-edit-toggle .tab-edit-on').length,
      v.errors,
    ]).toEqual([
      ['Set menu item text, icon and basic settings.'],
      [
        'Conference Start Date (Tap to change)', 'Conference End Date (Tap to change)', 'Timezone (Tap to change)',
        'Enable `My Agenda`Allow users to add events to `My Agenda` which is a filtered view of the events, showing only those events added by the user.',
        'Section Header Background ColorSelect background color for section headers. Defaults to secondary button color defined in App Settings -> Appearance.',
        'Section Header Text ColorSelect text/foreground color for section headers. Defaults to secondary text color defined in App Settings -> Appearance.',
      ],
      ['Tue, Mar 5th 2024', '', 'America/Chicago'],
      ['#112233', '#000000'],
      1,
      [],
    ]);
  });

  it('a tap on a toggle row runs its setting and the mark follows; a text field writes its own field', async () => {
    // `sUrl` lies on the record itself, not in `hMeta`, since a text field without `meta` belongs
    // to the record.
    const v = await draw('pavohq.webview', { sUrl: 'https://old.example/' });
    const rows = v.$$('.tab-edit-toggle');
    // The second toggle row. Its tap sets `bUserBrowser` and leaves `bInAppBrowser` false, so the
    // marks read off, then on.
    rows[1]!.click();
    await nextTick();
    const field = v.$('.tab-edit-text .tab-edit-field')!;
    // The property is preferred because it is the live value; an element without a `value`
    // property falls back to its attribute.
    const typed = [field.getAttribute('placeholder'), (field as HTMLInputElement).value ?? field.getAttribute('value')];
    expect([typed, v.scope.oAppMenu.hMeta, v.$$('.tab-edit-toggle').map((row) => row.querySelector('.tab-edit-on') !== null)]).toEqual([
      ['Web View URL', 'https://old.example/'],
      expect.objectContaining({ bUserBrowser: true, bInAppBrowser: false, bLaunch: true }),
      [false, true],
    ]);
  });

  it('a setting whose texts the app has no code for shows disabled, with a notice; help texts show as markup', async () => {
    // The first item's function texts are made up, so the app has no matching code for them. The
    // second has no `type` but has `meta`, which makes it a text field kept in `hMeta`.
    const odd: CatalogueEntry = {
      version: '1',
      info: { required_data: [
        { type: 'toggle', title: 'Mystery', toggle: 'function () { x(); }', state: 'function () { return true; }' },
        { title: 'Note', property: 'sNote', meta: true, description: 'Say <b>hi</b>' },
      ] },
    };
    // The plugin id and the catalogue key must be the same string, or the editor would find no
    // settings to draw.
    const v = await draw('odd.type', {}, { 'odd.type': odd });
    // Finding a `b` element inside the help proves that the description was parsed as markup;
    // comparing text alone could not show that.
    expect([v.$$('.tab-edit-item').map((row) => row.hasAttribute('disabled')), v.text('.tab-edit-notice'), v.text('.tab-edit-text .safe-html b'), v.errors]).toEqual([
      [true, false], [INERT_NOTICE], ['hi'], [],
    ]);
  });

  it('a chosen destination shows in the help text as text', async () => {
    const v = await draw('pavohq.consumer.loader', { hMeta: { bLaunch: true, sDestination: '<img src=x onerror=alert(1)>Falls' } });
    // `textContent` drops tags, so a destination parsed as markup would read "Current Destination:
    // Falls". Seeing the whole `<img ...>` proves it was inserted as text.
    expect(v.$('.tab-edit-toggle strong')!.textContent).toBe('Current Destination: <img src=x onerror=alert(1)>Falls');
  });
});

describe('the bottom bar', () => {
  // "Delete" is in the expected labels of both rows; what differs is its `disabled` attribute. The
  // last column is the status that the publish button should ask for.
  it.each([
    ['published: "Unpublish", no "Delete"', 1, ['Delete', 'Unpublish', 'Save'], 'true', false],
    ['unpublished: "Publish", "Delete"', 0, ['Delete', 'Publish', 'Save'], 'false', true],
  ])('%s', async (_name, nStatus, buttons, deleteDisabled, publishing) => {
    const v = await draw('flex.view', { nStatus });
    // The stubs replace the real actions before any click, so the test sees only which action each
    // button calls and with what argument.
    v.scope.save = vi.fn();
    v.scope.delete = vi.fn();
    await nextTick();
    v.$('.tab-edit-delete')!.click();
    // The two states use different classes, so a bar drawn for the wrong state gives null here and
    // the test fails.
    v.$(publishing ? '.tab-edit-publish' : '.tab-edit-unpublish')!.click();
    v.$('.tab-edit-save')!.click();
    // The publish button passes the wanted state to `save`, while "Save" passes no argument, which
    // gives `[[true], []]` for an unpublished tab. `delete` counts one call in both rows, since
    // the click is dispatched whatever the attribute says.
    expect([v.text('ion-footer ion-button'), v.attr('.tab-edit-delete', 'disabled'), v.scope.delete.mock.calls.length, v.scope.save.mock.calls, v.errors]).toEqual([
      buttons, [deleteDisabled], 1, [[publishing], []], [],
    ]);
  });
});

describe('the Security and Background views', () => {
  it('lists the menu\'s directories; a tap locks one', async () => {
    // `nID` and `sID` differ on purpose: the lock is expected under the string id, as `{ D1: true
    // }`.
    const menu = { aObjects: [{ nID: 1, sID: 'D1', sPlugin: 'pavohq.directory.adult.list', sTitle: 'People' }] };
    const v = await draw('flex.view', { oConsumer: { cMenu: menu } });
    await v.show('Security');
    v.$('.tab-edit-directory')!.click();
    v.$('.tab-edit-register')!.click();
    await nextTick();
    expect([v.text('.tab-edit-directory'), v.$$('.tab-edit-directory .tab-edit-on').length, v.scope.oAppMenu.hMeta.hDirlock, v.scope.oAppMenu.hMeta.bRegister]).toEqual([
      ['People'], 1, { D1: true }, true,
    ]);
  });

  it('shows the image slot, the styles, a new style by "Add", and the preview drawn with them', async () => {
    const v = await draw('flex.view', { hMeta: { hCss: { color: 'red' } } });
    // The typed name has a capital, and the style is expected under `margin`, so the test also
    // covers the name being lowercased.
    v.scope.t.sStyleName = 'Margin';
    v.scope.t.sStyleValue = '4px';
    await v.show('Background');
    v.$('.tab-edit-style-add')!.click();
    await nextTick();
    const preview = v.$('.tab-edit-preview-area')!;
    // The 300px height is not among the tab's styles; it checks that the preview keeps its own
    // size next to the styles applied to it.
    expect([
      v.attr('.tab-edit-style-name', 'value'), v.attr('.tab-edit-style-value', 'value'),
      [preview.style.color, preview.style.margin, preview.style.height], v.$('power-img') !== null || v.$('.tab-edit-image') !== null,
    ]).toEqual([['color', 'margin'], ['red', '4px'], ['red', '4px', '300px'], true]);
  });
});


it('opened from a tab\'s gear, it keeps drawing its tab when the frame lets go of it while the screen waits in the history', async () => {
  // The lookup gets no reply, so the title can come only from the record that the frame holds.
  const pavo = fakeScreenPavo({ $db: { oConsumer: { sToken: 'APP', sTZ: 'America/Chicago' } }, answers: { 'AppMenu.lookup': 'no reply' } });
  const frame = createScope();
  frame.oAppMenu = { sID: 'T1', nID: 7, sTitle: 'Story Time', sPlugin: 'pavohq.static.page', hMeta: {} };
  // A child scope inherits the frame's `oAppMenu`, as it does when the editor opens over a tab.
  const scope = frame.$new<TestScope<TabEditScope>>();
  createTabEdit(scope, { sID: 'T1', nID: '9', id: 'T1', sTab: '' }, pavo, { catalogue: { data: CATALOGUE }, flagRefresh: vi.fn() });
  const templates = moduleTemplates(module);
  const { el, errors } = await drawTemplate(templates.component(TAB_EDIT_MODULE, TAB_EDIT_TEMPLATE)!, scope, { templates });
  // From here a read that still went through inheritance would give undefined. The label stays
  // only if the editor holds the record itself.
  delete frame.oAppMenu;
  await nextTick();
  expect([[...el.querySelectorAll('.tab-edit-label')].map((input) => input.getAttribute('value')), errors.filter((error) => !String(error).includes('power-img'))]).toEqual([['Story Time'], []]);
});

describe('an existing tab opened from the menu manager', () => {
  // The first case never gets an answer and shows the template coping without a record; the second
  // shows the same field filled by the reply.
  it.each([
    ['before it has loaded: its fields, empty', 'no reply' as const, ['']],
    ['once it has loaded: its label', { reply: { sID: 'T1', nID: 7, sTitle: 'Story Time', sPlugin: 'pavohq.static.page', hMeta: {} } }, ['Story Time']],
  ])('draws without an error %s', async (_case, answer, labels) => {
    const pavo = fakeScreenPavo({ $db: { oConsumer: { sToken: 'APP', sTZ: 'America/Chicago' } }, answers: { 'AppMenu.lookup': answer } });
    const scope = createScope().$new<TestScope<TabEditScope>>();
    createTabEdit(scope, { sID: '', nID: '9', id: 'T1', sTab: '' }, pavo, { catalogue: { data: CATALOGUE }, flagRefresh: vi.fn() });
    // Not awaited, because without a reply it may never settle. The catch keeps a rejection from
    // failing the run as unhandled.
    void scope.refresh().catch(() => undefined);
    const templates = moduleTemplates(module);
    const { el, errors } = await drawTemplate(templates.component(TAB_EDIT_MODULE, TAB_EDIT_TEMPLATE)!, scope, { templates });
    const shown = () => [...el.querySelectorAll('.tab-edit-label')].map((input) => input.getAttribute('value') ?? '');
    // Polls, because the reply may arrive after the first draw. A missing attribute counts as an
    // empty string, so `['']` means one label field that is there but empty.
    await vi.waitFor(() => expect(shown()).toEqual(labels));
    expect(errors.filter((error) => !String(error).includes('power-img'))).toEqual([]);
  });
});

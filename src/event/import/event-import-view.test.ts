// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import type { PavoRecord } from '../../core/types/records';
import { EVENT_IMPORT_EMPTY, EVENT_IMPORT_MODULE, EVENT_IMPORT_POPOVER, EVENT_IMPORT_SCREEN } from './event-import-controller';
import { module } from './module';
import { owner, settle, setup, type SetupOptions } from './test-support';

/**
 * Built from the module definition itself, so a template is found only under the module id and
 * path constants it was registered with.
 */
const templates = moduleTemplates(module);

/**
 * The controller is set up and loaded first, so the template is drawn over a filled scope. After
 * drawing, `settle` lets pending promises finish and `nextTick` lets Vue patch the DOM; without
 * both, a test could read markup that is one step behind.
 */
async function draw(path: string, options: SetupOptions = {}) {
  const s = await setup(options);
  const drawn = await drawTemplate(templates.component(EVENT_IMPORT_MODULE, path)!, s.scope, { templates, directives: { 'on-keyup': onKeyup } });
  await settle();
  await nextTick();
  // Reads the DOM at the moment it is called, so a test can take the texts before and after a
  // change. Runs of white space shrink to one space, which keeps line breaks in the templates out
  // of the comparisons.
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim().replace(/\s+/g, ' '));
  return { ...s, ...drawn, texts };
}

/**
 * One feed of each calendar kind (3, 4, 5, 11) behind one of kind 1, which is not listed. The ICS
 * feed has only `sTZSource` and the XML feed only `sTZ`, so both places a zone can come from are
 * covered. The error and the notes carry markup to show that it is drawn as plain text.
 */
const FEEDS: PavoRecord[] = [
  { nID: 801, sID: 'FdRss', nType: 1, sUrl: 'https://news.example/rss' },
  { nID: 802, sID: 'FdGoogle', nType: 3, sTitle: 'Town calendar', sNotes: 'Synced <b>12</b> events' },
  { nID: 803, sID: 'FdIcs', nType: 4, sUrl: 'https://cal.example/town.ics', sTZSource: 'America/New_York', sError: 'Not found <img src=x onerror=alert(1)>' },
  { nID: 804, sID: 'FdServer', nType: 5 },
  { nID: 805, sID: 'FdXml', nType: 11, sUrl: 'https://cal.example/town.xml', sTZ: 'America/Denver' },
];

describe('the feed screen', () => {
  it('shows each calendar kind with its icon and field, and its zone line; other kinds stay out', async () => {
    const v = await draw(EVENT_IMPORT_SCREEN, { tab: owner(FEEDS) });
    expect({
      title: v.texts('.event-import-title'),
      head: v.texts('.event-import-head'),
      rows: v.$$('.event-import-feed').map((row) => row.getAttribute('data-type')),
      icons: v.$$('.event-import-feed').map((row) => row.querySelector('[slot="start"]')?.getAttribute('name')),
      fields: v.$$('.event-import-feed').map((row) => {
        // A row without an input gives null, which keeps "no field" apart from a field with an
        // empty value.
        const field = row.querySelector('ion-input');
        return field ? [field.getAttribute('value'), field.hasAttribute('readonly')] : null;
      }),
      zones: v.texts('.event-import-feed-zone'),
      error: [v.texts('.event-import-feed-error'), v.$$('.event-import-feed-error img').length],
      notes: v.texts('.event-import-feed-notes'),
      manual: v.texts('.event-import-manual'),
      empty: v.$$('.event-import-empty').length,
    }).toEqual({
      title: ['Town Events'],
      head: ['Event Feeds'],
      rows: ['3', '4', '5', '11'],
      icons: ['logo-google', 'alert-circle', 'calendar', 'code'],
      // kind 5 has no address
      fields: [['Town calendar', true], ['https://cal.example/town.ics', false], null, ['https://cal.example/town.xml', false]],
      zones: [
        'Timezone: None (Tap To Change)',
        'Timezone: America/New_York (Tap To Change)',
        'Timezone: None (Tap To Change)',
        'Timezone: America/Denver (Tap To Change)',
      ],
      error: [['Not found <img src=x onerror=alert(1)>'], 0],
      notes: ['Synced <b>12</b> events'],
      manual: ['Manual Import'],
      empty: 0,
    });
  });

  it('a tap on a zone line opens the zone popover over the screen', async () => {
    const v = await draw(EVENT_IMPORT_SCREEN, { tab: owner(FEEDS) });
    // Index 1 is the second row drawn, the ICS feed, because the kind 1 feed has no zone line.
    v.$$('.event-import-feed-zone')[1]!.click();
    // Only module and path are compared; the third argument is the event passed on from the
    // template.
    expect(v.popover.mock.calls.map(([module, path]) => [module, path])).toEqual([['core.modal', 'core/modal/tz_popover']]);
  });

  it('with only other kinds shows the empty card, and with a new row open the card and "Manual Import" instead', async () => {
    // The list holds one record, yet `recompute` counts only calendar kinds: the count is 0 and
    // the empty card is chosen.
    const v = await draw(EVENT_IMPORT_SCREEN, { tab: owner([FEEDS[0]!]) });
    // Taken before the new row opens, since the same DOM is patched in place afterwards.
    const before = [v.texts('.event-import-empty-head'), v.$$('.event-import-feeds').length];
    // Kind 4 is one of the typed kinds, so this sets `oFeed` to `{ nType: 4 }`; a kind other than
    // 4 or 11 would leave `oFeed` as it was.
    v.scope.popNewFeed(4);
    await nextTick();
    expect([before, v.$$('.event-import-empty').length, v.$$('.event-import-new').length, v.texts('.event-import-manual')]).toEqual([
      [['No feeds yet.'], 0], 0, 1, ['Manual Import'],
    ]);
  });

  it('shows the plus buttons to editors only; the card\'s opens the popover as the header\'s does', async () => {
    const editor = await draw(EVENT_IMPORT_SCREEN, { tab: owner(FEEDS) });
    const visitor = await draw(EVENT_IMPORT_SCREEN, { tab: owner(FEEDS), editor: false });
    editor.$('.event-import-card-add')!.click();
    // Counts the header's and the card's button together: 2 for an editor, 0 for a visitor.
    const buttons = (v: typeof editor) => v.$$('.event-import-add, .event-import-card-add').length;
    expect([buttons(editor), buttons(visitor), editor.popover.mock.calls.map(([module, path]) => [module, path])]).toEqual([
      2, 0, [['event.import', EVENT_IMPORT_POPOVER]],
    ]);
  });

  it('saves a new address on Enter', async () => {
    const v = await draw(EVENT_IMPORT_SCREEN);
    v.scope.popNewFeed(4);
    await nextTick();
    const field = v.$('.event-import-new-field')!;
    // The order matters: the address is put on the element, `ionInput` announces it, and only then
    // does Enter (key code 13) ask for the save.
    (field as HTMLElement & { value: string }).value = 'webcal://cal.example/a.ics';
    field.dispatchEvent(new CustomEvent('ionInput'));
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await settle();
    // `saved` reads what reached `Feed.save`, after `calendarAddress` has run: "webcal:" has no
    // trailing "s", so it becomes "http:"; "webcals:" would become "https:".
    expect(v.saved().map((feed) => feed.sUrl)).toEqual(['http://cal.example/a.ics']);
  });
});

describe('the popover and the empty card', () => {
  it('offer Google, iCal/ICS and XML, and name the sources', async () => {
    const popover = await draw(EVENT_IMPORT_POPOVER);
    const empty = await draw(EVENT_IMPORT_EMPTY);
    // Consumer and user must be in place before the click, because `popGoogle` builds the address
    // at that moment: the consumer's `sID` ends the path and the user's goes out as `sUserID`.
    popover.pavo.$db.oConsumer = { sToken: 'x', sID: 'AppS1D' } as never;
    popover.pavo.$db.oUser = { sID: 'UsEditor1' };
    popover.$('.event-import-pop-google')!.click();
    expect([
      popover.texts('ion-list-header, ion-item'),
      empty.texts('.event-import-empty p'),
      popover.pavo.openUrl.mock.calls.map(([address, popup]) => [new URL(String(address)).pathname, [...new URL(String(address)).searchParams], popup, popover.root.hidePop.mock.calls.length]),
    ]).toEqual([
      ['Import Events', 'Google Sync', 'iCal/ICS Import', 'XML Import'],
      [
        'No feeds yet.',
        'To add some, click the plus icon to see your options. You can pull from:',
        'Google Calendar. (Recommended) Sync directly with one or more Google Calendars. You must have account credentials to approve the sync. Events are imported every 15 minutes.',
        'ICS/iCal URL. Import from public iCal/ICS feed URL. Please note: recurrence is not supported for these feeds.',
      ],
      [['/v3/google/AppS1D', [['Type', 'event.import'], ['sID', 'EvTab0000001'], ['nID', '9'], ['sTab', ''], ['id', ''], ['sUserID', 'UsEditor1']], true, 1]],
    ]);
  });
});

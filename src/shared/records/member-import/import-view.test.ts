// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import type { MemberImportScope } from './member-import';
import { nextTick } from 'vue';
import { createScope } from '../../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { fakeScreenPavo } from '../../../core/screen/fake-screen-pavo';
import { createGroupUserImport } from '../../../group/user/import/group-user-import-controller';
import { GROUP_USER_IMPORT_MODULE, GROUP_USER_IMPORT_TEMPLATE } from '../../../group/user/import/ids';
import { module as groupModule } from '../../../group/user/import/module';
import { createEventUserImport } from '../../../event/user/import/event-user-import-controller';
import { EVENT_USER_IMPORT_MODULE, EVENT_USER_IMPORT_TEMPLATE } from '../../../event/user/import/ids';
import { module as eventModule } from '../../../event/user/import/module';
import { flushPromises, type TestScope } from '../../../core/kernel/test-support';

/**
 * Column titles in the form the owner's `hMeta.aImportFields` holds them.
 */
const FIELDS = [{ sTitle: 'First' }, { sTitle: 'Last' }, { sTitle: 'Email' }];

/**
 * Draws the event import for an owner whose `hMeta` is the given one. The order matters: the
 * controller is created before the enter event is broadcast, and the promises are flushed so that
 * the owner's answer is on the scope before the template is drawn. The result holds the scope next
 * to the drawing's query helpers, so a test can change tabs and look again.
 */
async function drawEvent(hMeta: Record<string, unknown>) {
  const pavo = fakeScreenPavo({ answers: { 'Event.rsvp': { reply: { sID: 'EV1', hMeta, cInvitees: { nTotal: 0 } } } } });
  const root = createScope();
  root.pavo = pavo;
  const scope = root.$new<TestScope<MemberImportScope>>();
  createEventUserImport(scope, { sID: 'T', nID: '9', sTab: '', id: 'EV1' }, pavo, { flagRefresh: vi.fn() });
  scope.$broadcast(`${EVENT_USER_IMPORT_MODULE}.enter`);
  await flushPromises();
  const templates = moduleTemplates(eventModule);
  return { scope, ...(await drawTemplate(templates.component(EVENT_USER_IMPORT_MODULE, EVENT_USER_IMPORT_TEMPLATE)!, scope)) };
}

describe('the event screen', () => {
  // The last value is the expected disabled state. `importReady` wants both a map record and an
  // array of columns, so either one alone leaves the button off.
  it.each([
    ['nothing uploaded or mapped', {}, true],
    ['columns without a map', { aImportFields: FIELDS }, true],
    ['a map without columns', { hImportMap: { sEmail: [{ sTitle: 'Email', sSeparator: '' }] } }, true],
    ['both', { aImportFields: FIELDS, hImportMap: { sEmail: [{ sTitle: 'Email', sSeparator: '' }] } }, false],
  ])('with %s has "Import" disabled: %j', async (_what, hMeta, disabled) => {
    const { $, errors } = await drawEvent(hMeta);
    // the UI kit isn't defined here: the binding lands as the attribute
    expect([errors, $('.member-import-run')!.getAttribute('disabled') === 'true']).toEqual([[], disabled]);
  });

  it('draws the upload text with the download link, then the mapping rows with each entry\'s separator', async () => {
    // Only the first entry has an `sSeparatorName`, so its button should read "Space" and the
    // second one's the plain "Separator". `sEmail` is left out to show a row with no entries.
    const hImportMap = { sName: [{ sTitle: 'First', sSeparator: '_', sSeparatorName: 'Space' }, { sTitle: 'Last', sSeparator: '' }] };
    const { scope, $, $$, errors } = await drawEvent({ aImportFields: FIELDS, hImportMap, sImportCSV: 'https://cdn.example.invalid/people.csv' });
    // Read before the tab changes, because the line under the bar has the same class on each tab
    // and shows the mapping text afterwards.
    const upload = [$('.member-import-line')!.textContent, $('.member-import-download-link')!.getAttribute('href'), $('.member-import-chooser')!.textContent!.trim()];
    scope.setTab('Map');
    // Vue redraws asynchronously, so the rows can be read only after the next tick.
    await nextTick();
    // A selector list returns its matches in document order, not selector order. The expected
    // "First", "Space", "Last", "Separator", "Maps To:" therefore also proves that each separator
    // follows its own column and that the add button comes last.
    const rows = $$('.member-import-row').map((row) => [
      row.querySelector('.member-import-row-title')!.textContent,
      [...row.querySelectorAll('.member-import-column, .member-import-separator, .member-import-add')].map((button) => button.textContent!.trim()),
    ]);
    expect([errors, upload, $('.member-import-line')!.textContent, rows]).toEqual([
      [],
      ['First, upload your directory file.', 'https://cdn.example.invalid/people.csv', 'Tap Here to Upload CSV'],
      'Then, map your column titles to our field names.',
      [['Full Name', ['First', 'Space', 'Last', 'Separator', 'Maps To:']], ['E-Mail', ['Maps To:']]],
    ]);
  });
});

describe('the group screen', () => {
  // The columns are the size, the wording for the test's name, whether the heading shows an icon,
  // and the card's inline margin. An empty margin means that no inline style was set.
  it.each([
    [10, 'card-less, no heading icon', false, '0px'],
    [20, 'in a card, with the tab\'s icon', true, ''],
  ])('at size %i draws the tab bar and heading %s', async (size, _what, icon, margin) => {
    // The cast is needed because the table widens the sizes to `number`. The answer's key,
    // "Group.role", is the group's own lookup, where the event screen asks "Event.rsvp".
    const pavo = fakeScreenPavo({ size: size as 10 | 20, answers: { 'Group.role': { reply: { sID: 'GR1', hMeta: {}, cMembers: { nTotal: 0 } } } } });
    const root = createScope();
    root.pavo = pavo;
    const scope = root.$new<TestScope<MemberImportScope>>();
    createGroupUserImport(scope, { sID: 'T', nID: '9', sTab: '', id: 'GR1' }, pavo, { flagRefresh: vi.fn() });
    scope.$broadcast(`${GROUP_USER_IMPORT_MODULE}.enter`);
    await flushPromises();
    const { $, $$, errors } = await drawTemplate(moduleTemplates(groupModule).component(GROUP_USER_IMPORT_MODULE, GROUP_USER_IMPORT_TEMPLATE)!, scope);
    // Clicks the third tab's drawn button instead of calling `setTab`, so the template's click
    // binding is tested too.
    $$('.member-import-tab')[2]!.click();
    await nextTick();
    // All of this is read after the click: the name, line and run button belong to the Import tab,
    // while the bar still lists all three tabs with their labels and icons. Having `errors` in the
    // same comparison makes a drawing error show up beside the values it spoiled.
    expect([
      errors,
      $$('.member-import-tab').map((tab) => [tab.getAttribute('aria-label'), tab.querySelector('ion-icon')!.getAttribute('name')]),
      $('.member-import-tab-name')!.textContent, $('.member-import-line')!.textContent, $('.member-import-heading-icon') !== null,
      ($('.member-import-card') as HTMLElement).style.margin, $('.member-import-run')!.textContent,
    ]).toEqual([
      [],
      [['Upload', 'cloud-upload-outline'], ['Map Your Data', 'git-network-outline'], ['Import', 'cloud-download-outline']],
      'Import', 'Finally, run the data import process.', icon, margin, 'Import',
    ]);
  });
});

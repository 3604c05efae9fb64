// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { onKeyup } from '../../core/directives/on-keyup';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { module } from './module';
import { XML_IMPORT_MODULE, XML_IMPORT_SCREEN, startXmlImport, type XmlImportScope } from './xmlimport-controller';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';

/**
 * Inserted as HTML this text would create an `img` element; the first case expects none in the
 * list and the whole string as text.
 */
const MARKUP = '<img src="x" onerror="alert(1)">Not XML';
/**
 * Only the first feed has notes and only the second an error, so each of those texts must show up
 * exactly once.
 */
const TAB = {
  sClass: 'AppMenu', nClass: 5, sID: 'TabDir', nID: 7100,
  cFeeds: {
    aObjects: [
      { nID: 901, sID: 'FdStaff', nType: 13, sUrl: 'http://vrel.example/staff.xml', sNotes: 'Read 12 entries' },
      { nID: 902, sID: 'FdBad', nType: 13, sUrl: 'http://vrel.example/bad.xml', sError: MARKUP },
    ],
    nTotal: 2,
  },
};

/**
 * Loads the controller with `reply` first and draws the template afterwards, so the first drawing
 * already has the feeds.
 */
async function draw(reply: unknown = TAB) {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({ answers: { 'AppMenu.lookup': { reply } } });
  const scope = createScope().$new<TestScope<XmlImportScope>>();
  startXmlImport(scope, { Type: XML_IMPORT_MODULE, sID: 'TabDir', nID: '9', sTab: '', id: '' }, pavo, () => undefined);
  scope.$parent!.$broadcast('directory.xmlimport.enter', false);
  await nextTurn();
  const drawn = await drawTemplate(templates.component(XML_IMPORT_MODULE, XML_IMPORT_SCREEN)!, scope, { templates, directives: { 'on-keyup': onKeyup } });
  await nextTurn();
  // Vue applies state changes to the DOM in a later tick; without this wait the queries could read
  // the markup from before them.
  await nextTick();
  // Runs of white space become one space, so line breaks and indents in the template do not affect
  // the comparison.
  const texts = (selector: string) => drawn.$$(selector).map((node) => node.textContent?.trim().replace(/\s+/g, ' '));
  return { ...drawn, scope, pavo, texts };
}

describe('the XML feed screen', () => {
  it('lists each feed with its address, the alert icon and error as text for a failed one, its notes, and "Manual Import"', async () => {
    const v = await draw();
    expect([
      v.texts('.xml-import-head'),
      v.texts('.xml-import-about'),
      v.$$('.xml-import-feed').map((row) => row.querySelector('[slot="start"]')?.getAttribute('name')),
      v.$$('.xml-import-feed-field').map((node) => node.getAttribute('value')),
      v.texts('.xml-import-feed-error'),
      v.$$('.xml-import-feeds img').length,
      v.texts('.xml-import-feed-notes'),
      v.texts('.xml-import-manual'),
      v.$('.xml-import-new'),
      v.errors,
    ]).toEqual([
      ['Directory Xml Feeds'], ['This directory import was custom-created for Harlow directory xml feeds.'],
      ['code', 'alert-circle'],
      ['http://vrel.example/staff.xml', 'http://vrel.example/bad.xml'],
      [MARKUP], 0, ['Read 12 entries'], ['Manual Import'], null, [],
    ]);
  });

  it('without feeds there is no "Manual Import"; "+" opens the form, where Enter saves the typed address', async () => {
    const v = await draw({ ...TAB, cFeeds: { aObjects: [], nTotal: 0 } });
    // Looked up before the click, so it shows the screen as it was loaded, with an empty list.
    const manual = v.$('.xml-import-manual');
    v.$('.xml-import-add')!.click();
    // The form's field is in the DOM only after Vue has drawn the change made by the click.
    await nextTick();
    const field = v.$('.xml-import-new-field')!;
    // The value is set as a plain property and `ionInput` dispatched by hand, as the input
    // component would do when someone types.
    (field as HTMLElement & { value: string }).value = 'example.org/d.xml';
    field.dispatchEvent(new CustomEvent('ionInput'));
    // Key code 13 is the Enter key; it has nothing to do with the feed type 13 expected below.
    field.dispatchEvent(new KeyboardEvent('keypress', { keyCode: 13 }));
    await nextTurn();
    // No answer is set up for 'Feed.save', as only the data sent is compared.
    expect([manual, v.pavo.calls('Feed.save').map(([, data]) => [data?.nType, data?.sUrl])]).toEqual([null, [[13, 'http://example.org/d.xml']]]);
  });
});

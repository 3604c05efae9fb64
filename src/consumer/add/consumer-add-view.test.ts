// @vitest-environment happy-dom
import '../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { flushPromises, type TestScope } from '../../core/kernel/test-support';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeAccountPavo } from '../../core/screen/fake-screen-pavo';
import type { ConsumerAddScope } from './consumer-add-context';
import { createConsumerAdd } from './consumer-add-controller';
import { CLIENT_ADD_MODULE } from './ids';
import { module } from './module';

/**
 * Collapses runs of whitespace, line breaks included, to one space, so the expected labels don't
 * depend on how the template is laid out.
 */
const texts = (nodes: HTMLElement[]) => nodes.map((node) => node.textContent?.replace(/\s+/g, ' ').trim());

/**
 * Draws the screen over a fake service. `bAvailable` decides the reply to the name check, and the
 * one search answer serves both the template and the parent search.
 */
async function draw(bAvailable: boolean) {
  const pavo = fakeAccountPavo({
    answers: {
      'Consumer.checkName': { reply: { bAvailable } },
      'AppMenu.search': { reply: { nTotal: 2, aObjects: [{ nID: 11, sTitle: 'Maple Falls Library', sName: 'a' }, { nID: 12, sTitle: 'Maple Falls Parks', sName: 'b' }] } },
    },
  });
  const root = createScope();
  // The tab sits on the parent scope and is inherited. Its `sID` has to equal the route's `L1`, or
  // `tabID()` gives undefined and the name check goes unsent.
  root.oAppMenu = { sID: 'L1' };
  const scope = root.$new<TestScope<ConsumerAddScope>>();
  createConsumerAdd(scope, { Type: CLIENT_ADD_MODULE, sID: 'L1', nID: '9' }, pavo);
  const templates = moduleTemplates(module);
  const drawn = await drawTemplate(templates.component(CLIENT_ADD_MODULE, 'consumer/add/consumer_add')!, scope, { templates });
  return { ...drawn, scope, pavo };
}

/** Types into an Ionic field as the field reports it. */
function type(field: HTMLElement, value: string): void {
  // The property and the event's detail both carry the text, so a handler that reads either one
  // sees the same value.
  (field as HTMLInputElement).value = value;
  field.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
}

describe('the Add Client screen', () => {
  it('draws its sections and fields; a title typed fills the short name, and a taken one says "Name Taken"', async () => {
    const v = await draw(false);
    // Read before any typing: the short name is still empty and `bAvail` starts true, so no "Name
    // Taken" element exists yet.
    const before = [v.$('.consumer-add-taken'), texts(v.$$('ion-list-header')), v.$$('ion-input').map((input) => input.getAttribute('placeholder'))];
    type(v.$('.consumer-add-title')!, 'Cedar Hollow');
    type(v.$('.consumer-add-sCity')!, 'Cedar Hollow');
    // The order matters: the check's reply must first set `bAvail` to false, and then Vue needs a
    // tick to draw the label.
    await flushPromises();
    await nextTick();
    expect([before, v.$('.consumer-add-short-name')?.getAttribute('value'), v.$('.consumer-add-taken')?.textContent, v.scope.oConsumer.hMeta, v.errors]).toEqual([
      [null, ['Basics', 'Template', 'Parent', 'Address'], [
        'App Title', 'App Label: name displayed under icon on homescreen', 'Short Name: must be unique and less than 20 characters',
        'Return E-Mail: public-facing address for emails from the app.', 'Support E-Mail', 'Search by app name', 'Search by app name',
        'Address', 'City', 'ST', 'Zip', 'Phone',
      ]],
      'cedarhollow', 'Name Taken', { sCity: 'Cedar Hollow' }, [],
    ]);
  });

  it('each search lists its own results; a template tapped shows as the chosen row in place of its search, and a tap on that row clears it', async () => {
    const v = await draw(true);
    v.scope.t.sTerm = 'maple';
    v.$('.consumer-add-template-search-term')!.click();
    await v.scope.search();
    v.scope.t.sTermParent = 'maple';
    await v.scope.searchParent();
    await nextTick();
    // Both searches get the same two apps, so two parent rows are expected beside the two template
    // rows.
    const rows = [texts(v.$$('.consumer-add-template-row')), v.$$('.consumer-add-parent-row').length];
    v.$$('.consumer-add-template-row')[1]!.click();
    await nextTick();
    // Row 1 is Maple Falls Parks, `nID` 12, hence `nTemplateID: 12`. The spread copies `hMeta`
    // now, so clearing the template below can't alter what was recorded.
    const chosen = [texts(v.$$('.consumer-add-template-chosen')), v.$('.consumer-add-template-search-term'), { ...v.scope.oConsumer.hMeta }];
    v.$('.consumer-add-template-chosen')!.click();
    await nextTick();
    expect([rows, chosen, v.$$('.consumer-add-template-chosen').length, v.$('.consumer-add-template-search-term') !== null]).toEqual([
      [['Maple Falls Library', 'Maple Falls Parks'], 2],
      [['Maple Falls Parks'], null, { nTemplateID: 12 }],
      0, true,
    ]);
  });
});

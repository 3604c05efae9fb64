// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { DATA_FIELDS_POPOVER, DIRECTORY_IMPORT_MODULE, SEPARATOR_POPOVER } from './ids';
import { module } from './module';

const templates = moduleTemplates(module);

async function draw(template: string, fields: Record<string, unknown>) {
  const scope = createScope().$new();
  // `fields` comes last, so a test can also bring its own `hidePop`.
  Object.assign(scope, { hidePop: vi.fn(), ...fields });
  const drawn = await drawTemplate(templates.component(DIRECTORY_IMPORT_MODULE, template)!, scope);
  return { scope, ...drawn };
}

describe('the separator popover', () => {
  // 'Line Break' is offered for the exact title 'Notes' only: lower case or a trailing space
  // already takes it off the list.
  it.each([
    ['Notes', ['No Separator', 'Space', 'Comma', 'Colon', 'Semi-Colon', 'Line Break']],
    ['notes', ['No Separator', 'Space', 'Comma', 'Colon', 'Semi-Colon']],
    ['Notes ', ['No Separator', 'Space', 'Comma', 'Colon', 'Semi-Colon']],
    ['Name', ['No Separator', 'Space', 'Comma', 'Colon', 'Semi-Colon']],
  ])('for a column titled %j offers %j', async (sTitle, offered) => {
    const { $$, errors } = await draw(SEPARATOR_POPOVER, { hMapItem: { sTitle, sSeparator: '' } });
    expect([errors, $$('.import-separator').map((entry) => entry.textContent?.trim())]).toEqual([[], offered]);
  });

  it.each([
    ['Comma', ',_', 'Comma'],
    ['Line Break', 'br', 'Line Break'],
    ['No Separator', '', ''],
  ])('"%s" writes its code and label into the entry itself and closes', async (label, sSeparator, sSeparatorName) => {
    // Starts on 'Space', so each choice, 'No Separator' with its two empty texts included, has
    // something to overwrite.
    const entry = { sTitle: 'Notes', sSeparator: '_', sSeparatorName: 'Space' };
    const { scope, $$ } = await draw(SEPARATOR_POPOVER, { hMapItem: entry });
    $$('.import-separator').find((item) => item.textContent?.trim() === label)!.click();
    // Read from the test's own object, not from the scope: the opener saves this entry later, so a
    // choice written to a copy would be lost.
    expect([entry, scope.hidePop.mock.calls.length]).toEqual([{ sTitle: 'Notes', sSeparator, sSeparatorName }, 1]);
  });
});

describe('the column chooser', () => {
  it('heads with the property, lists the columns as text, and a tap maps the column before it closes', async () => {
    const order: string[] = [];
    // The second title is markup: drawn as text it reads back unchanged, and no `img` element
    // comes into being.
    const { el, $, $$, scope } = await draw(DATA_FIELDS_POPOVER, {
      sProperty: 'E-Mail',
      aImportFields: [{ sTitle: 'Email' }, { sTitle: '<img src=x onerror=alert(1)>' }],
      updateMap: vi.fn((sTitle: string) => order.push(`map ${sTitle}`)),
    });
    // Both stubs write to one list, which shows that `updateMap` ran before the popover closed;
    // call counts alone wouldn't tell the order.
    scope.hidePop.mockImplementation(() => order.push('hide'));
    $$('.import-field')[0]!.click();
    await nextTick();
    expect([$('.import-fields-head')!.innerHTML, $$('.import-field').map((entry) => entry.textContent?.trim()), el.querySelector('img'), order]).toEqual([
      '<b>E-Mail</b> Maps To:', ['Email', '<img src=x onerror=alert(1)>'], null, ['map Email', 'hide'],
    ]);
  });
});

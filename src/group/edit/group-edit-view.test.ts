// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createScope } from '../../core/kernel/scope';
import { drawTemplate, moduleTemplates } from '../../core/screen/draw-template';
import { fakeScreenPavo } from '../../core/screen/fake-screen-pavo';
import { createGroupEdit, type GroupEditScope } from './group-edit-controller';
import { GROUP_EDIT_MODULE, GROUP_EDIT_TEMPLATE } from './ids';
import { module } from './module';
import { nextTurn, type TestScope } from '../../core/kernel/test-support';

const GROUPS = { aObjects: [{ nID: 2, sID: 'G2', sTitle: 'Band' }, { nID: 1, sID: 'G1', sTitle: 'Self' }] };

/**
 * Enters the editor, lets the refresh settle, and only then picks the Triggers tab and draws, so
 * the template's first drawing already has the record. An empty `id` gives a new group.
 */
async function draw(id: string) {
  const templates = moduleTemplates(module);
  const pavo = fakeScreenPavo({
    $db: { oConsumer: { sToken: 'APP', cGroups: GROUPS } },
    answers: { 'AppMenu.lookup': { reply: { sID: 'T1', hMeta: {} } }, 'Group.lookup': { reply: { nID: 1, sID: 'G1', sTitle: 'Self', hMeta: {} } } },
  });
  const scope = createScope().$new<TestScope<GroupEditScope>>();
  createGroupEdit(scope, { sID: 'T1', nID: '9', sTab: '2', id }, pavo, { flagRefresh: vi.fn() });
  scope.$broadcast('group.edit.enter');
  await vi.waitFor(() => expect(pavo.viewSuccessHandler).toHaveBeenCalled());
  // The handler's first call need not be the last step of the refresh, so one more turn leaves
  // time for work still queued.
  await nextTurn();
  scope.t.sTab = 'Triggers';
  const { el, errors } = await drawTemplate(templates.component(GROUP_EDIT_MODULE, GROUP_EDIT_TEMPLATE)!, scope, { templates });
  const text = (selector: string) => [...el.querySelectorAll(selector)].map((node) => node.textContent?.trim());
  // A missing attribute or the text 'false' counts as enabled, any other value, even an empty one,
  // as disabled. The element must exist, or reading its attribute throws.
  const disabled = (selector: string) => !['false', null].includes(el.querySelector(selector)!.getAttribute('disabled'));
  return { errors, text, disabled };
}

describe('the group editor\'s Triggers tab', () => {
  // 'Self' shares its ids with the edited group, so 'Band' is the one row left for 'G1'. The add
  // button is expected disabled in both cases, while delete is disabled only for the new group.
  it.each([
    ['a new group shows only the save hint', '', ['Must save changes to your group before configuring triggers.'], [], true],
    ['a saved group lists the other groups', 'G1', [], ['Band'], false],
  ])('%s', async (_name, id, hint, rows, deleteOff) => {
    const v = await draw(id);
    expect([v.errors, v.text('.group-edit-unsaved'), v.text('.group-edit-trigger'), v.disabled('.twin-edit-delete'), v.disabled('.twin-edit-add')])
      .toEqual([[], hint, rows, deleteOff, true]);
  });
});

describe('the group editor on an existing group', () => {
  it.each([
    ['before the group has loaded: its fields, empty', 'no reply' as const, ['']],
    ['once it has loaded: its title', { reply: { nID: 1, sID: 'G1', sTitle: 'Self', hMeta: {} } }, ['Self']],
  ])('draws without an error %s', async (_case, answer, titles) => {
    const templates = moduleTemplates(module);
    const pavo = fakeScreenPavo({ $db: { oConsumer: { sToken: 'APP', cGroups: GROUPS } }, answers: { 'AppMenu.lookup': { reply: { sID: 'T1', hMeta: {} } }, 'Group.lookup': answer } });
    const scope = createScope().$new<TestScope<GroupEditScope>>();
    createGroupEdit(scope, { sID: 'T1', nID: '9', sTab: '', id: 'G1' }, pavo, { flagRefresh: vi.fn() });
    scope.$broadcast('group.edit.enter');
    // Drawing starts straight after the enter event, without waiting for the lookups, so the
    // template must cope with a group that has not arrived.
    const { el, errors } = await drawTemplate(templates.component(GROUP_EDIT_MODULE, GROUP_EDIT_TEMPLATE)!, scope, { templates });
    // Retries until the title fields match, since a reply may be drawn later; a field without a
    // `value` attribute counts as empty. The check below then also covers errors collected up to
    // that point.
    await vi.waitFor(() => expect([...el.querySelectorAll('.twin-edit-title')].map((input) => input.getAttribute('value') ?? '')).toEqual(titles));
    expect([errors, [...el.querySelectorAll('.twin-edit-title')].map((input) => input.getAttribute('value') ?? '')]).toEqual([[], titles]);
  });
});

// @vitest-environment happy-dom
import '../../../core/kernel/happy-dom-fixes';
import { describe, expect, it } from 'vitest';
import { drawTemplate, moduleTemplates } from '../../../core/screen/draw-template';
import { screenSetup } from '../../shared/test-support';
import { createIssueList, type IssueListScope } from './issue-list-controller';
import { module } from './module';

const TAB = 'Rk2Is5Su6Ls7Tb';
const ROUTE = { sID: TAB, nID: '1104', id: '' };

describe('the issue list', () => {
  // The tap needs no loaded list: the target is built from the route and the item's `nID`, so the
  // screen is set up without replies.
  it('a tap opens the issue\'s companies', () => {
    const s = screenSetup<IssueListScope>({}, ROUTE);
    createIssueList(s.scope, ROUTE, s.pavo);
    s.scope.loadCategory({ nID: 41, sTitle: 'Free Speech' });
    expect(s.pavo.go.mock.calls).toEqual([[{ Type: 'rankwell.issue.detail', sID: TAB, nID: '1104', sTab: '', id: 41 }]]);
  });

  it('an issue\'s editor card edits its title and slug, each at most 255 characters', async () => {
    const s = screenSetup<IssueListScope>({}, ROUTE);
    const card = s.scope.$new();
    // The editor card reads its element from `oItem`, whereas an element's row reads `item`; the
    // child scope keeps it off the screen's own scope.
    Object.assign(card, { oItem: { sTitle: 'Free Speech', hMeta: { slug: 'free-speech' } } });
    const templates = moduleTemplates(module);
    const view = await drawTemplate(templates.component('rankwell.issue.list', 'issue/list/issue_list_item_edit')!, card, { templates });
    // Takes the field's `value` property and falls back to the attribute when the property is
    // missing, so the check works whether or not `ion-input` is a live component.
    const fields = view.$$('ion-input').map((field) => [field.getAttribute('label'), field.getAttribute('maxlength'), (field as HTMLInputElement).value ?? field.getAttribute('value')]);
    expect([fields, view.errors]).toEqual([[['Issue Title', '255', 'Free Speech'], ['WordPress Slug', '255', 'free-speech']], []]);
  });
});

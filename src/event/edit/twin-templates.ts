// The screens of the event and the group editor: each module's own settings
// and help lines, with the blocks the twins share put in for their marks:
// "@@twin-tabs@@" (the tab bar), "@@twin-choices@@" (the membership,
// comment-rule and follower rows), "@@twin-description@@" (the description
// elements) and "@@twin-footer@@" (the Delete, Add Content and Save bar).
import { EVENT_EDIT_TEMPLATE } from './ids';
import eventView from './event_edit.html';
import choices from './parts/choices.html';
import description from './parts/description.html';
import footer from './parts/footer.html';
import tabs from './parts/tabs.html';
import groupView from '../../group/edit/group_edit.html';
import { GROUP_EDIT_TEMPLATE } from '../../group/edit/ids';

function withTwinParts(markup: string): string {
  return markup
    .replace('@@twin-tabs@@\n', tabs)
    .replace('@@twin-choices@@\n', choices)
    .replace('@@twin-description@@\n', description)
    .replace('@@twin-footer@@\n', footer);
}

export const EVENT_EDIT_TEMPLATES: Record<string, string> = { [EVENT_EDIT_TEMPLATE]: withTwinParts(eventView) };
export const GROUP_EDIT_TEMPLATES: Record<string, string> = { [GROUP_EDIT_TEMPLATE]: withTwinParts(groupView) };

// The group editor's screen: its own settings and help lines with the twin
// editor's shared blocks.
import { withTwinParts } from '../../shared/records/twin/twin-templates';
import groupView from './group_edit.html';
import { GROUP_EDIT_TEMPLATE } from './ids';

export const GROUP_EDIT_TEMPLATES: Record<string, string> = { [GROUP_EDIT_TEMPLATE]: withTwinParts(groupView) };

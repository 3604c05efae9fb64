// The group editor's screen: the twin editor's, with its own heads and
// Settings rows.
import { twinScreen } from '../../shared/records/twin/twin-templates';
import heads from './group_edit_heads.html';
import settings from './group_edit_settings.html';
import { GROUP_EDIT_TEMPLATE } from './ids';

export const GROUP_EDIT_TEMPLATES: Record<string, string> = {
  [GROUP_EDIT_TEMPLATE]: twinScreen({ className: 'group-edit', title: 'Group Editor', heads, settings }),
};

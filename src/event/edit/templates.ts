// The event editor's screen: the twin editor's, with its own heads and
// Settings rows.
import { twinScreen } from '../../shared/records/twin/twin-templates';
import heads from './event_edit_heads.html';
import settings from './event_edit_settings.html';
import { EVENT_EDIT_TEMPLATE } from './ids';

export const EVENT_EDIT_TEMPLATES: Record<string, string> = {
  [EVENT_EDIT_TEMPLATE]: twinScreen({ className: 'event-edit', title: 'Event Editor', heads, settings }),
};

// The event editor's screen: its own settings and help lines with the twin
// editor's shared blocks.
import { withTwinParts } from '../../shared/records/twin/twin-templates';
import eventView from './event_edit.html';
import { EVENT_EDIT_TEMPLATE } from './ids';

export const EVENT_EDIT_TEMPLATES: Record<string, string> = { [EVENT_EDIT_TEMPLATE]: withTwinParts(eventView) };

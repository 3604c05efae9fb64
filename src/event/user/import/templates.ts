// The event member import's screen: its own texts with the import's shared blocks.
import { withImportParts } from '../../../shared/records/member-import/import-templates';
import eventView from './event_user_import.html';
import { EVENT_USER_IMPORT_TEMPLATE } from './ids';

export const EVENT_USER_IMPORT_TEMPLATES: Record<string, string> = { [EVENT_USER_IMPORT_TEMPLATE]: withImportParts(eventView) };

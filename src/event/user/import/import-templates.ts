// The screens of the event and the group member import: each module's own
// texts, with the blocks the twins share put in for their marks:
// "@@import-download@@" (the upload text with the download link),
// "@@import-map@@" (the mapping rows) and "@@import-progress@@" (the line
// that says what runs).
import groupView from '../../../group/user/import/group_user_import.html';
import { GROUP_USER_IMPORT_TEMPLATE } from '../../../group/user/import/ids';
import eventView from './event_user_import.html';
import { EVENT_USER_IMPORT_TEMPLATE } from './ids';
import download from './parts/download.html';
import mapRows from './parts/map-rows.html';
import progress from './parts/progress.html';

function withImportParts(markup: string): string {
  return markup.replace('@@import-download@@\n', download).replace('@@import-map@@\n', mapRows).replace('@@import-progress@@\n', progress);
}

export const EVENT_USER_IMPORT_TEMPLATES: Record<string, string> = { [EVENT_USER_IMPORT_TEMPLATE]: withImportParts(eventView) };
export const GROUP_USER_IMPORT_TEMPLATES: Record<string, string> = { [GROUP_USER_IMPORT_TEMPLATE]: withImportParts(groupView) };

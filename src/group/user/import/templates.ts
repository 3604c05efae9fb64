// The group member import's screen: its own texts with the import's shared blocks.
import { withImportParts } from '../../../shared/records/member-import/import-templates';
import groupView from './group_user_import.html';
import { GROUP_USER_IMPORT_TEMPLATE } from './ids';

export const GROUP_USER_IMPORT_TEMPLATES: Record<string, string> = { [GROUP_USER_IMPORT_TEMPLATE]: withImportParts(groupView) };

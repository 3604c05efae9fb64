// The group member import as the import's data.
import { MAP_LINE, UPLOAD_LINE, type ImportKind } from '../../../shared/records/member-import/import-kinds';
import { GROUP_USER_IMPORT_MODULE } from './ids';

/**
 * `createGroupUserImport` hands this object whole to `installMemberImport`, so what sets the group
 * import apart is changed here and not in the controller. The Upload and Map lines are shared
 * texts; the Import line is its own.
 */
export const GROUP_IMPORT: ImportKind = {
  module: GROUP_USER_IMPORT_MODULE,
  word: 'Group',
  key: 'oGroup',
  load: 'role',
  members: 'cMembers',
  alwaysForced: false,
  aTabs: [
    { sTab: 'Upload', sTitle: 'Upload', sLine: UPLOAD_LINE, sIcon: 'cloud-upload-outline' },
    { sTab: 'Map', sTitle: 'Map Your Data', sLine: MAP_LINE, sIcon: 'git-network-outline' },
    { sTab: 'Import', sTitle: 'Import', sLine: 'Finally, run the data import process.', sIcon: 'cloud-download-outline' },
  ],
};

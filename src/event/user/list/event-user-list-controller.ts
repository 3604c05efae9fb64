// `EventUserListController`: the members of one event (route `id`), with the
// bottom bar of its actions; the list itself is the twins' `member-list.ts`.
import type { Annotated } from '../../../core/kernel/injector';
import type { ScopeProxy } from '../../../core/kernel/scope';
import { SAVE_FILE, type SaveFile, type ScreenPavo } from '../../../core/screen/screen-service';
import type { ScreenParams } from '../../../core/screen/tab-screen';
import { EVENT_MEMBERS } from './members-kind';
import { installMemberList } from '../../../shared/records/members/member-list';

export const EventUserListController: Annotated = [
  '$scope', '$stateParams', 'pavo', SAVE_FILE,
  ($scope: ScopeProxy, $stateParams: ScreenParams, pavo: ScreenPavo, saveFile: SaveFile) =>
    installMemberList($scope, $stateParams ?? {}, pavo, { saveFile }, EVENT_MEMBERS),
];

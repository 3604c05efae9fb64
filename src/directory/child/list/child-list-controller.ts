// `ChildDirectoryListController`: the student directory tab, the shared
// directory list over the student kind.
import type { ScopeProxy } from '../../../core/kernel/scope';
import type { ScreenPavo } from '../../../core/screen/screen-service';
import { screenController, type ScreenParams } from '../../../core/screen/tab-screen';
import { CHILD_KIND } from '../../list/directory-kinds';
import { installDirectoryList, type DirectoryListScope } from '../../list/directory-list';

/**
 * The student tab adds nothing but `CHILD_KIND` to the shared list. The module registration in
 * this folder takes its id and template keys from the same constant, so the screen and its
 * registration stay in step.
 */
export function createChildList($scope: ScopeProxy<DirectoryListScope>, $stateParams: ScreenParams, pavo: ScreenPavo): void {
  installDirectoryList($scope, $stateParams, pavo, CHILD_KIND);
}

export const ChildDirectoryListController = screenController(createChildList);

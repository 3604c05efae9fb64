// The groups tab's controller on the list tabs' test screen.
import type { Answer } from '../../core/screen/fake-screen-pavo';
import type { PavoRecord } from '../../core/types/records';
import { setupListTab, type ListSetupOptions } from '../../shared/records/list/test-support';
import { createGroupList, type GroupListScope } from './group-list-controller';

/**
 * Shared by the route parameters, `p` and the tab reply, so the answer a test gives belongs to the
 * tab on screen.
 */
export const TAB_ID = 'GpTab00000001';
export const APP_ID = 9;

/** Groups by title, with ids from `first`. */
export const groups = (titles: string[], first = 1): PavoRecord[] =>
  titles.map((sTitle, i) => ({ sClass: 'Group', nID: first + i, sID: `Gp${first + i}`, sTitle, hImage: {} }));

/**
 * Both counts equal the items given; a test of a longer list on the server has to pass its own
 * collection through the `fields` of `tabReply`.
 */
export const collection = (items: PavoRecord[], sClass = 'Group') => ({ sClass, aObjects: items, nTotal: items.length, nCount: items.length });

/** Roles holding `items`, one each. */
export const rolesOf = (items: PavoRecord[]) => collection(items.map((oGroup, i) => ({ sClass: 'Role', nID: 800 + i, sID: `Ro${i}`, oGroup })), 'Role');

/** The tab with its public groups, and its private ones when given. */
export function tabReply(publics: PavoRecord[], fields: PavoRecord = {}, privates?: PavoRecord[]) {
  // `fields` is spread last, so it can replace any key above it, the collections included. Without
  // `privates` the key `cPrivateGroups` is absent, while an empty array still gives an empty
  // collection.
  return {
    sClass: 'AppMenu', sID: TAB_ID, sTitle: 'Clubs', sPlugin: 'pavohq.group.list', hMeta: {},
    cPublicGroups: collection(publics), cFlexItems: { nTotal: 0, aObjects: [] },
    ...(privates ? { cPrivateGroups: collection(privates) } : {}),
    ...fields,
  };
}

export interface SetupOptions extends ListSetupOptions {
  roles?: Answer[];
}

export function setup(options: SetupOptions = {}) {
  return setupListTab<GroupListScope>({
    module: 'pavohq.group.list',
    tabID: TAB_ID,
    appID: APP_ID,
    personal: { operation: 'User.roles', answers: options.roles },
    create: createGroupList,
  }, options);
}

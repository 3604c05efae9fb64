// `GroupEditController`: the "Group Editor" of one group of a groups tab
// (route `id`) or of a new group. The event editor's twin without dates and
// places, with the Triggers tab, and with the launching tab's destination:
// a group saved from a tab that opens one group becomes that tab's group.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { editScreen } from '../../core/screen/edit-screen';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { ScreenParams } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { installTwin, twinController, type TwinDeps, type TwinScope } from '../../shared/records/twin/twin-editor';
import { COMMENT_RULES, followerFlags, MEMBERSHIP_TYPES, metaOf, newObjectCode, RECORD_EXTRAS } from '../../shared/records/twin/twin-tables';
import { GROUP_EDIT_MODULE, GROUP_PAGE_MODULE } from './ids';

export const TITLE_MISSING = 'The group must have a title.';
export const SAVE_EXTRAS = { oPlace: true, hMeta: true, hImage: true, cImages: true, oAppMenu: { hExtras: { hMeta: true } } };
/** The jump to the launching tab waits at least this long after the tab save. */
export const LAUNCH_DELAY = 200;

export interface GroupEditDeps extends TwinDeps {
  /** Runs `run` after `ms`; a timer by default. */
  later?(ms: number, run: () => void): void;
}

const later = (ms: number, run: () => void): void => void setTimeout(run, ms);

function groupsOf(app: unknown): PavoRecord[] {
  const list = isRecord(app) ? app.cGroups : undefined;
  return isRecord(list) && Array.isArray(list.aObjects) ? (list.aObjects.filter(isRecord) as PavoRecord[]) : [];
}

/** The group editor's scope: the twin's, with the Triggers tab's rows. */
export interface GroupEditScope extends TwinScope {
  triggerGroups(): PavoRecord[];
  isTrigger(group: unknown): boolean;
  toggleTrigger(group: unknown): void;
}

export function createGroupEdit($scope: ScopeProxy<GroupEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: GroupEditDeps): void {
  const wait = deps.later ?? later;

  $scope.aMembership = MEMBERSHIP_TYPES;
  $scope.aCommentRules = COMMENT_RULES;
  $scope.aFlags = followerFlags('group');

  /** The tab, then the group it edits: drawn when the refresh is still the latest. */
  const screen = editScreen($scope, pavo, {
    module: GROUP_EDIT_MODULE,
    stream: (force) => ({ bForce: force === true, sKey: $stateParams.sID }),
    load: ({ fresh }) => pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, null, fresh, true),
    draw: (tab, { fresh, current }) => {
      $scope.oAppMenu = isRecord(tab) ? tab : undefined;
      const id = $stateParams.id;
      if (!isSet(id)) return undefined;
      return pavo.model.Group.lookup({ sID: id }, null, RECORD_EXTRAS, fresh).then((reply) => {
        if (!current() || !isRecord(reply)) return;
        pavo.viewSuccessHandler($scope, () => undefined)(reply);
        if (!isRecord(reply.hMeta)) reply.hMeta = {};
        twin.setRecord(reply as PavoRecord);
      }, (error: unknown) => pavo.alert(error));
    },
    onEnter: (flag, refresh) => {
      if (!isSet($stateParams.id)) {
        const code = newObjectCode($stateParams.sTab ?? '');
        twin.setRecord({ hMeta: {}, nType: code.nType, nPostRule: 1, oPlace: {}, ...(code.bForce ? { bForce: true } : {}) });
      }
      void refresh(flag === true);
    },
  });

  /** A launching tab takes the saved group as its destination, then opens on it. */
  const launch = (reply: unknown, held: PavoRecord): boolean => {
    const tab = isRecord(reply) ? reply.oAppMenu : undefined;
    if (!isRecord(tab) || !isRecord(tab.hMeta) || tab.hMeta.bLaunch !== true) return false;
    const sGroupID = isRecord(reply) && isSet(reply.sID) ? reply.sID : held.sID;
    tab.hMeta.sDestinationID = sGroupID;
    pavo.model.AppMenu.save(tab, tab).then(
      () => {
        let reloaded = false;
        let waited = false;
        const jump = (): void => {
          if (!reloaded || !waited) return;
          pavo.go({ Type: tab.sPlugin, sID: tab.sID, nID: tab.nApiConsumerID, id: sGroupID });
          pavo.emit('onLoaded');
        };
        pavo.emit('onMenuChanged', () => {
          reloaded = true;
          jump();
        });
        pavo.emit('onLoad', 'onLoaded');
        wait(LAUNCH_DELAY, () => {
          waited = true;
          jump();
        });
      },
      (error: unknown) => pavo.alert(error),
    );
    return true;
  };

  const twin = installTwin($scope, $stateParams, pavo, deps, {
    word: 'Group',
    key: 'oGroup',
    pageModule: GROUP_PAGE_MODULE,
    titleMissing: TITLE_MISSING,
    saveExtras: SAVE_EXTRAS,
    saved: launch,
    lookupItems: (record) => (isSet(record.sID) ? pavo.model.Group.lookup({ sID: record.sID }, null, RECORD_EXTRAS, true) : undefined),
    refresh: screen.refresh,
  });

  /** Every other group of the app, by title. */
  $scope.triggerGroups = (): PavoRecord[] => {
    const held = twin.record();
    return groupsOf(pavo.$db.oConsumer)
      .filter((group) => !(isSet(held.nID) && group.nID === held.nID) && !(isSet(held.sID) && group.sID === held.sID))
      .sort((a, b) => text(a.sTitle).localeCompare(text(b.sTitle)));
  };

  const triggersOf = (record: PavoRecord): Record<string, unknown> => {
    const meta = metaOf(record);
    if (!isRecord(meta.hTriggers)) meta.hTriggers = {};
    return meta.hTriggers as Record<string, unknown>;
  };

  $scope.isTrigger = (group: unknown): boolean => {
    const triggers = metaOf(twin.record()).hTriggers;
    return isRecord(group) && isSet(group.nID) && isRecord(triggers) && triggers[String(group.nID)] === true;
  };

  $scope.toggleTrigger = (group: unknown): void => {
    if (!isRecord(group) || !isSet(group.nID)) return;
    const triggers = triggersOf(twin.record());
    const key = String(group.nID);
    if (triggers[key] === true) delete triggers[key];
    else triggers[key] = true;
  };
}

export const GroupEditController = twinController(createGroupEdit);

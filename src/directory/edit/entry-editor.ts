// A directory entry's editor, person or student, written once over an
// `EntryKind`: the load (the tab first where the kind asks, then the entry
// by the route's `id`, with self-edit by the list's rule), the save with its
// name rule, the delete (back past the entry's card when the view before is
// it), the image slot's pre-save and its upload callback.
import { ENTRY_FIELDS, type EntryField } from './entry-fields';
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ScopeProxy } from '../../core/kernel/scope';
import { editScreen } from '../../core/screen/edit-screen';
import { badReply } from '../../core/screen/reply-shape';
import type { FrameScope } from '../../core/screen/frame-scope';
import type { ScreenPavo } from '../../core/screen/screen-service';
import type { Refresh, RefresherEvent, ScreenParams } from '../../core/screen/tab-screen';
import type { PavoRecord } from '../../core/types/records';
import { grantSelfEdit } from '../list/self-edit';
import { NAME_REQUIRED, type EntryKind } from './entry-kinds';

/** The loader stop event of a pre-save. */
export const PRE_SAVED = 'onSave';

export interface EntryEditDeps {
  flagRefresh(): void;
}

export interface EntryEditScope extends FrameScope {
  /** The edited entry. */
  oEntry: PavoRecord;
  /** The student editor's tab. */
  oAppMenu: PavoRecord;
  /** The screen host's view before this one, where it tells. */
  previousView?: () => unknown;
  refresh: Refresh;
  pullRefresh(event?: RefresherEvent): Promise<void>;
  save(): Promise<void>;
  delete(): Promise<void>;
  /** `delete` under a name a template can call (the operator's). */
  deleteEntry(): Promise<void>;
  /** The bottom bar's Delete is off until the entry is stored. */
  deleteOff(): boolean;
  preSave(entry: unknown, done?: unknown): Promise<void>;
  setImage(map?: unknown): void;
  /** Whether an e-mail field can't be changed by this user. */
  emailLocked(field: string): boolean;
  /** A section's text fields, as the form draws them. */
  fields(section: string): readonly EntryField[];
}

type Operation = (query?: Record<string, unknown> | null, data?: Record<string, unknown> | null, extras?: Record<string, unknown> | null, force?: boolean, noCache?: boolean) => Promise<unknown>;

const newEntry = (): PavoRecord => ({ hImage: {}, hMeta: {} });

export function installEntryEditor($scope: ScopeProxy<EntryEditScope>, $stateParams: ScreenParams, pavo: ScreenPavo, deps: EntryEditDeps, kind: EntryKind): void {
  const api = pavo.model[kind.resource] as unknown as Record<string, Operation>;
  // the names here are the core's loader events and the kind's stop events
  const emit = (name: string, ...args: unknown[]): void => (pavo.emit as (name: string, ...args: unknown[]) => void)(name, ...args);
  const entry = (): PavoRecord => $scope.oEntry;
  $scope.oEntry = newEntry();

  /** The reply as the screen holds it: its display name, and an image map where asked. */
  const shown = (reply: Record<string, unknown>, imageMap: boolean): PavoRecord => {
    const held: PavoRecord = { ...reply, sName: kind.name(reply) };
    if (imageMap && !isRecord(held.hImage)) held.hImage = {};
    return held;
  };

  const stamp = (held: PavoRecord): void => {
    held.sName = kind.name(held);
    held.sAppMenuID = $stateParams.sID;
    held.nApiConsumerID = pavo.nID;
  };

  const lookupEntry = (fresh: boolean): Promise<unknown> => api.lookup!({ sID: $stateParams.id }, null, kind.lookupExtras, fresh, kind.lookupNoCache);

  const drawEntry = (reply: unknown): void => {
    if (!isRecord(reply)) return;
    $scope.oEntry = shown(reply, kind.imageMapOnLoad);
    grantSelfEdit($scope, pavo, kind.selfEditAddresses($scope.oEntry));
    pavo.scrollTop();
  };

  editScreen($scope, pavo, {
    module: kind.module,
    stream: (force) => ({ bForce: force, sKey: $stateParams.sID, sClass: 'AppMenu' }),
    prepare: () => {
      if (kind.emptiesOnRefresh || !isSet($stateParams.id)) $scope.oEntry = newEntry();
      return true;
    },
    load: ({ fresh }) => {
      if (kind.loadsTab) return pavo.model.AppMenu.lookup({ sID: $stateParams.sID }, null, { hMeta: true }, fresh, true);
      if (isSet($stateParams.id)) return lookupEntry(fresh);
      pavo.scrollTop();
      return undefined;
    },
    draw: (reply, turn) => {
      if (!kind.loadsTab) return drawEntry(reply);
      if (isRecord(reply)) $scope.oAppMenu = reply;
      if (!isSet($stateParams.id)) return undefined;
      return lookupEntry(turn.fresh).then(
        (found) => (turn.current() ? pavo.viewSuccessHandler($scope, drawEntry)(found) : undefined),
        (error: unknown) => (turn.current() ? pavo.viewErrorHandler($scope, '400')(error) : undefined),
      );
    },
  });

  const post = (held: PavoRecord, extras: Record<string, unknown>, stop: string): Promise<unknown> => {
    stamp(held);
    emit('onLoad', stop);
    return api.save!(held, held, extras).then((reply) => {
      emit(stop);
      return reply;
    });
  };

  $scope.save = (): Promise<void> => {
    const held = entry();
    if (!kind.name(held)) {
      if (kind.nameMissing === 'alert') pavo.alert({ ...NAME_REQUIRED });
      return Promise.resolve();
    }
    return post(held, kind.saveExtras, kind.saveStop).then(
      () => {
        deps.flagRefresh();
        pavo.goBackMany(1);
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.preSave = (given: unknown, done?: unknown): Promise<void> => {
    const held = isRecord(given) ? (given as PavoRecord) : entry();
    return post(held, kind.preSaveExtras, PRE_SAVED).then(
      (reply) => {
        // the library needs the stored entry: a reply without one is a failed pre-save
        if (!isRecord(reply) || !isSet(reply.nID)) return pavo.alert(badReply());
        $scope.oEntry = shown(reply, true);
        if (typeof done === 'function') done($scope.oEntry);
        return undefined;
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.setImage = (map?: unknown): void => {
    if (!isRecord(map)) return;
    if (kind.imageReloads) deps.flagRefresh();
    entry().hImage = map;
    entry().sImage = JSON.stringify(map);
  };

  $scope.deleteOff = (): boolean => !isSet(entry().nID);

  // the view before is the entry's card: back past it too
  const backSteps = (held: PavoRecord): number => {
    const before: unknown = typeof $scope.previousView === 'function' ? $scope.previousView() : undefined;
    return isRecord(before) && before.Type === kind.detailModule && isSet(held.sID) && before.id === held.sID ? 2 : 1;
  };

  $scope.delete = (): Promise<void> => {
    const held = entry();
    if (kind.deleteStop) emit('onLoad', kind.deleteStop);
    return api.del!(held).then(
      () => {
        if (kind.deleteStop) emit(kind.deleteStop);
        deps.flagRefresh();
        pavo.goBackMany(backSteps(held));
      },
      (error: unknown) => pavo.alert(error),
    );
  };

  $scope.deleteEntry = () => $scope.delete();

  $scope.fields = (section: string): readonly EntryField[] => ENTRY_FIELDS[section] ?? [];

  $scope.emailLocked = (field: string): boolean => {
    if (!kind.emailFields.includes(field)) return false;
    if (!kind.locksOwnAddress) return !(isRecord($scope.p) && $scope.p.bEditor);
    const mine = text(pavo.$db.oUser?.sEmail);
    return mine !== '' && text(entry()[field]) === mine;
  };
}

/** The injected `flagRefresh`. */
export function entryEditDeps(flagRefresh: unknown): EntryEditDeps {
  return {
    flagRefresh: () => {
      if (typeof flagRefresh === 'function') flagRefresh();
    },
  };
}

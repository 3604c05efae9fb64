// Saving and deleting on Tab Settings: the checks before a save, what a
// saved new tab offers next, and the confirmed delete.
import { isRecord, isSet, text } from '../../core/kernel/guards';
import type { ConfirmTexts } from '../../core/types/dialogs';
import type { PavoRecord } from '../../core/types/records';
import { SAVED, TAB_LIST_MODULE } from './ids';
import type { TabEditContext } from './tab-edit-context';
import { metaOf } from './tab-record';

/**
 * Used for both the lookup and the save, so the two ask for the same parts. The menu nested under
 * `oConsumer` is what `draw` copies to the record's `cMenu`.
 */
export const TAB_EXTRAS = { hImage: true, hMeta: true, oPlace: true, oCta: true, oConsumer: { hExtras: { cMenu: true } } };
export const DEFAULT_UNPUBLISHED = 'You cannot have an unpublished, default menu item. Either choose another default item, or publish this one.';
export const TITLE_REQUIRED = { sHead: 'Oops!', sMessage: 'Menu Text is required.' };
export const CANNOT_DELETE = {
  sHead: 'Cannot Delete!',
  sMessage: 'This menu item is currently set as the default for the app.  Choose a different default menu item before deleting this one.',
};
export const DELETE_CONFIRM = {
  head: 'Delete Tab & Contents?',
  body: 'By deleting this tab, you are also DELETING all content within it.  If you do not want to lose anything, Unpublish the tab instead.',
} satisfies ConfirmTexts;
export const LAUNCH_CONFIRM = {
  head: 'Launch Tab Or Go Back?',
  body: 'You may launch this tab and begin editing or go back to Tabs & Content and add/edit other tabs.',
} satisfies ConfirmTexts;

export function installSave(context: TabEditContext): void {
  const { $scope, $stateParams, pavo, deps, tab, menuType } = context;

  // `bPublish` has three cases: true sets the status to 1, false sets it to 0, and leaving it out
  // keeps the status. The promise also resolves after a refusal or a failed request, since both
  // are reported by an alert, so a caller can't tell from it whether the tab was stored.
  $scope.save = (bPublish?: boolean): Promise<void> => {
    const record = tab();
    // Kept because the status changes on the live record before the checks run; a refusal or a
    // failed request puts this value back.
    const before: unknown = record.nStatus;
    const refuse = (alert: unknown): Promise<void> => {
      record.nStatus = before as number | undefined;
      pavo.alert(alert);
      return Promise.resolve();
    };
    if (bPublish !== undefined) record.nStatus = bPublish ? 1 : 0;
    if (!record.sPlugin) record.sPlugin = $stateParams.sTab;

    if (bPublish === true && menuType()?.info?.validate) {
      // no type's publish check has code here: the server decides
      console.warn(`Tab type ${text(record.sPlugin)}: its publish check is not run`);
    }

    // Tested after the new status is set, so unpublishing the default tab is caught: `save(false)`
    // turns 1 into 0, is refused, and the status returns to 1. A default tab with no status yet is
    // refused too, as `NaN` is not 1.
    if (Number(record.nStatus) !== 1 && record.bDefault) return refuse(DEFAULT_UNPUBLISHED);
    if (!text(record.sTitle)) return refuse({ ...TITLE_REQUIRED });

    // Must be read before the request: the success branch writes `nID` to this same record, after
    // which a new tab would look like a stored one.
    const existed = isSet(record.nID);
    // Sent only once the checks have passed, so a refusal starts no loading. `afterSave` emits
    // `SAVED` at its end; a failure emits `onLoaderOverride` instead.
    pavo.emit('onLoad', SAVED);
    return pavo.model.AppMenu.save(record, record, TAB_EXTRAS).then(
      (reply) => {
        const saved = isRecord(reply) ? reply : record;
        // a second save of a new tab updates it, never adds another
        if (!existed && isSet(saved.nID)) Object.assign(record, { nID: saved.nID, sID: saved.sID });
        deps.flagRefresh();
        pavo.emit('onMenuChanged', () => afterSave(context, record, existed, saved));
      },
      (error: unknown) => {
        // Only the status is put back. The user's other edits stay on the record for another try.
        record.nStatus = before as number | undefined;
        pavo.emit('onLoaderOverride');
        pavo.alert(error);
      },
    );
  };

  $scope.delete = (): void => confirmDelete(context);

  // `delete` is a keyword to the template compiler: the button calls it by this name
  $scope.deleteTab = (): void => $scope.delete();
}

/** Once the menu has changed: a stored tab redraws, a new one goes back or offers its launch. */
function afterSave(context: TabEditContext, record: PavoRecord, existed: boolean, saved: PavoRecord): void {
  const { pavo, existing } = context;
  if (existed) {
    // `existed` tells whether the record had an id before this save, `existing` whether the route
    // had one. A new tab saved twice has the first but not the second, so it isn't reloaded and
    // only `SAVED` follows.
    if (existing) void context.refresh(true);
  } else if (isRecord(saved.hMeta) ? saved.hMeta.bLaunch : metaOf(record).bLaunch) {
    pavo.goBackMany(2);
  } else {
    // The event is emitted and the code goes on, so `SAVED` below doesn't wait for a button to be
    // pressed.
    pavo.emit('onConfirm', {
      ...LAUNCH_CONFIRM,
      buttons: [
        { text: 'Launch', callback: () => pavo.go({ Type: saved.sPlugin, nID: saved.nApiConsumerID, sID: saved.sID }) },
        { text: 'Tabs & Content', callback: () => pavo.goBackMany(2) },
      ],
    });
  }
  pavo.emit(SAVED);
}

function confirmDelete(context: TabEditContext): void {
  const { pavo, deps } = context;
  const record = context.tab();
  // The default tab is refused before the question is asked, so the user never confirms a deletion
  // that can't go ahead.
  if (record.bDefault) {
    pavo.alert({ ...CANNOT_DELETE });
    return;
  }
  // nothing stored yet: nothing to delete
  if (!isSet(record.sID)) return;
  pavo.emit('onConfirm', {
    ...DELETE_CONFIRM,
    buttons: [
      {
        text: 'Delete',
        type: 'button-assertive',
        // The screen moves to the tab list only from the `onMenuChanged` callback, after the
        // deletion has succeeded. A failure shows its error and stays here.
        callback: () => pavo.model.AppMenu.del(record).then(
          () => pavo.emit('onMenuChanged', () => {
            deps.flagRefresh();
            pavo.go({ Type: TAB_LIST_MODULE, nID: pavo.nID, id: pavo.sToken });
          }),
          (error: unknown) => pavo.alert(error),
        ),
      },
      { text: 'Cancel' },
    ],
  });
}
